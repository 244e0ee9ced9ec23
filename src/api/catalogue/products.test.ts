// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { carrierProductCatalog, dewuFreightProducts } from './products'
import { QUOTED_PACKING_LABEL } from './options'

describe('carrier product catalogue', () => {
  it('holds its seven lists', () => {
    // Reduces each list to its product names, so the comparison covers list names, membership and
    // the order inside each list, but no codes.
    const names = Object.fromEntries(Object.entries(carrierProductCatalog).map(([k, list]) => [k, list.map((p) => p.name)]))
    expect(names).toEqual({
      depponList: ['德邦快递', '德邦航空'],
      jdList: ['京东快递'],
      sfList: ['顺丰快递'],
      depponExpress: ['德邦大件(精准汽运)', '德邦大件(精准卡航)'],
      jdExpress: ['京东大件(特快零担)', '京东大件(特快重货)'],
      sfExpress: ['顺丰大件'],
      dwExpress: ['顺丰得物', '京东得物', '德邦得物'],
    })
  })

  it('carries the large-item codes as text and delivery types as lists of code texts', () => {
    const [jd6, jd25] = carrierProductCatalog.jdExpress
    expect(jd6).toMatchObject({ type: '3', deliveryTypes: ['6'], promiseTimeType: '100', packageServiceOn: 0 })
    expect(jd25.deliveryTypes).toEqual(['25'])
    expect(carrierProductCatalog.depponExpress.map((p) => [p.type, p.deliveryTypes, p.promiseTimeType])).toEqual([
      ['4', ['1'], ''],
      ['4', ['2'], ''],
    ])
    // The delivery types here are a list with one empty text, not an empty list, so reading the
    // first element gives "" rather than undefined.
    expect(carrierProductCatalog.sfExpress[0]).toMatchObject({ type: '16', promiseTimeType: '', deliveryTypes: [''] })
  })

  it('labels JD packing option 1 with the leading quote, ten characters in all', () => {
    const label = carrierProductCatalog.jdExpress[0].packageServiceOns?.[1].name
    expect(label).toBe(QUOTED_PACKING_LABEL)
    expect(label).toBe('"需包装(含包装费)')
    // Spreading the text counts characters: the quote, three before the bracket, the two brackets
    // and four between them make ten. The optional chaining turns a missing label into a length of
    // 0.
    expect([...(label ?? '')]).toHaveLength(10)
  })

  it('puts the upstairs tips on both Deppon large-item hand-over options', () => {
    // The tips text is written out instead of imported, so a change to the shared constant shows
    // up here.
    expect(carrierProductCatalog.depponExpress[0].shipMethods).toEqual([
      { type: 0, name: '送货(不含上楼)', tips: '上楼服务费将会在揽收后计费' },
      { type: 1, name: '送货上楼', tips: '上楼服务费将会在揽收后计费' },
    ])
  })

  it('lists the Dewu freight products in order and writes their positions as order', () => {
    // The call writes `order` onto the shared products before returning them: three Dewu products
    // take 0 to 2, two of carrier 3 take 3 and 4, two of carrier 4 take 5 and 6, and carrier 16
    // takes 7.
    const list = dewuFreightProducts()
    expect(list.map((p) => [p.name, p.order])).toEqual([
      ['顺丰得物', 0],
      ['京东得物', 1],
      ['德邦得物', 2],
      ['京东大件(特快零担)', 3],
      ['京东大件(特快重货)', 4],
      ['德邦大件(精准汽运)', 5],
      ['德邦大件(精准卡航)', 6],
      ['顺丰大件', 7],
    ])
    // Identity matters because the positions are written to the catalogue's own records; a copied
    // product would leave those without an order.
    expect(list[0]).toBe(carrierProductCatalog.dwExpress[0])
  })
})
