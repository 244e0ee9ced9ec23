// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createDeclarePage } from './declare-goods'

/**
 * Fresh spies for each page, so the call counts of one test never leak into another.
 */
function page() {
  const deps = { toast: vi.fn(), submit: vi.fn(), back: vi.fn() }
  return { deps, p: createDeclarePage(deps) }
}

/**
 * A complete item that passes the check, so a test can spoil one field of a spread copy and know
 * which fault must show.
 */
const item = { declareCargoName: '手表', declareCurrency: '港币', declarePiece: '1', declarePrice: '10', declareUnit: '个' }

describe('the declaration page', () => {
  it('edits its own copy: the opener keeps its items until a submission passes', () => {
    const { p, deps } = page()
    // The spread gives the opener's list its own object; with `item` itself inside, a write
    // through the page could change both sides of the comparison below and go unseen.
    const handed = [{ ...item }]
    p.receive({ content: handed })
    p.state.list[0].declareCargoName = '改了'
    // The new item sits at index 1 with an empty name, and the message counts from 1, hence 品类2.
    p.add()
    expect(handed).toEqual([item])
    expect(p.submit()).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('品类2物品名称不能为空')
    expect(deps.submit).not.toHaveBeenCalled()
    // With the blank item gone the same call passes; `back` has run once in total because the
    // refused submission returned before reaching it.
    p.remove(1)
    expect(p.submit()).toBe(true)
    expect(deps.submit).toHaveBeenCalledWith([{ ...item, declareCargoName: '改了' }])
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('refuses an empty list with a message and stays', () => {
    const { p, deps } = page()
    p.receive({ content: [] })
    expect(p.submit()).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('请填写申报信息')
    expect(deps.submit).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('keeps only the digits of a quantity and a two-decimal price without a sign', () => {
    const { p } = page()
    p.add()
    expect(p.setPiece(0, '12a3')).toBe('123')
    // The sign goes and the third decimal is cut, not rounded up: -12.345 becomes 12.34.
    expect(p.setPrice(0, '-12.345')).toBe('12.34')
    expect(p.state.list[0]).toMatchObject({ declarePiece: '123', declarePrice: '12.34' })
  })

  it('refuses a quantity of 0 and a price of 0 handed in by the opener', () => {
    const { p, deps } = page()
    p.receive({ content: [{ ...item, declarePiece: '0' }] })
    expect(p.submit()).toBe(false)
    expect(deps.toast).toHaveBeenLastCalledWith('品类1物品数量须为不小于1的整数')
    // Only one fault is reported at a time, so the quantity must be mended before the price of 0
    // can show its own message.
    p.setPiece(0, '2')
    p.setPrice(0, '0')
    expect(p.submit()).toBe(false)
    expect(deps.toast).toHaveBeenLastCalledWith('品类1物品单价须大于0，最多两位小数')
    expect(deps.submit).not.toHaveBeenCalled()
  })

  it('writes the currency marked in the sheet only on "确定"; the close icon writes nothing', () => {
    const { p } = page()
    p.receive({ content: [{ ...item }] })
    p.openSheet(0)
    expect(p.state.marked).toBe('港币')
    p.mark('美元')
    expect(p.state.list[0].declareCurrency).toBe('港币')
    // Closing clears the mark too, so the next opening starts from the item's 港币 and 美元 has to be
    // marked again.
    p.closeSheet()
    expect(p.state.list[0].declareCurrency).toBe('港币')
    p.openSheet(0)
    p.mark('美元')
    p.confirmSheet()
    expect(p.state.list[0].declareCurrency).toBe('美元')
    expect(p.state.sheetIndex).toBe(-1)
  })
})
