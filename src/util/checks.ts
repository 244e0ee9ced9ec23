// A form tests its inputs in a fixed order and stops at the first fault with a toast naming it: a table of
// checks, read by `passes`.
import { showToast } from '@/kit'
import { toast } from '@/util/app-helpers'

export interface Check<T> {
  fails: (form: T) => boolean
  text: string
  /** The short masked toast of the page helpers instead of a plain one. */
  short?: boolean
  /** Duration of a plain toast; the kit's default when absent. */
  duration?: number
}

/** The first check the form fails, or undefined when it passes them all. */
export function firstFault<T>(checks: readonly Check<T>[], form: T): Check<T> | undefined {
  return checks.find((c) => c.fails(form))
}

/** Shows a fault's text the way its check asks. */
export function tellFault(fault: Pick<Check<unknown>, 'text' | 'short' | 'duration'>): void {
  if (fault.short) toast(fault.text)
  else showToast({ title: fault.text, icon: 'none', ...(fault.duration ? { duration: fault.duration } : {}) })
}

/** Runs the checks; shows the first fault and answers false, or answers true when all pass. */
export function passes<T>(checks: readonly Check<T>[], form: T): boolean {
  const fault = firstFault(checks, form)
  if (fault) tellFault(fault)
  return !fault
}
