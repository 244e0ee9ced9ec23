// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fromBookEntry, fromEditor } from './address-records'

describe('records from the editor', () => {
  // The region reaches `record` twice, once for the address and once for the one-line text, and
  // `fromEditor` passes the same string for both, so the blanks survive in each. No book entry is
  // given here, and `toEqual` would report a `bookEntryId` holding a value.
  it('keeps the blanks of a handed-in region in the address and the one-line text', () => {
    expect(fromEditor('mail', { name: '张三', phone: '13800138000', location: '广东省 深圳市 南山区', address: '科技园路1号' })).toEqual({
      senderName: '张三',
      senderPhone: '13800138000',
      senderAddress: '广东省 深圳市 南山区科技园路1号',
      txt: '广东省 深圳市 南山区科技园路1号 张三 13800138000',
      senderlocaltion: '广东省 深圳市 南山区',
      senderxiangxi: '科技园路1号',
    })
  })

  it('builds the recipient form for the received side', () => {
    const r = fromEditor('received', { name: '李四', phone: '1', location: 'A', address: 'B' })
    expect(r).toEqual({ receiveName: '李四', receivePhone: '1', receiveAddress: 'AB', txt2: 'AB 李四 1', receivelocaltion: 'A', receivexiangxi: 'B' })
  })

  it('names the book entry it was saved as, when there is one', () => {
    expect(fromEditor('mail', { name: '张三', phone: '1', location: 'A', address: 'B' }, '36')).toMatchObject({ bookEntryId: '36' })
  })
})

describe('records from a book entry', () => {
  // The masked `phone` and the full `phoneStr` differ so that reading the wrong field shows up.
  // The region holds a tab besides a blank, because the one-line text must lose every kind of
  // whitespace, not just spaces.
  const entry = { id: 3, name: '王五', phone: '138****0000', phoneStr: '13800000000', location: '广东省 深圳市\t南山区', address: '粤海街道1号' }

  it('takes the phone from phoneStr and removes whitespace from the region in the one-line text only', () => {
    expect(fromBookEntry({ ...entry, type: 1 })).toEqual({
      event: 'sendAddr',
      record: {
        senderName: '王五',
        senderPhone: '13800000000',
        senderAddress: '广东省 深圳市\t南山区粤海街道1号',
        txt: '广东省深圳市南山区粤海街道1号 王五 13800000000',
        senderlocaltion: '广东省 深圳市\t南山区',
        senderxiangxi: '粤海街道1号',
        bookEntryId: '3',
      },
    })
  })

  // Only a type that converts to 1 gives a sender. 2 and 7 are other numbers and undefined becomes
  // NaN, so all three fall through to the recipient.
  it.each([2, undefined, 7])('answers receiveAddr for an entry of type %s', (type) => {
    const pick = fromBookEntry({ ...entry, type })
    expect(pick.event).toBe('receiveAddr')
    expect(pick.record).toMatchObject({ receivePhone: '13800000000', txt2: '广东省深圳市南山区粤海街道1号 王五 13800000000' })
  })

  it('reads missing fields as empty texts', () => {
    // The two blanks left in `txt` are the separators between the empty address, name and phone.
    expect(fromBookEntry({ id: 1, type: 1 }).record).toMatchObject({ senderName: '', senderAddress: '', txt: '  ' })
  })
})
