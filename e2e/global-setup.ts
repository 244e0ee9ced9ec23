import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildDir } from './ports'

// The build comes from scripts/e2e.mjs (once for all workers); without it every test would fail alike.
export function setup(): void {
  if (!existsSync(join(buildDir, 'index.html'))) throw new Error(`no app build in ${buildDir}: run the browser tests with node scripts/e2e.mjs`)
}
