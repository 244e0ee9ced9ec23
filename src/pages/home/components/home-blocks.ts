// Bespoke blocks of single layouts, by the name their `block` section gives. Each is loaded only
// when a layout that names it is shown.
import { defineAsyncComponent, type Component } from 'vue'

export const homeBlocks: Readonly<Record<string, Component>> = {}

/** The component of a block name; undefined for a name nothing registered. */
export function homeBlock(name: string): Component | undefined {
  return Object.hasOwn(homeBlocks, name) ? homeBlocks[name] : undefined
}

/** Registers a lazily loaded block (used by the block table above). */
export const lazyBlock = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load)
