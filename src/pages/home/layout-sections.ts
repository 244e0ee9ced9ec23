// What a home layout is made of: a typed list of sections, each with its data and options. Every
// layout of the home tab is one such description drawn by the one renderer (components/HomeLayout.vue);
// a layout with a block of its own names it in a `block` section, registered in components/home-blocks.ts.
import type { CarrierEntry } from '@/api/catalogue/types'
import type { HomeBanner, RecommendItem } from '@/api/first'
import type { HomeTap } from './home-actions'

export type { RouteGuard } from '@/mixins/route-guard'
export type { HomeTap }

/** One fixed tile of a home channel grid. */
export interface HomeGridItem {
  icon: string
  name: string
  tip: string
  /** The route the host layout opens when the tile is tapped. */
  path: string
}

export interface EntryTile {
  place: 'tall' | 'upper' | 'lower'
  title: string
  subtitle: string
  tag?: string
  /** Picture path under the image host. */
  picture: string
  /** Animation drawn over the picture, under the image host. */
  animation?: string
  /** A button drawn in the tile (the whole tile takes the tap). */
  button?: string
  tap: HomeTap
}

/** A tile drawn as one picture (with an optional title over it). */
export interface PictureTile {
  picture: string
  /** Names the tile for tests and screen readers; drawn only with `title`. */
  label: string
  title?: string
  subtitle?: string
  tap: HomeTap
  /** What the special account sees in this place instead. */
  special?: { picture: string; label: string; tap: HomeTap }
}

export interface ToolItem {
  caption: string
  icon: string
  /** A count the item carries as a badge. */
  badge?: 'replenishmentCount' | 'functionListLen'
  /** A small red tag at the icon's upper right. */
  tag?: string
  /** A line under the caption. */
  tip?: string
  tap: HomeTap
}

export type HomeSection =
  | { kind: 'carousel'; settings?: CarouselSettings; fixedPicture?: string; specialHides?: boolean }
  | { kind: 'carrierStrip'; label: string; tap: HomeTap }
  | { kind: 'entryTiles'; tiles: EntryTile[] }
  | { kind: 'pictureTiles'; tiles: PictureTile[] }
  | { kind: 'recommendations'; title: string; subtitle: string; look?: 'award' | 'flag' }
  | { kind: 'notice'; icon?: string; arrow?: string; link?: 'shown' | 'only' }
  | { kind: 'tools'; items: ToolItem[]; title?: string }
  | { kind: 'sendGrid'; title: string; suffixText: string }
  | { kind: 'channelGrid'; title: string; tip: string; items: HomeGridItem[] }
  | { kind: 'ads' }
  | { kind: 'block'; name: string }

/** A layout's own carousel settings, in place of the mixin's. */
export interface CarouselSettings {
  interval: number
  duration: number
  dots: boolean
}

export type HomeSectionKind = HomeSection['kind']

export interface HomeLayoutDescription {
  code: string
  sections: HomeSection[]
}

/** The seven common properties the home tab hands every layout (and `functionListLen` to three of them). */
export interface HomeLayoutProps {
  swiperList: HomeBanner[]
  recommendList: RecommendItem[]
  replenishmentCount: number
  expressTopList: CarrierEntry[]
  adList: string[]
  text: string
  all: Partial<CarrierEntry>
  functionListLen?: number
}

/** Every tap of a description, with where it sits (for the route table test and for a later layout's checks). */
export function tapsOf(description: HomeLayoutDescription): Array<{ label: string; tap: HomeTap }> {
  const out: Array<{ label: string; tap: HomeTap }> = []
  for (const s of description.sections) {
    if (s.kind === 'carrierStrip') out.push({ label: s.label, tap: s.tap })
    else if (s.kind === 'entryTiles') for (const t of s.tiles) out.push({ label: t.title, tap: t.tap })
    else if (s.kind === 'pictureTiles')
      for (const t of s.tiles) {
        out.push({ label: t.label, tap: t.tap })
        if (t.special) out.push({ label: t.special.label, tap: t.special.tap })
      }
    else if (s.kind === 'tools') for (const t of s.items) out.push({ label: t.caption, tap: t.tap })
    else if (s.kind === 'channelGrid') for (const t of s.items) out.push({ label: t.name, tap: { route: t.path } })
  }
  return out
}
