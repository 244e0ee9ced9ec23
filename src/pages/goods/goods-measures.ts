// The goods pages' measures: weights in kilograms to two decimals, sides in cm, volumes in m³ with 3 decimals.
// Volumes are worked in whole millionths of a m³, so 0.007 never turns into 0.007000000000000001.
import { roundWeight, TOO_HEAVY, weightRefusal } from '@/util/weight-input'

/** The smallest volume a goods page shows; it stands for "no volume given". */
export const MIN_VOLUME = 0.001
/** A side of this many cm or more brings the over-length notice. */
export const OVER_LENGTH_CM = 120
export const OVER_LENGTH_NOTICE = '您如果有单个包裹一边长超过1.2米，会有超长费，揽收后收取'

const num = (v: unknown): number => {
  if (typeof v === 'number') return v
  if (typeof v !== 'string' || v.trim() === '') return NaN
  return Number(v)
}

/** A value rounded to 3 decimals, half away from zero, after clearing the float noise of the product. */
export function round3(value: number): number {
  return Math.round(Number((value * 1000).toPrecision(12))) / 1000
}

/**
 * The minimum weight in kg: the send method's own (`getSetting`) when one was received, else 1 kg for
 * express parcels (1) and 得物 returns (3), 20 kg for anything else.
 */
export function minimumWeight(wltype: string, settingMin?: unknown): number {
  const own = num(settingMin)
  if (Number.isFinite(own)) return own
  return wltype === '1' || wltype === '3' ? 1 : 20
}

/** The weight shown: the opener's when it is numerically above the minimum, else the minimum. */
export function shownWeight(openerWeight: unknown, min: number): number {
  const w = num(openerWeight)
  return Number.isFinite(w) && w > min ? w : min
}

/** The volume of three sides in cm, when all are above 0: 3 decimals, never below 0.001. */
export function volumeOfSides(length: unknown, width: unknown, height: unknown): number | null {
  const [l, w, h] = [num(length), num(width), num(height)]
  if (!(l > 0 && w > 0 && h > 0)) return null
  return Math.max(round3((l * w * h) / 1_000_000), MIN_VOLUME)
}

const millionths = (v: number) => Math.round(v * 1_000_000)
/** Whole thousandths, rounded up. */
const ceilThousandths = (v: number) => Math.ceil(millionths(v) / 1000)

/** "-": rounded up to a whole thousandth, less 0.001; at 0.001 or below nothing changes. */
export function volumeDown(volume: unknown): number {
  const v = num(volume)
  if (!(v > MIN_VOLUME)) return Number.isFinite(v) ? v : MIN_VOLUME
  return (ceilThousandths(v) - 1) / 1000
}

/** "+": 0.001 more, rounded up to a whole thousandth. */
export function volumeUp(volume: unknown): number {
  const v = num(volume)
  return ceilThousandths((Number.isFinite(v) ? v : 0) + MIN_VOLUME) / 1000
}

/** Leaving the volume field: empty, unreadable or at most 0.001 becomes 0.001. */
export function volumeOnLeave(volume: unknown): number {
  const v = num(volume)
  return Number.isFinite(v) && v > MIN_VOLUME ? v : MIN_VOLUME
}

/** Leaving the weight field: empty or at most the minimum becomes the minimum. */
export function weightOnLeave(weight: unknown, min: number): number {
  const w = num(weight)
  return Number.isFinite(w) && w > min ? w : min
}

/** Leaving the package field: empty or 1 or less becomes 1, the maximum or more becomes the maximum. */
export function packagesOnLeave(count: unknown, max: number): number {
  const n = num(count)
  if (!Number.isFinite(n) || n <= 1) return 1
  return n >= max ? max : n
}

/** True when any side reads as 120 cm or more. */
export function isOverLength(...sides: unknown[]): boolean {
  return sides.some((s) => num(s) >= OVER_LENGTH_CM)
}

/** A stepper's outcome: the new value, or the toast that refuses the step. */
export type Step = { value: number } | { refused: string }

export function weightDown(weight: unknown, min: number): Step {
  const w = num(weight)
  return w > min ? { value: roundWeight(w - 1) } : { refused: `最小重量为${min}kg` }
}

export function weightUp(weight: unknown): Step {
  const w = num(weight)
  const up = roundWeight((Number.isFinite(w) ? w : 0) + 1)
  return weightRefusal(up) ? { refused: TOO_HEAVY } : { value: up }
}

export function packagesDown(count: unknown): Step {
  const n = num(count)
  return n > 1 ? { value: n - 1 } : { refused: '最少包裹数1个' }
}

export function packagesUp(count: unknown, max: number): Step {
  const n = num(count)
  const v = Number.isFinite(n) ? n : 0
  return v < max ? { value: v + 1 } : { refused: `最多包裹数${max}个` }
}
