// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { REQUEST_FAILED } from '@/util/call-outcome'
import { createChannelChoice, type ChannelChoiceState } from './channel-choice'

/**
 * Wires the choice to a stubbed notice request. The third argument asks by `expressType` where the
 * row has one, else by `type`, which lets a test see which code was sent.
 */
function setup(copywriting: (q: unknown) => Promise<unknown>) {
  const state = reactive<ChannelChoiceState>({ selectItem: {}, content: '', shipMethodTips: '', packageServiceOnTips: '', goodsDetail: { billWeight: '' } })
  const toast = vi.fn()
  const choice = createChannelChoice(state, { copywriting: copywriting as never, toast }, (item) => item.expressType ?? item.type)
  return { state, toast, ...choice }
}
/**
 * A zero timer fires only after the queued promise callbacks have run, so the awaited notice has
 * been taken in or dropped by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('channel choice', () => {
  it('keeps only the notice of the latest choice and asks it by the given code', async () => {
    const answers: Array<(v: unknown) => void> = []
    const asked: unknown[] = []
    const { state, selectExpress } = setup((q) => {
      asked.push((q as { type: unknown }).type)
      return new Promise((r) => answers.push(r))
    })
    selectExpress({ type: 2, expressType: 31, billWeight: 3 })
    selectExpress({ type: 8 })
    // The first row had set 3; the second has no `billWeight`, so the field falls back to empty
    // instead of keeping the earlier row's weight.
    expect(state.goodsDetail.billWeight).toBe('')
    // Answered in reverse order: the first row's text arrives last, when its `isLatest` is already
    // false, and must not replace 'second'.
    answers[1]({ data: { code: 0, data: 'second' } })
    answers[0]({ data: { code: 0, data: 'first' } })
    await flush()
    expect(asked).toEqual([31, 8])
    expect(state.content).toBe('second')
  })

  it('dropping the choice clears the notice; a lost connection says so', async () => {
    const { state, toast, selectExpress } = setup(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    state.content = 'old'
    selectExpress(-1)
    expect(state).toMatchObject({ selectItem: {}, content: '' })
    selectExpress({ type: 2 })
    // The rejection is caught in the notice loader and comes back as `transport: true`, which
    // leads to the toast and leaves the text empty.
    await flush()
    expect(state.content).toBe('')
    expect(toast).toHaveBeenCalledWith(REQUEST_FAILED)
  })

  // The row is still the empty record, so the tap returns before anything is written, although the
  // option carries tips.
  it('a delivery-way tap on no chosen row changes nothing', () => {
    const { state, pickChannelOption } = setup(() => Promise.resolve({ code: 0, data: '' }))
    pickChannelOption('shipMethod', { type: 1, name: '送货上楼', tips: 't' } as never)
    expect(state.shipMethodTips).toBe('')
  })
})
