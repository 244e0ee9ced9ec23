// Binds the list engine to a carrier-list component: the backend, storage, store and dialogs; start on
// mount, a new record on each real change of the host's estimate record, the user's display order,
// and nothing landing after unmount.
import { onMounted, onUnmounted, watch } from 'vue'
import type { ChannelItem, EstimateRequest } from '@/api/web'
import { postWebEstimate, webFirstExpressSwitch, webLoginGetExpressSort } from '@/api'
import type { GoodsDetail } from '@/api/catalogue/types'
import { getStorageSync, navigateTo, setStorageSync, showModal } from '@/kit'
import { goodsCheckResults, useGoodsCheck } from '@/mixins/useGoodsCheck'
import { useStore } from '@/store'
import { ExpressList as freightList } from '@/send/pricing/freight-list'
import { createChannelList, NO_PRICE_BUTTON } from './channel-list'
import type { SourceDeps } from './entry-sources'
import type { ListPolicy } from './policies'

export const SORT_PAGE = '/pages/sort/sort'

export interface ChannelListProps {
  estimateObj?: EstimateRequest
  expressType?: number | string
  filter?: string
  goodsDetail?: Partial<GoodsDetail>
}

export interface ChannelListEmits {
  selectExpress: (entry: ChannelItem | -1) => void
  payway: (payType: number, price: unknown) => void
  toGoods: () => void
}

/** The backend and storage a list's source reads. */
export function kitSourceDeps(userSortCode: () => unknown): SourceDeps {
  return {
    switches: () => webFirstExpressSwitch(),
    sortList: () => webLoginGetExpressSort(),
    getStorage: (key) => getStorageSync(key),
    setStorage: (key, value) => setStorageSync(key, value),
    userSortCode,
    sortListOfKind: (kind) => webLoginGetExpressSort({ expressType: kind }),
    freightList: () => freightList(),
  }
}

export function useChannelList(policy: ListPolicy, props: () => ChannelListProps, emit: ChannelListEmits) {
  const store = useStore()
  const check = useGoodsCheck({
    goodsDetail: () => props().goodsDetail as GoodsDetail | undefined,
    emitToGoods: () => emit.toGoods(),
  })
  const engine = createChannelList(policy, {
    source: kitSourceDeps(() => store.userInfo?.sortCode),
    estimate: (body) => postWebEstimate(body),
    permission: () => store.paywayPermission,
    goodsCheck: (entry, index) => {
      const r = goodsCheckResults(props().goodsDetail as GoodsDetail | undefined, entry)
      return check.isEstimate(r.photos, r.volume, r.declaredValue, index, entry, entry.minInsured) !== false
    },
    showUnpriced: (text) => void showModal({ content: text, showCancel: false, confirmText: NO_PRICE_BUTTON }),
    onSelect: (entry) => emit.selectExpress(entry),
    onPayway: (payType, price) => emit.payway(payType, price),
    displayOrder: () => store.expressSort ?? {},
  })

  // The host recomputes its record on every input change; only a change of its content starts a wait.
  watch(
    () => JSON.stringify(props().estimateObj ?? {}),
    () => engine.recordChanged(props().estimateObj ?? {}),
  )
  watch(
    () => store.expressSort,
    (sort) => engine.applySort(sort ?? {}),
    { deep: true },
  )

  onMounted(() => {
    const p = props()
    void engine.start({ expressType: p.expressType ?? 1, filter: p.filter ?? '' }, p.estimateObj ?? {})
  })
  onUnmounted(() => engine.dispose())

  /** Opens the carrier display-order page with the current entries. */
  async function toSort(): Promise<void> {
    const { eventChannel } = await navigateTo(SORT_PAGE)
    eventChannel.emit('sortList', { list: engine.state.list })
  }

  return { ...engine, toSort }
}
