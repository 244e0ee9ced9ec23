// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readResult } from './batch-result'

describe('the batch result', () => {
  it('opened without an event or with a malformed one: no waybills, zero counts', () => {
    expect(readResult(undefined)).toEqual({ resultList: [], totalNum: 0, successNum: 0, failNum: 0 })
    // 'x' becomes NaN and then 0, and 'nope' is no array, so a malformed object ends up equal to
    // the result of no event.
    expect(readResult({ totalNum: 'x', dtoList: 'nope' })).toEqual({ resultList: [], totalNum: 0, successNum: 0, failNum: 0 })
  })

  // Three raw entries give two cards: the null is dropped before mapping, and the waybill after it
  // moves up instead of leaving a gap.
  it('keeps each waybill in order; a missing number or reason reads as empty', () => {
    const view = readResult({
      totalNum: 2,
      successNum: 1,
      failNum: 1,
      dtoList: [{ waybillNo: 'VT1', senderCity: '深圳市', receiveName: '周晓明' }, null, { reason: '暂停揽派', receiveName: '林雨' }],
    })
    expect(view).toMatchObject({ totalNum: 2, successNum: 1, failNum: 1 })
    expect(view.resultList.map((c) => [c.waybillNo, c.receiveName, c.reason])).toEqual([
      ['VT1', '周晓明', ''],
      ['', '林雨', '暂停揽派'],
    ])
  })
})
