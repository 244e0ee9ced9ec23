/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rolldown } from 'rolldown'
import { readFile, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { contentSecurityPolicy, withInlineScriptHashes } from './server/security.ts'
import { ORDER_CHANGE_PATHS } from './src/api/contract-table.ts'

const cspMeta = (allowLoopback: boolean) =>
  `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(allowLoopback)}" />`

function csp(allowLoopback: boolean): Plugin {
  return {
    name: 'vantrel-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('<!--csp-->', cspMeta(allowLoopback))
    },
  }
}

// The icon font travels inside the component library's CSS as base64 (plus a copy on a third-party host).
// Serve it as a file of our own instead: the first screen's CSS shrinks by most of its size, the font
// loads only when an icon is drawn, and no third-party host is asked.
function iconFontFile(): Plugin {
  return {
    name: 'vantrel-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        const m = inline.exec(css)
        if (!m) continue
        const ref = this.emitFile({
          type: 'asset',
          name: 'vant-icon.woff2',
          source: Buffer.from(m[1], 'base64'),
        })
        const url = `/${this.getFileName(ref)}`
        file.source = css
          .replace(m[0], `url(${url}) format("woff2")`)
          .replace(/,url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[a-z0-9]+"\)/g, '')
      }
    },
  }
}

/** Bundles one entry into a single self-contained script, sharing nothing with the app's chunks. */
async function bundleApart(
  entry: string,
  env: Record<string, string>,
  format: 'esm' | 'iife' = 'esm',
): Promise<string> {
  const bundle = await rolldown({
    input: fileURLToPath(new URL(entry, import.meta.url)),
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    transform: {
      define: { 'import.meta.env': JSON.stringify({ ...env, MODE: 'production', PROD: true, DEV: false }) },
    },
  })
  const { output } = await bundle.generate({ format, minify: true })
  await bundle.close()
  return output[0].code
}

// The boot script is bundled apart, with nothing shared with the app's chunks, and written into the page
// itself: its requests start while the page is parsed, with no round trip for a file of its own. The
// page's content policy allows it by its hash.
function bootScript(env: Record<string, string>): Plugin {
  let code = ''
  return {
    name: 'vantrel-boot-script',
    apply: 'build',
    async buildStart() {
      code = (await bundleApart('./src/boot/early.ts', env, 'iife')).trim()
      if (/<\/script/i.test(code)) throw new Error('the boot script cannot be written into the page')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html') || ctx.filename.includes('hybrid')) return html
        // After the app's module script (so its download starts first: modules run only once the page is
        // parsed, the boot script still runs before the app) and before the style sheet, which a classic
        // script waits for.
        const at = html.search(/<link rel="stylesheet"|<\/head>/)
        return withInlineScriptHashes(`${html.slice(0, at)}<script>${code}</script>\n    ${html.slice(at)}`)
      },
    },
  }
}

// The local hand-off page is built on its own, from its template and one script bundled apart: as an entry
// of the app's build its script would land in the app's first-screen chunk, so that the page booted the
// app and the app ran the hand-off.
function handOffPage(env: Record<string, string>, allowLoopback: boolean): Plugin {
  const template = fileURLToPath(new URL('./hybrid/html/scheme.html', import.meta.url))
  return {
    name: 'vantrel-hand-off-page',
    apply: 'build',
    async generateBundle() {
      // A classic script: in the scheme page's sandbox the page has no origin of its own, and a module
      // script would be fetched as a cross-origin request.
      const code = await bundleApart('./hybrid/html/scheme.ts', env, 'iife')
      const ref = this.emitFile({ type: 'asset', name: 'scheme.js', source: code })
      const html = (await readFile(template, 'utf8'))
        .replace('<!--csp-->', cspMeta(allowLoopback))
        .replace(
          /<script type="module" src="\.\/scheme\.ts"><\/script>/,
          `<script defer src="/${this.getFileName(ref)}"></script>`,
        )
      this.emitFile({ type: 'asset', fileName: 'hybrid/html/scheme.html', source: html })
    },
  }
}

// The first-screen chunk runs nearly all of its functions during the cold start. Compiled lazily, each one
// was compiled on the main thread the first time it ran, inside the start's one long task; with V8's hint
// the whole chunk is compiled as it streams in, off the main thread, while the rest of it still downloads.
const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad\n'

function compileAtLoad(): Plugin {
  return {
    name: 'vantrel-compile-at-load',
    apply: 'build',
    // written in last: the build's own steps put their helpers on the chunk's first line
    async writeBundle(options, bundle) {
      const dir = options.dir ?? ''
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || !c.isEntry) continue
        const path = join(dir, c.fileName)
        await writeFile(path, COMPILE_AT_LOAD + (await readFile(path, 'utf8')))
        // the hint takes the first line: the map's lines move down by one
        if (!existsSync(`${path}.map`)) continue
        const map = JSON.parse(await readFile(`${path}.map`, 'utf8')) as { mappings: string }
        map.mappings = `;${map.mappings}`
        await writeFile(`${path}.map`, JSON.stringify(map))
      }
    },
  }
}

/** Stands in the page table's chunk for the files of each sub-package, written in when the bundle is done. */
type OutputChunk = Rollup.OutputChunk
const SUB_PACKAGE_FILES = '__VANTREL_SUB_PACKAGE_FILES__'

// The files of each sub-package chunk (its chunk, the shared chunks it imports, their style sheets), so the
// page table can have them fetched in the background without running them. The list is written into the
// page table's chunk once the files are out, so that it names only files that are there (the chunks that
// held only styles are dropped late in the build).
function subPackageFiles(): Plugin {
  let files: Record<string, string[]> = {}
  return {
    name: 'vantrel-sub-package-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, OutputChunk>()
      for (const f of Object.values(bundle)) if (f.type === 'chunk') chunks.set(f.fileName, f)
      const walk = (c: OutputChunk | undefined, into: Set<string>, skip: Set<string>) => {
        if (!c || into.has(c.fileName) || skip.has(c.fileName)) return
        into.add(c.fileName)
        for (const css of c.viteMetadata?.importedCss ?? []) into.add(css)
        for (const i of c.imports) walk(chunks.get(i), into, skip)
      }
      const entryFiles = new Set<string>()
      walk(
        [...chunks.values()].find((c) => c.isEntry),
        entryFiles,
        new Set(),
      )
      files = {}
      for (const c of chunks.values()) {
        const name = /^pages[A-Z][A-Za-z0-9]*$/.test(c.name) ? c.name : null
        if (!name || !c.moduleIds.some((m) => m.includes(`/src/${name}/`))) continue
        const into = new Set<string>(files[name] ?? [])
        walk(c, into, entryFiles)
        files[name] = [...into]
      }
    },
    async writeBundle(options, bundle) {
      const dir = options.dir ?? ''
      const there: Record<string, string[]> = {}
      for (const [name, list] of Object.entries(files))
        there[name] = list.filter((f) => existsSync(join(dir, f))).map((f) => `/${f}`)
      const literal = new RegExp(`(["'\`])${SUB_PACKAGE_FILES}\\1`)
      for (const f of Object.values(bundle)) {
        if (f.type !== 'chunk' || !literal.test(f.code)) continue
        const path = join(dir, f.fileName)
        await writeFile(
          path,
          (await readFile(path, 'utf8')).replace(literal, JSON.stringify(JSON.stringify(there))),
        )
      }
    },
  }
}

// One chunk per sub-package: every module under src/pagesXxx/ goes into the chunk named pagesXxx.
function subPackageOf(id: string): string | null {
  const m = /\/src\/(pages[A-Z][A-Za-z0-9]*)\//.exec(id.replace(/\\/g, '/'))
  return m ? m[1] : null
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const allowLoopback = env.VITE_ALLOW_LOOPBACK_HTTP === 'true' || env.VITE_ALLOW_LOOPBACK_HTTP === '1'
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      csp(allowLoopback),
      bootScript(env),
      handOffPage(env, allowLoopback),
      iconFontFile(),
      subPackageFiles(),
      compileAtLoad(),
    ],
    // Every component is written with setup(): the options API stays out of the bundle.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      // Read off the contract's rows when the app is built: the table itself stays out of the first screen.
      __ORDER_CHANGE_PATHS__: JSON.stringify([...ORDER_CHANGE_PATHS]),
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      outDir: process.env.VANTREL_OUT_DIR || 'dist',
      target: 'es2020',
      // Every browser the app targets knows modulepreload: no polyfill chunk on the first screen.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: { main: fileURLToPath(new URL('./index.html', import.meta.url)) },
        // The endpoint builders only make functions: an endpoint no screen calls stays out of the bundle.
        treeshake: {
          manualPureFunctions: [
            'GET',
            'GET.data',
            'GET.optionalData',
            'GET.path',
            'POST',
            'POST.data',
            'POST.optionalData',
            'POST.path',
            'PUT',
            'PUT.data',
            'PUT.optionalData',
            'PUT.path',
          ],
        },
        output: {
          codeSplitting: {
            groups: [
              {
                debugName: 'sub-packages',
                name: (id: string) => subPackageOf(id),
                test: /\/src\/pages[A-Z]/,
                // Shared code (Vue, Vant, the kit) stays out of the sub-package chunks.
                includeDependenciesRecursively: false,
              },
              {
                // Everything the first screen runs travels in one chunk: a cold start does not queue
                // behind the browser's few connections per host for a row of small shared chunks.
                debugName: 'first-screen',
                name: 'app',
                tags: ['$initial'],
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // A cap for a stuck test, not a guess of its time: on a loaded machine a test that starts the demo
      // backend took longer than the 5 s default.
      testTimeout: 30000,
      hookTimeout: 30000,
    },
  }
})
