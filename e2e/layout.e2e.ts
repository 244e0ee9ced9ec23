/*
 * Checks the rendered layout in a real browser by measuring elements rather than comparing
 * pictures. Each case opens one entry of LAYOUT_SCREENS and then either asks layoutSlips for a
 * list that must be empty, or reads positions and computed styles on the visible page. The cases
 * that need one particular screen look it up by name, so renaming an entry breaks them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { LAYOUT_SCREENS, layoutSlips, openScreen } from './main-screens'

const b = useBrowser()

describe('layout at 390 px', () => {
  it.each(LAYOUT_SCREENS.map((s) => [s.name, s] as const))('%s: nothing reaches past the screen, no tag or button wraps', async (_name, screen) => {
    const page = b.page()
    await openScreen(page, screen)
    expect(await layoutSlips(page)).toEqual([])
  })
})

describe('boxes at 390 px', () => {
  /** How far a text sits inside the left edge of its white box. */
  const inset = (page: Page, box: string, text: string) =>
    page.evaluate(
      ([b, t]) => {
        // Pages with an inline style containing "none" are skipped, so a hidden page cannot be
        // measured by mistake. A selector that matches nothing throws and fails the test.
        const outer = document.querySelector(`.kit-page:not([style*="none"]) ${b}`)!.getBoundingClientRect()
        const inner = document.querySelector(`.kit-page:not([style*="none"]) ${t}`)!.getBoundingClientRect()
        // A box starting at 12 and a text starting at 24 give 12, which passes the minimum of 8.
        return inner.left - outer.left
      },
      [box, text],
    )

  it.each([
    ['merchant send', '.info', '[data-test="goods-row"] span'],
    ['time-definite form', '.aging-panel', '.aging-label'],
  ])('%s: the information rows keep their text off the edge of their box', async (name, box, text) => {
    const page = b.page()
    await openScreen(page, LAYOUT_SCREENS.find((s) => s.name === name)!)
    expect(await inset(page, box, text)).toBeGreaterThanOrEqual(8)
  })

  it('invitation: the button picture is not written over', async () => {
    const page = b.page()
    await openScreen(page, LAYOUT_SCREENS.find((s) => s.name === 'invitation')!)
    const button = page.locator('.kit-page:visible .invite-activity-invite-button')
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/invite_btn\.png/)
    // Zero alpha hides the label over the picture while innerText still returns it.
    expect(await button.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0)')
    expect(await button.innerText()).toBe('立即邀请')
  })
})
