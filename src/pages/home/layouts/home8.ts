// home8: carousel, notice bar and a "快速工具" row of four tools; no send entry of its own.
import type { HomeLayoutDescription } from '../layout-sections'

export const home8: HomeLayoutDescription = {
  code: 'home8',
  sections: [
    { kind: 'carousel' },
    { kind: 'notice', icon: 'home7/icon_home_notice.svg' },
    {
      kind: 'tools',
      title: '快速工具',
      items: [
        { caption: '超重补差', icon: 'home8/icon_hong_pay8.svg', tap: { action: 'toExtrapay' } },
        { caption: '查运费', icon: 'home8/icon_home_check8.svg', tap: { action: 'toQuery' } },
        { caption: '分享返佣', icon: 'home8/icon_home_reward8.svg', tap: { action: 'toInvite' } },
        { caption: '联系客服', icon: 'home8/icon_home_contact8.svg', tap: { action: 'kf' } },
      ],
    },
  ],
}
