// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { expressMapEntries, expressMapKey, findExpressMapEntry, getExpressMap } from './express-map'

describe('express map', () => {
  it('holds 19 entries under their keys, in insertion order', () => {
    // Keys have no separators: "2101null" is carrier 2, promise type 101 and no delivery type. A
    // Map keeps insertion order and merges equal keys, so two rows with the same codes would
    // shorten this list.
    expect([...getExpressMap().keys()]).toEqual([
      '51null', '52null', '61null', '62null', '18nullnull', '2101null', '2108null', '7nullnull', '81null', '87null',
      '82null', '88null', '13nullnull', '12nullnull', '14nullnull', '11null', '77null1', '66nullnull', '111',
    ])
  })

  it.each([
    ['11null', '京东快递'],
    ['111', '京东特惠(JDX)'],
    ['77null1', '京东时效件'],
    ['18nullnull', '菜鸟裹裹'],
    ['51null', '申通（标准）'],
    ['81null', '顺丰(标快)'],
    ['66nullnull', '京东到付（转月结）'],
  ])('gives %s as %s', (key, name) => {
    expect(getExpressMap().get(key)?.name).toBe(name)
  })

  it('builds a new map each time over the same shared entries', () => {
    const a = getExpressMap()
    const b = getExpressMap()
    expect(a).not.toBe(b)
    expect(a.get('111')).toBe(b.get('111'))
    // Index 18 is the last row, the one with codes 1, 1, 1. `toBe` compares identity, so a copied
    // entry would fail even with equal content.
    expect(a.get('111')).toBe(expressMapEntries[18])
  })

  it('lets products of one carrier share its picture', () => {
    const map = getExpressMap()
    const icon = (key: string) => map.get(key)?.icon
    expect(icon('51null')).toBe(icon('52null'))
    expect(icon('2101null')).toBe(icon('2108null'))
    // The Set collapses equal addresses to one; a single key missing from the map would add
    // undefined and make the size 2.
    expect(new Set(['81null', '87null', '82null', '88null'].map(icon)).size).toBe(1)
    expect(new Set(['11null', '77null1', '66nullnull', '111'].map(icon)).size).toBe(1)
    expect(icon('7nullnull')).not.toBe(icon('2101null'))
  })

  // The default rule writes 0 and "" as "null", giving "18nullnull". Under "missing-only" the same
  // codes are written as they are: "18", then "0", then nothing, which makes "180".
  it.each([
    [{ type: 5, promiseTimeType: 1 }, {}, '51null'],
    [{ type: 5, promiseTimeType: 1, deliveryType: null }, {}, '51null'],
    [{ type: 18, promiseTimeType: 0, deliveryType: '' }, {}, '18nullnull'],
    [{ type: 18, promiseTimeType: 0, deliveryType: '' }, { nullFor: 'missing-only' as const }, '180'],
    [{ type: 18, promiseTimeType: null }, { nullFor: 'missing-only' as const }, '18nullnull'],
    [{ type: '1', promiseTimeType: '1', deliveryType: '1' }, {}, '111'],
  ])('keys %j with %j as %s', (codes, options, key) => {
    expect(expressMapKey(codes, options)).toBe(key)
  })

  // Promise type 3 of carrier 5 gives "53null", which no row has. With "missing-only", carrier 18
  // and promise type 0 give "180null", also without a row, while the default rule turns that 0
  // into "null" and finds the entry.
  it.each([
    [{ type: 5, promiseTimeType: 1 }, {}, '申通（标准）'],
    [{ type: 5, promiseTimeType: 3 }, {}, undefined],
    [{ type: 18, promiseTimeType: null, deliveryType: null }, { nullFor: 'missing-only' as const }, '菜鸟裹裹'],
    // The batch popup writes 0 as it is, so such a carrier finds no entry.
    [{ type: 18, promiseTimeType: 0 }, { nullFor: 'missing-only' as const }, undefined],
    [{ type: 18, promiseTimeType: 0 }, {}, '菜鸟裹裹'],
  ])('looks %j up with %j: %s', (codes, options, name) => {
    expect(findExpressMapEntry(getExpressMap(), codes, options)?.name).toBe(name)
  })
})
