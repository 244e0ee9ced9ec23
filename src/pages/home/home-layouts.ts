// The layout table: template code → the layout description, its style class and whether it takes
// `functionListLen`. A code without a row (home3, home7, home17, …) and a failed tenant load show home3.
// Only home3 travels with the first screen; the other descriptions load when their tenant is shown.
import type { HomeLayoutDescription } from './layout-sections'
import { home3 } from './layouts/home3'

export interface HomeLayoutRow {
  /** Style class of the layout (only the page background). */
  styleClass: string
  /** The layout takes the owed-freight summary's `total` as `functionListLen`. */
  functionListLen?: boolean
  load: () => Promise<HomeLayoutDescription>
}

export const DEFAULT_LAYOUT = 'home3'

export const homeLayouts: Readonly<Record<string, HomeLayoutRow>> = {
  home3: { styleClass: 'home3', load: () => Promise.resolve(home3) },
  home9: { styleClass: 'home9', load: () => import('./layouts/home9').then((m) => m.home9) },
}

/** The row of a template code, home3's for any code without one. */
export function layoutRow(code: string): HomeLayoutRow & { code: string } {
  const known = Object.hasOwn(homeLayouts, code)
  return { code: known ? code : DEFAULT_LAYOUT, ...homeLayouts[known ? code : DEFAULT_LAYOUT] }
}

/** The default description, drawn at once while another is loading. */
export const defaultDescription = home3
