// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createPhotoPicker, PREVIEW_FAILED } from './photo-picker'

/**
 * The limit is 3 while the fake chooser has four paths and hands out no more than it is asked for,
 * so one add on an empty picker gives a, b and c.
 */
function setup() {
  const deps = {
    choose: vi.fn(async (count: number) => ['a', 'b', 'c', 'd'].slice(0, count)),
    preview: vi.fn(async () => undefined),
    modal: vi.fn(async () => ({ confirm: true })),
    toast: vi.fn(),
  }
  return { deps, photos: createPhotoPicker(3, deps) }
}

describe('photo picker', () => {
  it('with two photos held offers one more; with three offers none', async () => {
    const { deps, photos } = setup()
    deps.choose.mockResolvedValueOnce(['a', 'b'])
    await photos.add()
    await photos.add()
    // Two of three places are taken, so the second add asks for 3 - 2 = 1.
    expect(deps.choose).toHaveBeenLastCalledWith(1)
    await photos.add()
    // The third add finds no room and returns before it reaches the chooser.
    expect(deps.choose).toHaveBeenCalledTimes(2)
    expect(photos.state.paths).toEqual(['a', 'b', 'a'])
  })

  it('asks before deleting and removes only the photo that was tapped', async () => {
    const { deps, photos } = setup()
    await photos.add()
    // Refuses the next dialog only; the second remove falls back to the confirming default.
    deps.modal.mockResolvedValueOnce({ confirm: false })
    await photos.remove(0)
    expect(photos.state.paths).toEqual(['a', 'b', 'c'])
    await photos.remove(1)
    expect(deps.modal).toHaveBeenCalledWith({ title: '删除', content: '确定要删除此图片嘛' })
    expect(photos.state.paths).toEqual(['a', 'c'])
  })

  it('previews all photos from the tapped one; a failure says "预览失败"', async () => {
    const { deps, photos } = setup()
    await photos.add()
    deps.preview.mockRejectedValueOnce(new Error('no viewer'))
    photos.preview(2)
    expect(deps.preview).toHaveBeenCalledWith(['a', 'b', 'c'], 2)
    // preview returns nothing to await, and its toast comes from a catch handler that runs later,
    // so the check has to wait for it.
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalledWith(PREVIEW_FAILED))
  })
})
