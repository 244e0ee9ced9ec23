// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { targetSize } from './photo-compress'

describe('photoCompress size', () => {
  it.each([
    [{}, { width: 800, height: 600 }],
    [{ width: 400 }, { width: 400, height: 300 }],
    [{ height: 300 }, { width: 400, height: 300 }],
    [{ width: 100, height: 100 }, { width: 100, height: 100 }],
  ])('options %j draw %j', (opts, size) => {
    // The picture is 800 by 600, so a width of 400 alone gives a height of 600 * 400 / 800 = 300.
    // Two given sides are taken as they are, even when they change the shape.
    expect(targetSize({ width: 800, height: 600 }, opts)).toEqual(size)
  })
})
