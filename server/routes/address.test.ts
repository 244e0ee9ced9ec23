// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { recognise } from './address'

const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

describe('address demo endpoints', () => {
  it('pages the 31 sender addresses of the demo user, with search, masked phones and phoneStr', async () => {
    // Without a token the answer is 401, whatever the query asks for.
    expect((await call('GET', '/web/myAddressPage?page=1&limit=30&type=1')).code).toBe(401)
    const token = await signIn()
    // 31 entries at 30 a page leave one for page 2. `Promise.all` keeps the order of the requests,
    // so `pages[0]` is page 1 even if page 2 answers first.
    const pages = await Promise.all([1, 2].map((p) => call('GET', `/web/myAddressPage?page=${p}&limit=30&type=1&keywords=`, undefined, token)))
    expect(pages.map((r) => r.result.list.length)).toEqual([30, 1])
    expect(pages[0].result.totalPage).toBe(2)
    const first = pages[0].result.list[0]
    // The list carries both forms: `phone` with its middle four digits starred, and `phoneStr` in
    // full.
    expect(first.phone).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(first.phoneStr).toMatch(/^1\d{10}$/)
    expect(first.location).toContain(' ')
    // The keyword is searched within one type only, so type 2 looks among the recipients and
    // leaves the 31 senders out.
    const found = await call('GET', `/web/myAddressPage?page=1&limit=30&type=2&keywords=${encodeURIComponent('周晓明')}`, undefined, token)
    expect(found.result.list.map((e: { name: string }) => e.name)).toEqual(['周晓明'])
  })

  it('saves a new entry, edits it by id, deletes it, and refuses an unknown id', async () => {
    const token = await signIn()
    // An empty `id` makes `setAddress` create an entry; the edit below sends the same body with
    // the id filled in. `setAddress` replaces every editable field, so an edit has to send the
    // whole entry.
    const body = { id: '', type: 2, name: '新人', phone: '13500001111', location: '广东省深圳市南山区', address: '1号', province: '广东省', city: '深圳市', county: '南山区' }
    const saved = await call('POST', '/web/setAddress', body, token)
    expect(saved.code).toBe(0)
    const id = saved.data
    // A single entry comes back with its full number under `phone`, where the list would show
    // 135****1111.
    expect((await call('GET', `/web/getAddress?id=${id}`, undefined, token)).data).toMatchObject({ name: '新人', phone: '13500001111' })
    expect((await call('POST', '/web/setAddress', { ...body, id, name: '改名' }, token)).code).toBe(0)
    expect((await call('GET', `/web/getAddress?id=${id}`, undefined, token)).data.name).toBe('改名')
    expect((await call('POST', `/web/delete-address/${id}`, undefined, token)).code).toBe(0)
    // The second delete finds nothing left and must say so instead of answering success.
    expect((await call('POST', `/web/delete-address/${id}`, undefined, token)).code).toBe(1)
  })

  // Each row spoils one field of an otherwise valid body. The long name is 24 characters plus two
  // emojis, 26 in all, and the long phone has 17 characters with its blanks counted, so both are
  // just one over their limits.
  it.each([
    ['a name over 25 characters', { name: '张'.repeat(24) + '😀😀' }, '姓名不能超过25个字符'],
    ['a phone over 16 characters', { phone: '+852 9123 4567 89' }, '联系方式不能超过16个字符'],
    ['a phone that cannot be dialled', { phone: 'abcdefg' }, '请输入正确的联系方式'],
    ['no province', { province: '' }, '请选择省市区'],
    ['no city', { city: '' }, '请选择省市区'],
  ])('refuses %s and keeps no entry', async (_what, change, msg) => {
    const token = await signIn()
    // The count is read before the refused save, so the test does not depend on how many
    // recipients are seeded.
    const before = (await call('GET', '/web/myAddressPage?page=1&limit=100&type=2', undefined, token)).result.totalCount
    const body = { id: '', type: 2, name: '新人', phone: '13500001111', location: '广东省深圳市南山区', address: '1号', province: '广东省', city: '深圳市', county: '南山区' }
    expect(await call('POST', '/web/setAddress', { ...body, ...change }, token)).toMatchObject({ code: 1, msg })
    expect((await call('GET', '/web/myAddressPage?page=1&limit=100&type=2', undefined, token)).result.totalCount).toBe(before)
  })

  it('keeps a name of 25 characters, an emoji counted once', async () => {
    const token = await signIn()
    // This name has a JavaScript `length` of 26, because the emoji takes two UTF-16 units. A limit
    // measured by `length` would refuse it.
    const name = '张'.repeat(24) + '😀'
    const body = { id: '', type: 2, name, phone: '+85291234567', location: '香港特别行政区九龙油尖旺区', address: '弥敦道1号', province: '香港特别行政区', city: '九龙', county: '油尖旺区' }
    const saved = await call('POST', '/web/setAddress', body, token)
    expect(saved.code).toBe(0)
    expect((await call('GET', `/web/getAddress?id=${saved.data}`, undefined, token)).data).toMatchObject({ name, phone: '+85291234567' })
  })
})

describe('address recognition', () => {
  // `toMatchObject` compares only the parts a row names. The rows cover a full address, full-width
  // commas with no district or town, a municipality written without its city and with the name
  // last, and a number abroad that has blanks inside it.
  it.each([
    ['张三 13800138000 广东省深圳市南山区粤海街道科技园路1号', { person: '张三', phonenum: '13800138000', province: '广东省', city: '深圳市', county: '南山区', town: '粤海街道', detail: '科技园路1号' }],
    ['李四，13900139000，广东省深圳市科技园路2号', { person: '李四', county: '', town: '', detail: '科技园路2号' }],
    ['北京朝阳区望京西路48号 赵磊 18612345678', { person: '赵磊', province: '北京市', city: '北京市', county: '朝阳区', detail: '望京西路48号' }],
    ['陈大文 +852 9123 4567 香港特别行政区九龙油尖旺区弥敦道1号', { person: '陈大文', phonenum: '+852 9123 4567', province: '香港特别行政区', city: '九龙', county: '油尖旺区', detail: '弥敦道1号' }],
  ])('finds the parts of %s', (text, parts) => {
    expect(recognise(text)).toMatchObject(parts)
  })
})

describe('region tree', () => {
  it('answers provinces with their cities and districts for the region picker', async () => {
    // The tree is asked for without a token: the region picker's data needs no session.
    const tree = (await call('GET', '/web/comm/region')).data
    const guangdong = tree.find((p: { name: string }) => p.name === '广东省')
    const shenzhen = guangdong.list.find((c: { name: string }) => c.name === '深圳市')
    expect(shenzhen.list.map((k: { name: string }) => k.name)).toContain('南山区')
  })
})
