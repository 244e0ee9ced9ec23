/*
 * Opens each picker through its exposed `open`, taps elements found in the whole document and
 * compares the emitted events. The helpers carry the shared work: `open` mounts and records the
 * wrapper, `all` queries afresh, and `tap` clicks and waits for the update. Because queries are
 * not limited to one wrapper, every mounted component has to be recorded for the clean-up after
 * each test, or its elements would be found by the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PickupTimePicker from './PickupTimePicker.vue'
import CouponPicker from './CouponPicker.vue'
import SelectPopup from './SelectPopup.vue'
import ServicePopup from './ServicePopup.vue'

/**
 * Two slots, one slot and none: the last day serves the empty column, and the distinct values v1
 * to v3 show which day and slot an answer came from.
 */
const days = [
  { day: '今天', realDay: '2026-12-26', hourList: [{ name: '19:00-19:30', value: 'v1' }, { name: '19:30-20:00', value: 'v2' }] },
  { day: '明天', realDay: '2026-12-27', hourList: [{ name: '09:00-09:30', value: 'v3' }] },
  { day: '后天', realDay: '2026-12-28', hourList: [] },
]

let wrappers: VueWrapper[] = []
function open<T>(component: T, props: Record<string, unknown>): VueWrapper {
  const w = mount(component as never, { props: props as never, attachTo: document.body })
  // Recorded before opening, so that the clean-up still unmounts the component when `open` throws.
  wrappers.push(w)
  ;(w.vm as unknown as { open: () => void }).open()
  return w
}
afterEach(() => {
  // Unmounting comes before the body is emptied, while the elements Vue has to remove are still in
  // place.
  for (const w of wrappers) w.unmount()
  wrappers = []
  document.body.innerHTML = ''
})

const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector))
const tap = async (el: HTMLElement | undefined) => {
  el!.click()
  await flushPromises()
}

const pickerProps = { options: days, title: '选择上门取件时间', rangeKey: 'day', rightKey: 'name', childrenKey: 'hourList', subTitle: '提示' }

describe('PickupTimePicker', () => {
  it('books the first slot marked at the first opening, and answers in both shapes', async () => {
    const w = open(PickupTimePicker, pickerProps)
    await flushPromises()
    // The text shown is not the '提示' passed in: a non-empty subtitle only switches the fixed
    // notice on, and the empty one used further down hides it.
    expect(document.querySelector('.pickup-subtitle')!.textContent).toBe('仅对京东、顺丰、德邦生效，其余以系统为准')
    expect(all('.pickup-slot--active').map((s) => s.textContent!.trim())).toEqual(['19:00-19:30'])
    // This slot is already marked, yet the tap answers because none has been given so far. One tap
    // emits both shapes: the record, with time and timestamp taken from the slot's name and value,
    // and the day and slot indexes.
    await tap(all('.pickup-slot')[0])
    expect(w.emitted('appointmentTimeConfirm')).toEqual([[{ day: '今天', realDay: '2026-12-26', time: '19:00-19:30', timestamp: 'v1' }]])
    expect(w.emitted('confirm')).toEqual([[0, 0]])
  })

  it('after an answer the chosen slot gives no new answer; another slot of the day does', async () => {
    const w = open(PickupTimePicker, pickerProps)
    await flushPromises()
    await tap(all('.pickup-slot')[1])
    ;(w.vm as unknown as { open: () => void }).open()
    await flushPromises()
    await tap(all('.pickup-slot')[1])
    // Still the single answer of the first tap; tapping the same slot after reopening added none.
    expect(w.emitted('appointmentTimeConfirm')).toHaveLength(1)
    await tap(all('.pickup-slot')[0])
    expect(w.emitted('appointmentTimeConfirm')).toHaveLength(2)
  })

  it('a day change clears the slot mark; an empty day shows an empty column', async () => {
    const w = open(PickupTimePicker, { ...pickerProps, subTitle: '' })
    await flushPromises()
    expect(document.querySelector('.pickup-subtitle')).toBeNull()
    await tap(all('.pickup-day')[1])
    // The slot index of the former day must not carry over. With no mark left, the first slot of
    // the new day answers on the next tap.
    expect(all('.pickup-slot--active')).toEqual([])
    await tap(all('.pickup-slot')[0])
    expect(w.emitted('appointmentTimeConfirm')![0][0]).toMatchObject({ day: '明天', timestamp: 'v3' })
    ;(w.vm as unknown as { open: () => void }).open()
    await flushPromises()
    await tap(all('.pickup-day')[2])
    expect(all('.pickup-slot')).toEqual([])
  })
})

describe('CouponPicker', () => {
  const list = [{ id: 1, price: 5, name: 'A' }, { id: 2, price: 3, name: 'B' }]

  it('marks the chosen coupon at opening and answers the newly marked one', async () => {
    const w = open(CouponPicker, { list, defaultSelected: 1 })
    await flushPromises()
    expect(all('.coupon-cell--selected').map((c) => c.querySelector('.coupon-name')!.textContent)).toEqual(['A'])
    await tap(all('.coupon-cell')[1])
    // Tapping a coupon only moves the mark; the answer is emitted by the confirm button.
    await tap(document.querySelector<HTMLElement>('.coupon-confirm')!)
    expect(w.emitted('couponBlock')).toEqual([[list[1]]])
  })

  it('unmarking answers an empty record; closing with the icon keeps the former choice', async () => {
    const w = open(CouponPicker, { list, defaultSelected: 1 })
    await flushPromises()
    await tap(all('.coupon-cell')[1])
    // B is marked but not confirmed, so closing drops it and reopening shows coupon 1 again. The
    // tap on A that follows therefore unmarks it, and confirming answers an empty record.
    await tap(document.querySelector<HTMLElement>('.coupon-close')!)
    ;(w.vm as unknown as { open: () => void }).open()
    await flushPromises()
    expect(all('.coupon-cell--selected').map((c) => c.querySelector('.coupon-name')!.textContent)).toEqual(['A'])
    await tap(all('.coupon-cell')[0])
    await tap(document.querySelector<HTMLElement>('.coupon-confirm')!)
    expect(w.emitted('couponBlock')).toEqual([[{}]])
  })

  it('marks nothing without a chosen coupon', async () => {
    open(CouponPicker, { list })
    await flushPromises()
    expect(all('.coupon-cell--selected')).toEqual([])
  })
})

describe('SelectPopup and ServicePopup', () => {
  it('reports a tap and stays open; the tick follows currentKey of the same type', async () => {
    const ways = [{ id: 0, name: '系统默认' }, { id: 2, name: '驿站自提' }]
    const w = open(SelectPopup, { list: ways, currentKey: 0 })
    await flushPromises()
    expect(document.querySelector('.select-popup-header')!.textContent).toContain('派送方式')
    await tap(all('.select-popup-row')[1])
    expect(w.emitted('selected')).toEqual([[ways[1], 1]])
    expect(document.querySelector('.select-popup')).not.toBeNull()
    // The text '2' does not match the numeric id 2, so no row carries the tick.
    await w.setProps({ currentKey: '2' })
    expect(all('.select-popup-row--current')).toEqual([])
  })

  it('renders the content without running its markup, then the host content and the footer', async () => {
    const w = mount(ServicePopup, {
      props: { title: '说明', content: '<img src=x onerror=alert(1)><p>正文</p>', confirmText: '我已知悉' },
      slots: { default: '<div class="host">预计产生金额：8元</div>' },
      attachTo: document.body,
    })
    // Mounted without the `open` helper because it needs a slot, so it is recorded here by hand.
    wrappers.push(w)
    ;(w.vm as unknown as { open: () => void }).open()
    await flushPromises()
    const body = document.querySelector('.service-popup-body')!
    // Passes both when the image is dropped altogether and when it stays without its handler.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeFalsy()
    expect(body.textContent).toContain('正文')
    expect(body.querySelector('.host')).not.toBeNull()
    await tap(document.querySelector<HTMLElement>('.service-popup-footer')!)
    expect(w.emitted('confirm')).toHaveLength(1)
  })
})
