import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, prepareToast, showActionSheet, showLoading, showModal, showToast } from './feedback'
import { fire, resetRouter, state, type PageInstance } from './router'

const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
/** Waits for the number of questions on screen. */
const shown = (n: number) => vi.waitFor(() => expect(dialogs()).toHaveLength(n), { timeout: 5000 })
/** The buttons of the visible questions, newest last. */
const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('.kit-modal')).filter((d) => d.style.display !== 'none')
const tap = (dialog: HTMLElement, which: 'confirm' | 'cancel') =>
  dialog.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()

// Each answered question unmounts itself after its closing transition: let that happen while the
// test environment still stands (on a loaded machine the file can end first).
afterEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 350))
  document.body.replaceChildren()
})

describe('showModal', () => {
  it('stays unanswered through a history back until a button is tapped', async () => {
    let answer: unknown = null
    void showModal({ content: '是否支付完成', cancelText: '取消支付', confirmText: '支付完成' }).then((a) => (answer = a))
    await shown(1)
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(answer).toBeNull()
    expect(dialogs()).toHaveLength(1)
    tap(dialogs()[0], 'cancel')
    await settle()
    expect(answer).toEqual({ confirm: false, cancel: true })
  })

  it('a second question does not take the first one’s answer', async () => {
    const answers: Record<string, unknown> = {}
    void showModal({ content: '是否支付完成' }).then((a) => (answers.first = a))
    await shown(1)
    void showModal({ content: '是否退出登录' }).then((a) => (answers.second = a))
    await shown(2)
    const [first, second] = dialogs()
    expect(second.textContent).toContain('是否退出登录')
    tap(second, 'cancel')
    await settle()
    expect(answers).toEqual({ second: { confirm: false, cancel: true } })
    tap(first, 'confirm')
    await settle()
    expect(answers.first).toEqual({ confirm: true, cancel: false })
  })
})

describe('a question belongs to the page on top when it is asked', () => {
  /** A stand-in page on top of the stack, with its popup layer in the document. */
  function pageOnTop(): PageInstance {
    const layer = document.createElement('div')
    document.body.appendChild(layer)
    const hooks = { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] }
    const page = { id: 1, route: 'pages/order/order', hooks, mounted: true, layer } as unknown as PageInstance
    state.stack = [page]
    return page
  }
  /** The page leaves as the router closes a page: off the stack, then its unload. */
  const leave = (page: PageInstance) => {
    state.stack = []
    fire(page, 'unload')
  }
  afterEach(() => resetRouter())

  it.each([
    ['a question', () => showModal({ title: '取消订单', content: '确定要取消此订单吗' })],
    ['a sheet', () => showActionSheet({ itemList: ['拍照', '从相册选择'] })],
  ])('%s is drawn in that page\'s layer and goes unanswered when the page leaves', async (_what, ask) => {
    const page = pageOnTop()
    let settled = false
    void ask().then(
      () => (settled = true),
      () => (settled = true),
    )
    await vi.waitFor(() => expect(page.layer!.querySelector('.van-popup')).not.toBeNull(), { timeout: 5000 })
    leave(page)
    await settle()
    expect(page.layer!.querySelector('.van-popup')).toBeNull()
    expect(document.querySelector('.van-popup')).toBeNull()
    expect(settled).toBe(false)
  })

  it('a page that left before its question could be shown never shows it', async () => {
    const page = pageOnTop()
    const asked = showModal({ content: '已预约下单' })
    leave(page)
    let settled = false
    void asked.then(() => (settled = true))
    // Once the dialog's code is in and a few ticks have passed, a question that was to be shown stands.
    await import('./feedback-dialog')
    await settle()
    expect(document.querySelector('.van-dialog')).toBeNull()
    expect(settled).toBe(false)
  })

  it('answered, it stops watching its page', async () => {
    const page = pageOnTop()
    const answer = showModal({ content: '兑换成功' })
    await shown(1)
    tap(dialogs()[0], 'confirm')
    expect(await answer).toEqual({ confirm: true, cancel: false })
    expect(page.hooks.unload).toEqual([])
  })
})

describe('a question for assistive technology', () => {
  it.each([
    ['its title', { title: '提示', content: '是否退出登录' }, '提示'],
    ['its message when it has no title', { content: '是否退出登录' }, '是否退出登录'],
  ])('is named by %s, and its message takes the focus', async (_what, opts, name) => {
    void showModal(opts)
    await shown(1)
    const [dialog] = dialogs()
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe(name)
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    const message = dialog.querySelector<HTMLElement>('.van-dialog__message [tabindex="0"]')
    expect(message?.textContent).toBe('是否退出登录')
    tap(dialog, 'confirm')
    await settle()
  })
})

describe('toasts for assistive technology', () => {
  // One test: the library keeps one toast element, and the cleanup above takes it out of the page.
  it('a toast and the loading indicator are status lines, not dialogs', async () => {
    const roles = async (selector: string) => {
      await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull())
      const toast = document.querySelector<HTMLElement>(selector)!
      return [toast.getAttribute('role'), toast.getAttribute('aria-live')]
    }
    // The toast's code is loaded apart; here it is in before the first toast.
    await prepareToast()
    showToast({ title: '复制成功', icon: 'none' })
    expect(await roles('.kit-toast')).toEqual(['status', 'polite'])
    hideToast()
    showLoading({ title: '加载中' })
    expect(await roles('.kit-loading')).toEqual(['status', 'polite'])
    hideLoading()
  })

})

describe('toasts asked before the toast’s code is in', () => {
  type Feedback = typeof import('./feedback')
  it.each([
    ['the latest call shows', (fb: Feedback) => (fb.showLoading({ title: '加载中' }), fb.hideLoading(), fb.showToast({ title: '已保存', icon: 'none' })), '已保存'],
    ['a hide leaves nothing shown', (fb: Feedback) => (fb.showToast({ title: '已保存', icon: 'none' }), fb.hideToast()), null],
    // A list reloading after a lost answer asks for its loading indicator while the message is on screen.
    [
      'a loading asked for while a message shows leaves the message',
      (fb: Feedback) => (fb.showToast({ title: '网络异常', icon: 'none' }), fb.showLoading({ title: '数据加载中' }), fb.hideLoading()),
      '网络异常',
    ],
  ])('%s once the code is in', async (_name, calls, text) => {
    vi.resetModules()
    const fb = await import('./feedback')
    calls(fb)
    await fb.prepareToast()
    await settle()
    const visible = Array.from(document.querySelectorAll<HTMLElement>('.kit-toast, .kit-loading')).filter((t) => t.style.display !== 'none')
    expect(visible.map((t) => t.textContent?.trim() ?? '')).toEqual(text ? [text] : [])
  })
})
