// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { accounts, DEMO_ACCOUNT } from '../seed'
import { settleArrival } from './sales'

/**
 * Each test counts on starting from reset accounts and reservations: one sets the balance to 30,
 * while others reckon from the seeded balance.
 */
const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

describe('return-collect demo endpoints', () => {
  it('answers the tiles and the JD tips by content type; the other copywriting stays as it was', async () => {
    // Called without a token, since the tiles do not ask for a login.
    expect((await call('GET', '/web/first/arrivalModuleInfo')).data.map((t: { type: number }) => t.type)).toEqual([1, 2, 3])
    // This text is put into the send module's copywriting table when the sales routes are
    // registered.
    expect((await call('GET', '/web/copywriting?contentType=16&type=66')).data).toContain('京东到付月结')
    expect((await call('GET', '/web/copywriting?contentType=2&type=1')).code).toBe(0)
  })

  it('marks the bad lines of a batch and refuses more than 30 numbers', async () => {
    const token = await signIn()
    const rows = (await call('POST', '/web/express/arrival/batch/manual', { expressType: 66, mold: 1, waybillNo: 'JD0098765432101\nxx' }, token)).data
    // A bad line does not fail the batch: the reply is still a success, with one row per line in
    // the order entered, and only the bad row has an errmsg.
    expect(rows.map((r: { errmsg: string }) => r.errmsg)).toEqual(['', '运单号格式错误'])
    // All 31 numbers are well formed, so only the limit of 30 can be the reason for the refusal.
    const many = Array.from({ length: 31 }, (_v, i) => `JD00${10000000 + i}`).join('\n')
    expect((await call('POST', '/web/express/arrival/batch/manual', { expressType: 66, mold: 1, waybillNo: many }, token)).code).not.toBe(0)
  })

  it('a reservation lists its numbers first, once, and can be cancelled', async () => {
    const token = await signIn()
    expect((await call('POST', '/web/express/arrival/sf/subscribe', { waybillNos: ['SF9', 'SF8'] }, token)).code).toBe(0)
    // A number counts as taken within its own family (JD or SF) and account, so the repeat is
    // refused before anything is frozen.
    expect((await call('POST', '/web/express/arrival/sf/subscribe', { waybillNos: ['SF9'] }, token)).code).not.toBe(0)
    const list = (await call('GET', '/web/express/arrival/sf/list?page=1&limit=20&waybillNo=', undefined, token)).result.list
    // New reservations go in front of the seeded ones as a block, keeping the order of the
    // request.
    expect(list.slice(0, 2).map((s: { waybillNo: string }) => s.waybillNo)).toEqual(['SF9', 'SF8'])
    expect((await call('POST', '/web/express/arrival/sf/cancel', { id: list[0].id }, token)).code).toBe(0)
    expect((await call('GET', '/web/express/arrival/list?page=1&limit=20', undefined, token)).code).toBe(0)
  })

  it('a reservation freezes the estimates in the wallet; a cancel releases them, a signed return charges the discounted price', async () => {
    const token = await signIn()
    const balance = async () => (await call('GET', '/web/login/info', undefined, token)).data.balance
    // The ledger lists the newest line first, so the expected pairs below read backwards in time.
    const ledger = async () => (await call('GET', '/web/logList?type=1&page=1&limit=20', undefined, token)).result.list.map((l: any) => [l.remark, l.money])
    await call('POST', '/web/express/arrival/jd/manual', { waybillNo: 'JD0000000000777', money: '7.30', mobile: '13812345678' }, token)
    // A number never entered is frozen at the default 20.
    expect((await call('POST', '/web/express/arrival/subscribe', { waybillNos: ['JD0000000000777', 'JD0000000000888'] }, token)).code).toBe(0)
    // The seeded 128.50 less 7.30 for the entered waybill and 20 for the other one.
    expect(await balance()).toBe(101.2)
    expect((await ledger()).slice(0, 2)).toEqual([['退货到付预估冻结-JD0000000000888', -20], ['退货到付预估冻结-JD0000000000777', -7.3]])
    // Searching by the full number leaves one reservation, so list[0] is surely the one to cancel.
    const list = (await call('GET', '/web/express/arrival/list?page=1&limit=20&waybillNo=JD0000000000888', undefined, token)).result.list
    expect((await call('POST', '/web/express/arrival/cancel', { id: list[0].id }, token)).code).toBe(0)
    expect(await balance()).toBe(121.2)
    expect((await ledger())[0]).toEqual(['取消预约解冻-JD0000000000888', 20])
    // Settles through the exported function, as no courier event exists here. It finds the
    // reservation by account and number in either family.
    expect(settleArrival(DEMO_ACCOUNT, 'JD0000000000777')).toBe(true)
    // 7.30 released, 80 % of it (5.84) taken
    expect(await balance()).toBe(122.66)
    // The release is booked before the charge, so the charge stands first. Both lines are kept
    // rather than one net amount of 1.46.
    expect((await ledger()).slice(0, 2)).toEqual([['退货到付扣款-JD0000000000777', -5.84], ['退货到付解冻-JD0000000000777', 7.3]])
  })

  it('freezes what the booking bar totals: the freight with the service and insurance fees the entry carries', async () => {
    const token = await signIn()
    const balance = async () => (await call('GET', '/web/login/info', undefined, token)).data.balance
    // A JD Logistics waybill from the trial: 25 freight, 1.50 insurance and the platform's 2 service fee.
    const entry = (await call('POST', '/web/express/arrival/jd/manual', { waybillNo: 'JD0000000000555', money: '25', insuredFee: '1.50', mold: 2, businessNo: 'B1', mobile: '13812345678' }, token)).data
    // No trial was run in this test, so there is no channel price to swap in and the posted 25
    // stands. The insurance fee comes back as the string it was sent as, while the service fee is
    // set by the server for mold 2.
    expect(entry).toMatchObject({ money: 25, insuredFee: '1.50', serviceFee: 2 })
    const before = await balance()
    expect((await call('POST', '/web/express/arrival/subscribe', { waybillNos: ['JD0000000000555'] }, token)).code).toBe(0)
    // 25 + 1.50 + 2 = 28.50, compared as 2850 cents because subtracting two decimal balances can
    // leave a tiny binary remainder.
    expect(Math.round((before - (await balance())) * 100)).toBe(2850)
    const line = (await call('GET', '/web/logList?type=1&page=1&limit=20', undefined, token)).result.list[0]
    expect([line.remark, line.money]).toEqual(['退货到付预估冻结-JD0000000000555', -28.5])
  })

  it('a JD Logistics waybill from the trial is registered at the channel price the trial showed, frozen so and taken so once signed', async () => {
    const token = await signIn()
    const balance = async () => Math.round((await call('GET', '/web/login/info', undefined, token)).data.balance * 100)
    // Delivery type 25 uses the heavy tariff. The volume weight is 60000 / 8000 = 7.5 kg, so the
    // real 20 kg counts: 30 + 19 × 3 = 87 official, 69.60 at the discount, and 6 insurance on
    // goods worth 2000.
    const trial = { expressType: 66, mold: 2, deliveryType: '25', waybillNo: 'JDX000123456789', sendAddress: '广东省东莞市长安镇', receiveAddress: '河南省郑州市金水区', goodsValue: '2000', weight: '20', volume: '60000' }
    const priced = (await call('POST', '/web/express/arrival/trialPrice', trial, token)).data
    expect(priced.discountFee).toBeLessThan(priced.originalFee)
    // The popup posts the official price, as the backend contract has it.
    const order = { waybillNo: trial.waybillNo, businessNo: 'ECO1', content: '{}', insuredFee: priced.insuredFee, mold: 2, mobile: '13812345678', money: String(priced.originalFee) }
    const entry = (await call('POST', '/web/express/arrival/jd/manual', order, token)).data
    // The posted 87 equals the original price of the account's last trial, which is how the server
    // knows to register 69.60 instead. Any other amount would be kept as posted.
    expect(entry).toMatchObject({ money: priced.discountFee, serviceFee: 2 })
    // 69.60 + 6 + 2 = 77.60, so 7760 cents.
    const frozen = Math.round((priced.discountFee + priced.insuredFee + 2) * 100)
    const start = await balance()
    // A JDX number goes through the SF path here: estimates are keyed by account and number, not
    // by family, so the registered amount is found all the same.
    expect((await call('POST', '/web/express/arrival/sf/subscribe', { waybillNos: [trial.waybillNo] }, token)).code).toBe(0)
    expect(start - (await balance())).toBe(frozen)
    expect(settleArrival(DEMO_ACCOUNT, trial.waybillNo)).toBe(true)
    // A registration from the trial settles at rate 1, so the release and the charge cancel out
    // and the account is still down by exactly the frozen amount. A stub entry would have been
    // charged only 80 %.
    expect(start - (await balance())).toBe(frozen)
  })

  it('each bound card shows its own waybill\'s route: the carrier\'s record, else the sites its trial priced', async () => {
    const token = await signIn()
    // This number is not among the known waybills, so the two trial addresses are the only source
    // for its cities.
    const trial = { expressType: 66, mold: 1, deliveryType: 0, waybillNo: 'JD0000000000444', sendAddress: '广东省 佛山市 顺德区', receiveAddress: '湖南省 长沙市 岳麓区', weight: '2', volume: '1000' }
    expect((await call('POST', '/web/express/arrival/trialPrice', trial, token)).code).toBe(0)
    const nos = ['JDX000123456789', 'JD0098765432102', 'JD0000000000444']
    expect((await call('POST', '/web/express/arrival/subscribe', { waybillNos: nos }, token)).code).toBe(0)
    const list = (await call('GET', '/web/express/arrival/list?page=1&limit=20', undefined, token)).result.list
    const routes = list.slice(0, 3).map((s: Record<string, string>) => [s.waybillNo, s.senderCity, s.senderName, s.receiveCity, s.receiveName])
    // The first two numbers are known, and both cities and names come from their records. A trial
    // gives sites but no names, so the third card's names are drawn from the number and only their
    // type is checked.
    expect(routes).toEqual([
      ['JDX000123456789', '东莞市', '何先生', '郑州市', '郑女士'],
      ['JD0098765432102', '上海市', '王先生', '北京市', '赵女士'],
      ['JD0000000000444', '佛山市', expect.any(String), '长沙市', expect.any(String)],
    ])
  })

  it('refuses a reservation the balance cannot freeze, and freezes nothing', async () => {
    const token = await signIn()
    // Enough for one reservation but not for both: neither number was entered in this test, so
    // each is estimated at the default 20, 40 in all. The freight in their known records is not
    // used.
    accounts.get(DEMO_ACCOUNT)!.balance = 30
    const reply = await call('POST', '/web/express/arrival/sf/subscribe', { waybillNos: ['SF1400000000001', 'SF1400000000002'] }, token)
    expect(reply).toMatchObject({ code: 1000, msg: '余额不足以冻结预估运费，请先充值' })
    // The total is checked before the first freeze, so the first waybill is not frozen on its own
    // even though 30 would cover it.
    expect(accounts.get(DEMO_ACCOUNT)!.balance).toBe(30)
  })

  it('the stand-in public query answers code 1 only for a known waybill, without a login', async () => {
    // Here code 1 means found and 0 means not found, the reverse of the app's own endpoints, where
    // 0 is success.
    expect((await call('GET', '/outside/jdl/waybill?waybillNo=JDX000123456789')).code).toBe(1)
    expect((await call('GET', '/outside/jdl/waybill?waybillNo=JDX1')).code).toBe(0)
  })
})
