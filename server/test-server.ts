// Test helper of the route tests: one demo server for the test file, put back to its seed before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startDemoServer, type DemoServer } from './app'
import { resetAll } from './state'

export type DemoCall = (method: string, path: string, body?: unknown, token?: string) => Promise<any>

/** Starts the server around the file's tests; answers a caller of its paths below "/ht" (JSON in and out). */
export function useDemoServer(): DemoCall {
  let demo: DemoServer
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 })
  })
  afterAll(() => demo.close())
  beforeEach(() => resetAll())

  return async (method, path, body, token = '') => {
    const res = await fetch(`${demo.url}/ht${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }
}
