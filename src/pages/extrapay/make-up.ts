// The owed-freight make-up payment: the orders that still owe, and one settlement of all of them.
import { reactive } from 'vue'
import { bridge, buildQuery, navigateTo, showModal } from '@/kit'
import { postWebMakeUpFee, webReplenishmentList, type ReplenishmentRow } from '@/api'
import { toast } from '@/util/app-helpers'
import { centsOf, centsText } from '@/util/money'
import { oneAtATime } from '@/util/one-at-a-time'
import { launchPayData, PAYMENT_NOT_FOUND, refusalMessage } from '@/util/pay-launch'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'

export const MADE_UP = '补款成功'
export const MAKE_UP_FAILED = '补款失败'
export const COPIED = '内容已复制'
/** From the success toast to the reload of the list. */
export const RELOAD_DELAY = 100
/** 1 settles without paying (nothing owed), 2 pays the rest with WeChat Pay. */
export const CONFIRM_ONLY = 1
export const WECHAT_PAY = 2
export const ORDER_DETAIL = '/pagesOrderdetail/orderdetail'

/** The colour and arrow picture (1 to 5) of a status text. */
export interface StatusLook {
  color: string
  arrow: number
}

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  预下单: { color: '#F46A71', arrow: 1 },
  待取件: { color: '#F2A141', arrow: 2 },
  运输中: { color: '#4FD695', arrow: 3 },
  已签收: { color: '#417FF2', arrow: 4 },
  已退款: { color: '#417FF2', arrow: 4 },
  取消订单: { color: '#ACB6C9', arrow: 5 },
  终止揽收: { color: '#ACB6C9', arrow: 5 },
}
/** Any other status: the normal text colour. */
const OTHER_STATUS: StatusLook = { color: '', arrow: 4 }

export function statusLook(statusName: unknown): StatusLook {
  return (typeof statusName === 'string' && STATUS_LOOKS[statusName]) || OTHER_STATUS
}

/** Yuan already paid of what is owed, two decimals ("20.00" for 50 owed and 30 to pay). */
export function paidSoFar(total: unknown, amount: unknown): string {
  return centsText(centsOf(total) - centsOf(amount))
}

export function createMakeUp() {
  const state = reactive({
    loaded: false,
    amount: '' as string | number,
    total: '' as string | number,
    dataList: [] as ReplenishmentRow[],
    sheet: false,
  })
  const owes = () => centsOf(state.amount) > 0

  async function load(): Promise<void> {
    let answer: unknown
    try {
      answer = await webReplenishmentList()
    } catch (err) {
      if (isTransportFailure(err)) toast(REQUEST_FAILED)
      return
    }
    const reply = acceptedReply(answer)
    if (!reply) return
    const data = isRecord(reply.data) ? reply.data : {}
    state.amount = typeof data.amount === 'number' || typeof data.amount === 'string' ? data.amount : 0
    state.total = typeof data.total === 'number' || typeof data.total === 'string' ? data.total : 0
    state.dataList = Array.isArray(data.dataList) ? data.dataList.filter(isRecord) as ReplenishmentRow[] : []
    state.loaded = true
  }

  const failed = (content: string) => void showModal({ content, showCancel: false })

  const settle = oneAtATime(async (payType: number): Promise<void> => {
    let answer: unknown
    try {
      answer = await postWebMakeUpFee({ frontType: 'JS', payType, code: null })
    } catch (err) {
      failed(refusalMessage(err) ?? (isTransportFailure(err) ? REQUEST_FAILED : MAKE_UP_FAILED))
      return
    }
    const reply = acceptedReply(answer)
    if (!reply) {
      // The request layer hands back 1000, 1001, 1002 and 600 as well: none of them settled anything.
      failed(refusalMessage(answer) ?? MAKE_UP_FAILED)
      return
    }
    if (payType > CONFIRM_ONLY && owes()) {
      const owedBefore = centsOf(state.amount)
      const outcome = await launchPayData(reply.data, payType, ['expressType', 'orderCode', 'orderId'])
      if (!outcome.paid) {
        failed(outcome.msg ?? MAKE_UP_FAILED)
        return
      }
      if (outcome.confirmedByUser) {
        // Only the user has said it was paid: the list the backend answers now tells.
        await load()
        if (centsOf(state.amount) >= owedBefore) failed(PAYMENT_NOT_FOUND)
        else toast(MADE_UP)
        return
      }
    }
    toast(MADE_UP)
    setTimeout(() => void load(), RELOAD_DELAY)
  })

  /** The bottom button: a plain confirmation when nothing is owed, else the pay-way sheet. */
  function settleAll(): void {
    if (settle.busy) return
    if (!owes()) void settle(CONFIRM_ONLY)
    else state.sheet = true
  }

  function openDetail(row: ReplenishmentRow): void {
    void navigateTo(`${ORDER_DETAIL}?${buildQuery({ orderId: row.id, type: row.type })}`).catch(() => undefined)
  }

  function copyWaybill(row: ReplenishmentRow): void {
    bridge()
      .setClipboardData(String(row.waybillNo ?? ''))
      .then(
        () => toast(COPIED),
        () => undefined,
      )
  }

  return { state, owes, load, settle, settleAll, openDetail, copyWaybill }
}
