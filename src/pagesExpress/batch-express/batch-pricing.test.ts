// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BATCH_ESTIMATE_DEBOUNCE_MS, createBatchPricing } from './batch-pricing'
import { newRecipient, withKey, type BatchRecipient } from './batch-records'

const sender = { senderName: '张三', senderPhone: '13800000001', txt: '广东省深圳市南山区科技园1号 张三 13800000001' }

/**
 * With `complete` false the goods stay as `newRecipient` made them, which the estimate treats as
 * not ready to be priced.
 */
function recipient(id: number, complete = true): BatchRecipient {
  const r = newRecipient(withKey({ id, name: `收${id}`, phone: '1', phoneStr: '1', location: '浙江省', address: `${id}号` }))
  if (complete) Object.assign(r.goodsDetail, { goods: '日用品', weight: '2' })
  return r
}

/** An estimate backend whose answers the test releases one by one. */
function heldBackend() {
  // One entry per posted estimate, in posting order. A test settles them by index, so it can
  // answer the second before the first.
  const pending: { body: any; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  const estimate = vi.fn(
    (body: any) =>
      new Promise((resolve, reject) => {
        pending.push({ body, resolve, reject })
      }),
  )
  const answer = (i: number, name: string) =>
    pending[i].resolve({ data: { code: 0, data: [{ expressName: name, total: 9, list: [] }] } })
  return { estimate, pending, answer }
}

/**
 * Sender and recipients are handed over as getters on `ctx`, so the pricing can read them whenever
 * it needs them and not just at creation.
 */
function setup(recipients: BatchRecipient[] = [recipient(1)]) {
  const backend = heldBackend()
  const confirm = vi.fn()
  const toast = vi.fn()
  const ctx = { sender: sender as Record<string, string>, recipients }
  const pricing = createBatchPricing({
    estimate: backend.estimate,
    confirm,
    toast,
    sender: () => ctx.sender,
    recipients: () => ctx.recipients,
  })
  return { pricing, backend, confirm, toast, ctx }
}

/**
 * Moves the clock by nothing but lets settled promises run their follow-ups, so an answer takes
 * effect without a pending debounce firing.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

// The clock is faked before `setup` runs, so the debounce timer is one the tests can drive.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('batch estimate', () => {
  it('a burst of changes posts one estimate 1000 ms after the last one and drops the form carrier first', async () => {
    const { pricing, backend, confirm } = setup()
    pricing.recipientsChanged(1, 0)
    vi.advanceTimersByTime(600)
    // Restarts the wait: the first change came at 0 ms and this one at 600, so the post is due at
    // 1600. The steps below stop at 1599, then take the last millisecond.
    pricing.senderChanged()
    vi.advanceTimersByTime(BATCH_ESTIMATE_DEBOUNCE_MS - 1)
    expect(backend.estimate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(backend.estimate).toHaveBeenCalledTimes(1)
    expect(confirm).toHaveBeenCalledWith({})
    backend.answer(0, '申通')
    await vi.runAllTimersAsync()
    expect(pricing.state.expressList.map((q) => q.expressName)).toEqual(['申通'])
    // The answer's `list` was empty, yet the carrier has one line, matching the one recipient in
    // the form.
    expect(pricing.state.expressList[0].infoList).toHaveLength(1)
  })

  it('a list that only shrank schedules nothing', () => {
    const { pricing, backend, confirm } = setup()
    // The arguments are the new count and the old one. Going from 2 to 1 starts nothing, whereas
    // an unchanged count, as in `recipientsChanged(1, 1)` further down, does start an estimate.
    pricing.recipientsChanged(1, 2)
    vi.advanceTimersByTime(2000)
    expect(backend.estimate).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
  })

  it('an incomplete recipient clears the carrier and posts nothing', () => {
    const { pricing, backend, confirm } = setup([recipient(1), recipient(2, false)])
    pricing.recipientsChanged(2, 1)
    vi.advanceTimersByTime(BATCH_ESTIMATE_DEBOUNCE_MS)
    // The form's carrier has to go even though no estimate can follow, since its price no longer
    // covers the recipients listed.
    expect(confirm).toHaveBeenCalledWith({})
    expect(backend.estimate).not.toHaveBeenCalled()
  })

  it('the answer of an estimate retired by a newer change is dropped, before and after the new answer', async () => {
    const { pricing, backend } = setup()
    pricing.recipientsChanged(1, 0)
    vi.advanceTimersByTime(BATCH_ESTIMATE_DEBOUNCE_MS)
    // Retires the posted estimate at once, not when the next one is posted; the stale answer below
    // lands in that gap.
    pricing.recipientsChanged(1, 1)
    backend.answer(0, 'stale-before')
    await flush()
    expect(pricing.state.expressList).toEqual([])
    vi.advanceTimersByTime(BATCH_ESTIMATE_DEBOUNCE_MS)
    expect(backend.estimate).toHaveBeenCalledTimes(2)
    backend.answer(1, 'fresh')
    await flush()
    expect(pricing.state.expressList.map((q) => q.expressName)).toEqual(['fresh'])
  })

  it('a stale answer arriving after the newer one changes nothing', async () => {
    const { pricing, backend } = setup()
    pricing.senderChanged()
    vi.advanceTimersByTime(BATCH_ESTIMATE_DEBOUNCE_MS)
    pricing.senderChanged()
    // Both estimates are now posted and unanswered, so their answers can cross.
    vi.advanceTimersByTime(BATCH_ESTIMATE_DEBOUNCE_MS)
    backend.answer(1, 'fresh')
    await flush()
    backend.answer(0, 'stale-after')
    await flush()
    expect(pricing.state.expressList.map((q) => q.expressName)).toEqual(['fresh'])
  })

  it('a refused or unreadable answer keeps the last carriers; a lost connection says so', async () => {
    const { pricing, backend, toast } = setup()
    pricing.senderChanged()
    vi.advanceTimersByTime(BATCH_ESTIMATE_DEBOUNCE_MS)
    // Fills index 0 with a carrier that the three failures below must leave standing; their
    // indexes therefore start at 1.
    backend.answer(0, 'kept')
    await flush()
    for (const [i, settle] of [
      [1, (p: (typeof backend.pending)[0]) => p.resolve({ data: { code: 0, data: 'nope' } })],
      [2, (p: (typeof backend.pending)[0]) => p.reject({ data: { code: 1, msg: 'x' } })],
      [3, (p: (typeof backend.pending)[0]) => p.reject({ errMsg: 'request:fail timeout' })],
    ] as const) {
      pricing.senderChanged()
      vi.advanceTimersByTime(BATCH_ESTIMATE_DEBOUNCE_MS)
      settle(backend.pending[i])
      await flush()
      expect(pricing.state.expressList.map((q) => q.expressName)).toEqual(['kept'])
    }
    // One toast for three failures: the lost connection speaks, while the unreadable answer and
    // the refusal stay silent.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('请求失败,请稍后重试')
  })

  it('tapping the chosen row again changes nothing; "确定" hands over the choice, or nothing after a new estimate', async () => {
    const { pricing, backend, confirm } = setup()
    pricing.senderChanged()
    vi.advanceTimersByTime(BATCH_ESTIMATE_DEBOUNCE_MS)
    backend.answer(0, '申通')
    await flush()
    pricing.choose(0)
    const chosen = pricing.state.selectExpress
    pricing.choose(0)
    // Compared by identity: a second tap neither unticks the row nor builds a new choice.
    expect(pricing.state.selectExpress).toBe(chosen)
    pricing.confirm()
    expect(confirm).toHaveBeenLastCalledWith(chosen)
    pricing.senderChanged()
    // Starts a new estimate that is never answered. The earlier choice is gone from that moment,
    // so confirming hands over an empty record and not the old price.
    vi.advanceTimersByTime(BATCH_ESTIMATE_DEBOUNCE_MS)
    pricing.confirm()
    expect(confirm).toHaveBeenLastCalledWith({})
  })
})
