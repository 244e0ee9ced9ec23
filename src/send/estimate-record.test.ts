// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { estimateRecord, isComplete, SEND_FORM_ESTIMATE, type EstimateConfig } from './estimate-record'

/**
 * Both the one-line text and the separate address are filled and differ, so the result shows which
 * one a configuration picked.
 */
const sender = { senderName: '张三', senderPhone: '138', senderAddress: 'A区1号', txt: 'A区1号 张三 138' }
const recipient = { receiveName: '李四', receiveAddress: 'B区2号', txt2: 'B区2号 李四 139' }
/**
 * The weights 2, 3 and 5 differ for the same reason. The goods are read-only with a `realWeight`,
 * yet the send form must still send '2', since its configuration does not ask for the real one.
 */
const goods = { goods: '日用品', weight: '2', length: 10, width: '', height: '', volume: 0.001, packageNum: 1, remark: '轻放', blockPrice: '500', billWeight: '3', realWeight: '5', readOnly: true }

describe('estimateRecord', () => {
  it('the send form sends the one-line texts, the goods measures, the declared value and the parcel specs', () => {
    expect(estimateRecord({ sender, recipient, goods, packageList: [] }, SEND_FORM_ESTIMATE)).toEqual({
      sendAddress: 'A区1号 张三 138',
      receiveAddress: 'B区2号 李四 139',
      length: 10,
      width: '',
      height: '',
      weight: '2',
      volume: 0.001,
      packageNum: 1,
      goods: '日用品',
      remark: '轻放',
      sendPhone: '138',
      goodsValue: '500',
      packageList: [],
    })
  })

  it('a page with full addresses, a pay method and read-only goods sends those instead', () => {
    // The weight is first copied as '2' and then replaced by '5'. The declared value and parcel
    // specs are switched off, so their keys are absent from the record.
    const config: EstimateConfig = { address: 'full', goodsFields: ['weight', 'goods'], goodsValue: false, payMethod: true, realWeight: true }
    expect(estimateRecord({ sender, recipient, goods, payMethod: 1 }, config)).toEqual({
      sendAddress: 'A区1号',
      receiveAddress: 'B区2号',
      weight: '5',
      goods: '日用品',
      sendPhone: '138',
      payMethod: 1,
    })
  })
})

describe('isComplete', () => {
  const full = { sendAddress: 'a', receiveAddress: 'b', goods: '日用品', weight: '1' }
  it.each(['sendAddress', 'receiveAddress', 'goods', 'weight'] as const)('is false without %s', (field) => {
    expect(isComplete({ ...full, [field]: '' })).toBe(false)
    expect(isComplete({ ...full, [field]: undefined })).toBe(false)
  })
  it('is true with all four, a numeric weight too', () => {
    expect(isComplete(full)).toBe(true)
    // Values are compared as text, so any number counts as given, even 0.
    expect(isComplete({ ...full, weight: 2 })).toBe(true)
  })
})
