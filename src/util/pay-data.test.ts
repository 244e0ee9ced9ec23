// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PAY_DATA_UNREADABLE, parsePayData } from './pay-data'

describe('parsePayData', () => {
  it('reads the JSON text of an order payment with its members and the provider part', () => {
    const text = JSON.stringify({
      expressType: 8,
      orderId: 31,
      orderCode: 'A31',
      openType: 'ZORPAY',
      payOrderNo: 'P1',
    })
    expect(parsePayData(text)).toEqual({
      ok: true,
      value: { expressType: 8, orderId: 31, orderCode: 'A31', openType: 'ZORPAY', payOrderNo: 'P1' },
    })
  })

  it('reads the URL payment that the request layer made of an Alipay answer', () => {
    const text = JSON.stringify({ url: 'https://pay.example.com/cashier?o=1' })
    // Members are not examined, so `url` comes through just as it was written in the JSON.
    expect(parsePayData(text)).toEqual({ ok: true, value: { url: 'https://pay.example.com/cashier?o=1' } })
  })

  it('takes an object as it is, as a copy the caller may take members off', () => {
    const data = { amount: 1990, description: '运费' }
    const result = parsePayData(data)
    expect(result).toEqual({ ok: true, value: data })
    // `toBe` compares identity: the spread makes a new top-level object, so deleting a member from
    // the result leaves the caller's data whole.
    if (result.ok) expect(result.value).not.toBe(data)
  })

  // Two paths end in the same error. The bare address and the empty text make JSON.parse throw,
  // while "null", "[1,2]", "12" and a quoted text parse well and are then refused by `isRecord`.
  // Values that are not text skip the parsing and meet only that second check.
  it.each([
    ['text that is not JSON', 'https://pay.example.com/cashier'],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '12'],
    ['a JSON text', '"url"'],
    ['no data', undefined],
    ['null', null],
    ['a number', 3],
    ['a list', [{ url: 'x' }]],
  ])('turns %s into an error to show, without throwing', (_, data) => {
    expect(parsePayData(data)).toEqual({ ok: false, message: PAY_DATA_UNREADABLE })
  })
})
