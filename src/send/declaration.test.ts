// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BAD_PIECE, BAD_PRICE, declarationFault, declaredItems, EMPTY_DECLARATION, haveToDeclare, newDeclareItem, type DeclareGoodsItem } from './declaration'

describe('the declaration rule', () => {
  it.each([
    ['广东省深圳市南山区科技园', '香港九龙尖沙咀弥敦道1号', true],
    ['香港中环德辅道中', '香港九龙旺角', false],
    ['香港中环德辅道中', '澳门氹仔', true],
    ['广东省广州市天河区香港路8号', '广东省深圳市福田区', true],
    ['香港中环，途经澳门', '澳门氹仔，近香港', true],
    ['澳门议事亭前地，后至香港', '澳门氹仔', false],
    ['广东省深圳市', '浙江省杭州市', false],
    ['', '香港九龙', false],
    ['香港中环', '', false],
    ['台湾台北市', '香港九龙', true],
  ])('%s → %s: %s', (from, to, needed) => {
    // Only the first place named in each text is compared. '香港中环，途经澳门' gives 香港 and '澳门氹仔，近香港'
    // gives 澳门, so a declaration is needed; two texts that both begin with 澳门 need none, whatever
    // they name later.
    expect(haveToDeclare(from, to)).toBe(needed)
  })

  it('reads anything but text as no address', () => {
    // A value that is not text becomes an empty address and ends the check early. Otherwise 香港
    // against no place would count as a difference and answer true.
    expect(haveToDeclare(null, '香港')).toBe(false)
    expect(haveToDeclare('香港', 5)).toBe(false)
  })
})

describe('the declaration check', () => {
  // A whole item that passes every check, so each case below spoils just the field it is about.
  const full: DeclareGoodsItem = { declareCargoName: '手表', declareCurrency: '港币', declarePiece: '1', declarePrice: '99.5', declareUnit: '个' }

  it.each([
    ['an empty list is refused', [], EMPTY_DECLARATION],
    ['only the name: the currency is checked before the price', [{ ...newDeclareItem(), declareCargoName: '手表' }], '品类1申报币种不能为空'],
    ['name and currency: then the quantity', [{ ...newDeclareItem(), declareCargoName: '手表', declareCurrency: '港币' }], '品类1物品数量不能为空'],
    ['the unit last', [{ ...full, declareUnit: '' }], '品类1物品单位不能为空'],
    ['a complete first item and an empty second one', [full, newDeclareItem()], '品类2物品名称不能为空'],
    ['all filled', [full, { ...full }], null],
    ['a negative price', [{ ...full, declarePrice: '-12.345' }], `品类1${BAD_PRICE}`],
    ['a price of three decimals', [{ ...full, declarePrice: '12.345' }], `品类1${BAD_PRICE}`],
    ['a price of 0', [{ ...full, declarePrice: '0.00' }], `品类1${BAD_PRICE}`],
    ['a price in exponent form', [{ ...full, declarePrice: '1e5' }], `品类1${BAD_PRICE}`],
    ['a price of one cent', [{ ...full, declarePrice: '0.01' }], null],
    ['a quantity of 0', [{ ...full, declarePiece: '0' }], `品类1${BAD_PIECE}`],
    ['a quantity of 1.5', [{ ...full, declarePiece: '1.5' }], `品类1${BAD_PIECE}`],
    ['the quantity is checked before the price', [full, { ...full, declarePiece: '0', declarePrice: '-1' }], `品类2${BAD_PIECE}`],
    ['an empty field before an impossible value', [{ ...full, declarePiece: '0', declareUnit: '' }], '品类1物品单位不能为空'],
  ])('%s', (_name, list, toast) => {
    // The expected texts fix the order of the checks: within an item every empty field comes
    // before any impossible value, so quantity '0' with no unit reports the unit. Item numbers in
    // the message start at 1.
    expect(declarationFault(list as DeclareGoodsItem[])).toBe(toast)
  })

  it('takes the items of a page event as text records, ignoring what is not one', () => {
    // The number 3 comes back as the text '3', and the two entries that are not records are
    // dropped without leaving empty items.
    expect(declaredItems({ content: [{ ...full, declarePiece: 3 }, 'junk', null] })).toEqual([{ ...full, declarePiece: '3' }])
    expect(declaredItems(null)).toEqual([])
    expect(declaredItems({ content: 'x' })).toEqual([])
  })
})
