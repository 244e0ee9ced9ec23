// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const { kitWith, apiWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'navigateTo', 'navigateBack'))
vi.mock('@/api', apiWith('webMyteam', 'postWebRecharge'))

import { navigateBack, navigateTo, showToast } from '@/kit'
import { postWebRecharge, webMyteam } from '@/api'
import { useStore } from '@/store'
import { createTeam, memberState, payInUrl } from './team-list'
import { createPayIn } from './teamRecharge/pay-in'

const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * A zero timeout fires after the promise callbacks already queued, so a mocked load has settled by
 * then. It needs real timers; the test with a fake clock advances that clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * `n` sets the entries on this page and `totalPage` tells the list when to stop. User ids start at
 * 0 on every page.
 */
const teamPage = (n: number, totalPage: number) => answer(0, { list: Array.from({ length: n }, (_, i) => ({ userId: i, name: `m${i}` })), totalPage })

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('the team list', () => {
  it('a search followed by the bottom asks page 2 with the same name; showing again starts over without a name', async () => {
    vi.mocked(webMyteam).mockResolvedValue(teamPage(15, 2))
    const t = createTeam()
    t.search('王')
    await flush()
    t.reachBottom()
    await flush()
    expect(vi.mocked(webMyteam).mock.calls.map(([q]) => q)).toEqual([
      { page: 1, limit: 15, name: '王' },
      { page: 2, limit: 15, name: '王' },
    ])
    // Page 2 is appended to page 1: 15 + 15 = 30.
    expect(t.team.state.list).toHaveLength(30)
    // Both of the 2 pages are loaded, so reaching the bottom again must not send a third request.
    t.reachBottom()
    await flush()
    expect(webMyteam).toHaveBeenCalledTimes(2)
    t.show()
    await flush()
    expect(vi.mocked(webMyteam).mock.lastCall![0]).toEqual({ page: 1, limit: 15, name: '' })
    // 15 and not 45: starting over replaces the list and the name instead of adding to them.
    expect(t.team.state.list).toHaveLength(15)
  })

  it('one load at a time, and a refused page is asked again', async () => {
    // Keeps the resolver outside the promise, so page 2 stays pending until the test answers it.
    let answerPage!: (v: unknown) => void
    vi.mocked(webMyteam).mockResolvedValueOnce(teamPage(15, 3))
    const t = createTeam()
    t.show()
    await flush()
    vi.mocked(webMyteam).mockReturnValueOnce(new Promise((r) => (answerPage = r)) as never)
    t.reachBottom()
    t.reachBottom()
    // The first page plus one request for page 2; the second call found a load already running.
    expect(webMyteam).toHaveBeenCalledTimes(2)
    // Resolving with a rejected promise makes the pending request itself reject, as a refused one
    // does.
    answerPage(Promise.reject({ data: { code: 1, msg: 'x' } }))
    await flush()
    vi.mocked(webMyteam).mockResolvedValueOnce(teamPage(15, 3))
    t.reachBottom()
    await flush()
    // Still page 2: a failed load must not move the page number on, or its 15 members would be
    // skipped.
    expect(vi.mocked(webMyteam).mock.lastCall![0]).toMatchObject({ page: 2 })
  })

  it('tags a frozen member and still offers the pay-in, with the query encoded', () => {
    expect(memberState(0)).toEqual({ text: '冻结', frozen: true })
    expect(memberState(1)).toEqual({ text: '正常', frozen: false })
    // Unencoded, the & and = in the phone would split it into an extra query parameter.
    expect(payInUrl({ userId: 7, phone: '139&x=1', balance: 5 })).toBe('/pages/team/teamRecharge/teamRecharge?id=7&phone=139%26x%3D1&balance=5')
    createTeam().payIn({ userId: 7, phone: '139', balance: 5 })
    expect(navigateTo).toHaveBeenCalledWith('/pages/team/teamRecharge/teamRecharge?id=7&phone=139&balance=5')
  })
})

describe('the pay-in', () => {
  // Each value must make typedAmountCents return null, the only check submit makes before posting.
  it.each(['', '0', '-1', '1.2.3'])('refuses %j with a message and posts nothing', async (amount) => {
    const p = createPayIn()
    p.state.amount = amount
    await p.submit()
    expect(toasts()).toEqual(['请输入正确的缴纳金额'])
    expect(postWebRecharge).not.toHaveBeenCalled()
  })

  it('code 1001 shows its message and no success; a double tap posts once', async () => {
    vi.mocked(postWebRecharge).mockResolvedValue(answer(1001, null, '余额不足，请先充值'))
    const p = createPayIn()
    p.load({ id: '20002', phone: '139', balance: '7' })
    p.state.amount = '1000'
    // Both calls start before the first reply, so oneAtATime has to drop the second one or the
    // money would move twice.
    await Promise.all([p.submit(), p.submit()])
    // The amount goes out as typed. The loaded balance of 7 is neither compared with it nor sent,
    // so the refusal comes from the reply.
    expect(postWebRecharge).toHaveBeenCalledExactlyOnceWith({ balance: '1000', remark: '', userId: '20002' })
    expect(toasts()).toEqual(['余额不足，请先充值'])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('on code 0 says "缴纳成功", reloads the user and goes back 500 ms later', async () => {
    // Must precede submit, so that the delay before going back is set on the fake clock.
    vi.useFakeTimers()
    vi.mocked(postWebRecharge).mockResolvedValue(answer(0))
    const reload = vi.spyOn(useStore(), 'getUserInfo').mockResolvedValue(undefined)
    const p = createPayIn()
    p.load({ id: '20002' })
    p.state.amount = '8.5'
    p.state.remark = '月初'
    // Not awaited yet: the delay only ends when the test moves the clock, so waiting here could
    // hang.
    const done = p.submit()
    // Lets the reply and the toast through while the 500 ms are still to run.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['缴纳成功'])
    expect(reload).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})
