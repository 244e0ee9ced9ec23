// The batch send form: one sender, many recipients, one carrier, one order. Its state and rules; the
// component wires the blocks, the popups and the order bar to it.
import { computed, reactive } from 'vue'
import type { BatchOrderRequest, ContentQuery, PickupTimeSlot } from '@/api/web'
import { emptySender, type SenderRecord } from '@/send/records'
import { loadSmartPickupInto, pickupSummary, type PickupChoice } from '@/send/pickup'
import { oneAtATime } from '@/util/one-at-a-time'
import { acceptedReply, isTransportFailure, REQUEST_FAILED, callOutcome } from '@/util/call-outcome'
import { ORDER_OUTCOME_UNKNOWN } from '@/send/order/create-order'
import { isRecord } from '@/util/is-record'
import { firstFault, type Check } from '@/util/checks'
import {
  applyToAll,
  filled,
  isComplete,
  keepLinesOf,
  orderBody,
  shownTotal,
  withGoods,
  type BatchRecipient,
  type GoodsAnswer,
  type PricedQuote,
} from './batch-records'
import { latestWins } from '@/util/latest-wins'

export const RESULT_PAGE = '/pagesExpress/batch-result'
export const ORDER_FAILED = '下单失败'
export const LINES_MISSING = '尚有收件地址未选择物品'
/** A code-0 answer without a line for each waybill asked for: nothing can be said of them. */
export const RESULT_UNREADABLE = '下单结果无法读取，请到订单列表查看后再下单'

/** The batch result of a code-0 answer when it holds one line per waybill asked for, else null. */
export function batchResultOf(data: unknown, asked: number): Record<string, unknown> | null {
  if (!isRecord(data) || !Array.isArray(data.dtoList) || data.dtoList.length === 0) return null
  return data.dtoList.length === asked ? data : null
}
/** The batch form always sends parcels. */
export const BATCH_EXPRESS_TYPE = 1

export interface BatchFormDeps {
  api: {
    pickupDays: () => Promise<unknown>
    content: (query: ContentQuery) => Promise<unknown>
    createOrder: (body: BatchOrderRequest) => Promise<unknown>
    /** Uploads one photo; the answer's reply `data` is its stored address. */
    upload: (photo: string) => Promise<unknown>
  }
  /** The short masked toast. */
  toast: (text: string) => void
  /** Opens a page; resolves with its channel once it is open. */
  navigateTo: (url: string) => Promise<{ eventChannel: { emit: (name: string, payload: unknown) => void } }>
  ui: { openCarriers: () => void }
}

export interface BatchFormState {
  sendAddr: SenderRecord
  receiveAddressList: BatchRecipient[]
  selectExpress: PricedQuote | Record<string, never>
  timeOptions: PickupTimeSlot[]
  pickTimesTips: string
  pickDaysAndTime: string
  timestamp: string
  content: string
  contentTitle: string
  expressType: number
}

export interface CarrierCheckForm {
  sendAddr: Partial<SenderRecord>
  receiveAddressList: readonly BatchRecipient[]
}

/** What must hold before the carrier popup opens, in order; told with the short masked toast. */
export const CARRIER_CHECKS: readonly Check<CarrierCheckForm>[] = [
  { fails: (f) => !filled(f.sendAddr.txt), text: '请选择寄件地址' },
  { fails: (f) => f.receiveAddressList.length === 0, text: '请选择收件地址' },
  { fails: (f) => !f.receiveAddressList.every(isComplete), text: '请完善每个寄件地址的物品信息' },
]

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const hasQuote = (q: BatchFormState['selectExpress']): q is PricedQuote => Object.keys(q).length > 0

export function createBatchForm(deps: BatchFormDeps) {
  const state = reactive<BatchFormState>({
    sendAddr: emptySender(),
    receiveAddressList: [],
    selectExpress: {},
    timeOptions: [],
    pickTimesTips: '',
    pickDaysAndTime: '',
    timestamp: '',
    content: '',
    contentTitle: '',
    expressType: BATCH_EXPRESS_TYPE,
  })
  // Every carrier choice takes a turn; the notes of an older choice are dropped.
  const choice = latestWins()

  const chosen = (): PricedQuote | null => (hasQuote(state.selectExpress) ? (state.selectExpress as PricedQuote) : null)
  const feeInfoList = computed(() => chosen()?.infoList.map((r) => r.feeInfo) ?? [])
  const totalPrice = computed(() => shownTotal(chosen() ?? {}))

  function loadPickTimes(): Promise<void> {
    return loadSmartPickupInto(state, deps.api.pickupDays, deps.toast)
  }

  function appointmentTimeConfirm(picked: PickupChoice): void {
    state.timestamp = picked.timestamp
    state.pickDaysAndTime = pickupSummary(picked)
  }

  function openExpressPopup(): void {
    const fault = firstFault(CARRIER_CHECKS, state)
    if (fault) deps.toast(fault.text)
    else deps.ui.openCarriers()
  }

  /** The carrier popup's `confirm`: a quote, or an empty record (nothing chosen, or a new estimate started). */
  async function confrimExpress(quote: PricedQuote | Record<string, never>): Promise<void> {
    const isLatest = choice.next()
    // The form's own copy of the lines: deleting a row must not change the popup's list.
    state.selectExpress = hasQuote(quote) ? { ...quote, infoList: [...quote.infoList] } : quote
    if (!hasQuote(quote) || !filled(quote.expressName)) {
      state.contentTitle = ''
      state.content = ''
      return
    }
    state.contentTitle = text(quote.expressName)
    try {
      const answer = await deps.api.content({
        type: 2,
        expressType: quote.type ?? '',
        promiseTimeType: filled(quote.promiseTimeType) ? quote.promiseTimeType : '',
      })
      const reply = acceptedReply(answer)
      if (isLatest() && reply) state.content = text(reply.data)
    } catch (err) {
      // A refusal has had the request layer's message; the notes stay as they were.
      if (isLatest() && isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    }
  }

  /** The recipient popup's `update:checkedList`: its tick list becomes the form's list. */
  function setRecipients(list: BatchRecipient[]): void {
    state.receiveAddressList = list
  }

  /** The recipient popup's `confirm`: the chosen carrier keeps only the lines of recipients still listed. */
  function confirmAddress(list: readonly BatchRecipient[]): void {
    const quote = chosen()
    if (quote) state.selectExpress = keepLinesOf(quote, list)
  }

  // The chosen quote priced the goods and addresses as they were: a save drops it at once rather than when
  // the next estimate runs, so an order tapped meanwhile never carries what the rows no longer show.
  function dropCarrier(): void {
    if (chosen()) void confrimExpress({})
  }

  function changeGoods(index: number, answer: GoodsAnswer): void {
    const r = state.receiveAddressList[index]
    if (!r) return
    state.receiveAddressList[index] = withGoods(r, answer)
    dropCarrier()
  }

  function changeAllGoods(index: number, answer: GoodsAnswer): void {
    state.receiveAddressList = applyToAll(state.receiveAddressList, index, answer)
    dropCarrier()
  }

  function changeAddr(index: number, recipient: BatchRecipient): void {
    if (!state.receiveAddressList[index]) return
    state.receiveAddressList[index] = recipient
    dropCarrier()
  }

  /**
   * The row's bin: the recipient and, with a priced carrier, that recipient's line go. The line is found by
   * its recipient, not by position: after an untick without "确定" the two lists no longer line up.
   */
  function delReceiveAddress(index: number): void {
    const [gone] = state.receiveAddressList.splice(index, 1)
    const quote = chosen()
    if (!gone || !quote) return
    let at = quote.infoList.findIndex((r) => r.addr === gone.addr)
    if (at < 0) at = quote.infoList.findIndex((r) => r.addr.txt === gone.addr.txt)
    if (at >= 0) quote.infoList.splice(at, 1)
  }

  /** Each recipient's photos one after another, the recipients side by side; null when one failed. */
  async function uploadPhotos(list: readonly BatchRecipient[]): Promise<string[][] | null> {
    try {
      return await Promise.all(
        list.map(async (r) => {
          const stored: string[] = []
          for (const photo of r.goodsDetail.imgsList ?? []) {
            const answer = await deps.api.upload(photo)
            const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
            stored.push(text(reply.data))
          }
          return stored
        }),
      )
    } catch (err) {
      // The uploader has shown its message for a refused upload.
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
      return null
    }
  }

  /**
   * The order bar's `createOrder`; a second one while the first waits for its answer is ignored (its
   * reactive `busy` holds the bar's buttons meanwhile).
   */
  const createOrder = oneAtATime(async (): Promise<void> => {
    const quote = chosen()
    if (!quote || state.receiveAddressList.length !== quote.infoList.length) {
      deps.toast(LINES_MISSING)
      return
    }
    const images = await uploadPhotos(quote.infoList)
    if (!images) return
    const body = orderBody(quote, state.sendAddr, { timestamp: state.timestamp, expressType: state.expressType, images })
    // Only code 0 creates the batch. A refusal's message replaces the request layer's; a handed-back code
    // (1000, 1001, 1002, 600) shows its own and the form opens neither top-up nor deposit.
    // A code-0 answer without its waybills keeps the form: the batch may or may not have been made.
    const out = await callOutcome(() => deps.api.createOrder(body), {
      failText: ORDER_FAILED,
      tell: false,
      read: (reply) => batchResultOf(reply.data, quote.infoList.length),
    })
    if (!out.ok) {
      if (out.failure === 'transport') deps.toast(out.unknown ? ORDER_OUTCOME_UNKNOWN : ORDER_FAILED)
      else deps.toast(out.failure === 'shape' ? RESULT_UNREADABLE : out.message)
      return
    }
    try {
      const { eventChannel } = await deps.navigateTo(RESULT_PAGE)
      eventChannel.emit('result', out.value)
    } catch {
      // The result page could not be opened; the batch was created all the same.
    }
  })

  return {
    state,
    feeInfoList,
    totalPrice,
    loadPickTimes,
    appointmentTimeConfirm,
    openExpressPopup,
    confrimExpress,
    setRecipients,
    confirmAddress,
    changeGoods,
    changeAllGoods,
    changeAddr,
    delReceiveAddress,
    createOrder,
  }
}

export type BatchForm = ReturnType<typeof createBatchForm>
