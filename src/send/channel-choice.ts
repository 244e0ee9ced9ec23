// Choosing a row of a carrier list: the row, its option tips and charged weight go into the page state,
// and the row's text (order notice or service text) is loaded. Only the newest choice's text lands, so a
// late text of an earlier choice can never confirm another row's order. Each send page says by a
// configuration which text it loads and what a choice and an undo touch.
import type { ChannelItem, ContentQuery, CopywritingQuery } from '@/api/web'
import type { ServiceOption } from '@/api/catalogue/types'
import { isRecord } from '@/util/is-record'
import { latestWins } from '@/util/latest-wins'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { fetchChannelNotice, type ChannelNotice } from './channel-notice'
import { chosenTips, pickOption, type OptionGroup, type PickOutcome } from './channel-options'

/** The part of a page's state a choice writes. */
export interface ChannelChoiceState {
  selectItem: ChannelItem
  content: string
  shipMethodTips: string
  packageServiceOnTips: string
  goodsDetail: { billWeight?: unknown }
  contentTitle?: string
  selectPrice?: unknown
}

export interface ChannelChoiceDeps {
  copywriting: (query: CopywritingQuery) => Promise<unknown>
  toast: (title: string) => void
}

/** How a page's choice behaves. */
export interface RowChoiceConfig {
  /** Loads the chosen row's text. */
  text: (item: ChannelItem) => Promise<ChannelNotice>
  toast: (title: string) => void
  /** The row's name becomes the notice title (`contentTitle`). */
  titled?: boolean
  /** The earlier row's text is cleared at once (else it stands until the new one lands). */
  clearsText?: boolean
  /**
   * What an undo (-1) clears: `'row'` the row (and the text where `clearsText`); `'all'` also the title,
   * the delivery-way tips, the charged weight, the text and the pay-way price; `'nothing'` keeps the row.
   */
  undo: 'row' | 'all' | 'nothing'
  /** The packaging tips: taken from the row, or cleared; absent, untouched. */
  packagingTips?: 'row' | 'clear'
  /** A failed text load that never reached the backend is told (a refusal had the request layer's toast). */
  tellsTransport?: boolean
  /** Runs first at every choice and undo. */
  before?: () => void
  /** What more a row's choice starts (deposit rule, upstairs fee); `isLatest` says whether it still stands. */
  also?: (item: ChannelItem, isLatest: () => boolean) => void
}

/** Whether a row is chosen: the empty record means none. */
export const isChosen = (item: ChannelItem | null | undefined): boolean => isRecord(item) && Object.keys(item).length > 0

/** The text loader of the pages that confirm an order with the row's notice, asked by `noticeKind` of the row. */
export const noticeText =
  (copywriting: ChannelChoiceDeps['copywriting'], noticeKind: (item: ChannelItem) => unknown = (item) => item.type) =>
  (item: ChannelItem): Promise<ChannelNotice> =>
    fetchChannelNotice(copywriting, item, noticeKind(item))

/** The text loader of the send forms: the row's service text (`/web/content`, type 2); any accepted answer replaces the text. */
export const serviceText =
  (content: (query: ContentQuery) => Promise<unknown>) =>
  async (item: ChannelItem): Promise<ChannelNotice> => {
    try {
      const reply = acceptedReply(
        await content({
          type: 2,
          expressType: (item.type ?? '') as ContentQuery['expressType'],
          promiseTimeType: (item.promiseTimeType ?? '') as ContentQuery['promiseTimeType'],
        }),
      )
      return reply ? { text: typeof reply.data === 'string' ? reply.data : '' } : { transport: false }
    } catch (err) {
      return { transport: isTransportFailure(err) }
    }
  }

/** `selectExpress` (a row, or -1 for none) over `state` by a page's configuration, with `drop` for a changed record. */
export function createRowChoice(state: ChannelChoiceState, config: RowChoiceConfig) {
  const choices = latestWins()

  async function loadText(isLatest: () => boolean, item: ChannelItem): Promise<void> {
    const text = await config.text(item)
    if (!isLatest()) return
    if (text.text !== undefined) state.content = text.text
    else if (text.transport && config.tellsTransport !== false) config.toast(REQUEST_FAILED)
  }

  /** Resolves once the chosen row's text has been taken in (or dropped). */
  function selectExpress(item: ChannelItem | -1): Promise<void> {
    if ((item === -1 || !isRecord(item)) && config.undo === 'nothing') return Promise.resolve()
    const isLatest = choices.next()
    config.before?.()
    // The previous row's text must not confirm another row's order.
    if (config.clearsText) state.content = ''
    if (item === -1 || !isRecord(item)) {
      if (config.undo === 'all') {
        if (config.titled) state.contentTitle = ''
        state.shipMethodTips = ''
        state.goodsDetail.billWeight = ''
        state.content = ''
        state.selectPrice = 0
      }
      state.selectItem = {}
      return Promise.resolve()
    }
    config.also?.(item, isLatest)
    if (config.titled) state.contentTitle = String(item.name ?? '')
    state.selectItem = item
    state.shipMethodTips = chosenTips(item, 'shipMethod')
    if (config.packagingTips === 'row') state.packageServiceOnTips = chosenTips(item, 'packageServiceOn')
    else if (config.packagingTips === 'clear') state.packageServiceOnTips = ''
    state.goodsDetail.billWeight = item.billWeight ?? ''
    return loadText(isLatest, item)
  }

  return {
    selectExpress,
    /** The record changed: an answer for the earlier choice no longer lands. */
    drop: () => choices.drop(),
    pickChannelOption: (group: OptionGroup, option: ServiceOption) => pickChannelOption(state, group, option),
  }
}

/**
 * The choice of the pay-on-pickup-style pages: the row's notice asked by `noticeKind`, the text cleared
 * at each choice, the packaging tips from the row.
 */
export function createChannelChoice(
  state: ChannelChoiceState,
  deps: ChannelChoiceDeps,
  noticeKind: (item: ChannelItem) => unknown = (item) => item.type,
) {
  const choice = createRowChoice(state, { text: noticeText(deps.copywriting, noticeKind), toast: deps.toast, clearsText: true, undo: 'row', packagingTips: 'row' })
  return { selectExpress: (item: ChannelItem | -1) => void choice.selectExpress(item), pickChannelOption: (group: OptionGroup, option: ServiceOption) => void choice.pickChannelOption(group, option) }
}

/**
 * A tap on an option button of the chosen row: the row takes it, the page its tips. The outcome (null
 * without a chosen row) tells a host what more to do: price again on a change, open an explanation.
 */
export function pickChannelOption(
  state: Pick<ChannelChoiceState, 'selectItem' | 'shipMethodTips' | 'packageServiceOnTips'>,
  group: OptionGroup,
  option: ServiceOption,
): PickOutcome | null {
  if (!isChosen(state.selectItem)) return null
  const outcome = pickOption(state.selectItem, group, option)
  if (outcome.tips !== undefined) {
    if (group === 'shipMethod') state.shipMethodTips = outcome.tips
    if (group === 'packageServiceOn') state.packageServiceOnTips = outcome.tips
  }
  return outcome
}
