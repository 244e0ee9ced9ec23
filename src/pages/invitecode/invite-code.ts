// The invite-code card: copy the code or the invite link, and a QR picture of the share link (or of
// the code while no link is known).
import { reactive } from 'vue'
import { acceptedReply } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'

export const LINK_MARK = '#/?shareCode='

/**
 * The invite link: the app's web address with everything from its first "#" replaced by the share
 * mark and the code. Without a web address the share link stands in, else the bare code.
 */
export function inviteLink(address: string, code: string, shareLink = ''): string {
  if (!address) return shareLink || code
  const hash = address.indexOf('#')
  return `${hash < 0 ? address : address.slice(0, hash)}${LINK_MARK}${encodeURIComponent(code)}`
}

export interface InviteCodeDeps {
  shareUrl: () => Promise<unknown>
  reloadShareTexts: () => Promise<unknown>
  copy: (text: string) => Promise<void>
  toast: (text: string, failed: boolean) => void
  drawQr: (text: string) => Promise<string>
  address: () => string
}

export function createInviteCode(deps: InviteCodeDeps, code: string) {
  const state = reactive({ shareCode: code, link: '', qrcode: '' })

  async function ready(): Promise<void> {
    void deps.reloadShareTexts().catch(() => undefined)
    try {
      const reply = acceptedReply(await deps.shareUrl())
      const url = isRecord(reply?.data) ? reply.data.url : undefined
      if (typeof url === 'string') state.link = url
    } catch {
      // A refusal has been shown; the QR then carries the code.
    }
    await make()
  }

  async function make(): Promise<void> {
    const text = state.link || state.shareCode
    if (!text) return
    try {
      state.qrcode = await deps.drawQr(text)
    } catch {
      // The area stays blank when the canvas cannot be exported.
    }
  }

  async function copyWith(text: string, done: string): Promise<void> {
    try {
      await deps.copy(text)
      deps.toast(done, false)
    } catch {
      deps.toast('复制失败', true)
    }
  }

  const copy = () => copyWith(state.shareCode, '复制成功')
  const copyLink = () => copyWith(inviteLink(deps.address(), state.shareCode, state.link), '复制邀请链接成功')

  return { state, ready, copy, copyLink }
}
