// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { defaultExpressSwitch, type ExpressSortItem } from '@/api'
import { entryFromSortItem, expressPanelEntries, keepsItem, loadCachedSortList, type SourceDeps } from './entry-sources'
import { freightPresets } from './presets'
import { mergeAnswer, minPrice, newEntry, payWays } from './channel-item'

const answer = (data: unknown, code = 0) => ({ statusCode: 200, header: {}, data: { code, msg: '', data } })
/**
 * The id is derived from the type, so type 5 gives the id 50 expected further down.
 */
const item = (title: string, type: number, promiseTimeType: number | string | null = null): ExpressSortItem => ({
  id: type * 10,
  type,
  promiseTimeType,
  deliveryType: null,
  title,
  status: 1,
  sort: 1,
  remark: 'r',
})
const serverList = [item('申通（标准）', 5, 1), item('顺丰(标快)', 8, 1), item('德邦快递', 2, 101), item('京东快递', 1, 1)]

/**
 * A source backed by an in-memory store. The defaults switch both JD groups off and give the user
 * the sort code `v2`, so a stored list counts as current when it was saved under `v2`. The store
 * is returned so that tests can see what was written back.
 */
function deps(over: Partial<SourceDeps> = {}, storage: Record<string, unknown> = {}) {
  const store = { ...storage }
  const d: SourceDeps = {
    switches: vi.fn(async () => answer({ dbkd: 1, dbwl: 1, jdkd: 0, jdwl: 0, sfkd: 1, sfwl: 1 })),
    sortList: vi.fn(async () => answer({ sortCode: 'v2', sortList: serverList })),
    // A key that was never stored reads as an empty string, so a test without `storage` starts
    // with no cached list.
    getStorage: (k) => store[k] ?? '',
    setStorage: (k, v) => void (store[k] = v),
    userSortCode: () => 'v2',
    ...over,
  }
  return { d, store }
}

describe('the cached sort list', () => {
  // The two numbers are the expected list length and the count of server requests. A length of 1
  // means the cached list was used; 4 means `serverList` was fetched.
  it.each([
    ['the stored code matches and the list is not empty', { sortList: [serverList[0]], sortCode: 'v2' }, 1, 0],
    ['the stored code differs', { sortList: [serverList[0]], sortCode: 'v1' }, 4, 1],
    ['the stored list is empty', { sortList: [], sortCode: 'v2' }, 4, 1],
  ])('%s', async (_n, storage, length, asked) => {
    const { d, store } = deps({}, storage)
    const loaded = await loadCachedSortList(d)
    expect(loaded.sortList).toHaveLength(length)
    expect(d.sortList).toHaveBeenCalledTimes(asked)
    // After a fetch, code and list must be stored together, or the next load would compare the new
    // code with an old list.
    if (asked) expect(store).toMatchObject({ sortCode: 'v2', sortList: serverList })
  })

  it('a failed switch request leaves every switch off and does not even read the sort list', async () => {
    // The rejection must not escape: the caller gets a usable result with default switches and an
    // empty list.
    const { d } = deps({ switches: vi.fn(async () => Promise.reject({ errMsg: 'request:fail' })) })
    const loaded = await loadCachedSortList(d)
    expect(loaded).toEqual({ switches: defaultExpressSwitch(), sortList: [] })
    expect(d.sortList).not.toHaveBeenCalled()
  })
})

describe('the express panel entries', () => {
  // With the switches from `deps`, "sjd" drops 京东快递 because `jdkd` is 0, while the empty filter
  // keeps it. Mode 4 shows freight entries and none of the server's items.
  it.each([
    ['', 1, ['申通（标准）', '顺丰(标快)', '德邦快递', '京东快递']],
    ['td', 1, ['申通（标准）']],
    ['sjd', 1, ['顺丰(标快)', '德邦快递']],
    ['isLiving', 1, ['德邦快递', '顺丰快递']],
    ['', 4, ['顺心捷达', '中通快运', '跨越物流(省外陆运)', '跨越物流(专运)', '德邦物流(精准汽运)', '德邦物流(精准卡航)', '德邦重包', '顺丰快运']],
  ])('filter "%s", mode %s', async (filter, expressType, names) => {
    const { d } = deps()
    const list = await expressPanelEntries(d, { filter, expressType })
    expect(list.map((e) => e.name)).toEqual(names)
  })

  it('"sjd" with every switch off keeps nothing', () => {
    expect(['顺丰', '京东', '德邦'].some((t) => keepsItem('sjd', t, defaultExpressSwitch()))).toBe(false)
  })

  it('an entry takes the picture of its product, drops the server-only fields and shows its title', () => {
    const entry = entryFromSortItem({ ...item('申通标准件', 5, 1), logo: 'L' })
    expect(entry).toMatchObject({ name: '申通标准件', type: 5, id: 50, logo: 'L' })
    // Matches just the file name at the end, leaving the path before it free.
    expect(entry.icon).toMatch(/sto\.png$/)
    expect(entry).not.toHaveProperty('status')
    expect(entry).not.toHaveProperty('remark')
  })

  it('an empty promiseTimeType finds no product picture', () => {
    // The same carrier and type as above, but '' in place of the product code 1, so there is no
    // picture to find.
    expect(entryFromSortItem(item('申通', 5, '')).icon).toBeUndefined()
  })

  it('the JD freight group shows only with its switch, codes as text', () => {
    // The strict comparison with '3' is part of the test: a numeric type would leave this list
    // empty.
    const names = freightPresets({ ...defaultExpressSwitch(), jdwl: 1 }).filter((e) => e.type === '3')
    expect(names.map((e) => [e.name, e.deliveryTypes])).toEqual([
      ['京东物流(特快零担)', ['25']],
      ['京东物流(特快重货)', ['6']],
      ['京东物流(特惠重货)', ['101']],
    ])
  })
})

describe('the channel record', () => {
  const all = { isWechatPay: true, isWalletPay: true, isAlipayPay: true, isCreditPay: true }

  it('pay ways follow the keys asked and the permission; credit only where the list offers it', () => {
    // The fees cover three cases: a price as a number, a price as text, which still counts as
    // open, and a 0, which keeps its row but disables it. `creditFee` is asked for below, yet
    // gives no row until the fourth argument offers credit.
    const data = { weChatFee: 9, alipayFee: 0, channelTotalFee: '8.50', creditFee: 7 }
    expect(payWays(data, ['weChatFee', 'alipayFee', 'channelTotalFee', 'creditFee'], all).map((r) => [r.name, r.disable])).toEqual([
      ['微信', false],
      ['支付宝', true],
      ['会员', false],
    ])
    expect(payWays(data, ['creditFee'], all, true).map((r) => r.payway)).toEqual([4])
    // A forbidden pay way has no row at all, unlike one priced 0, which is listed as disabled.
    expect(payWays(data, ['weChatFee'], { ...all, isWechatPay: false })).toEqual([])
  })

  it('an answer whose insurance does not apply shows no insurance fee; the entry keeps its key', () => {
    const entry = newEntry({ name: '申通', type: 5 }, 0)
    // The answer carries a fee of 3 along with `isInsured: false`; the flag wins and the fee
    // becomes 0. The new name is shown, while `checked` keeps the one the entry was built with.
    mergeAnswer(entry, { isInsured: false, guarantFee: 3, typeName: '申通标准' }, { promiseTimeType: 1, deliveryType: null }, [])
    expect(entry).toMatchObject({ guarantFee: 0, name: '申通标准', checked: '5,申通', order: 101, loading: false })
  })

  it('the lowest price compares as numbers over the open pay ways only', () => {
    // Compared as text, '10.5' would sort before '9' and win. The result is still the original
    // text, not a converted number.
    const data = { weChatFee: '10.5', alipayFee: '9', channelTotalFee: '12' }
    const entry = { ...data, paywayList: payWays(data, ['weChatFee', 'alipayFee', 'channelTotalFee'], all) }
    expect(minPrice(entry)).toBe('9')
    // Rows follow the order of the keys asked, so index 1 is Alipay. With its 9 closed, the
    // minimum is taken from 10.5 and 12.
    entry.paywayList[1].disable = true
    expect(minPrice(entry)).toBe('10.5')
  })
})
