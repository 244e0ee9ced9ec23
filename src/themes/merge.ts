import type { ThemeFile } from './types'

type Container = Record<string, any> | any[]

function isContainer(v: unknown): v is Container {
  return typeof v === 'object' && v !== null
}

// Keys that would reach an object's prototype instead of the object itself.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * Merges `source` into `target` in place and gives the target. Lists merge element by element by index;
 * a non-record source replaces the target value; a source record seen before maps to the target it was
 * merged into, so cycles and shared sub-records are merged once. A record under a key whose target value is
 * missing (or not a record) is merged into a fresh one, so the target never shares the source's records.
 */
export function deepMerge(target: any, source: any, seen: Map<object, any> = new Map()): any {
  if (!isContainer(source)) return source
  if (seen.has(source)) return seen.get(source)
  const into: Container = isContainer(target) ? target : Array.isArray(source) ? [] : {}
  seen.set(source, into)
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue
    ;(into as Record<string, any>)[key] = deepMerge((into as Record<string, any>)[key], (source as Record<string, any>)[key], seen)
  }
  return into
}

const files = import.meta.glob<ThemeFile>('./config-*.ts', { eager: true, import: 'default' })

/** The shipped template files by template code (`config-home19` gives "home19"). */
export function getModules(): Record<string, ThemeFile> {
  const out: Record<string, ThemeFile> = {}
  for (const [path, file] of Object.entries(files)) {
    const m = /config-(.+)\.[^./]+$/.exec(path)
    if (m) out[m[1]] = file
  }
  return out
}
