/*
 * Drives the router through a mounted kit root and checks the open routes, the order of page
 * events and the browser address. The made-up pages log their hooks into one shared list and count
 * clicks, so a kept count shows that a component stayed alive. A move to a new page resolves after
 * that page has mounted, so the root has to be mounted before a test makes its first move. Tests
 * that begin with `reLaunch` run with browser history off, as `resetRouter` leaves it; those that
 * begin with `startRouter` turn it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitRoot from './ui/KitRoot.vue'
import {
  configureKit,
  getCurrentPages,
  getOpenerEventChannel,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetRouter,
  startRouter,
  switchTab,
} from './router'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import type { PageEntry } from './page-types'

const entry = (path: string, tab = false): PageEntry => ({
  path,
  title: path,
  bar: 'default',
  pullDown: false,
  tab,
  quit: false,
  reachBottom: 50,
  subPackage: '',
})

const events: string[] = []
/**
 * The click count lives in the component instance, so a page that was rebuilt would show 0 again.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const query = ref<Record<string, string>>({})
      onLoad((q) => {
        query.value = q
        events.push(`${name}:load`)
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () =>
        h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name} ${count.value} ${JSON.stringify(query.value)}`)
    },
  })
}

let wrapper: VueWrapper
beforeEach(() => {
  events.length = 0
  // The router's state belongs to the module and outlives a test, so it is cleared before the new
  // root mounts.
  resetRouter()
  configureKit({
    pages: [entry('a/a'), entry('b/b'), entry('c/c'), entry('t/one', true), entry('t/two', true)],
    tabBar: {
      color: '#000',
      selectedColor: '#00f',
      backgroundColor: '#fff',
      borderStyle: 'white',
      iconWidth: 24,
      height: 50,
      list: [
        { text: '一', pagePath: 't/one', iconPath: 'x', selectedIconPath: 'x' },
        { text: '二', pagePath: 't/two', iconPath: 'x', selectedIconPath: 'x' },
      ],
    },
    // The second path segment names the page: `t/one` gives `page('one')`, found by the class
    // `p-one`.
    loader: (p) => () => Promise.resolve(page(p.split('/')[1])),
    placeholder: page('placeholder'),
  })
  wrapper = mount(KitRoot, { attachTo: document.body })
})
afterEach(() => wrapper.unmount())

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('keeps pages below the top alive and fires page events in order', async () => {
    await reLaunch('/a/a')
    await wrapper.find('.p-a').trigger('click')
    await navigateTo({ url: '/b/b?x=%E5%AF%84&bad=%E0%A4%A' })
    await flushPromises()
    expect(routes()).toEqual(['a/a', 'b/b'])
    expect(getCurrentPages()[1].options).toEqual({ x: '寄' })
    await navigateBack()
    await flushPromises()
    expect(routes()).toEqual(['a/a'])
    expect(wrapper.find('.p-a').text()).toContain('a 1')
    // `a:hide` comes before `b:load` because the page below is hidden as soon as the stack
    // changes, before the new page mounts. There is no second `a:load` on the way back.
    expect(events).toEqual(['a:load', 'a:show', 'a:hide', 'b:load', 'b:show', 'b:unload', 'a:show'])
  })

  it('resolves navigateTo with a channel that carries records both ways', async () => {
    await reLaunch('/a/a')
    const back = vi.fn()
    const { eventChannel } = await navigateTo({ url: '/b/b', events: { acceptData: back } })
    // Sent before the opened page listens, so the channel has to hold the record until `on` is
    // called.
    eventChannel.emit('goods', { weight: 3 })
    const got = vi.fn()
    const channel = getOpenerEventChannel()
    channel.on('goods', got)
    channel.emit('acceptData', { weight: 4 })
    expect(got).toHaveBeenCalledWith({ weight: 3 })
    expect(back).toHaveBeenCalledWith({ weight: 4 })
  })

  it('keeps a tab page alive across tab switches and drops other pages', async () => {
    await reLaunch('/t/one')
    await wrapper.find('.p-one').trigger('click')
    await switchTab('/t/two')
    await navigateTo('/a/a')
    await switchTab('/t/one')
    await flushPromises()
    // `t/two` has left the stack as well, though it stays among the live tabs.
    expect(routes()).toEqual(['t/one'])
    expect(wrapper.find('.p-one').text()).toContain('one 1')
    expect(events.filter((e) => e.startsWith('one:'))).toEqual(['one:load', 'one:show', 'one:hide', 'one:show'])
    expect(events).toContain('a:unload')
  })

  it.each([
    ['navigateTo a tab page', () => navigateTo('/t/one'), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['switchTab to a plain page', () => switchTab('/a/a'), 'switchTab:fail can not switch to no-tabBar page'],
    ['an unknown page', () => navigateTo('/x/y'), 'navigateTo:fail page "x/y" is not found'],
  ])('refuses %s', async (_name, move, errMsg) => {
    await reLaunch('/a/a')
    // The router rejects with a plain `errMsg` record, not an Error, and does so before any page
    // is created.
    await expect(move()).rejects.toEqual({ errMsg })
  })

  it('replaces the current page with redirectTo and relaunches everything, tabs included', async () => {
    await reLaunch('/t/one')
    await navigateTo('/a/a')
    await redirectTo('/b/b')
    expect(routes()).toEqual(['t/one', 'b/b'])
    await reLaunch('/c/c')
    expect(routes()).toEqual(['c/c'])
    expect(events).toEqual(expect.arrayContaining(['a:unload', 'b:unload', 'one:unload']))
    expect(wrapper.findAll('.p-one')).toHaveLength(0)
  })

  it('never goes back past the bottom page', async () => {
    await reLaunch('/a/a')
    await navigateTo('/b/b')
    // With two pages open, a delta of 5 is cut to 1, the stack length less the bottom page.
    await navigateBack({ delta: 5 })
    expect(routes()).toEqual(['a/a'])
  })
})

describe('the start', () => {
  afterEach(() => history.replaceState(null, '', '#'))

  // An address wins over the start page unless it names the entry page itself. An unknown start
  // page makes the first relaunch reject, and `startRouter` then opens the entry page.
  it.each([
    ['no page in the address', '', undefined, 'a/a'],
    ['no page in the address, a start page', '', 't/one', 't/one'],
    ['the entry page in the address, a start page', '#/a/a', '/t/one', 't/one'],
    ['another page in the address, a start page', '#/b/b?x=1', 't/one', 'b/b'],
    ['a start page that cannot open', '', 'x/y', 'a/a'],
  ])('with %s opens the right first page', async (_n, hash, startPage, route) => {
    history.replaceState(null, '', hash || '#')
    await startRouter('a/a', { startPage })
    await flushPromises()
    expect(routes()).toEqual([route])
    // The entry page is built only where it is the page that opens.
    expect(events.includes('a:load')).toBe(route === 'a/a')
  })
})

describe('the browser address', () => {
  const depth = () => (history.state as { kitDepth?: number } | null)?.kitDepth
  let go: ReturnType<typeof vi.spyOn> | null = null
  afterEach(() => {
    go?.mockRestore()
    go = null
    history.replaceState(null, '', '#')
  })

  // Page a is written over the current history entry and b and c are pushed, so a lies two entries
  // behind c.
  async function openABC(): Promise<void> {
    history.replaceState(null, '', '#')
    await startRouter('a/a')
    await navigateTo('/b/b')
    await navigateTo('/c/c')
    expect(location.hash).toBe('#/c/c')
  }

  // With no report, the router gives up waiting after 500 ms and writes page a over the current
  // entry. Stopping short turns -2 into -1 and lands on b's entry, whose depth of 2 exceeds the
  // one page left, so the router steps back once more.
  it.each([
    // Among a framed page's entries: the browser moves without a word to the app.
    ['never reports its move', (_d: number) => undefined],
    // It cannot count the entries a framed page added where the history is full.
    ['stops one entry short and reports it', (d: number, real: (d: number) => void) => real(d + 1)],
  ])('after going back shows the page on top when the browser %s', async (_name, move) => {
    await openABC()
    // Bound before the spy takes its place, so the real move stays callable.
    const real = history.go.bind(history)
    let first = true
    go = vi.spyOn(history, 'go').mockImplementation((d = 0) => {
      // Just the first move is faked; a corrective step after it really moves the browser.
      if (!first) return real(d)
      first = false
      move(d, real)
    })
    await navigateBack(2)
    await flushPromises()
    expect(routes()).toEqual(['a/a'])
    expect(location.hash).toBe('#/a/a')
    // The depth is checked besides the hash because a later back or forward compares it with the
    // stack length.
    expect(depth()).toBe(1)
  })
})
