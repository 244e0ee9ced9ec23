// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { suggestions } from './feedback'

const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

describe('work-order demo endpoints', () => {
  it('answers only a signed-in user', async () => {
    for (const path of ['/web/problemType', '/web/problemTypeList', '/web/myProblemList?page=1&limit=10&status=-1'])
      expect((await call('GET', path)).code).toBe(401)
  })

  it('lists the work orders by status tab, each tab with its own records, in pages of ten', async () => {
    const token = await signIn()
    // Paged answers carry their list under `result`, not under `data` as the sign-in reply does.
    const tab = async (status: string, page = 1) => (await call('GET', `/web/myProblemList?page=${page}&limit=10&status=${status}`, undefined, token)).result
    const all = await tab('-1')
    expect(all.totalPage).toBe(2)
    // Twelve work orders are seeded, so pages of ten give 10 and 2; adding a seed row means
    // changing this number.
    expect([...all.list, ...(await tab('-1', 2)).list]).toHaveLength(12)
    for (const status of [0, 1, 2]) {
      const { list } = await tab(String(status))
      // Without this check an empty tab would pass the next one, since `every` is true for an
      // empty list.
      expect(list.length).toBeGreaterThan(0)
      expect(list.every((w: { status: number }) => w.status === status)).toBe(true)
    }
    // An unknown status is refused rather than answered with an empty list.
    expect((await call('GET', '/web/myProblemList?page=1&limit=10&status=7', undefined, token)).code).not.toBe(0)
  })

  it("answers a waybill's work orders with picture addresses of its origin, and files a new one first", async () => {
    const token = await signIn()
    const all = (await call('GET', '/web/myProblemList?page=1&limit=20&status=2', undefined, token)).result.list
    // Picks the first finished work order that has pictures; its waybill number drives the rest of
    // the test.
    const damaged = all.find((w: { images: string }) => w.images)
    // A function, so that each call fetches the list again and sees the work order filed in
    // between.
    const list = async () => (await call('GET', `/web/problemList?page=1&limit=10&waybillNo=${damaged.waybillNo}`, undefined, token)).result.list
    // The seed stores bare paths joined by a comma; each one must come back with the origin in
    // front, not just the first.
    expect((await list())[0].images).toMatch(/^http:\/\/[^,]+\/image\/feedback\/damage-1\.png,http/)
    // The leading zeros show that the id is kept as text; converted to a number it would come back
    // as 12.
    const body = { waybillNo: damaged.waybillNo, orderId: '0012', type: '8', problem: '再次反馈', questionName: '其他问题', images: '', contactsName: '', contactsMobile: '' }
    expect(await call('POST', '/web/addProblem', body, token)).toMatchObject({ code: 0 })
    expect((await list())[0]).toMatchObject({ orderId: '0012', status: 0, problem: '再次反馈' })
    expect((await call('POST', '/web/addProblem', { ...body, problem: '' }, token)).code).not.toBe(0)
  })

  it('keeps a suggestion and refuses one without a description', async () => {
    const token = await signIn()
    expect((await call('POST', '/web/mine/service/feedback', { problem: '', images: '', contactsMobile: '' }, token)).code).not.toBe(0)
    expect((await call('POST', '/web/mine/service/feedback', { problem: '希望支持夜间取件', images: 'a,b', contactsMobile: '' }, token)).code).toBe(0)
    // An array passed to `toMatchObject` must also match in length, so this proves that the
    // refused suggestion was not stored.
    expect(suggestions).toMatchObject([{ problem: '希望支持夜间取件', images: 'a,b', contactsMobile: '' }])
  })
})
