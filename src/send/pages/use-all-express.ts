// The all-channels page logic bound to the app: the opener's `item`, the menu load at every show, the
// pins stored under `pos`, taps through the send-menu opener, kit toasts and loading. A page passes
// only where its menu comes from.
import { getOpenerEventChannel, hideLoading, onLoad, onShow, setNavigationBarTitle, showLoading, usePage } from '@/kit'
import { savePins } from '@/api/catalogue/server-menu'
import { openSendEntry } from '@/api/catalogue/open-entry'
import type { CarrierEntry } from '@/api/catalogue/types'
import { toast } from '@/util/app-helpers'
import { createAllExpress } from './all-express'

export function useAllExpress(loadMenu: () => Promise<CarrierEntry[]>) {
  const page = usePage()
  const all = createAllExpress({
    loadMenu,
    savePins,
    open: (entry) => openSendEntry(entry),
    toast,
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading,
    setTitle: (title) => setNavigationBarTitle({ title }, page),
  })
  onLoad(() => getOpenerEventChannel(page).on('item', (item: unknown) => all.receiveItem(item)))
  onShow(() => void all.show())
  return all
}
