import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
  save: vi.fn(),
  render: vi.fn(),
}))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  bridge: () => ({ saveImageToPhotosAlbum: m.save }),
  hideTabBar: m.hideTabBar,
  showTabBar: m.showTabBar,
  showLoading: m.showLoading,
  hideLoading: m.hideLoading,
}))
vi.mock('@/util/app-helpers', () => ({ toast: m.toast }))
vi.mock('./poster-drawer', () => ({ renderPoster: m.render }))

import sharePanel from './sharePanel.vue'
import { BUILT_IN_POSTER, DEFAULT_POSTER_STYLE } from './poster-template'

beforeEach(() => {
  vi.clearAllMocks()
  m.render.mockResolvedValue('data:image/png;base64,POSTER')
  m.save.mockResolvedValue(undefined)
})

const actions = (w: ReturnType<typeof mount>) => [
  ...w.findAll('.share-panel-action').map((a) => a.text()),
  w.find('.share-panel-cancel').text(),
]
const posters = [
  { image: 'https://img.example.com/1.png', title: '一', subTitle: 'a' },
  { image: 'https://img.example.com/2.png', title: '二', subTitle: 'b' },
]

describe('share-panel', () => {
  it('opens on "分享APP" without an event, hides the tab bar, and shows it again when removed', () => {
    const w = mount(sharePanel, { props: { posterList: posters, qrcodeImg: 'data:qr' } })
    expect(w.findAll('.share-panel-tab').map((t) => t.text())).toEqual(['分享APP', '分享小程序'])
    expect(w.find('.share-panel-tab-active').text()).toBe('分享APP')
    expect(w.emitted('onTabSelect')).toBeUndefined()
    expect(m.hideTabBar).toHaveBeenCalled()
    w.unmount()
    expect(m.showTabBar).toHaveBeenCalled()
  })

  it.each([
    [0, ['保存海报', '取消']],
    [1, ['微信好友', '复制链接', '保存海报', '取消']],
  ])('tab %s offers %s', async (i, want) => {
    const w = mount(sharePanel)
    await w.findAll('.share-panel-tab')[i].trigger('click')
    expect(w.emitted('onTabSelect')).toEqual([[i]])
    expect(actions(w)).toEqual(want)
  })

  it('emits appShare, copyLink and cancel', async () => {
    const w = mount(sharePanel)
    await w.findAll('.share-panel-tab')[1].trigger('click')
    const [wx, link] = w.findAll('.share-panel-action')
    await wx.trigger('click')
    await link.trigger('click')
    await w.find('.share-panel-cancel').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['appShare', 'copyLink', 'cancel']))
  })

  it('shows one slide per poster with the QR and its text, or without the text', () => {
    const w = mount(sharePanel, { props: { posterList: posters, qrcodeImg: 'data:qr', titleClass: 'big' } })
    expect(w.findAll('.share-panel-poster')).toHaveLength(2)
    expect(w.find('.share-panel-poster-title').classes()).toContain('big')
    expect(w.find('.share-panel-qr').attributes('src')).toBe('data:qr')
    expect(w.find('.share-panel-qr-text').text()).toBe('扫码优惠下单')
    const off = mount(sharePanel, { props: { posterList: posters, showCodeRightText: false } })
    expect(off.find('.share-panel-qr-text').exists()).toBe(false)
  })

  it('saves the built-in poster with the QR when no posters are given: "保存中", then "保存成功"', async () => {
    const w = mount(sharePanel, { props: { qrcodeImg: 'data:qr' } })
    expect(w.findAll('.share-panel-poster')).toHaveLength(0)
    await w.find('.share-panel-action').trigger('click')
    await flushPromises()
    expect(m.showLoading).toHaveBeenCalledWith({ title: '保存中' })
    const [markup, style] = m.render.mock.calls[0]
    expect(markup).toContain(BUILT_IN_POSTER.title)
    expect(markup).toContain('src="data:qr"')
    expect(style).toBe(DEFAULT_POSTER_STYLE)
    expect(m.save).toHaveBeenCalledWith('data:image/png;base64,POSTER')
    expect(m.hideLoading).toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledWith('保存成功')
  })

  it('saves the poster swiped to, from the custom template', async () => {
    const w = mount(sharePanel, {
      props: { posterList: posters, qrcodeImg: 'q', customWxml: '<view><text>$title</text><image src="$qrcode"/></view>' },
    })
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await w.find('.share-panel-action').trigger('click')
    await flushPromises()
    expect(m.render.mock.calls[0][0]).toBe('<view><text>二</text><image src="q"/></view>')
  })

  it.each([
    ['the drawer fails', () => m.render.mockRejectedValue(new Error('tainted'))],
    ['the album refuses', () => m.save.mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })],
  ])('when %s: logged, no "保存成功", the loading indicator goes', async (_n, arrange) => {
    arrange()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = mount(sharePanel)
    await w.find('.share-panel-action').trigger('click')
    await flushPromises()
    expect(m.hideLoading).toHaveBeenCalled()
    expect(m.toast).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalled()
  })

  it('takes the drawing style once, when it opens', async () => {
    const own = { template: { width: 100, height: 100 } }
    const w = mount(sharePanel, { props: { customStyle: own } })
    await w.setProps({ customStyle: { template: { width: 1, height: 1 } } })
    await w.find('.share-panel-action').trigger('click')
    await flushPromises()
    expect(m.render.mock.calls[0][1]).toBe(own)
  })
})
