/*
 * Checks the saved send inputs through real storage calls: most cases write with the module's
 * functions or with `setStorageSync`, then read the raw key to see what was kept. An absent key
 * reads as ''. Each case counts on storage that starts empty, since several expect '' under keys
 * that earlier cases filled. The `autoSave` switch is set before the call under test, because the
 * functions read it at call time.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { emptyRecipient, emptySender } from './records'
import {
  autoSaveOffExplicitly,
  autoSaveOn,
  goodsKey,
  keepBookPick,
  readGoods,
  removeAfterOrder,
  saveBeforeTopUp,
  storeFilledAddresses,
  storeGoods,
} from './saved-inputs'

/**
 * Holds both fields that storing may drop: `imgsList` goes every time, `billWeight` only when
 * asked.
 */
const goods = { goods: '日用品', weight: '2', billWeight: '3', imgsList: [{ filePath: 'blob:1' }], volume: 0.001 }
/**
 * A name alone makes a record count as filled, so the other fields can stay empty.
 */
const sender = { ...emptySender(), senderName: '张三' }
const recipient = { ...emptyRecipient(), receiveName: '李四' }

describe('goodsKey', () => {
  it.each([
    [1, 'mailGoods'],
    [2, 'logisticsGoods'],
    [3, 'logisticsGoods'],
    [4, 'logisticsGoods'],
  ])('kind %s keeps its goods under %s', (kind, key) => expect(goodsKey(kind)).toBe(key))
})

describe('autoSave readers', () => {
  // The missing row is the one where the readers are not opposites: both answer false, so saving
  // before the top-up goes on while a book pick is not kept.
  it.each([
    ['missing', undefined, false, false],
    ['false', false, true, false],
    ['true', true, false, true],
  ])('%s: off explicitly %s, on %s', (_name, value, off, on) => {
    // The missing row writes nothing, so the key is really absent and does not hold undefined.
    if (value !== undefined) setStorageSync('autoSave', value)
    expect(autoSaveOffExplicitly()).toBe(off)
    expect(autoSaveOn()).toBe(on)
  })
})

describe('storing goods', () => {
  it('never stores the photos, and reads them away from an older stored copy', () => {
    // No `dropBillWeight` is passed, so the charged weight '3' stays in the stored copy.
    storeGoods(1, goods)
    expect(getStorageSync('mailGoods')).toEqual({ goods: '日用品', weight: '2', billWeight: '3', volume: 0.001 })
    // Writing the key directly goes round `storeGoods`, which would have dropped the photos
    // already; only the filter in `readGoods` can remove them here.
    setStorageSync('logisticsGoods', goods)
    expect(readGoods(2)).not.toHaveProperty('imgsList')
  })

  it('reads a stored value that is not a record as absent', () => {
    setStorageSync('mailGoods', 'x')
    expect(readGoods(1)).toBeNull()
  })
})

describe('storeFilledAddresses', () => {
  it('stores only the filled records', () => {
    // The empty recipient has the name '', so its key is never written.
    storeFilledAddresses(sender, emptyRecipient())
    expect(getStorageSync('sendAddr')).toEqual(sender)
    expect(getStorageSync('receiveAddr')).toBe('')
  })
})

describe('before the top-up page and after an order', () => {
  it.each([
    ['missing', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('autoSave %s saves: %s', (_name, value, saves) => {
    if (value !== undefined) setStorageSync('autoSave', value)
    expect(saveBeforeTopUp(1, { sender, recipient, goods })).toBe(saves)
    // Here the charged weight is gone as well, because `saveBeforeTopUp` asks for
    // `dropBillWeight`. With `autoSave` false it returns before its first write, so the keys stay
    // absent.
    expect(getStorageSync('mailGoods')).toEqual(saves ? { goods: '日用品', weight: '2', volume: 0.001 } : '')
    expect(getStorageSync('sendAddr')).toEqual(saves ? sender : '')
  })

  it('removes the addresses and the goods of the kind after an order', () => {
    // Neither the direct store calls nor the removal look at the switch; false shows that both
    // still work.
    setStorageSync('autoSave', false)
    storeFilledAddresses(sender, recipient)
    storeGoods(1, goods)
    storeGoods(2, goods)
    removeAfterOrder(2)
    expect([getStorageSync('sendAddr'), getStorageSync('receiveAddr'), getStorageSync('logisticsGoods')]).toEqual(['', '', ''])
    // Kind 2 clears `logisticsGoods` only; the parcel goods under `mailGoods` must survive.
    expect(getStorageSync('mailGoods')).not.toBe('')
  })
})

describe('keepBookPick', () => {
  it('stores a pick only while autoSave holds true', () => {
    // `autoSave` is absent at this point, which is enough to refuse the pick.
    expect(keepBookPick('sender', sender)).toBe(false)
    expect(getStorageSync('sendAddr')).toBe('')
    setStorageSync('autoSave', true)
    expect(keepBookPick('recipient', recipient)).toBe(true)
    expect(getStorageSync('receiveAddr')).toEqual(recipient)
  })
})
