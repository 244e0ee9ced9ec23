// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  isOverLength,
  minimumWeight,
  packagesOnLeave,
  shownWeight,
  volumeDown,
  volumeOfSides,
  volumeOnLeave,
  volumeUp,
  weightDown,
  weightOnLeave,
} from './goods-measures'

describe('goods weights', () => {
  // A setting that reads as a number wins over wltype, whether it comes as 3 or '3'. An empty
  // wltype falls to the 20 kg default.
  it.each([
    ['1', undefined, 1],
    ['3', undefined, 1],
    ['2', undefined, 20],
    ['', undefined, 20],
    ['1', 3, 3],
    ['2', '3', 3],
  ])('wltype %s with setting %s has the minimum %s kg', (wltype, setting, min) => {
    expect(minimumWeight(wltype, setting)).toBe(min)
  })

  // An empty weight reads as NaN, not 0, so the minimum is shown.
  it.each([
    ['61', 20, 61],
    ['', 20, 20],
    ['5', 20, 20],
    ['3', 3, 3],
    ['10', 9, 10],
  ])('opener weight %s over minimum %s shows %s', (w, min, shown) => {
    expect(shownWeight(w, min)).toBe(shown)
  })

  it('"-" refuses at the minimum and leaving an empty field gives the minimum', () => {
    expect(weightDown(21, 20)).toEqual({ value: 20 })
    expect(weightDown(20, 20)).toEqual({ refused: '最小重量为20kg' })
    // The weight may be text. The step needs it strictly above the minimum, so 3 against 3 is
    // refused.
    expect(weightDown('3', 3)).toEqual({ refused: '最小重量为3kg' })
    expect(weightOnLeave('', 1)).toBe(1)
    expect(weightOnLeave('12', 1)).toBe(12)
  })
})

describe('goods volumes and packages', () => {
  // Sides of 5 cm make 0.000125 m³, which rounds to 0 and is raised to 0.001. A zero or empty side
  // gives null instead.
  it.each([
    [[30, 20, 10], 0.006],
    [['5', '5', '5'], 0.001],
    [[100, 100, 100], 1],
    [[0, 20, 10], null],
    [['', 20, 10], null],
  ])('sides %o give %s m³', (sides, v) => {
    expect(volumeOfSides(...(sides as [unknown, unknown, unknown]))).toBe(v)
  })

  // 0.0055 is 5.5 thousandths, rounded up to 6, less 1 gives 0.005.
  it.each([
    [0.0055, 0.005],
    [0.001, 0.001],
    [0.007, 0.006],
    [0.5, 0.499],
  ])('"-" from %s gives %s', (from, to) => expect(volumeDown(from)).toBe(to))

  // 0.0055 plus 0.001 is 6.5 thousandths, rounded up to 7.
  it.each([
    [0.001, 0.002],
    [0.0055, 0.007],
    [0.006, 0.007],
  ])('"+" from %s gives %s', (from, to) => expect(volumeUp(from)).toBe(to))

  it.each([
    ['', 0.001],
    ['0.0004', 0.001],
    ['abc', 0.001],
    ['0.25', 0.25],
  ])('leaving the volume at %s gives %s', (v, out) => expect(volumeOnLeave(v)).toBe(out))

  it.each([
    ['0', 999, 1],
    ['', 999, 1],
    ['1500', 999, 999],
    ['150', 99, 99],
    ['42', 999, 42],
  ])('leaving the package field at %s (max %s) gives %s', (v, max, out) => expect(packagesOnLeave(v, max)).toBe(out))

  it('a side of 120 cm or more is over length', () => {
    // Empty sides read as NaN, which fails the comparison, so '120' alone decides.
    expect(isOverLength('120', '', '')).toBe(true)
    expect(isOverLength('119', '50', '40')).toBe(false)
  })
})
