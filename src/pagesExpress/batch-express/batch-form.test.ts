// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBatchForm, RESULT_PAGE, RESULT_UNREADABLE } from './batch-form'
import { ORDER_OUTCOME_UNKNOWN } from '@/send/order/create-order'
import { newRecipient, withKey, type BatchRecipient, type PricedQuote } from './batch-records'

/**
 * The carrier check for a sender looks at `txt` alone, so a sender record without it counts as no
 * sender.
 */
const sender = { senderName: '张三', senderPhone: '13800000001', senderAddress: '广东省深圳市南山区科技园1号', senderlocaltion: '', senderxiangxi: '', txt: '广东省深圳市南山区科技园1号 张三 13800000001' }

/**
 * The goods are laid over the new recipient's `goodsDetail`, so a case can blank the kind or the
 * weight to make the row incomplete. The id ends up in `addr.id`, which the tests use to tell
 * which rows and lines are left.
 */
function recipient(id: number, goods: Record<string, unknown> = { goods: '日用品', weight: '2' }): BatchRecipient {
  const r = newRecipient(withKey({ id, name: `收${id}`, phone: '1', phoneStr: '1', location: '浙江省', address: `${id}号` }))
  Object.assign(r.goodsDetail, goods)
  return r
}

/**
 * Prices one line per recipient by position: 10, 11, 12 and so on. The shallow spread keeps the
 * same `addr` object in the row and in its line, and `delReceiveAddress` compares that object
 * first when it looks for the line to remove.
 */
const quoteOf = (list: BatchRecipient[], over: Partial<PricedQuote> = {}): PricedQuote => ({
  expressName: '申通快递',
  expressInfoId: 5,
  type: 5,
  total: '20',
  infoList: list.map((r, i) => ({ ...r, feeInfo: { channelFee: String(10 + i), disable: false } })),
  ...over,
})

/**
 * Builds a fresh form on fresh mocks for each call. The default order answer holds two waybills,
 * so it is readable only for an order of two lines; `emitted` collects what the form sends through
 * the opened page's channel.
 */
function setup() {
  const emitted: unknown[][] = []
  const deps = {
    api: {
      pickupDays: vi.fn(async () => ({ data: { code: 0, data: { pickupTimeList: [], message: '' } } })),
      content: vi.fn(async (): Promise<unknown> => ({ data: { code: 0, data: '<p>须知</p>' } })),
      createOrder: vi.fn(async (): Promise<unknown> => ({ statusCode: 200, data: { code: 0, data: { totalNum: 2, dtoList: [{ orderNo: 'A1' }, { orderNo: 'A2' }] } } })),
      upload: vi.fn(async (photo: string) => ({ data: { code: 0, data: `stored/${photo}` } })),
    },
    toast: vi.fn(),
    navigateTo: vi.fn(async () => ({ eventChannel: { emit: (...args: unknown[]) => void emitted.push(args) } })),
    ui: { openCarriers: vi.fn() },
  }
  const form = createBatchForm(deps)
  return { form, deps, emitted }
}

describe('opening the carrier popup', () => {
  it.each([
    ['no sender', {}, [recipient(1)], '请选择寄件地址'],
    ['no recipient', sender, [], '请选择收件地址'],
    ['a recipient without weight', sender, [recipient(1), recipient(2, { goods: '文件', weight: '' })], '请完善每个寄件地址的物品信息'],
    ['a recipient without kind', sender, [recipient(1, { goods: '', weight: '1' })], '请完善每个寄件地址的物品信息'],
  ])('%s: the first failing message and no popup', (_case, sendAddr, list, message) => {
    const { form, deps } = setup()
    Object.assign(form.state.sendAddr, sendAddr)
    // The checks run in order and the first fault wins, so the rows before the faulty part are
    // filled in properly: with a sender and an empty list, for example, the second check speaks.
    form.state.receiveAddressList = list
    form.openExpressPopup()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.ui.openCarriers).not.toHaveBeenCalled()
  })

  it('opens with a sender and complete recipients', () => {
    const { form, deps } = setup()
    Object.assign(form.state.sendAddr, sender)
    form.state.receiveAddressList = [recipient(1)]
    form.openExpressPopup()
    expect(deps.ui.openCarriers).toHaveBeenCalled()
  })
})

describe('choosing a carrier and the recipients', () => {
  it('fetches the notes with type 2 and the quote codes; an empty record clears them; an older answer is dropped', async () => {
    const { form, deps } = setup()
    // Holds the first notes request open until the test releases it, so that a later choice can
    // overtake it.
    let release: (v: unknown) => void = () => undefined
    deps.api.content.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const first = form.confrimExpress(quoteOf([recipient(1)], { promiseTimeType: 1 }))
    // Can be checked before awaiting, because the form asks for the notes before its first pause.
    expect(deps.api.content).toHaveBeenCalledWith({ type: 2, expressType: 5, promiseTimeType: 1 })
    // Takes a newer turn and gets the default answer at once, which makes the held first request
    // the older one.
    await form.confrimExpress(quoteOf([recipient(1)], { expressName: '圆通快递', type: 6 }))
    release({ data: { code: 0, data: 'stale' } })
    await first
    expect(form.state).toMatchObject({ contentTitle: '圆通快递', content: '<p>须知</p>' })
    // This quote has no `promiseTimeType`; the form sends an empty string in its place.
    expect(deps.api.content).toHaveBeenLastCalledWith({ type: 2, expressType: 6, promiseTimeType: '' })
    // An empty record takes a turn as well, and clears title and notes without a request.
    await form.confrimExpress({})
    expect(form.state).toMatchObject({ contentTitle: '', content: '', selectExpress: {} })
  })

  it('before a carrier the total is --; deleting the second of three removes its line and its price from the total', async () => {
    const { form } = setup()
    const list = [recipient(1), recipient(2), recipient(3)]
    form.state.receiveAddressList = list
    expect(form.totalPrice.value).toBe('--')
    await form.confrimExpress(quoteOf(list, { total: '33' }))
    expect(form.totalPrice.value).toBe('33.00')
    // Index 1 is recipient 2, whose line costs 11. The quote's own `total` stays at 33, so the
    // 22.00 expected below has to come from the remaining lines, 10 + 12.
    form.delReceiveAddress(1)
    expect(form.state.receiveAddressList.map((r) => r.addr.id)).toEqual([1, 3])
    expect(form.feeInfoList.value.map((f) => f.channelFee)).toEqual(['10', '12'])
    expect(form.totalPrice.value).toBe('22.00')
  })

  it('a row deleted after an untick without 确定 takes its own line, not the one at its position', async () => {
    const { form } = setup()
    const list = [recipient(1), recipient(2), recipient(3)]
    form.state.receiveAddressList = list
    await form.confrimExpress(quoteOf(list))
    // Recipient 2 was unticked in the popup, which closed without 确定: its line stays for now.
    form.state.receiveAddressList.splice(1, 1)
    // The rows are now 1 and 3 while the lines are still 1, 2 and 3. Index 1 therefore means
    // recipient 3; removing by position would take the line of recipient 2 and leave 1 and 3.
    form.delReceiveAddress(1)
    expect((form.state.selectExpress as PricedQuote).infoList.map((r) => r.addr.id)).toEqual([1, 2])
  })

  it('the popup confirm keeps only the lines of recipients still listed', async () => {
    const { form } = setup()
    const list = [recipient(1), recipient(2)]
    await form.confrimExpress(quoteOf(list))
    // `confirmAddress` narrows the carrier's lines and leaves the form's recipient list alone;
    // that list arrives through `setRecipients`.
    form.confirmAddress([list[1]])
    expect((form.state.selectExpress as PricedQuote).infoList.map((r) => r.addr.id)).toEqual([2])
  })
})

describe('a save after the carrier was chosen', () => {
  // A goods answer that differs from the default goods of the rows, so the saved row no longer
  // matches what the quote priced.
  const goods = { goodsDetail: { ...recipient(9).goodsDetail, goods: '服饰', weight: '6' } }
  it.each([
    ['one row\'s goods', (form: ReturnType<typeof setup>['form']) => form.changeGoods(1, goods)],
    ['the goods applied to all', (form: ReturnType<typeof setup>['form']) => form.changeAllGoods(0, goods)],
    ['an edited address', (form: ReturnType<typeof setup>['form']) => form.changeAddr(0, recipient(1, { goods: '日用品', weight: '2' }))],
  ])('%s drops the carrier and its notes at once: an order tapped then posts nothing', async (_case, save) => {
    const { form, deps } = setup()
    const list = [recipient(1), recipient(2)]
    Object.assign(form.state.sendAddr, sender)
    form.state.receiveAddressList = list
    await form.confrimExpress(quoteOf(list))
    save(form)
    // No await is needed after the save: dropping the carrier clears the quote, title and notes
    // before anything asynchronous starts.
    expect(form.state).toMatchObject({ selectExpress: {}, contentTitle: '', content: '' })
    expect(form.totalPrice.value).toBe('--')
    // Without a quote the order stops at its first check, before photos are uploaded or a body is
    // built.
    await form.createOrder()
    expect(deps.api.createOrder).not.toHaveBeenCalled()
  })
})

describe('ordering', () => {
  // Brings the form to the point where an order can go out: a sender, two recipients and a quote
  // with two lines. The cases below rely on that count of two.
  async function ready() {
    const s = setup()
    const list = [recipient(1), recipient(2)]
    Object.assign(s.form.state.sendAddr, sender)
    s.form.state.receiveAddressList = list
    await s.form.confrimExpress(quoteOf(list))
    return s
  }

  it('stops when recipients and price lines differ', async () => {
    const { form, deps } = await ready()
    // Adds a row without a price line, giving three recipients against two lines.
    form.state.receiveAddressList.push(recipient(3))
    await form.createOrder()
    expect(deps.toast).toHaveBeenCalledWith('尚有收件地址未选择物品')
    expect(deps.api.createOrder).not.toHaveBeenCalled()
  })

  it('on code 0 opens the result page and hands it the answer', async () => {
    const { form, deps, emitted } = await ready()
    // The picked `timestamp` is what the order carries as `orderSendTime`; the summary is for
    // display.
    form.appointmentTimeConfirm({ day: '默认', realDay: '', time: '尽快上门', timestamp: 'T1' })
    expect(form.state.pickDaysAndTime).toBe('尽快上门')
    await form.createOrder()
    // The quote answered 20; its two lines make 10 + 11.
    expect(deps.api.createOrder).toHaveBeenCalledWith(expect.objectContaining({ orderSendTime: 'T1', total: 21, payMethod: 3 }))
    expect(deps.navigateTo).toHaveBeenCalledWith(RESULT_PAGE)
    // The payload is the reply's `data` unchanged. It is accepted because its two waybills match
    // the two lines ordered, and it is emitted once the page has opened.
    expect(emitted).toEqual([['result', { totalNum: 2, dtoList: [{ orderNo: 'A1' }, { orderNo: 'A2' }] }]])
  })

  it('a second order while the first waits is ignored', async () => {
    const { form, deps } = await ready()
    let release: (v: unknown) => void = () => undefined
    // Keeps the first order waiting so that the second tap falls inside its run.
    deps.api.createOrder.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const first = form.createOrder()
    expect(form.createOrder.busy).toBe(true)
    // The post comes after the photo step, which is awaited even when there are no photos, so the
    // call is not there yet right after the tap.
    await vi.waitFor(() => expect(deps.api.createOrder).toHaveBeenCalled())
    // Returns while the first order is still held; were it queued behind the first, this await
    // would never end.
    await form.createOrder()
    // An answer without `dtoList` counts as unreadable, which shows that `busy` is released after
    // a failed order too.
    release({ statusCode: 200, data: { code: 0, data: {} } })
    await first
    expect(deps.api.createOrder).toHaveBeenCalledTimes(1)
    expect(form.createOrder.busy).toBe(false)
  })

  // Covers each way an order can fail. The two lost connections differ by `sent`: with it the
  // batch may exist, so the message says the outcome is unknown. One waybill for two lines is as
  // unreadable as none.
  it.each([
    ['a handed-back code other than 0', async () => ({ statusCode: 200, data: { code: 1000, msg: '余额不足' } }), '余额不足'],
    ['a refusal with a message', async () => Promise.reject({ statusCode: 200, data: { code: 1, msg: '渠道不存在' } }), '渠道不存在'],
    ['a refusal without a message', async () => Promise.reject({ statusCode: 200, data: { code: 1, msg: '' } }), '下单失败'],
    ['a lost connection', async () => Promise.reject({ errMsg: 'request:fail' }), '下单失败'],
    ['a request that left without an answer', async () => Promise.reject({ errMsg: 'request:fail timeout', sent: true }), ORDER_OUTCOME_UNKNOWN],
    ['code 0 without results', async () => ({ statusCode: 200, data: { code: 0, data: { totalNum: 0 } } }), RESULT_UNREADABLE],
    ['code 0 with an empty list', async () => ({ statusCode: 200, data: { code: 0, data: { totalNum: 0, dtoList: [] } } }), RESULT_UNREADABLE],
    ['code 0 with fewer lines than waybills', async () => ({ statusCode: 200, data: { code: 0, data: { dtoList: [{ orderNo: 'A1' }] } } }), RESULT_UNREADABLE],
    ['code 0 without data', async () => ({ statusCode: 200, data: { code: 0, data: null } }), RESULT_UNREADABLE],
  ])('%s shows its message and opens nothing', async (_case, answer, message) => {
    const { form, deps } = await ready()
    deps.api.createOrder.mockImplementationOnce(answer)
    // Remembered to show that a failed order leaves the recipients in place.
    const recipients = form.state.receiveAddressList.length
    await form.createOrder()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.navigateTo).not.toHaveBeenCalled()
    expect(form.state.receiveAddressList).toHaveLength(recipients)
  })

  it('uploads each recipient photos in order; a failed upload posts no order', async () => {
    const { form, deps } = await ready()
    const quote = form.state.selectExpress as PricedQuote
    // The photos go on the quote's line, not on the form's row, because uploading and the order
    // body both work from the quote's lines.
    quote.infoList[0].goodsDetail = { ...quote.infoList[0].goodsDetail, imgsList: ['a', 'b'] }
    await form.createOrder()
    const body = deps.api.createOrder.mock.calls[0] as unknown as [{ addressList: Record<string, unknown>[] }]
    // The order holds because a recipient's photos are uploaded one after another, each awaited
    // before the next.
    expect(body[0].addressList[0].images).toEqual(['stored/a', 'stored/b'])
    // A recipient without photos gets no `images` key at all, not an empty list.
    expect(body[0].addressList[1]).not.toHaveProperty('images')
    // Fails the next upload, photo `a` of the second order. One failed photo makes the whole
    // upload step answer null, and the order ends there.
    deps.api.upload.mockRejectedValueOnce({ data: { code: 1, msg: 'x' } })
    await form.createOrder()
    // Still the one post of the first order.
    expect(deps.api.createOrder).toHaveBeenCalledTimes(1)
  })
})

describe('pickup slots', () => {
  beforeEach(() => vi.clearAllMocks())
  it('a refused load leaves no days', async () => {
    const { form, deps } = setup()
    // A day is put in beforehand, so the empty list below proves that the refused load removed it.
    form.state.timeOptions = [{ day: '今天', hourList: [] }]
    // The refusal comes as a resolved answer with another code, not as a rejection.
    deps.api.pickupDays.mockResolvedValueOnce({ data: { code: 1001, data: null } } as never)
    await form.loadPickTimes()
    expect(form.state.timeOptions).toEqual([])
  })
})
