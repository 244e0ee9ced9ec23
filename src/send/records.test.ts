// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  emptyRecipient,
  emptySender,
  fromWarehouse,
  goodsSummary,
  goodsSummaryUpper,
  pickupSummary,
  swap,
} from './records'

/**
 * The texts agree with each other: `senderAddress` is the region directly followed by the detail,
 * and `txt` is what `oneLine` builds from the parts. `swap` copies these texts and does not
 * rebuild them, so the expectations can reuse them unchanged.
 */
const sender = {
  senderName: '张三',
  senderPhone: '13800000001',
  senderAddress: '广东省 深圳市 南山区科技园1号',
  senderlocaltion: '广东省 深圳市 南山区',
  senderxiangxi: '科技园1号',
  txt: '广东省 深圳市 南山区科技园1号 张三 13800000001',
}

describe('swap', () => {
  it('moves every field to the parallel field of the other form', () => {
    // The empty recipient supplies '' for each sender field, so the new sender equals
    // `emptySender()`. Neither side has a book entry, and `bookLink` then adds no key.
    const once = swap(sender, emptyRecipient())
    expect(once.sender).toEqual(emptySender())
    expect(once.recipient).toEqual({
      receiveName: '张三',
      receivePhone: '13800000001',
      receiveAddress: sender.senderAddress,
      receivelocaltion: sender.senderlocaltion,
      receivexiangxi: '科技园1号',
      txt2: sender.txt,
    })
    // Swapping twice must give back the start; a field paired wrongly in one direction only would
    // show here.
    expect(swap(once.sender, once.recipient).sender).toEqual(sender)
  })

  it('keeps each record the book entry it is', () => {
    // The entry id travels with the person, not with the form: '3' goes to the recipient side and
    // '32' to the sender side. If the ids stayed put, a later edit would update the other person's
    // entry.
    const swapped = swap({ ...sender, bookEntryId: '3' }, { ...emptyRecipient(), receiveName: '周晓明', bookEntryId: '32' })
    expect(swapped.recipient).toMatchObject({ receiveName: '张三', bookEntryId: '3' })
    expect(swapped.sender).toMatchObject({ senderName: '周晓明', bookEntryId: '32' })
  })

  it('of two empty records gives two empty records', () => {
    expect(swap(emptySender(), emptyRecipient())).toEqual({ sender: emptySender(), recipient: emptyRecipient() })
  })
})

describe('fromWarehouse', () => {
  it('sets the address, name, phone and one-line text of the recipient only', () => {
    // The `id` is not carried over, and `receivelocaltion` and `receivexiangxi` keep the '' of
    // `emptyRecipient()`.
    expect(fromWarehouse({ id: 9, address: '上海市青浦区', location: '华新镇88号', name: '得物仓', telephone: '021-1' })).toEqual({
      ...emptyRecipient(),
      receiveAddress: '上海市青浦区华新镇88号',
      receiveName: '得物仓',
      receivePhone: '021-1',
      txt2: '上海市青浦区华新镇88号 得物仓 021-1',
    })
  })

  it('reads missing fields as empty text', () => {
    // The two spaces are the separators of `oneLine`, which stay even when the parts around them
    // are empty.
    expect(fromWarehouse({}).txt2).toBe('  ')
  })
})

describe('goods summaries', () => {
  // The volume shows only when strictly above 0.001, so 0.001 itself is left out and 0.002
  // appears. A numeric weight reads like its text, and an empty weight or kind empties both
  // summaries, whatever the volume.
  it.each([
    [{ weight: '2', goods: '日用品', volume: 0.001 }, '2kg/日用品', '2KG/日用品'],
    [{ weight: 2, goods: '日用品', volume: 0.002 }, '2kg/0.002m³/日用品', '2KG/日用品'],
    [{ weight: '2', goods: '日用品', volume: '0.05' }, '2kg/0.05m³/日用品', '2KG/日用品'],
    [{ weight: '', goods: '日用品', volume: 0.05 }, '', ''],
    [{ weight: '3', goods: '', volume: 0.05 }, '', ''],
  ])('%j reads %j / %j', (goods, lower, upper) => {
    expect(goodsSummary(goods)).toBe(lower)
    expect(goodsSummaryUpper(goods)).toBe(upper)
  })
})

describe('pickupSummary', () => {
  it('leaves out the day "默认"', () => {
    expect(pickupSummary({ day: '默认', time: '一小时内' })).toBe('一小时内')
    expect(pickupSummary({ day: '明天', time: '09:00-09:30' })).toBe('明天09:00-09:30')
  })
})
