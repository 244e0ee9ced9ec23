// The carrier popup's pricing: 1000 ms after the last change of the sender or the recipients it drops the
// form's carrier and, when the batch is complete, prices every carrier for every recipient in one estimate.
// Each estimate carries the wave's generation number: the answer of an estimate that a newer change has
// retired is dropped, so a stale price never reaches the list or an order.
import { reactive } from 'vue'
import type { BatchEstimateRequest } from '@/api/web'
import { createWave } from '@/send/pricing/wave'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import type { SenderRecord } from '@/send/records'
import { attachQuotes, batchReady, estimateRequest, type BatchRecipient, type PricedQuote } from './batch-records'

export const BATCH_ESTIMATE_DEBOUNCE_MS = 1000

export interface BatchPricingDeps {
  estimate: (body: BatchEstimateRequest) => Promise<unknown>
  /** The popup's `confirm`: the chosen quote, or an empty record when the form must drop its carrier. */
  confirm: (quote: PricedQuote | Record<string, never>) => void
  toast: (text: string) => void
  /** The form's sender and recipients as they stand now. */
  sender: () => Partial<SenderRecord>
  recipients: () => readonly BatchRecipient[]
}

export interface BatchPricingState {
  expressList: PricedQuote[]
  selectExpressIndex: number
  selectExpress: PricedQuote | Record<string, never>
}

export function createBatchPricing(deps: BatchPricingDeps) {
  const state = reactive<BatchPricingState>({ expressList: [], selectExpressIndex: -1, selectExpress: {} })
  const wave = createWave(BATCH_ESTIMATE_DEBOUNCE_MS)

  function schedule(): void {
    // The running estimate priced a batch that no longer stands.
    wave.retire()
    wave.schedule(estimateAll)
  }

  /** The estimate lines changed; a change that only shrinks the list keeps the carrier and its lines. */
  function recipientsChanged(length: number, previousLength: number): void {
    if (length >= previousLength) schedule()
  }

  /** The form's sender was replaced, whatever its values. */
  function senderChanged(): void {
    schedule()
  }

  function estimateAll(generation: number): void {
    deps.confirm({})
    const sender = deps.sender()
    const recipients = deps.recipients()
    if (!batchReady(sender, recipients)) return
    state.selectExpressIndex = -1
    state.selectExpress = {}
    void estimate(generation, estimateRequest(sender, recipients))
  }

  async function estimate(generation: number, body: BatchEstimateRequest): Promise<void> {
    let answer: unknown
    try {
      answer = await deps.estimate(body)
    } catch (err) {
      // A refusal has had the request layer's message; the list keeps the last carriers.
      if (wave.isCurrent(generation) && isTransportFailure(err)) deps.toast(REQUEST_FAILED)
      return
    }
    if (!wave.isCurrent(generation)) return
    const reply = acceptedReply(answer)
    const quotes = reply ? attachQuotes(reply.data, deps.recipients()) : null
    if (quotes) state.expressList = quotes
  }

  /** A row was tapped; the chosen row again changes nothing. */
  function choose(index: number): void {
    const quote = state.expressList[index]
    if (!quote || index === state.selectExpressIndex) return
    state.selectExpressIndex = index
    state.selectExpress = quote
  }

  /** "确定": hands the choice (or nothing) to the form. */
  function confirm(): void {
    deps.confirm(state.selectExpress)
  }

  /** The popup is gone: no wait or answer lands any more. */
  function dispose(): void {
    wave.retire()
  }

  return { state, recipientsChanged, senderChanged, choose, confirm, dispose }
}

export type BatchPricing = ReturnType<typeof createBatchPricing>
