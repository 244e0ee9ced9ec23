// The end of an order submission: what the query says happened, and where each button leads.
import { $emit, getCurrentPages, navigateBack, reLaunch } from '@/kit'

/** App-wide event the order tab listens to; with `page` "detail" it opens that order's detail. */
export const UPDATEORDERLIST = 'UPDATEORDERLIST'
export const HOME_TAB = '/pages/home/home'
export const ORDER_TAB = '/pages/order/order'
/** The send page opened when nothing lies below this page (it was reloaded, or opened from a link). */
export const SEND_PAGE = '/pagesExpress/create-express/create-express'
/** Pay after sending (WeChat Pay Score). */
export const PAY_LATER = 4
export const PAY_LATER_TIP = '本订单为微信支付分 | 先寄后付，寄出后自动扣款'

export interface OrderResult {
  success: boolean
  tip: string
  orderId: string
  expressType: string
  payType: number
  /** Appointed start of pickup; empty when absent or the text "null". */
  orderTime: string
}

/** Reads the page's query; any `type` other than "success" is a failure. */
export function readResult(query: Record<string, string | undefined>): OrderResult {
  const result: OrderResult = {
    success: query.type === 'success',
    tip: PAY_LATER_TIP,
    orderId: query.orderId ?? '',
    expressType: query.expressType ?? '',
    payType: PAY_LATER,
    orderTime: '',
  }
  if (result.success) {
    // "4" counts as 4; anything unreadable is simply not pay-after-sending.
    result.payType = Number(query.payType)
    if (result.payType !== PAY_LATER) result.tip = ''
    const time = query.orderTime ?? ''
    result.orderTime = time === 'null' ? '' : time
  } else {
    // A failure keeps the default pay type and no pickup time, whatever the query holds.
    result.tip = query.content ?? ''
  }
  return result
}

/** "返回首页": the home tab, then a plain refresh of the order list. */
export async function backHome(): Promise<void> {
  await reLaunch(HOME_TAB)
  $emit(UPDATEORDERLIST)
}

/** "查看详情": the order tab, which opens this order's detail when it hears the event. */
export async function showDetail(result: OrderResult): Promise<void> {
  await reLaunch(ORDER_TAB)
  $emit(UPDATEORDERLIST, { page: 'detail', orderId: result.orderId, type: result.expressType })
}

/** "再寄一单" and "重新下单": back to the send page below, or open the send page when none is below. */
export function sendAgain(): void {
  $emit(UPDATEORDERLIST)
  if (getCurrentPages().length > 1) void navigateBack(1)
  else void reLaunch(SEND_PAGE).catch(() => undefined)
}
