/*
 * Mounts the panel with different props and checks which rows it draws, how it styles their values
 * and which events its taps send to the host. Rows are switched on by props, so each test passes
 * just what its row needs. The last test runs the cross-border set-up through one mounted panel,
 * changing props between steps, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InfoPanel from './InfoPanel.vue'

describe('InfoPanel', () => {
  it('shows the goods summary, or the grey prompt with its hint bubble', () => {
    const empty = mount(InfoPanel)
    expect(empty.find('.goods-row-value').text()).toBe('请填写物品信息')
    expect(empty.find('.g-tips').exists()).toBe(true)
    const filled = mount(InfoPanel, { props: { goodsMsg: '2kg/日用品' } })
    expect(filled.find('.goods-row-value').text()).toBe('2kg/日用品')
    expect(filled.find('.g-tips').exists()).toBe(false)
  })

  // The note needs a charged weight that differs from the entered one: 3.5 against 3 shows it,
  // while equal weights or an empty charged weight do not, and `showWeight: false` hides it even
  // when they differ.
  it.each([
    [{ billWeight: 3.5, weight: 3 }, '该包裹按体积重计费，体积重≈3.5kg'],
    [{ billWeight: '3', weight: '3' }, null],
    [{ billWeight: '', weight: '3' }, null],
    [{ billWeight: 3.5, weight: 3, showWeight: false }, null],
  ])('%j shows the charged-weight note %j', (props, note) => {
    const w = mount(InfoPanel, { props })
    expect(w.find('.charged-weight').exists() ? w.find('.charged-weight').text() : null).toBe(note)
  })

  it('splits the coupon text at "-": the price in red, a single text in grey', () => {
    // '优惠券-5' gives the name '优惠券' and the price '5'; the hyphen is a separator and is not shown.
    const w = mount(InfoPanel, { props: { showCoupon: true, couponPrice: '优惠券-5' } })
    expect(w.find('.info-coupon-name').text()).toBe('优惠券')
    expect(w.find('.info-coupon-price').text()).toBe('5')
    const none = mount(InfoPanel, { props: { showCoupon: true, couponPrice: '暂无优惠券' } })
    expect(none.find('.info-coupon .info-muted').text()).toBe('暂无优惠券')
  })

  it('draws the pickup summary grey while it follows the system, dark otherwise', () => {
    const follow = mount(InfoPanel, { props: { showPickTimeFunc: true } })
    expect(follow.find('.info-pick-time .info-row-value').classes()).toContain('info-muted')
    const chosen = mount(InfoPanel, { props: { showPickTimeFunc: true, pickDaysAndTime: '明天09:00-09:30' } })
    expect(chosen.find('.info-pick-time .info-row-value').classes()).toContain('info-strong')
  })

  it('shows the delivery row only for parcels', () => {
    // Leaving `expressType` out still counts as a parcel, so the row shows; 2 hides it.
    expect(mount(InfoPanel, { props: { showDelivery: true, deliveryText: '系统默认' } }).find('.info-delivery').text()).toContain('系统默认')
    expect(mount(InfoPanel, { props: { showDelivery: true, expressType: 2 } }).find('.info-delivery').exists()).toBe(false)
  })

  it('reports taps: the marked pay method stays silent, the marked mode tab does not', async () => {
    const w = mount(InfoPanel, { props: { showPayWay: true, showTab: true } })
    const ways = w.findAll('.pay-method-button')
    // The first way is marked from the start, so tapping it emits nothing and only the second tap
    // is recorded.
    await ways[0].trigger('click')
    await ways[1].trigger('click')
    expect(w.emitted('payWay')).toEqual([[2]])
    // The mark has moved although the test fed no prop back, so the panel keeps the marked way
    // itself.
    expect(w.find('.pay-method-button--active').text()).toBe('线下到付')
    await w.find('.mode-tab--active').trigger('click')
    expect(w.emitted('changeType')![0]).toEqual([{ type: 1, name: '快递现付' }, 0])
    await w.find('.goods-row').trigger('click')
    expect(w.emitted('toGoods')).toHaveLength(1)
  })

  it('the cross-border column: the declaration row while needed, the three pay ways, the declared value as typed', async () => {
    // The codes deliberately differ from the positions: the third button must emit its `payMethod`
    // 2, not an index.
    const payWays = [
      { payMethod: 3, name: '线上寄付' },
      { payMethod: 1, name: '线下寄付' },
      { payMethod: 2, name: '线下到付' },
    ]
    // `initialWay: 3` matches the first entry's code, so that button starts marked and its tap
    // below stays silent.
    const w = mount(InfoPanel, {
      props: { haveToDeclare: true, showPayWay: true, payWays, initialWay: 3, showBlock: true, isInsured: true, declaredValueFilter: 'as-typed', chargedWeight: 'row', billWeight: 3, weight: '1' },
    })
    expect(w.find('[data-test="declaration-row"]').text()).toContain('请填写申报信息')
    await w.find('[data-test="declaration-row"]').trigger('click')
    expect(w.emitted('toDeclare')).toHaveLength(1)
    await w.setProps({ declareMsg: '已填写' })
    expect(w.find('[data-test="declaration-row"]').text()).toContain('已填写')
    expect(w.find('.charged-weight').text()).toBe('体积预估重量*实际体积以下单重量为准3KG')
    await w.findAll('.pay-method-button')[0].trigger('click')
    expect(w.emitted('payWay')).toBeUndefined()
    await w.findAll('.pay-method-button')[2].trigger('click')
    expect(w.emitted('payWay')).toEqual([[2]])
    await w.find('[data-test="declared-value"]').setValue('12a.5')
    // With the 'as-typed' filter the letter in '12a.5' reaches the host unchanged.
    expect(w.emitted('update:blockPrice')).toEqual([['12a.5']])
    await w.setProps({ haveToDeclare: false })
    expect(w.find('[data-test="declaration-row"]').exists()).toBe(false)
  })
})
