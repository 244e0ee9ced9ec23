// Choosing a row of a carrier list on the pay-on-pickup-style pages: the row, its option tips and billed
// weight go into the page state, and the row's order notice is loaded; a late notice of an earlier
// choice is dropped, so it can never confirm another row's order.
import type { ChannelItem, CopywritingQuery } from '@/api/web'
import type { ServiceOption } from '@/api/catalogue/types'
import { isRecord } from '@/util/is-record'
import { REQUEST_FAILED } from '@/util/call-outcome'
import { fetchChannelNotice } from './channel-notice'
import { chosenTips, pickOption, type OptionGroup, type PickOutcome } from './channel-options'

/** The part of a page's state a choice writes. */
export interface ChannelChoiceState {
  selectItem: ChannelItem
  content: string
  shipMethodTips: string
  packageServiceOnTips: string
  goodsDetail: { billWeight?: unknown }
}

export interface ChannelChoiceDeps {
  copywriting: (query: CopywritingQuery) => Promise<unknown>
  toast: (title: string) => void
}

/** Whether a row is chosen: the empty record means none. */
export const isChosen = (item: ChannelItem | null | undefined): boolean => isRecord(item) && Object.keys(item).length > 0

/**
 * `selectExpress` (a row, or -1 for none) and `pickChannelOption` (a delivery-way or packaging button of
 * the chosen row) over `state`. `noticeKind` says by which code of the row its notice is asked.
 */
export function createChannelChoice(
  state: ChannelChoiceState,
  deps: ChannelChoiceDeps,
  noticeKind: (item: ChannelItem) => unknown = (item) => item.type,
) {
  // Each choice takes a new number; the notice of an older choice is dropped when it answers late.
  let choice = 0

  async function loadNotice(mine: number, item: ChannelItem): Promise<void> {
    const notice = await fetchChannelNotice(deps.copywriting, item, noticeKind(item))
    if (mine !== choice) return
    if (notice.text !== undefined) state.content = notice.text
    else if (notice.transport) deps.toast(REQUEST_FAILED)
  }

  function selectExpress(item: ChannelItem | -1): void {
    const mine = ++choice
    // The previous row's notice must not confirm another row's order.
    state.content = ''
    if (item === -1 || !isRecord(item)) {
      state.selectItem = {}
      return
    }
    state.selectItem = item
    state.shipMethodTips = chosenTips(item, 'shipMethod')
    state.packageServiceOnTips = chosenTips(item, 'packageServiceOn')
    state.goodsDetail.billWeight = item.billWeight ?? ''
    void loadNotice(mine, item)
  }

  return {
    selectExpress,
    pickChannelOption: (group: OptionGroup, option: ServiceOption) => void pickChannelOption(state, group, option),
  }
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
