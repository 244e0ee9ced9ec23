// Demo endpoints of the account pages: password and WeChat login, SMS codes, registration, the
// user-name look-up, password reset and change, phone binding, and the login-page switches.
// SMS codes are never part of an answer: the demo prints them to its console, as a phone would get them.
import { randomBytes, randomInt } from 'node:crypto'
import { fail, isReply, ok, signedIn, type Router } from '../core'
import { onReset, openSession, type Account } from '../state'
import { accounts, DEMO_ACCOUNT } from '../seed'
import { newPasswordFault, REGISTER_PASSWORD_MAX_LENGTH } from '../../src/util/input-bounds'

/** How long an SMS code stays valid. */
const SMS_CODE_LIFETIME = 10 * 60 * 1000

interface SmsTicket {
  phone: string
  code: string
  sentAt: number
}

/** Sent SMS codes by the `key` the send answered. */
const tickets = new Map<string, SmsTicket>()
/** The last code sent to each phone (read only by the browser tests' control below). */
const lastCodes = new Map<string, string>()

onReset(() => {
  tickets.clear()
  lastCodes.clear()
})

const PHONE = /^1[3-9]\d{9}$/

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The account of a name, or of a phone number bound to one. */
export function findAccount(name: string): Account | undefined {
  if (!name) return undefined
  const byName = accounts.get(name)
  if (byName) return byName
  for (const a of accounts.values()) if (a.phone === name) return a
  return undefined
}

/** True when `code` is the one sent to `phone` under `key`; a matching ticket is used up. */
export function takeSmsCode(key: string, phone: string, code: string): boolean {
  const t = tickets.get(key)
  if (!t || t.phone !== phone || t.code !== code || Date.now() - t.sentAt > SMS_CODE_LIFETIME) return false
  tickets.delete(key)
  return true
}

function masked(phone: string): string {
  return phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
}

export function register(r: Router): void {
  r.post('/web/login/loginNew', (ctx) => {
    const acc = findAccount(text(ctx.body?.account))
    if (!acc || acc.password !== text(ctx.body?.password)) return fail(1, '账号或密码错误')
    return ok(openSession(acc.account), { msg: '登录成功' })
  })

  r.post('/web/third/wxAuthorize', (ctx) => {
    // The demo has one WeChat user, bound to the demo account.
    if (!text(ctx.body?.code)) return fail(1, '微信授权失败')
    return ok(openSession(DEMO_ACCOUNT), { msg: '登录成功' })
  })

  r.post('/web/comm/sendSms', (ctx) => {
    const phone = text(ctx.body?.phone)
    if (!PHONE.test(phone)) return fail(1, '手机号格式不正确')
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    const key = randomBytes(8).toString('hex')
    tickets.set(key, { phone, code, sentAt: Date.now() })
    lastCodes.set(phone, code)
    console.log(`[demo] SMS to ${masked(phone)}: your Vantrel code is ${code}`)
    return ok({ key }, { msg: '发送成功' })
  })

  // Browser-test control: the code the demo "texted" to a phone (the app never asks this).
  r.get('/demo/lastSmsCode/:phone', (ctx) => ok(lastCodes.get(ctx.params.phone) ?? ''))

  r.post('/web/login/regist', (ctx) => {
    const account = text(ctx.body?.account)
    const password = text(ctx.body?.password)
    if (!PHONE.test(account)) return fail(1, '手机号格式不正确')
    if (findAccount(account)) return fail(1, '该手机号已注册')
    if (!password) return fail(1, '请输入密码')
    const weak = newPasswordFault(password, REGISTER_PASSWORD_MAX_LENGTH)
    if (weak) return fail(1, weak)
    if (!takeSmsCode(text(ctx.body?.key), account, text(ctx.body?.code))) return fail(1, '验证码错误')
    accounts.set(account, {
      account,
      password,
      phone: account,
      nickname: `用户${account.slice(-4)}`,
      shareCode: randomBytes(3).toString('hex').toUpperCase(),
      inviterCode: text(ctx.body?.shareCode),
      balance: 0,
      commission: 0,
      integral: 0,
      deposit: 0,
      isBindPhone: 1,
      isVerify: true,
      isActivateSVIP: 0,
      isSign: 0,
      amountPassword: 0,
      isPassword: 1,
    })
    return ok(null, { msg: '注册成功' })
  })

  r.get('/web/login/checkUsername/:username', (ctx) => {
    const acc = findAccount(ctx.params.username)
    if (!acc) return fail(1, '账号不存在')
    if (!acc.phone) return fail(1, '该账号未绑定手机号')
    return ok(acc.phone)
  })

  r.post('/web/login/forgotPsd', (ctx) => {
    const acc = findAccount(text(ctx.body?.account))
    const mobile = text(ctx.body?.mobile)
    const password = text(ctx.body?.password)
    if (!acc) return fail(1, '账号不存在')
    if (acc.phone !== mobile) return fail(1, '手机号与账号不匹配')
    if (!password) return fail(1, '请输入密码')
    const weak = newPasswordFault(password)
    if (weak) return fail(1, weak)
    if (!takeSmsCode(text(ctx.body?.key), mobile, text(ctx.body?.code))) return fail(1, '验证码错误')
    acc.password = password
    acc.isPassword = 1
    return ok(null, { msg: '修改成功' })
  })

  r.post('/web/mine/modifyPsd', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const newPassword = text(ctx.body?.newPassword)
    if (acc.isPassword && acc.password !== text(ctx.body?.password)) return fail(1, '原密码错误')
    if (!newPassword) return fail(1, '请输入新密码')
    const weak = newPasswordFault(newPassword)
    if (weak) return fail(1, weak)
    acc.password = newPassword
    acc.isPassword = 1
    return ok(null, { msg: '修改成功' })
  })

  r.post('/web/third/wxBindPhone', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const phone = text(ctx.body?.phone)
    if (!PHONE.test(phone)) return fail(1, '手机号格式不正确')
    if (!takeSmsCode(text(ctx.body?.key), phone, text(ctx.body?.code))) return fail(1, '验证码错误')
    const other = findAccount(phone)
    if (other && other !== acc) return fail(1, '该手机号已绑定其他账号')
    acc.phone = phone
    acc.isBindPhone = 1
    acc.isVerify = true
    return ok(openSession(acc.account), { msg: '绑定成功' })
  })

  // false: the account login page offers the WeChat login.
  r.get('/web/comm/sjSwitch', () => ok(false))

  r.get('/web/comm/grayGroup', (ctx) => (ctx.account ? ok({ group: 'stable' }) : ok({ group: '' })))
}
