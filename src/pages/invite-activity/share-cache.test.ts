/*
 * Exercises building, reading and failure of the stored share cache, with the share information
 * request mocked and the QR drawing passed in by each test. Storage is real to these tests and
 * shared between them, so it is reset before each one. The last test covers the address lookup,
 * which needs no cache.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shareInfo = vi.fn(async (): Promise<unknown> => ({ statusCode: 200, data: { code: 0, msg: '', data: { qrCodeUrl: 'wx.png', copyWriting: '快来' } } }))
vi.mock('@/api/login', () => ({ webLoginGetAppShareInfo: () => shareInfo() }))

import { getStorageSync, setStorageSync } from '@/kit'
import { shareCacheNow, SHARE_CACHE_KEY, userShareUrl, writeShareCache } from './share-cache'

describe('invite share cache', () => {
  beforeEach(() => setStorageSync(SHARE_CACHE_KEY, ''))

  it('a page opened before the home wrote it builds it once, even when two ask at the same time', async () => {
    const qr = vi.fn(async (text: string) => `qr:${text}`)
    // Both calls find no record in storage; the first starts the build and the second awaits that
    // same promise, so one drawing and one request serve both.
    const [a, b] = await Promise.all([shareCacheNow(async () => 'https://s/1', qr), shareCacheNow(async () => 'https://s/1', qr)])
    const cache = { h5_Qrcode: 'qr:https://s/1', App_wxQrcode: 'wx.png', appShareInfo: { qrCodeUrl: 'wx.png', copyWriting: '快来' } }
    expect([a, b]).toEqual([cache, cache])
    expect(getStorageSync(SHARE_CACHE_KEY)).toEqual(cache)
    expect(qr).toHaveBeenCalledTimes(1)
    expect(shareInfo).toHaveBeenCalledTimes(1)
  })

  it('reads a cache that is there without building it again', async () => {
    setStorageSync(SHARE_CACHE_KEY, { h5_Qrcode: 'old.png' })
    const qr = vi.fn(async () => 'new.png')
    expect(await shareCacheNow(async () => 'https://s/1', qr)).toEqual({ h5_Qrcode: 'old.png' })
    expect(qr).not.toHaveBeenCalled()
  })

  it.each([
    ['the share information is refused', (): void => void shareInfo.mockResolvedValueOnce({ statusCode: 200, data: { code: 1, msg: 'x' } }), async () => 'qr.png'],
    ['the QR picture cannot be drawn', (): void => undefined, async (): Promise<string> => Promise.reject(new Error('no canvas'))],
  ])('writes nothing when %s', async (_name, arrange, qr) => {
    // The refusal is queued for one call only, so the later build gets the default accepted answer
    // again.
    arrange()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await writeShareCache('https://s/1', qr)
    expect(getStorageSync(SHARE_CACHE_KEY)).toBe('')
    // A failed build must release the pending promise, or this retry would await the old one and
    // still read an empty cache.
    expect(await shareCacheNow(async () => 'https://s/1', async () => 'qr.png')).toMatchObject({ h5_Qrcode: 'qr.png' })
  })

  it('waits for the user when the share address has not loaded yet', async () => {
    const store: { userInfo: { shareUrl?: string }; refreshUser: () => Promise<void> } = {
      userInfo: {},
      refreshUser: vi.fn(async () => {
        // Replaces the whole object, so the address must be read from the store again after the
        // refresh.
        store.userInfo = { shareUrl: 'https://s/2' }
      }),
    }
    expect(await userShareUrl(store)).toBe('https://s/2')
    expect(await userShareUrl(store)).toBe('https://s/2')
    expect(store.refreshUser).toHaveBeenCalledTimes(1)
  })
})
