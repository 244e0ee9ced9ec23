/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/** The Content-Security-Policy of the built app; loopback http only in builds that allow loopback backends. */
export function contentSecurityPolicy(allowLoopback: boolean): string {
  const loopback = allowLoopback ? ' http://127.0.0.1:* http://localhost:*' : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' https: data: blob:${loopback}`,
    `connect-src 'self' https:${loopback}`,
    `frame-src https:${loopback}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self' https:",
  ].join('; ')
}

function csp(allowLoopback: boolean): Plugin {
  return {
    name: 'vantrel-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(allowLoopback)}" />`
      return html.replace('<!--csp-->', tag)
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
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), csp(allowLoopback)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      outDir: process.env.VANTREL_OUT_DIR || 'dist',
      target: 'es2020',
      rolldownOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          scheme: fileURLToPath(new URL('./hybrid/html/scheme.html', import.meta.url)),
        },
        output: {
          codeSplitting: {
            groups: [{ debugName: 'sub-packages', name: (id: string) => subPackageOf(id), test: /\/src\/pages[A-Z]/ }],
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
    },
  }
})
