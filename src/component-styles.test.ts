// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse as parseSfc } from 'vue/compiler-sfc'
import postcss from 'postcss'

// A component's stylesheet must not reach into another component: it is `scoped`, or every rule of
// an unscoped sheet starts with a root class that no other component's template carries (popups whose
// root is teleported out of the component need one).
const SRC = dirname(fileURLToPath(import.meta.url))
/** The page's own base: the document, its root variables and the mount point. */
const GLOBAL_BASE = new Set(['kit/ui/KitRoot.vue'])

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return vueFiles(p)
    return e.name.endsWith('.vue') ? [p] : []
  })
}

/** Every word a template could put in a class (`class`, `class-name`, `xxx-class`, static or bound). */
function templateClasses(template: string): Set<string> {
  const words = new Set<string>()
  for (const m of template.matchAll(/(?:^|\s):?(?:[\w-]*-)?class(?:-name)?="([^"]*)"/g)) for (const w of m[1].match(/[A-Za-z_][\w-]*/g) ?? []) words.add(w)
  return words
}

interface UnscopedRule {
  sheet: string
  selector: string
}

function leadingClass(selector: string): string | null {
  const first = selector.trim().split(/[\s>+~]+/)[0]
  return /^\.([\w-]+)/.exec(first)?.[1] ?? null
}

const files = vueFiles(SRC).map((path) => {
  const { descriptor } = parseSfc(readFileSync(path, 'utf8'), { filename: path })
  const unscoped: UnscopedRule[] = []
  for (const style of descriptor.styles.filter((s) => !s.scoped)) {
    const sheet = style.src ? resolve(style.src.startsWith('@/') ? SRC : dirname(path), style.src.replace(/^@\//, '')) : 'inline'
    const css = sheet === 'inline' ? style.content : readFileSync(sheet, 'utf8')
    postcss.parse(css).walkRules((rule) => {
      if (rule.parent?.type === 'atrule' && /keyframes/.test((rule.parent as postcss.AtRule).name)) return
      for (const selector of rule.selectors) unscoped.push({ sheet, selector })
    })
  }
  return { name: relative(SRC, path), classes: templateClasses(descriptor.template?.content ?? ''), unscoped }
})

describe('component stylesheets', () => {
  it('start every unscoped rule with a class of the component itself (of one of them, for a shared sheet)', () => {
    const ownClasses = (sheet: string, f: (typeof files)[number]) =>
      sheet === 'inline' ? f.classes : new Set(files.filter((o) => o.unscoped.some((r) => r.sheet === sheet)).flatMap((o) => [...o.classes]))
    const stray = files
      .filter((f) => !GLOBAL_BASE.has(f.name))
      .flatMap((f) => f.unscoped.filter((r) => !ownClasses(r.sheet, f).has(leadingClass(r.selector) ?? '')).map((r) => `${f.name}: ${r.selector}`))
    expect(stray).toEqual([])
  })

  it('give unscoped rules a root class no other component carries', () => {
    const clashes: string[] = []
    for (const f of files) {
      // components that load the same shared sheet are one family
      const family = new Set(files.filter((o) => o.unscoped.some((r) => r.sheet !== 'inline' && f.unscoped.some((s) => s.sheet === r.sheet))).map((o) => o.name))
      family.add(f.name)
      const roots = new Set(f.unscoped.map((r) => leadingClass(r.selector)).filter((c): c is string => !!c))
      for (const root of roots)
        for (const other of files) if (!family.has(other.name) && other.classes.has(root)) clashes.push(`.${root} of ${f.name} also in ${other.name}`)
    }
    expect(clashes).toEqual([])
  })
})
