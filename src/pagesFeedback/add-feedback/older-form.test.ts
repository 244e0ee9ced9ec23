// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createOlderForm, FORM_CHECKS } from './older-form'
import { BACK_DELAY, SUBMITTED } from '../submit'

/**
 * A successful answer by default; `extra` is spread last and can override `code` or `msg`.
 */
const reply = (extra: object) => ({ statusCode: 200, data: { code: 0, msg: '', ...extra } })
const uploaded = (address: string) => reply({ data: address })

/**
 * `wait` resolves at once, so the delay is checked by its argument and not spent. Uploaded
 * addresses are derived from the file paths, which makes the photo order visible in the posted
 * text.
 */
function setup() {
  const deps = {
    fetchTypes: vi.fn(async () => reply({ data: ['催促揽收', '包裹破损', 3, null] })),
    upload: vi.fn(async (p: unknown) => uploaded(`https://img/${(p as { filePath: string }).filePath}.png`)),
    post: vi.fn(async () => reply({ data: null })),
    back: vi.fn(async () => undefined),
    wait: vi.fn(async () => undefined),
    toast: vi.fn(),
    loading: vi.fn(),
    hideLoading: vi.fn(),
  }
  return { deps, form: createOlderForm(deps) }
}

describe('older work-order form', () => {
  it('copies the query into the form and loads the type texts', async () => {
    const { form } = setup()
    await form.load({ orderId: '0012', type: '8', waybillNo: 'SF1' })
    // `0012` keeps its leading zeros because ids stay text.
    expect(form.state.form).toMatchObject({ orderId: '0012', type: '8', waybillNo: 'SF1' })
    // The mocked list ends in 3 and null: the number becomes text and the null is dropped.
    expect(form.state.typeList).toEqual(['催促揽收', '包裹破损', '3'])
  })

  it('a description of 100 characters takes no more', () => {
    const { form } = setup()
    form.input('字'.repeat(120))
    expect(form.state.form.problem).toHaveLength(100)
  })

  it('asks for the description, then for photos, and sends nothing', async () => {
    const { deps, form } = setup()
    // The first attempt fails on the missing description; the second has one and so gets as far as
    // the photo check.
    await form.submit()
    form.input('破了')
    await form.submit()
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual([FORM_CHECKS.problem, FORM_CHECKS.photo])
    expect(deps.upload).not.toHaveBeenCalled()
  })

  it('uploads the photos one after another, posts the whole form without a type, then goes back 500 ms after "提交成功"', async () => {
    const { deps, form } = setup()
    await form.load({ orderId: '0012', type: '8', waybillNo: 'SF1' })
    form.input('破了')
    form.state.imageList = [{ filePath: 'a' }, { filePath: 'b' }]
    let inFlight = 0
    deps.upload.mockImplementation(async (p: unknown) => {
      // Uploads in parallel would raise the count to 2 while the first one is still waiting, and
      // the failed expectation would reject the upload.
      expect(++inFlight).toBe(1)
      await Promise.resolve()
      inFlight -= 1
      return uploaded(`https://img/${(p as { filePath: string }).filePath}.png`)
    })
    expect(await form.submit()).toBe(true)
    expect(deps.loading).toHaveBeenCalledWith('正在提交')
    // `type` is the value from the query, while the chosen type text would go in `questionName`,
    // empty here because none was picked. Addresses are joined by commas in list order.
    expect(deps.post).toHaveBeenCalledWith({
      questionName: '',
      problem: '破了',
      images: 'https://img/a.png,https://img/b.png',
      contactsName: '',
      contactsMobile: '',
      waybillNo: 'SF1',
      type: '8',
      orderId: '0012',
    })
    expect(deps.toast).toHaveBeenCalledWith(SUBMITTED)
    expect(deps.wait).toHaveBeenCalledWith(BACK_DELAY)
    expect(deps.back).toHaveBeenCalled()
  })

  it('a failed upload stops before the next photo and posts nothing; the form keeps its input', async () => {
    const { deps, form } = setup()
    form.input('破了')
    form.state.imageList = [{ filePath: 'a' }, { filePath: 'b' }]
    // Only the first call fails, so a second upload would have succeeded; the call count of 1
    // shows that it was never tried.
    deps.upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    expect(await form.submit()).toBe(false)
    expect(deps.upload).toHaveBeenCalledTimes(1)
    expect(deps.post).not.toHaveBeenCalled()
    // Both photos are still in the list, the failed one included, so the user can submit again
    // without picking them anew.
    expect(form.state.imageList).toHaveLength(2)
    expect(deps.hideLoading).toHaveBeenCalled()
  })
})
