// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '../test-server'

/**
 * The tests count on the seeded state being back at the start of each one: the reset test leaves
 * `demo` with the password New5678, and the test after it signs in with Demo1234 again.
 */
const call = useDemoServer()
const post = (path: string, body: unknown, token = '') => call('POST', path, body, token)

/** Sends an SMS and reads the code the demo printed for it. */
async function sms(phone: string): Promise<{ key: string; code: string; reply: any }> {
  // The spy has to be in place before the request, because the code is printed while `sendSms` is
  // being handled. This works only because the demo server runs in the test's own process.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  const reply = await post('/web/comm/sendSms', { phone })
  // The newest printed line is the SMS. When nothing was printed, as for a refused phone number,
  // the line and then `code` end up as empty texts instead of throwing.
  const line = String(log.mock.calls.at(-1)?.[0] ?? '')
  log.mockRestore()
  // The pattern is tied to the end of the line, so the digits of the masked phone cannot be taken
  // for the code. It stays a text, which keeps leading zeros: "code is 004217" gives "004217".
  return { key: reply.data?.key, code: /(\d{6})$/.exec(line)?.[1] ?? '', reply }
}

describe('demo account endpoints', () => {
  it('the seeded account signs in; a wrong password is refused', async () => {
    const okReply = await post('/web/login/loginNew', { account: 'demo', password: 'Demo1234', deviceType: 0 })
    expect(okReply.code).toBe(0)
    expect(okReply.data.token).toMatch(/^[0-9a-f]{32}$/)
    expect(okReply.data.expireDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await post('/web/login/loginNew', { account: 'demo', password: 'x' })).code).not.toBe(0)
  })

  it('an SMS code is printed, never answered', async () => {
    // No account has this number; `sendSms` checks only the format of a phone, so the send still
    // succeeds.
    const { reply, code } = await sms('13912345678')
    expect(reply.code).toBe(0)
    expect(code).toMatch(/^\d{6}$/)
    // Searching the whole serialised reply catches a code leaking through any field, `msg`
    // included.
    expect(JSON.stringify(reply)).not.toContain(code)
  })

  it('registration needs the code sent to that phone; the new account then signs in', async () => {
    const { key, code } = await sms('13912345678')
    const account = { account: '13912345678', password: 'Pw123456', key, shareCode: 'ABC' }
    // The wrong code must differ from the real one, which can itself be 000000, hence the switch
    // to 111111. A mismatch does not use up the ticket, so the next line can still register with
    // the same key.
    expect((await post('/web/login/regist', { ...account, code: code === '000000' ? '111111' : '000000' })).code).not.toBe(0)
    expect((await post('/web/login/regist', { ...account, code })).code).toBe(0)
    // The repeat is refused because the number is now registered, a check made before the code is
    // looked at.
    expect((await post('/web/login/regist', { ...account, code })).code).not.toBe(0)
    expect((await post('/web/login/loginNew', { account: '13912345678', password: 'Pw123456', deviceType: 0 })).code).toBe(0)
  })

  it('the look-up answers the bound phone for a name with "/" and "?" in one segment', async () => {
    expect((await call('GET', '/web/login/checkUsername/demo')).data).toBe('13812345678')
    // Encoding turns the name into `a%2Fb%3Fc`, so the slash does not split the path and the
    // question mark does not start a query. The refusal is then simply that no such account
    // exists.
    expect((await call('GET', `/web/login/checkUsername/${encodeURIComponent('a/b?c')}`)).code).not.toBe(0)
  })

  it('a reset with the code sets the new password', async () => {
    // The code must go to the phone bound to `demo`: `forgotPsd` compares `mobile` with the
    // account's phone before it checks the code.
    const { key, code } = await sms('13812345678')
    const reply = await post('/web/login/forgotPsd', { account: 'demo', code, mobile: '13812345678', password: 'New5678', key })
    expect(reply.code).toBe(0)
    expect((await post('/web/login/loginNew', { account: 'demo', password: 'New5678' })).code).toBe(0)
  })

  it('a password change needs a session and the old password', async () => {
    // Both passwords are right here, so the 401 can come only from the missing token.
    expect((await post('/web/mine/modifyPsd', { newPassword: 'New5678', password: 'Demo1234' })).code).toBe(401)
    const { data } = await post('/web/login/loginNew', { account: 'demo', password: 'Demo1234' })
    expect((await post('/web/mine/modifyPsd', { newPassword: 'New5678', password: 'bad' }, data.token)).code).not.toBe(0)
    expect((await post('/web/mine/modifyPsd', { newPassword: 'New5678', password: 'Demo1234' }, data.token)).code).toBe(0)
  })

  it.each([
    ['1 character', 'n', '密码不能少于6个字符'],
    ['65 characters', 'p'.repeat(65), '密码不能超过64个字符'],
  ])('a new password of %s is refused by the bounds of the pages and the old one still signs in', async (_n, newPassword, msg) => {
    const { data } = await post('/web/login/loginNew', { account: 'demo', password: 'Demo1234' })
    const change = await post('/web/mine/modifyPsd', { newPassword, password: 'Demo1234' }, data.token)
    expect([change.code, change.msg]).toEqual([1, msg])
    // A valid code is fetched so that the password is the only possible reason for the refusal
    // below.
    const { key, code } = await sms('13812345678')
    const reset = await post('/web/login/forgotPsd', { account: 'demo', code, mobile: '13812345678', password: newPassword, key })
    expect([reset.code, reset.msg]).toEqual([1, msg])
    expect((await post('/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).code).toBe(0)
  })

  it('a registration with a password of 19 characters is refused and creates no account', async () => {
    // 19 characters pass the bound of 64 used for resets and changes, so this pins the tighter
    // bound of registration.
    const { key, code } = await sms('13912345670')
    const reply = await post('/web/login/regist', { account: '13912345670', password: 'p'.repeat(19), key, code, shareCode: '' })
    expect([reply.code, reply.msg]).toEqual([1, '密码不能超过18个字符'])
    expect((await call('GET', '/web/login/checkUsername/13912345670')).code).not.toBe(0)
  })

  it('binding a phone answers a new token', async () => {
    const { data } = await post('/web/login/loginNew', { account: 'demo', password: 'Demo1234' })
    // The number must be free, since `wxBindPhone` refuses one that belongs to another account.
    const { key, code } = await sms('13700001111')
    const reply = await post('/web/third/wxBindPhone', { phone: '13700001111', code, key, bindType: 1, smallAppid: '', type: 2 }, data.token)
    expect(reply.code).toBe(0)
    expect(reply.data.token).not.toBe(data.token)
  })
})
