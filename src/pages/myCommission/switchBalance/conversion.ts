// Turning commission (type 2) or points (type 3) into wallet balance; the backend applies the ratio.
// The conversion goes on only on code 0.
import { computed, reactive } from 'vue'
import { postWebMineTurnCommission, postWebMineTurnIntegral } from '@/api'
import { useStore } from '@/store'
import { actionOutcome } from '@/util/action-outcome'
import { typedAmountCents, typedPoints } from '@/util/amount-input'
import { plainAmountText } from '@/util/money'
import { toast } from '@/util/app-helpers'
import { oneAtATime } from '@/util/one-at-a-time'
import { doneAndBack } from '@/mixins/money-done'

export const CONVERTED = '转换成功'

/**
 * What differs between the two conversions; the rest of the page logic is shared and reads the
 * current kind.
 */
interface Kind {
  title: string
  currency: string
  allIn: boolean
  mineLabel: string
  empty: string
  /** The amount is acceptable. */
  accepts: (text: string) => boolean
  post: (amount: string) => Promise<unknown>
}

/**
 * Keyed by the same numbers as the query `type`, so the result of kindOf indexes it directly.
 */
export const KINDS: Readonly<Record<2 | 3, Kind>> = {
  2: {
    title: '输入金额',
    currency: '￥',
    allIn: true,
    mineLabel: '我的推广奖励：',
    empty: '请输入转换金额',
    accepts: (text) => typedAmountCents(text) !== null,
    post: (money) => postWebMineTurnCommission({ money }),
  },
  3: {
    title: '输入积分',
    currency: '',
    allIn: false,
    mineLabel: '我的积分：',
    empty: '请输入转换积分',
    accepts: typedPoints,
    post: (integral) => postWebMineTurnIntegral({ integral }),
  },
}

/** The query `type` as a kind: 3 is points, anything else commission. */
export function kindOf(type: unknown): 2 | 3 {
  return Number(type) === 3 ? 3 : 2
}

export function createConversion() {
  const store = useStore()
  const state = reactive({ type: 2 as 2 | 3, amount: '' })
  const kind = computed(() => KINDS[state.type])
  const held = computed(() => (state.type === 3 ? store.userInfo.integral : store.userInfo.commission) ?? 0)
  // Tests only for empty text, so "0" or a blank leaves the button enabled; submit does the real
  // check.
  const disabled = computed(() => state.amount === '')

  function load(query: Record<string, string>): void {
    state.type = kindOf(query.type)
  }

  function convertAll(): void {
    // Fills in the commission whatever the kind is; only the commission kind has `allIn` set. The
    // fallback "0" keeps the field from being empty.
    state.amount = plainAmountText(store.userInfo.commission, '0')
  }

  const submit = oneAtATime(async (): Promise<void> => {
    // The trimmed text is what gets checked and posted, while the field keeps what was typed.
    const amount = state.amount.trim()
    if (!kind.value.accepts(amount)) return toast(kind.value.empty)
    // A failed user reload is swallowed, so it cannot make a conversion that went through look
    // failed. Without a reply the page stays open with its amount.
    const reply = await actionOutcome(() => kind.value.post(amount), toast, { reload: () => store.getUserInfo().catch(() => undefined) })
    if (!reply) return
    await doneAndBack(CONVERTED)
  })

  return { state, kind, held, disabled, load, convertAll, submit }
}
