// The invite share cache: a QR picture of the user's share address and the app share information,
// written by the home tab after the user load and by the member centre or the home19 invite page when
// they are opened before it is there.
import { getStorageSync, setStorageSync } from '@/kit'
import { webLoginGetAppShareInfo, type AppShareInfo, type UserInfo } from '@/api/login'
import { acceptedReply } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'
import { qrDataPicture } from '@/util/qr-picture'

export const SHARE_CACHE_KEY = 'inviteActivity19'

let writing: Promise<void> | null = null

/** Builds and writes the cache (one build at a time); either half failing writes nothing and is only logged. */
export function writeShareCache(shareUrl: string, qrPicture: (text: string) => Promise<string>): Promise<void> {
  writing ??= (async () => {
    try {
      const [picture, share] = await Promise.all([
        qrPicture(shareUrl),
        webLoginGetAppShareInfo().then((answer) => {
          const reply = acceptedReply(answer)
          if (!reply || !isRecord(reply.data)) throw new Error('no share information')
          return reply.data as AppShareInfo
        }),
      ])
      setStorageSync(SHARE_CACHE_KEY, { h5_Qrcode: picture, App_wxQrcode: share.qrCodeUrl ?? '', appShareInfo: share })
    } catch (err) {
      console.warn('invite share cache not written', err)
    } finally {
      writing = null
    }
  })()
  return writing
}

/** The stored cache; when it is not there yet, it is written first (or the build under way is awaited). */
export async function shareCacheNow(shareUrl: () => Promise<string>, qrPicture: (text: string) => Promise<string> = qrDataPicture): Promise<unknown> {
  if (!isRecord(getStorageSync(SHARE_CACHE_KEY))) await writeShareCache(await shareUrl(), qrPicture)
  return getStorageSync(SHARE_CACHE_KEY)
}

/** The user's share address, once the user has loaded (a page opened at launch may come before that). */
export async function userShareUrl(store: { userInfo: UserInfo; refreshUser: () => Promise<void> }): Promise<string> {
  if (!store.userInfo.shareUrl) await store.refreshUser()
  return store.userInfo.shareUrl ?? ''
}
