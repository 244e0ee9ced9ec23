// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { outsideQueryAddress } from './outside-query'

describe('outside waybill query address', () => {
  // The empty text gives null before `safeUrl` is asked; the other rows depend on its verdict, and
  // an accepted address comes back unchanged.
  it.each([
    ['', null],
    ['https://query.example.com/waybill', 'https://query.example.com/waybill'],
    ['http://query.example.com/waybill', null],
    ['javascript:alert(1)', null],
  ])('%s gives %s', (configured, expected) => {
    expect(outsideQueryAddress(configured)).toBe(expected)
  })
})
