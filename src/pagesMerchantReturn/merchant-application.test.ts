// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { bondOf, createMerchantApplication, TICK_AGREEMENT, UNDER_REVIEW } from './merchant-application'

/**
 * Mirrors the shape the request layer hands over: the backend's envelope sits under data, so the
 * payload is read at answer.data.data.
 */
const reply = (code: number, data: unknown = null, msg = '') => ({ data: { code, msg, data } })

/**
 * Each call builds new spies and a new application, so no test sees another's calls or rows. By
 * default every request succeeds, and recognition answers with an empty phonenum so that the
 * fallback to mobile is exercised.
 */
function form() {
  const deps = {
    bond: vi.fn(async () => reply(0, '200')),
    recognise: vi.fn(async (_t: string) => reply(0, { person: '王五', phonenum: '', mobile: '13700001111', province: '广东省', city: '深圳市', county: '福田区', town: '华强北', detail: '1号' })),
    submit: vi.fn(async (_b: unknown) => reply(0)),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    backWith: vi.fn(),
  }
  const app = createMerchantApplication(deps)
  // Writes straight into the rows by id. Object.entries yields the keys as strings, hence
  // Number(id); an id without a row throws and so fails the test.
  const fill = (values: Record<number, string>) => {
    for (const [id, value] of Object.entries(values)) app.state.merchantMsg.find((r) => r.id === Number(id))!.model = value
  }
  // Fills just what a submission still lacks: row 1 is optional and row 7 starts with a carrier.
  const full = () => fill({ 2: '王五', 3: '13700001111', 4: '广东省深圳市福田区', 5: '华强北1号', 6: '300' })
  return { app, deps, fill, full }
}

describe('recognition', () => {
  it('fills four rows (the phone from mobile when phonenum is empty) and empties the box', async () => {
    const f = form()
    f.app.state.addressText = '王五 13700001111 …'
    await f.app.getNlpaddress()
    // Index is id minus one, so slice(1, 5) covers rows 2 to 5.
    expect(f.app.state.merchantMsg.slice(1, 5).map((r) => r.model)).toEqual(['王五', '13700001111', '广东省深圳市福田区', '华强北1号'])
    expect(f.app.state.addressText).toBe('')
    expect(f.deps.hideLoading).toHaveBeenCalled()
  })

  it('an empty box asks for a paste; a rejected request empties rows 2–5 and keeps the text', async () => {
    const f = form()
    await f.app.getNlpaddress()
    expect(f.deps.toast).toHaveBeenCalledWith('请粘贴地址')
    // The rows are filled beforehand, otherwise their emptying by the failed request could not be
    // seen.
    f.full()
    f.app.state.addressText = 'x'
    f.deps.recognise.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await f.app.getNlpaddress()
    expect(f.app.state.merchantMsg.slice(1, 5).map((r) => r.model)).toEqual(['', '', '', ''])
    expect(f.app.state.addressText).toBe('x')
    expect(f.deps.hideLoading).toHaveBeenCalled()
  })
})

describe('submission', () => {
  it('only the first empty row is told; blanks count as empty', async () => {
    const f = form()
    f.fill({ 2: '   ' })
    await f.app.onsubmit()
    // Comparing the whole call list proves there was one toast, although rows 3 to 6 are empty
    // too. The alias is empty as well but carries no message.
    expect(f.deps.toast.mock.calls).toEqual([['姓名不能为空']])
    expect(f.deps.submit).not.toHaveBeenCalled()
  })

  it('the tick is required; with it the application is sent with the alias empty and the phone twice', async () => {
    const f = form()
    f.full()
    // The tick starts as true, so it has to be taken away first.
    f.app.state.ticked = false
    await f.app.onsubmit()
    expect(f.deps.toast).toHaveBeenCalledWith(TICK_AGREEMENT)
    f.app.state.ticked = true
    f.app.expressChang({ name: '德邦快递', type: 4 })
    await f.app.onsubmit()
    expect(f.deps.submit).toHaveBeenCalledWith({
      expressType: 4,
      code: '',
      name: '王五',
      mobile: '13700001111',
      telephone: '13700001111',
      address: '广东省深圳市福田区',
      location: '华强北1号',
      monthlyNum: '300',
    })
    expect(f.app.state.merchantMsg[6].model).toBe('德邦快递')
    expect(f.deps.backWith).toHaveBeenCalledWith(UNDER_REVIEW)
  })

  // The two ends take different paths: code 1001 resolves and shows its own msg, while the
  // transport failure rejects and shows the general text.
  it.each([
    ['code 1001', () => Promise.resolve(reply(1001, null, '申请上限为3个')), '申请上限为3个'],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail timeout' }), '请求失败,请稍后重试'],
  ])('%s files nothing, ends the loading and keeps the form', async (_label, answer, message) => {
    const f = form()
    f.full()
    f.deps.submit.mockImplementationOnce(answer)
    await f.app.onsubmit()
    expect(f.deps.backWith).not.toHaveBeenCalled()
    expect(f.deps.hideLoading).toHaveBeenCalled()
    expect(f.deps.toast).toHaveBeenCalledWith(message)
    expect(f.app.state.merchantMsg[1].model).toBe('王五')
  })

  it('a second tap while the first runs sends nothing more', async () => {
    const f = form()
    f.full()
    // The placeholder is replaced once submit runs, which leaves the request open until the test
    // releases it.
    let release: (v: ReturnType<typeof reply>) => void = () => undefined
    f.deps.submit.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const first = f.app.onsubmit()
    // This await comes before the release, so the second tap must settle by itself; if it waited
    // for the first, the test would hang.
    await f.app.onsubmit()
    release(reply(0))
    await first
    expect(f.deps.submit).toHaveBeenCalledTimes(1)
  })
})

describe('bond', () => {
  it.each([
    [reply(0, '200'), 200],
    [reply(0, 'abc'), 0],
    [reply(0, null), 0],
    [reply(1, 50), 0],
  ])('%o → %d', (answer, bond) => {
    // A refused answer counts as 0 even when it carries a number: code 1 with 50 gives 0.
    expect(bondOf(answer)).toBe(bond)
  })
})
