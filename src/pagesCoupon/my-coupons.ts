// My coupons: three fixed tabs, each a paged list of 15 a page, and the way to the send page.
import { computed, ref } from 'vue'
import type { CouponRecord, UserCouponListQuery } from '@/api/mine'
import { usePagedList } from '@/mixins/usePagedList'
import { pagedFetch } from '@/mixins/usePagedList'

export interface CouponTab {
  label: string
  status: UserCouponListQuery['status']
  /** The cell mode of the tab's coupons. */
  mode: 0 | 1 | 3
}

export const COUPON_TABS: readonly CouponTab[] = [
  { label: '未使用', status: 0, mode: 0 },
  { label: '已使用', status: 1, mode: 1 },
  { label: '已失效', status: -1, mode: 3 },
]

export const COUPON_PAGE_SIZE = 15
/** Express coupons only. */
const EXPRESS_COUPONS = 2
/** The templates that offer the way to the redemption page below the unused coupons. */
const EXCHANGE_TEMPLATES = ['home11', 'home3']
const SEND_PAGE = '/pagesExpress/create-express/create-express'

export interface MyCouponsDeps {
  fetch: (query: UserCouponListQuery) => Promise<unknown>
  toast: (text: string) => void
  navigate: (url: string) => void
  templateCode: () => string
}

/** The send page a coupon is used on: none for a mall coupon, parcels for express, freight otherwise. */
export function useTarget(coupon: Pick<CouponRecord, 'type'>): string | null {
  if (coupon.type === 1) return null
  return `${SEND_PAGE}?expressType=${coupon.type === 2 ? 1 : 2}`
}

export function createMyCoupons(deps: MyCouponsDeps) {
  const tabIndex = ref(0)
  const tab = computed(() => COUPON_TABS[tabIndex.value])
  const pager = usePagedList<CouponRecord>({
    limit: COUPON_PAGE_SIZE,
    noMoreText: '',
    toast: () => undefined,
    fetch: pagedFetch(
      (page, limit) => deps.fetch({ couponType: EXPRESS_COUPONS, limit, status: tab.value.status, page }),
      deps.toast,
    ),
  })
  const showExchange = computed(() => tabIndex.value === 0 && EXCHANGE_TEMPLATES.includes(deps.templateCode()))

  /** Starts over on page 1 of the selected tab (load, tab tap, pull-down). */
  function restart(): Promise<boolean> {
    return pager.reload({ clear: true })
  }

  /** A tab tap, also on the selected tab. */
  function selectTab(index: number): Promise<boolean> {
    tabIndex.value = index
    return restart()
  }

  function toUse(coupon: CouponRecord): void {
    const url = useTarget(coupon)
    if (url) deps.navigate(url)
  }

  return { state: pager.state, tabIndex, tab, showExchange, restart, selectTab, reachBottom: pager.reachBottom, toUse }
}
