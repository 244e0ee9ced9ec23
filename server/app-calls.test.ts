// @vitest-environment node
// The demo answers every endpoint the app calls: each API function that a page, component or helper names,
// and the few paths reached without one. A call the demo cannot answer ends in a 404 on the user's screen.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { Router } from './core'
import { loadRoutes } from './app'
import { contract, type ContractRow } from '../src/api/contract-table'
import { AFTER_USER_REQUESTS, BACKGROUND_START_REQUESTS, HOME_START_REQUESTS } from '../src/boot/home-requests'

const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) out.push(path)
  }
  return out
}

/** The app's code outside the API client, where the API functions are called. */
const callers = sources(src)
  .filter((path) => !relative(src, path).startsWith('api/'))
  .map((path) => readFileSync(path, 'utf8'))
  .join('\n')

/** Paths the app sends through the request layer or the uploader itself, without an API function. */
const DIRECT: ReadonlyArray<[method: string, path: string]> = [
  ['POST', '/web/comm/sendSms'],
  ['POST', '/web/login/regist'],
  ['POST', '/web/login/forgotPsd'],
  ['GET', '/web/login/checkUsername/demo'],
  ['POST', '/web/mine/modifyPsd'],
  ['POST', '/web/comm/fileUpload'],
  ...[...HOME_START_REQUESTS, ...AFTER_USER_REQUESTS, ...BACKGROUND_START_REQUESTS].map((r): [string, string] => [r.method, r.path]),
]

const called = (Object.values(contract) as ContractRow[][]).flat().filter(([name]) => new RegExp(`\\b${name}\\b`).test(callers))
const concrete = (path: string) => path.replace(/\{[^}]*\}/g, '7')

describe('the demo answers the app', () => {
  it('has a route for every API function the app calls', async () => {
    const router = new Router()
    await loadRoutes(router)
    expect(called.length).toBeGreaterThan(0)
    const unanswered = called.filter(([, method, path]) => !router.match(method ?? 'POST', concrete(path))).map(([name, method, path]) => `${name}: ${method ?? 'POST'} ${path}`)
    expect(unanswered).toEqual([])
  })

  it('has a route for every path the app sends without an API function, and that list is whole', async () => {
    const router = new Router()
    await loadRoutes(router)
    expect(DIRECT.filter(([method, path]) => !router.match(method, path))).toEqual([])
    // A new `url: '/web/…'` in the app's code must join the list above.
    const literals = [...callers.matchAll(/\burl:\s*['`](\/web\/[^'`$?]+)/g)].map((m) => m[1])
    expect(literals.filter((path) => !DIRECT.some(([, p]) => p === path))).toEqual([])
  })
})
