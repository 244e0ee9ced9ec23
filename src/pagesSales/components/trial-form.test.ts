// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { checkEstimateFormData, contentOf, createTrial, orderMoney, resetFormData, type TrialDeps, type TrialForm } from './trial-form'

const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } })
/**
 * Passes every check for JDZH, so a test that patches one field fails for that field alone. The
 * fees stay empty, so an order also needs a `discountFee`.
 */
const filled = (patch: Partial<TrialForm> = {}): TrialForm => ({
  ...resetFormData(),
  waybillNo: 'JDX1',
  businessNo: 'ECO1',
  senderSite: '广东省深圳市南山区',
  receiveSite: '浙江省杭州市西湖区',
  weight: '20',
  volume: '3000',
  mold: 2,
  ...patch,
})

/**
 * The patch is spread last and replaces single calls. Code 1 in the public answer is what makes
 * `askOutside` keep it; another code is kept as 'error'.
 */
function deps(patch: Partial<TrialDeps> = {}): TrialDeps & { toast: ReturnType<typeof vi.fn> } {
  return {
    outsideQuery: vi.fn(async () => ({ code: 1, data: { no: 'JDX1' } })),
    waybill: vi.fn(async () => answer(0, { waybillNo: 'JD1', senderSite: 'A', receiveSite: 'B', goodsValue: '99' })),
    siteInfo: vi.fn(async () => answer(0, { senderSite: 'A', receiveSite: 'B' })),
    trialPrice: vi.fn(async () => answer(0, { originalFee: 20, discountFee: 16, businessNo: 'X', goodsValue: '1' })),
    manual: vi.fn(async () => answer(0, { waybillNo: 'JDX1', money: 20 })),
    toast: vi.fn(),
    ...patch,
  } as never
}

describe('form check', () => {
  // The checks run in a fixed order and only the first failure is told. "Infinity" does convert to
  // a number, but it is not finite, and a volume of 0 is not above 0.
  it.each([
    [{ waybillNo: '' }, 'JDZH', '请输入运单号'],
    [{ businessNo: '' }, 'JDZH', '请输入商家运单号'],
    [{ senderSite: '' }, 'JDZH', '请选择寄件地址'],
    [{ receiveSite: '' }, 'JD', '请选择收件地址'],
    [{ weight: '' }, 'JD', '请确认物品重量'],
    [{ weight: 'abc' }, 'JD', '请确认物品重量'],
    [{ weight: 'Infinity' }, 'JD', '请确认物品重量'],
    [{ volume: '0' }, 'JD', '请确认物品体积'],
  ] as const)('%j for %s stops at "%s"', (patch, kind, text) => {
    const tell = vi.fn()
    expect(checkEstimateFormData(kind, filled(patch), tell)).toBe(false)
    expect(tell).toHaveBeenCalledWith(text)
  })

  it('a JD form needs no merchant number', () => {
    expect(checkEstimateFormData('JD', filled({ businessNo: '' }))).toBe(true)
  })

  it('orders the official price when above 0, else the channel price', () => {
    expect(orderMoney(filled({ originalFee: '0', discountFee: '15.5' }))).toBe('15.5')
    expect(orderMoney(filled({ originalFee: '102', discountFee: '81.6' }))).toBe('102')
    expect(orderMoney(filled({ originalFee: '20', discountFee: '' }))).toBe('20')
  })
})

describe('look-up, trial and order', () => {
  it('JD Logistics fills both sites from the site look-up with the public answer as content', async () => {
    const d = deps()
    const form = filled({ senderSite: '', receiveSite: '', goodsValue: '2000' })
    // `apply` merges each patch into the same form object, so the form can be read back after the
    // call.
    await createTrial(d).tapLookUp('JDZH', form, (p) => Object.assign(form, p))
    expect(form.senderSite).toBe('A')
    // The content is the JSON text of the whole public answer, code included, and the typed goods
    // value travels as `insuredFee`.
    expect(d.siteInfo).toHaveBeenCalledWith({ content: JSON.stringify({ code: 1, data: { no: 'JDX1' } }), type: 3, moId: 2, waybillNo: 'JDX1', insuredFee: '2000' })
  })

  it('a site answer without sites says so and leaves the sites empty', async () => {
    // Code 0 alone is not enough: both sites must be present before anything is applied.
    const d = deps({ siteInfo: vi.fn(async () => answer(0, {})) })
    const form = filled({ senderSite: '', receiveSite: '' })
    await createTrial(d).tapLookUp('JDZH', form, (p) => Object.assign(form, p))
    expect(d.toast).toHaveBeenCalledWith('物流单号无法识别地址，请联系群主')
    expect(form.senderSite).toBe('')
  })

  it('JD takes the waybill answer as the form but keeps the goods value typed', async () => {
    const form = filled({ goodsValue: '500', mold: 1 })
    await createTrial(deps()).tapLookUp('JD', form, (p) => Object.assign(form, p))
    // The answer carries a goods value of 99, but the form's own value is spread after it, so 500
    // stays.
    expect(form).toMatchObject({ waybillNo: 'JD1', senderSite: 'A', receiveSite: 'B', goodsValue: '500' })
  })

  it('without a configured query the look-up goes on and sends no public answer', async () => {
    // Null skips the public query and keeps 'error' for the number, which `contentOf` turns into
    // the empty text.
    const d = deps({ outsideQuery: null })
    await createTrial(d).tapLookUp('JDZH', filled(), () => undefined)
    expect(d.siteInfo).toHaveBeenCalledWith(expect.objectContaining({ content: '' }))
  })

  it('a trial posts the chosen delivery type; another accepted code empties the four fees', async () => {
    // Code 600 resolves instead of rejecting, so it reaches the branch that empties the fees; a
    // rejected call would leave the form as it was.
    const d = deps({ trialPrice: vi.fn().mockResolvedValueOnce(answer(0, { originalFee: 20, discountFee: 16 })).mockResolvedValueOnce(answer(600)) })
    const trial = createTrial(d)
    const form = filled({ otherFee: '3' })
    const apply = (p: Partial<TrialForm>) => Object.assign(form, p)
    await trial.getJDZHTrialPrice('JDZH', form, 1, apply)
    // The numeric fees arrive as text because `formOf` converts them.
    expect(form).toMatchObject({ originalFee: '20', discountFee: '16', businessNo: 'ECO1' })
    await trial.getJDZHTrialPrice('JDZH', form, 0, apply)
    // The typed `otherFee` of 3 outlived the first trial, whose answer did not carry that field,
    // and is emptied only now.
    expect(form).toMatchObject({ originalFee: '', discountFee: '', feeRemark: '', otherFee: '' })
    // The third argument is an index into `MAIL_LIST`: 1 gives '25' and 0 gives '6'.
    expect(vi.mocked(d.trialPrice).mock.calls.map((c) => (c[0] as { deliveryType: string }).deliveryType)).toEqual(['25', '6'])
    await trial.getJDZHTrialPrice('JD', filled({ mold: 1 }), 1, apply)
    // JD ignores the chosen index and posts '0'.
    expect(vi.mocked(d.trialPrice).mock.calls[2][0]).toMatchObject({ deliveryType: '0', mold: 1 })
  })

  it('"直接下单" before a trial says "请先进行试算"', async () => {
    const d = deps()
    // The form passes its checks, but `discountFee` is still empty, and that is how a missing
    // trial is noticed.
    expect(await createTrial(d).manualJDOrder('JDZH', filled(), '138')).toBeNull()
    expect(d.toast).toHaveBeenCalledWith('请先进行试算')
    expect(d.manual).not.toHaveBeenCalled()
  })

  it('a look-up, a trial or an order that gets no answer says "请求失败,请稍后重试"; a refusal leaves its message to the request layer', async () => {
    const lost = () => vi.fn(async () => Promise.reject({ errMsg: 'request:fail', sent: true }))
    const d = deps({ siteInfo: lost(), trialPrice: lost(), manual: lost() })
    const trial = createTrial(d)
    // With a channel price set, the order gets past the trial check and reaches the failing call.
    const form = filled({ discountFee: '16' })
    await trial.tapLookUp('JDZH', form, () => undefined)
    await trial.getJDZHTrialPrice('JDZH', form, 1, () => undefined)
    expect(await trial.manualJDOrder('JDZH', form, '138')).toBeNull()
    // One message for each lost call: `codeZero` tells it and returns undefined, and the callers
    // then stop without adding another.
    expect(d.toast.mock.calls).toEqual([['请求失败,请稍后重试'], ['请求失败,请稍后重试'], ['请求失败,请稍后重试']])
    // This rejection carries a reply, so it is no transport failure and nothing is told here.
    const refused = deps({ manual: vi.fn(async () => Promise.reject({ statusCode: 200, header: {}, data: { code: 1, msg: '运单已绑定' } })) })
    expect(await createTrial(refused).manualJDOrder('JDZH', form, '138')).toBeNull()
    expect(refused.toast).not.toHaveBeenCalled()
  })

  it('the public answer of an earlier number is not sent with a new one', async () => {
    const d = deps()
    const trial = createTrial(d)
    const form = filled({ discountFee: '16' })
    // The look-up keeps the public answer together with JDX1, and the first order sends it because
    // the number still matches.
    await trial.tapLookUp('JDZH', form, () => undefined)
    await trial.manualJDOrder('JDZH', form, '138')
    expect(vi.mocked(d.manual).mock.calls[0][0]).toMatchObject({ content: JSON.stringify({ code: 1, data: { no: 'JDX1' } }), mobile: '138', money: '16' })
    form.waybillNo = 'JDX2'
    // Dropping the kept answer makes the content '{}', the text for no answer at all. A query that
    // found nothing gives the empty text instead, as the last line shows.
    trial.numberChanged(form.waybillNo)
    await trial.manualJDOrder('JDZH', form, '138')
    expect(vi.mocked(d.manual).mock.calls[1][0]).toMatchObject({ waybillNo: 'JDX2', content: '{}' })
    expect(contentOf('error')).toBe('')
  })
})
