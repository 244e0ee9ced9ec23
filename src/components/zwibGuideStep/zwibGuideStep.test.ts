import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { placeGuideItem, rpxToCss, type GuideStep } from './guide-step'

const m = vi.hoisted(() => ({ templateCode: 'home3', scroller: null as HTMLElement | null, pageScrollTo: vi.fn() }))
vi.mock('@/store', () => ({ useStore: () => ({ templateCode: m.templateCode }) }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  currentScroller: () => m.scroller,
  pageScrollTo: m.pageScrollTo,
  getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 667, statusBarHeight: 0 }),
}))

import zwibGuideStep from './zwibGuideStep.vue'

const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height })

describe('guide placement', () => {
  it.each([
    ['below a small element', { rect: rect(20, 100, 100, 40), scrollY: 0 }, { arrow: { top: 49 }, tip: { top: 54, left: 0 } }],
    [
      'above an element 150 high ending 30 above the window bottom',
      { rect: rect(20, 667 - 30 - 150, 100, 150), scrollY: 0 },
      { arrow: { top: -133, color: '#0081ff' }, tip: { top: -193, left: 0 } },
    ],
    [
      'just above a tall element low on the screen, not far above it',
      { rect: rect(20, 667 - 30 - 500, 100, 500), scrollY: 0 },
      { arrow: { top: -133, color: '#0081ff' }, tip: { top: -193, left: 0 } },
    ],
    [
      'above an element 60 high low on the screen, by its height',
      { rect: rect(20, 667 - 30 - 60, 100, 60), scrollY: 0 },
      { arrow: { top: -43, color: '#0081ff' }, tip: { top: -103, left: 0 } },
    ],
    ['left by 190 for an element 40 from the right edge', { rect: rect(335, 100, 30, 30), scrollY: 0 }, { tip: { top: 44, left: -190 } }],
  ])('%s', (_n, input, want) => {
    expect(placeGuideItem({ W: 375, H: 667, ...input })).toMatchObject(want)
  })

  it.each([
    ['a page element: page coordinates and a scroll to 20 above it', false, 300, 200, 500, 480],
    ['a page element near the top scrolls to 0', false, 15, 0, 15, 0],
    ['a fixed element keeps its screen place and scrolls nothing', true, 15, 200, 15, null],
  ])('%s', (_n, fixed, measuredTop, scrollY, top, scrollTop) => {
    const p = placeGuideItem({ W: 375, H: 667, rect: rect(20, measuredTop, 100, 40), scrollY, fixed })
    expect(p.rect.top).toBe(top)
    expect(p.scrollTop).toBe(scrollTop)
  })

  it('clips a full-width element to the window less 20 and moves a left edge of 0 to 10', () => {
    const p = placeGuideItem({ W: 375, H: 667, rect: rect(0, 100, 375, 40), scrollY: 0 })
    expect([p.rect.width, p.rect.left]).toEqual([355, 10])
  })

  it('turns rpx into the app unit', () => {
    expect(rpxToCss('border-radius: 8rpx;margin: 0')).toBe('border-radius: calc(8 * var(--rpx));margin: 0')
  })
})

describe('zwib-guideStep', () => {
  const els: HTMLElement[] = []
  function place(id: string, r: ReturnType<typeof rect>) {
    const el = document.createElement('div')
    el.id = id
    el.getBoundingClientRect = () => ({ ...r, x: r.left, y: r.top, toJSON: () => r }) as DOMRect
    document.body.appendChild(el)
    els.push(el)
  }
  const jdageing = (): GuideStep => ({
    name: 'jdageing',
    guideList: [
      { el: '#steps', tips: '根据步骤完成订单，否则可能导致订单到付', style: 'border-radius: 8rpx;margin: 0' },
      { el: '#agreement', tips: '查看使用教程和协议', style: 'border-radius: 8rpx;margin: 0' },
      { el: '#scan', tips: '点击这里扫快递小哥融合码付款', style: 'border-radius: 8rpx;margin: 0', fixed: true },
    ],
  })
  async function settle() {
    await nextTick()
    vi.advanceTimersByTime(10)
    await nextTick()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    m.templateCode = 'home3'
    m.scroller = document.createElement('div')
    m.scroller.scrollTop = 0
    m.pageScrollTo.mockClear()
    place('steps', rect(20, 100, 335, 60))
    place('agreement', rect(20, 300, 335, 40))
    place('scan', rect(20, 600, 335, 50))
  })
  afterEach(() => {
    vi.useRealTimers()
    for (const el of els.splice(0)) el.remove()
  })

  it('walks through the items and stores the mark at the end', async () => {
    const w = mount(zwibGuideStep, { props: { step: jdageing() } })
    await settle()
    expect(w.find('.guide-step-text').text()).toBe('根据步骤完成订单，否则可能导致订单到付')
    const box = w.find('.guide-step-box').element as HTMLElement
    expect([box.style.width, box.style.top]).toEqual(['335px', '100px'])
    expect(m.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 80, duration: 100 })
    expect(w.find('.guide-step-next').text()).toBe('下一步')
    await w.find('.guide-step-next').trigger('click')
    await settle()
    expect(w.find('.guide-step-text').text()).toBe('查看使用教程和协议')
    await w.find('.guide-step-next').trigger('click')
    await settle()
    // the scan button sits low and in a fixed layer: the tip goes above, no scroll
    expect(m.pageScrollTo).toHaveBeenCalledTimes(2)
    expect((w.find('.guide-step-arrow').element as HTMLElement).style.top).toBe('-33px')
    expect(w.find('.guide-step-next').text()).toBe('我知道了')
    await w.find('.guide-step-next').trigger('click')
    expect(w.emitted('next')!.map(([i]) => (i as { el: string }).el)).toEqual(['#steps', '#agreement', '#scan'])
    expect(w.find('.guide-step').exists()).toBe(false)
    expect(localStorage.getItem('jdageing')).toBe('true')
  })

  it('"跳过" hides the overlay and stores the mark', async () => {
    const w = mount(zwibGuideStep, { props: { step: jdageing() } })
    await settle()
    await w.find('.guide-step-skip').trigger('click')
    expect(w.find('.guide-step').exists()).toBe(false)
    expect(localStorage.getItem('jdageing')).toBe('true')
  })

  it.each([
    ['the mark is stored', () => localStorage.setItem('jdageing', 'true'), 'true'],
    ['the template is home14', () => (m.templateCode = 'home14'), null],
  ])('shows nothing when %s', async (_n, arrange, stored) => {
    arrange()
    const w = mount(zwibGuideStep, { props: { step: jdageing() } })
    await settle()
    expect(w.find('.guide-step').exists()).toBe(false)
    expect(localStorage.getItem('jdageing')).toBe(stored)
  })

  it('keeps "下一步" on the last item of the walkthrough named "home", and still stores', async () => {
    const w = mount(zwibGuideStep, { props: { step: { name: 'home', guideList: [{ el: '#steps', tips: 't' }] } } })
    await settle()
    expect(w.find('.guide-step-next').text()).toBe('下一步')
    await w.find('.guide-step-next').trigger('click')
    expect(localStorage.getItem('home')).toBe('true')
  })

  it('passes over a missing element, and ends and stores when the last ones are missing', async () => {
    const step: GuideStep = {
      name: 'g',
      guideList: [
        { el: '#nowhere', tips: 'a' },
        { el: '#steps', tips: 'b' },
        { el: '#gone', tips: 'c' },
        { el: 'not a [selector', tips: 'd' },
      ],
    }
    const w = mount(zwibGuideStep, { props: { step } })
    await settle()
    await settle()
    expect(w.find('.guide-step-text').text()).toBe('b')
    await w.find('.guide-step-next').trigger('click')
    await settle()
    await settle()
    expect(w.find('.guide-step').exists()).toBe(false)
    expect(localStorage.getItem('g')).toBe('true')
  })

  it('stores nothing when left mid-way, and shows nothing for a step without a list', async () => {
    const w = mount(zwibGuideStep, { props: { step: jdageing() } })
    await settle()
    w.unmount()
    expect(localStorage.getItem('jdageing')).toBeNull()
    const empty = mount(zwibGuideStep)
    await settle()
    expect(empty.find('.guide-step').exists()).toBe(false)
  })
})
