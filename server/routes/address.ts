// Demo endpoints of the address book and the address editor: the paged book with search, one entry,
// save, delete, the default address, the recognition of a pasted address text, and the region tree.
import { areaList } from '@vant/area-data'
import { fail, isReply, ok, paged, signedIn, type Router } from '../core'
import { onReset } from '../state'
import { DEMO_ACCOUNT } from '../seed'
import { NAME_LIMIT, overLong, PHONE_LIMIT } from '../text-limits'
import { diallablePhone, PHONE_UNDIALLABLE } from '../../src/util/input-bounds'

/**
 * A book entry as it is stored. Ids are unique across all books, since one counter serves them
 * all. Seeded entries have `location` and `address` built from their parts; saved ones keep
 * whatever texts the request sent, with no check that they agree.
 */
export interface DemoAddress {
  id: number
  /** 1 sender, 2 recipient. */
  type: number
  name: string
  /** The full phone; the book shows it masked. */
  phoneStr: string
  province: string
  city: string
  county: string
  town: string
  detail: string
  /** Province, city and county, blanks between them as the book keeps it. */
  location: string
  address: string
  /**
   * Only seeding sets this to true. A new entry starts with false, and an edit leaves the value as
   * it was.
   */
  isDefault: boolean
}

/**
 * 13800138000 becomes 138****8000. Anything but an 11-digit number starting with 1, such as
 * +85291234567, comes back unchanged.
 */
const maskPhone = (p: string) => (/^1\d{10}$/.test(p) ? `${p.slice(0, 3)}****${p.slice(7)}` : p)

/** One entry as the book list answers it. */
export function bookEntry(a: DemoAddress) {
  // The spread makes a copy, so the masked `phone` never gets into the stored entry. `phoneStr`
  // stays in the answer in full.
  return { ...a, phone: maskPhone(a.phoneStr) }
}

type Place = [province: string, city: string, county: string, town: string]
/**
 * The seeded recipients pick their place by index, so changing the order here would put their
 * street addresses in the wrong cities.
 */
const PLACES: Place[] = [
  ['广东省', '深圳市', '南山区', '粤海街道'],
  ['广东省', '广州市', '天河区', '石牌街道'],
  ['浙江省', '杭州市', '西湖区', '文新街道'],
  ['江苏省', '南京市', '鼓楼区', '湖南路街道'],
  ['上海市', '上海市', '浦东新区', '陆家嘴街道'],
  ['北京市', '北京市', '朝阳区', '望京街道'],
  ['四川省', '成都市', '武侯区', '玉林街道'],
  ['湖北省', '武汉市', '洪山区', '关山街道'],
]
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾'
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '秀英', '华', '平', '刚', '桂英']
/**
 * In step with `PLACES`: both lists have 8 items and are read with the same `i`, which keeps each
 * street in its city.
 */
const STREETS = ['科技园路', '体育西路', '文三路', '中山北路', '世纪大道', '望京西路', '人民南路', '珞喻路']

/**
 * Builds the joined texts from the parts: `location` is "广东省 深圳市 南山区" with blanks, `address` is
 * town and detail run together.
 */
function place(id: number, type: number, [province, city, county, town]: Place, name: string, phoneStr: string, detail: string): DemoAddress {
  return {
    id,
    type,
    name,
    phoneStr,
    province,
    city,
    county,
    town,
    detail,
    location: `${province} ${city} ${county}`,
    address: town + detail,
    isDefault: false,
  }
}

/** 31 sender addresses (so the book shows a second page) and a few recipients for the demo account. */
export function seedAddresses(): DemoAddress[] {
  const out: DemoAddress[] = []
  for (let i = 1; i <= 31; i++) {
    // 7 and the 32 surnames share no factor, so the 31 senders get 31 different surnames. For `i`
    // = 1 this gives 赵芳.
    const name = SURNAMES[(i * 7) % SURNAMES.length] + GIVEN[i % GIVEN.length]
    // The sum keeps nine digits over the whole loop, so each number has 11: `i` = 1 gives
    // 13801234567 and `i` = 31 gives 13838271577.
    const phone = `13${String(800000000 + i * 1234567).slice(0, 9)}`
    const street = STREETS[i % STREETS.length]
    out.push(place(i, 1, PLACES[i % PLACES.length], name, phone, `${street}${i * 3 + 1}号${(i % 9) + 1}栋${100 + i}室`))
  }
  out[0].isDefault = true
  const recipients: Array<[Place, string, string, string]> = [
    [PLACES[2], '周晓明', '13957112345', '文三路90号东部软件园3号楼'],
    [PLACES[4], '林雨', '13601234567', '世纪大道100号环球金融中心25层'],
    [PLACES[5], '赵磊', '18612345678', '望京西路48号金隅国际B座'],
    [PLACES[6], '何静', '13880012345', '人民南路四段27号'],
  ]
  // Ids go on from the 31 senders, 32 to 35. The start has to move along with the bound of the
  // loop above.
  recipients.forEach(([p, name, phone, detail], i) => out.push(place(32 + i, 2, p, name, phone, detail)))
  return out
}

const books = new Map<string, DemoAddress[]>()
let nextId = 1
// After a reset only the demo account has a book. With 35 seeded entries numbered from 1, the next
// id is 36; a gap in the seeded ids would make this sum hand out one already in use.
onReset(() => {
  books.clear()
  const seeded = seedAddresses()
  books.set(DEMO_ACCOUNT, seeded)
  nextId = seeded.length + 1
})

/**
 * The new empty list is stored before it is returned, so callers that add to or cut from the
 * result change the book itself.
 */
function bookOf(account: string): DemoAddress[] {
  let list = books.get(account)
  if (!list) books.set(account, (list = []))
  return list
}

/**
 * Ids and phones may arrive as numbers or as texts and compare alike afterwards. Missing values,
 * objects and arrays become an empty text, which the handlers treat as not given.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

// ---- recognition ----

interface Area {
  name: string
  /**
   * Codes nest by prefix: a city shares its first two digits with its province, a county its first
   * four with its city. The look-ups and the region tree both rest on this.
   */
  code: string
}
const provinces: Area[] = Object.entries(areaList.province_list).map(([code, name]) => ({ code, name }))
const cities: Area[] = Object.entries(areaList.city_list).map(([code, name]) => ({ code, name }))
const counties: Area[] = Object.entries(areaList.county_list).map(([code, name]) => ({ code, name }))
/**
 * Cuts the longest ending that fits, so 广西壮族自治区 shortens to 广西 and not to 广西壮族.
 */
const SUFFIX = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区|自治州|地区|盟|区|县)$/

/** The area of `level` (under `prefix`) that `rest` starts with, by full name or short name. */
function leading(level: Area[], prefix: string, rest: string): { area: Area; length: number } | null {
  // The longest match wins: for "广东省深圳市" the full 广东省 beats 广东, otherwise a stray 省 would stay in
  // front of the city. On equal length the first area found is kept.
  let best: { area: Area; length: number } | null = null
  for (const area of level) {
    if (!area.code.startsWith(prefix)) continue
    const short = area.name.replace(SUFFIX, '')
    for (const form of [area.name, short]) {
      // Forms of one character are ignored: 城区 would shorten to 城 and match far too many texts.
      if (form.length >= 2 && rest.startsWith(form) && (!best || form.length > best.length)) best = { area, length: form.length }
    }
  }
  return best
}

// A number abroad with its country code (+852 9123 4567), a mainland mobile, a fixed line with its area code.
const PHONE = /\+\d{1,3}(?:[ -]?\d){5,15}|1[3-9]\d{9}|0\d{2,3}-?\d{7,8}/
const NAME = /^[\u4e00-\u9fa5·]{2,5}$/

/**
 * The parts of a pasted address: a name, a phone, province / city / county / town and the detail.
 * Parts that the text does not hold are empty texts.
 */
export function recognise(input: string) {
  const out = { person: '', phonenum: '', mobile: '', province: '', city: '', county: '', town: '', detail: '', allAddress: '' }
  let rest = input
  const phone = PHONE.exec(rest)
  if (phone) {
    out.phonenum = phone[0]
    out.mobile = phone[0]
    // A blank takes the number's place, so that "张三13800138000广东省" still splits into a name and an
    // address.
    rest = rest.replace(phone[0], ' ')
  }
  const tokens = rest.split(/[\s,，;；:：、]+/).filter(Boolean)
  let addressToken = -1
  tokens.forEach((t, i) => {
    // The address token is the first that opens with a province or holds a word such as 路 or 号. It
    // is found before the name, so that a short address is not taken for a person.
    if (addressToken < 0 && (leading(provinces, '', t) || /路|街|号|镇|村|区|县/.test(t))) addressToken = i
  })
  const nameIndex = tokens.findIndex((t, i) => i !== addressToken && NAME.test(t) && !leading(provinces, '', t))
  if (nameIndex >= 0) out.person = tokens[nameIndex]
  // The remaining tokens are joined without blanks, so "广东省 深圳市 南山区" can be read from the front
  // like an unbroken address. From here each part found is cut off `address`.
  let address = tokens.filter((_t, i) => i !== nameIndex).join('')
  out.allAddress = address
  const p = leading(provinces, '', address)
  if (p) {
    out.province = p.area.name
    address = address.slice(p.length)
    const prefix = p.area.code.slice(0, 2)
    const c = leading(cities, prefix, address)
    const own = cities.filter((x) => x.code.startsWith(prefix))
    // A city-level province (北京, 上海…) is often written without its city.
    const city = c?.area ?? (own.length === 1 ? own[0] : undefined)
    // Only a city that was written is cut off. In 北京朝阳区望京西路48号 the 北京 went as the province, so 北京市
    // is filled in as its only city and nothing more is removed.
    if (c) address = address.slice(c.length)
    if (city) {
      out.city = city.name
      // Searching only under the city's four digits matters because district names repeat: 朝阳区
      // exists in Beijing and in Changchun.
      const k = leading(counties, city.code.slice(0, 4), address)
      if (k) {
        out.county = k.area.name
        address = address.slice(k.length)
      }
    }
  }
  // The lazy match stops at the first ending, so 粤海街道科技园路1号 gives 粤海街道.
  const town = /^.{1,8}?(街道|镇|乡)/.exec(address)
  // Without a province the town is not split off and stays in `detail`.
  if (town && out.province) {
    out.town = town[0]
    address = address.slice(town[0].length)
  }
  out.detail = address
  return out
}

interface RegionNode {
  name: string
  list: RegionNode[]
}

/** The region tree of the region picker: provinces, their cities, their districts. */
export function regionTree(): RegionNode[] {
  const byProvince = new Map<string, RegionNode>()
  const byCity = new Map<string, RegionNode>()
  for (const p of provinces) byProvince.set(p.code.slice(0, 2), { name: p.name, list: [] })
  for (const c of cities) {
    // The same node goes into the map and into its province's list, so the counties added through
    // the map below show up in the tree. That is why the levels must be built from the top down.
    const node = { name: c.name, list: [] }
    byCity.set(c.code.slice(0, 4), node)
    byProvince.get(c.code.slice(0, 2))?.list.push(node)
  }
  // A county whose four digits belong to no listed city is left out.
  for (const k of counties) byCity.get(k.code.slice(0, 4))?.list.push({ name: k.name, list: [] })
  return [...byProvince.values()]
}

// ---- endpoints ----

function entryOf(list: DemoAddress[], id: unknown): DemoAddress | undefined {
  return list.find((a) => String(a.id) === text(id))
}

export function register(r: Router): void {
  // Built once and shared by all answers, so no handler may change it.
  const regions = regionTree()
  r.get('/web/comm/region', () => ok(regions))

  r.get('/web/myAddressPage', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    // Anything other than 2, a missing type included, reads as sender.
    const type = Number(ctx.query.type) === 2 ? 2 : 1
    const key = text(ctx.query.keywords).trim()
    // The search runs before the masking, so digits hidden in the list can still be found. Paging
    // comes last and counts only the matches.
    const list = bookOf(acc.account)
      .filter((a) => a.type === type)
      .filter((a) => !key || [a.name, a.phoneStr, a.location, a.address].some((f) => f.includes(key)))
      .map(bookEntry)
    return paged(list, ctx.query.page, ctx.query.limit)
  })

  r.get('/web/getAddress', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const entry = entryOf(bookOf(acc.account), ctx.query.id)
    if (!entry) return fail(1, '地址不存在')
    // The full number takes the name `phone`, under which `setAddress` expects it back.
    const { phoneStr, ...rest } = entry
    return ok({ ...rest, phone: phoneStr })
  })

  r.get('/web/getDefAddress', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const type = Number(ctx.query.type) === 2 ? 2 : 1
    const entry = bookOf(acc.account).find((a) => a.type === type && a.isDefault)
    // Having no default is a normal answer with null data, not a failure.
    return ok(entry ? bookEntry(entry) : null)
  })

  r.post('/web/setAddress', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const b = ctx.body ?? {}
    const name = text(b.name)
    const phone = text(b.phone)
    // The required texts are checked first, then lengths, the phone's form and the region. The
    // first fault decides the message, and the book is untouched until all checks have passed.
    if (!name || !phone || !text(b.location) || !text(b.address)) return fail(1, '请填写完整的地址信息')
    const tooLong = overLong(b, [NAME_LIMIT('name'), PHONE_LIMIT])
    if (tooLong) return fail(1, tooLong)
    if (diallablePhone(phone) === null) return fail(1, PHONE_UNDIALLABLE)
    // An entry is its region: one without province and city could not be priced or shown on a card.
    if (!text(b.province) || !text(b.city)) return fail(1, '请选择省市区')
    const list = bookOf(acc.account)
    const fields = {
      type: Number(b.type) === 2 ? 2 : 1,
      name,
      phoneStr: phone,
      province: text(b.province),
      city: text(b.city),
      county: text(b.county),
      town: text(b.town),
      detail: text(b.detail),
      location: text(b.location),
      address: text(b.address),
    }
    const id = text(b.id)
    if (id) {
      const entry = entryOf(list, id)
      if (!entry) return fail(1, '地址不存在')
      // The entry is changed in place, so it keeps its id, its default mark and its position in
      // the book. A field missing from the request is overwritten with an empty text.
      Object.assign(entry, fields)
      return ok(entry.id, { msg: '修改成功' })
    }
    // Newest first, as the book lists them.
    const entry: DemoAddress = { id: nextId++, isDefault: false, ...fields }
    list.unshift(entry)
    return ok(entry.id, { msg: '保存成功' })
  })

  r.post('/web/delete-address/:id', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const list = bookOf(acc.account)
    const i = list.findIndex((a) => String(a.id) === ctx.params.id)
    if (i < 0) return fail(1, '地址不存在')
    // The deleted id is not given out again before a reset, because `nextId` only grows.
    list.splice(i, 1)
    return ok(null, { msg: '删除成功' })
  })

  r.get('/web/nlpaddress', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const input = text(ctx.query.text).trim()
    if (!input) return fail(1, '请输入地址')
    return ok(recognise(input))
  })
}
