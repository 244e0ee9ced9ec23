// The layout table: template code → the layout description, its style class and whether it takes
// `functionListLen`. A code without a row (home3, home7, home17, …) and a failed tenant load show home3.
// Only home3 travels with the first screen; the other descriptions load when their tenant is shown.
import type { HomeLayoutDescription } from './layout-sections'
import { home3 } from './layouts/home3'

export interface HomeLayoutRow {
  /** Style class of the layout (only the page background). */
  styleClass: string
  /** The layout takes the number of orders of the owed-freight summary as `functionListLen`. */
  functionListLen?: boolean
  load: () => Promise<HomeLayoutDescription>
}

export const DEFAULT_LAYOUT = 'home3'

export const homeLayouts: Readonly<Record<string, HomeLayoutRow>> = {
  home3: { styleClass: 'home3', load: () => Promise.resolve(home3) },
  home9: { styleClass: 'home9', load: () => import('./layouts/home9').then((m) => m.home9) },
  home1: { styleClass: 'home1', load: () => import('./layouts/home1').then((m) => m.home1) },
  home2: { styleClass: 'home2', load: () => import('./layouts/home2').then((m) => m.home2) },
  home4: { styleClass: 'home4', load: () => import('./layouts/home4').then((m) => m.home4) },
  home5: { styleClass: 'home5', load: () => import('./layouts/home5').then((m) => m.home5) },
  home6: { styleClass: 'home6', load: () => import('./layouts/home6').then((m) => m.home6) },
  home8: { styleClass: 'home5', load: () => import('./layouts/home8').then((m) => m.home8) },
  home10: { styleClass: 'home6', load: () => import('./layouts/home10').then((m) => m.home10) },
  home11: { styleClass: 'home11', load: () => import('./layouts/home11').then((m) => m.home11) },
  home12: { styleClass: 'home2', load: () => import('./layouts/home12').then((m) => m.home12) },
  home13: { styleClass: 'home13', functionListLen: true, load: () => import('./layouts/home13').then((m) => m.home13) },
  home14: { styleClass: 'home14', load: () => import('./layouts/home14').then((m) => m.home14) },
  home15: { styleClass: 'home15', functionListLen: true, load: () => import('./layouts/home14').then((m) => m.home15) },
  home16: { styleClass: 'home16', load: () => import('./layouts/home16').then((m) => m.home16) },
  home19: { styleClass: 'home19', functionListLen: true, load: () => import('./layouts/home19').then((m) => m.home19) },
}

/** The row of a template code, home3's for any code without one. */
export function layoutRow(code: string): HomeLayoutRow & { code: string } {
  const known = Object.hasOwn(homeLayouts, code)
  return { code: known ? code : DEFAULT_LAYOUT, ...homeLayouts[known ? code : DEFAULT_LAYOUT] }
}

/** The default description, drawn at once while another is loading. */
export const defaultDescription = home3
