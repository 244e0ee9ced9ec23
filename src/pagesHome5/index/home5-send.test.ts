// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { goodsMsg, listFor, optionGroups, payChoice, shipMethodTip } from './home5-send'

describe('Home5 send rules', () => {
  it.each([
    [2, true, 3, 'HOME5_ONLINE'],
    [3, true, 3, 'HOME5_ONLINE'],
    [2, true, 1, 'HOME5_OFFLINE'],
    [3, false, 2, 'HOME5_OFFLINE'],
    [1, false, 3, 'HOME5_PANEL1'],
    [1, false, 1, 'HOME5_PANEL1'],
    [1, true, 3, 'HOME5_PANEL'],
    [1, true, 1, 'HOME5_OFFLINE'],
    [1, true, 2, 'HOME5_OFFLINE'],
  ])('type %s, switch %s, pay method %s shows %s', (type, shown, method, name) => {
    // A type other than 1 matches the table's non-express rows, which leave the switch open, so
    // only the pay method decides there. Type 1 with the switch hidden is the reverse: methods 3
    // and 1 both give the same panel.
    expect(listFor(type, shown, method).name).toBe(name)
  })

  it('the service-charge sheet wins over the pay-way dialog; wallet otherwise', () => {
    expect(payChoice({ serviceCharge: 0.5 }, 3, 1)).toBe('pay-sheet')
    expect(payChoice({ serviceCharge: 0 }, 3, 1)).toBe('pay-way-dialog')
    // The dialog needs online payment and type 1 together, so pay method 3 with type 2 goes
    // straight to the wallet, and a blank service charge counts as none.
    expect(payChoice({ serviceCharge: '' }, 3, 2)).toBe('wallet')
    expect(payChoice({}, 1, 1)).toBe('wallet')
  })

  it('summarises the goods and finds the delivery-way tip', () => {
    expect(goodsMsg('1', '生活用品')).toBe('1KG/生活用品')
    expect(goodsMsg('', '生活用品')).toBe('')
    expect(shipMethodTip({ shipMethod: 1, shipMethods: [{ type: 0, name: 'a' }, { type: 1, name: 'b', tips: '上楼' }] } as never)).toBe('上楼')
    expect(shipMethodTip({ shipMethod: 3 })).toBe('')
  })

  it.each([
    ['home10', ['pickupWay', 'packageServiceOn'], ['shipMethod']],
    ['home5', ['shipMethod', 'pickupWay', 'packageServiceOn'], []],
    ['', ['shipMethod', 'pickupWay', 'packageServiceOn'], []],
  ])('template %j: option blocks above %j, below the list %j', (home, above, below) => {
    // Only the exact name "home10" moves the delivery way below the list. An empty template name
    // gets the same layout as "home5".
    expect(optionGroups(home)).toEqual({ above, below })
  })
})
