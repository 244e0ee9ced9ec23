// The home-layout mixin: carousel settings, the carrier icon row and the actions behind tiles, banners
// and recommendations. Every layout gets its actions from here; routes are data, so a layout's tap
// table and this table are read the same way.
import { bridge, navigateTo } from '@/kit'
import type { MiniProgramRequest } from '@/kit/bridge'
import { toast } from '@/util/app-helpers'
import { goGuarded, LOGIN_PAGE } from '@/mixins/route-guard'
import { toTinviteActivity } from '@/themes'
import type { CarrierEntry, DeepReadonly } from '@/api/catalogue/types'
import type { HomeBanner, RecommendItem } from '@/api/first'
import type { RouteGuard } from '@/mixins/route-guard'
import { findStaticEntry } from '@/api/catalogue/static-menu'

export const SEND_PAGE = '/pagesExpress/create-express/create-express'
export const OFFLINE_PAGE = '/pagesExpress/create-express/offline-express'
export const ALL_EXPRESS_PAGE = '/pagesExpress/create-express/all-express'
export const INVITE_PAGE = '/pages/invite-activity/invite-activity'
export { LOGIN_PAGE }
/** Said when a mini program or partner cannot be opened (in a browser none can). */
export const unavailableText = (name: string) => `${name}暂时无法打开`
/** Said by a tile that has nowhere to lead yet. */
export const notOpenText = (name: string) => `${name}暂未开放`
/** What a banner or picture that names no title of its own calls what it opens. */
export const MINI_PROGRAM = '小程序'
/** The "同城生活" tiles of home2 and home5: the service is not offered in the app. */
export const CITY_LIFE = '同城生活'

/** Opens a WeChat mini program; when the phone cannot, the user is told, under the name the tap showed. */
export async function openMiniProgram(request: MiniProgramRequest, name: string = MINI_PROGRAM): Promise<void> {
  await bridge()
    .launchMiniProgram(request)
    .catch((e: unknown) => {
      console.warn('mini program did not open', e)
      toast(unavailableText(name))
    })
}

/** A banner whose link carries this word opens the invitation page. */
const INVITE_MARKER = 'Vidoded'

export const carousel = {
  autoplay: true,
  interval: 2000,
  duration: 500,
  circular: true,
  dotStyle: {
    backgroundColor: 'rgba(255,255, 255, .2)',
    border: '1px rgba(255, 255, 255, .2) solid',
    color: '#fff',
    selectedBackgroundColor: 'rgba(255, 255, 255, .9)',
    selectedBorder: '1px rgba(255, 255, 255, .9) solid',
    bottom: 30,
  },
} as const

/** KYE, ZTO, Deppon, J&T, STO, YTO, Yunda, SF, JD: pictures `exicon/<name>.png` under the image host. */
export const iconList = [
  'icon_jjfs_kuayue@2x',
  'icon_jjfs_zhongtong@2x',
  'icon_jjfs_debang@2x',
  'icon_jjfs_jitu@2x',
  'icon_jjfs_shentong@2x',
  'icon_jjfs_yuantong@2x',
  'icon_jjfs_yunda',
  'icon_jjfs_shunfeng@2x',
  'icon_jjfs_jingdong@2x',
] as const

interface RouteAction {
  route: string
  guard?: RouteGuard
}

/** The mixin's plain route actions. */
export const routeActions = {
  Tomail: { route: `${SEND_PAGE}?expressType=1` },
  Tologistics: { route: `${SEND_PAGE}?expressType=2` },
  Tooffline: { route: `${OFFLINE_PAGE}?expressType=1` },
  toCrossExpress: { route: '/pagesGlobal/index/index' },
  toQuery: { route: '/pagesQuery/index/index' },
  toInvite: { route: INVITE_PAGE },
  getMore: { route: '/pages/notice/notice' },
  // The owed-freight page is the user's own: a signed-out visitor is sent to the login first.
  toExtrapay: { route: '/pages/extrapay/extrapay', guard: 'login' },
  toExchangeCoupon: { route: '/pagesCoupon/command-coupon' },
  kf: { route: '/pages/myServer/myServer' },
  tapNewManCoupon: { route: '/pagesCoupon/new-man-card/new-man-card', guard: 'phone' },
} satisfies Record<string, RouteAction>

/** Actions bound to rows that only show (the carrier icon rows). */
const inertActions = ['toShow'] as const

export type HomeActionName = keyof typeof routeActions | (typeof inertActions)[number] | 'toAll' | 'toThemedInvite' | 'toCityLife'

/** What a tap does: one of the layout mixin's actions, or a route of its own (pushed, or a tab switch). */
export type HomeTap =
  | { action: HomeActionName }
  | { route: string; guard?: RouteGuard; tab?: boolean }

/** Where `recommendExpress` goes for each `types`; 1 looks the carrier up in the built-in send menu. */
export const recommendRoutes: Readonly<Record<string, string>> = {
  4: '/pagesSales/index/index',
  5: `${SEND_PAGE}?expressType=3`,
  6: `${SEND_PAGE}?expressType=1`,
  7: `${SEND_PAGE}?expressType=2`,
  8: '/pagesJDAgeing/index/index',
  9: `${OFFLINE_PAGE}?expressType=1`,
}

/** What the mixin reads of its host: the "查看全部" group and whether the user has bound a phone. */
export interface HomeActionHost {
  all: () => Partial<CarrierEntry>
  isVerify: () => boolean
}

/** The mixin's actions for one layout. Navigation failures (a page not built yet) are only logged. */
export function useHomeActions(host: HomeActionHost) {
  function go(route: string, guard?: RouteGuard, tab = false): Promise<void> {
    return goGuarded(route, guard, tab, host.isVerify)
  }

  async function clickExpress(entry: CarrierEntry | DeepReadonly<CarrierEntry>): Promise<void> {
    // The send-entry opener and the built-in menu stay out of the first screen's code.
    const { openSendEntry } = await import('@/api/catalogue/open-entry')
    await openSendEntry(entry).catch(logNav)
  }

  async function toAll(): Promise<void> {
    const opened = await navigateTo({ url: ALL_EXPRESS_PAGE }).catch(logNav)
    if (opened) opened.eventChannel.emit('item', host.all())
  }

  async function recommendExpress(item: RecommendItem): Promise<void> {
    const types = String(item.types ?? '')
    if (types === '1') {
      const entry = findStaticEntry(item.expressType)
      if (entry) await clickExpress(entry)
      return
    }
    const route = Object.hasOwn(recommendRoutes, types) ? recommendRoutes[types] : undefined
    if (route) await go(route)
  }

  async function toRecommend(item: RecommendItem): Promise<void> {
    if (String(item.type) === '1') return recommendExpress(item)
    // Only the number 5 opens the invitation ("5" as text does nothing).
    if (item.type === 5) return run('toInvite')
  }

  async function toDetail(banner: HomeBanner): Promise<void> {
    if (String(banner.type) === '3') return openMiniProgram({ id: banner.linkUrl ?? '', path: '' })
    if (banner.linkUrl && banner.linkUrl.includes(INVITE_MARKER)) await run('toInvite')
  }

  async function run(name: HomeActionName): Promise<void> {
    if (name === 'toAll') return toAll()
    // The invitation page dressed in the current template's theme.
    if (name === 'toThemedInvite') return toTinviteActivity()
    // A tile with no road of its own says so rather than doing nothing.
    if (name === 'toCityLife') return toast(notOpenText(CITY_LIFE))
    if ((inertActions as readonly string[]).includes(name)) return
    const a: RouteAction = routeActions[name as keyof typeof routeActions]
    if (a) await go(a.route, a.guard)
  }

  /** Carries out one tap of a layout description. */
  function tap(t: HomeTap): Promise<void> {
    return 'action' in t ? run(t.action) : go(t.route, t.guard, t.tab)
  }

  return { ...carousel, iconList, tap, run, go, toDetail, toRecommend, recommendExpress, clickExpress, toAll }
}

export type HomeActions = ReturnType<typeof useHomeActions>

function logNav(e: unknown): undefined {
  console.warn('home navigation failed', e)
  return undefined
}
