// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so every module built on define.ts gets the stub and a
// call ends there, with its options recorded.
vi.mock('@/util/request', () => ({ postRequest: vi.fn() }))

import { postRequest } from '@/util/request'
import * as api from '@/api'
import * as mine from './mine'
import * as web from './web'
import * as expressArrival from './express-arrival'
import * as login from './login'
import * as third from './third'
import * as first from './first'
import * as shop from './shop'
import * as comm from './comm'
import * as aging from './aging'
import * as task from './task'
import * as privileges from './privileges'
import * as wx from './wx'
import * as external from './external'
import * as zorpay from './zorpay'
import * as extras from './extras'
import * as homeExtras from './home-extras'
import * as grayGroup from './gray-group'
import { builtData, contract, type ContractModule, type ContractRow } from './contract-table'
import { ordersVersion } from '@/util/orders-changed'

const postRequestMock = vi.mocked(postRequest)

/**
 * The table's module keys point at the imported namespaces. The grey-group module has nothing but
 * a default export, so it is wrapped under the name that its row uses.
 */
const modules: Record<ContractModule, Record<string, unknown>> = {
  mine,
  web,
  expressArrival,
  login,
  third,
  first,
  shop,
  comm,
  aging,
  task,
  privileges,
  wx,
  external,
  zorpay,
  extras,
  homeExtras,
  grayGroup: { loadGrayGroup: grayGroup.default },
}

/**
 * Taken from the table, so a module added there falls under the naming rule without an edit here.
 * The three left out hold functions whose names do not follow from their paths.
 */
const families = Object.keys(contract).filter(
  (m) => !['extras', 'homeExtras', 'grayGroup'].includes(m),
) as ContractModule[]
const named: ContractModule[] = ['extras', 'homeExtras', 'grayGroup']

/**
 * The module stays with each row because a name alone does not identify a function: three names
 * occur in two modules.
 */
const rows = (Object.keys(contract) as ContractModule[]).flatMap((module) =>
  contract[module].map((row) => ({ module, row })),
)
const generatedRows = families.flatMap((module) => contract[module])
const namedRows = named.flatMap((module) => contract[module])

/** The name that the naming rule gives a method and a path ({name} marks a parameter segment). */
function ruleName(method: string | null, path: string): string {
  // GET and a null method add no word. POST with /web/correct/{type}/{orderNo}/ gives post, web,
  // correct, type, orderNo and so postWebCorrectTypeOrderNo.
  const words = [method === 'POST' ? 'post' : method === 'PUT' ? 'put' : '']
  // The filter drops the empty pieces that a leading or trailing slash leaves behind.
  for (const segment of path.split('/').filter(Boolean)) {
    const param = /^\{(.+)\}$/.exec(segment)
    // A parameter contributes its bare name; a hyphen is dropped and the next letter raised, so
    // delete-address becomes deleteAddress.
    words.push(param ? param[1] : segment.replace(/-(.)/g, (_, c: string) => c.toUpperCase()))
  }
  // The first word keeps its case, which is why GET names begin with a small "web".
  const [head, ...rest] = words.filter(Boolean)
  return head + rest.map((w) => w[0].toUpperCase() + w.slice(1)).join('')
}

/**
 * Percent-encoding leaves both values unchanged, so `fill` can do without it. Two values cover at
 * most two parameters: a template with three needs another entry here.
 */
const PATH_VALUES = ['7', 'A1']

/**
 * Works out the expected path apart from `fillPath`: /web/correct/{type}/{orderNo}/ becomes
 * /web/correct/7/A1/.
 */
function fill(path: string): string {
  let i = 0
  return path.replace(/\{[^}]*\}/g, () => PATH_VALUES[i++])
}

/** The arguments of one call and the data that must go out with them (undefined: no data member at all). */
function callOf(row: ContractRow): { args: unknown[]; data: unknown; sameObject: boolean } {
  const [name, , , form] = row
  switch (form) {
    case 'none':
      return { args: [], data: undefined, sameObject: false }
    case 'data':
    case 'data?': {
      // The object is made anew for each call and expected back by identity, so a function that
      // copied or reshaped its data would fail.
      const probe = { probe: name, page: 1 }
      return { args: [probe], data: probe, sameObject: true }
    }
    case 'path':
      // One argument for each opening brace in the template.
      return {
        args: PATH_VALUES.slice(0, (row[2].match(/\{/g) ?? []).length),
        data: undefined,
        sameObject: false,
      }
    case 'built':
      // These functions assemble their data themselves, so there is no caller's object to compare
      // by identity and the contents are compared instead.
      return { args: [...builtData[name].args], data: builtData[name].data, sameObject: false }
  }
}

beforeEach(() => {
  // The reset also removes the implementation, so it must be set again: `send` calls `then` on the
  // result for order-changing paths and would throw on undefined.
  postRequestMock.mockReset()
  postRequestMock.mockImplementation(() =>
    Promise.resolve({ statusCode: 200, data: { code: 0, msg: '', data: null }, header: {} }),
  )
})

describe('the contract table', () => {
  it('gives no named function path parameters', () => {
    expect(namedRows.filter((r) => r[3] === 'path')).toEqual([])
  })

  it('names every generated function by the naming rule', () => {
    // Comparing the list of misfits with an empty one makes a failure print the offending rows.
    const wrong = generatedRows.filter(([name, method, path]) => ruleName(method, path) !== name)
    expect(wrong).toEqual([])
  })

  it('has each name once per module, and only three names twice across modules', () => {
    const names = rows.map(({ row }) => row[0])
    // Keeps each occurrence after the first. A repeat inside one module or a third use of a name
    // would lengthen the list and fail the test.
    const twice = names.filter((n, i) => names.indexOf(n) !== i)
    expect(twice.sort()).toEqual(['webPrivilegesTenantPages', 'webTenantInfo', 'webWxGetShare'])
  })

  it.each([
    ['webgetButton', 'webMineGetButton'],
    ['webExternal', 'webExternalKwv'],
    ['webShareImage', 'webLoginShareImage'],
    ['webShareText', 'webLoginShareText'],
    ['webTemplatePosterList', 'webMineTemplatePosterList'],
    ['webDeposit', 'webOrderDeposit'],
    ['WebPickupTimes', 'webPickupTimes'],
    ['loginAuto', 'postWebLoginTenantLogin'],
    ['adImgs', 'postWebFirstGetTenantAd'],
    ['getTheme', 'webLoginSilence'],
    ['postWebLoginShareTextInfo', 'webLoginShareTextInfo'],
    ['loadGrayGroup', 'webCommGrayGroup'],
    ['webPrivilegesTenantPages', 'webPrivilegesTenantPages'],
    ['webWxGetShare', 'webWxGetShare'],
    ['webTenantInfo', 'webTenantInfo'],
  ])('%s addresses the endpoint of the generated %s with the same method', (name, twin) => {
    // A name missing from the table leaves undefined here, and reading its path below then fails
    // the test.
    const own = namedRows.find((r) => r[0] === name)!
    const generated = generatedRows.find((r) => r[0] === twin)!
    expect(own[2]).toBe(generated[2])
    // A null method in the table means that none is sent, which the request layer treats as POST,
    // so it counts as equal to a generated POST.
    expect(own[1] ?? 'POST').toBe(generated[1])
    expect(ruleName(generated[1], generated[2])).toBe(twin)
  })
})

// Module and name stand first in the tuple because the two %s of the title are filled in order.
describe.each(rows.map(({ module, row }) => [module, row[0], row] as const))('%s %s', (module, name, row) => {
  const [, method, path] = row

  it('calls the request layer once, with one argument, the method, the path and the data', () => {
    const fn = modules[module][name]
    expect(typeof fn).toBe('function')
    const { args, data, sameObject } = callOf(row)
    // Not awaited: the request layer is called before the function returns, and the promise itself
    // is compared below.
    const returned = (fn as (...a: unknown[]) => unknown)(...args)

    expect(postRequestMock).toHaveBeenCalledTimes(1)
    const call = postRequestMock.mock.calls[0]
    expect(call).toHaveLength(1)
    const options = call[0]
    expect(options.url).toBe(fill(path))
    // The key itself must be absent, since a `method` holding undefined would still count as a
    // property.
    if (method === null) expect(options).not.toHaveProperty('method')
    else expect(options.method).toBe(method)
    if (data === undefined) expect(options).not.toHaveProperty('data')
    else if (sameObject) expect(options.data).toBe(data)
    else expect(options.data).toEqual(data)
    // Closes the set of keys: any option besides these three makes the left list longer than the
    // right one.
    expect(Object.keys(options).sort()).toEqual(['data', 'method', 'url'].filter((k) => k in options))
    // Identity shows that callers get the request layer's own promise, not one chained onto it.
    expect(returned).toBe(postRequestMock.mock.results[0].value)
  })

  it('passes on nothing more when given a second argument', () => {
    const fn = modules[module][name] as (...a: unknown[]) => unknown
    const { args } = callOf(row)
    fn(...args)
    // The extra object comes after the regular arguments, so for a function without parameters it
    // is the first one. Each form has to ignore it.
    fn(...args, { errShow: false, errHandle: 'resolve', failHandle: 'resolve' })
    expect(postRequestMock).toHaveBeenCalledTimes(2)
    const [plain, withOptions] = postRequestMock.mock.calls
    expect(withOptions).toHaveLength(1)
    expect(withOptions[0]).toEqual(plain[0])
  })

  it('is exported by the API barrel', () => {
    // For a name listed in two modules this can hold for both rows only if both modules export the
    // same function.
    expect((api as Record<string, unknown>)[name]).toBe(modules[module][name])
  })
})

describe('optional data', () => {
  it.each(rows.filter(({ row }) => row[3] === 'data?').map(({ module, row }) => [module, row[0]] as const))(
    '%s %s sends no data when called without it',
    (module, name) => {
      ;(modules[module][name] as () => unknown)()
      // A `data` key holding undefined would fail too; `withData` adds the key only when there is
      // a value.
      expect(postRequestMock.mock.calls[0][0]).not.toHaveProperty('data')
    },
  )
})

describe('the modules', () => {
  it('give the grey-group function as the only, default export of its module', () => {
    expect(Object.keys(grayGroup)).toEqual(['default'])
  })

  it('export no function from the barrel beyond the table and the record helpers', () => {
    // Types and constants do not count here. A new helper function exported by the barrel has to
    // be added to `helpers`, a new endpoint function to the table.
    const known = new Set(rows.map(({ row }) => row[0]))
    const helpers = ['parsePayData', 'defaultExpressSwitch', 'mergeExpressSwitch', 'isSwitchOn']
    const functions = Object.entries(api)
      .filter(([, value]) => typeof value === 'function')
      .map(([key]) => key)
      .filter((key) => !known.has(key))
    expect(functions.sort()).toEqual(helpers.sort())
  })
})

describe('calls that may change the orders', () => {
  it.each([
    { what: 'an order answered 0', call: web.postWebCreateOrder, outcome: () => Promise.resolve({ data: { code: 0 } }), raised: 1 },
    { what: 'a refused cancellation', call: web.postWebCancelOrder, outcome: () => Promise.reject({ data: { code: 1001, msg: '不可取消' } }), raised: 1 },
    { what: 'a time-definite payment whose answer was lost', call: aging.postWebAgingPay, outcome: () => Promise.reject({ errMsg: 'request:fail timeout', sent: true }), raised: 1 },
    { what: 'an order list read', call: web.webGetOrderListForAll, outcome: () => Promise.resolve({ data: { code: 0 } }), raised: 0 },
  ])('$what raises the orders version by $raised', async ({ call, outcome, raised }) => {
    postRequestMock.mockImplementation(() => outcome() as ReturnType<typeof postRequest>)
    // The counter is shared by the whole file and earlier calls may have raised it, so the
    // difference is checked and not the value.
    const before = ordersVersion()
    // The catch lets the rejected outcomes go on to the check. `send` attached its own handlers to
    // the promise earlier, so the version is already raised when the await ends.
    await (call as (data: object) => Promise<unknown>)({}).catch(() => undefined)
    expect(ordersVersion() - before).toBe(raised)
  })
})
