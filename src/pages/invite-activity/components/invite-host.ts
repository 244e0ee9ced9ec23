// The kit's side of the invite pages: loads, rules page, clipboard and the WeChat card.
import { bridge, showModal } from '@/kit'
import { openRichText } from '@/pages/webRich/rich-text-event'
import {
  postWebThirdBindType,
  webContent,
  webLoginGetAppShareInfo,
  webMineInvitationNum,
  webMinePosterList,
  webMineRewardList,
  webMineRewardNotice,
} from '@/api'
import { useStore } from '@/store'
import { flagOn } from '@/account/account-texts'
import { toast } from '@/util/app-helpers'
import { RULES_TITLE, TIPS_TEXT, type InviteDeps, type ShareCard } from '../invite'

export function inviteHost(): InviteDeps {
  const store = useStore()
  return {
    rewardList: (q) => webMineRewardList(q),
    rewardNotice: () => webMineRewardNotice(),
    invitationNum: () => webMineInvitationNum(),
    rules: () => webContent({ type: 12 }),
    posters: () => webMinePosterList(),
    bindType: () => postWebThirdBindType(),
    appShareInfo: () => webLoginGetAppShareInfo(),
    reloadUser: () => store.getUserInfo(),
    toast,
    user: () => store.userInfo ?? {},
    flag: flagOn,
  }
}

/** Opens the rules page and hands it the kept rules answer (empty before it has arrived). */
export function openRules(rules: unknown): void {
  openRichText(RULES_TITLE, rules)
}

export function showTips(): void {
  void showModal({ content: TIPS_TEXT, confirmText: '我知道了', showCancel: false })
}

/** Puts a text on the clipboard; these pages make no report of it. */
export function copyText(text: string): void {
  void bridge()
    .setClipboardData(text)
    .catch(() => undefined)
}

/** One share of a mini-program card into a WeChat chat; settles either way. */
export function shareToChat(card: ShareCard): Promise<void> {
  return bridge()
    .share({ provider: 'weixin', scene: 'WXSceneSession', type: 5, ...card })
    .catch(() => undefined)
}
