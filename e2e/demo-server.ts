// Runs before each browser-test file, in its worker: a demo backend of the file's own (fresh records,
// log and overrides) serving the one build, on the worker's port.
import { afterAll } from 'vitest'
import { startDemoServer } from '../server/app'
import { buildDir, buildPort, workerPort } from './ports'

const server = await startDemoServer({
  port: workerPort(),
  staticDir: buildDir,
  controls: true,
  buildOrigin: `http://127.0.0.1:${buildPort}`,
})

afterAll(() => server.close())
