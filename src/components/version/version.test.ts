import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { isNewerVersion, versionNumber } from './version-compare'

const m = vi.hoisted(() => ({
  grayGroup: vi.fn(),
  toast: vi.fn(),
  hideTabBar: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  system: { osName: 'android', appVersion: '2.0.3' },
  bridge: {
    openAppStore: vi.fn(),
    downloadFile: vi.fn(),
    installPackage: vi.fn(),
    restart: vi.fn(),
    openURL: vi.fn(() => Promise.resolve()),
  },
}))
vi.mock('@/api', () => ({ webCommGrayGroup: m.grayGroup }))
vi.mock('@/util/app-helpers', () => ({ toast: m.toast }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  bridge: () => m.bridge,
  getSystemInfoSync: () => m.system,
  hideTabBar: m.hideTabBar,
  showLoading: m.showLoading,
  hideLoading: m.hideLoading,
}))

import version from './version.vue'

type Api = { getVersion: () => Promise<void>; upgrade: () => void; close: () => void }
const reply = (data: unknown) => Promise.resolve({ statusCode: 200, data: { code: 0, msg: '', data } })

beforeEach(() => {
  vi.clearAllMocks()
  m.system.osName = 'android'
  m.system.appVersion = '2.0.3'
  m.bridge.openURL.mockResolvedValue(undefined)
})

async function checked(data: unknown, appVersion = '2.0.3') {
  m.system.appVersion = appVersion
  m.grayGroup.mockImplementation(() => reply(data))
  const w = mount(version)
  await (w.vm as unknown as Api).getVersion()
  await nextTick()
  return w
}
const api = (w: ReturnType<typeof mount>) => w.vm as unknown as Api
const shown = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-popup' }).props('show') as boolean

describe('version comparison', () => {
  it.each([
    ['2.0.3', 203],
    ['2.0.10', 2010],
    ['204', 204],
    ['2.0.3-beta', NaN],
    ['', NaN],
  ])('number form of %s is %s', (v, n) => {
    expect(versionNumber(v)).toBe(n)
  })

  it.each([
    ['2.0.3', '2.0.3', false],
    ['2.0.0', '1.9.9', true],
    ['2.1.0', '2.0.10', true],
    ['2.0.10', '2.1.0', false],
    ['2.0.10', '2.0.9', true],
    ['2.0.4', '2.0.3', true],
    ['2.0.3.1', '2.0.3', true],
    ['204', '2.0.3', true],
  ])('%s offered over %s installed: newer %s', (offered, installed, want) => {
    expect(isNewerVersion(offered, installed)).toBe(want)
  })

  it('fails on a version that is no number', () => {
    expect(() => isNewerVersion('2.0.4-beta', '2.0.3')).toThrow()
  })
})

describe('update prompt', () => {
  it('offers a newer version with notes, "立即升级" and "稍后再说"', async () => {
    const w = await checked({ version: '2.0.4', description: '修复若干问题', forceUpdate: false, url: 'https://dl.example.com/a.apk' })
    expect(shown(w)).toBe(true)
    expect(w.text()).toContain('发现新版本')
    expect(w.find('.version-number').text()).toBe('v204')
    expect(w.text()).toContain('更新内容')
    expect(w.findAll('.version-note').map((n) => n.text())).toEqual(['修复若干问题'])
    expect(w.findAll('.version-btn').map((b) => b.text())).toEqual(['立即升级', '稍后再说'])
    expect(m.hideTabBar).not.toHaveBeenCalled()
    // the picture goes inline on its own, so the card keeps its white colour under it
    const card = w.find('.version-card').element as HTMLElement
    expect(card.style.backgroundImage).toContain('version.png')
    expect(card.style.backgroundColor).toBe('')
    await w.find('.version-later').trigger('click')
    expect(shown(w)).toBe(false)
  })

  it('a forced update hides the tab bar and offers only "立即升级"', async () => {
    const w = await checked({ version: '2.0.0', description: 'x', forceUpdate: true }, '1.9.9')
    expect(m.hideTabBar).toHaveBeenCalled()
    expect(w.findAll('.version-btn').map((b) => b.text())).toEqual(['立即升级'])
  })

  it('appends the notes of each check', async () => {
    m.grayGroup.mockImplementation(() => reply({ version: '2.0.4', description: 'a' }))
    const w = mount(version)
    await api(w).getVersion()
    m.grayGroup.mockImplementation(() => reply({ version: '2.0.4', description: 'b' }))
    await api(w).getVersion()
    await nextTick()
    expect(w.findAll('.version-note').map((n) => n.text())).toEqual(['a', 'b'])
  })

  it.each([
    ['an equal version', { version: '2.0.3' }, false],
    ['an older version', { version: '2.0.2' }, false],
    ['a reply without version', { description: 'x' }, true],
    ['a version with a suffix', { version: '2.0.4-beta' }, true],
    ['no record at all', null, true],
  ])('shows nothing for %s', async (_n, data, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = await checked(data)
    expect(shown(w)).toBe(false)
    if (logged) expect(log).toHaveBeenCalledWith('获取版本信息失败:', expect.anything())
  })

  it('shows nothing when the request is refused, and never rejects', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    m.grayGroup.mockRejectedValue({ data: { code: 500, msg: 'x' } })
    const w = mount(version)
    await expect(api(w).getVersion()).resolves.toBeUndefined()
    expect(shown(w)).toBe(false)
  })

  it('on iOS opens the App Store page and logs a failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    m.system.osName = 'ios'
    m.bridge.openAppStore.mockRejectedValue(new Error('no store'))
    const w = await checked({ version: '2.0.4' })
    api(w).upgrade()
    await flushPromises()
    expect(m.bridge.openAppStore).toHaveBeenCalledWith(expect.any(String))
    expect(log).toHaveBeenCalledWith('Open system default browser failed: no store')
    expect(m.bridge.downloadFile).not.toHaveBeenCalled()
  })

  function fakeDownload() {
    let progress: (e: { progress: number }) => void = () => undefined
    let settle!: { resolve: (v: { statusCode: number; tempFilePath: string }) => void; reject: (e: unknown) => void }
    const result = new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => (settle = { resolve, reject }))
    m.bridge.downloadFile.mockReturnValue({ onProgressUpdate: (fn: typeof progress) => (progress = fn), abort: vi.fn(), result })
    return { progress: (p: number) => progress({ progress: p }), settle }
  }

  it('on Android downloads with progress, installs and restarts', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const dl = fakeDownload()
    m.bridge.installPackage.mockResolvedValue(undefined)
    const w = await checked({ version: '2.0.4', url: 'https://dl.example.com/v.apk' })
    await w.find('.version-upgrade').trigger('click')
    expect(m.showLoading).toHaveBeenCalledWith({ title: '升级中', mask: true })
    expect(m.bridge.downloadFile).toHaveBeenCalledWith('https://dl.example.com/v.apk')
    dl.progress(42)
    await nextTick()
    expect(m.hideLoading).toHaveBeenCalled()
    expect(w.find('.version-btn').exists()).toBe(false)
    expect(w.find('.version-percent').text()).toBe('42%')
    expect(w.text()).toContain('升级中...')
    dl.settle.resolve({ statusCode: 200, tempFilePath: 'file:///tmp/v.apk' })
    await flushPromises()
    expect(m.bridge.installPackage).toHaveBeenCalledWith('file:///tmp/v.apk')
    expect(m.bridge.restart).toHaveBeenCalled()
    expect(w.find('.version-upgrade').exists()).toBe(true)
  })

  it.each([
    ['status 404', (dl: ReturnType<typeof fakeDownload>) => dl.settle.resolve({ statusCode: 404, tempFilePath: 'x' })],
    ['a failed download', (dl: ReturnType<typeof fakeDownload>) => dl.settle.reject({ errMsg: 'downloadFile:fail' })],
  ])('%s installs nothing, says "下载失败，请稍后重试" and brings the buttons back', async (_n, end) => {
    const dl = fakeDownload()
    const w = await checked({ version: '2.0.4', url: 'https://dl.example.com/v.apk' })
    await w.find('.version-upgrade').trigger('click')
    end(dl)
    await flushPromises()
    expect(m.bridge.installPackage).not.toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledWith('下载失败，请稍后重试')
    expect(m.hideLoading).toHaveBeenCalled()
    expect(w.find('.version-upgrade').exists()).toBe(true)
  })

  it('a failed install says "安装失败，请手动安装" and opens the package address', async () => {
    const dl = fakeDownload()
    m.bridge.installPackage.mockRejectedValue({ errMsg: 'installPackage:fail' })
    const w = await checked({ version: '2.0.4', url: 'https://dl.example.com/v.apk' })
    await w.find('.version-upgrade').trigger('click')
    dl.settle.resolve({ statusCode: 200, tempFilePath: 'blob:x' })
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith('安装失败，请手动安装')
    expect(m.bridge.openURL).toHaveBeenCalledWith('https://dl.example.com/v.apk')
    expect(m.bridge.restart).not.toHaveBeenCalled()
  })

  it.each([['http://dl.example.com/v.apk'], ['javascript:alert(1)'], ['']])('refuses to download %s', async (url) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = await checked({ version: '2.0.4', url })
    await w.find('.version-upgrade').trigger('click')
    expect(m.bridge.downloadFile).not.toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledWith('下载失败，请稍后重试')
  })
})
