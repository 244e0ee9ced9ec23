// @vitest-environment jsdom
// jsdom: happy-dom's parser drops the wrapper of a leading paragraph when sanitising.
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { parseQuery } from '@/kit'
import { mountPage } from '@/pages/login/test-page'
import Agreement from './pagesAgreement.vue'

describe('the agreement page', () => {
  async function show(search: string) {
    const host = mountPage(Agreement, 'pagesAgreement/pagesAgreement')
    // The kit hands the page its query decoded once, as parseQuery reads it.
    host.load(parseQuery(search))
    // Vue updates the DOM asynchronously, so the wrapper is read only after the loaded content has
    // been rendered.
    await nextTick()
    return host.wrapper
  }

  it('shows a percent-encoded document decoded once, "&", "=" and "#" included', async () => {
    // The literal "%41" detects a second decoding: it travels as "%2541", one decoding restores
    // "%41", and another would turn it into "A".
    const html = '<p>会员协议 A&B=C #1</p><p>第二段 %41</p>'
    const w = await show(`content=${encodeURIComponent(html)}`)
    expect(w.findAll('p').map((p) => p.text())).toEqual(['会员协议 A&B=C #1', '第二段 %41'])
  })

  it('renders the text of hostile HTML and runs none of it', async () => {
    // The handlers in the markup call this global, so any of them running would be recorded by the
    // spy.
    const ran = vi.fn()
    ;(globalThis as Record<string, unknown>).__ran = ran
    const html = '<p>条款</p><img src=x onerror="__ran()"><script>__ran()</script><a href="javascript:__ran()">链接</a>'
    const w = await show(`content=${encodeURIComponent(html)}`)
    expect(w.text()).toContain('条款')
    expect(w.html()).not.toMatch(/onerror|<script|javascript:/)
    expect(w.find('img').exists()).toBe(false)
    expect(ran).not.toHaveBeenCalled()
  })

  it.each([
    ['without content', ''],
    ['with a malformed value', 'content=%E4%zz'],
  ])('%s the page is empty', async (_n, search) => {
    // "%zz" is not a valid escape, and `decodeURIComponent` throws on such input; the page has to
    // come up empty instead of failing.
    const w = await show(search)
    expect(w.find('.rich-text').text()).toBe('')
  })
})
