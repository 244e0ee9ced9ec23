// Every unit test starts with empty storage.
import { beforeEach } from 'vitest'

beforeEach(() => {
  globalThis.localStorage?.clear()
})
