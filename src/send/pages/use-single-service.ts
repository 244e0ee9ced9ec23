// The single-service page logic bound to the app: the opener's `sendData`, the pickup days at every
// show, the order sequence (one attempt at a time, inputs kept before the top-up page), kit toasts and
// loading. A page passes its screen configuration and how its deposit dialog opens.
import { ref } from 'vue'
import { getOpenerEventChannel, hideLoading, navigateTo, onLoad, onShow, onUnload, setNavigationBarTitle, showLoading, usePage } from '@/kit'
import { postWebEstimate, webContent, webPickupTimes } from '@/api/web'
import { toast } from '@/util/app-helpers'
import { useOrderSequence } from '../order/kit-order'
import { removeAfterOrder, storeGoods, storeRecipient, storeSender } from '../saved-inputs'
import { createSingleService, SINGLE_SERVICE_ORDER, type SingleServiceConfig } from './single-service'

export function useSingleService(config: SingleServiceConfig, openDeposit: () => void) {
  const page = usePage()
  const order = useOrderSequence(SINGLE_SERVICE_ORDER, {
    // Before the top-up page the inputs are kept (photos never are).
    saveInputs: () => {
      storeSender(svc.state.sendAddr)
      storeRecipient(svc.state.receiveAddr)
      storeGoods(svc.state.expressType, svc.state.goodsDetail)
    },
    clearInputs: () => removeAfterOrder(svc.state.expressType),
    openDeposit,
    afterOrder: () => undefined,
  })
  const ordering = ref(false)

  const svc = createSingleService(
    {
      api: { estimate: postWebEstimate, content: webContent, pickupTimes: webPickupTimes },
      toast,
      showLoading: (title) => showLoading({ title, mask: true }),
      hideLoading,
      setTitle: (title) => setNavigationBarTitle({ title }, page),
      navigateTo,
      order: async (attempt) => {
        ordering.value = true
        try {
          return await order.run(attempt)
        } finally {
          ordering.value = order.run.busy
        }
      },
    },
    config,
  )

  onLoad(() => getOpenerEventChannel(page).on('sendData', (entry: unknown) => void svc.receiveEntry(entry)))
  onShow(() => void svc.loadPickupDays())
  onUnload(() => svc.dispose())

  return { svc, ordering }
}

export type UsedSingleService = ReturnType<typeof useSingleService>
