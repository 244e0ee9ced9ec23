// The confirm-order page: the pending order from the goods page, its totals in cents, and placing it
// with the pay way chosen on the pay-way sheet (the wallet, or an online payment).
import { computed, reactive } from 'vue'
import { postWebShopBuy, type ShopBuyAnswer, type ShopBuyBody } from '@/api'
import { navigateTo, redirectTo, showToast } from '@/kit'
import { useStore } from '@/store'
import { callOutcome } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'
import { centsOf, centsText } from '@/util/money'
import { oneAtATime } from '@/util/one-at-a-time'
import { launchPayData } from '@/util/pay-launch'
import { ADDRESS_BOOK, quantityOf, type PendingShopOrder, type ShopAddress } from '../goodsDetail/goods-detail'
import { text } from '../shop-records'
import { sleep } from '@/util/sleep'

export const ORDER_LIST = '/pagesShop/orders/orders'
export const NO_ADDRESS = '请选择收货地址'
export const ORDER_FAILED = '下单失败,请稍后重试'
export const PAID = '支付成功'
export const PAY_FAILED = '支付失败'
export const BAD_PAY_DATA = '支付信息有误，请稍后重试'
/** How long the payment's toast stays before the order list opens. */
export const DONE_DELAY = 1500

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * Null marks an answer without a usable order id, which the caller treats as a failed order. Just
 * the literal `true` counts as paid, so a value such as "true" or 1 leads on to the payment
 * launch. `payData` is left out altogether unless it is a string.
 */
export function readBuyAnswer(data: unknown): ShopBuyAnswer | null {
  if (!isRecord(data)) return null
  const orderId = Number(data.orderId)
  if (!Number.isFinite(orderId)) return null
  return { orderId, paid: data.paid === true, ...(typeof data.payData === 'string' ? { payData: data.payData } : {}) }
}

export function createOrderPay() {
  const state = reactive({
    goods: { price: '' as number | string, id: '' as number | string, imageUrl: '', name: '' },
    skuText: '',
    nums: 1,
    address: {} as ShopAddress,
    remark: '',
    sheet: false,
  })
  // Multiplying whole cents avoids floating-point drift: 19.9 becomes 1990, times 3 is 5970, shown
  // as "59.70".
  const totalCents = computed(() => centsOf(state.goods.price) * quantityOf(state.nums))
  const total = computed(() => centsText(totalCents.value))
  const hasAddress = computed(() => !!text(state.address.receiveName))

  // The payload arrives untyped over an event channel, so the fields are read one by one with
  // empty fallbacks. The address is copied so that later changes here do not reach the sender's
  // object.
  function take(pending: unknown): void {
    const p = (isRecord(pending) ? pending : {}) as Partial<PendingShopOrder>
    state.goods = {
      price: typeof p.price === 'number' ? p.price : text(p.price),
      id: typeof p.id === 'number' ? p.id : text(p.id),
      imageUrl: text(p.imageUrl),
      name: text(p.name),
    }
    state.skuText = text(p.skuText)
    state.nums = quantityOf(p.nums)
    state.address = isRecord(p.address) ? { ...p.address } : {}
  }

  function openAddressBook(): void {
    // A picked record replaces the whole address, so no field of the previous recipient survives;
    // anything that is not a record leaves the address as it was.
    const pick = (record: unknown) => {
      if (isRecord(record)) state.address = { ...record }
    }
    void navigateTo({ url: ADDRESS_BOOK, events: { receiveAddr: pick } }).catch(() => undefined)
  }

  /** "提交订单": an order needs a recipient; then the pay way is asked for. */
  function submit(): void {
    // While an order is being placed the sheet must not open again, or a second pay way could be
    // tapped for the same order.
    if (place.busy) return
    if (!hasAddress.value) return toast(NO_ADDRESS)
    state.sheet = true
  }

  // Built when the order is posted, so it carries the current remark and recipient. The quantity
  // is normalised again because `nums` may have changed since take(): 2.7 is sent as 2, and 0 as
  // 1.
  function body(payType: 1 | 2): ShopBuyBody {
    return {
      goodsId: state.goods.id,
      skuName: state.skuText,
      num: quantityOf(state.nums),
      receiveName: text(state.address.receiveName),
      receivePhone: text(state.address.receivePhone),
      receiveAddress: text(state.address.receiveAddress),
      remark: state.remark.trim(),
      payType,
    }
  }

  /** Places the order and pays it; whatever the payment's end, a placed order waits in the order list. */
  const place = oneAtATime(async (payType: 1 | 2): Promise<void> => {
    const out = await callOutcome(() => postWebShopBuy(body(payType)), { read: (r) => readBuyAnswer(r.data), failText: ORDER_FAILED })
    // A refused or failed call ends here, before the sleep and the redirect, so the user stays on
    // the page and can try again.
    if (!out.ok) return
    if (out.value.paid) {
      toast(PAID)
      // Not awaited and its failure is swallowed: refreshing the user must not delay or break the
      // way to the order list.
      void useStore().getUserInfo().catch(() => undefined)
    } else {
      const outcome = await launchPayData(out.value.payData, payType)
      if (outcome.paid) {
        // No success toast when the launch reports that the user confirmed the payment. Otherwise
        // unreadable pay data has its own message, and the launch's `msg` wins over the general
        // failure text.
        if (!outcome.confirmedByUser) toast(PAID)
      } else toast(outcome.unreadable ? BAD_PAY_DATA : (outcome.msg ?? PAY_FAILED))
    }
    // The wait is part of the guarded run, so another tap during these 1.5 seconds places no
    // second order.
    await sleep(DONE_DELAY)
    await redirectTo(ORDER_LIST).catch(() => undefined)
  })

  return { state, total, hasAddress, take, openAddressBook, submit, place }
}
