import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  webCommSjSwitch: vi.fn(),
}))
vi.mock('@/startup', () => ({ webCommAppLog: vi.fn() }))

import { navigateTo } from '@/kit'
import { webCommSjSwitch } from '@/api'
import { useStore } from '@/store'
import AccountLogin from './account_login.vue'
import { mountPage } from '../test-page'

const answer = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data } }) as never

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  document.body.innerHTML = ''
})

async function open(switchData: unknown, templateCode = '') {
  vi.mocked(webCommSjSwitch).mockResolvedValue(answer(switchData))
  if (templateCode) useStore().set_TenantInfo({ templateCode })
  const host = mountPage(AccountLogin, 'pages/login/account_login/account_login')
  host.load()
  await flushPromises()
  return host.wrapper
}

describe('the account login page', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a switch answering %j shows "其他登录": %s', async (data, shown) => {
    const w = await open(data)
    expect(w.text().includes('其他登录')).toBe(shown)
    expect(w.find('[data-test="wechat"]').exists()).toBe(shown)
  })

  it.each([
    ['home19', true],
    ['home3', false],
  ])('the greeting shows for the template %s: %s', async (code, shown) => {
    const w = await open(true, code)
    expect(w.text()).toContain('账号登录')
    expect(w.text().includes('您好，欢迎来到Vantrel')).toBe(shown)
  })

  it.each([
    ['隐私协议', '/pagesPrivacy/privacy'],
    ['用户协议', '/pagesPrivacy/userAgreement'],
    ['忘记密码', '/pages/forgotPwd/forgotPwd'],
    ['注册账号', '/pages/register/register'],
  ])('"%s" opens %s', async (text, url) => {
    const w = await open(true)
    await w.findAll('a').find((a) => a.text() === text)!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })

  it('the tick flips the agreement', async () => {
    const w = await open(true)
    const tick = w.find('[data-test="agree"]')
    expect(tick.attributes('src')).toContain('tick_off')
    await tick.trigger('click')
    expect(w.find('[data-test="agree"]').attributes('src')).toContain('tick_on')
  })
})
