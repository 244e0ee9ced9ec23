// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createDeclarePage } from './declare-goods'

function page() {
  const deps = { toast: vi.fn(), submit: vi.fn(), back: vi.fn() }
  return { deps, p: createDeclarePage(deps) }
}

const item = { declareCargoName: '手表', declareCurrency: '港币', declarePiece: '1', declarePrice: '10', declareUnit: '个' }

describe('the declaration page', () => {
  it('edits its own copy: the opener keeps its items until a submission passes', () => {
    const { p, deps } = page()
    const handed = [{ ...item }]
    p.receive({ content: handed })
    p.state.list[0].declareCargoName = '改了'
    p.add()
    expect(handed).toEqual([item])
    expect(p.submit()).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('品类2物品名称不能为空')
    expect(deps.submit).not.toHaveBeenCalled()
    p.remove(1)
    expect(p.submit()).toBe(true)
    expect(deps.submit).toHaveBeenCalledWith([{ ...item, declareCargoName: '改了' }])
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('accepts an empty list', () => {
    const { p, deps } = page()
    p.receive({ content: [] })
    expect(p.submit()).toBe(true)
    expect(deps.submit).toHaveBeenCalledWith([])
  })

  it('keeps only the digits of a quantity', () => {
    const { p } = page()
    p.add()
    expect(p.setPiece(0, '12a3')).toBe('123')
    expect(p.state.list[0].declarePiece).toBe('123')
  })

  it('writes the currency marked in the sheet only on "确定"; the close icon writes nothing', () => {
    const { p } = page()
    p.receive({ content: [{ ...item }] })
    p.openSheet(0)
    expect(p.state.marked).toBe('港币')
    p.mark('美元')
    expect(p.state.list[0].declareCurrency).toBe('港币')
    p.closeSheet()
    expect(p.state.list[0].declareCurrency).toBe('港币')
    p.openSheet(0)
    p.mark('美元')
    p.confirmSheet()
    expect(p.state.list[0].declareCurrency).toBe('美元')
    expect(p.state.sheetIndex).toBe(-1)
  })
})
