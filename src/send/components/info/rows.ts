// The records the panel's rows take.

/** One mode tab of the goods panel. */
export interface ModeTab {
  type: number
  name: string
}

/** One offline pay method. */
export interface PayMethodOption {
  payMethod: number
  name: string
}
