// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { ProblemType } from '../work-order'
import { createWorkOrderForm, DEFAULT_PLACEHOLDER, FORM_CHECKS, NO_TARGET, SENT } from './work-order-form'
import { REQUEST_FAILED } from '@/util/call-outcome'

const uploaded = (address: string) => ({ statusCode: 200, data: { code: 0, msg: '', data: address } })
const answer = (code: number, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: null } })
/**
 * With showType 2 and an empty showText, choosing this type empties the description. Tests that
 * need a description must therefore call chooseType before input. isMust is false, so the photo
 * check matters only where a test asks for it.
 */
const type = (fields: Partial<ProblemType>): ProblemType => ({ title: '物流停滞', showType: 2, showText: '', isMust: false, ...fields })

function setup(target: object | null = { waybillNo: 'SF1', orderId: '0012', type: '8' }) {
  // toast and back write into one shared array, because separate mocks would not show which of the
  // two ran first.
  const order: string[] = []
  // choose hands out at most `count` names, and upload builds each address from the photo's name,
  // so the posted text shows which photo stands where.
  const deps = {
    choose: vi.fn(async (count: number) => ['a', 'b', 'c'].slice(0, count)),
    preview: vi.fn(async () => undefined),
    modal: vi.fn(async () => ({ confirm: true })),
    toast: vi.fn((t: string) => void order.push(`toast ${t}`)),
    upload: vi.fn(async (p: unknown) => uploaded(`https://img/${String(p)}.png`)),
    post: vi.fn(async () => answer(0)),
    back: vi.fn(async () => void order.push('back')),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    // A function, as the form asks for the target anew in fault and again when posting; `as never`
    // lets a test pass null or a plain object.
    target: () => target as never,
  }
  return { deps, order, form: createWorkOrderForm(deps) }
}

describe('work-order form: problem types', () => {
  it('showType 1 fills the description and the counter; another empties it and becomes the placeholder', () => {
    const { form } = setup()
    expect(form.state.placeholder).toBe(DEFAULT_PLACEHOLDER)
    form.input('typed before')
    form.chooseType(type({ showType: 1, showText: '快件物流信息长时间未更新' }), 0)
    expect(form.state.textareaValue).toBe('快件物流信息长时间未更新')
    // The prefilled text has 12 characters, and the counter is computed from textareaValue, so it
    // follows a prefill just as it follows typing.
    expect(form.iptValLen.value).toBe(12)
    form.chooseType(type({ title: '其他问题', showType: 2, showText: '请描述' }), 1)
    expect(form.state).toMatchObject({ typeText: '其他问题', popupListIndex: 1, textareaValue: '', placeholder: '请描述' })
    expect(form.iptValLen.value).toBe(0)
  })

  it('keeps the description at 200 characters, also from a prefill or a paste', () => {
    const { form } = setup()
    form.input('字'.repeat(250))
    expect(form.iptValLen.value).toBe(200)
    // 201 is one over the limit, so this prefill loses exactly one character; chooseType cuts the
    // text itself and does not go through input.
    form.chooseType(type({ showType: 1, showText: 'x'.repeat(201) }), 0)
    expect(form.iptValLen.value).toBe(200)
  })
})

describe('work-order form: submitting', () => {
  it('checks in order: type, description, photos for a type that requires them; nothing is sent', async () => {
    const { deps, form } = setup()
    // fault returns the first failing check only. Each submit here follows one more filled-in
    // step, so the three messages appear one at a time: no type, then an empty description, then
    // no photo.
    await form.submit()
    form.chooseType(type({ isMust: true }), 0)
    await form.submit()
    form.input('破了')
    await form.submit()
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual([FORM_CHECKS.type, FORM_CHECKS.problem, FORM_CHECKS.photo])
    expect(deps.post).not.toHaveBeenCalled()
  })

  it('without a waybill to file on says so and sends nothing', async () => {
    const { deps, form } = setup(null)
    // Type and description are filled in so that the missing waybill is the only fault left.
    form.chooseType(type({}), 0)
    form.input('x')
    await form.submit()
    expect(deps.toast).toHaveBeenCalledWith(NO_TARGET)
    expect(deps.post).not.toHaveBeenCalled()
  })

  it('without photos sends images empty; the contact as typed; orderId "0012" stays a text', async () => {
    const { deps, form, order } = setup()
    // Any index from 0 up counts as a chosen type; what is posted is the title, as questionName.
    form.chooseType(type({ title: '运费异议' }), 3)
    form.input('多扣了运费')
    form.state.contactsName = '李小维'
    await form.submit()
    expect(deps.upload).not.toHaveBeenCalled()
    expect(deps.post).toHaveBeenCalledWith({
      contactsMobile: '',
      problem: '多扣了运费',
      questionName: '运费异议',
      type: '8',
      waybillNo: 'SF1',
      orderId: '0012',
      contactsName: '李小维',
      images: '',
    })
    // succeed awaits back before it calls toast, so the message appears once the page has gone
    // back, unlike toastThenBack, which shows its text first.
    expect(order).toEqual(['back', `toast ${SENT}`])
    expect(deps.loading).toHaveBeenCalledWith('提交中')
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it('uploads all photos at once and posts their addresses in the photos\' order, once while a submission runs', async () => {
    const { deps, form } = setup()
    await form.photos.add()
    // Each upload stays pending until the test calls its release, which lets the test look at the
    // form in the middle of a submission.
    const releases: Array<() => void> = []
    deps.upload.mockImplementation((p: unknown) => new Promise((r) => releases.push(() => r(uploaded(`https://img/${String(p)}.png`)))))
    form.chooseType(type({ isMust: true }), 0)
    form.input('破了')
    const first = form.submit()
    const second = form.submit()
    // Three calls with none answered are possible only in parallel; one after another, the count
    // would stay at 1.
    await vi.waitFor(() => expect(deps.upload).toHaveBeenCalledTimes(3))
    expect(form.submit.busy).toBe(true)
    // The answers come in the order c, b, a, yet the addresses must be joined as a, b, c: the
    // order of the photos counts, not that of the answers.
    releases.reverse().forEach((r) => r())
    await Promise.all([first, second])
    expect(deps.post).toHaveBeenCalledTimes(1)
    expect(deps.post.mock.calls[0]).toMatchObject([{ images: 'https://img/a.png,https://img/b.png,https://img/c.png' }])
  })

  // The third column lists the toasts the form itself may show: none where the request layer has
  // already spoken, the answer's own msg for code 1001, and REQUEST_FAILED when no answer came.
  it.each([
    ['a refused post (the request layer has shown its message)', () => Promise.reject({ data: { code: 500, msg: '服务繁忙' } }), []],
    ['a handed-back code other than 0', async () => answer(1001, '工单已存在'), ['工单已存在']],
    ['a lost connection', () => Promise.reject({ errMsg: 'request:fail timeout' }), [REQUEST_FAILED]],
  ])('%s keeps the input and the page, and "提交" can be tapped again', async (_name, post, toasts) => {
    const { deps, form } = setup()
    // Only the first post fails; the next submit falls back to code 0. Its true shows that a
    // failed attempt neither sets `sent` nor leaves the button busy.
    deps.post.mockImplementationOnce(post as never)
    form.chooseType(type({}), 0)
    form.input('x')
    expect(await form.submit()).toBe(false)
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(deps.back).not.toHaveBeenCalled()
    expect(form.state.textareaValue).toBe('x')
    expect(await form.submit()).toBe(true)
  })

  it('a refused upload posts nothing and shows no second message', async () => {
    const { deps, form } = setup()
    await form.photos.add()
    // One refused upload of the three is enough to hold back the post, even though this type
    // requires no photo.
    deps.upload.mockRejectedValueOnce({ data: { code: 500, msg: '上传失败' } })
    form.chooseType(type({}), 0)
    form.input('x')
    await form.submit()
    expect(deps.post).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
    // The `finally` in createSubmit hides the indicator on this path, as succeed is never reached.
    expect(deps.hideLoading).toHaveBeenCalled()
  })
})
