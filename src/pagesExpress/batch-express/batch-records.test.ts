// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  applyToAll,
  attachQuotes,
  estimateRequest,
  feeInfoOf,
  fullPhone,
  newRecipient,
  orderBody,
  orderLine,
  refreshFromBook,
  shownTotal,
  totalFee,
  withEditedAddress,
  withKey,
  type BatchRecipient,
  type PricedQuote,
} from './batch-records'

/**
 * The overrides are merged before withKey runs, so the key is built from the overridden values.
 */
const entry = (id: number, over: Record<string, unknown> = {}) =>
  withKey({ id, name: `收${id}`, phone: '139****0002', phoneStr: '13900000002', location: '浙江省 杭州市 西湖区', address: `文三路${id}号`, type: 2, ...over })

/**
 * newRecipient starts with default goods; the goods given here are written over them, and the
 * other defaults, such as packageNum 1, stay.
 */
function recipient(id: number, goods: Record<string, unknown> = { goods: '日用品', weight: 2 }): BatchRecipient {
  const r = newRecipient(entry(id))
  Object.assign(r.goodsDetail, goods)
  return r
}

/**
 * The two address fields go to different requests: the estimate sends `txt`, the order sends
 * `senderAddress`.
 */
const sender = { senderName: '张三', senderPhone: '13800000001', senderAddress: '广东省深圳市南山区科技园1号', txt: '广东省深圳市南山区科技园1号 张三 13800000001' }

describe('recipients from book entries', () => {
  it('keys an entry by its region without blanks, detail, name and full phone; ticking sets the receiving address', () => {
    const r = recipient(1)
    expect(r.addr.txt).toBe('浙江省杭州市西湖区文三路1号 收1 13900000002')
    expect(r.addr.localAddress).toBe('浙江省 杭州市 西湖区文三路1号')
    expect(r.goodsDetail).toMatchObject({ goods: '日用品', weight: 2, packageNum: 1, volume: 0.001, goodsIndex: -1 })
    expect(r.largeParcelList).toEqual([])
  })

  const edit = {
    receiveName: '王五',
    receivePhone: '13700000003',
    receiveAddress: '上海市 上海市 浦东新区世纪大道1号',
    txt2: '上海市 上海市 浦东新区世纪大道1号 王五 13700000003',
    receivelocaltion: '上海市 上海市 浦东新区',
    receivexiangxi: '世纪大道1号',
  }

  it('an editor answer replaces the address fields and keeps the blanks of txt2', () => {
    const edited = withEditedAddress(recipient(7), { ...edit, bookEntryId: '7' })
    expect(edited.addr).toMatchObject({ name: '王五', phone: '13700000003', phoneStr: '13700000003', address: '世纪大道1号', xiangxi: '世纪大道1号' })
    // The key is txt2 as the editor gave it, not rebuilt through withKey, so the blanks inside the
    // region survive.
    expect(edited.addr.txt).toBe('上海市 上海市 浦东新区世纪大道1号 王五 13700000003')
  })

  // The ids are compared as text: '7' equals the recipient's 7, so the number is kept, while '40'
  // differs and is taken over as text.
  it.each([
    ['still its entry', '7', 7],
    ['saved as a new entry', '40', '40'],
    ['no entry (not saved, another person)', undefined, ''],
  ])('an edited recipient %s takes the id of the entry it is, which its order line names', (_label, bookEntryId, id) => {
    const edited = withEditedAddress(recipient(7), { ...edit, bookEntryId })
    expect(edited.addr.id).toBe(id)
    // addressId is written without the blank check of the optional values, so the order line has
    // it even for a recipient that is no book entry.
    expect(orderLine(edited, []).addressId).toBe(id)
  })

  it('a reload after an edit refreshes only the recipients made from that entry', () => {
    const list = [recipient(1), recipient(2)]
    // Entry 2 has a new name here too, yet recipient 2 must keep 收2, because only recipients with
    // the edited id take the reloaded entry.
    const fresh = [entry(1, { name: '新名' }), entry(2, { name: '也改了' })]
    expect(refreshFromBook(list, fresh, 1)).toBe(true)
    expect(list.map((r) => r.addr.name)).toEqual(['新名', '收2'])
    // Id 9 is not among the reloaded entries, so the function returns false before it touches the
    // list.
    expect(refreshFromBook(list, fresh, 9)).toBe(false)
  })
})

describe('the estimate and its answer', () => {
  it('sends one line per recipient with the declared value twice and an empty package list', () => {
    const body = estimateRequest(sender, [recipient(1, { goods: '文件', weight: 1, blockPrice: '100' })])
    expect(body).toMatchObject({ isOnline: true, sendAddress: sender.txt, sendPhone: sender.senderPhone })
    // Object.keys follows the order in which estimateLine writes its properties, so adding,
    // dropping or moving one fails here.
    expect(Object.keys(body.addressList[0])).toEqual([
      'address', 'goods', 'goodsValue', 'height', 'length', 'packageList', 'packageNum', 'volume', 'weight', 'width', 'guaranteeValueAmount',
    ])
    expect(body.addressList[0]).toMatchObject({ goodsValue: '100', guaranteeValueAmount: '100', packageList: [] })
  })

  it('attaches the first matching line; no price disables it, an unmentioned recipient shows --', () => {
    // The first two recipients come from equal entries and so share one key: a single line of the
    // answer prices both.
    const [a, b, c] = [recipient(1), recipient(1), recipient(3)]
    // X has two lines for the shared key, and the search stops at 8.5, so 99 is not used. X has no
    // line for the third recipient. In Y the prices 0 and empty both count as no channel price.
    const answer = [
      { expressName: 'X', total: 0, list: [{ address: a.addr.txt, channelFee: '8.5' }, { address: a.addr.txt, channelFee: '99' }] },
      { expressName: 'Y', list: [{ address: a.addr.txt, channelFee: 0 }, { address: c.addr.txt, channelFee: '' }] },
    ]
    const [x, y] = attachQuotes(answer, [a, b, c])!
    expect(x.infoList.map((r) => r.feeInfo.channelFee)).toEqual(['8.5', '8.5', undefined])
    expect(x.infoList[2].feeInfo).toEqual({ disable: false })
    expect(y.infoList.map((r) => r.feeInfo.disable)).toEqual([true, true, true])
    // 8.5 is counted once for each of the two recipients with the shared key, giving 17.00; the
    // third has no price and adds nothing.
    expect(totalFee(x)).toBe('17.00')
    expect(totalFee(y)).toBe('0.00')
    expect(feeInfoOf(x, c)).toEqual({ disable: false })
    expect(feeInfoOf({}, c)).toEqual({})
    // Null differs from an empty list: on null the popup's pricing keeps the carriers it already
    // shows.
    expect(attachQuotes({ not: 'a list' }, [a])).toBeNull()
  })

  it.each([
    // The quote's own total counted recipients deleted since: only the lines of the order count.
    [{ total: '25.5', infoList: [] }, '--'],
    [{ total: 35.7, infoList: [{ feeInfo: { channelFee: 9.35 } }, { feeInfo: { channelFee: 14.45 } }] }, '23.80'],
    [{ total: 0, infoList: [{ feeInfo: { channelFee: '1.1' } }, { feeInfo: { channelFee: '2.25' } }, { feeInfo: { channelFee: '' } }] }, '3.35'],
    // Each line pays its fees on top of its channel price, as its detail lists them.
    [{ total: 0, infoList: [{ feeInfo: { channelFee: 6.8, guarantFee: 1, serviceCharge: 0.5 } }, { feeInfo: { channelFee: '6.8', incrementFee: '2', addFee: 0.1 } }] }, '17.20'],
    // A recipient without a price adds nothing.
    [{ total: 5, infoList: [{ feeInfo: { channelFee: 0, disable: true } }, { feeInfo: { disable: false } }] }, '0.00'],
    [{ total: '', infoList: [] }, '--'],
    [{}, '--'],
  ])('预估运费 of %j is %s', (quote, shown) => {
    // "--" stands for a missing or empty infoList only. A list whose lines have no price still
    // gives a sum, 0.00. Sums are made in cents, so 9.35 and 14.45 come to 2380, shown as 23.80.
    expect(shownTotal(quote as unknown as PricedQuote)).toBe(shown)
  })
})

describe('goods applied to every recipient', () => {
  it('gives each its own copy; the tapped row keeps the photos and remark, the others get none', () => {
    const list = [recipient(1), recipient(2), recipient(3)]
    // The answer starts from the first recipient's goods, but index 1 is the tapped row below, so
    // the photos and remark must follow the index.
    const answer = {
      goodsDetail: { ...list[0].goodsDetail, goods: '服饰', weight: '3', remark: '易碎', imgsList: ['a.png'] },
      SpecificationAndGoodsList: { Specification: 1, piece: 2 },
      largeParcelList: [{ length: 10, width: 10, height: 10, packageNum: 2, volume: 0.002 }],
    }
    const next = applyToAll(list, 1, answer)
    expect(next.map((r) => [r.addr.id, r.goodsDetail.goods, r.goodsDetail.remark, r.goodsDetail.imgsList])).toEqual([
      [1, '服饰', '', []],
      [2, '服饰', '易碎', ['a.png']],
      [3, '服饰', '', []],
    ])
    // With a shared object, a later change to one recipient's goods or parcels would change the
    // others as well.
    expect(next[0].goodsDetail).not.toBe(next[2].goodsDetail)
    expect(next[0].largeParcelList[0]).not.toBe(next[2].largeParcelList[0])
    expect(next[0].SpecificationAndGoodsList).not.toBe(next[2].SpecificationAndGoodsList)
  })
})

describe('the order body', () => {
  // The quote's own total of 30.00 is there to be ignored: the order body adds up the lines of
  // infoList.
  const quote = (infoList: BatchRecipient[]): PricedQuote => ({ expressName: '申通', expressInfoId: 5, type: 5, total: '30.00', infoList })

  it('leaves out empty optional values, sends an empty package list, the full phone and the total of its lines', () => {
    const priced = (r: BatchRecipient, channelFee: number | string) => ({ ...r, feeInfo: { channelFee, disable: false } })
    // The quote answered 35.7 for three recipients; the second was deleted since.
    const body = orderBody({ ...quote([priced(recipient(1), 9.35), priced(recipient(3), '14.45')]), total: 35.7 }, sender, {
      timestamp: '',
      expressType: 1,
      images: [[], []],
    })
    // 935 and 1445 cents make 2380, sent as the number 23.8 and not as text. expressType 1 or 2
    // gives frontType JS.
    expect(body).toMatchObject({
      sendAddress: sender.senderAddress, sendName: '张三', sendPhone: sender.senderPhone, expressInfoId: 5, extendJson: '',
      payMethod: 3, total: 23.8, isOnline: true, type: 5, frontType: 'JS',
    })
    expect(body).not.toHaveProperty('orderSendTime')
    // Height, length, width, remark and declared value are blank in the default goods and drop
    // out. packageList stays although it is empty, because only undefined or null removes it.
    expect(Object.keys(body.addressList[0])).toEqual([
      'addressId', 'goods', 'packageList', 'packageNum', 'receiveAddress', 'receiveName', 'receivePhone', 'volume', 'weight',
    ])
    expect(body.addressList[0]).toMatchObject({ addressId: 1, packageList: [], receivePhone: '13900000002' })
  })

  // phoneStr is tried first, then phone, and a number that is blank or contains * is passed over.
  // When neither is usable the result is empty, so a masked number is not sent even as a last
  // resort.
  it.each([
    [{ phone: '139****0002', phoneStr: '13900000002' }, '13900000002'],
    // After an edit the row holds the typed number in both.
    [{ phone: '13700000003', phoneStr: '13700000003' }, '13700000003'],
    [{ phone: '13700000003' }, '13700000003'],
    [{ phone: '139****0002', phoneStr: '' }, ''],
    [{ phone: '139****0002', phoneStr: '139****0002' }, ''],
  ])('the phone sent for %j is "%s": never one with * in it', (addr, sent) => {
    expect(fullPhone(addr)).toBe(sent)
  })

  it('sends the optional values that are set, the photos and the pickup slot', () => {
    // Width 0 counts as blank and is left out, while the text '5' for the height is sent
    // unchanged.
    const r = recipient(1, { goods: '文件', weight: 1, blockPrice: '200', length: 10, width: 0, height: '5', remark: '轻放' })
    // Photos are matched by position: the first inner list belongs to the first recipient in
    // infoList, so both must keep the same order.
    const body = orderBody(quote([r]), sender, { timestamp: '2026-12-26 10:00', expressType: 1, images: [['u1', 'u2']] })
    expect(body.orderSendTime).toBe('2026-12-26 10:00')
    expect(body.addressList[0]).toMatchObject({ guaranteeValueAmount: '200', length: 10, height: '5', remark: '轻放', images: ['u1', 'u2'] })
    expect(body.addressList[0]).not.toHaveProperty('width')
  })
})
