// The end of a money action that leaves its page (a withdrawal, a conversion, a member pay-in): the
// success text, a reload of the user's figures, and one page back shortly after.
import { navigateBack } from '@/kit'
import { useStore } from '@/store'
import { toast } from '@/util/app-helpers'
import { sleep } from '@/util/sleep'

/** From the success text to going back. */
export const LEAVE_DELAY = 500

/** Resolves once the page has been asked to go back. */
export async function doneAndBack(text: string): Promise<void> {
  toast(text)
  useStore()
    .getUserInfo()
    .catch(() => undefined)
  await sleep(LEAVE_DELAY)
  void navigateBack(1)
}
