// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createGoodsForm } from '@/pages/goods/goods-form'
import { MIN_VOLUME_REACHED, TIME_DEFINITE_GOODS } from './goods-options'

/**
 * Feeds a form built from the page's real options in a fixed order: `load` with the page query
 * first, then `receive` with the message, which arrives wrapped in `{ data }`.
 */
function open(data: Record<string, unknown>) {
  // `later` runs its callback at once, so work the form puts off is already done when a test reads
  // the state, without fake timers.
  const deps = { toast: vi.fn(), answer: vi.fn(), later: (fn: () => void) => fn() }
  const form = createGoodsForm(TIME_DEFINITE_GOODS, deps)
  form.load({ wltype: '1' })
  form.receive({ data })
  return { form, deps }
}

describe('time-definite goods page', () => {
  it('first visit from the order form: no name, 1 kg, and "确定" asks for a kind', () => {
    // An empty name with index 0 leaves the kind unset, whereas index -1 with an empty name, in
    // the table below, selects '日用品'.
    const { form, deps } = open({ goodsName: '', goodsIndex: 0, packageNum: 1, weight: '1', insurance: '', volume: '0.001' })
    expect([form.state.type, form.state.num]).toEqual(['', 1])
    form.confirm()
    expect(deps.toast).toHaveBeenCalledWith('请选择物品类型')
  })

  it.each([
    ['a typed name stays', { goods: '茶叶', goodsIndex: -1 }, '茶叶'],
    ['no name at all gets the first kind', { goods: '', goodsIndex: -1 }, '日用品'],
  ])('%s', (_name, data, shown) => {
    expect(open(data).form.state.type).toBe(shown)
  })

  it('takes the insured value from `insurance` and answers {data} alone with the declared value as blockPrice', () => {
    // No volume or parcel count is given here, so the 0.001 and 1 in the answer come from the form
    // itself.
    const { form, deps } = open({ goods: '食品', goodsIndex: 5, weight: 3, insurance: '200', remark: 'r', imgsList: ['a.jpg'] })
    form.confirm()
    expect(deps.answer).toHaveBeenCalledWith({
      data: { goods: '食品', weight: 3, length: '', height: '', width: '', goodsIndex: 5, packageNum: 1, imgsList: ['a.jpg'], volume: 0.001, remark: 'r', blockPrice: '200' },
    })
  })

  it('volume "-" at 0.001 says the smallest volume is reached', () => {
    const { form, deps } = open({ goods: '食品', goodsIndex: 5 })
    form.volumeStepDown()
    expect(deps.toast).toHaveBeenCalledWith(MIN_VOLUME_REACHED)
    expect(form.state.volume).toBe(0.001)
  })
})
