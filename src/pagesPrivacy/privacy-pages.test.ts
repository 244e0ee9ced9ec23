import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const quit = vi.fn()
const order: string[] = []
vi.mock('@/kit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('@/kit')>()
  return {
    ...kit,
    reLaunch: vi.fn(async () => {
      order.push(`reLaunch:${localStorage.getItem('hasAgreedPrivacy')}`)
    }),
    bridge: () => ({ quit }),
  }
})

import { reLaunch } from '@/kit'
import { mountPage } from '@/pages/login/test-page'
import Consent from './index.vue'
import Privacy from './privacy.vue'
import { PRIVACY_TITLE_DELAY } from './consent'

beforeEach(() => {
  vi.clearAllMocks()
  order.length = 0
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('the consent page', () => {
  async function opened() {
    const host = mountPage(Consent, 'pagesPrivacy/index')
    host.load()
    host.show()
    await flushPromises()
    return host
  }
  const button = (text: string) => Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent === text)!

  it('opens its popup on show, with the heading, the policy and both buttons', async () => {
    await opened()
    const popup = document.body.querySelector('.consent')!
    expect(popup.textContent).toContain('Vantrel隐私政策')
    expect(popup.querySelector('[data-test="policy"]')!.textContent).toContain('我们如何收集和使用您的个人信息')
    expect(button('不同意')).toBeTruthy()
    expect(button('同意并继续')).toBeTruthy()
  })

  it('a tap beside the popup does not close it', async () => {
    await opened()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(document.body.querySelector<HTMLElement>('.consent')!.style.display).not.toBe('none')
  })

  it('"同意并继续" stores the consent before relaunching the account login page', async () => {
    await opened()
    button('同意并继续').click()
    await flushPromises()
    expect(order).toEqual(['reLaunch:true'])
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/account_login/account_login')
  })

  it('"不同意" quits and stores nothing', async () => {
    await opened()
    button('不同意').click()
    expect(quit).toHaveBeenCalledOnce()
    expect(localStorage.getItem('hasAgreedPrivacy')).toBeNull()
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('the privacy page', () => {
  it('sets its title to "隐私协议" 300 ms after load', () => {
    vi.useFakeTimers()
    const host = mountPage(Privacy, 'pagesPrivacy/privacy')
    host.load()
    vi.advanceTimersByTime(PRIVACY_TITLE_DELAY - 1)
    expect(host.page.bar.title).toBe('')
    vi.advanceTimersByTime(1)
    expect(host.page.bar.title).toBe('隐私协议')
    expect(host.wrapper.text()).toContain('Vantrel隐私政策')
  })
})
