// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { accounts } from '../seed'

const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

describe('information demo endpoints', () => {
  it('pages 30 notices in three pages of ten', async () => {
    // Page 4 lies past the end: it must answer an empty list with code 0 and still report three
    // pages in total.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => call('GET', `/web/first/noticeList?page=${p}&limit=10`)))
    expect(pages.map((r) => r.result.list.length)).toEqual([10, 10, 10, 0])
    expect(pages.every((r) => r.code === 0 && r.result.totalPage === 3)).toBe(true)
    // Notice 1 is unread because only numbers divisible by 3 get state 1.
    expect(pages[0].result.list[0]).toMatchObject({ title: '系统公告 1', state: 0 })
  })

  it('answers content texts by type and refuses an unknown type', async () => {
    expect((await call('GET', '/web/content?type=1')).data).toContain('电子运单服务条款')
    expect((await call('GET', '/web/content?type=99')).code).not.toBe(0)
  })

  it('answers agents and the service link only to a signed-in user', async () => {
    expect((await call('GET', '/web/mine/customer-service')).code).toBe(401)
    const token = await signIn()
    const agents = (await call('GET', '/web/mine/customer-service', undefined, token)).data
    // The second agent has an empty `mobile`, and the numbers come in different formats, so the
    // page receives them exactly as seeded.
    expect(agents.map((a: { mobile: string }) => a.mobile)).toEqual(['400-800-1234', '', '+86-13800001111'])
    const link = (await call('GET', '/web/mine/independentCustomerService', undefined, token)).data
    expect(link.customerUrl).toMatch(/^https:\/\//)
  })

  it('refuses the deletion check while orders are open, and a deletion ends every session of the account', async () => {
    const token = await signIn()
    // The account map is shared with the server in this process, so setting the flag here changes
    // what the next request sees.
    accounts.get('demo')!.openOrders = true
    expect((await call('GET', '/web/mine/unsubscribeCheck', undefined, token)).code).toBe(1)
    accounts.get('demo')!.openOrders = false
    expect((await call('GET', '/web/mine/unsubscribeCheck', undefined, token)).code).toBe(0)
    // The token has just passed the check above, so the 401 below can only come from the deletion
    // having removed its session.
    expect((await call('POST', '/web/mine/unsubscribe', {}, token)).code).toBe(0)
    expect(accounts.has('demo')).toBe(false)
    expect((await call('GET', '/web/mine/unsubscribeCheck', undefined, token)).code).toBe(401)
  })
})
