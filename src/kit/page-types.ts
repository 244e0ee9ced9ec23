/** How a page's navigation bar is drawn: the kit's bar, the page's own bar under the status bar, or none. */
export type BarStyle = 'default' | 'custom' | 'none'

/** One row of the page table. */
export interface PageEntry {
  /** Path without leading "/". */
  path: string
  title: string
  bar: BarStyle
  pullDown: boolean
  tab: boolean
  quit: boolean
  background?: string
  barColor?: string
  /** Distance from the bottom (px) at which reach-bottom fires. */
  reachBottom: number
  /** Sub-package name, or "" for the main package. */
  subPackage: string
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'white' | 'black'
  iconWidth: number
  height: number
  list: TabItem[]
}
