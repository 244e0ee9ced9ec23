// The region tree (provinces, cities, districts) the region picker shows: cached from the backend, else the
// built-in table.
import { getStorageSync, setStorageSync } from '@/kit'
import { webCommRegion, type RegionNode } from '@/api'

export type { RegionNode }

export const REGION_STORAGE_KEY = 'regionList'

interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Turns the code tables (2 digits province, 4 digits city) into the `{name, list}` tree. */
export function areaTree(area: AreaList): RegionNode[] {
  const provinces = new Map<string, RegionNode>()
  const cities = new Map<string, RegionNode>()
  for (const [code, name] of Object.entries(area.province_list)) provinces.set(code.slice(0, 2), { name, list: [] })
  for (const [code, name] of Object.entries(area.city_list)) {
    const city: RegionNode = { name, list: [] }
    cities.set(code.slice(0, 4), city)
    provinces.get(code.slice(0, 2))?.list!.push(city)
  }
  for (const [code, name] of Object.entries(area.county_list)) cities.get(code.slice(0, 4))?.list!.push({ name, list: [] })
  return [...provinces.values()]
}

let builtIn: Promise<RegionNode[]> | null = null

/**
 * The table that ships with the app, loaded on first use (it is large). When its chunk cannot be loaded
 * the tree is empty this time and the next call tries again, so getCity still never rejects.
 */
export function builtInRegions(): Promise<RegionNode[]> {
  builtIn ??= import('@vant/area-data').then(
    (m) => areaTree(m.areaList),
    (err: unknown) => {
      console.warn('region table could not be loaded', err)
      builtIn = null
      return []
    },
  )
  return builtIn
}

function isTree(v: unknown): v is RegionNode[] {
  return Array.isArray(v) && v.length > 0 && v.every((n) => typeof n === 'object' && n !== null && typeof n.name === 'string')
}

/** The region tree: stored, else from the backend (stored when not empty), else the built-in table. Never rejects. */
export async function getCity(): Promise<RegionNode[]> {
  const cached = getStorageSync<unknown>(REGION_STORAGE_KEY)
  if (isTree(cached)) return cached
  try {
    const data: unknown = (await webCommRegion())?.data?.data
    if (isTree(data)) {
      setStorageSync(REGION_STORAGE_KEY, data)
      return data
    }
  } catch {
    // The request layer has shown its message; the built-in table stands in.
  }
  return builtInRegions()
}
