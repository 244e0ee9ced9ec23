/*
 * Checks that `getCity` takes the region tree from storage first, then from the backend, and last
 * from the built-in table, and that `areaTree` turns flat code tables into nested names. The
 * backend call is a mock whose answer each case sets, while storage is used through the kit's own
 * functions. Only a backend tree may end up under `regionList`, and the cases that look for an
 * unset key need storage to start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { webCommRegion } from '@/api'
import { areaTree, builtInRegions, getCity } from './region'

// Vitest hoists this above the imports, so `./region` is loaded with the mock in place.
vi.mock('@/api', () => ({ webCommRegion: vi.fn() }))

const TREE = [{ name: '北京市', list: [{ name: '北京市', list: [{ name: '东城区' }] }] }]
const answer = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data } })

beforeEach(() => {
  vi.mocked(webCommRegion).mockReset()
})

describe('getCity', () => {
  it('with a cached tree makes no request', async () => {
    setStorageSync('regionList', TREE)
    await expect(getCity()).resolves.toEqual(TREE)
    expect(webCommRegion).not.toHaveBeenCalled()
  })

  it('stores and gives a non-empty backend tree', async () => {
    vi.mocked(webCommRegion).mockResolvedValue(answer(TREE) as never)
    await expect(getCity()).resolves.toEqual(TREE)
    expect(getStorageSync('regionList')).toEqual(TREE)
  })

  it.each([
    ['an empty answer', () => Promise.resolve(answer([]))],
    ['a null answer', () => Promise.resolve(answer(null))],
    ['a refused answer', () => Promise.reject({ data: { code: 9, msg: '失败' } })],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('with %s resolves with the built-in table and leaves regionList unset', async (_n, reply) => {
    vi.mocked(webCommRegion).mockImplementation(reply as never)
    const tree = await getCity()
    // `toBe` compares identity: repeated loads must hand out the same array, not an equal copy.
    expect(tree).toBe(await builtInRegions())
    // Storing the fallback would make later calls take it for a cached tree and stop asking the
    // backend.
    expect(getStorageSync('regionList')).toBe('')
  })

  it('resolves with an empty tree when the built-in table cannot be loaded, and tries it again next time', async () => {
    // Earlier cases have already loaded the table; without a reset and a fresh import the failing
    // mock would not be reached.
    vi.resetModules()
    vi.doMock('@vant/area-data', () => {
      throw new Error('chunk failed to load')
    })
    const fresh = await import('./region')
    vi.mocked(webCommRegion).mockRejectedValue({ errMsg: 'request:fail' })
    await expect(fresh.getCity()).resolves.toEqual([])
    vi.doUnmock('@vant/area-data')
    // Uses the same module instance, so a remembered failure would show up here.
    expect((await fresh.getCity()).length).toBeGreaterThan(30)
  })

  it('asks again when the cached value is not a tree', async () => {
    // A non-empty string, so a mere truthiness check on the cache would let it through.
    setStorageSync('regionList', 'broken')
    vi.mocked(webCommRegion).mockResolvedValue(answer(TREE) as never)
    await expect(getCity()).resolves.toEqual(TREE)
  })
})

describe('built-in table', () => {
  it('maps the code tables into the {name, list} tree', () => {
    // Codes carry the nesting: 440106 shares 4401 with city 440100 and 44 with province 440000,
    // putting 天河区 under 广州市 in 广东省.
    expect(
      areaTree({
        province_list: { 110000: '北京市', 440000: '广东省' },
        city_list: { 110100: '北京市', 440100: '广州市' },
        county_list: { 110101: '东城区', 440106: '天河区' },
      }),
    ).toEqual([
      { name: '北京市', list: [{ name: '北京市', list: [{ name: '东城区', list: [] }] }] },
      { name: '广东省', list: [{ name: '广州市', list: [{ name: '天河区', list: [] }] }] },
    ])
  })

  it('holds every province with cities and districts whose names join into an address', async () => {
    const tree = await builtInRegions()
    expect(tree.length).toBeGreaterThanOrEqual(31)
    const gd = tree.find((p) => p.name === '广东省')!
    const sz = gd.list!.find((c) => c.name === '深圳市')!
    expect(sz.list!.map((d) => d.name)).toContain('南山区')
  })
})
