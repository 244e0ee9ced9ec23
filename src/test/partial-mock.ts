// Partial module mocks for unit tests: the real module with the named exports replaced by spies. A mock
// factory runs before the test file's imports, so the file loads this module in `vi.hoisted`:
//   const { kitWith, apiWith } = await vi.hoisted(() => import('@/test/partial-mock'))
//   vi.mock('@/kit', kitWith('showToast', 'navigateBack'))
//   vi.mock('@/api', apiWith('webMyteam'))
import { vi } from 'vitest'

type ImportOriginal = <T>() => Promise<T>
type Kit = typeof import('@/kit')
type Api = typeof import('@/api')

/** The kit calls a test may silence, each answering what its callers wait for. */
const KIT_SPIES = {
  showToast: () => vi.fn(),
  showLoading: () => vi.fn(),
  hideLoading: () => vi.fn(),
  showModal: () => vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  stopPullDownRefresh: () => vi.fn(),
  navigateTo: () => vi.fn(() => Promise.resolve({})),
  navigateBack: () => vi.fn(() => Promise.resolve()),
  redirectTo: () => vi.fn(() => Promise.resolve()),
  switchTab: () => vi.fn(() => Promise.resolve()),
  reLaunch: () => vi.fn(() => Promise.resolve()),
  getCurrentPages: () => vi.fn(() => []),
} satisfies { [K in keyof Kit]?: () => unknown }

export type KitSpy = keyof typeof KIT_SPIES

/** A mock factory: the real kit with each named call a fresh spy (see `KIT_SPIES` for what each answers). */
export function kitWith(...names: KitSpy[]) {
  return async (importOriginal: ImportOriginal): Promise<Kit> => ({
    ...(await importOriginal<Kit>()),
    ...Object.fromEntries(names.map((name) => [name, KIT_SPIES[name]()])),
  })
}

/** A mock factory: the real API module with each named function a bare spy (undefined until arranged). */
export function apiWith(...names: (keyof Api)[]) {
  return async (importOriginal: ImportOriginal): Promise<Api> => ({
    ...(await importOriginal<Api>()),
    ...Object.fromEntries(names.map((name) => [name, vi.fn()])),
  })
}
