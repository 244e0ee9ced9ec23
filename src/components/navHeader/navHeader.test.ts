import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { headerBackground, withAlpha } from './nav-header-color'

const kit = vi.hoisted(() => ({ navigateBack: vi.fn(), reLaunch: vi.fn(), statusBarHeight: 20 }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateBack: kit.navigateBack,
  reLaunch: kit.reLaunch,
  getSystemInfoSync: () => ({ statusBarHeight: kit.statusBarHeight, windowWidth: 375, windowHeight: 667 }),
}))

import navHeader from './navHeader.vue'

// A stand-in for the browser's observer: the test reports visibility changes itself.
class FakeObserver {
  static all: FakeObserver[] = []
  connected = true
  targets: Element[] = []
  constructor(
    public cb: (e: Array<{ intersectionRatio: number; boundingClientRect: { top: number } }>) => void,
    public opts: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.push(el)
  }
  disconnect() {
    this.connected = false
  }
  report(ratio: number, top: number) {
    this.cb([{ intersectionRatio: ratio, boundingClientRect: { top } }])
  }
}

beforeEach(() => {
  FakeObserver.all = []
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  kit.navigateBack.mockReset()
  kit.reLaunch.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('computed background and colour parsing', () => {
  it.each([
    ['a solid background wins', { background: '#FFFFFF', stickyBg: '#000000', opacity: 0.3 }, '#FFFFFF'],
    ['transparent without sticky colour', { background: 'transparent', stickyBg: '', opacity: 0.5 }, 'transparent'],
    ['half scrolled', { background: 'transparent', stickyBg: '#FFFFFF', opacity: 0.5 }, 'rgba(255, 255, 255, 0.5)'],
    ['fully scrolled', { background: 'transparent', stickyBg: '#FFFFFF', opacity: 1 }, '#FFFFFF'],
    ['past the status bar', { background: 'transparent', stickyBg: '#FFFFFF', opacity: 3 }, '#FFFFFF'],
    ['at the top', { background: 'transparent', stickyBg: '#FFFFFF', opacity: 0 }, 'rgba(255, 255, 255, 0)'],
  ])('%s', (_n, input, want) => {
    expect(headerBackground(input)).toBe(want)
  })

  it.each([
    ['#2062EA', 0.25, 'rgba(32, 98, 234, 0.25)'],
    ['#2062EA80', 0.25, 'rgba(32, 98, 234, 0.25)'],
    ['#FFF', 0.5, 'rgba(0, 0, 0, 0.5)'],
    ['rgba(10, 20, 30, 0.9)', 0.5, 'rgba(10, 20, 30, 0.5)'],
    ['rgb(10, 20, 30)', 0.5, 'rgba(10, 20, 30, 0.5)'],
    ['rgb(10, 20, 30)', -2, 'rgba(10, 20, 30, 0)'],
    ['rgb(10, 20, 30)', 0.999, 'rgba(10, 20, 30, 0.999)'],
  ])('%s at %s gives %s', (color, alpha, want) => {
    expect(withAlpha(color, alpha)).toBe(want)
  })

  it.each([
    ['white', 'Unsupported color format'],
    ['hsl(0, 0%, 100%)', 'Unsupported color format'],
    ['rgba(10,20,30,0.5)', 'Invalid RGBA color format'],
    ['rgb(10,20,30)', 'Invalid RGB color format'],
  ])('%s fails with %s', (color, msg) => {
    expect(() => withAlpha(color, 0.5)).toThrow(msg)
  })
})

describe('nav-header', () => {
  const bar = (w: ReturnType<typeof mount>) => w.find('.nav-header-bar').element as HTMLElement
  const holder = (w: ReturnType<typeof mount>) => w.find('.nav-header').element as HTMLElement

  it('takes the status bar plus 44 px and shows the title', () => {
    const w = mount(navHeader, { props: { title: '个人中心', titleColor: '#fff' } })
    expect(holder(w).style.height).toBe('64px')
    expect(bar(w).style.paddingTop).toBe('20px')
    expect(w.find('.nav-header-title').text()).toBe('个人中心')
  })

  it('starts no observer under a solid background', async () => {
    const w = mount(navHeader, { props: { background: '#FFFFFF', stickyBg: '#000000' } })
    vi.advanceTimersByTime(5000)
    expect(FakeObserver.all).toHaveLength(0)
    expect(bar(w).style.background).toMatch(/^(#FFFFFF|rgb\(255, 255, 255\))$/i)
  })

  it('fades the sticky colour in at the scroll offsets, 2000 ms after creation', async () => {
    const w = mount(navHeader, { props: { stickyBg: '#FFFFFF' } })
    vi.advanceTimersByTime(1999)
    expect(FakeObserver.all).toHaveLength(0)
    vi.advanceTimersByTime(1)
    const [o] = FakeObserver.all
    expect(o.targets).toEqual([holder(w)])
    expect(o.opts.threshold).toHaveLength(11)
    o.report(0.8, -10)
    await nextTick()
    expect(bar(w).style.background).toBe('rgba(255, 255, 255, 0.5)')
    o.report(0.5, -20)
    await nextTick()
    expect(bar(w).style.background).toMatch(/^(#FFFFFF|rgb\(255, 255, 255\))$/i)
    o.report(1, 0)
    await nextTick()
    expect(bar(w).style.background).toBe('rgba(255, 255, 255, 0)')
  })

  it('keeps one observer per header: a header that does not fade leaves the others running', async () => {
    const home = mount(navHeader, { props: { stickyBg: '#FFFFFF' } })
    vi.advanceTimersByTime(2000)
    const mine = mount(navHeader, { props: { title: '个人中心', background: 'transparent' } })
    vi.advanceTimersByTime(2000)
    expect(FakeObserver.all).toHaveLength(1)
    const [o] = FakeObserver.all
    mine.unmount()
    expect(o.connected).toBe(true)
    o.report(0.8, -10)
    await nextTick()
    expect(bar(home).style.background).toBe('rgba(255, 255, 255, 0.5)')
    home.unmount()
    expect(o.connected).toBe(false)
  })

  it('stops its observer when its background stops being transparent', async () => {
    const w = mount(navHeader, { props: { stickyBg: '#FFFFFF' } })
    vi.advanceTimersByTime(2000)
    await w.setProps({ background: '#F8F8F8' })
    expect(FakeObserver.all[0].connected).toBe(false)
  })

  it('fades the whole header with opacityStatus 0, also on a solid background', async () => {
    const w = mount(navHeader, { props: { opacityStatus: 0, background: '#FFFFFF', needHeader: false } })
    expect(holder(w).style.opacity).toBe('0')
    expect(w.find('.nav-header-floating').exists()).toBe(true)
    vi.advanceTimersByTime(2000)
    FakeObserver.all[0].report(0.9, -5)
    await nextTick()
    expect(holder(w).style.opacity).toBe('0.25')
    FakeObserver.all[0].report(0, -400)
    await nextTick()
    expect(holder(w).style.opacity).toBe('1')
  })

  it.each([
    [1, 'navigateBack', 1],
    [2, 'navigateBack', 2],
    [-1, 'reLaunch', '/pages/home/home'],
  ] as const)('back with delta %s calls %s', async (delta, fn, arg) => {
    const w = mount(navHeader, { props: { delta } })
    await w.find('.nav-header-back').trigger('click')
    expect(kit[fn]).toHaveBeenCalledWith(arg)
    expect(kit[fn === 'reLaunch' ? 'navigateBack' : 'reLaunch']).not.toHaveBeenCalled()
  })

  it('shows the left slot in place of the back picture, and nothing with showLeft off', () => {
    const slotted = mount(navHeader, { slots: { left: '<i class="own-back" />' } })
    expect(slotted.find('.own-back').exists()).toBe(true)
    expect(slotted.find('.nav-header-back').exists()).toBe(false)
    const none = mount(navHeader, { props: { showLeft: false }, slots: { left: '<i class="own-back" />' } })
    expect(none.find('.nav-header-left').exists()).toBe(false)
  })

  it('shows an unreadable sticky colour as it stands instead of failing', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mount(navHeader, { props: { stickyBg: 'white' } })
    vi.advanceTimersByTime(2000)
    FakeObserver.all[0].report(0.8, -10)
    await nextTick()
    expect(bar(w).style.background).toBe('white')
    expect(err).toHaveBeenCalled()
  })
})
