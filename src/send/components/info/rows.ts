// The records the panel's rows take.

/** One mode tab of the goods panel. */
export interface ModeTab {
  type: number
  name: string
}

/** The pay-on-pickup tabs: parcels and big items. */
export const OFFLINE_MODE_TABS: readonly ModeTab[] = [
  { type: 1, name: '快递现付' },
  { type: 2, name: '大件现付' },
]

/** One offline pay method. */
export interface PayMethodOption {
  payMethod: number
  name: string
}
