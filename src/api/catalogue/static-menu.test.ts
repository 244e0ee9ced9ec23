// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { HTTP_IMG } from '@/config'
import { findStaticEntry, staticExpressList } from './static-menu'

const byName = (name: string) => staticExpressList.find((e) => e.name === name)

describe('static send menu', () => {
  it('holds the 21 tiles in their order, with unique names', () => {
    // The order matters beyond display: findStaticEntry returns the first match, and codes 1 and 2
    // each belong to two tiles. Moving 京东文件 above 京东快递 would change what code 1 finds.
    expect(staticExpressList.map((e) => e.name)).toEqual([
      '得物|电退', '京东时效件', '退货到付', '跨境寄件', '圆通寄件', '申通快递', '中通快递', '韵达快递', '顺心捷达', '顺丰快运',
      '中通快运', '顺丰快递', '跨越物流', '京东快递', '京东重货', '京东文件', '德邦重包', '德邦快递', '德邦航空', '德邦重货', '极兔快递',
    ])
    // byName and the lookups in the shared-record tests take the first tile of a name, so a
    // duplicate would hide the later one.
    expect(new Set(staticExpressList.map((e) => e.name)).size).toBe(21)
  })

  it('starts with exactly four tiles pinned to the home page', () => {
    // filter keeps list order, so this checks the sequence as well as the set. It reads the
    // starting pins and relies on no test in this file calling setEntryPos.
    expect(staticExpressList.filter((e) => e.pos === 'top').map((e) => e.name)).toEqual(['京东时效件', '退货到付', '跨境寄件', '圆通寄件'])
  })

  it('gives every top-level tile a picture in exicon/ and a pos', () => {
    for (const e of staticExpressList) {
      // A tile without an icon yields undefined here, which fails the comparison with true instead
      // of throwing.
      expect(e.icon?.startsWith(`${HTTP_IMG}exicon/`)).toBe(true)
      expect(['top', 'bottom']).toContain(e.pos)
    }
  })

  it('leads the group tiles to their own pages', () => {
    // Only these four tiles have a path, and their codes are negative, unlike the carrier tiles'
    // codes.
    expect(staticExpressList.filter((e) => e.path).map((e) => [e.type, e.path])).toEqual([
      [-3, '/pagesExpress/create-express/create-express?expressType=3'],
      [-2, '/pagesJDAgeing/index/index'],
      [-1, '/pagesSales/index/index'],
      [-4, '/pagesGlobal/index/index'],
    ])
  })

  it('holds the three Dewu products under the Dewu group, without icon or pos', () => {
    const group = staticExpressList[0]
    // toEqual compares the full set of fields, so giving a child an icon or a pos value would fail
    // here.
    expect(group.children).toEqual([
      { name: '顺丰得物', description: '便捷寄多快递', parentType: -1, type: 8, promiseTimeType: 3 },
      { name: '京东得物', description: '便捷寄多快递', parentType: -1, type: 9 },
      { name: '德邦得物', description: '便捷寄多快递', parentType: -1, type: 2, promiseTimeType: 102, defaultSetting: { min: 3 }, defaultGoods: { weight: '3' } },
    ])
  })

  it.each([
    ['顺心捷达', { type: 15, expressType: '2', shipMethod: 554, pickupWay: 0, pickupUrl: `${HTTP_IMG}sxjd_up_fee.png` }],
    ['中通快运', { type: '17', expressType: '2', shipMethod: 180, pickupWay: 0, pickupUrl: `${HTTP_IMG}zto_freignt_up_fee.png` }],
    ['跨越物流', { type: 11, expressType: '2', deliveryType: 40, pickupWay: 0, pickupUrl: `${HTTP_IMG}kye_up_fee3.png` }],
    ['京东重货', { type: 3, promiseTimeType: 100, deliveryType: 25, packageServiceOn: 0, defaultGoods: { blockPrice: 1000 } }],
    ['京东文件', { type: 1, promiseTimeType: 20, defaultGoods: { weight: '0.5', realWeight: '1', readOnly: true } }],
    ['德邦重包', { type: 2, expressType: '2', promiseTimeType: 103, shipMethod: 0, defaultGoods: { weight: '61' } }],
    ['德邦重货', { type: 4, expressType: '2', shipMethod: 0, deliveryType: 1, defaultGoods: { weight: '61' } }],
  ])('presets the options of %s', (name, fields) => {
    // toMatchObject checks just the listed fields, so option lists can change without touching
    // this table. Values are not converted: the type of 中通快运 must stay the text '17', while 顺心捷达
    // must stay the number 15.
    expect(byName(name)).toMatchObject(fields)
  })

  it('keeps its own labels of the JD heavy delivery types 6 and 25, swapped against the server menu', () => {
    // The static tile takes its list from jdHeavyDeliveryOptionsStatic and the server mapper from
    // jdHeavyDeliveryOptions. Merging the two would change the labels of one menu.
    expect(byName('京东重货')?.deliveryTypes).toEqual([
      { type: 6, name: '特快重货' },
      { type: 25, name: '特快零担' },
      { type: 101, name: '特惠重货' },
    ])
    expect(byName('京东重货')?.packageServiceOns).toEqual([
      { type: 0, name: '不包装' },
      { type: 1, name: '需包装(含包装费)', tips: '包装服务费会在揽收后计费' },
    ])
  })

  it.each([
    ['16', '顺丰快运'],
    [16, '顺丰快运'],
    ['17', '中通快运'],
    [2, '德邦重包'],
    [1, '京东快递'],
    ['8', '顺丰快递'],
    [-3, '得物|电退'],
  ])('finds the first top-level entry of code %j: %s', (code, name) => {
    // Code 2 gives 德邦重包 because it stands before 德邦快递, and 16 and '16' give the same tile although
    // the list stores text.
    expect(findStaticEntry(code)?.name).toBe(name)
  })

  it.each([9, 77, '', null])('finds nothing for %j (the Dewu children are not searched)', (code) => {
    // Code 9 exists only on the child 京东得物, so it shows that the search stays at the top level. An
    // empty or null code also gives undefined, which callers have to handle.
    expect(findStaticEntry(code)).toBeUndefined()
  })
})
