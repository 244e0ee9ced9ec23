// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import {
  createOrderSequence,
  FREIGHT_COLLECT_PAGE,
  ORDER_TAB,
  PAY_ON_PICKUP_ORDER,
  SEND_FORM_ORDER,
  TIME_DEFINITE_PAGE,
  TOP_UP_PAGE,
  type OrderAttempt,
  type OrderConfig,
  type OrderDeps,
} from './create-order'
import { SINGLE_SERVICE_ORDER } from '../pages/single-service'

/**
 * Wraps a backend reply in the response shape of the request layer. The reply is spread last, so a
 * test that gives no `data` gets null, which the sequence takes as "nothing to pay".
 */
const answer = (reply: Record<string, unknown>) => ({ statusCode: 200, header: {}, data: { msg: '', data: null, ...reply } })

/**
 * Builds a sequence over recording stubs. `ask` and `reLaunch` have no default here, so tests that
 * need them pass them in or set them on the returned `deps` before running.
 */
function harness(over: Partial<OrderDeps> = {}, config: OrderConfig = SEND_FORM_ORDER) {
  const events: string[] = []
  // Texts are logged as they are and other values as JSON, one line per call, so a whole run can
  // be compared as a list of strings.
  const log = (name: string) => (...args: unknown[]) => void events.push([name, ...args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a)))].join(' '))
  // The event channel is a separate spy and doesn't write to `events`; what is emitted to an
  // opened page has to be checked on the channel itself.
  const channel = { emit: vi.fn() }
  const deps: OrderDeps = {
    createOrder: vi.fn(async () => answer({ code: 0, kuaidi: 5, id: 'VT1', orderSendTime: '今天 09:00' })),
    upload: vi.fn(async (photo: unknown) => answer({ code: 0, data: `https://img/${String(photo)}` })),
    pay: vi.fn(async () => ({ errMsg: 'requestPayment:ok' })),
    navigateTo: vi.fn(async (url: string) => {
      log('navigate')(url)
      return { eventChannel: channel }
    }),
    switchTab: vi.fn(async (url: string) => log('tab')(url)),
    // A balance of 50 lets the wallet check pass, so only the tests that set it to 0 exercise the
    // top-up path.
    balance: () => 50,
    orderDetail: vi.fn(async () => ({ status: 1 })),
    reloadUser: log('reload-user'),
    // The duration is appended only when given. Passing undefined straight to `log` would leave a
    // trailing space after the text, and the exact comparisons would fail.
    toast: (text: string, ms?: number) => log('toast')(ms ? `${text} ${ms}` : text),
    alert: log('alert'),
    showOverlay: log('overlay'),
    hideOverlay: log('overlay-off'),
    showLoading: log('loading'),
    hideLoading: log('loading-off'),
    saveInputs: log('save'),
    clearInputs: log('clear'),
    openDeposit: log('deposit'),
    closePayFlow: log('close-pay-flow'),
    afterOrder: log('after'),
    wait: vi.fn(async (ms: number) => log('wait')(String(ms))),
    ...over,
  }
  return { deps, events, channel, seq: createOrderSequence(config, deps) }
}

const attempt = (over: Partial<OrderAttempt> = {}): OrderAttempt => ({
  mode: 1,
  selectItem: { type: 5, name: '申通（标准）' },
  payType: 1,
  photos: [],
  // The body reads the pay type from the overrides, not from the finished attempt, so it follows a
  // `payType` passed in and otherwise falls back to 1. A test that passes its own `body` replaces
  // this entirely.
  body: (images) => ({ images: images.join(','), payType: over.payType ?? 1 }),
  addresses: { sendAddr: { senderName: '张三' }, receiveAddr: { receiveName: '李四' } },
  ...over,
})

describe('the order sequence', () => {
  it('a wallet order: overlay, order, inputs removed, then the result page 1000 ms later', async () => {
    const { seq, events } = harness()
    expect(await seq.run(attempt())).toBe('created')
    // The exact list fixes the order: the overlay goes before the after-order callback, and the
    // inputs are cleared before the result page opens. `wait` resolves at once, so the 1000 ms is
    // checked only as an argument.
    expect(events).toEqual([
      'overlay 订单提交...',
      'overlay-off',
      'after',
      'clear',
      'loading 加载中',
      'wait 1000',
      'loading-off',
      'navigate /pages/payment-detail/payment-detail?type=success&expressType=5&orderId=VT1&name=%E7%94%B3%E9%80%9A%EF%BC%88%E6%A0%87%E5%87%86%EF%BC%89&payType=1&orderTime=%E4%BB%8A%E5%A4%A9%2009%3A00',
    ])
  })

  it.each([
    [1002, '', ['overlay-off', 'deposit'], 'deposit'],
    [1000, '余额不足，请充值', ['overlay-off', 'toast 余额不足，请充值', 'wait 500', `navigate ${TOP_UP_PAGE}`], 'top-up'],
    [1001, '请先绑定微信', ['overlay-off', 'toast 请先绑定微信'], 'refused'],
    [600, '请联系管理员完成微信授权', ['overlay-off', 'toast 请联系管理员完成微信授权'], 'refused'],
  ])('code %s', async (code, msg, tail, outcome) => {
    const { seq, events } = harness({ createOrder: vi.fn(async () => answer({ code, msg })) })
    expect(await seq.run(attempt())).toBe(outcome)
    // The first entry, the submit overlay, is cut off because it is the same for each code. What
    // remains must match exactly, so an extra toast or navigation would fail too.
    expect(events.slice(1)).toEqual(tail)
    expect(events).not.toContain('clear')
  })

  it.each([
    ['a refused order', { data: { code: 500, msg: '收件地址超区' } }, 'alert 收件地址超区'],
    ['a transport failure', { errMsg: 'request:fail timeout' }, 'alert 下单失败'],
  ])('%s ends with the modal and keeps the inputs', async (_n, err, last) => {
    const { seq, events } = harness({ createOrder: vi.fn(async () => Promise.reject(err)) })
    expect(await seq.run(attempt())).toBe('failed')
    // The backend's message is shown when the rejection carries one; a bare transport error falls
    // back to 下单失败. The exact list also rules out "clear", so the user can submit the same form
    // again.
    expect(events).toEqual(['overlay 订单提交...', 'overlay-off', last])
  })

  it.each([1, 4])('an order request that left without an answer (pay type %s) says the outcome is unknown, keeps the inputs and reloads the user', async (payType) => {
    // `sent: true` is the sole difference from the transport failure above. It means the request
    // had gone out, so the order may exist, and the plain failure text would invite a duplicate.
    const { seq, events } = harness({ createOrder: vi.fn(async () => Promise.reject({ errMsg: 'request:fail timeout', sent: true })) })
    expect(await seq.run(attempt({ payType }))).toBe('unknown')
    // Pay type 4 gets the same modal as pay type 1 here, and doesn't go to the fail page that its
    // known failures open. Reloading the user comes last, since the wallet may have been charged.
    expect(events).toEqual(['overlay 订单提交...', 'overlay-off', 'alert 网络异常，未能确认是否下单成功，请先到订单列表查看，以免重复下单', 'reload-user'])
  })

  it.each([
    [77, TIME_DEFINITE_PAGE],
    [66, FREIGHT_COLLECT_PAGE],
  ])('a channel of type %s opens its page and posts nothing, whatever the balance', async (type, page) => {
    // With an empty wallet the outcome is still a hand-off, which shows that the channel type is
    // looked at before the balance.
    const { seq, deps, events, channel } = harness({ balance: () => 0 })
    expect(await seq.run(attempt({ selectItem: { type, name: 'JD' } }))).toBe('hand-off')
    expect(events).toEqual([`navigate ${page}`])
    expect(deps.createOrder).not.toHaveBeenCalled()
    // Only the time-definite page is checked for the addresses. `attempt()` builds a fresh object,
    // which works because the arguments are compared by value.
    if (type === 77) expect(channel.emit).toHaveBeenCalledWith('intelligence', attempt().addresses)
  })

  it.each([
    [1, 'top-up'],
    [2, 'created'],
  ])('balance 0 with the wallet in mode %s', async (mode, outcome) => {
    const { seq, deps, events } = harness({ balance: () => 0 })
    expect(await seq.run(attempt({ mode }))).toBe(outcome)
    // In mode 1 an empty wallet stops the run before the overlay and before any request. In mode 2
    // the same balance doesn't block the order.
    if (mode === 1) {
      expect(events).toEqual(['toast 余额不足!', 'save', 'wait 200', `navigate ${TOP_UP_PAGE}`])
      expect(deps.createOrder).not.toHaveBeenCalled()
    }
  })

  it('uploads the photos one after another; the second of three failing posts no order', async () => {
    const order: string[] = []
    const upload = vi.fn(async (photo: unknown) => {
      order.push(String(photo))
      // The rejection has the shape of a backend reply, so its own message is what reaches the
      // modal.
      if (photo === 'b') throw answer({ code: 1, msg: '图片过大' })
      return answer({ code: 0, data: `u-${String(photo)}` })
    })
    const { seq, deps, events } = harness({ upload })
    expect(await seq.run(attempt({ photos: ['a', 'b', 'c'] }))).toBe('failed')
    // "c" is missing because uploads run in sequence and stop at the first failure; parallel
    // uploads would have recorded all three.
    expect(order).toEqual(['a', 'b'])
    expect(deps.createOrder).not.toHaveBeenCalled()
    expect(events.at(-1)).toBe('alert 图片过大')
  })

  it('sends the uploaded addresses joined by "," in photo order', async () => {
    const { seq, deps } = harness()
    await seq.run(attempt({ photos: ['a', 'b'] }))
    // The body is built after the uploads, from the returned addresses instead of the local
    // photos.
    expect(deps.createOrder).toHaveBeenCalledWith({ images: 'https://img/a,https://img/b', payType: 1 })
  })

  it.each([
    ['pay data without orderId or expressType keeps the reply id and the channel type', { prepayId: 'p' }, 2, { prepayId: 'p' }, 'expressType=5&orderId=VT1'],
    ['ZORPAY goes to the relay', { openType: 'ZORPAY', orderId: 'Z9', payOrderNo: 'N' }, 'zor_pay', { payOrderNo: 'N' }, 'orderId=Z9'],
  ])('%s', async (_n, payData, launcherType, provider, inQuery) => {
    // The payment data arrives as JSON text inside the reply. This reply has no `kuaidi`, so the
    // express type in the result page's address has to come from the chosen channel, which is type
    // 5.
    const { seq, deps, events } = harness({
      createOrder: vi.fn(async () => answer({ code: 0, id: 'VT1', data: JSON.stringify(payData) })),
    })
    expect(await seq.run(attempt({ payType: 2 }))).toBe('created')
    // Routing keys are stripped before launching: for ZORPAY both `openType` and `orderId` are
    // gone, and the launcher type becomes "zor_pay" in place of the pay type 2.
    expect(deps.pay).toHaveBeenCalledWith(provider, launcherType)
    // An `orderId` in the payment data wins over the reply's id (Z9, not VT1); without one the
    // reply's id is used.
    expect(events.at(-1)).toContain(inQuery)
  })

  it('a confirmed URL payment switches to the order tab; an unconfirmed one shows "取消支付" and keeps the inputs', async () => {
    const confirmed = harness({
      createOrder: vi.fn(async () => answer({ code: 0, id: 'VT1', data: JSON.stringify({ url: 'https://pay' }) })),
      pay: vi.fn(async () => ({ userConfirm: true })),
    })
    expect(await confirmed.seq.run(attempt({ payType: 3 }))).toBe('created')
    // A URL payment ends on the order tab instead of the result page, and the loading indicator is
    // gone before the switch.
    expect(confirmed.events.slice(-2)).toEqual(['loading-off', `tab ${ORDER_TAB}`])
    // The backend was asked whether the order is paid.
    expect(confirmed.deps.orderDetail).toHaveBeenCalledWith('VT1', 5)

    const cancelled = harness({
      createOrder: vi.fn(async () => answer({ code: 0, id: 'VT1', data: JSON.stringify({ url: 'https://pay' }) })),
      pay: vi.fn(async () => Promise.reject({ data: { msg: '取消支付' } })),
    })
    expect(await cancelled.seq.run(attempt({ payType: 3 }))).toBe('failed')
    expect(cancelled.events.at(-1)).toBe('alert 取消支付')
    // The order already exists on the backend, yet the form keeps its inputs because nothing was
    // paid.
    expect(cancelled.events).not.toContain('clear')
  })

  // Used when the backend clearly says the order is unpaid, status 0 as number or text. The other
  // text is for answers that leave the payment open: no detail, no status, or a failed request.
  const UNPAID = '订单未支付，可在订单中关闭后重新下单'
  const NOT_FOUND = '未查询到支付结果，请稍后在订单中查看'
  it.each([
    ['status 0', async () => ({ status: 0 }), UNPAID],
    ['status "0" as text', async () => ({ status: '0' }), UNPAID],
    ['an unreadable detail', async () => null, NOT_FOUND],
    ['a detail without a status', async () => ({ statusName: '待揽收' }), NOT_FOUND],
    ['a failed detail request', async () => Promise.reject({ errMsg: 'request:fail timeout' }), NOT_FOUND],
  ])('"支付完成" with %s: no success, says what is known of the payment, the inputs stay and the order counts as unpaid', async (_n, orderDetail, said) => {
    const h = harness({
      createOrder: vi.fn(async () => answer({ code: 0, id: 'VT1', data: JSON.stringify({ url: 'https://pay' }) })),
      pay: vi.fn(async () => ({ userConfirm: true })),
      orderDetail: vi.fn(orderDetail),
    })
    const ask = vi.fn(async () => false)
    // The callback is set after the sequence was built, which works because the sequence reads it
    // from the shared `deps` object during the run.
    h.deps.ask = ask
    expect(await h.seq.run(attempt({ payType: 3 }))).toBe('failed')
    expect(h.events.at(-1)).toBe(`alert ${said}`)
    // The log is joined into one string so that one pattern rules out three things: cleared
    // inputs, a tab switch ("tab " with its space) and the result page.
    expect(h.events.join('|')).not.toMatch(/clear|tab |payment-detail/)
    // The after-order callback still runs, since the order was created even though its payment
    // wasn't confirmed.
    expect(h.events).toContain('after')
    // The same parcel again triggers the question; `ask` answers false, so the run goes to the
    // unpaid order and posts nothing.
    expect(await h.seq.run(attempt({ payType: 3 }))).toBe('to-unpaid')
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a paid status as text', { status: '1' }, 2],
    ['a recharge by URL whose order the wallet paid', { status: 1 }, 1],
  ])('"支付完成" with %s counts as paid', async (_n, detail, payType) => {
    const h = harness({
      createOrder: vi.fn(async () => answer({ code: 0, id: 'VT1', data: JSON.stringify({ url: 'https://pay' }) })),
      pay: vi.fn(async () => ({ userConfirm: true })),
      orderDetail: vi.fn(async () => detail),
    })
    // With pay type 1 the order itself is paid from the wallet and only the recharge goes through
    // a URL, so the recharge needs its own pay type, 3.
    const recharge = payType === 1 ? { mode: 2, recharge: { isRecharge: true, rechargeType: 3 } } : {}
    expect(await h.seq.run(attempt({ payType, ...recharge }))).toBe('created')
    // One query settles it: a paid status is accepted at the first answer, as number or as text.
    expect(h.deps.orderDetail).toHaveBeenCalledTimes(1)
    expect(h.events).toContain('clear')
  })

  it('a payment by the phone\'s payment service is not asked about again', async () => {
    const h = harness({ createOrder: vi.fn(async () => answer({ code: 0, id: 'VT1', data: JSON.stringify({ prepayId: 'p' }) })) })
    expect(await h.seq.run(attempt({ payType: 2 }))).toBe('created')
    // The data holds a prepay id and no `url`, and such a payment counts as done once the launcher
    // resolves. Only URL payments, where the user merely says they paid, are verified.
    expect(h.deps.orderDetail).not.toHaveBeenCalled()
  })

  it('a recharge-and-pay order pays the recharge with its own pay type and shows the result page', async () => {
    const { seq, deps } = harness({
      createOrder: vi.fn(async () => answer({ code: 0, id: 'VT1', data: JSON.stringify({ prepayId: 'r' }) })),
    })
    expect(await seq.run(attempt({ mode: 2, recharge: { isRecharge: true, rechargeType: 2 } }))).toBe('created')
    // The launcher gets the recharge type 2, not the attempt's pay type, which is 1 by default.
    expect(deps.pay).toHaveBeenCalledWith({ prepayId: 'r' }, 2)
  })

  it('a recharge-and-pay order answered without payment data was paid from the wallet: created, nothing to pay', async () => {
    const { seq, deps, events } = harness()
    expect(await seq.run(attempt({ mode: 2, recharge: { isRecharge: true, rechargeType: 2 } }))).toBe('created')
    // The default reply has null `data`. With a recharge attempt this must count as paid already,
    // not as an error about absent payment data.
    expect(deps.pay).not.toHaveBeenCalled()
    expect(events.join('|')).not.toContain('alert')
  })

  it('a failure with pay type 4 opens the fail page with what is known', async () => {
    const { seq, events } = harness({ createOrder: vi.fn(async () => Promise.reject({ data: { msg: '支付分不足' } })) })
    await seq.run(attempt({ payType: 4 }))
    // The express type and order id stay empty because the rejection carries neither; the name
    // comes from the chosen channel and the content from the backend's message.
    expect(events.at(-1)).toBe(
      'navigate /pages/payment-detail/payment-detail?type=fail&content=%E6%94%AF%E4%BB%98%E5%88%86%E4%B8%8D%E8%B6%B3&expressType=&orderId=&name=%E7%94%B3%E9%80%9A%EF%BC%88%E6%A0%87%E5%87%86%EF%BC%89&payType=4',
    )
  })

  it('a second confirmation while an attempt runs, the payment wait included, is ignored', async () => {
    let release!: (v: unknown) => void
    // The payment promise stays pending until the test calls `release`, which holds the first run
    // inside its payment step.
    const { seq, deps } = harness({
      createOrder: vi.fn(async () => answer({ code: 0, id: 'VT1', data: JSON.stringify({ url: 'https://pay' }) })),
      pay: vi.fn(() => new Promise((r) => (release = r))),
    })
    const first = seq.run(attempt({ payType: 3 }))
    // Waits until the first run has really reached the payment, so the second call below meets a
    // run that has already posted its order.
    await vi.waitFor(() => expect(deps.pay).toHaveBeenCalled())
    // An ignored call resolves to undefined instead of an outcome, so callers can tell it from a
    // finished attempt.
    expect(await seq.run(attempt({ payType: 3 }))).toBeUndefined()
    release({ userConfirm: true })
    expect(await first).toBe('created')
    expect(deps.createOrder).toHaveBeenCalledTimes(1)
  })
})

describe('an order created and left unpaid', () => {
  const unpaidOnce = () => {
    // The first payment is cancelled and later ones succeed. Together with the harness's default
    // order status of 1, each later URL payment therefore counts as paid.
    const pay = vi.fn().mockRejectedValueOnce({ data: { msg: '取消支付' } }).mockResolvedValue({ userConfirm: true })
    return harness({
      createOrder: vi.fn(async () => answer({ code: 0, id: 'VT1', data: JSON.stringify({ url: 'https://pay' }) })),
      pay,
    })
  }
  // The recipient identifies the parcel in these tests. The pay type is also part of the body, so
  // the sequence has to disregard it when it decides whether two attempts send the same parcel.
  const parcel = (over: Partial<OrderAttempt> = {}) =>
    attempt({ payType: 3, body: (images) => ({ images: images.join(','), receiveName: '李四', payType: over.payType ?? 3 }), ...over })

  it.each([
    ['"继续下单" posts the second order', true, 2, 'created'],
    ['"查看订单" posts nothing and opens the Track tab', false, 1, 'to-unpaid'],
  ])('the same parcel ordered again asks first: %s', async (_n, goOn, posted, outcome) => {
    const h = unpaidOnce()
    const ask = vi.fn(async () => goOn)
    h.deps.ask = ask
    expect(await h.seq.run(parcel())).toBe('failed')
    // The order stands: its coupon and recharge choice are spent.
    expect(h.events).toContain('after')
    // Nothing was unpaid before the first run, so the question can only come from the second.
    expect(ask).not.toHaveBeenCalled()
    // A new pay way sends the same parcel.
    expect(await h.seq.run(parcel({ payType: 2 }))).toBe(outcome)
    expect(ask).toHaveBeenCalledWith('已有一笔订单待支付，是否继续下单？', '继续下单', '查看订单')
    // The count includes the first, unpaid order: 2 means that a second one was posted, 1 that it
    // was held back.
    expect(h.deps.createOrder).toHaveBeenCalledTimes(posted)
    if (!goOn) expect(h.events.at(-1)).toBe(`tab ${ORDER_TAB}`)
  })

  it('asks nothing for another parcel, after a paid order, or when the order was never created', async () => {
    const h = unpaidOnce()
    const ask = vi.fn(async () => true)
    h.deps.ask = ask
    await h.seq.run(parcel())
    // A different recipient makes this another parcel, so it goes through without a question, and
    // its successful payment doesn't erase the memory of the first unpaid one.
    await h.seq.run(parcel({ body: () => ({ receiveName: '王五' }) }))
    expect(ask).not.toHaveBeenCalled()
    // Back to the first parcel, still unpaid: the question comes now, is answered with true, and
    // this time the payment succeeds.
    await h.seq.run(parcel())
    expect(ask).toHaveBeenCalledTimes(1)
    // That one was paid: the next is asked about no more.
    await h.seq.run(parcel())
    expect(ask).toHaveBeenCalledTimes(1)

    // Code 1001 refuses the order, so nothing is left to pay. The same `ask` mock is shared, which
    // is why its count must remain at 1 after both runs.
    const refused = harness({ createOrder: vi.fn(async () => answer({ code: 1001, msg: '线路不可用' })), ask })
    await refused.seq.run(parcel())
    await refused.seq.run(parcel())
    expect(ask).toHaveBeenCalledTimes(1)
  })
})

describe('the single-service configuration', () => {
  const single = (over: Partial<OrderDeps> = {}) => {
    // The callback refers to `h` before the assignment is complete; that works because it runs
    // only later, during a sequence run.
    const h = harness({ reLaunch: vi.fn(async (url: string) => void h.events.push(`relaunch ${url}`)), ...over })
    // The harness's own sequence is replaced by one with the single-service configuration over the
    // same `deps`, so both would write to the same event log.
    return { ...h, seq: createOrderSequence(SINGLE_SERVICE_ORDER, h.deps) }
  }

  it('ends with "下单成功" and the order tab 1500 ms later, without the result page', async () => {
    const { seq, events } = single()
    expect(await seq.run(attempt({ mode: 2 }))).toBe('created')
    expect(events.slice(-4)).toEqual(['clear', 'toast 下单成功 2000', 'wait 1500', `relaunch ${ORDER_TAB}`])
  })

  it('an empty wallet opens the top-up page at once, without a toast, after keeping the inputs', async () => {
    const { seq, events, deps } = single({ balance: () => 0 })
    expect(await seq.run(attempt({ mode: 2 }))).toBe('top-up')
    // Unlike the send forms, this configuration checks the balance in mode 2 as well, and it goes
    // straight to the page with no toast and no 200 ms wait.
    expect(events).toEqual(['save', `navigate ${TOP_UP_PAGE}`])
    expect(deps.createOrder).not.toHaveBeenCalled()
  })

  it.each([
    [1000, 'toast 余额不足'],
    [600, 'toast 需要商户授权'],
  ])('code %s shows its toast and creates no order', async (code, toast) => {
    const { seq, events } = single({ createOrder: vi.fn(async () => answer({ code, msg: '需要商户授权' })) })
    await seq.run(attempt())
    // Code 1000 shows a fixed text and ignores the backend's message, whereas code 600 shows that
    // message as received.
    expect(events).toContain(toast)
    expect(events).not.toContain('clear')
  })
})

describe('the pay-on-pickup order sequence', () => {
  const relaunch = (events: string[]) => vi.fn(async (url: string) => void events.push(`relaunch ${url}`))

  it.each([
    ['the service charge from the wallet', 1, undefined],
    ['the service charge by WeChat, after the payment', 2, JSON.stringify({ prepayId: 'p', orderId: 'O1', orderCode: 'C', expressType: 1 })],
  ])('%s: "下单成功" for 2000 ms, inputs removed, the order tab 1500 ms later', async (_n, payType, data) => {
    // Relaunches go to this separate list, while the harness's own log is renamed `log`. That is
    // why the last three log entries end with the wait and the relaunch is checked on its own.
    const events: string[] = []
    const { seq, deps, events: log } = harness(
      { createOrder: vi.fn(async () => answer({ code: 0, id: 'VT1', data })), reLaunch: relaunch(events), balance: () => 0 },
      PAY_ON_PICKUP_ORDER,
    )
    expect(await seq.run(attempt({ payType }))).toBe('created')
    expect(log.slice(-3)).toEqual(['clear', 'toast 下单成功 2000', 'wait 1500'])
    expect(events).toEqual([`relaunch ${ORDER_TAB}`])
    // The order id, order code and express type are removed from the payment data, so the launcher
    // receives the prepay id alone. With pay type 1 there is no data and the launcher stays
    // untouched.
    if (payType === 2) expect(deps.pay).toHaveBeenCalledWith({ prepayId: 'p' }, 2)
    else expect(deps.pay).not.toHaveBeenCalled()
  })

  it.each([
    [1000, ['overlay-off', 'toast 余额不足', 'wait 500', `navigate ${TOP_UP_PAGE}`], 'top-up'],
    [1001, ['overlay-off', 'toast 请先绑定微信'], 'refused'],
    [600, ['overlay-off', 'toast 请联系管理员完成微信授权'], 'refused'],
    [1002, ['overlay-off', 'deposit'], 'deposit'],
  ])('code %s shows its own text, keeps the inputs and opens no order tab', async (code, tail, outcome) => {
    // All four codes carry the same backend message, so the expected texts show which codes use
    // their own wording (1000 and 1001) and which one repeats the backend's (600).
    const { seq, events } = harness({ createOrder: vi.fn(async () => answer({ code, msg: '请联系管理员完成微信授权' })) }, PAY_ON_PICKUP_ORDER)
    expect(await seq.run(attempt())).toBe(outcome)
    expect(events.slice(1)).toEqual(tail)
  })

  it('hands off no channel and checks no balance', async () => {
    const { seq, deps } = harness({ balance: () => 0, reLaunch: vi.fn(async () => undefined) }, PAY_ON_PICKUP_ORDER)
    // Type 77 would open the time-definite page in the send forms. Here it is ordered like any
    // other channel, and the balance of 0 doesn't stop it.
    expect(await seq.run(attempt({ selectItem: { type: 77, name: 'JD' } }))).toBe('created')
    expect(deps.createOrder).toHaveBeenCalledTimes(1)
  })
})
