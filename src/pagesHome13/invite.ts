// The home13 invite-poster page: posters carrying the user's QR picture, their saving, the share card
// and the share texts. Loads on every show; the poster saved is always the one shown.
import { reactive } from 'vue'
import { HTTP_IMG } from '@/config'
import { isRecord } from '@/util/is-record'
import { acceptedReply } from '@/util/call-outcome'
import { fillPlaceholders, type PosterStyleSheet } from '@/components/sharePanel/poster-markup'

export const HOME_PATH = '/pages/home/home'
export const BUILT_IN_POSTERS = ['home13/share.png', 'home13/share2.png']
export const DEFAULT_SHARE_TITLE = '优惠代寄，上门取件，代理火热招募中…'

/** The saved poster: the picture fills 298 × 442, the QR circle (60) lies 40 above the bottom, 23 from the right. */
export const POSTER_STYLE: PosterStyleSheet = {
  poster: { width: 298, height: 442, flexDirection: 'column' },
  bg: { width: 298, height: 442 },
  // Pulled back over the picture: 442 − 40 − 60 = 342 from the top.
  qrRow: { width: 298, height: 60, marginTop: -100, paddingRight: 23, flexDirection: 'row', justifyContent: 'flex-end' },
  qr: { width: 60, height: 60, borderRadius: 30 },
}

/** The drawer's markup of one poster; without a QR picture the poster is drawn alone. */
export function posterMarkup(poster: string, qr: string): string {
  const qrPart = qr ? '<view class="qrRow"><image class="qr" src="$qr"></image></view>' : ''
  return fillPlaceholders(`<view class="poster"><image class="bg" src="$poster"></image>${qrPart}</view>`, [
    ['$poster', poster],
    ['$qr', qr],
  ])
}

export interface InviteDeps {
  shareImage: () => Promise<unknown>
  templatePosters: () => Promise<unknown>
  shareText: () => Promise<unknown>
  render: (markup: string, style: PosterStyleSheet) => Promise<string>
  saveToAlbum: (file: string) => Promise<void>
  copy: (text: string) => Promise<void>
  loading: (title: string) => void
  hideLoading: () => void
  toast: (title: string, icon: 'success' | 'error' | 'none') => void
}

export function createHome13Invite(deps: InviteDeps) {
  const state = reactive({
    info: BUILT_IN_POSTERS.map((p) => ({ src: `${HTTP_IMG}${p}` })),
    current: 0,
    QRurl: '',
    writer: [] as string[],
  })

  async function getShareImag(): Promise<void> {
    const data = acceptedReply(await deps.shareImage().catch(() => null))?.data
    if (isRecord(data) && typeof data.qrCodeUrl === 'string') state.QRurl = data.qrCodeUrl
  }

  async function getWebTemplatePosterList(): Promise<void> {
    const data = acceptedReply(await deps.templatePosters().catch(() => null))?.data
    if (!Array.isArray(data)) return
    const posters = data.filter((p) => isRecord(p) && typeof p.image === 'string' && p.image).map((p) => ({ src: String(p.image) }))
    if (!posters.length) return
    state.info = posters
    if (state.current >= posters.length) state.current = 0
  }

  async function getWebShareText(): Promise<void> {
    const data = acceptedReply(await deps.shareText().catch(() => null))?.data
    if (Array.isArray(data)) state.writer = data.filter((t): t is string => typeof t === 'string')
  }

  /** Every show: the three loads at once. */
  function show(): Promise<unknown> {
    return Promise.all([getShareImag(), getWebTemplatePosterList(), getWebShareText()])
  }

  function change(index: number): void {
    state.current = index
  }

  /** The poster shown and the QR known at this moment. */
  function shownPoster(): { poster: string; qr: string } {
    return { poster: (state.info[state.current] ?? state.info[0])?.src ?? '', qr: state.QRurl }
  }

  async function saveImage(): Promise<void> {
    const { poster, qr } = shownPoster()
    let file: string
    deps.loading('生成中')
    try {
      file = await deps.render(posterMarkup(poster, qr), POSTER_STYLE)
    } catch (e) {
      deps.hideLoading()
      console.warn('poster not drawn', e)
      deps.toast('生成失败，稍后重试', 'none')
      return
    }
    deps.hideLoading()
    deps.loading('加载中')
    try {
      await deps.saveToAlbum(file)
      deps.hideLoading()
      deps.toast('保存成功', 'success')
    } catch {
      deps.hideLoading()
      deps.toast('保存失败', 'error')
    }
  }

  async function copyWriter(): Promise<void> {
    try {
      await deps.copy(state.writer.join('\n'))
      deps.toast('复制成功', 'success')
    } catch (e) {
      console.warn('share texts not copied', e)
    }
  }

  return { state, show, change, saveImage, copyWriter, shownPoster }
}

/** The share card of the page: the home with the user's code, the tenant's small share title and picture. */
export function shareCard(shareCode: unknown, share: { smallShareTitle?: string; smallShareImg?: string }, poster: string) {
  return {
    path: `${HOME_PATH}?shareCode=${encodeURIComponent(typeof shareCode === 'string' ? shareCode : '')}`,
    title: share.smallShareTitle || DEFAULT_SHARE_TITLE,
    imageUrl: share.smallShareImg || poster,
  }
}
