// The freight query panel's entries: fixed parcel presets (some groups behind a carrier switch) or the
// freight presets. The switches are asked once; a failure leaves them all off, so only the groups that
// are always there are listed.
import type { ChannelItem } from '@/api/web'
import { defaultExpressSwitch, isSwitchOn, mergeExpressSwitch, type ExpressSwitch } from '@/api'
import { exicon } from '@/api/catalogue/pictures'
import { acceptedReply } from '@/util/call-outcome'
import type { SourceDeps, SourceInput } from './entry-sources'
import { freightPresets } from './presets'

type Group = { when?: keyof ExpressSwitch; rows: readonly [name: string, type: number, promiseTimeType: number | undefined, icon: string][] }

/** The parcel groups, in the order they are put together. */
const PARCEL_GROUPS: readonly Group[] = [
  { rows: [['申通快递', 5, undefined, 'sto.png'], ['圆通快递', 6, undefined, 'yto.png']] },
  {
    when: 'dbkd',
    rows: [['德邦快递', 2, undefined, 'deppon.png'], ['德邦时效件', 2, 108, 'deppon.png'], ['德邦航空', 7, undefined, 'deppon_air.png']],
  },
  {
    when: 'sfkd',
    rows: [
      ['顺丰(标快)', 8, undefined, 'sf.png'],
      ['顺丰(时效标快)', 8, 7, 'sf.png'],
      ['顺丰(特快)', 8, 2, 'sf.png'],
      ['顺丰(时效特快)', 8, 8, 'sf.png'],
    ],
  },
  { rows: [['极兔快递', 13, undefined, 'jt.png'], ['中通快递', 12, undefined, 'zto.png'], ['韵达快递', 14, undefined, 'yunda.png']] },
  { when: 'jdkd', rows: [['京东快递', 1, undefined, 'jd.png'], ['京东时效件', 77, 1, 'jd.png']] },
]

/** The parcel list of the query panel, in composed order (the list sorts it by the display order). */
export function queryParcelPresets(switches: ExpressSwitch): ChannelItem[] {
  return PARCEL_GROUPS.filter((g) => !g.when || isSwitchOn(switches, g.when)).flatMap((g) =>
    g.rows.map(([name, type, promiseTimeType, icon]) => ({
      name,
      type,
      ...(promiseTimeType !== undefined ? { promiseTimeType } : {}),
      icon: exicon(icon),
    })),
  )
}

/** Whether a page's `expressType` asks for the parcel list: loosely equal to 1. */
export const isParcelKind = (expressType: unknown) => String(expressType) === '1'

/** The switches (all off on any failure), then the parcel or the freight presets. */
export async function queryPanelEntries(deps: SourceDeps, input: SourceInput): Promise<ChannelItem[]> {
  let switches = defaultExpressSwitch()
  try {
    const reply = acceptedReply(await deps.switches())
    if (reply) switches = mergeExpressSwitch(reply.data)
  } catch {
    // All switches stay off.
  }
  return isParcelKind(input.expressType) ? queryParcelPresets(switches) : freightPresets(switches)
}
