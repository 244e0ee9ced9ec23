import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitRoot from '@/kit/ui/KitRoot.vue'
import { configureKit, getCurrentPages, navigateTo, raiseLaunch, reLaunch, resetRouter, showToast } from '@/kit'
import type { PageEntry } from '@/kit/page-types'
import SchemePage from './scheme.vue'
import { handOverPayAddress } from '@/util/pay-address'
import { LOCAL_SCHEME_PAGE, schemeView } from './scheme'
import { SCHEME_CLOSE, SCHEME_CLOSED } from '@/util/pay'

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  ALLOW_LOOPBACK_HTTP: true,
}))
vi.mock('@/kit/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/feedback')>()),
  showToast: vi.fn(),
}))

const PAY = 'https://pay.example.com/cashier?order=1&sign=a%2Bb'

const APP = 'http://app.local'
const LOCAL = { sandbox: 'allow-scripts allow-forms allow-same-origin allow-top-navigation-to-custom-protocols' }

describe('scheme view', () => {
  it.each([
    ['ali', 'ali', PAY, { src: PAY, sandbox: 'allow-scripts allow-forms allow-same-origin', handOff: null }],
    ['url', 'url', PAY, { src: LOCAL_SCHEME_PAGE, ...LOCAL, handOff: PAY }],
    ['an app scheme', 'url', 'weixin://wap/pay?prepayid=9', { src: LOCAL_SCHEME_PAGE, ...LOCAL, handOff: 'weixin://wap/pay?prepayid=9' }],
    ['loopback http (allowed in this build)', 'ali', 'http://127.0.0.1:5191/pay', { src: 'http://127.0.0.1:5191/pay', sandbox: 'allow-scripts allow-forms allow-same-origin', handOff: null }],
    ['a script address', 'ali', 'javascript:alert(1)', null],
    ['a data address', 'url', 'data:text/html,x', null],
    ['plain http', 'url', 'http://pay.example.com/x', null],
    ['a relative path', 'url', '/pay', null],
  ])('%s handed over by the launcher', (_n, param, address, view) => {
    expect(schemeView({ [param]: handOverPayAddress(address) }, APP)).toEqual(view)
  })

  it.each([
    ['an address in the query', { ali: PAY }],
    ['an unknown key', { url: 'k123' }],
    ['nothing', {}],
  ])('refuses %s', (_n, query) => {
    expect(schemeView(query, APP)).toBeNull()
  })

  it('a key opens its address once', () => {
    const key = handOverPayAddress(PAY)
    expect(schemeView({ ali: key }, APP)?.src).toBe(PAY)
    expect(schemeView({ ali: key }, APP)).toBeNull()
  })
})

const entry = (path: string): PageEntry => ({
  path,
  title: '',
  bar: 'default',
  pullDown: false,
  tab: false,
  quit: false,
  reachBottom: 50,
  subPackage: '',
})

const Plain = defineComponent({ render: () => h('div', { class: 'plain' }, 'plain') })

describe('scheme page', () => {
  let wrapper: VueWrapper

  beforeEach(async () => {
    resetRouter()
    configureKit({
      pages: [entry('pages/home/home'), entry('pages/start/start'), entry('pages/scheme/scheme'), entry('pages/other/other')],
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'white', iconWidth: 24, height: 50, list: [] },
      loader: (p) => () => Promise.resolve(p === 'pages/scheme/scheme' ? SchemePage : Plain),
      placeholder: Plain,
    })
    wrapper = mount(KitRoot, { attachTo: document.body })
    await reLaunch('/pages/start/start')
  })

  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  const routes = () => getCurrentPages().map((p) => p.route)
  const frame = () => wrapper.find('iframe.scheme-view')

  it('shows the Alipay page itself in its web view, sandboxed', async () => {
    await navigateTo(`/pages/scheme/scheme?ali=${handOverPayAddress(PAY)}`)
    await flushPromises()
    expect(frame().attributes('src')).toBe(PAY)
    expect(frame().attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
  })

  it('hands other payment addresses to the local page by a message once it has loaded', async () => {
    await navigateTo(`/pages/scheme/scheme?url=${handOverPayAddress(PAY)}`)
    await flushPromises()
    expect(frame().attributes('src')).toBe(LOCAL_SCHEME_PAGE)
    const post = vi.fn()
    Object.defineProperty(frame().element, 'contentWindow', { value: { postMessage: post } })
    await frame().trigger('load')
    await frame().trigger('load')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith({ type: 'vantrel.payAddress', address: PAY }, '*')
  })

  it.each([
    ['an outside address', `url=${encodeURIComponent(PAY)}`],
    ['a refused address', `url=${handOverPayAddress('javascript:alert(1)')}`],
    ['an http address', `ali=${handOverPayAddress('http://evil.example.com/x')}`],
  ])('refuses %s with "支付地址无效" and goes back', async (_n, query) => {
    await navigateTo(`/pages/scheme/scheme?${query}`)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '支付地址无效', icon: 'none' })
    expect(routes()).toEqual(['pages/start/start'])
  })

  it('goes back 500 ms after the app went to the background', async () => {
    raiseLaunch({ path: 'pages/start/start', query: {} })
    await navigateTo(`/pages/scheme/scheme?ali=${handOverPayAddress(PAY)}`)
    vi.useFakeTimers()
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(499)
    expect(routes()).toEqual(['pages/start/start', 'pages/scheme/scheme'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/start/start'])
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  })

  it('tells its opener when it closes, and closes when the opener asks', async () => {
    const closed = vi.fn()
    const { eventChannel } = await navigateTo({ url: `/pages/scheme/scheme?ali=${handOverPayAddress(PAY)}`, events: { [SCHEME_CLOSED]: closed } })
    await flushPromises()
    expect(closed).not.toHaveBeenCalled()
    eventChannel.emit(SCHEME_CLOSE)
    await flushPromises()
    expect(routes()).toEqual(['pages/start/start'])
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('a page opened over it is not closed by its going back', async () => {
    await navigateTo(`/pages/scheme/scheme?ali=${handOverPayAddress(PAY)}`)
    await navigateTo('/pages/other/other')
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(600)
    expect(routes()).toEqual(['pages/start/start', 'pages/scheme/scheme', 'pages/other/other'])
  })
})
