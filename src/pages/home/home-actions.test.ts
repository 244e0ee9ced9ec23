import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn(async (_o: { url: string }) => ({ eventChannel: { emit } }))
const switchTab = vi.fn(async (_o: { url: string }) => undefined)
const emit = vi.fn()
const launchMiniProgram = vi.fn(async () => ({}))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: (o: { url: string }) => navigateTo(o),
  switchTab: (o: { url: string }) => switchTab(o),
  bridge: () => ({ launchMiniProgram }),
}))
const privacy = vi.fn()
vi.mock('@/util/app-helpers', async (orig) => ({ ...(await orig<typeof import('@/util/app-helpers')>()), privacy: () => privacy() }))

import { setStorageSync } from '@/kit'
import { useHomeActions } from './home-actions'
import { homeLayouts } from './home-layouts'
import { tapsOf, type HomeLayoutDescription } from './layout-sections'

const all = { name: '查看全部', type: -3, children: [] }
let verified = false
const actions = () => useHomeActions({ all: () => all, isVerify: () => verified })
const opened = () => [...navigateTo.mock.calls.map((c) => c[0].url), ...switchTab.mock.calls.map((c) => `tab:${c[0].url}`)]

beforeEach(() => {
  navigateTo.mockClear()
  switchTab.mockClear()
  emit.mockClear()
  launchMiniProgram.mockClear()
  privacy.mockClear()
  verified = false
})

// Every tap of every layout description, with the route it opens for a signed-in user.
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
      expect(opened(), label).toEqual(route ? [route] : [])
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
  it('the owed-freight tool sends a signed-out visitor to the login', async () => {
    await actions().run('toExtrapay')
    expect(opened()).toEqual(['/pages/login/login'])
  })

  it('the privacy guard runs the privacy gate without a token and opens the page with one', async () => {
    await actions().go('/pages/notice/notice', 'privacy')
    expect(privacy).toHaveBeenCalledTimes(1)
    expect(opened()).toEqual([])
    setStorageSync('token', 't')
    await actions().go('/pages/notice/notice', 'privacy')
    expect(opened()).toEqual(['/pages/notice/notice'])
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
