// The order sequence bound to the app: the order endpoint, the uploader, the payment launcher, kit
// navigation, toasts, the modal and the loading indicator. A page passes only what is its own (its
// saved inputs, its deposit dialog, what it reloads after an order).
import { postWebCreateOrder, webOrderDetail } from '@/api'
import { hideLoading, navigateTo, reLaunch, showLoading, showModal, showToast, switchTab } from '@/kit'
import { useStore } from '@/store'
import { pay } from '@/util/pay'
import { providerOf } from '../pricing/pay-ways'
import { upload, type UploadSource } from '@/util/upload'
import { createOrderSequence, type OrderConfig, type OrderDeps } from './create-order'
import { sleep } from '@/util/sleep'
import { acceptedReply } from '@/util/call-outcome'

export type PageOrderDeps = Pick<OrderDeps, 'saveInputs' | 'clearInputs' | 'openDeposit' | 'afterOrder'> &
  Partial<Pick<OrderDeps, 'closePayFlow' | 'showOverlay' | 'hideOverlay'>>


/** The app's side of the order sequence. */
export function kitOrderDeps(page: PageOrderDeps): OrderDeps {
  const store = useStore()
  return {
    createOrder: (body) => postWebCreateOrder(body),
    upload: (photo) => upload(photo as UploadSource),
    pay: (data, payType) => pay(data, payType, providerOf),
    navigateTo: (url) => navigateTo(url),
    switchTab: (url) => switchTab(url),
    reLaunch: (url) => reLaunch(url),
    balance: () => store.userInfo?.balance,
    orderDetail: (orderId, carrier) =>
      webOrderDetail({ orderId: String(orderId ?? ''), type: String(carrier ?? '') }).then((answer) => acceptedReply(answer)?.data ?? null),
    reloadUser: () => void store.refreshUser(),
    toast: (title, duration) => showToast({ title, icon: 'none', ...(duration ? { duration } : {}) }),
    alert: (content) => void showModal({ content, showCancel: false }),
    ask: (content, confirmText, cancelText) => showModal({ content, confirmText, cancelText }).then((r) => r.confirm),
    showOverlay: (title) => showLoading({ title, mask: true }),
    hideOverlay: () => hideLoading(),
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading: () => hideLoading(),
    closePayFlow: () => undefined,
    wait: sleep,
    ...page,
  }
}

/** The order sequence of a page with its configuration. */
export function useOrderSequence(config: OrderConfig, page: PageOrderDeps) {
  return createOrderSequence(config, kitOrderDeps(page))
}
