// For a page that holds the phone-binding dialog itself: close it after a binding, confirm, hand over.
import { nextTick, type Ref } from 'vue'
import { toast } from '@/util/app-helpers'

export interface BindHost {
  /** The host's dialog. */
  show: Ref<boolean>
  /** What the host does after a binding. */
  phoneSuccessSelf: () => void
}

/** `bindSuccess` is meant as the handler of the dialog's `bindSuccess`. */
export function useBind(host: BindHost) {
  function bindSuccess(): void {
    void nextTick(() => {
      host.show.value = false
    })
    toast('手机号绑定成功')
    host.phoneSuccessSelf()
  }
  return { bindSuccess }
}
