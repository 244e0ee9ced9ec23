// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'

/**
 * Drives the merchant endpoints through the demo server: each test signs in for a token, then
 * passes it as the last argument of `call`. The application test counts on the demo user having no
 * applications when it starts, since it uses up the whole limit itself.
 */
const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

/**
 * An application that passes: carrier 2 is on the accepted list, and `code` may be empty because
 * only the alias and `telephone` go unchecked for blanks.
 */
const application = { expressType: 2, code: '', name: '王五', mobile: '137', telephone: '137', address: '广东省深圳市', location: '一路1号', monthlyNum: '300' }

describe('merchant demo endpoints', () => {
  it('answers the bond only to a signed-in user', async () => {
    expect((await call('GET', '/web/merchant/bond')).code).toBe(401)
    const token = await signIn()
    expect((await call('GET', '/web/merchant/bond', undefined, token)).data).toBe(200)
  })

  it('files an application for review (nothing listed yet), refuses blanks and a fourth application', async () => {
    const token = await signIn()
    // Two spaces trim to nothing, so this is refused before anything is stored and uses up none of
    // the three places.
    expect((await call('POST', '/web/merchant/add', { ...application, name: '  ' }, token)).msg).toBe('姓名不能为空')
    for (let i = 0; i < 3; i++) expect((await call('POST', '/web/merchant/add', application, token)).code).toBe(0)
    // The handler counts the account's stored applications before adding: 0, 1 and 2 let the loop
    // through, 3 is refused.
    expect((await call('POST', '/web/merchant/add', application, token)).code).toBe(1001)
    expect((await call('GET', '/web/getMerchantAddrByExpressType?expressType=2', undefined, token)).data).toEqual([])
  })

  it('prices the merchant JD products and answers the agreement text', async () => {
    const token = await signIn()
    const est = await call('POST', '/web/estimate', { sendAddress: '广东省深圳市一路', receiveAddress: '浙江省杭州市', weight: 1, type: 10, promiseTimeType: 1 }, token)
    expect(est.code).toBe(0)
    expect((await call('GET', '/web/copywriting?contentType=5', undefined, token)).data).toContain('商家寄件协议')
  })
})
