// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newPasswordFault, quantityRefusal, REGISTER_PASSWORD_MAX_LENGTH } from './input-bounds'

describe('the bounds the pages tell and the demo refuses by', () => {
  // An emoji takes two UTF-16 units, so 65 of them have a `length` of 130 but count as 65
  // characters. An undefined bound falls back to the default of 64.
  it.each([
    ['Demo1234', undefined, null],
    ['', undefined, null],
    ['abcde', undefined, '密码不能少于6个字符'],
    ['😀'.repeat(6), undefined, null],
    ['p'.repeat(64), undefined, null],
    ['😀'.repeat(65), undefined, '密码不能超过64个字符'],
    ['p'.repeat(19), REGISTER_PASSWORD_MAX_LENGTH, '密码不能超过18个字符'],
  ])('the new password %s (bound %s) is refused with %s', (password, max, fault) => {
    expect(newPasswordFault(password, max)).toBe(fault)
  })

  // 1.5 lies under the maximum, so the whole-number test is what refuses it.
  it.each([
    [1, null],
    [999, null],
    [1000, '每单最多购买999件'],
    [1.5, '购买数量只能是整数'],
  ])('a shop quantity of %s is refused with %s', (quantity, refusal) => {
    expect(quantityRefusal(quantity)).toBe(refusal)
  })
})
