// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'

// The throwing factory makes the dynamic import in `showModal` reject; its catch turns that into
// null, which selects the browser fallback.
vi.mock('./feedback-dialog', () => {
  throw new Error('chunk failed to load')
})

import { showModal } from './feedback'

afterEach(() => vi.unstubAllGlobals())

describe('showModal when the dialog cannot be loaded', () => {
  it.each([
    ['a question answered yes', true, true],
    ['a question answered no', true, false],
  ])('falls back to the browser for %s', async (_name, showCancel, answer) => {
    const confirm = vi.fn(() => answer)
    // Node has no global `confirm`, and the fallback's optional call would then count as a no.
    vi.stubGlobal('confirm', confirm)
    await expect(showModal({ title: '提示', content: '是否退出登录', showCancel })).resolves.toEqual({
      confirm: answer,
      cancel: !answer,
    })
    expect(confirm).toHaveBeenCalledWith('提示\n是否退出登录')
  })

  it('confirms a message without a cancel button', async () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    await expect(showModal({ content: '余额不足!', showCancel: false })).resolves.toEqual({ confirm: true, cancel: false })
    // The absent title is filtered out before joining, so the text has no leading line break.
    expect(alert).toHaveBeenCalledWith('余额不足!')
  })
})
