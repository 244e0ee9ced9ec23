// The new-user coupon claim, the member benefits with their rules, and the benefit usage records.
import { reactive } from 'vue'
import type { MemberEquity, MemberUsageRecord, PageQuery } from '@/api/mine'
import { usePagedList } from '@/mixins/usePagedList'
import { callOutcome, acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { isRecord } from '@/util/is-record'
import { numberText, UNREADABLE_FIGURE } from '@/util/number-text'
import { pagedFetch } from '@/mixins/usePagedList'
import { sleep } from '@/util/sleep'

export const CLAIMED = '优惠券已领取成功'
/** The success toast stays this long; then the user is reloaded and the card goes back. */
export const CLAIMED_PAUSE = 1500
export const RULES_TITLE = '使用规则'
export const USAGE_RECORDS = '/pages/coupon/record'
export const USAGE_PAGE_SIZE = 20

export interface NewUserCardDeps {
  claim: () => Promise<unknown>
  toastSuccess: (text: string, duration: number) => void
  reloadUser: () => Promise<unknown>
  back: () => void
  wait?: (ms: number) => Promise<void>
}


/** The one-tap claim of the new-user coupon pack; a second tap while it runs sends nothing. */
export function createNewUserCard(deps: NewUserCardDeps) {
  return oneAtATime(async (): Promise<boolean> => {
    const outcome = await callOutcome(deps.claim, { failText: '领取失败' })
    if (!outcome.ok) return false
    deps.toastSuccess(CLAIMED, CLAIMED_PAUSE)
    await (deps.wait ?? sleep)(CLAIMED_PAUSE)
    await deps.reloadUser().catch(() => undefined)
    deps.back()
    return true
  })
}

/** The second benefit icon is for `useType` 3, as a number or a text. */
export function benefitIcon(useType: unknown): 1 | 2 {
  return Number(useType) === 3 ? 2 : 1
}

export interface BenefitsDeps {
  list: () => Promise<unknown>
  rules: () => Promise<unknown>
  toast: (text: string) => void
  /** Opens the rich-text viewer with the title and hands it the rules reply. */
  openRules: (title: string, reply: unknown) => void
}

export function createBenefits(deps: BenefitsDeps) {
  const state = reactive({ list: [] as MemberEquity[], loaded: false })
  let rulesAnswer: unknown = {}

  async function loadList(): Promise<void> {
    try {
      const reply = acceptedReply(await deps.list())
      if (!reply) return
      state.list = Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
      state.loaded = true
    } catch (err) {
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    }
  }

  async function loadRules(): Promise<void> {
    try {
      const reply = acceptedReply(await deps.rules())
      // The whole reply goes to the viewer, which shows its `data`.
      if (reply) rulesAnswer = reply
    } catch {
      // The viewer then opens without content.
    }
  }

  function load(): Promise<void> {
    return Promise.all([loadList(), loadRules()]).then(() => undefined)
  }

  function showRules(): void {
    deps.openRules(RULES_TITLE, rulesAnswer)
  }

  return { state, load, showRules }
}

/** A use takes nothing in front of its number; a gain takes "+", in blue when `payment` is 1. */
export function usageAmount(record: Pick<MemberUsageRecord, 'num' | 'payment'>): { text: string; gain: boolean } {
  const payment = Number(record.payment)
  const num = numberText(record.num, '')
  // A number that cannot be read takes no sign: "--" alone.
  return { text: payment === -1 || num === UNREADABLE_FIGURE ? num : `+${num}`, gain: payment === 1 }
}

export function createUsageRecords(deps: { fetch: (q: PageQuery) => Promise<unknown>; toast: (text: string) => void }) {
  return usePagedList<MemberUsageRecord>({
    limit: USAGE_PAGE_SIZE,
    noMoreText: '',
    toast: () => undefined,
    fetch: pagedFetch((page, limit) => deps.fetch({ limit, page }), deps.toast),
  })
}
