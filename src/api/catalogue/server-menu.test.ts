/*
 * Checks the way from the server's menu buttons to send tiles: which rule maps a button, which
 * entries end up pinned, and whether the resulting codes can be priced. The first group passes
 * buttons straight to the rule table and the mapper. The loader group answers the menu request
 * from a mock and steers the pins through the "pos" key of the kit's storage, so the answer and
 * the stored flags together decide each result. The last group runs the demo server's own buttons
 * through the mapper and hands the tiles' codes to that server's quote function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const webgetButton = vi.fn()
// The arrow looks `webgetButton` up when a request is made, not when the hoisted factory runs, at
// which point the const would not be initialised yet.
vi.mock('@/api', () => ({ webgetButton: () => webgetButton() }))

import { HTTP_IMG } from '@/config'
import { getStorageSync, setStorageSync } from '@/kit'
import { ExpressList, menuRuleFor, menuRules, newFullExpressList, savePins, SendMenuError } from './server-menu'
import type { CarrierEntry, MenuButton } from './types'
import { sendMenuButtons } from '../../../server/routes/home'
import { quote } from '../../../server/routes/send'

const pickupWays = [
  { type: 0, name: '不上楼取件' },
  { type: 1, name: '上楼取件' },
]
/**
 * These options carry no tips, unlike the hand-over options of the product tables, where both have
 * them.
 */
const upstairs = [
  { type: 0, name: '送货(不含上楼)' },
  { type: 1, name: '送货上楼' },
]
/**
 * The part of an entry that `button` leads to by default: title becomes name, subtitle becomes
 * description, and "bottom" is the starting position. A row therefore lists just what differs, and
 * one with its own title has to repeat it as name.
 */
const base = { name: 'b', description: 'sub', icon: 'https://img/x.png', pos: 'bottom' }
const button = (over: MenuButton): MenuButton => ({ title: 'b', subtitle: 'sub', icon: 'https://img/x.png', ...over })

describe('server menu mapper: one row per rule, in order', () => {
  // Each row gives the rule's position counted from 1, the button's fields and the fields expected
  // on top of `base`. Number or text matters in the results: under rule 7 the delivery type "554"
  // stays text while shipMethod becomes the number 554, under rule 14 "40" becomes the number 40,
  // and several rules replace expressType with the text "2". The entry's type may come from
  // another field too: rule 3 turns type 99 into 3, the value of `types`.
  it.each<[number, MenuButton, Partial<CarrierEntry>]>([
    [1, { title: '批量寄件', type: 1, types: 5, expressType: 8, deliveryType: null },
      { name: '批量寄件', type: 1, types: 5, expressType: 8, deliveryType: null, path: '/pagesExpress/hot-express/hot-express?type=2' }],
    [2, { type: -4, types: 2, deliveryType: null }, { type: -4, types: 2, deliveryType: null, path: '/pagesGlobal/index/index' }],
    [3, { type: 99, types: 3, expressType: 6, deliveryType: null }, { type: 3, types: 3, expressType: 6, deliveryType: null }],
    [4, { types: 5, expressType: 17 },
      { type: 17, types: 5, expressType: '2', shipMethod: 180, pickupWay: 0, pickupWays, pickupUrl: `${HTTP_IMG}zto_freignt_up_fee.png` }],
    [5, { types: 1, expressType: '16', deliveryType: null }, { type: '16', types: 1, expressType: '2', deliveryType: null }],
    [6, { type: -1, types: 4, deliveryType: null }, { type: -1, types: 4, deliveryType: null, path: '/pagesSales/index/index' }],
    [7, { types: 1, expressType: 15, deliveryType: '554' }, {
      type: 15, types: 1, expressType: '2', deliveryType: '554', shipMethod: 554, pickupWay: 0, pickupWays,
      shipMethods: [
        { type: 111, name: '送货上楼(无电梯)' }, { type: 112, name: '自提' }, { type: 339, name: '送货上楼(有电梯)' }, { type: 554, name: '送货(不含上楼)' },
      ],
      pickupUrl: `${HTTP_IMG}sxjd_up_fee.png`,
    }],
    [8, { types: 5, expressType: 9, deliveryType: null }, {
      type: -3, expressType: 9, deliveryType: null, path: '/pagesExpress/create-express/create-express?expressType=3',
      children: [
        { name: '顺丰得物', description: '便捷寄多快递', parentType: -1, type: 8, promiseTimeType: 3 },
        { name: '京东得物', description: '便捷寄多快递', parentType: -1, type: 9 },
        { name: '德邦得物', description: '便捷寄多快递', parentType: -1, type: 2, promiseTimeType: 102, defaultSetting: { min: 3 }, defaultGoods: { weight: '3' } },
      ],
    }],
    [9, { types: 1, expressType: 14 }, { type: 14, types: 1, expressType: 14 }],
    [10, { types: 1, expressType: '6' }, { type: '6', expressType: '6' }],
    [11, { types: 1, expressType: 5 }, { type: 5, expressType: 5, promiseTimeType: 1, promiseTimeTypes: [{ type: 1, name: '标准' }, { type: 2, name: '时效件' }] }],
    [12, { type: 30, types: 10 }, { type: 30 }],
    [13, { expressType: 8, deliveryType: 1 }, { type: 8, expressType: 8, deliveryType: 1, promiseTimeType: 1, promiseTimeTypes: [{ type: 1, name: '标快' }, { type: 2, name: '特快' }] }],
    [14, { expressType: 11, deliveryType: '40' }, {
      type: 11, expressType: '2', deliveryType: 40, pickupWay: 0, pickupWays, pickupUrl: `${HTTP_IMG}kye_up_fee3.png`,
      deliveryTypes: [
        { type: 50, name: '同城次日(24小时)' }, { type: 160, name: '省内次日(24小时)' }, { type: 10, name: '省外当天达(12小时)' },
        { type: 20, name: '省外次日达(24小时)' }, { type: 30, name: '省外隔日达(48小时)' }, { type: 40, name: '省外陆运件(3－4天)' }, { type: 220, name: '专运' },
      ],
    }],
    [15, { type: 1, types: 1, expressType: 1, deliveryType: null }, { type: 1, expressType: 1, deliveryType: null }],
    [16, { expressType: 3, deliveryType: 25 }, {
      type: 3, expressType: '2', deliveryType: 25, promiseTimeType: 100, packageServiceOn: 0, defaultGoods: { blockPrice: 1000 },
      deliveryTypes: [{ type: 6, name: '特快零担' }, { type: 25, name: '特快重货' }, { type: 101, name: '特惠重货' }],
      packageServiceOns: [{ type: 0, name: '不包装' }, { type: 1, name: '需包装(含包装费)', tips: '包装服务费会在揽收后计费' }],
    }],
    [17, { type: 1, types: 20 }, { type: 1, promiseTimeType: 20, defaultGoods: { weight: '0.5', realWeight: '1', readOnly: true } }],
    [18, { types: 1, expressType: 2, deliveryType: 103 }, { type: 2, expressType: '2', promiseTimeType: 103, shipMethod: 0, shipMethods: upstairs, defaultGoods: { weight: '61' } }],
    [19, { expressType: 7 }, { type: 7, expressType: 7 }],
    [20, { expressType: 4, deliveryType: 1 }, {
      type: 4, expressType: '2', deliveryType: 1, shipMethod: 0, shipMethods: upstairs,
      deliveryTypes: [{ type: 1, name: '精准汽运' }, { type: 2, name: '精准卡航' }], defaultGoods: { weight: '61' },
    }],
    [21, { expressType: '19', deliveryType: null }, { type: '19', expressType: '19', deliveryType: null }],
    [22, { types: 8, expressType: 77 }, { type: 77, expressType: 77, path: '/pagesJDAgeing/index/index' }],
    [23, { types: 8, expressType: 8, deliveryType: 7 }, { type: 8, expressType: 8, deliveryType: 7 }],
  ])('rule %i maps %j', (rule, over, fields) => {
    const b = button(over)
    // indexOf finds the returned rule by identity; a rule outside the table would give -1, hence
    // 0, which matches no row.
    expect(menuRules.indexOf(menuRuleFor(b)) + 1).toBe(rule)
    const [entry] = newFullExpressList([b])
    // The whole entry is compared, so an extra field with a value fails; a field set to undefined
    // counts as absent.
    expect(entry).toEqual({ ...base, ...fields })
  })

  // Near misses and overlaps, where order and strictness decide. A missing, null or empty-text
  // deliveryType are three different cases, and text is accepted per rule: "4" still selects rule
  // 6, while "2" and "3" drop to rule 23, the catch-all. With kind 5 and carrier 17 two rules
  // could apply, and the earlier one, 4, wins over 8.
  it.each<[string, MenuButton, number]>([
    ['a cross-border button without the deliveryType field falls through to the last rule', { types: 2 }, 23],
    ['a cross-border button whose types is the text "2" is not mapped as cross-border', { types: '2', deliveryType: null }, 23],
    ['a return freight-collect kind given as text "4" is mapped as return freight-collect', { types: '4', deliveryType: null }, 6],
    ['kind 3 given as text is not mapped by its strict rule', { types: '3', deliveryType: null }, 23],
    ['a Dewu kind with carrier 17 is mapped as ZTO freight, which comes first', { types: 5, expressType: 17 }, 4],
    ['"批量寄件" wins over every other field', { title: '批量寄件', types: 2, expressType: 17, deliveryType: null }, 1],
    ['SF with D 1 given as text', { expressType: '8', deliveryType: '1' }, 13],
    ['SF with D 0 is not SF standard', { expressType: 8, deliveryType: 0 }, 23],
    ['an empty-text D is not empty', { expressType: 14, deliveryType: '' }, 23],
  ])('%s', (_name, over, rule) => {
    expect(menuRules.indexOf(menuRuleFor(button(over))) + 1).toBe(rule)
  })

  it('opens the cross-border page only from a button of kind 2 with a null D', () => {
    // The two buttons differ just in the null field. Without it the entry gets no path, and
    // openSendEntry would take such a tile to the single-service page.
    const [withNull, without] = newFullExpressList([button({ types: 2, deliveryType: null }), button({ types: 2 })])
    expect(withNull.path).toBe('/pagesGlobal/index/index')
    expect(without.path).toBeUndefined()
  })

  it('leaves deliveryType out of a Deppon heavy package', () => {
    const [entry] = newFullExpressList([button({ expressType: 2, deliveryType: 103 })])
    // `in` tests for the key itself, which toEqual cannot do since it treats undefined as absent.
    // The button's 103 is carried as promiseTimeType instead.
    expect('deliveryType' in entry).toBe(false)
  })

  it('builds new Dewu children and option lists on every call', () => {
    // The same button object goes into both calls, so equal but distinct children must have been
    // built per call.
    const b = button({ types: 5, deliveryType: null })
    const [a] = newFullExpressList([b])
    const [c] = newFullExpressList([b])
    expect(a.children).toEqual(c.children)
    expect(a.children).not.toBe(c.children)
    // The first child starts at 3 in both results; setting it to 1 in one must leave 3 in the
    // other, or a choice made on one menu would leak into the next.
    a.children![0].promiseTimeType = 1
    expect(c.children![0].promiseTimeType).toBe(3)
  })

  it('maps a malformed button to a plain tile instead of failing', () => {
    // The cast gets null past the type check. The result is a tile with empty texts, so one bad
    // element does not cost the rest of the menu.
    expect(newFullExpressList([null as unknown as MenuButton])).toEqual([{ name: '', description: '', pos: 'bottom' }])
  })
})

describe('send-menu loader', () => {
  // Stored flags refer to these buttons by index, 0 to 4, so reordering them changes the names
  // expected below.
  const menu = [
    button({ title: '圆通寄件', expressType: 6 }),
    button({ title: '顺丰快递', expressType: 8, deliveryType: 1 }),
    button({ title: '京东快递', expressType: 1 }),
    button({ title: '中通快递', expressType: 12 }),
    button({ title: '得物', types: 5 }),
  ]
  // Two layers wrap the payload: the response with its status, then the body with code, msg and
  // data, where code 0 means success.
  const answer = (data: unknown) => ({ statusCode: 200, data: { code: 0, msg: '', data } })
  const pinned = (list: CarrierEntry[]) => list.filter((e) => e.pos === 'top').map((e) => e.name)

  beforeEach(() => {
    // The home page titles come in the opposite order to the menu. The expected pins still follow
    // the menu, because pinning changes `pos` and moves no entry.
    webgetButton.mockReset().mockResolvedValue(answer({ fullExpressList: menu, homePageSublist: [{ title: '京东快递' }, { title: '顺丰快递' }] }))
  })

  it('pins the entries the server titles for the home page, in the server order, when no pins are stored', async () => {
    // Relies on "pos" holding no usable list; a stored one would take precedence over the titles.
    const list = await ExpressList()
    expect(list.map((e) => e.name)).toEqual(['圆通寄件', '顺丰快递', '京东快递', '中通快递', '得物'])
    expect(pinned(list)).toEqual(['顺丰快递', '京东快递'])
  })

  // With five entries, flags at index 5 and 6 have nothing to pin, and two flags leave indexes 2
  // to 4 at the bottom. Flags replace the titles altogether, so ["bottom", "top", "bottom", "top"]
  // pins 1 and 3 and not the titled entry 2. A plain text or an empty list does not count as
  // stored pins.
  it.each<[string, unknown, string[]]>([
    ['applies stored pins by position, ignoring the server titles', ['bottom', 'top', 'bottom', 'top'], ['顺丰快递', '中通快递']],
    ['ignores flags beyond the end of the menu', ['top', 'bottom', 'bottom', 'bottom', 'bottom', 'top', 'top'], ['圆通寄件']],
    ['leaves entries past the flags at bottom', ['top', 'top'], ['圆通寄件', '顺丰快递']],
    ['pins as many as the flags name', ['top', 'top', 'top', 'top', 'top'], ['圆通寄件', '顺丰快递', '京东快递', '中通快递', '得物']],
    ['falls back to the server titles when the stored value is no list', 'top', ['顺丰快递', '京东快递']],
    ['falls back to the server titles when the stored list is empty', [], ['顺丰快递', '京东快递']],
  ])('%s', async (_name, stored, names) => {
    setStorageSync('pos', stored)
    expect(pinned(await ExpressList())).toEqual(names)
  })

  it('asks the server again on every call', async () => {
    await ExpressList()
    await ExpressList()
    // Two loads mean two requests, so the menu is not cached between calls.
    expect(webgetButton).toHaveBeenCalledTimes(2)
  })

  it('rejects with the request failure', async () => {
    const refused = { data: { code: 500, msg: '服务繁忙' } }
    webgetButton.mockRejectedValue(refused)
    // `toBe` requires the very object the request rejected with, so a caller can still read its
    // code and msg; SendMenuError is kept for answers that arrive but cannot be used.
    await expect(ExpressList()).rejects.toBe(refused)
  })

  // These answers carry code 0, so the payload's shape alone must cause the rejection: both lists
  // have to be present as arrays. For null data the error class also matters, since a plain
  // TypeError would not pass.
  it.each([
    ['without fullExpressList', { homePageSublist: [] }],
    ['without homePageSublist', { fullExpressList: menu }],
    ['with a list that is no list', { fullExpressList: 'x', homePageSublist: [] }],
    ['without data', null],
  ])('rejects an answer %s', async (_name, data) => {
    webgetButton.mockResolvedValue(answer(data))
    await expect(ExpressList()).rejects.toBeInstanceOf(SendMenuError)
  })

  it('rejects an answer of a code other than 0', async () => {
    // Both lists are valid here, which leaves the code 1001 as the reason to reject.
    webgetButton.mockResolvedValue({ data: { code: 1001, msg: '', data: { fullExpressList: menu, homePageSublist: [] } } })
    await expect(ExpressList()).rejects.toBeInstanceOf(SendMenuError)
  })

  it('round-trips the pins an all-channels page saves', async () => {
    const list = await ExpressList()
    // Spreading makes new entries, so the loaded list stays as it was; indexes 2, 3 and 4 become
    // pinned.
    const edited = list.map((e, i) => ({ ...e, pos: i >= 2 ? ('top' as const) : ('bottom' as const) }))
    savePins(edited)
    // One flag is stored per entry, in list order and without names, so the flags fit a menu that
    // keeps its order, as the mocked one does on the next load.
    expect(getStorageSync('pos')).toEqual(['bottom', 'bottom', 'top', 'top', 'top'])
    expect(pinned(await ExpressList())).toEqual(['京东快递', '中通快递', '得物'])
  })
})

describe('the demo send menu', () => {
  it('every tile without a page of its own is priced by the estimate the single-service page sends', () => {
    // Tiles with a path are left out because they open a page of their own and do not reach the
    // single-service page.
    const tiles = newFullExpressList(sendMenuButtons as MenuButton[]).filter((entry) => !entry.path)
    // The exact names also keep the loop below from passing on an empty list.
    expect(tiles.map((t) => t.name)).toEqual(['顺丰快递', '京东快递', '中通快递', '圆通速递', '德邦快递'])
    for (const tile of tiles) {
      // The codes are taken from the mapped tile, not from the button, so a mapping that yields a
      // combination the server cannot price fails here.
      const body = { sendAddress: '江苏省南京市', receiveAddress: '浙江省杭州市', weight: 1, type: tile.type, promiseTimeType: tile.promiseTimeType, deliveryType: tile.deliveryType }
      // quote signals an unpriced request with null; the second argument puts the tile's name into
      // the failure message.
      expect(quote(body), tile.name).not.toBeNull()
    }
  })
})
