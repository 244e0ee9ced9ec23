// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so order-card.ts receives these two stubs instead of
// real requests. The factory replaces the whole module, so a further runtime import from '@/api'
// has to be added here too.
vi.mock('@/api', () => ({ postWebCancelOrder: vi.fn(), postWebDeleteOrder: vi.fn() }))

import { postWebCancelOrder, postWebDeleteOrder, type OrderRecord } from '@/api'
import { cardActions, cornerMark, courierPieces, createCardActions, REMIND_DEFAULT } from './order-card'
import { readOrderRecord } from './order-records'

/**
 * Only the inner code and msg vary. The cast to never lets one helper fit the reply types of both
 * requests.
 */
const answer = (code: number, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: null } }) as never
/**
 * Built through the real reader, so an omitted text field is '' and an omitted code field is
 * undefined, as on screen. The kuaidi of 8 is what the requests later carry as type.
 */
const order = (fields: Record<string, unknown>) => readOrderRecord({ id: 11, kuaidi: 8, ...fields }) as OrderRecord

/**
 * Every question asked through modal gets the same fixed answer, so a test that needs a refusal
 * makes a second setup.
 */
function setup(confirm = true) {
  const deps = {
    toast: vi.fn(),
    modal: vi.fn(async () => ({ confirm })),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    navigate: vi.fn(),
    reminderText: vi.fn(() => ''),
    openOverweight: vi.fn(),
    changeStatus: vi.fn(),
    splice: vi.fn(),
    reload: vi.fn(),
  }
  return { deps, actions: createCardActions(deps) }
}

beforeEach(() => {
  // The reset also drops recorded calls and unused one-time replies, so the call counts below
  // start from zero and the default answer is success.
  vi.mocked(postWebCancelOrder).mockReset().mockResolvedValue(answer(0))
  vi.mocked(postWebDeleteOrder).mockReset().mockResolvedValue(answer(0))
})

describe('order card', () => {
  // Labels come in table order because cardActions filters CARD_ACTIONS. Status 42 still offers
  // feedback, since that rule excludes only 0 and undefined.
  it.each([
    [0, {}, ['关闭订单']],
    [1, {}, ['我要催单', '工单反馈', '订单取消']],
    [2, { dealStatus: 1 }, ['超重通知', '工单反馈']],
    [5, {}, ['工单反馈']],
    [7, {}, ['工单反馈', '删除订单']],
    [42, {}, ['工单反馈']],
  ])('status %s offers its buttons', (status, extra, labels) => {
    expect(cardActions(order({ status, ...extra })).map((a) => a.label)).toEqual(labels)
  })

  it('picks the last corner mark that holds', () => {
    expect(cornerMark(order({ status: 2, dealStatus: 1 }))).toMatch(/icon_waybill_pending\.svg$/)
    // Two rules hold here, status 9 and overweightStatus 2, and the later one wins. The earlier
    // picture would end in "refunded%20(1).svg", which this pattern does not match.
    expect(cornerMark(order({ status: 9, overweightStatus: 2 }))).toMatch(/waybill\/icon_waybill_refunded\.svg$/)
    expect(cornerMark(order({ status: 1 }))).toBe('')
  })

  it('cuts the courier text at mobile numbers only', () => {
    // The landline and the ten-digit run contain no 1 followed by 3 to 9 and nine more digits, so
    // they stay in one text piece with the words around them.
    expect(courierPieces('李师傅13912345678或15987654321 座机0755-12345678 1234567890')).toEqual([
      { isPhone: false, content: '李师傅' },
      { isPhone: true, content: '13912345678' },
      { isPhone: false, content: '或' },
      { isPhone: true, content: '15987654321' },
      { isPhone: false, content: ' 座机0755-12345678 1234567890' },
    ])
  })

  it('reads missing or mistyped fields as empty, never as "undefined"', () => {
    // The status '2' has to become the number 2, because the card rules compare with ===.
    const o = order({ kuai: null, trackingNum: 5, statusName: { x: 1 }, status: '2' })
    expect([o.kuai, o.trackingNum, o.statusName, o.status]).toEqual(['', '5', '', 2])
  })

  it('closes at once with genre 2, cancels with genre 1 after asking', async () => {
    const { deps, actions } = setup()
    await actions.run('close', order({ status: 0 }))
    expect(postWebCancelOrder).toHaveBeenLastCalledWith({ genre: 2, id: 11, type: 8 })
    expect(deps.modal).not.toHaveBeenCalled()
    await actions.run('cancel', order({ status: 1 }))
    expect(deps.modal).toHaveBeenCalledWith({ title: '取消订单', content: '确定要取消此订单吗' })
    expect(postWebCancelOrder).toHaveBeenLastCalledWith({ genre: 1, id: 11, type: 8 })
    // Close and cancel share changeOrder, so each success adds one changeStatus call and shows the
    // same toast.
    expect(deps.changeStatus).toHaveBeenCalledTimes(2)
    expect(deps.toast).toHaveBeenCalledWith('取消订单成功')
  })

  it.each([
    ['close', postWebCancelOrder, { status: 0 }],
    ['delete', postWebDeleteOrder, { status: 7 }],
  ] as const)('%s answered 1001 shows its message and changes nothing', async (key, api, fields) => {
    // The one-time reply is used before the default code 0. The request itself succeeds here; only
    // the code inside the answer refuses.
    vi.mocked(api).mockResolvedValueOnce(answer(1001, '订单状态已变更'))
    const { deps, actions } = setup()
    await actions.run(key, order(fields))
    expect(deps.toast).toHaveBeenCalledWith('订单状态已变更')
    expect(deps.changeStatus).not.toHaveBeenCalled()
    expect(deps.splice).not.toHaveBeenCalled()
  })

  it.each([
    ['close', postWebCancelOrder, { status: 0 }],
    ['cancel', postWebCancelOrder, { status: 1 }],
    ['delete', postWebDeleteOrder, { status: 7 }],
  ] as const)('%s whose answer is lost says the outcome is unknown and reloads the list', async (key, api, fields) => {
    // The sent flag is what separates this case from the request that never left, further down.
    vi.mocked(api).mockRejectedValueOnce({ errMsg: 'request:fail timeout', sent: true })
    const { deps, actions } = setup()
    await actions.run(key, order(fields))
    expect(deps.toast).toHaveBeenCalledWith('网络异常，未能确认是否成功，已为您刷新，请查看最新状态')
    // Polled, so the reload may come after run has already settled.
    await vi.waitFor(() => expect(deps.reload).toHaveBeenCalledTimes(1))
    expect(deps.changeStatus).not.toHaveBeenCalled()
    expect(deps.splice).not.toHaveBeenCalled()
    // Delete hides the indicator twice: once before the failure toast and once after actionOutcome
    // returns. The other two never show it.
    expect(deps.hideLoading).toHaveBeenCalledTimes(key === 'delete' ? 2 : 0)
  })

  it('a request that never left says it failed and reloads nothing', async () => {
    vi.mocked(postWebCancelOrder).mockRejectedValueOnce({ errMsg: 'request:fail' })
    const { deps, actions } = setup()
    await actions.run('close', order({ status: 0 }))
    expect(deps.toast).toHaveBeenCalledWith('请求失败,请稍后重试')
    expect(deps.reload).not.toHaveBeenCalled()
  })

  it('deletes after confirmation with genre 3 and removes the card; a cancelled question sends nothing', async () => {
    const { deps, actions } = setup()
    await actions.run('delete', order({ status: 6 }))
    expect(postWebDeleteOrder).toHaveBeenCalledWith({ genre: 3, id: 11, type: 8 })
    expect(deps.loading).toHaveBeenCalledWith('删除中')
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.splice).toHaveBeenCalledWith(11)
    expect(deps.toast).toHaveBeenCalledWith('删除成功')
    // The new setup has its own deps but shares the request stubs, so the count of 1 below is
    // still the first delete.
    const declined = setup(false)
    await declined.actions.run('delete', order({ status: 6 }))
    expect(postWebDeleteOrder).toHaveBeenCalledTimes(1)
  })

  it('reminds with the user text or the default, routes feedback and overweight notices', async () => {
    const { deps, actions } = setup()
    await actions.run('remind', order({ status: 1 }))
    // The reminderText stub returns '', which makes the runner fall back to the default text.
    expect(deps.modal).toHaveBeenCalledWith({ content: REMIND_DEFAULT, showCancel: false })
    await actions.run('feedback', order({ status: 1 }))
    expect(deps.toast).toHaveBeenCalledWith('暂无运单号')
    await actions.run('feedback', order({ status: 2, trackingNum: 'SF 1&2' }))
    // Without encoding, the & would end waybillNo at "SF 1" and begin another parameter.
    expect(deps.navigate).toHaveBeenLastCalledWith('/pagesFeedback/my-feedback/my-feedback?waybillNo=SF%201%262&orderId=11&type=8')
    await actions.run('overweight', order({ status: 2, dealStatus: 1, payType: 2 }))
    expect(deps.navigate).toHaveBeenLastCalledWith('/pages/extrapay/extrapay')
    // Only payType 1 goes to openOverweight; any other value, such as the 2 above, leads to the
    // extra payment page.
    await actions.run('overweight', order({ status: 2, dealStatus: 1, payType: 1 }))
    expect(deps.openOverweight).toHaveBeenCalled()
  })
})
