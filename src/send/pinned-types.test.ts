// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pinnedBarOpen } from './pinned-types'

describe('pinned type bar', () => {
  it.each([
    [300, 0, false],
    [128, 0, false],
    [127, 0, true],
    [-40, 0, true],
    // The page's scroller starts below the navigation bar: the distance counts from its top edge.
    [172, 44, false],
    [171.5, 44, true],
  ])('panel top %s with the view at %s: open %s', (panelTop, viewTop, open) => {
    expect(pinnedBarOpen(panelTop, viewTop)).toBe(open)
  })
})
