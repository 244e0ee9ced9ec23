// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createGoodsForm, GOODS_PAGE, OLDER_GOODS_PAGE, type GoodsFormOptions } from './goods-form'

/**
 * Builds a form as an opener would fill it. Entries in data override the empty goods, while extra
 * sits beside data in the payload, where the summary and the package list are read. The form's
 * toasts and answers are collected for the test to inspect.
 */
function setup(options: GoodsFormOptions, wltype: string, data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const answers: Record<string, any>[] = []
  const toast = vi.fn()
  // Running the deferred correction at once makes the leave handlers take effect before the next
  // line of a test.
  const form = createGoodsForm(options, { toast, answer: (p) => answers.push(p), later: (fn) => fn() })
  // Load comes before receive, because the minimum weight and the package rule applied to the
  // goods depend on wltype.
  form.load({ wltype })
  const list = form.receive({ data: { goods: '', goodsIndex: -1, weight: '', packageNum: 1, ...data }, ...extra })
  return { form, answers, toast, list }
}

describe('goods page form', () => {
  it('a remark keeps 200 characters, handed in or answered', () => {
    const { form, answers } = setup(GOODS_PAGE, '1', { remark: '轻'.repeat(432) })
    expect(form.state.remark).toHaveLength(200)
    // This goes straight into the state, past the bound applied on receiving, so confirm has to
    // cut it again.
    form.state.remark = '😀'.repeat(201)
    form.confirm()
    // An emoji takes two UTF-16 units, so the text is split into characters before counting; its
    // plain length would be 400.
    expect(Array.from(answers[0].data.remark as string)).toHaveLength(200)
  })

  it('wltype 2 with weight 61 shows 61 and steps down to 20, then refuses naming 20', () => {
    const { form, toast } = setup(GOODS_PAGE, '2', { weight: '61' })
    expect(form.state.num).toBe(61)
    // 61 − 41 = 20, the minimum for wltype 2; the next step down is refused.
    for (let i = 0; i < 41; i++) form.weightStepDown()
    expect(form.state.num).toBe(20)
    form.weightStepDown()
    expect(toast).toHaveBeenLastCalledWith('最小重量为20kg')
  })

  it.each([
    ['3.5', '3.5', 3.5],
    ['10.555', '10.55', 10.55],
  ])('a typed weight %s keeps its decimal point (%s) and is answered as %s kg', (typed, kept, answered) => {
    const { form, answers } = setup(GOODS_PAGE, '1')
    // Digits past the second decimal are cut, not rounded: 10.555 gives 10.55.
    expect(form.typeDigits('num', typed)).toBe(kept)
    form.confirm()
    // The field holds text, and confirm turns it into a number.
    expect(answers[0].data.weight).toBe(answered)
  })

  it('a weight heavier than any channel carries is refused on confirm and on "+"', () => {
    const { form, answers, toast } = setup(GOODS_PAGE, '1')
    form.typeDigits('num', '1e+40')
    form.typeDigits('num', '60000')
    form.confirm()
    expect(answers).toEqual([])
    // The bound itself is allowed, so typing it raises no toast; stepping up from it does, and the
    // refused step leaves the typed text untouched.
    form.typeDigits('num', '50000')
    form.weightStepUp()
    expect(form.state.num).toBe('50000')
    // One toast comes from the confirm at 60000 and one from "+" at 50000; typing 60000 raised
    // none.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['重量不能超过50000kg', '重量不能超过50000kg'])
  })

  it.each([
    ['12.5', '12.5'],
    ['0.5', '0.5'],
    ['１２．５', '12.5'],
    ['9.999', '9.99'],
  ])('a typed declared value %s keeps its decimal point (%s) and is answered so', (typed, kept) => {
    const { form, answers } = setup(GOODS_PAGE, '1')
    expect(form.typeDigits('blockPrice', typed)).toBe(kept)
    form.confirm()
    // Unlike the weight, the declared value is answered as text.
    expect(answers[0].data.blockPrice).toBe(kept)
  })

  it('a declared value above 1,000,000 yuan is refused as typed and on confirm', () => {
    // A value handed in by the opener is stored as it came, so confirm is the step that refuses
    // it.
    const { form, answers, toast } = setup(GOODS_PAGE, '1', { blockPrice: '2000000' })
    form.confirm()
    expect(answers).toEqual([])
    form.typeDigits('blockPrice', '500')
    // The refused input returns the last accepted text, which the field then shows again.
    expect(form.typeDigits('blockPrice', '5000000')).toBe('500')
    form.confirm()
    expect(answers[0].data.blockPrice).toBe('500')
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['物品价值不能超过1000000元', '物品价值不能超过1000000元'])
  })

  it('wltype 1, empty goods: "日用品" is chosen and a confirm answers index 0, weight 1, no package list', () => {
    const { form, answers } = setup(GOODS_PAGE, '1')
    form.confirm()
    expect(answers[0].data).toMatchObject({ goods: '日用品', goodsIndex: 0, weight: 1, volume: 0.001 })
    // The opener sent no list, so the key is left out instead of being sent as undefined.
    expect(answers[0]).not.toHaveProperty('largeParcelList')
    expect(answers[0]).toMatchObject({ SpecificationAndGoodsList: { Specification: 0, piece: 1 }, isApplyAll: false })
  })

  it('getSetting {min 3} sets the minimum, before or after the goods', () => {
    const { form, toast } = setup(OLDER_GOODS_PAGE, '1', { weight: '3' })
    // The setting arrives after the goods and makes the weight rule run again on the received
    // weight 3.
    form.receiveSetting({ data: { min: 3 } })
    expect(form.state.num).toBe(3)
    form.weightStepDown()
    expect(toast).toHaveBeenCalledWith('最小重量为3kg')
  })

  it('sizes set the volume after each digit input; non-digits are dropped', () => {
    const { form } = setup(GOODS_PAGE, '1')
    form.typeDigits('length', '30')
    form.typeDigits('width', '2a0')
    // "2a0" is kept as 20, but the height is still empty, so the volume stays at its starting
    // value.
    expect(form.state.volume).toBe(0.001)
    // Sizes take whole centimetres: the point is dropped, so "1.0" reads as 10 and the volume is
    // 30 × 20 × 10 = 6000 cm³, or 0.006 m³.
    expect(form.typeDigits('height', '1.0')).toBe('10')
    expect(form.state.volume).toBe(0.006)
  })

  it('logistics packages go through the calculator only', () => {
    const { form, toast } = setup(GOODS_PAGE, '2')
    expect(form.state.max).toBe(1)
    // With one package already present, "+" shows the hint too; it would add one only from a count
    // below 1.
    form.packagesStepUp()
    form.packagesStepDown()
    form.packagesLeave()
    expect(toast).toHaveBeenCalledTimes(3)
    expect(toast).toHaveBeenCalledWith('多件数/规格，请使用多包裹计算')
    expect(form.state.packages).toBe(1)
  })

  it('express packages step within 1..999', () => {
    const { form, toast } = setup(GOODS_PAGE, '1')
    form.packagesStepDown()
    expect(toast).toHaveBeenCalledWith('最少包裹数1个')
    form.state.packages = 999
    form.packagesStepUp()
    expect(toast).toHaveBeenCalledWith('最多包裹数999个')
  })

  it('the calculator save reaches the answer; the default volume clears it without touching the opener until confirmed', () => {
    const openerSummary = { Specification: 3, piece: 5 }
    const { form, answers, list } = setup(GOODS_PAGE, '2', {}, { SpecificationAndGoodsList: openerSummary, largeParcelList: [{ length: '1' }] })
    expect(list).toEqual([{ length: '1' }])
    // The package count comes from the summary's 5 pieces, not from the packageNum 1 in data.
    expect(form.state.packages).toBe(5)
    // Without a single row the sizes and the package count stay as they are; the summary and the
    // volume text are replaced.
    form.calculatorSummary({ Specification: 2, piece: 3 }, undefined, '0.275')
    // The list is set separately, since calculatorSummary does not touch it.
    form.state.largeParcelList = [{ length: '35', width: '25', height: '20', packageNum: '2', volume: 0.035 }]
    form.confirm()
    expect(answers[0]).toMatchObject({ SpecificationAndGoodsList: { Specification: 2, piece: 3 }, data: { volume: '0.275' } })
    expect(answers[0].largeParcelList).toHaveLength(1)
    form.defaultVolume()
    expect(form.state).toMatchObject({ length: '1', width: '1', height: '1', volume: 0.001, largeParcelList: [] })
    // Zero pieces marks the cleared state, whereas a form opened without a summary starts with one
    // piece.
    expect(form.state.SpecificationAndGoodsList).toEqual({ Specification: 0, piece: 0 })
    expect(openerSummary).toEqual({ Specification: 3, piece: 5 })
  })

  it('reset keeps the declared value and the package list and empties the goods, so confirm asks for a kind', () => {
    const { form, answers, toast } = setup(GOODS_PAGE, '1', { blockPrice: '500', goods: '食品', goodsIndex: 5 }, { largeParcelList: [] })
    form.state.remark = 'r'
    form.reset()
    // Reset applies the weight rule first and empties the goods afterwards; the other order would
    // choose the first category again.
    expect(form.state).toMatchObject({ blockPrice: '500', largeParcelList: [], type: '', tabindex: -1, remark: '', volume: 0.001 })
    form.confirm()
    expect(toast).toHaveBeenCalledWith('请选择物品类型')
    expect(answers).toEqual([])
  })

  it('the older page answers its eight fields only, and keeps typed free text with index 0', () => {
    const { form, answers } = setup(OLDER_GOODS_PAGE, '2')
    expect(form.state).toMatchObject({ num: 20, type: '生活用品', tabindex: 0 })
    // Assigning the text leaves tabindex alone, so the answer pairs the typed name with index 0.
    form.state.type = '茶叶'
    // This page's package field does not filter digits, so "3x" is kept and answered as typed.
    form.typeDigits('packages', '3x')
    form.confirm()
    expect(Object.keys(answers[0])).toEqual(['data'])
    expect(answers[0].data).toEqual({ goods: '茶叶', weight: 20, length: '', height: '', width: '', goodsIndex: 0, packageNum: '3x', imgsList: [] })
  })
})

describe('goods answer in the send form estimate', () => {
  it('the calculator specs of the answer reach the estimate as packageList', async () => {
    const { estimateRecord, SEND_FORM_ESTIMATE } = await import('@/send/estimate-record')
    const { form, answers } = setup(GOODS_PAGE, '2')
    // The summary and the spec list are set in two steps, as they are separate parts of the form's
    // state.
    form.calculatorSummary({ Specification: 2, piece: 3 }, undefined, '0.275')
    form.state.largeParcelList = [
      { length: '35', width: '25', height: '20', packageNum: '2', volume: 0.035 },
      { length: '120', width: '50', height: '40', packageNum: 1, volume: 0.24 },
    ]
    form.confirm()
    // The specs sit beside data in the answer, so they are passed to the estimate separately from
    // the goods.
    const record = estimateRecord({ sender: {}, recipient: {}, goods: answers[0].data, packageList: answers[0].largeParcelList }, SEND_FORM_ESTIMATE)
    // The weight 20 comes from the wltype 2 minimum, since no weight was handed in.
    expect(record).toMatchObject({ volume: '0.275', weight: 20, packageList: answers[0].largeParcelList })
  })
})
