// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { defaultFeeInfo, getDefaultGoods } from './defaults'

describe('default goods record', () => {
  it('holds the empty goods fields in order', () => {
    const goods = getDefaultGoods()
    // Object.keys returns insertion order, so this fails on a moved, added or missing field; the
    // toMatchObject check below looks at values and would let extra fields pass.
    expect(Object.keys(goods)).toEqual([
      'goods', 'goodsIndex', 'packageNum', 'weight', 'height', 'width', 'length', 'blockPrice', 'billWeight', 'imgsList', 'volume', 'remark',
    ])
    expect(goods).toMatchObject({ goods: '', goodsIndex: -1, packageNum: 1, imgsList: [], volume: 0.001, remark: '' })
  })

  // undefined triggers the parameter default 1 and so gives the empty weight, while the text "1"
  // fails the strict comparison and gets "61".
  it.each([
    [undefined, ''],
    [1, ''],
    [2, '61'],
    ['1', '61'],
    [3, '61'],
  ])('starts kind %j at weight %j', (kind, weight) => {
    expect(getDefaultGoods(kind).weight).toBe(weight)
  })

  it('gives every call its own record and photo list', () => {
    const a = getDefaultGoods()
    const b = getDefaultGoods()
    a.weight = '5'
    // push changes the list in place, so a list shared between calls would show this address in
    // `b`.
    a.imgsList.push('https://img.example/a.jpg')
    expect(b.weight).toBe('')
    expect(b.imgsList).toEqual([])
    expect(a.imgsList).not.toBe(b.imgsList)
  })
})

describe('default fee record', () => {
  it('holds the empty fees', () => {
    expect(defaultFeeInfo).toEqual({ addFee: 0, channelFee: '', guarantFee: 0, incrementFee: 0, originalFee: '', serviceCharge: 0, disable: false })
  })
})
