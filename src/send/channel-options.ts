// The option groups of a chosen channel (ship method, pickup way, packaging): which groups a channel
// has, how they are labelled, and what a tap changes. The tap writes into the chosen channel record
// itself, because the carrier list and the order read that very record.
import { codeEq } from '@/api/catalogue/codes'
import type { ServiceOption } from '@/api/catalogue/types'
import type { ServiceModal } from '@/send/pricing/freight-list'

export type OptionGroup = 'shipMethod' | 'pickupWay' | 'packageServiceOn' | 'promiseTimeType' | 'deliveryType'

/** The channel fields the option groups read and write. */
export interface OptionChannel {
  id?: unknown
  shipMethod?: unknown
  shipMethods?: unknown
  shipMethodLabel?: unknown
  shipMethodTips?: unknown
  shipMethodModal?: unknown
  pickupWay?: unknown
  pickupWays?: unknown
  pickupWayLabel?: unknown
  pickupWayTips?: unknown
  pickupWayModal?: unknown
  packageServiceOn?: unknown
  packageServiceOns?: unknown
  packageServiceOnLabel?: unknown
  packageServiceOnTips?: unknown
  packageServiceOnModal?: unknown
  pickupUrl?: unknown
  [field: string]: unknown
}

interface GroupFields {
  /** The chosen code. */
  value: keyof OptionChannel
  list: keyof OptionChannel
  label: keyof OptionChannel
  /** Whether the channel offers the help popup. */
  help: keyof OptionChannel
  modal: keyof OptionChannel
  /** The label of a channel without its own (`'from-channel'` labels). */
  fallbackLabel: string
  /** The label of the pages with fixed labels. */
  fixedLabel: string
  /** A tap keeps the chosen option's tips for the note under the group. */
  keepsTips: boolean
}

export const OPTION_GROUPS: Readonly<Record<OptionGroup, GroupFields>> = Object.freeze({
  shipMethod: {
    value: 'shipMethod',
    list: 'shipMethods',
    label: 'shipMethodLabel',
    help: 'shipMethodTips',
    modal: 'shipMethodModal',
    fallbackLabel: '服务类型',
    fixedLabel: '送货方式',
    keepsTips: true,
  },
  pickupWay: {
    value: 'pickupWay',
    list: 'pickupWays',
    label: 'pickupWayLabel',
    help: 'pickupWayTips',
    modal: 'pickupWayModal',
    fallbackLabel: '取件方式',
    fixedLabel: '取件方式',
    keepsTips: false,
  },
  packageServiceOn: {
    value: 'packageServiceOn',
    list: 'packageServiceOns',
    label: 'packageServiceOnLabel',
    help: 'packageServiceOnTips',
    modal: 'packageServiceOnModal',
    fallbackLabel: '是否包装',
    fixedLabel: '是否包装',
    keepsTips: true,
  },
  // The product and delivery-type choices of the single-service page.
  promiseTimeType: {
    value: 'promiseTimeType',
    list: 'promiseTimeTypes',
    label: 'promiseTimeTypeLabel',
    help: 'promiseTimeTypeTips',
    modal: 'promiseTimeTypeModal',
    fallbackLabel: '快递选择',
    fixedLabel: '快递选择',
    keepsTips: false,
  },
  deliveryType: {
    value: 'deliveryType',
    list: 'deliveryTypes',
    label: 'deliveryTypeLabel',
    help: 'deliveryTypeTips',
    modal: 'deliveryTypeModal',
    fallbackLabel: '快递选择',
    fixedLabel: '快递选择',
    keepsTips: false,
  },
})

export const ALL_GROUPS: readonly OptionGroup[] = ['shipMethod', 'pickupWay', 'packageServiceOn']

/** The groups of the single-service page, in its order. */
export const SINGLE_SERVICE_GROUPS: readonly OptionGroup[] = ['promiseTimeType', 'deliveryType', 'shipMethod', 'pickupWay', 'packageServiceOn']

/** The channel whose "送货上楼" choice opens its explanation on every tap. */
export const UPSTAIRS_CHANNEL_ID = 25
const UPSTAIRS_OPTION = 1

/** The options of a group, or an empty list when the channel has none. */
export function groupOptions(channel: OptionChannel | null | undefined, group: OptionGroup): ServiceOption[] {
  const list = channel?.[OPTION_GROUPS[group].list]
  return Array.isArray(list) ? (list.filter((o) => !!o && typeof o === 'object') as ServiceOption[]) : []
}

export function groupLabel(channel: OptionChannel, group: OptionGroup, labels: 'from-channel' | 'fixed'): string {
  const fields = OPTION_GROUPS[group]
  if (labels === 'fixed') return fields.fixedLabel
  const own = channel[fields.label]
  return typeof own === 'string' && own ? own : fields.fallbackLabel
}

export function hasHelp(channel: OptionChannel, group: OptionGroup): boolean {
  return !!channel[OPTION_GROUPS[group].help]
}

export function helpModal(channel: OptionChannel, group: OptionGroup): ServiceModal | null {
  const modal = channel[OPTION_GROUPS[group].modal]
  return modal && typeof modal === 'object' ? (modal as ServiceModal) : null
}

/** Whether an option is the chosen one; codes compare loosely ("554" is 554). */
export function isPicked(channel: OptionChannel, group: OptionGroup, option: ServiceOption): boolean {
  return codeEq(option.type, channel[OPTION_GROUPS[group].value])
}

export interface PickOutcome {
  /** The option was not the chosen one and now is. */
  changed: boolean
  /** The new note under the group (ship method and packaging), when the choice changed. */
  tips?: string
  /** The explanation to show in the service popup. */
  modal?: ServiceModal
}

/** A tap on an option: writes the choice into the channel and says what the host shows. */
export function pickOption(channel: OptionChannel, group: OptionGroup, option: ServiceOption): PickOutcome {
  const fields = OPTION_GROUPS[group]
  const outcome: PickOutcome = { changed: false }
  if (!isPicked(channel, group, option)) {
    channel[fields.value] = option.type
    outcome.changed = true
    if (fields.keepsTips) outcome.tips = typeof option.tips === 'string' ? option.tips : ''
  }
  // Channel 25's upstairs delivery explains its fee on every tap, also on the chosen option.
  if (group === 'shipMethod' && codeEq(channel.id, UPSTAIRS_CHANNEL_ID) && codeEq(option.type, UPSTAIRS_OPTION)) {
    const modal = helpModal(channel, 'shipMethod')
    if (modal) outcome.modal = modal
  }
  return outcome
}

/** The tips of the chosen ship method, or empty text (after a channel is chosen). */
export function chosenTips(channel: OptionChannel, group: OptionGroup): string {
  const picked = groupOptions(channel, group).find((o) => isPicked(channel, group, o))
  return typeof picked?.tips === 'string' ? picked.tips : ''
}
