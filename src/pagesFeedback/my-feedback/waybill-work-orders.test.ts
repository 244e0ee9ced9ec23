// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createWaybillWorkOrders, TITLE_FORM, TITLE_LIST } from './waybill-work-orders'
import { NO_TARGET } from './work-order-form'

/**
 * `extra` is spread beside `code` and `msg`, so a list answer carries `result` while a types
 * answer carries `data`, the field loadTypes reads from the body.
 */
const reply = (extra: object) => ({ statusCode: 200, data: { code: 0, msg: '', ...extra } })
const pageOf = (list: object[], totalPage = 1) => reply({ result: { list, totalPage } })
/**
 * Types are given as the backend sends them, with isMust as 0; readProblemTypes turns them into
 * records.
 */
const types = [{ title: '物流停滞', showType: 1, showText: '快件物流信息长时间未更新，', isMust: 0 }]

function setup(list: object[] = []) {
  const deps = {
    fetchList: vi.fn(async () => pageOf(list)),
    fetchTypes: vi.fn(async () => reply({ data: types })),
    toast: vi.fn(),
    setTitle: vi.fn(),
  }
  return { deps, page: createWaybillWorkOrders(deps) }
}

/**
 * show() and reachBottom() return nothing to await, since they drop their promises with `void`.
 * The mocks answer without timers, so a zero timeout fires only after their chained steps have
 * run.
 */
const settle = () => new Promise((r) => setTimeout(r))

describe('waybill work orders', () => {
  it('a waybill without work orders shows the form titled "工单反馈"; ids stay the text they came as', async () => {
    const { deps, page } = setup()
    page.load({ waybillNo: 'SF1', orderId: '0012', type: '8' })
    page.show()
    await settle()
    expect(deps.fetchList).toHaveBeenCalledWith({ page: 1, limit: 10, waybillNo: 'SF1' })
    expect(page.state.orderId).toBe('0012')
    // This also holds before any answer, because the list starts empty; the title below is what
    // proves that an answer arrived, as titleAfter runs only after the pager.
    expect(page.showsForm.value).toBe(true)
    expect(deps.setTitle).toHaveBeenLastCalledWith(TITLE_FORM)
    expect(page.state.ProblemTypeList.map((t) => t.title)).toEqual(['物流停滞'])
  })

  it('with two work orders shows their progress titled "反馈列表", and every show loads from page 1 again', async () => {
    const { deps, page } = setup([{ status: 1 }, { status: 2 }])
    page.load({ waybillNo: 'SF1', orderId: '7', type: '8' })
    page.show()
    await settle()
    expect(page.showsForm.value).toBe(false)
    expect(deps.setTitle).toHaveBeenLastCalledWith(TITLE_LIST)
    page.show()
    await settle()
    expect(deps.fetchList.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { page: 1, limit: 10, waybillNo: 'SF1' },
      { page: 1, limit: 10, waybillNo: 'SF1' },
    ])
    // Two records, not four: the second show replaced the list instead of appending to it.
    expect(page.list.list).toHaveLength(2)
    expect(deps.fetchTypes).toHaveBeenCalledTimes(2)
  })

  it('pages on at the bottom and, past the last page, asks and says nothing', async () => {
    const { deps, page } = setup()
    // Two pages of one record each: show asks page 1, the first reachBottom page 2, and the second
    // lies past totalPage 2. That makes two requests in all.
    deps.fetchList.mockImplementation(async () => pageOf([{ status: 0 }], 2))
    page.load({ waybillNo: 'SF1', orderId: '7', type: '8' })
    page.show()
    await settle()
    page.reachBottom()
    await settle()
    page.reachBottom()
    await settle()
    expect(deps.fetchList).toHaveBeenCalledTimes(2)
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('opened with data for a work order taken up again: the form only, no list, but the types', async () => {
    const { deps, page } = setup([{ status: 2 }])
    page.load({ data: '{"waybillNo":"SF1","orderId":"0012","type":"8"}' })
    page.show()
    page.reachBottom()
    await settle()
    expect(deps.fetchList).not.toHaveBeenCalled()
    expect(deps.setTitle).not.toHaveBeenCalled()
    expect(deps.fetchTypes).toHaveBeenCalledTimes(1)
    expect(page.showsForm.value).toBe(true)
    // The waybill is held in submitFeedback here; load returns before it would fill
    // state.waybillNo, orderId and type.
    expect(page.state.submitFeedback).toEqual({ waybillNo: 'SF1', orderId: '0012', type: '8' })
  })

  it('a broken data value shows the empty form with a message, never a crash', async () => {
    const { deps, page } = setup()
    // load sets isReachBottom before it parses, so even an unreadable record leads to the form and
    // not to a list request with an empty waybill number.
    expect(() => page.load({ data: '{broken' })).not.toThrow()
    page.show()
    await settle()
    expect(deps.toast).toHaveBeenCalledWith(NO_TARGET)
    expect(page.showsForm.value).toBe(true)
    expect(page.state.submitFeedback).toEqual({})
  })

  it('a refused type request keeps the types loaded before', async () => {
    const { deps, page } = setup()
    page.load({ waybillNo: 'SF1', orderId: '7', type: '8' })
    page.show()
    await settle()
    // Only the second show is refused. loadTypes assigns the list only when the outcome is ok, so
    // the one type from the first show remains.
    deps.fetchTypes.mockRejectedValueOnce({ data: { code: 500, msg: '服务繁忙' } })
    page.show()
    await settle()
    expect(page.state.ProblemTypeList).toHaveLength(1)
  })
})
