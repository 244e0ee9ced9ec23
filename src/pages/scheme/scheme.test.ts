import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitRoot from '@/kit/ui/KitRoot.vue'
import { configureKit, getCurrentPages, navigateTo, raiseLaunch, reLaunch, resetRouter, showToast } from '@/kit'
import type { PageEntry } from '@/kit/page-types'
import SchemePage from './scheme.vue'
import { LOCAL_SCHEME_PAGE, webViewAddress } from './scheme'

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  ALLOW_LOOPBACK_HTTP: true,
}))
vi.mock('@/kit/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/feedback')>()),
  showToast: vi.fn(),
}))

const PAY = 'https://pay.example.com/cashier?order=1&sign=a%2Bb'

describe('web view address', () => {
  it.each([
    ['ali', { ali: PAY }, PAY],
    ['ali over url', { ali: PAY, url: 'https://other.example.com' }, PAY],
    ['url', { url: PAY }, `${LOCAL_SCHEME_PAGE}?scheme=${encodeURIComponent(PAY)}`],
    ['an app scheme', { url: 'weixin://wap/pay?prepayid=9' }, `${LOCAL_SCHEME_PAGE}?scheme=weixin%3A%2F%2Fwap%2Fpay%3Fprepayid%3D9`],
    ['loopback http (allowed in this build)', { ali: 'http://127.0.0.1:5191/pay' }, 'http://127.0.0.1:5191/pay'],
    ['a script address', { ali: 'javascript:alert(1)' }, null],
    ['a data address', { url: 'data:text/html,x' }, null],
    ['plain http', { url: 'http://pay.example.com/x' }, null],
    ['a relative path', { url: '/pay' }, null],
    ['nothing', {}, null],
  ])('%s gives %s', (_n, query, out) => {
    expect(webViewAddress(query)).toBe(out)
  })

  it('the local page gets back the plain address after decoding once', () => {
    const address = webViewAddress({ url: PAY })!
    expect(new URL(address, 'http://app.local').searchParams.get('scheme')).toBe(PAY)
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

  it('shows the Alipay page itself in its web view', async () => {
    await navigateTo(`/pages/scheme/scheme?ali=${encodeURIComponent(PAY)}`)
    await flushPromises()
    expect(frame().attributes('src')).toBe(PAY)
  })

  it('hands other payment addresses to the local page, encoded once', async () => {
    await navigateTo(`/pages/scheme/scheme?url=${encodeURIComponent(PAY)}`)
    await flushPromises()
    expect(frame().attributes('src')).toBe(`${LOCAL_SCHEME_PAGE}?scheme=${encodeURIComponent(PAY)}`)
  })

  it.each(['javascript:alert(1)', 'http://evil.example.com/x'])('refuses %s with "支付地址无效" and goes back', async (bad) => {
    await navigateTo(`/pages/scheme/scheme?url=${encodeURIComponent(bad)}`)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '支付地址无效', icon: 'none' })
    expect(routes()).toEqual(['pages/start/start'])
  })

  it('goes back 500 ms after the app went to the background', async () => {
    raiseLaunch({ path: 'pages/start/start', query: {} })
    await navigateTo(`/pages/scheme/scheme?ali=${encodeURIComponent(PAY)}`)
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

  it('a page opened over it is not closed by its going back', async () => {
    await navigateTo(`/pages/scheme/scheme?ali=${encodeURIComponent(PAY)}`)
    await navigateTo('/pages/other/other')
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(600)
    expect(routes()).toEqual(['pages/start/start', 'pages/scheme/scheme', 'pages/other/other'])
  })
})
