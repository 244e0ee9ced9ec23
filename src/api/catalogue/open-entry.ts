// Opening a send-menu tile: its own page, or the single-service page with the tile as `sendData`.
import { navigateTo } from '@/kit'
import { findPage } from '@/page-table'
import { copyForSend } from './shared'
import type { CarrierEntry, DeepReadonly } from './types'

export const SINGLE_SERVICE_PAGE = '/pagesExpress/create-express/express'

/**
 * Opens a tapped tile. A tile with `path` opens that page, but only when it is a page of the page
 * table (server menus may name anything); other tiles open the single-service page, which receives
 * a per-send copy of the tile, so its option taps never reach the shared menu.
 */
export async function openSendEntry(entry: CarrierEntry | DeepReadonly<CarrierEntry>): Promise<void> {
  if (entry.path) {
    if (!findPage(entry.path)) {
      console.warn('send menu entry names no page of the app:', entry.path)
      return
    }
    await navigateTo({ url: entry.path.startsWith('/') ? entry.path : `/${entry.path}` })
    return
  }
  const { eventChannel } = await navigateTo({ url: SINGLE_SERVICE_PAGE })
  eventChannel.emit('sendData', copyForSend(entry))
}
