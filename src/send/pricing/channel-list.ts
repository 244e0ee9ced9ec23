// The carrier list engine: builds a list from its policy's source, prices it in passes of the wave,
// merges each answer into its entry by key (never by position: the display order may change while
// answers are out), and runs the choosing rules. No Vue here beyond a reactive state object; the
// backend, the goods check and the dialogs come in as arguments.
import { reactive } from 'vue'
import type { ChannelItem, EstimateRequest } from '@/api/web'
import type { PaywayPermission } from '@/api'
import { isRecord } from '@/util/is-record'
import { estimateFailureText, isComplete } from '../estimate-record'
import {
  enabledByChannelFee,
  enabledByPayWays,
  isPositive,
  mergeAnswer,
  newEntry,
  payWays,
  startPass,
} from './channel-item'
import type { SourceDeps, SourceInput } from './entry-sources'
import type { ListPolicy } from './policies'
import { createWave, fanOut } from './wave'
import { NO_PRICE_TEXT } from '../order/order-checks'

export const NO_PRICE_BUTTON = '我知道了'

export interface ChannelListDeps {
  source: SourceDeps
  estimate: (body: EstimateRequest) => Promise<unknown>
  permission: () => PaywayPermission
  /** Runs the goods check for a chosen entry; false when it found a fault (it has told the user). */
  goodsCheck: (entry: ChannelItem, index: number) => boolean
  /** The dialog of an entry without a price. */
  showUnpriced: (text: string) => void
  onSelect: (entry: ChannelItem | -1) => void
  onPayway: (payType: number, price: unknown) => void
  /** The user's display order (carrier name to position), for lists sorted when built. */
  displayOrder?: () => Record<string, number>
}

export interface ChannelListState {
  list: ChannelItem[]
  /** Key of the chosen entry; empty when none. */
  checked: string
  /** Pay type of the highlighted pay-way cell. */
  payway: number
  /** The source has been loaded. */
  ready: boolean
}

/**
 * The failure text of a refused or failed estimate: the backend's `msg` (none for a refusal without one),
 * else the app's own words; a platform's transport text never reaches the entry's dialog.
 */
function failureText(err: unknown): string {
  if (isRecord(err) && isRecord(err.data)) return typeof err.data.msg === 'string' ? err.data.msg : ''
  return estimateFailureText(err)
}

export function createChannelList(policy: ListPolicy, deps: ChannelListDeps) {
  const state = reactive<ChannelListState>({ list: [], checked: '', payway: 4, ready: false })
  const wave = createWave(policy.debounceMs)
  let record: EstimateRequest = {}
  let disposed = false

  const byKey = (key: string) => state.list.find((e) => e.checked === key)

  function enabled(entry: ChannelItem): boolean {
    return policy.enabledBy === 'payway' ? enabledByPayWays(entry) : enabledByChannelFee(entry)
  }

  function pass(generation: number): void {
    const body = { ...record }
    if (policy.choiceAfterPass === 'dropped') state.checked = ''
    // The requests go out before the entries are reset: the reset re-renders the list, and nothing
    // the requests carry depends on it. No answer can land before this function returns.
    for (const entry of state.list) {
      const key = entry.checked as string
      for (const codes of (policy.codes ?? fanOut)(entry)) {
        const request = { ...body, ...codes, ...policy.extraKeys(entry) } as EstimateRequest
        deps.estimate(request).then(
          (answer) => {
            if (wave.isCurrent(generation)) landed(key, codes, answer)
          },
          (err) => {
            if (wave.isCurrent(generation)) failed(key, err)
          },
        )
      }
    }
    for (const entry of state.list) startPass(entry)
  }

  function landed(key: string, codes: { promiseTimeType: unknown; deliveryType: unknown }, answer: unknown): void {
    const entry = byKey(key)
    if (!entry) return
    const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : null
    if (!reply || reply.code !== 0) {
      failed(key, answer)
      return
    }
    const data = isRecord(reply.data) ? reply.data : {}
    if (policy.mergeWhen === 'positive' && !isPositive(data.channelFee)) {
      // Not merged: the entry keeps its start-of-pass values (or an earlier code's price).
      entry.loading = false
      return
    }
    mergeAnswer(entry, data, codes, payWays(data, policy.paywayKeys, deps.permission(), policy.offersCredit), {
      keepName: policy.keepName,
    })
    entry.disable = !enabled(entry)
    if (policy.afterAnswer === 'rechoose' && state.checked === key) {
      state.checked = ''
      choose(entry)
    }
  }

  function failed(key: string, err: unknown): void {
    const entry = byKey(key)
    if (!entry) return
    entry.loading = false
    // Lists that merge only priced answers leave a failed code as they leave an unpriced one.
    if (policy.mergeWhen === 'positive') return
    entry.disable = true
    entry.errMsg = failureText(err)
  }

  /** Stops the spinners of a retired pass; the entries stay disabled until priced again. */
  function stopLoading(): void {
    for (const entry of state.list) if (entry.loading) entry.loading = false
  }

  /** The host's estimate record changed. */
  function recordChanged(next: EstimateRequest): void {
    record = { ...next }
    if (disposed || !state.ready || policy.priceOn === 'demand') return
    wave.retire()
    // The host dropped its choice with the old record; the highlight goes with it.
    if (policy.choiceAfterPass === 'dropped') state.checked = ''
    if (isComplete(record)) wave.schedule(pass)
    else stopLoading()
  }

  /** Builds the list and, when the record is already complete, prices it at once. */
  async function start(input: SourceInput, initial: EstimateRequest): Promise<void> {
    record = { ...initial }
    const raw = await policy.entries(deps.source, input).catch(() => [] as ChannelItem[])
    if (disposed) return
    state.list = raw.map((fields, i) => {
      const entry = newEntry(fields, i)
      if (policy.keyBy === 'position') entry.checked = `#${i}`
      return entry
    })
    if (policy.sortOnBuild?.(input)) applySort(deps.displayOrder?.() ?? {})
    state.ready = true
    if (isComplete(record)) wave.now(pass)
  }

  /** Prices every entry now (the lists priced on demand); nothing before the list is built. */
  function estimateAll(): void {
    if (disposed || !state.ready) return
    wave.now(pass)
  }

  function selectPayway(payType: number, price: unknown): void {
    if (!isPositive(price)) return
    state.payway = payType
    deps.onPayway(payType, price)
  }

  function choose(entry: ChannelItem): void {
    if (entry.disable) {
      if (policy.tapOnUnpriced === 'dialog') deps.showUnpriced(entry.errMsg || NO_PRICE_TEXT)
      return
    }
    const key = entry.checked as string
    if (state.checked === key) {
      if (policy.tapOnChosen === 'undo') {
        state.checked = ''
        deps.onSelect(-1)
        return
      }
      if (policy.tapOnChosen === 'ignore') return
    }
    const index = state.list.indexOf(entry)
    if (policy.goodsCheck !== 'none' && !deps.goodsCheck(entry, index) && policy.goodsCheck === 'block') return
    state.checked = key
    if (policy.defaultPay !== null) {
      const open = (entry.paywayList ?? []).filter((row) => !row.disable)
      const row = open.find((r) => r.payway === policy.defaultPay) ?? open[0]
      if (row) selectPayway(row.payway, entry[row.key])
    }
    deps.onSelect(entry)
  }

  /** Re-orders by the user's display order (carrier name to position), keeping list order among equals. */
  function applySort(sort: Record<string, number>): void {
    state.list.forEach((entry, i) => {
      const at = sort[String(entry.name)]
      entry.order = typeof at === 'number' ? at : i + 1
    })
    state.list = state.list
      .map((entry, i) => ({ entry, i }))
      .sort((a, b) => (a.entry.order as number) - (b.entry.order as number) || a.i - b.i)
      .map((x) => x.entry)
  }

  /** Nothing lands after this. */
  function dispose(): void {
    disposed = true
    wave.retire()
  }

  return { state, start, recordChanged, estimateAll, choose, selectPayway, applySort, dispose, wave }
}

export type ChannelList = ReturnType<typeof createChannelList>
