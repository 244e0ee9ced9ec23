// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chosenTips, groupLabel, groupOptions, isPicked, pickOption } from './channel-options'

const modal = { title: '上楼服务费用说明', content: '<p>x</p>' }
/**
 * A factory, not a constant, because `pickOption` writes the choice into the channel it is given
 * and a shared object would leak between tests. The chosen code is the string '0' while the
 * options hold numbers, as loose comparison must cope with both.
 */
const freight = () => ({
  id: 25,
  shipMethod: '0',
  shipMethods: [
    { type: 0, name: '送货(不含上楼)' },
    { type: 1, name: '送货上楼', tips: '上楼服务费将会在揽收后计费' },
  ],
  shipMethodModal: modal,
  shipMethodLabel: '上楼服务',
  pickupWays: [
    { type: 0, name: '不上楼取件' },
    { type: 1, name: '上楼取件' },
  ],
  pickupWay: 0,
})

describe('channel options', () => {
  it('marks options by loose code comparison', () => {
    const item = { ...freight(), shipMethod: '554', shipMethods: [{ type: 554, name: '送货(不含上楼)' }] }
    expect(isPicked(item, 'shipMethod', item.shipMethods[0])).toBe(true)
  })

  it('labels from the channel or the fallback, or the fixed labels', () => {
    expect(groupLabel(freight(), 'shipMethod', 'from-channel')).toBe('上楼服务')
    expect(groupLabel(freight(), 'pickupWay', 'from-channel')).toBe('取件方式')
    expect(groupLabel(freight(), 'shipMethod', 'fixed')).toBe('送货方式')
    expect(groupOptions({}, 'packageServiceOn')).toEqual([])
  })

  it('a tap on another ship method sets it and its tips; channel 25 explains 送货上楼 on every tap', () => {
    const item = freight()
    // From '0' to 1 the code changes, so tips are returned; the modal comes along because the id
    // is 25 and the option is 1.
    expect(pickOption(item, 'shipMethod', item.shipMethods[1])).toEqual({ changed: true, tips: '上楼服务费将会在揽收后计费', modal })
    expect(item.shipMethod).toBe(1)
    // The same option again: no change and therefore no new tips, yet the modal is still returned.
    expect(pickOption(item, 'shipMethod', item.shipMethods[1])).toEqual({ changed: false, modal })
    // This option has no tips, so the outcome carries an empty text, not a missing one; that is
    // what clears the earlier note on the page.
    expect(pickOption(item, 'shipMethod', item.shipMethods[0])).toEqual({ changed: true, tips: '' })
    expect(chosenTips(item, 'shipMethod')).toBe('')
  })

  it('other channels open nothing; a pickup way keeps no tips', () => {
    const item = { ...freight(), id: 20 }
    expect(pickOption(item, 'shipMethod', item.shipMethods[1]).modal).toBeUndefined()
    // The pickup group has `keepsTips` off, so the outcome leaves `tips` out even when the choice
    // changes.
    expect(pickOption(item, 'pickupWay', item.pickupWays[1])).toEqual({ changed: true })
    expect(item.pickupWay).toBe(1)
  })
})
