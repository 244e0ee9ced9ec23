// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createAdviceForm, NO_PROBLEM } from './advice-form'
import { BACK_DELAY, SUBMITTED } from './submit'

const reply = (extra: object) => ({ statusCode: 200, data: { code: 0, msg: '', ...extra } })

function setup() {
  // Toast, wait and back write to one shared list, because separate mocks would not show their
  // order relative to each other.
  const order: string[] = []
  const deps = {
    upload: vi.fn(async (p: unknown) => reply({ data: `https://img/${(p as { filePath: string }).filePath}.png` })),
    post: vi.fn(async () => reply({ data: null })),
    back: vi.fn(async () => void order.push('back')),
    wait: vi.fn(async (ms: number): Promise<void> => void order.push(`wait ${ms}`)),
    toast: vi.fn((t: string) => void order.push(`toast ${t}`)),
    loading: vi.fn(),
    hideLoading: vi.fn(),
  }
  return { deps, order, form: createAdviceForm(deps) }
}

describe('app suggestion', () => {
  it('an empty description says "请填写问题描述" and sends nothing', async () => {
    const { deps, form } = setup()
    // Nothing has been typed, so the check on the description ends the attempt before any post.
    await form.submit()
    expect(deps.toast).toHaveBeenCalledWith(NO_PROBLEM)
    expect(deps.post).not.toHaveBeenCalled()
  })

  it('without screenshots sends images as the empty text and the contact as typed, also empty', async () => {
    const { deps, form, order } = setup()
    form.input('希望支持夜间取件')
    await form.submit()
    expect(deps.post).toHaveBeenCalledWith({ problem: '希望支持夜间取件', images: '', contactsMobile: '' })
    // The full sequence is compared, so going back before the wait, or a second toast, would fail
    // here.
    expect(order).toEqual([`toast ${SUBMITTED}`, `wait ${BACK_DELAY}`, 'back'])
  })

  it('screenshots go in the grid\'s order; a double tap posts once, also while the page is going back', async () => {
    const { deps, form } = setup()
    form.input('闪退')
    form.state.form.contactsMobile = '13812345678'
    form.state.imageList = [{ filePath: 'x' }, { filePath: 'y' }]
    let leave!: () => void
    // Holds the wait open, which keeps the page in the state between the success message and going
    // back for as long as the test needs.
    deps.wait.mockImplementationOnce(() => new Promise<void>((r) => (leave = r)))
    const first = form.submit()
    // Made while the first submission is still running; it has to return without posting.
    await form.submit()
    await vi.waitFor(() => expect(deps.wait).toHaveBeenCalled())
    // By now the post has been answered and only the wait is pending, yet a further tap must still
    // be ignored.
    await form.submit()
    leave()
    await first
    // The block outlasts the finished submission: after a success the same form does not post
    // again, so the count stays at 1.
    await form.submit()
    expect(deps.post).toHaveBeenCalledTimes(1)
    expect(deps.post).toHaveBeenCalledWith({ problem: '闪退', images: 'https://img/x.png,https://img/y.png', contactsMobile: '13812345678' })
  })

  it('an upload answer without an address stops the submission with a message', async () => {
    const { deps, form } = setup()
    form.input('闪退')
    form.state.imageList = [{ filePath: 'x' }]
    // The answer has code 0 but carries no address, which has to count as a failed upload;
    // otherwise the suggestion would be posted without its screenshot.
    deps.upload.mockResolvedValueOnce(reply({ data: null }))
    expect(await form.submit()).toBe(false)
    expect(deps.post).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('请求失败,请稍后重试')
  })
})
