// The kit's side of a redemption: calls, toast, loading indicator, the success dialog and redirects.
import { hideLoading, redirectTo, showLoading, showModal } from '@/kit'
import { postWebMineCountersign, postWebMineExchange, webContent } from '@/api'
import type { WebContentType } from '@/api/web'
import { toast } from '@/util/app-helpers'
import { SUCCESS_TEXT, SUCCESS_TITLE, type RedeemDeps } from './redeem'

export function redeemHost(): RedeemDeps {
  return {
    exchange: (body) => postWebMineExchange(body),
    countersign: (body) => postWebMineCountersign(body),
    // `RedeemDeps` types `type` as a plain number, so the cast narrows it for `webContent` without
    // a runtime check; `redeem.ts` passes 20 or 25.
    content: (query) => webContent(query as { type: WebContentType }),
    toast,
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading,
    // "去查看" must stay the confirm button: `finishRedemption` sends true to `MY_COUPONS` and false
    // to `SEND_PAGE`.
    askSuccess: async () =>
      (await showModal({ title: SUCCESS_TITLE, content: SUCCESS_TEXT, cancelText: '去下单', confirmText: '去查看' })).confirm,
    redirect: (url) => void redirectTo(url),
  }
}
