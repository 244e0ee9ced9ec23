// `npm run bench`: what the first screen loads, and the cold start to the signed-in home with its data against a
// floor page that sends the same requests, on the demo backend; then the send form's estimate wave.
// The benchmark's own proxy adds the round trip and paces the bytes over one shared link (Chromium's network emulation
// does not slow loopback here), and serves gzip as a real host would. BENCH_PORT sets the proxy's port (the demo
// backend takes a free one), BENCH_APP_DIR another checkout to build and measure.
import { spawnSync } from 'node:child_process'
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startDemoServer } from '../server/app'
// @ts-expect-error plain JS helper
import { ensureChromium } from './chromium.mjs'
// @ts-expect-error plain JS helper
import { demoEnv } from './build-env.mjs'

const PROXY_PORT = Number(process.env.BENCH_PORT || 5170)
const RTT_MS = 150
const BYTES_PER_SECOND = (1.6 * 1000 * 1000) / 8
const CPU_SLOWDOWN = 4
const RUNS = Number(process.env.BENCH_RUNS || 7)
/** The app to measure: this tree, or another checkout of it (to compare builds back to back). */
const APP_DIR = process.env.BENCH_APP_DIR || process.cwd()
const OUT_DIR = join(APP_DIR, 'dist-bench')
/** How long to wait, once the home has its data, for the background preloads (to count them apart). */
const PRELOAD_WAIT_MS = 12000
/** The sub-packages that the home tab preloads: their chunks never count as the first screen's. */
const PRELOADED = /\/assets\/pages(Sales|JDAgeing|Query|Home5)-/

/**
 * The signed-in home counts as complete when it shows its data: the first banner's picture loaded, the
 * recommendations, the pinned send methods and the notice bar with its text. `__pieces` keeps when each
 * piece first stood (ms from navigation start), `__doneAt` when all did.
 */
function watchHome(): void {
  const w = window as unknown as { __pieces: Record<string, number>; __doneAt?: number }
  w.__pieces = {}
  const has: Record<string, () => boolean> = {
    layout: () => !!document.querySelector('.home-layout .home-tiles'),
    banner: () => {
      const img = document.querySelector<HTMLImageElement>('.home-carousel-img')
      return !!img && img.complete && img.naturalWidth > 0
    },
    recommendations: () => !!document.querySelector('.home-recommend-name'),
    pinned: () => !!document.querySelector('.home-send-grid .express-grid-cell'),
    notice: () => !!document.querySelector('.home-notice-bar')?.textContent?.trim(),
  }
  // Looked at once per frame at most, in the frame that draws the change: the watch takes next to no
  // time from the page it measures.
  let queued = false
  const check = () => {
    queued = false
    const t = performance.now()
    for (const [k, f] of Object.entries(has)) if (w.__pieces[k] === undefined && f()) w.__pieces[k] = t
    if (Object.keys(has).every((k) => w.__pieces[k] !== undefined)) {
      w.__doneAt = t
      watch.disconnect()
      document.removeEventListener('load', queue, true)
    }
  }
  const queue = () => {
    if (!queued) requestAnimationFrame(check)
    queued = true
  }
  const watch = new MutationObserver(queue)
  watch.observe(document, { childList: true, subtree: true, characterData: true })
  document.addEventListener('load', queue, true)
}

/** One backend request of the app's cold start, as it was sent: what the floor page sends again. */
interface SentRequest {
  method: string
  path: string
  query: string
  headers: Record<string, string>
  body: string | null
}
/** The headers the app sets itself (the browser adds its own to the floor page's requests as well). */
const APP_HEADERS = ['token', 'sharecode', 'group', 'appid', 'source', 'envversion', 'version', 'content-type']
const BOOTSTRAP = '/getDomainNameTransfer'
/** The cold start's requests to the backend: the app's show and tenant loads and the home's own. */
const HOME_REQUESTS = [
  '/web/tenantInfo',
  '/web/comm/grayGroup',
  '/web/wx/getShare',
  '/web/login/getAppShareInfo',
  '/web/login/silence',
  '/web/first/getTenantAd',
  '/web/login/info',
  '/web/first/lbtList',
  '/web/first/recommend',
  '/web/first/getPayMethod',
  '/web/mine/getButton',
  '/web/mine/newUserCountersign',
  '/web/replenishmentCount',
  '/web/replenishmentList',
  '/web/first/noticeList',
  '/web/first/newNotice',
]
/** Requests that the home sends only once the user has answered. */
const AFTER_USER = ['/web/first/noticeList', '/web/first/newNotice']

/**
 * The floor: a page that sends the cold start's requests once each, with the app's headers and its
 * dependencies (the base address first, then every load side by side, the notices after the user), and
 * draws their results (the first banner's picture, the recommendations, the pinned methods, the notice).
 */
function floorPage(requests: SentRequest[]): string {
  const script = `(async () => {
  const sent = ${JSON.stringify(requests)}
  const afterUser = ${JSON.stringify(AFTER_USER)}
  const send = (base, r) => fetch(base + r.path + '?t=' + Date.now() + (r.query ? '&' + r.query : ''), { method: r.method, headers: r.headers, body: r.body }).then((x) => x.json())
  const boot = sent.find((r) => r.path.endsWith(${JSON.stringify(BOOTSTRAP)}))
  const base = (await send('', boot)).data + '/ht'
  const rest = sent.filter((r) => r !== boot)
  const answers = {}
  const sending = {}
  for (const r of rest.filter((r) => !afterUser.includes(r.path))) sending[r.path] = send(base, r).then((a) => (answers[r.path] = a))
  const later = Promise.resolve(sending['/web/login/info']).then(() =>
    Promise.all(rest.filter((r) => afterUser.includes(r.path)).map((r) => send(base, r).then((a) => (answers[r.path] = a)))),
  )
  const el = (tag, cls, text) => { const e = document.createElement(tag); e.className = cls; if (text) e.textContent = text; document.body.appendChild(e); return e }
  await Promise.all([
    sending['/web/first/lbtList'].then((a) => new Promise((ok) => { const img = el('img', 'banner'); img.onload = img.onerror = ok; img.src = a.result.list[0].url })),
    sending['/web/first/recommend'].then((a) => (a.data || []).forEach((x) => el('div', 'rec', x.title))),
    sending['/web/mine/getButton'].then((a) => el('div', 'menu', JSON.stringify(a.data).length + ' bytes of menu')),
    later.then(() => {
      const n = answers['/web/first/newNotice']
      const l = answers['/web/first/noticeList']
      el('div', 'notice', (n && n.data && n.data.messageTxt) || (l && l.result && l.result.list[0] && l.result.list[0].contenttxt) || 'notice')
    }),
  ])
  el('div', 'bench-done', 'done')
  requestAnimationFrame(() => (window.__doneAt = performance.now()))
})()`
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><script>${script}</script></body></html>`
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

// One link for all connections: every chunk waits until the link has carried the chunks before it.
let linkFreeAt = 0
async function overLink(bytes: number): Promise<void> {
  const now = Date.now()
  linkFreeAt = Math.max(now, linkFreeAt) + (bytes / BYTES_PER_SECOND) * 1000
  await sleep(linkFreeAt - now)
}

/** Sends a body after one round trip, paced to the link's bandwidth. */
async function paced(res: ServerResponse, status: number, headers: Record<string, string>, body: Buffer, req: IncomingMessage) {
  const gzip = /gzip/.test(String(req.headers['accept-encoding'] ?? '')) && body.length > 200
  const data = gzip ? gzipSync(body) : body
  await sleep(RTT_MS)
  res.writeHead(status, { ...headers, ...(gzip ? { 'Content-Encoding': 'gzip' } : {}), 'Content-Length': String(data.length) })
  const chunk = 4096
  for (let i = 0; i < data.length; i += chunk) {
    await overLink(Math.min(chunk, data.length - i))
    res.write(data.subarray(i, i + chunk))
  }
  res.end()
}

interface Resource {
  path: string
  start: number
  end: number
}

interface Run {
  ms: number
  pieces: Record<string, number>
  resources: Resource[]
  preloadAt: number | null
  sent: SentRequest[]
}

interface Profile {
  profile: {
    nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }>
    samples: number[]
    timeDeltas: number[]
    startTime: number
  }
}

/** BENCH_PROFILE: the cold start's main-thread time by function (self time) and by 100 ms slice. */
function printProfile({ profile }: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  const slices = new Map<number, number>()
  const sliceTop = new Map<number, Map<string, number>>()
  let t = 0
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000
    t += dt
    const n = byId.get(id)!
    if (n.callFrame.functionName === '(idle)' || n.callFrame.functionName === '(program)') return
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
    self.set(key, (self.get(key) ?? 0) + dt)
    slices.set(Math.floor(t / 100), (slices.get(Math.floor(t / 100)) ?? 0) + dt)
    if (process.env.BENCH_PROFILE === 'slices') {
      const slice = (sliceTop.get(Math.floor(t / 100)) ?? new Map<string, number>())
      sliceTop.set(Math.floor(t / 100), slice)
      // the nearest frame of the app's own code names the work
      let m: typeof n | undefined = n
      const parents = new Map<number, number>()
      for (const x of profile.nodes) for (const c of x.children ?? []) parents.set(c, x.id)
      const path: string[] = []
      while (m && path.length < 6) {
        if (m.callFrame.url.includes('/assets/') && m.callFrame.functionName) path.push(m.callFrame.functionName)
        m = byId.get(parents.get(m.id) ?? -1)
      }
      const k = path.slice(0, 4).join('<') || key
      slice.set(k, (slice.get(k) ?? 0) + dt)
    }
  })
  for (const [k, v] of [...sliceTop.entries()].sort((a, b) => a[0] - b[0]))
    console.log(`  slice ${k * 100}: ${[...v.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([f, d]) => `${d.toFixed(0)} ${f}`).join(' | ')}`)
  console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `  ${v.toFixed(0)} ms ${k}`).join('\n'))
  console.log(`  busy per 100 ms from the profile's start: ${[...slices.entries()].sort((a, b) => a[0] - b[0]).map(([k, v]) => `${k * 100}:${v.toFixed(0)}`).join(' ')}`)
}

interface ManifestChunk {
  file: string
  src?: string
  imports?: string[]
  css?: string[]
}

/** The files ("/assets/…") of the preloaded sub-packages' chunks and of every chunk and style they import. */
function preloadedChunks(outDir: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(`/${chunk.file}`)
    for (const css of chunk.css ?? []) files.add(`/${css}`)
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (PRELOADED.test(`/${chunk.file}`)) visit(key)
  return files
}

async function main(): Promise<void> {
  const chromePath = ensureChromium()
  const env = { ...process.env, ...demoEnv(PROXY_PORT), VANTREL_OUT_DIR: OUT_DIR }
  // The manifest tells which chunks the preloaded sub-packages bring, whenever they happen to load.
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--manifest'], { stdio: 'inherit', env, cwd: APP_DIR })
  if (build.status !== 0) process.exit(build.status ?? 1)

  const demo = await startDemoServer({ port: 0, staticDir: OUT_DIR })
  let floorHtml = ''
  const proxy = createServer(async (req, res) => {
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    if (req.url === '/__bench/floor.html') return paced(res, 200, { 'Content-Type': 'text/html' }, Buffer.from(floorHtml), req)
    const up = httpRequest(
      { host: '127.0.0.1', port: demo.port, path: req.url, method: req.method, headers: { ...req.headers, 'accept-encoding': 'identity' } },
      async (upRes) => {
        const body: Buffer[] = []
        for await (const c of upRes) body.push(c as Buffer)
        const headers: Record<string, string> = {}
        for (const [k, v] of Object.entries(upRes.headers)) if (typeof v === 'string' && k !== 'content-length' && k !== 'transfer-encoding') headers[k] = v
        await paced(res, upRes.statusCode ?? 200, headers, Buffer.concat(body), req)
      },
    )
    up.end(Buffer.concat(chunks))
  })
  await new Promise<void>((r) => proxy.listen(PROXY_PORT, '127.0.0.1', r))
  const origin = `http://127.0.0.1:${PROXY_PORT}`
  // A real session of the demo account: the home tab loads the user, and an unknown token would send it to the login.
  const login = await fetch(`http://127.0.0.1:${demo.port}/ht/web/login/loginNew`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: 'demo', password: 'Demo1234', deviceType: 0 }),
  })
  const session = ((await login.json()) as { data: { token: string; expireDate: string } }).data

  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })

  async function run(url: string, isApp: boolean, detail: boolean): Promise<Run> {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    await ctx.addInitScript((s: { token: string; expireDate: string }) => {
      localStorage.setItem('__kit.consent', '1')
      localStorage.setItem('hasAgreedPrivacy', 'true')
      localStorage.setItem('token', JSON.stringify(s.token))
      localStorage.setItem('expireDate', JSON.stringify(s.expireDate))
      // A returning user: the grey-release group of the last run is stored.
      localStorage.setItem('group', JSON.stringify('stable'))
    }, session)
    // tsx keeps function names with a helper that the page does not have.
    await ctx.addInitScript('window.__name = (f) => f')
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const sent: SentRequest[] = []
    if (isApp)
      page.on('request', (r) => {
        const u = new URL(r.url())
        if (!u.pathname.startsWith('/ht/')) return
        const headers: Record<string, string> = {}
        for (const [k, v] of Object.entries(r.headers())) if (APP_HEADERS.includes(k.toLowerCase())) headers[k] = v
        const query = [...u.searchParams]
          .filter(([k]) => k !== 't')
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
          .join('&')
        sent.push({ method: r.method(), path: u.pathname.replace(/^\/ht(?=\/)/, u.pathname.endsWith(BOOTSTRAP) ? '/ht' : ''), query, headers, body: r.postData() })
      })
    // Times are taken inside the page (from navigation start), so the harness's polling adds nothing.
    if (isApp) await page.addInitScript(watchHome)
    const profiling = !!process.env.BENCH_PROFILE && isApp && detail
    if (profiling) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    await page.goto(url)
    const ms = await page
      .waitForFunction(() => (window as unknown as { __doneAt?: number }).__doneAt ?? null, undefined, { timeout: 60000, polling: 500 })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(async (err: unknown) => {
        const pieces = await page.evaluate(() => JSON.stringify((window as unknown as { __pieces?: unknown }).__pieces ?? null)).catch(() => '?')
        throw new Error(`${url}: the page never stood complete (pieces seen: ${pieces})`, { cause: err })
      })
    if (profiling) printProfile((await cdp.send('Profiler.stop')) as unknown as Profile)
    if (isApp && detail)
      await page
        .waitForFunction(() => performance.getEntriesByName('vantrel-preload').length > 0, undefined, { timeout: PRELOAD_WAIT_MS, polling: 500 })
        .then(() => page.waitForTimeout(3000))
        .catch(() => undefined)
    const figures = await page.evaluate(() => ({
      pieces: (window as unknown as { __pieces?: Record<string, number> }).__pieces ?? {},
      preloadAt: performance.getEntriesByName('vantrel-preload')[0]?.startTime ?? null,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
    }))
    if (process.env.BENCH_TRACE && detail) {
      const rows = figures.resources.map((r) => `  ${Math.round(r.start)}–${Math.round(r.end)} ms  ${r.path}`)
      const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => `  mark ${m.name} ${Math.round(m.startTime)} ms`))
      const pieces = Object.entries(figures.pieces).map(([k, v]) => `${k} ${Math.round(v)}`)
      console.log(`${rows.join('\n')}\n${marks.join('\n')}\n  pieces ${pieces.join(', ')}\n  done ${Math.round(ms)} ms`)
    }
    await ctx.close()
    return { ms: Math.round(ms), ...figures, sent }
  }

  // The first run of the app records the requests that the floor page then sends, once each.
  const first = await run(`${origin}/`, true, true)
  const seen = new Set<string>()
  const floorRequests = first.sent.filter((r) => {
    const k = `${r.method} ${r.path}`
    if (seen.has(k) || !(r.path.endsWith(BOOTSTRAP) || HOME_REQUESTS.includes(r.path))) return false
    seen.add(k)
    return true
  })
  floorHtml = floorPage(floorRequests)
  const app: Run[] = [first]
  const floor: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    if (i) app.push(await run(`${origin}/`, true, false))
    floor.push(await run(`${origin}/__bench/floor.html`, false, false))
  }
  const waves: Array<[number, WaveFigures | null]> = []
  // BENCH_WAVE_RUNS=0 leaves the wave out (to compare cold starts back to back).
  if (WAVE_RUNS > 0) for (const cpu of WAVE_CPU_SLOWDOWNS) waves.push([cpu, await estimateWave(browser, origin, demo.url, cpu)])
  await browser.close()
  proxy.close()
  await demo.close()

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const gz = (file: string) => gzipSync(readFileSync(join(OUT_DIR, file))).length
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  // What the first screen loaded before it stood with its data; the background preloads apart.
  const done = first.ms
  const files = new Map<string, Resource>()
  for (const r of first.resources) if (/^\/assets\/.*\.(js|css)$/.test(r.path) && !files.has(r.path)) files.set(r.path, r)
  const before = (r: Resource) => r.start < done
  // A preload is a chunk of the preloaded sub-packages or one they import that the first screen did not load:
  // told by the build's chunk graph, not by when it started, so a popup's chunk that a busy machine starts
  // late is never counted as a preload.
  const preloadFiles = preloadedChunks(OUT_DIR)
  const isPreload = (r: Resource) => PRELOADED.test(r.path) || (!before(r) && preloadFiles.has(r.path))
  const sum = (ext: string, pick: (r: Resource) => boolean) =>
    kb([...files.values()].filter((r) => r.path.endsWith(ext) && pick(r)).reduce((n, r) => n + gz(r.path.slice(1)), 0))
  console.log('\nFirst screen: what loaded before the home stood with its data (gzip, first run):')
  console.log(`  JS  ${sum('.js', (r) => before(r) && !isPreload(r))}  (target ≤ 90 KB)`)
  console.log(`  CSS ${sum('.css', (r) => before(r) && !isPreload(r))}`)
  console.log(`  sub-package preloads before that moment: JS ${sum('.js', (r) => before(r) && isPreload(r))}, CSS ${sum('.css', (r) => before(r) && isPreload(r))}`)
  const preloadStart = first.preloadAt === null ? 'not seen' : `started at ${Math.round(first.preloadAt)} ms, ${Math.round(first.preloadAt - done)} ms after the home stood`
  console.log(`  sub-package preloads after it: JS ${sum('.js', (r) => !before(r) && isPreload(r))}, CSS ${sum('.css', (r) => !before(r) && isPreload(r))} (${preloadStart})`)
  console.log(`  other chunks after it (popups, version check): JS ${sum('.js', (r) => !before(r) && !isPreload(r))}`)
  const userLoads = first.sent.filter((r) => r.path === '/web/login/info').length
  console.log(`  backend requests of the cold start: app ${first.sent.length} (user loads ${userLoads}), floor page ${floorRequests.length}`)
  console.log('Sub-package chunks (gzip):')
  for (const f of readdirSync(join(OUT_DIR, 'assets')).filter((f) => /^pages[A-Z]\w*-.*\.js$/.test(f)).sort())
    console.log(`  ${f.replace(/-[\w-]+\.js$/, '').padEnd(22)} ${kb(gz(join('assets', f)))}`)
  const appMs = median(app.map((r) => r.ms))
  const floorMs = median(floor.map((r) => r.ms))
  const piece = (k: string) => Math.round(median(app.map((r) => r.pieces[k] ?? Number.POSITIVE_INFINITY)))
  console.log(`\nCold start to the signed-in home with its data (4× CPU, ${RTT_MS} ms RTT, 1.6 Mbit/s), median of ${RUNS}:`)
  console.log(`  app   ${appMs} ms   runs ${app.map((r) => r.ms).join(', ')}`)
  console.log(`        layout ${piece('layout')}, banner picture ${piece('banner')}, recommendations ${piece('recommendations')}, pinned methods ${piece('pinned')}, notice ${piece('notice')} ms`)
  console.log(`  floor ${floorMs} ms   runs ${floor.map((r) => r.ms).join(', ')}`)
  console.log(`  ratio ${(appMs / floorMs).toFixed(2)}  (target ≤ 1.5, goal 1.3)`)
  for (const [cpu, wave] of waves) {
    if (!wave) continue
    console.log(`\nEstimate wave (send form, ${WAVE_RUNS} passes, ${cpu}× CPU, ${RTT_MS} ms RTT, answers after 50–400 ms), median:`)
    console.log(`  last change → every card priced ${wave.elapsed} ms; limit (debounce + slowest answer) ${wave.limit} ms`)
    console.log(`  ratio ${wave.ratio.toFixed(3)}  (target ≤ 1.05)   runs ${wave.ratios.map((r) => r.toFixed(3)).join(', ')}`)
    console.log(`  with each answer timed from when it got a connection: limit ${wave.connLimit} ms, ratio ${wave.connRatio.toFixed(3)}   runs ${wave.connRatios.map((r) => r.toFixed(3)).join(', ')}`)
    console.log(`  estimate requests per pass ${wave.requests.join(', ')}; entries and codes ${wave.expected}  (target: equal)`)
  }
}

const WAVE_RUNS = Number(process.env.BENCH_WAVE_RUNS || 5)
const WAVE_DEBOUNCE_MS = 1000
/** The wave runs on the cold start's slowed CPU and on an unslowed one. */
const WAVE_CPU_SLOWDOWNS = process.env.BENCH_WAVE_CPU ? [Number(process.env.BENCH_WAVE_CPU)] : [CPU_SLOWDOWN, 1]
const SEND_PAGE = '/#/pagesExpress/create-express/create-express?expressType=1'

interface WaveFigures {
  elapsed: number
  limit: number
  ratio: number
  ratios: number[]
  /** The same with each answer's time counted from when it got a connection (its request was sent). */
  connLimit: number
  connRatio: number
  connRatios: number[]
  requests: number[]
  expected: number
}

/**
 * The send form's estimate wave: with both addresses and the goods stored, the form prices at open;
 * then a burst of three swaps of sender and recipient (200 ms apart) changes the record, and the time
 * from the last swap to every card priced is measured inside the page against the debounce plus the
 * slowest estimate of that pass (request start to answer, as the page saw it).
 */
async function estimateWave(
  browser: import('playwright-core').Browser,
  origin: string,
  backend: string,
  cpu: number,
): Promise<WaveFigures | null> {
  // Signed in on the backend itself: the benchmark's link is for the page's own traffic.
  const login = await fetch(`${backend}/ht/web/login/loginNew`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: 'demo', password: 'Demo1234', deviceType: 0 }),
  }).then((r) => r.json() as Promise<{ data?: { token?: string; expireDate?: string } }>)
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const stored = {
    '__kit.consent': '1',
    hasAgreedPrivacy: true,
    token: login.data?.token ?? '',
    expireDate: login.data?.expireDate ?? '2999-01-01 00:00:00',
    sendAddr: { senderName: '张三', senderPhone: '13800000001', senderAddress: '广东省深圳市南山区科技园1号', senderlocaltion: '广东省深圳市南山区', senderxiangxi: '科技园1号', txt: '广东省深圳市南山区科技园1号 张三 13800000001' },
    receiveAddr: { receiveName: '李四', receivePhone: '13900000002', receiveAddress: '浙江省杭州市西湖区文三路2号', receivelocaltion: '浙江省杭州市西湖区', receivexiangxi: '文三路2号', txt2: '浙江省杭州市西湖区文三路2号 李四 13900000002' },
    mailGoods: { goods: '日用品', goodsIndex: 0, packageNum: 1, weight: 3, length: '', width: '', height: '', volume: 0.001, blockPrice: '', billWeight: '', remark: '' },
  }
  await ctx.addInitScript((items: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, k === '__kit.consent' ? String(v) : JSON.stringify(v))
  }, stored)
  // tsx keeps function names with a helper that the page does not have.
  await ctx.addInitScript('window.__name = (f) => f')
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.goto(`${origin}${SEND_PAGE}`)
  const priced = () =>
    page.waitForFunction(
      () => {
        const cards = Array.from(document.querySelectorAll('[data-test="channel-card"]'))
        return cards.length > 0 && cards.every((c) => !c.querySelector('.spinner')) ? cards.length : 0
      },
      undefined,
      { timeout: 60000, polling: 'raf' },
    )
  try {
    await page.waitForSelector('[data-test="channel-card"]', { timeout: 60000 })
    await priced()
  } catch {
    console.log('\nEstimate wave: the send form did not show priced cards; skipped')
    await ctx.close()
    return null
  }
  const ratios: number[] = []
  const elapsed: number[] = []
  const limits: number[] = []
  const connRatios: number[] = []
  const connLimits: number[] = []
  const requests: number[] = []
  let expected = 0
  const profiling = !!process.env.BENCH_WAVE_PROFILE
  if (profiling) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  for (let run = 0; run < WAVE_RUNS; run++) {
    await page.waitForTimeout(500)
    const figures = await page.evaluate(async (debounce: number) => {
      const swap = document.querySelector<HTMLElement>('.address-swap')
      if (!swap) return null
      // The browser keeps 250 resource entries: past them a pass would find none of its requests.
      performance.clearResourceTimings()
      let last = 0
      for (let i = 0; i < 3; i++) {
        if (i) await new Promise((r) => setTimeout(r, 200))
        swap.click()
        last = performance.now()
      }
      // Every card priced: no spinner left once the pass has started, and the frame that shows it drawn.
      // The page is watched by its own changes (no polling loop, which would draw a frame every 16 ms
      // and take the CPU from the page it measures).
      const spinners = document.getElementsByClassName('spinner')
      let started = false
      const done = await new Promise<number>((resolve) => {
        const watch = new MutationObserver(() => {
          if (spinners.length) started = true
          else if (started) {
            watch.disconnect()
            requestAnimationFrame(() => resolve(performance.now()))
          }
        })
        watch.observe(document.body, { childList: true, subtree: true })
      })
      const pass = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.name.includes('/web/estimate') && e.startTime > last,
      )
      const slowest = Math.max(...pass.map((e) => e.responseEnd - e.startTime))
      // Waiting for one of the host's few connections is not the answer's own time.
      const slowestOnConnection = Math.max(...pass.map((e) => e.responseEnd - (e.requestStart || e.startTime)))
      const firstStart = Math.min(...pass.map((e) => e.startTime))
      const lastEnd = Math.max(...pass.map((e) => e.responseEnd))
      return {
        detail: `first request ${Math.round(firstStart - last)} ms after the change, last answer ${Math.round(lastEnd - last)} ms, cards ${Math.round(done - lastEnd)} ms after it; slowest ${Math.round(slowest)} ms (${Math.round(slowestOnConnection)} ms on its connection); starts ${pass.map((e) => Math.round(e.startTime - last)).join(' ')}`,
        elapsed: done - last,
        limit: debounce + slowest,
        connLimit: debounce + slowestOnConnection,
        requests: pass.length,
        cards: document.querySelectorAll('[data-test="channel-card"]').length,
      }
    }, WAVE_DEBOUNCE_MS)
    if (!figures) {
      console.log('\nEstimate wave: no swap control on the send form; skipped')
      await ctx.close()
      return null
    }
    if (process.env.BENCH_TRACE) console.log(`  wave ${run + 1}: ${figures.detail}`)
    ratios.push(figures.elapsed / figures.limit)
    connRatios.push(figures.elapsed / figures.connLimit)
    connLimits.push(figures.connLimit)
    elapsed.push(figures.elapsed)
    limits.push(figures.limit)
    requests.push(figures.requests)
    expected = figures.cards
  }
  if (profiling) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }>; samples: number[]; timeDeltas: number[] } }
    const self = new Map<string, number>()
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    profile.samples.forEach((id, i) => {
      const n = byId.get(id)!
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
    })
    console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `  ${v.toFixed(0)} ms ${k}`).join('\n'))
  }
  await ctx.close()
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  return {
    elapsed: Math.round(median(elapsed)),
    limit: Math.round(median(limits)),
    ratio: median(ratios),
    ratios,
    connLimit: Math.round(median(connLimits)),
    connRatio: median(connRatios),
    connRatios,
    requests,
    expected,
  }
}

void main()
