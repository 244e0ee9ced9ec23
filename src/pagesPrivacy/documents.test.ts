// @vitest-environment jsdom
// jsdom: happy-dom's parser drops the wrapper of a leading paragraph when sanitising.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/util/sanitize'
import { privacyPolicyHtml, userAgreementHtml } from './documents'

describe('the two documents', () => {
  it.each([
    ['privacy policy', privacyPolicyHtml],
    ['user agreement', userAgreementHtml],
  ])('the %s is plain paragraphs that the sanitiser keeps whole', (_n, html) => {
    expect(html).toMatch(/^<p>/)
    // Only bare paragraph tags are stripped, so another tag, or a paragraph tag with an attribute,
    // would leave an angle bracket behind.
    expect(html.replace(/<\/?p>/g, '')).not.toMatch(/[<>]/)
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('the privacy policy lists its twelve chapters in order', () => {
    // The opening tag is part of the marker, so "二、" cannot match inside "十二、".
    const chapters = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'].map((n) => `<p>${n}、`)
    let at = -1
    for (const c of chapters) {
      // A missing chapter gives -1, which is never greater than `at`, so it fails as a misplaced
      // one does.
      const next = privacyPolicyHtml.indexOf(c, at + 1)
      expect(next, c).toBeGreaterThan(at)
      at = next
    }
  })

  it('the privacy policy says what carriers and payment providers receive', () => {
    expect(privacyPolicyHtml).toContain('承运商')
    expect(privacyPolicyHtml).toContain('支付服务提供者')
    expect(privacyPolicyHtml).toContain('注销账号')
  })

  it('tells where the pay password is set, not a settings row that does not exist', () => {
    // The match cannot cross "。" or "；", so the two phrases may still occur in separate clauses.
    expect(privacyPolicyHtml).not.toMatch(/设置中修改[^。；]*支付密码/)
    expect(privacyPolicyHtml).toContain('忘记密码')
  })
})
