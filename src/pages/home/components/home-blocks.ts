// Bespoke blocks of single layouts, by the name their `block` section gives. Each is loaded only
// when a layout that names it is shown.
import { defineAsyncComponent, type Component } from 'vue'

/** Registers a lazily loaded block (used by the block table below). */
export const lazyBlock = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load)

export const homeBlocks: Readonly<Record<string, Component>> = {
  newUserBanner: lazyBlock(() => import('./NewUserBanner.vue')),
  home12Title: lazyBlock(() => import('./Home12Title.vue')),
  home1Recommend: lazyBlock(() => import('./Home1Recommend.vue')),
  home19Features: lazyBlock(() => import('./Home19Features.vue')),
  home10: lazyBlock(() => import('./Home10Block.vue')),
  home13Functions: lazyBlock(() => import('./Home13Functions.vue')),
  home13Life: lazyBlock(() => import('./Home13Life.vue')),
  home13More: lazyBlock(() => import('./Home13More.vue')),
}

/** The component of a block name; undefined for a name nothing registered. */
export function homeBlock(name: string): Component | undefined {
  return Object.hasOwn(homeBlocks, name) ? homeBlocks[name] : undefined
}
