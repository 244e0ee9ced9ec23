// `npm run bench`: first-screen bundle sizes and cold-start time against the demo backend.
// The benchmark's own proxy adds the round trip and paces the bytes over one shared link (Chromium's network emulation
// does not slow loopback here), and serves gzip as a real host would.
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
const OUT_DIR = `dist-bench`
/** The home tab counts as drawn once its layout (not a placeholder) shows its entry tiles. */
const HOME_DRAWN = '.home-layout .home-tiles'

const bare = `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body>
<script src="/__bench/bare.js"></script></body></html>`
const bareJs = `(async () => {
  const h = { 'Content-type': 'application/json', version: '203' }
  const boot = await (await fetch('/ht/web/login/getDomainNameTransfer?t=' + Date.now(), { headers: h })).json()
  const base = boot.data + '/ht'
  const tenant = await (await fetch(base + '/web/tenantInfo?t=' + Date.now(), { headers: h })).json()
  const el = document.createElement('div')
  el.className = 'bench-done'
  el.textContent = (tenant.data && tenant.data.tenantName) || 'home'
  document.body.appendChild(el)
})()`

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

async function main(): Promise<void> {
  const chromePath = ensureChromium()
  const env = { ...process.env, ...demoEnv(PROXY_PORT), VANTREL_OUT_DIR: OUT_DIR }
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
  if (build.status !== 0) process.exit(build.status ?? 1)

  const demo = await startDemoServer({ port: 0, staticDir: OUT_DIR })
  const proxy = createServer(async (req, res) => {
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    if (req.url === '/__bench/bare.html') return paced(res, 200, { 'Content-Type': 'text/html' }, Buffer.from(bare), req)
    if (req.url === '/__bench/bare.js') return paced(res, 200, { 'Content-Type': 'text/javascript' }, Buffer.from(bareJs), req)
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
  const firstScreen = new Map<string, number>()
  async function run(url: string, done: string, record: boolean): Promise<number> {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    await ctx.addInitScript((s: { token: string; expireDate: string }) => {
      localStorage.setItem('__kit.consent', '1')
      localStorage.setItem('hasAgreedPrivacy', 'true')
      localStorage.setItem('token', JSON.stringify(s.token))
      localStorage.setItem('expireDate', JSON.stringify(s.expireDate))
    }, session)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (record)
      page.on('response', async (r) => {
        const u = new URL(r.url())
        if (/\.(js|css)$/.test(u.pathname)) firstScreen.set(u.pathname, 0)
      })
    // Times are taken inside the page (from navigation start), so the harness's polling adds nothing.
    await page.addInitScript((selector: string) => {
      new MutationObserver((_m, obs) => {
        if (document.querySelector(selector)) {
          ;(window as any).__doneAt = performance.now()
          obs.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    }, done)
    await page.goto(url)
    await page.waitForSelector(done, { timeout: 60000 })
    const ms = await page.waitForFunction(
      (isApp: boolean) => {
        const doneAt = (window as any).__doneAt as number | undefined
        if (doneAt === undefined) return null
        if (!isApp) return doneAt
        // The home tab counts as shown once its tenant record has arrived as well.
        const tenant = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/web/tenantInfo')) as PerformanceResourceTiming | undefined
        return tenant && tenant.responseEnd > 0 ? Math.max(doneAt, tenant.responseEnd) : null
      },
      done === HOME_DRAWN,
      { timeout: 60000 },
    ).then((h) => h.jsonValue() as Promise<number>)
    if (process.env.BENCH_TRACE && record) {
      const rows = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming
          return `  ${Math.round(r.startTime)}–${Math.round(r.responseEnd)} ms  ${new URL(r.name).pathname}`
        }),
      )
      const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => `  mark ${m.name} ${Math.round(m.startTime)} ms`))
      console.log(rows.filter((r) => !r.includes('base64')).join('\n'), `\n${marks.join('\n')}\n  done ${Math.round(ms)} ms`)
    }
    await ctx.close()
    return Math.round(ms)
  }
  const app: number[] = []
  const base: number[] = []
  for (let i = 0; i < RUNS; i++) {
    app.push(await run(`${origin}/`, HOME_DRAWN, i === 0))
    base.push(await run(`${origin}/__bench/bare.html`, '.bench-done', false))
  }
  const waves: Array<[number, WaveFigures | null]> = []
  for (const cpu of WAVE_CPU_SLOWDOWNS) waves.push([cpu, await estimateWave(browser, origin, demo.url, cpu)])
  await browser.close()
  proxy.close()
  await demo.close()

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const gz = (file: string) => gzipSync(readFileSync(join(OUT_DIR, file))).length
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  let js = 0
  let css = 0
  for (const p of firstScreen.keys()) {
    const size = gz(p.slice(1))
    if (p.endsWith('.js')) js += size
    else css += size
  }
  console.log('\nFirst screen (gzip):')
  console.log(`  JS  ${kb(js)}  (target ≤ 90 KB)`)
  console.log(`  CSS ${kb(css)}`)
  console.log('Sub-package chunks (gzip):')
  for (const f of readdirSync(join(OUT_DIR, 'assets')).filter((f) => /^pages[A-Z]\w*-.*\.js$/.test(f)).sort())
    console.log(`  ${f.replace(/-[\w-]+\.js$/, '').padEnd(22)} ${kb(gz(join('assets', f)))}`)
  const ratio = median(app) / median(base)
  console.log(`\nCold start to the home tab (4× CPU, ${RTT_MS} ms RTT, 1.6 Mbit/s), median of ${RUNS}:`)
  console.log(`  app  ${median(app)} ms   runs ${app.join(', ')}`)
  console.log(`  bare ${median(base)} ms   runs ${base.join(', ')}`)
  console.log(`  ratio ${ratio.toFixed(2)}  (target ≤ 1.3)`)
  for (const [cpu, wave] of waves) {
    if (!wave) continue
    console.log(`\nEstimate wave (send form, ${WAVE_RUNS} passes, ${cpu}× CPU, ${RTT_MS} ms RTT, answers after 50–400 ms), median:`)
    console.log(`  last change → every card priced ${wave.elapsed} ms; limit (debounce + slowest answer) ${wave.limit} ms`)
    console.log(`  ratio ${wave.ratio.toFixed(3)}  (target ≤ 1.05)   runs ${wave.ratios.map((r) => r.toFixed(3)).join(', ')}`)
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
      const firstStart = Math.min(...pass.map((e) => e.startTime))
      const lastEnd = Math.max(...pass.map((e) => e.responseEnd))
      return {
        detail: `first request ${Math.round(firstStart - last)} ms after the change, last answer ${Math.round(lastEnd - last)} ms, cards ${Math.round(done - lastEnd)} ms after it; slowest ${Math.round(slowest)} ms; starts ${pass.map((e) => Math.round(e.startTime - last)).join(' ')}`,
        elapsed: done - last,
        limit: debounce + slowest,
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
  return { elapsed: Math.round(median(elapsed)), limit: Math.round(median(limits)), ratio: median(ratios), ratios, requests, expected }
}

void main()
