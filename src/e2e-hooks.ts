// Only in browser-test builds (VITE_E2E_HOOKS): lets the browser tests drive the kit directly.
import * as kit from '@/kit'
import { onBack } from '@/util/app-helpers'
import { pay } from '@/util/pay'
import { postRequest } from '@/util/request'
import { upload } from '@/util/upload'
import { mountBindHost } from '@/account/BindButton/bind-host'

export function install(): void {
  ;(globalThis as unknown as { __vantrel: unknown }).__vantrel = { kit, onBack, pay, postRequest, upload, mountBindHost }
}
