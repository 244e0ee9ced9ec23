// The layers of src/ and which way their imports run, as an ESLint rule of our own: the request layer
// and helpers (util) stand below the backend client, the store and the send code; the send code stands
// below the shared components and every page; the plain controls of src/ui below all that shows them;
// a sub-package's chunk never pulls in another's modules.
import { existsSync, statSync } from 'node:fs'
import { dirname, relative, resolve, sep } from 'node:path'
import type { Rule } from 'eslint'

const SUB_PACKAGE = /^pages[A-Z]/

/** Why an import from the top folder `from` of src/ to the top folder `to` is refused; null when allowed. */
export function layerFault(from: string, to: string): string | null {
  if (from === to) return null
  if (from === 'util' && (to === 'store' || to === 'api' || to === 'send'))
    return `src/util stands below src/${to}: pass what it needs in as an argument`
  if (from === 'ui' && (to === 'store' || to === 'send' || to === 'components' || to === 'pages' || SUB_PACKAGE.test(to)))
    return `src/ui holds plain controls: it does not import src/${to}`
  if (from === 'send' && (to === 'components' || to === 'pages' || SUB_PACKAGE.test(to)))
    return `src/send stands below src/${to}: move what both need into src/send or lower`
  if (SUB_PACKAGE.test(to))
    return `src/${to} is a sub-package of its own: only its own modules import it`
  return null
}

/** The top folder under `srcDir` of an import `source` written in `file`; null for packages and paths outside src/. */
export function targetFolder(srcDir: string, file: string, source: string): string | null {
  let target: string
  if (source.startsWith('@/')) target = resolve(srcDir, source.slice(2))
  else if (source.startsWith('./') || source.startsWith('../')) target = resolve(dirname(file), source)
  else return null
  const rel = relative(srcDir, target)
  if (!rel || rel.startsWith('..')) return null
  const [top] = rel.split(sep)
  // A module right under src/ (main.ts, config.ts …) belongs to no layer; `@/api` is the folder's index.
  return rel.includes(sep) || isFolder(target) ? top : null
}

const isFolder = (path: string) => existsSync(path) && statSync(path).isDirectory()

export function sourceFolder(srcDir: string, file: string): string | null {
  const rel = relative(srcDir, resolve(file))
  if (!rel || rel.startsWith('..') || !rel.includes(sep)) return null
  return rel.split(sep)[0]
}

export function importLayersRule(srcDir: string): Rule.RuleModule {
  return {
    meta: { type: 'problem', docs: { description: 'imports run one way between the folders of src/' }, schema: [] },
    create(context) {
      const from = sourceFolder(srcDir, context.filename)
      if (!from) return {}
      const check = (node: Rule.Node, source: unknown) => {
        if (typeof source !== 'string') return
        const to = targetFolder(srcDir, context.filename, source)
        const fault = to && layerFault(from, to)
        if (fault) context.report({ node, message: `${source}: ${fault}` })
      }
      return {
        ImportDeclaration: (node) => check(node, node.source.value),
        ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
        ExportAllDeclaration: (node) => check(node, node.source.value),
        ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      }
    },
  }
}
