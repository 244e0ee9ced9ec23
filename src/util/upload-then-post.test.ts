// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this mock above the imports, so modules loaded below see a kit with showToast
// alone.
vi.mock('@/kit', () => ({ showToast: vi.fn() }))

import { REQUEST_FAILED } from './call-outcome'
import { uploadThenPost } from './upload-then-post'

const stored = (address: unknown, code = 0, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: address } })

/**
 * Photos without an entry in `answers` upload successfully, with an address built from their name;
 * an entry replaces the answer of that one photo.
 */
function setup(parallel: boolean, answers: Record<string, () => Promise<unknown>> = {}) {
  const toast = vi.fn()
  const upload = vi.fn((photo: string) => (answers[photo] ?? (async () => stored(`https://img/${photo}.png`)))())
  const post = vi.fn(async (_images: string) => true)
  return { toast, upload, post, run: (photos: string[]) => uploadThenPost(photos, { upload, toast, parallel }, post) }
}

describe('uploadThenPost', () => {
  it.each([false, true])('posts the addresses in the photos\' order (parallel %s), the empty text without photos', async (parallel) => {
    // The promise executor runs at once, so releaseA is set before anything calls it.
    let releaseA!: () => void
    const held = new Promise<void>((r) => (releaseA = r))
    const s = setup(parallel, { a: async () => (await held, stored('https://img/a.png')) })
    const run = s.run(['a', 'b'])
    // In parallel b is answered before a; one after another b waits for a.
    await vi.waitFor(() => expect(s.upload).toHaveBeenCalledTimes(parallel ? 2 : 1))
    // Until this release a is unanswered, so in the parallel case b has finished first and the
    // joined order cannot come from the order of completion.
    releaseA()
    expect(await run).toBe(true)
    expect(s.post).toHaveBeenCalledWith('https://img/a.png,https://img/b.png')
    // Without photos the address list is empty but not null, so the post still runs, with an empty
    // text.
    await s.run([])
    expect(s.post).toHaveBeenLastCalledWith('')
  })

  it.each([
    ['a refused upload (the uploader has shown its message)', () => Promise.reject(stored(null, 500, '文件过大')), null],
    ['a lost connection', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), REQUEST_FAILED],
    ['a handed-back code', async () => stored(null, 1001, '格式不支持'), '格式不支持'],
    ['code 0 without an address', async () => stored(''), REQUEST_FAILED],
  ])('%s posts nothing and is told once', async (_name, fails, told) => {
    const s = setup(false, { b: fails })
    expect(await s.run(['a', 'b', 'c'])).toBe(false)
    expect(s.post).not.toHaveBeenCalled()
    // A null in `told` marks the rejection that carries a backend reply: it counts as refused and
    // is not toasted a second time.
    expect(s.toast.mock.calls).toEqual(told === null ? [] : [[told]])
    // One after another: the photo after the failed one is never sent.
    expect(s.upload.mock.calls.map((c) => c[0])).toEqual(['a', 'b'])
  })

  it('in parallel every upload runs and the first failure in the photos\' order is the one told', async () => {
    // Both b and c fail, in different ways; the outcomes are read in photo order and reading stops
    // at b, so c's failure is not told.
    const s = setup(true, { b: async () => stored(null, 1001, '第二张失败'), c: () => Promise.reject({ errMsg: 'uploadFile:fail' }) })
    expect(await s.run(['a', 'b', 'c'])).toBe(false)
    expect(s.upload).toHaveBeenCalledTimes(3)
    expect(s.toast.mock.calls).toEqual([['第二张失败']])
  })

  it('answers what the post settled', async () => {
    const s = setup(false)
    // The upload succeeds here, so the false can only come from the post.
    s.post.mockResolvedValueOnce(false)
    expect(await s.run(['a'])).toBe(false)
  })
})
