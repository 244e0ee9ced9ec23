// Starts the demo backend: `tsx server/main.ts [--port 5180] [--static dist]`.
import { startDemoServer } from './app'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

/** The one line a port that cannot be listened on prints: what to do next, not a stack. */
function listenFailure(error: NodeJS.ErrnoException, port: number): string {
  const another = `choose another port with DEMO_PORT=${port + 1} npm start`
  if (error.code === 'EADDRINUSE') return `[demo] port ${port} is taken by another program: stop it, or ${another}`
  return `[demo] cannot listen on port ${port} (${error.code ?? error.message}): ${another}`
}

const port = Number(arg('port') ?? process.env.DEMO_PORT ?? 5180)
const staticDir = arg('static')
try {
  const demo = await startDemoServer({ port, staticDir })
  console.log(`[demo] backend listening on ${demo.url}`)
  if (staticDir) console.log(`[demo] app served: open ${demo.url}/ in a browser (demo login: see README)`)
} catch (error) {
  if ((error as NodeJS.ErrnoException).syscall !== 'listen') throw error
  console.error(listenFailure(error as NodeJS.ErrnoException, port))
  process.exit(1)
}
