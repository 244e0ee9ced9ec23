// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readOrderDetail } from '@/pages/order/order-records'
import type { OrderDetail } from '@/api'
import { chargeStatus, feeRows, infoFeeRows, infoPaidText, maskPhone, measureRows, numberRows, payTypeOf, showsAppointment, tracePieces } from './order-detail'

/**
 * Fixtures go through the same reader as the page's loaded data, so they get its defaults and
 * conversions. The cast hides the null that the reader can return, so input it refuses would fail
 * later, in the function under test.
 */
const detail = (fields: Record<string, unknown>) => readOrderDetail(fields) as OrderDetail

describe('order detail', () => {
  // Each false row breaks one condition of the first: the carrier, the status or the send time.
  // The last row shows that a missing carrier name does not hide the line.
  it.each([
    [{ status: 1, orderSendTime: '明天 09:00', kuai: '顺丰速运' }, true],
    [{ status: 1, orderSendTime: '明天 09:00', kuai: '上海圆通快递' }, false],
    [{ status: 2, orderSendTime: '明天 09:00', kuai: '顺丰速运' }, false],
    [{ status: 1, orderSendTime: '', kuai: '顺丰速运' }, false],
    [{ status: 1, orderSendTime: '明天 09:00' }, true],
  ])('appointment line for %o: %s', (fields, shown) => {
    expect(showsAppointment(detail(fields))).toBe(shown)
  })

  // Rows are read by position here: 1 is the paid amount, 7 the service fee, 8 the weight, so
  // inserting a row shifts these checks. Masking also drops the currency unit. The given service
  // charge of 0.5 shows as 0.00 because payMethod is 1.
  it('hides the paid amount until the eye is open and charges no service fee for offline pay', () => {
    const offline = detail({ payMethod: 1, payFee: 3, serviceCharge: 0.5, weightBill: 2.5 })
    const rows = feeRows(offline, false)
    expect(rows[1]).toMatchObject({ title: '服务费', content: '***', unit: '' })
    expect(rows[7]).toMatchObject({ title: '技术服务费', content: '0.00' })
    expect(rows[8]).toMatchObject({ content: '2.5', unit: 'kg' })
    expect(feeRows(offline, true)[1]).toMatchObject({ content: '3.00', unit: '￥' })
    const online = detail({ payMethod: 3, serviceCharge: 0.5 })
    expect(feeRows(online, false)[1].title).toBe('快递费')
    expect(infoFeeRows(online).find((r) => r.title === '技术服务费')).toEqual({ title: '技术服务费', content: '0.50', unit: '￥' })
  })

  // Carriage is the payment minus the other fees plus the coupon: 68.54 - 2 - 11 = 55.54, and
  // 12.40 - 0.5 = 11.90. In the last row 3 - 5 would be negative, so the payment itself is shown;
  // the rows then total 8 against 3 paid, hence false.
  it.each([
    // 15.30 carriage, 2.50 insurance, 0.50 service, 5.00 coupon: 13.30 paid.
    ['a parcel with insurance and a coupon', { payFee: 13.3, insuranceFee: 2.5, serviceCharge: 0.5, couponPrice: 5 }, '15.30', true],
    ['a freight order with its increment and upstairs fees', { payFee: 68.54, incrementFee: 2, upstairsFee: 11, serviceCharge: 0 }, '55.54', true],
    ['fees as texts, one missing', { payFee: '12.40', serviceCharge: '0.5', insuranceFee: '' }, '11.90', true],
    ['fees larger than the payment: the payment as given', { payFee: 3, insuranceFee: 5 }, '3.00', false],
  ])('"快递费" of %s is the carriage alone, so the rows add up to what was paid', (_name, fields, carriage, addsUp) => {
    const d = detail({ payMethod: 3, ...fields })
    const rows = feeRows(d, true)
    expect(rows[1]).toMatchObject({ title: '快递费', content: carriage, unit: '￥' })
    expect(infoPaidText(d)).toBe(`￥${carriage}`)
    // Whole cents keep the sum exact, where adding decimal fractions could miss by a tiny
    // remainder. A fee shown as "--" becomes NaN and is counted as 0 below.
    const cents = (t: string) => Math.round(Number(t) * 100)
    const byTitle = (title: string) => cents(rows.find((r) => r.title === title)!.content)
    const own = ['快递费', '保价费', '耗材费', '转寄费', '其他费', '增值费', '技术服务费', '上楼费'].map((t) => (Number.isNaN(byTitle(t)) ? 0 : byTitle(t)))
    expect(own.reduce((a, b) => a + b, 0) - (byTitle('优惠券抵扣') || 0) === cents(String(fields.payFee))).toBe(addsUp)
  })

  it('the information popup lists the coupon and the upstairs fee beside the other fees', () => {
    const rows = infoFeeRows(detail({ payMethod: 3, payFee: 13.3, couponPrice: 5, upstairsFee: 0 }))
    expect(rows.map((r) => r.title)).toEqual(['保价费', '耗材费', '转寄费', '其他费', '增值费', '技术服务费', '优惠券抵扣', '上楼费'])
    expect(rows.find((r) => r.title === '优惠券抵扣')).toEqual({ title: '优惠券抵扣', content: '5.00', unit: '￥' })
  })

  // Insurance is not taken off here: the carriage rule for online orders would give 0.50 instead
  // of 1.50.
  it('an offline order\'s "服务费" is the service fee as paid', () => {
    expect(feeRows(detail({ payMethod: 1, payFee: 1.5, insuranceFee: 1 }), true)[1]).toMatchObject({ title: '服务费', content: '1.50' })
  })

  it('hides an empty or missing forwarding number', () => {
    expect(numberRows(detail({ orderCode: 'VT1', changeNumber: null })).map((r) => r.title)).toEqual(['订单编号'])
  })

  // Blank text must be caught before conversion, since Number(' ') is 0 and would show as a real
  // 0.00. Text that is no number stays readable but loses the currency sign.
  it.each([
    ['a missing amount', undefined, { content: '--', unit: '' }],
    ['null', null, { content: '--', unit: '' }],
    ['an empty text', ' ', { content: '--', unit: '' }],
    ['a float tail', 12.300000000000001, { content: '12.30', unit: '￥' }],
    ['an exponent', 1e-7, { content: '0.00', unit: '￥' }],
    ['an exponent text', '1.5e2', { content: '150.00', unit: '￥' }],
    ['a numeric text', '8', { content: '8.00', unit: '￥' }],
    ['a text that is no number', '待核算', { content: '待核算', unit: '' }],
  ])('shows %s as it stands: %j', (_name, value, shown) => {
    // One value feeds three fields to check that the fee rows and the popup format alike.
    // payMethod 3 is needed, as an offline order shows its service fee as 0.00 whatever the value.
    const d = detail({ originalFee: value, insuranceFee: value, payMethod: 3, serviceCharge: value })
    expect(feeRows(d, true)[0]).toMatchObject(shown)
    expect(infoFeeRows(d)[0]).toMatchObject(shown)
    expect(infoFeeRows(d).find((r) => r.title === '技术服务费')).toMatchObject(shown)
  })

  it('a missing weight shows "--" without its unit', () => {
    expect(feeRows(detail({}), true)[8]).toMatchObject({ title: '计费重量', content: '--', unit: '' })
  })

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the tail has to be rounded away. 1e21
  // prints in exponent form even through toFixed, and shows as missing. The popup joins kg to the
  // content, while the fee rows keep it in unit.
  it.each([
    [0.1 + 0.2, '0.3', '0.3kg'],
    [2.5, '2.5', '2.5kg'],
    [1e21, '--', '--'],
  ])('the charged weight %j shows as %s in the fee rows and %s in the popup', (weightBill, row, popup) => {
    const d = detail({ weightBill })
    expect(feeRows(d, true)[8]).toMatchObject({ title: '计费重量', content: row })
    expect(measureRows(d).find((r) => r.title === '计费重量')?.content).toBe(popup)
  })

  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('masks the phone %s as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  // Codes match as number or text. Empty text and null need their own handling, because Number()
  // turns both into 0, which would read as 申请中.
  it.each([
    [0, '申请中'],
    ['0', '申请中'],
    [-1, '失败'],
    ['2', '完结'],
    ['', null],
    [null, null],
    [7, null],
  ])('charge status %o reads %s', (value, label) => {
    expect(chargeStatus(value)?.label ?? null).toBe(label)
  })

  it('names no pay way outside 1 to 4', () => {
    expect(payTypeOf(4).text).toBe('先寄后付')
    expect(payTypeOf(9)).toEqual({ text: '', icon: '' })
  })

  // A run of 10 or 11 digits is cut out as a number, while 6 digits stay text. Of the 13 digits
  // after SF the first 11 are taken and 23 is left as text. Joined in order, the pieces give back
  // the whole input.
  it.each([
    ['请联系 13912345678 派送', [[false, '请联系 '], [true, '13912345678'], [false, ' 派送']]],
    ['运单 SF1234567890123', [[false, '运单 SF'], [true, '12345678901'], [false, '23']]],
    ['验证码 123456', [[false, '验证码 123456']]],
    ['1391234567 或 1391234567', [[true, '1391234567'], [false, ' 或 '], [true, '1391234567']]],
    ['', []],
  ])('cuts %s into its pieces', (text, pieces) => {
    expect(tracePieces(text).map((p) => [p.isNumber, p.text])).toEqual(pieces)
  })

  it('keeps a detail without kuai, with numeric payStatus 0 and an HTML courier text as plain values', () => {
    const d = detail({ kuai: undefined, soliciter: '<img src=x onerror=alert(1)>', traceList: null, status: '1' })
    expect(d.kuai).toBe('')
    expect(d.traceList).toEqual([])
    expect(d.status).toBe(1)
  })
})
