/*
 * Drives the pay-way sheet through its exposed open, close and confirm, and checks what it emits.
 * The rows and the confirm button are looked up in the whole document, so a sheet left mounted
 * would add its rows to the next test's; hence the unmount that ends each test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import payPopup from './payPopup.vue'

type Sheet = { open: () => void; close: () => void; confirm: () => void }

async function sheet() {
  const w = mount(payPopup, { attachTo: document.body })
  ;(w.vm as unknown as Sheet).open()
  await nextTick()
  return w
}
const rows = () => Array.from(document.body.querySelectorAll<HTMLElement>('[data-test="pay-popup-row"]'))
const confirmButton = () => document.body.querySelector<HTMLElement>('.pay-popup-confirm')!

describe('the pay-way sheet', () => {
  it('shows "余额" and "微信"; confirmed untouched it hands over the wallet (pay type 1) and closes', async () => {
    const w = await sheet()
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['余额', '微信'])
    confirmButton().click()
    await nextTick()
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ text: '余额', payType: 1 })
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
    w.unmount()
  })

  it('keeps the chosen way across closing and reopening', async () => {
    const w = await sheet()
    // The second row is tapped before closing and nothing is tapped after reopening, so pay type 2
    // can only come from the kept choice.
    rows()[1].click()
    ;(w.vm as unknown as Sheet).close()
    ;(w.vm as unknown as Sheet).open()
    await nextTick()
    ;(w.vm as unknown as Sheet).confirm()
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ text: '微信', payType: 2 })
    w.unmount()
  })
})
