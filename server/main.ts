// Starts the demo backend: `tsx server/main.ts [--port 5180] [--static dist]`.
import { startDemoServer } from './app'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(arg('port') ?? process.env.DEMO_PORT ?? 5180)
const staticDir = arg('static')
const demo = await startDemoServer({ port, staticDir })
console.log(`[demo] backend listening on ${demo.url}`)
if (staticDir) console.log(`[demo] app served: open ${demo.url}/ in a browser (demo login: see README)`)
