// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { defaultExpressSwitch, isSwitchOn, mergeExpressSwitch, type ExpressSwitchField } from './first'

const FIELDS: ExpressSwitchField[] = ['dbkd', 'dbwl', 'jdkd', 'jdwl', 'sfkd', 'sfwl']

/**
 * Runs an answer through both the merge and the on-test. The result follows the order of `FIELDS`,
 * not that of the answer.
 */
function onFields(data: unknown): ExpressSwitchField[] {
  const set = mergeExpressSwitch(data)
  return FIELDS.filter((f) => isSwitchOn(set, f))
}

describe('the carrier switches', () => {
  it('start all off', () => {
    expect(defaultExpressSwitch()).toEqual({ dbkd: 0, dbwl: 0, jdkd: 0, jdwl: 0, sfkd: 0, sfwl: 0 })
  })

  it('turn on only the Deppon express group for an answer that holds only dbkd 1', () => {
    expect(mergeExpressSwitch({ dbkd: 1 })).toEqual({ dbkd: 1, dbwl: 0, jdkd: 0, jdwl: 0, sfkd: 0, sfwl: 0 })
    expect(onFields({ dbkd: 1 })).toEqual(['dbkd'])
  })

  it.each([
    ['"1" as text', { sfkd: '1' }],
    ['2', { sfkd: 2 }],
    ['true', { sfkd: true }],
  ])('count a value of %s as off', (_, data) => {
    // The merge copies '1', 2 and true unchanged; they count as off only because `isSwitchOn`
    // compares strictly with the number 1.
    expect(onFields(data)).toEqual([])
  })

  it.each([null, undefined, 'on', 1])('stay all off for an answer of %j', (data) => {
    // A primitive has to return before the field loop, since `in` throws on 'on' or 1.
    expect(mergeExpressSwitch(data)).toEqual(defaultExpressSwitch())
  })

  it('keep only the six switches of the answer', () => {
    // Array equality is order-sensitive, so this also pins the key order of the merged set.
    expect(Object.keys(mergeExpressSwitch({ jdwl: 1, extra: 1 }))).toEqual(FIELDS)
  })

  it('give every caller a set of its own', () => {
    // A shared default object would carry this change into the next call, and so into later
    // merges.
    const a = defaultExpressSwitch()
    a.dbkd = 1
    expect(defaultExpressSwitch().dbkd).toBe(0)
  })
})
