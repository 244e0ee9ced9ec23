import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn(async (_o: { url: string } | string) => ({ eventChannel: { emit } }))
const switchTab = vi.fn(async (_o: { url: string }) => undefined)
const reLaunch = vi.fn(async (_o: { url: string }) => undefined)
const emit = vi.fn()
const launchMiniProgram = vi.fn(async () => ({}))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: (o: { url: string } | string) => navigateTo(o),
  switchTab: (o: { url: string }) => switchTab(o),
  reLaunch: (o: { url: string }) => reLaunch(o),
  bridge: () => ({ launchMiniProgram }),
}))
const privacy = vi.fn()
const toast = vi.fn()
vi.mock('@/util/app-helpers', async (orig) => ({ ...(await orig<typeof import('@/util/app-helpers')>()), privacy: () => privacy(), toast: (t: string) => toast(t) }))

import { setStorageSync } from '@/kit'
import { useHomeActions } from './home-actions'
import { homeLayouts } from './home-layouts'
import { tapsOf, type HomeLayoutDescription } from './layout-sections'
import { INVITE_PAGE as THEMED_INVITE } from '@/themes/invite'

const all = { name: '查看全部', type: -3, children: [] }
let verified = false
const actions = () => useHomeActions({ all: () => all, isVerify: () => verified })
const urlOf = (o: { url: string } | string) => (typeof o === 'string' ? o : o.url)
const opened = () => [...navigateTo.mock.calls.map((c) => urlOf(c[0])), ...switchTab.mock.calls.map((c) => `tab:${c[0].url}`)]

beforeEach(() => {
  navigateTo.mockClear()
  switchTab.mockClear()
  emit.mockClear()
  launchMiniProgram.mockClear()
  privacy.mockClear()
  toast.mockClear()
  verified = false
})


const SEND = '/pagesExpress/create-express/create-express'
const OFFLINE = '/pagesExpress/create-express/offline-express'
const SALES = '/pagesSales/express/express'
const r = {
  strip: null,
  mail: `${SEND}?expressType=1`,
  freight: `${SEND}?expressType=2`,
  dewu: `${SEND}?expressType=3`,
  offline: `${OFFLINE}?expressType=1`,
  extrapay: '/pages/extrapay/extrapay',
  query: '/pagesQuery/index/index',
  kf: '/pages/myServer/myServer',
  invite: '/pages/invite-activity/invite-activity',
  sales: '/pagesSales/index/index',
  commandCoupon: '/pagesCoupon/command-coupon',
}
const grids = {
  全国小件: `${SEND}?expressType=1&filter=sjd`,
  三通一达: `${SEND}?expressType=1&filter=td`,
  京东退件到付: `${SALES}?type=JD`,
  顺丰退件到付: `${SALES}?type=SF`,
  京东寄付到付: `${OFFLINE}?expressType=1&filter=jd`,
  顺丰寄付到付: `${OFFLINE}?expressType=1&filter=sf`,
}
const home11Grids = { 全国小件: grids.全国小件, 全国重货: r.freight, 三通一达: grids.三通一达, 京东退件到付: grids.京东退件到付, 顺丰退件到付: grids.顺丰退件到付, 京东寄付到付: grids.京东寄付到付, 顺丰寄付到付: grids.顺丰寄付到付 }
const sendTiles = { 支持多家快递: r.strip, 寄快递: r.mail, 寄大件: r.freight }
const home14Grids = {
  三通一达: grids.三通一达,
  得物寄件: '/pagesUniversal/create-express/create-express?expressType=3',
  得物物流: '/pagesUniversal/create-express/create-express?expressType=4',
  京东退件到付: grids.京东退件到付,
  顺丰退件到付: grids.顺丰退件到付,
}
const home14Top = { 寄快递: r.mail, 寄物流: r.freight, 邀请有礼: 'themed', 超重补差: r.extrapay, 查运费: r.query, 券码兑换: r.commandCoupon }

// Every tap of every layout description, with the route it opens for a signed-in user ('themed': the
// invitation page in the template's theme).
const expectedRoutes: Record<string, Record<string, string | null>> = {
  home3: {
    寄快递: '/pagesExpress/hot-express/hot-express?type=0',
    寄大件: '/pagesExpress/hot-express/hot-express?type=1',
    分享返佣: '/pages/invite-activity/invite-activity',
    超重补差: '/pages/extrapay/extrapay',
    查运费: '/pagesQuery/index/index',
    '到付/现付': '/pagesExpress/create-express/offline-express?expressType=1',
    联系客服: '/pages/myServer/myServer',
  },
  home9: {
    支持多家快递: null,
    寄快递: '/pagesExpress/create-express/create-express?expressType=1',
    查件: 'tab:/pages/order/order',
    超重补差: '/pages/extrapay/extrapay',
    查运费: '/pagesQuery/index/index',
    '到付/现付': '/pagesExpress/create-express/offline-express?expressType=1',
    联系客服: '/pages/myServer/myServer',
  },
  home11: { ...sendTiles, 超重补差: r.extrapay, 券码兑换: r.commandCoupon, 查运费: r.query, '到付/现付': r.offline, 联系客服: r.kf, ...home11Grids },
  home4: { ...sendTiles, 超重补差: r.extrapay, 查运费: r.query, '到付/现付': r.offline, 联系客服: r.kf, ...home11Grids },
  home2: {
    联系客服: r.kf,
    超重补差: r.extrapay,
    分享返佣: r.invite,
    同城生活: null,
    跨境大件: '/pagesGlobal/index/index',
    全国小件: grids.全国小件,
    全国大件: r.freight,
    三通一达: grids.三通一达,
    京东退件到付: grids.京东退件到付,
    顺丰退件到付: grids.顺丰退件到付,
    京东寄付到付: grids.京东寄付到付,
    顺丰寄付到付: grids.顺丰寄付到付,
  },
  home6: {
    支持多家快递: r.strip,
    得物寄件: r.dewu,
    退货到付: r.sales,
    超重补差: r.extrapay,
    查运费: r.query,
    '到付/现付': r.offline,
    联系客服: r.kf,
    京东寄付到付: grids.京东寄付到付,
    顺丰寄付到付: grids.顺丰寄付到付,
    全国小件: grids.全国小件,
    全国重货: r.freight,
    三通一达: grids.三通一达,
  },
  home12: {
    得物寄件: r.dewu,
    退货到付: r.sales,
    券码兑换: '/pagesCoupon/exchange-coupon',
    分享返佣: r.invite,
    联系客服: r.kf,
    全国小件: grids.全国小件,
    全国大件: r.freight,
    得物物流: `${SEND}?expressType=4`,
    三通一达: grids.三通一达,
    京东退件到付: grids.京东退件到付,
    顺丰退件到付: grids.顺丰退件到付,
    京东寄付到付: grids.京东寄付到付,
    顺丰寄付到付: grids.顺丰寄付到付,
  },
  home1: { 支持多家快递: r.strip, 联系客服: r.kf, 超重补差: r.extrapay, 分享返佣: r.invite, '到付/现付': r.offline, 寄小件: r.mail, 寄大件: r.freight },
  home5: { 寄快递: '/pagesHome5/index/index', 同城生活: null, 退货到付: r.sales, 分享返佣: r.invite, 余额充值: '/pages/balance/balance', 待补款订单: r.extrapay, 联系客服: r.kf },
  home16: { 寄快递: grids.全国小件, 寄重货: r.freight, 超重补差: r.extrapay, 联系客服: r.kf },
  home8: { 超重补差: r.extrapay, 查运费: r.query, 分享返佣: r.invite, 联系客服: r.kf },
  home14: { ...home14Top, 联系客服: '/pagesUniversal/service/service', 现付到付: r.offline, ...home14Grids },
  home15: { ...home14Top, 现付到付: r.offline, 联系客服: '/pagesUniversal/service/service', ...home14Grids },
  home19: {
    寄快递: r.mail,
    寄物流: r.freight,
    邀请有礼: '/pagesHome19/invite-activity',
    得物专属: r.dewu,
    得物寄件: r.dewu,
    活物专递: `${SEND}?expressType=1&filter=isLiving`,
    退货到付: r.sales,
    券码兑换: '/pagesHome19/command-coupon',
    联系客服: '/pagesHome19/server/server',
  },
  home10: {},
  home13: { 寄快递: r.mail, 寄大件: r.freight, 现付到付: r.offline },
}

describe('layout descriptions: template → sections → tile → route', () => {
  it('has an expected route table for every layout of the table', () => {
    expect(Object.keys(expectedRoutes).sort()).toEqual(Object.keys(homeLayouts).sort())
  })

  it.each(Object.keys(homeLayouts))('%s: every tile opens its route', async (code) => {
    setStorageSync('token', 't')
    const description: HomeLayoutDescription = await homeLayouts[code].load()
    expect(description.code).toBe(code)
    const taps = tapsOf(description)
    expect(taps.map((t) => t.label)).toEqual(Object.keys(expectedRoutes[code]))
    for (const { label, tap } of taps) {
      navigateTo.mockClear()
      switchTab.mockClear()
      await actions().tap(tap)
      const route = expectedRoutes[code][label]
      if (route === 'themed') expect(opened()[0], label).toMatch(new RegExp(`^${THEMED_INVITE}`))
      else expect(opened(), label).toEqual(route ? [route] : [])
    }
  })

  it('both layouts end with recommendations, notice bar, tools, pinned send methods and ads', async () => {
    for (const code of ['home3', 'home9']) {
      const kinds = (await homeLayouts[code].load()).sections.map((s) => s.kind)
      expect(kinds.slice(-5)).toEqual(['recommendations', 'notice', 'tools', 'sendGrid', 'ads'])
    }
  })
})

describe('guarded routes', () => {
  it('the owed-freight tool relaunches the login for a signed-out visitor', async () => {
    reLaunch.mockClear()
    await actions().run('toExtrapay')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(opened()).toEqual([])
  })

  it('the privacy guard runs the privacy gate without a token and opens the page with one', async () => {
    await actions().go('/pages/notice/notice', 'privacy')
    expect(privacy).toHaveBeenCalledTimes(1)
    expect(opened()).toEqual([])
    setStorageSync('token', 't')
    await actions().go('/pages/notice/notice', 'privacy')
    expect(opened()).toEqual(['/pages/notice/notice'])
  })

  it('the home14 service tool relaunches the login for a signed-out visitor', async () => {
    reLaunch.mockClear()
    await actions().go('/pagesUniversal/service/service', 'login')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(opened()).toEqual([])
  })

  it('the new-user card opens only for a user with a bound phone', async () => {
    await actions().run('tapNewManCoupon')
    expect(opened()).toEqual([])
    verified = true
    await actions().run('tapNewManCoupon')
    expect(opened()).toEqual(['/pagesCoupon/new-man-card/new-man-card'])
  })
})

describe('banners and recommendations', () => {
  it.each([
    [{ type: 3, linkUrl: '' }, 'mini', []],
    [{ type: '3', linkUrl: 'gh_1' }, 'mini', []],
    [{ type: 1, linkUrl: '' }, 'none', []],
    [{ type: 1, linkUrl: 'x-Vidoded-y' }, 'none', ['/pages/invite-activity/invite-activity']],
    [{ type: 1, linkUrl: 'https://example.com' }, 'none', []],
  ])('banner %j', async (banner, mini, routes) => {
    await actions().toDetail(banner)
    expect(launchMiniProgram).toHaveBeenCalledTimes(mini === 'mini' ? 1 : 0)
    if (mini === 'mini') expect(launchMiniProgram).toHaveBeenCalledWith({ id: banner.linkUrl, path: '' })
    expect(opened()).toEqual(routes)
  })

  it('a mini-program banner the phone cannot open says so; one that opens says nothing', async () => {
    launchMiniProgram.mockRejectedValueOnce({ errMsg: 'launchMiniProgram:fail mini programs are not available in a browser' } as never)
    await actions().toDetail({ type: 3, linkUrl: 'gh_demo_mini' })
    expect(toast).toHaveBeenCalledWith('小程序暂时无法打开')
    toast.mockClear()
    await actions().toDetail({ type: 3, linkUrl: 'gh_demo_mini' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('"同城生活" opens nothing and says it is not open yet', async () => {
    await actions().run('toCityLife')
    expect(opened()).toEqual([])
    expect(toast).toHaveBeenCalledWith('同城生活暂未开放')
  })

  it.each([
    [{ type: 5 }, ['/pages/invite-activity/invite-activity']],
    [{ type: '5' }, []],
    [{ type: 4, types: 6 }, []],
    [{ type: 1, types: 4 }, ['/pagesSales/index/index']],
    [{ type: '1', types: '5' }, ['/pagesExpress/create-express/create-express?expressType=3']],
    [{ type: 1, types: 7 }, ['/pagesExpress/create-express/create-express?expressType=2']],
    [{ type: 1, types: 8 }, ['/pagesJDAgeing/index/index']],
    [{ type: 1, types: 9 }, ['/pagesExpress/create-express/offline-express?expressType=1']],
    [{ type: 1, types: 10 }, []],
    [{ type: 1, types: 1, expressType: 999 }, []],
  ])('recommendation %j', async (item, routes) => {
    await actions().toRecommend(item)
    expect(opened()).toEqual(routes)
  })

  it('a carrier recommendation opens the single-service page with the built-in SF entry', async () => {
    await actions().toRecommend({ type: 1, types: 1, expressType: '8' })
    expect(opened()).toEqual(['/pagesExpress/create-express/express'])
    expect(emit).toHaveBeenCalledWith('sendData', expect.objectContaining({ name: '顺丰快递' }))
  })

  it('"查看全部" hands the group to the all-methods page', async () => {
    await actions().run('toAll')
    expect(opened()).toEqual(['/pagesExpress/create-express/all-express'])
    expect(emit).toHaveBeenCalledWith('item', all)
  })
})
