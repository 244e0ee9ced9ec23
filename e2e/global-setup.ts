import { startDemoServer, type DemoServer } from '../server/app'

let demo: DemoServer | null = null

export async function setup(): Promise<void> {
  const port = Number(process.env.E2E_PORT || 5190)
  demo = await startDemoServer({ port, staticDir: `dist-e2e-${port}` })
}

export async function teardown(): Promise<void> {
  await demo?.close()
}
