// Finds Chromium on PATH or in CHROMIUM_PATH; as root on Debian, installs it (saying so) when missing.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  // The lookup goes through sh because command is a shell builtin; a name that is not found gives
  // a non-zero status, hence the empty string.
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

export function findChromium() {
  const env = process.env.CHROMIUM_PATH
  // A CHROMIUM_PATH naming a file that does not exist is ignored, and the search goes on to PATH.
  if (env && existsSync(env)) return env
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(name)
    if (p) return p
  }
  return ''
}

export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  // Windows has no process.getuid, so the optional call yields undefined there and isRoot is
  // false.
  const isRoot = process.getuid?.() === 0
  const isDebian = existsSync('/etc/debian_version')
  if (isRoot && isDebian) {
    console.log('[e2e] Chromium not found: installing chromium and fonts-noto-cjk with apt-get …')
    execFileSync('apt-get', ['update'], { stdio: 'inherit' })
    // execFileSync throws when apt-get fails, so the message below is not reached in that case.
    execFileSync('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit' })
    found = findChromium()
    if (found) return found
  }
  console.error(
    '[e2e] Chromium was not found on PATH or in CHROMIUM_PATH.\n' +
      '      Install it with: sudo apt-get install -y chromium fonts-noto-cjk\n' +
      '      or set CHROMIUM_PATH to a Chromium executable.',
  )
  process.exit(1)
}
