// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createPhotoSender, NO_PHOTO, SENT } from './photo-send'

/**
 * An accepted upload reply holds the photo's address in the inner `data`; the test of a full send
 * expects these addresses joined with a comma.
 */
const uploaded = (address: string) => ({ statusCode: 200, data: { code: 0, msg: '', data: address } })
const answer = (code: number, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: null } })

function setup() {
  const deps = {
    choose: vi.fn(async (count: number) => ['a', 'b', 'c', 'd', 'e'].slice(0, count)),
    preview: vi.fn(async () => undefined),
    upload: vi.fn(async (p: string) => uploaded(`https://img/${p}.png`)),
    post: vi.fn(async () => answer(0)),
    modal: vi.fn(async () => ({ confirm: true })),
    toast: vi.fn(),
    order: () => ({ id: '10002', type: '8' }),
  }
  return { deps, photos: createPhotoSender(deps) }
}

describe('package photos', () => {
  it('says 请先上传图片 and sends nothing without photos', async () => {
    const { deps, photos } = setup()
    await photos.send()
    expect(deps.toast).toHaveBeenCalledWith(NO_PHOTO)
    expect(deps.upload).not.toHaveBeenCalled()
  })

  it('offers only the places left, and deleting keeps the order of the rest', async () => {
    const { deps, photos } = setup()
    // Three of the four places are taken here, so the second `add` may ask for 4 - 3 = 1 photo.
    // The default mock then answers with 'a' again, giving a, b, c, a.
    deps.choose.mockResolvedValueOnce(['a', 'b', 'c'])
    await photos.add()
    await photos.add()
    expect(deps.choose).toHaveBeenLastCalledWith(1)
    // The modal mock confirms, so index 1 ('b') goes; the path 'a' stays in the list twice.
    await photos.remove(1)
    expect(deps.modal).toHaveBeenCalledWith({ title: '删除', content: '确定要删除此图片嘛' })
    expect(photos.state.tempFilePaths).toEqual(['a', 'c', 'a'])
  })

  it('uploads each photo, then posts the joined addresses with the order, once while a send runs', async () => {
    const { deps, photos } = setup()
    deps.choose.mockResolvedValueOnce(['a', 'b'])
    await photos.add()
    let release!: () => void
    // `release` is assigned only when `post` is called, so the test has to wait for that call
    // before releasing it.
    deps.post.mockImplementationOnce(() => new Promise((r) => (release = () => r(answer(0)))))
    const first = photos.send()
    const second = photos.send()
    await vi.waitFor(() => expect(deps.post).toHaveBeenCalledTimes(1))
    release()
    await Promise.all([first, second])
    // Two uploads for two photos: the overlapping second send uploaded nothing of its own.
    expect(deps.upload.mock.calls.map((c) => c[0])).toEqual(['a', 'b'])
    expect(deps.post).toHaveBeenCalledWith({ id: '10002', type: '8', images: 'https://img/a.png,https://img/b.png' })
    expect(deps.toast).toHaveBeenCalledWith(SENT)
    expect(photos.state.tempFilePaths).toEqual(['a', 'b'])
  })

  it('posts nothing when an upload fails, and shows the message of a refused post', async () => {
    const { deps, photos } = setup()
    await photos.add()
    // Only the first of the four uploads is refused; the other three succeed, and still nothing
    // may be posted.
    deps.upload.mockRejectedValueOnce({ data: { code: 500, msg: '上传失败' } })
    await photos.send()
    expect(deps.post).not.toHaveBeenCalled()
    deps.post.mockResolvedValueOnce(answer(1001, '订单已完结'))
    // No new `add` is needed, since the photos are still held after the failed send.
    await photos.send()
    expect(deps.toast).toHaveBeenCalledWith('订单已完结')
    expect(deps.toast).not.toHaveBeenCalledWith(SENT)
  })
})
