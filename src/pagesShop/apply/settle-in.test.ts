// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the helpers its factories use must be loaded
 * through `vi.hoisted`; an ordinary import would not be ready in time.
 */
const { kitWith, apiWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'showLoading', 'hideLoading'))
vi.mock('@/api', apiWith('postWebShopSettleIn'))
vi.mock('@/util/upload', () => ({ upload: vi.fn() }))
vi.mock('@/util/app-helpers', () => ({ onBack: vi.fn() }))

import { hideLoading, showToast } from '@/kit'
import { postWebShopSettleIn } from '@/api'
import { upload } from '@/util/upload'
import { onBack } from '@/util/app-helpers'
import { createSettleIn } from './settle-in'

/**
 * The `never` cast lets one reply shape serve every mocked function, whatever its declared return
 * type.
 */
const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

// This clears the recorded calls but not the implementations, so each test sets the answers it
// depends on.
beforeEach(() => vi.clearAllMocks())

describe('the supplier application', () => {
  it('posts the fields as typed without pictures: images is empty text', async () => {
    vi.mocked(postWebShopSettleIn).mockResolvedValue(answer(0))
    const a = createSettleIn()
    expect(await a.submit()).toBe(true)
    // `image` is sent as empty text in every application; the uploaded addresses go into `images`
    // alone.
    expect(postWebShopSettleIn).toHaveBeenCalledWith({ commodity: '', contactName: '', contactPhone: '', image: '', images: '' })
    expect(toasts()).toEqual(['提交成功,请等待审核'])
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it('uploads three pictures one after another in grid order and joins their addresses', async () => {
    const order: string[] = []
    // The path is pushed before the address is built, so the first upload answers with 1.jpg, the
    // second with 2.jpg, and the joined text reveals any change of order.
    vi.mocked(upload).mockImplementation(async (item) => {
      order.push((item as { filePath: string }).filePath)
      return answer(0, `https://img/${order.length}.jpg`)
    })
    vi.mocked(postWebShopSettleIn).mockResolvedValue(answer(0))
    const a = createSettleIn()
    a.state.imgList = [{ filePath: 'a' }, { filePath: 'b' }, { filePath: 'c' }]
    await a.submit()
    expect(order).toEqual(['a', 'b', 'c'])
    expect(vi.mocked(postWebShopSettleIn).mock.calls[0][0].images).toBe('https://img/1.jpg,https://img/2.jpg,https://img/3.jpg')
  })

  // The last column lists the toasts expected from this flow: none for a refused upload, the
  // general text for a lost connection.
  it.each([
    ['a refused upload', () => Promise.reject(answer(500, null, '文件过大')), []],
    ['a lost connection', () => Promise.reject({ errMsg: 'uploadFile:fail' }), ['请求失败,请稍后重试']],
  ])('%s stops the submission before the post', async (_n, fails, shown) => {
    // The first picture succeeds and the second fails, so an address already in hand must not lead
    // to a partial application.
    vi.mocked(upload).mockResolvedValueOnce(answer(0, 'https://img/1.jpg')).mockImplementationOnce(fails as never)
    const a = createSettleIn()
    a.state.imgList = [{ filePath: 'a' }, { filePath: 'b' }]
    expect(await a.submit()).toBe(false)
    expect(postWebShopSettleIn).not.toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a handed-back code shows its message and stays; a double tap posts once', async () => {
    vi.mocked(postWebShopSettleIn).mockResolvedValue(answer(1001, null, '请输入联系人'))
    const a = createSettleIn()
    // Left unawaited so that the first run is still busy at the second tap. That tap yields
    // undefined, which keeps it distinct from the false of a failed submission.
    const run = a.submit()
    expect(await a.submit()).toBeUndefined()
    expect(await run).toBe(false)
    expect(postWebShopSettleIn).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['请输入联系人'])
    expect(onBack).not.toHaveBeenCalled()
  })
})
