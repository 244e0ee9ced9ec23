// The feedback forms' submission bound to the app: the uploader, toasts, the masked loading indicator and
// going back one page.
import { hideLoading, navigateBack, showLoading } from '@/kit'
import { toast } from '@/util/app-helpers'
import { upload } from '@/util/upload'
import type { SubmitDeps } from './submit'
import { sleep } from '@/util/sleep'

export interface KitSubmitDeps extends SubmitDeps {
  back: () => Promise<void>
  wait: (ms: number) => Promise<void>
}

export function kitSubmitDeps(): KitSubmitDeps {
  return {
    upload: (photo) => upload(photo),
    toast,
    loading: (title) => showLoading({ title, mask: true }),
    hideLoading,
    back: () => navigateBack(1),
    wait: sleep,
  }
}
