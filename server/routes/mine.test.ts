// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { SVIP_PRICE, UNBOUND_ACCOUNT } from './mine'

const call = useDemoServer()

/**
 * Both accounts used here are seeded with the same password, so only the account name varies.
 */
async function signIn(account = 'demo'): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account, password: 'Demo1234' })).data.token
}
const info = async (token: string) => (await call('GET', '/web/login/info', undefined, token)).data

describe('mine demo endpoints', () => {
  it('answers the grade only to a signed-in user', async () => {
    expect((await call('POST', '/web/mine/getGradeInfo')).code).toBe(401)
    const grade = (await call('POST', '/web/mine/getGradeInfo', {}, await signIn())).data
    // A partial match, because the reply also carries `gradeImage`, whose address depends on the
    // server's origin.
    expect(grade).toMatchObject({ grade: 6, gradeName: '黄金会员', gradeRatio: 10 })
  })

  it('sells SVIP once from the wallet, and refuses it with code 1000 when the wallet is short', async () => {
    const token = await signIn()
    expect((await call('GET', '/web/mine/activateSVIPPrice', undefined, token)).data).toBe(SVIP_PRICE)
    expect((await call('GET', '/web/mine/activateSVIP', undefined, token)).code).toBe(0)
    // The wallet must start at 128.50 yuan: 12850 − 9900 cents leaves 2950, which is 29.5.
    expect(await info(token)).toMatchObject({ isActivateSVIP: true, balance: 29.5 })
    const poor = await signIn(UNBOUND_ACCOUNT)
    // This account is seeded with 20 yuan, and 2000 − 9900 cents is below zero, so the handler
    // refuses before it touches the balance or the SVIP flag.
    expect((await call('GET', '/web/mine/activateSVIP', undefined, poor)).code).toBe(1000)
    expect((await info(poor)).isActivateSVIP).toBe(false)
  })

  it('seeds an account without a bound phone and a referrer for the demo account', async () => {
    // The reset hook in mine.ts seeds this account with an empty phone and `isBindPhone` 0.
    expect((await info(await signIn(UNBOUND_ACCOUNT))).isVerify).toBe(false)
    expect(await info(await signIn())).toMatchObject({ parentMobile: '13900001234' })
  })
})
