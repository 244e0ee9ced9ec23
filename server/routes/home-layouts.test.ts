// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'

const call = useDemoServer()
const signIn = async (): Promise<string> => (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token

describe('home layout demo endpoints', () => {
  it('counts merchant addresses per carrier only for a signed-in user (demo: 申通 only)', async () => {
    // The query is valid, so the 401 comes from the missing token alone.
    expect((await call('GET', '/web/getMerchantAddrByExpressType?expressType=5')).code).toBe(401)
    const token = await signIn()
    // Promise.all returns results in the order of its input, so each count lines up with carriers
    // 1, 2, 4 and 5. A carrier without seeded addresses answers an empty list, not an error.
    const counts = await Promise.all([1, 2, 4, 5].map(async (t) => (await call('GET', `/web/getMerchantAddrByExpressType?expressType=${t}`, undefined, token)).data.length))
    expect(counts).toEqual([0, 0, 0, 1])
  })

  it('lists the user orders newest first, paged', async () => {
    const token = await signIn()
    const answer = await call('GET', '/web/orderListForAll?page=1&limit=20', undefined, token)
    expect(answer.code).toBe(0)
    const dates = answer.result.list.map((o: { createDate: string }) => o.createDate)
    // The list is copied first because sort and reverse work in place and would otherwise change
    // `dates` itself, making the comparison meaningless.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it('answers the cinema partner with a page path of its mini program and a token of its own', async () => {
    const { data } = await call('GET', '/web/external/kwv')
    // `data` is JSON text rather than an object, so it needs a parse of its own.
    const parsed = JSON.parse(data)
    expect(parsed.url).toBe('pages/index/index?channel=vantrel')
    expect(parsed.token).toBeTruthy()
    expect((await call('GET', '/web/wx/jumpConfig')).data.name).toBe('同城跑腿')
  })
})
