// @vitest-environment jsdom
// jsdom: the HTML content goes through DOMPurify, which needs a standards-conforming node walk.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const openURL = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), bridge: () => ({ openURL }) }))

import fModal from './fModal.vue'
import type { FModalOptions } from './f-modal-options'

let order: string[] = []
async function opened(options: FModalOptions, slot = '') {
  order = []
  const w = mount(fModal, {
    slots: slot ? { default: slot } : {},
    attrs: { onConfirm: () => order.push('confirm'), onCancel: () => order.push('cancel') },
  })
  ;(w.vm as unknown as { open: (o: FModalOptions) => void }).open(options)
  await nextTick()
  return w
}
const buttons = (w: Awaited<ReturnType<typeof opened>>) => w.findAll('.f-modal-btn').map((b) => b.text())

describe('f-modal', () => {
  it('opens with both buttons and a 10 rpx radius; confirm emits confirm, calls success, then cancel', async () => {
    const success = vi.fn()
    const w = await opened({ title: '提示', content: '<p>内容</p>', success })
    expect(w.find('.f-modal-title').text()).toBe('提示')
    expect(buttons(w)).toEqual(['取消', '确定'])
    expect((w.find('.f-modal-popup').element as HTMLElement).style.borderRadius).toBe('calc(10 * var(--rpx))')
    await w.find('.f-modal-confirm').trigger('click')
    expect(order).toEqual(['confirm', 'cancel'])
    expect(success).toHaveBeenCalledWith('confirm')
    await nextTick()
    expect(w.find('.f-modal').isVisible()).toBe(false)
  })

  it('cancel emits only cancel and closes', async () => {
    const success = vi.fn()
    const w = await opened({ title: 't', success })
    await w.find('.f-modal-cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(success).not.toHaveBeenCalled()
  })

  it.each([
    [{ showCancel: false }, ['确定']],
    [{ confirmText: '去开通', cancelText: '再想想' }, ['再想想', '去开通']],
    [{ confirmText: '复制快递员', showCancel: false }, ['复制快递员']],
  ])('buttons for %o', async (o, want) => {
    expect(buttons(await opened({ title: 't', ...o }))).toEqual(want)
  })

  it('replaces every value on a later open', async () => {
    const w = await opened({ title: 'a', showCancel: false, confirmText: '好', borderRadius: 24 })
    ;(w.vm as unknown as { open: (o: FModalOptions) => void }).open({ title: 'b' })
    await nextTick()
    expect(buttons(w)).toEqual(['取消', '确定'])
    expect((w.find('.f-modal-popup').element as HTMLElement).style.borderRadius).toBe('calc(10 * var(--rpx))')
  })

  it('draws the page content below the HTML, and no HTML box when content is empty', async () => {
    const w = await opened({ title: 't' }, '<span class="courier">张师傅 13800000000</span>')
    expect(w.find('.rich-text').exists()).toBe(false)
    expect(w.find('.courier').text()).toContain('张师傅')
  })

  it('renders hostile HTML content sanitised and opens only http(s) links through the kit', async () => {
    const w = await opened({
      title: 't',
      content:
        '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
        '<a class="bad" href="javascript:window.__pwned=3">坏</a><a class="good" href="https://example.com/svip">开通</a>',
    })
    const html = w.find('.rich-text').html()
    expect(html).not.toMatch(/onerror|<script|javascript:/)
    expect(w.find('.rich-text img').exists()).toBe(false)
    await w.find('a.bad').trigger('click')
    expect(openURL).not.toHaveBeenCalled()
    await w.find('a.good').trigger('click')
    expect(openURL).toHaveBeenCalledWith('https://example.com/svip')
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
  })
})
