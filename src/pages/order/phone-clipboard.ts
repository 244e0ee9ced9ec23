// Copying order texts and calling the numbers found in order texts, with the toasts users see.
import { bridge } from '@/kit'
import { toast } from '@/util/app-helpers'
import { isDialable } from '@/pages/myServer/service-contact'

export const COPY_DONE = '复制成功'
export const COPY_FAILED = '复制失败'
export const CALL_FAILED = '拨打电话失败'

/** Puts the text on the clipboard and says whether it worked. */
export async function copyText(value: unknown): Promise<void> {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  try {
    await bridge().setClipboardData(text)
    toast(COPY_DONE)
  } catch {
    toast(COPY_FAILED)
  }
}

/** Calls a number taken from a text; only digits, "+" and "-" ever reach the dialler. */
export async function callNumber(number: string): Promise<void> {
  if (!isDialable(number)) return toast(CALL_FAILED)
  try {
    await bridge().makePhoneCall(number)
  } catch {
    toast(CALL_FAILED)
  }
}
