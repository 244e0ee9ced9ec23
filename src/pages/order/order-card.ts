// What an order card shows and does: the actions each status allows (a table), the corner mark, the
// courier text cut at its mobile numbers, and the actions themselves, each settled only on code 0.
import { buildQuery, type ModalOptions } from '@/kit'
import { postWebCancelOrder, postWebDeleteOrder, type OrderRecord } from '@/api'
import { HTTP_IMG } from '@/config'
import { actionOutcome } from '@/util/action-outcome'
import { isDialable } from '@/pages/myServer/service-contact'

export type CardActionKey = 'remind' | 'overweight' | 'feedback' | 'close' | 'cancel' | 'delete'

export interface CardAction {
  key: CardActionKey
  label: string
  shows: (o: OrderRecord) => boolean
}

const inTransitOrSigned = (o: OrderRecord) => o.status === 2 || o.status === 5

/** The buttons of a card, in their order on screen. */
export const CARD_ACTIONS: readonly CardAction[] = [
  { key: 'remind', label: '我要催单', shows: (o) => o.status === 1 },
  { key: 'overweight', label: '超重通知', shows: (o) => inTransitOrSigned(o) && o.dealStatus === 1 },
  { key: 'feedback', label: '工单反馈', shows: (o) => o.status !== undefined && o.status !== 0 },
  { key: 'close', label: '关闭订单', shows: (o) => o.status === 0 },
  { key: 'cancel', label: '订单取消', shows: (o) => o.status === 1 },
  { key: 'delete', label: '删除订单', shows: (o) => o.status !== undefined && o.status >= 6 && o.status <= 8 },
]

export function cardActions(o: OrderRecord): CardAction[] {
  return CARD_ACTIONS.filter((a) => a.shows(o))
}

/** Corner marks, a later rule that holds replacing an earlier one. */
const CORNER_MARKS: ReadonlyArray<[(o: OrderRecord) => boolean, string]> = [
  [(o) => o.dealStatus === 1, 'icon_waybill_pending.svg'],
  [(o) => o.status === 9, 'icon_waybill_refunded (1).svg'],
  [(o) => o.overweightStatus === 2, 'icon_waybill_refunded.svg'],
]

/** The picture address of the card's corner mark, or "" for none. */
export function cornerMark(o: OrderRecord): string {
  let mark = ''
  for (const [holds, file] of CORNER_MARKS) if (holds(o)) mark = file
  return mark ? `${HTTP_IMG}waybill/${encodeURIComponent(mark)}` : ''
}

export function waybillPicture(stem: string): string {
  return `${HTTP_IMG}waybill/${stem}.png`
}

export const showsCourier = (o: OrderRecord) => !!o.soliciter && (o.status === 1 || inTransitOrSigned(o))
export const feeLabel = (o: OrderRecord) => (o.payMethod === 3 ? '运费' : '服务费')
export const remarkOf = (o: { saleRemark?: string; waybillRemark?: string }) => o.saleRemark || o.waybillRemark || ''

export interface TextPiece {
  isPhone: boolean
  content: string
}

/** Cuts a courier text at every mobile number (1, a digit 3 to 9, nine digits), also inside longer digit runs. */
export function courierPieces(text: string): TextPiece[] {
  const out: TextPiece[] = []
  let last = 0
  for (const m of text.matchAll(/1[3-9]\d{9}/g)) {
    const at = m.index ?? 0
    if (at > last) out.push({ isPhone: false, content: text.slice(last, at) })
    out.push({ isPhone: isDialable(m[0]), content: m[0] })
    last = at + m[0].length
  }
  if (last < text.length) out.push({ isPhone: false, content: text.slice(last) })
  return out
}

export const CANCEL_DONE = '取消订单成功'
export const DELETE_DONE = '删除成功'
export const REMIND_DEFAULT = '已提交客服催件，请勿重复点击!'
export const NO_WAYBILL = '暂无运单号'
export const EXTRAPAY_PAGE = '/pages/extrapay/extrapay'

export interface CardDeps {
  toast: (text: string) => void
  modal: (opts: ModalOptions) => Promise<{ confirm: boolean }>
  loading: (title: string) => void
  hideLoading: () => void
  navigate: (url: string) => void
  reminderText: () => string
  openOverweight: (o: OrderRecord) => void
  /** The card list tells its page what to do about the list. */
  changeStatus: (id: OrderRecord['id']) => void
  splice: (id: OrderRecord['id']) => void
  /** Loads the list again: an action whose answer was lost may have changed it. */
  reload: () => void
}

/** The card actions. Each runs one request at most and changes the list only on code 0. */
export function createCardActions(deps: CardDeps) {
  async function changeOrder(o: OrderRecord, genre: 1 | 2): Promise<void> {
    const reply = await actionOutcome(() => postWebCancelOrder({ genre, id: o.id, type: o.kuaidi ?? '' }), deps.toast, { reload: deps.reload })
    if (!reply) return
    deps.changeStatus(o.id)
    deps.toast(CANCEL_DONE)
  }

  async function remove(o: OrderRecord): Promise<void> {
    const { confirm } = await deps.modal({ title: '删除订单！', content: '是否删除该订单' })
    if (!confirm) return
    deps.loading('删除中')
    const reply = await actionOutcome(
      () => postWebDeleteOrder({ genre: 3, id: o.id, type: o.kuaidi ?? '' }),
      (t) => {
        deps.hideLoading()
        deps.toast(t)
      },
      { reload: deps.reload },
    )
    deps.hideLoading()
    if (!reply) return
    deps.splice(o.id)
    deps.toast(DELETE_DONE)
  }

  const runners: Record<CardActionKey, (o: OrderRecord) => Promise<void> | void> = {
    remind: async () => {
      await deps.modal({ content: deps.reminderText() || REMIND_DEFAULT, showCancel: false })
    },
    overweight: (o) => {
      if (o.payType === 1) deps.openOverweight(o)
      else deps.navigate(EXTRAPAY_PAGE)
    },
    feedback: (o) => {
      if (!o.trackingNum) return deps.toast(NO_WAYBILL)
      deps.navigate(`/pagesFeedback/my-feedback/my-feedback?${buildQuery({ waybillNo: o.trackingNum, orderId: o.id, type: o.kuaidi })}`)
    },
    close: (o) => changeOrder(o, 2),
    cancel: async (o) => {
      const { confirm } = await deps.modal({ title: '取消订单', content: '确定要取消此订单吗' })
      if (confirm) await changeOrder(o, 1)
    },
    delete: remove,
  }

  /** Runs one card button. */
  function run(key: CardActionKey, o: OrderRecord): Promise<void> {
    return Promise.resolve(runners[key](o))
  }

  return { run }
}
