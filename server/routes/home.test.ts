// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { NEW_USER_COUNTERSIGN } from './home'
import { startDemoServer } from '../app'
import { resetAll } from '../state'

const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

describe('home demo endpoints', () => {
  it('answers banners, recommendations, ads and a send menu with four pinned entries', async () => {
    expect((await call('GET', '/web/first/lbtList?page=1&limit=10')).result.list).toHaveLength(3)
    expect((await call('GET', '/web/first/recommend')).data.length).toBeGreaterThan(0)
    expect((await call('POST', '/web/first/getTenantAd')).data).toHaveLength(1)
    const menu = (await call('GET', '/web/mine/getButton')).data
    expect(menu.homePageSublist).toHaveLength(4)
    // `silence` sits beside `code` in the reply, not under `data`.
    expect((await call('GET', '/web/login/silence')).silence).toBe(0)
  })

  it('switches grey mode and the template through the test control, until the reset', async () => {
    // The control route needs a server started with `controls: true`, so this test runs its own.
    // Port 0 lets the system pick a free port.
    const demo = await startDemoServer({ port: 0, controls: true })
    try {
      const at = (path: string, init?: RequestInit) => fetch(`${demo.url}/ht${path}`, init).then((r) => r.json())
      await at('/demo/home', { method: 'POST', body: JSON.stringify({ silence: 1, templateCode: 'home9' }) })
      expect((await at('/web/login/silence')).silence).toBe(1)
      expect((await at('/web/tenantInfo')).data.templateCode).toBe('home9')
      // The server runs in this process, so resetAll reaches the same settings and tenant objects
      // its handlers read. The reset puts back the template chosen at load time, which is home3 as
      // long as DEMO_TEMPLATE_CODE does not name another.
      resetAll()
      expect((await at('/web/tenantInfo')).data.templateCode).toBe('home3')
    } finally {
      await demo.close()
    }
  })

  it('offers no test control without the browser tests', async () => {
    // The call is expected to reject, and the catch turns that into a value to compare. The next
    // check confirms that grey mode stayed off.
    expect(await call('POST', '/demo/home', { silence: 1 }).catch(() => 'refused')).toBe('refused')
    expect((await call('GET', '/web/login/silence')).silence).toBe(0)
  })

  it('redeems the pass phrase once; a wrong or repeated phrase is refused with 1001', async () => {
    const token = await signIn()
    // Type 3 stays in the new-user branch, while type 2 would go to redeemPassPhrase. A wrong
    // phrase is not recorded, so the right one still works afterwards.
    expect((await call('POST', '/web/mine/countersign', { code: 'NOPE', type: 3 }, token)).code).toBe(1001)
    const won = await call('POST', '/web/mine/countersign', { code: NEW_USER_COUNTERSIGN, type: 3 }, token)
    expect(won).toMatchObject({ code: 0, data: { price: 5 } })
    expect((await call('POST', '/web/mine/countersign', { code: NEW_USER_COUNTERSIGN, type: 3 }, token)).code).toBe(1001)
  })

  it('the seeded demo account is no new user: no pass phrase, no welcome notice', async () => {
    const token = await signIn()
    // DEMO_ACCOUNT fails the isNewUser check, which closes both the phrase and the notice whatever
    // was redeemed or read before.
    expect((await call('POST', '/web/mine/newUserCountersign', undefined, token)).data.isOpen).toBe(false)
    expect((await call('GET', '/web/first/newNotice', undefined, token)).data).toBeNull()
  })
})
