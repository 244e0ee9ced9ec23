// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createTaskHall, taskAction } from './task-hall'

const answer = (data: unknown, code = 0) => ({ statusCode: 200, data: { code, msg: '', data } })
/**
 * An open task by default; `over` replaces single fields, so each case names just what matters to
 * it.
 */
const task = (over: Record<string, unknown>) => ({ title: 't', buttonName: '去完成', status: 0, ...over })

/**
 * The hall takes its requests, navigation and toasts as arguments, so plain fakes are enough and
 * no module is mocked. Video ads are off unless a case turns them on.
 */
function setup(groups: unknown, videoAds = false) {
  const d = {
    tasks: vi.fn(async () => answer(groups)),
    signIn: vi.fn(async () => answer(10)),
    adTransId: vi.fn(async () => answer('AD1')),
    videoAds: () => videoAds,
    navigate: vi.fn(),
    toast: vi.fn(),
  }
  return { d, hall: createTaskHall(d) }
}

describe('task hall', () => {
  it.each([
    [task({ genre: 2 }), { kind: 'navigate', url: '/pagesExpress/create-express/create-express' }],
    [task({ genre: 5 }), { kind: 'navigate', url: '/pages/invite-activity/invite-activity' }],
    [task({ genre: 3 }), { kind: 'video', video: 'watch' }],
    [task({ genre: 4, buttonName: '签到翻倍' }), { kind: 'video', video: 'sign' }],
    [task({ genre: 4 }), { kind: 'signIn' }],
    [task({ genre: 1 }), { kind: 'none' }],
    [task({ genre: 9 }), { kind: 'none' }],
  ])('%j does %j', (t, action) => {
    expect(taskAction(t)).toEqual(action)
  })

  // With video ads off, the second group's single task is filtered out during load, which leaves
  // an empty list instead of a task that could not be completed.
  it('leaves the doubled sign-in out without video ads, and a list left empty is empty', async () => {
    const { hall } = setup([
      { type: 1, list: [task({ genre: 2 })] },
      { type: 2, list: [task({ genre: 4, buttonName: '签到翻倍' })] },
    ])
    await hall.load()
    expect(hall.state.upper).toMatchObject({ title: '新手任务', list: [{ genre: 2 }] })
    expect(hall.state.lower.list).toEqual([])
  })

  it('takes the title by type and leaves a missing group as it was', async () => {
    // Groups are placed by position and titled by type: type 2 comes first here and lands in
    // `upper`, type 1 in `lower`.
    const { d, hall } = setup([{ type: 2, list: [task({ genre: 4 })] }, { type: 1, list: [task({ genre: 2 })] }])
    await hall.load()
    // The second answer has one group, so `upper` is replaced, with an empty title for the
    // unlisted type 7, while `lower` keeps the first load's content.
    d.tasks.mockResolvedValueOnce(answer([{ type: 7, list: [task({ genre: 3 })] }]))
    await hall.load()
    expect(hall.state.upper.title).toBe('')
    expect(hall.state.lower).toMatchObject({ title: '新手任务', list: [{ genre: 2 }] })
  })

  it('a sign-in opens the points popup and loads again; a done task takes no tap', async () => {
    const { d, hall } = setup([{ type: 2, list: [task({ genre: 4 })] }])
    hall.tap(task({ genre: 4, status: 1 }))
    expect(d.signIn).not.toHaveBeenCalled()
    hall.tap(task({ genre: 4 }))
    // tap() does not hand back the sign-in's promise, so the test polls until the popup opens.
    await vi.waitFor(() => expect(hall.state.popup).toBe(true))
    expect(hall.state.popupText).toBe('积分+10')
    // Nothing called load() directly, so this one request is the reload after the sign-in.
    expect(d.tasks).toHaveBeenCalledTimes(1)
  })

  it('a refused sign-in opens no popup and reloads nothing', async () => {
    const { d, hall } = setup([])
    d.signIn.mockRejectedValueOnce({ statusCode: 200, data: { code: 1, msg: '今日已签到' } })
    hall.tap(task({ genre: 4 }))
    // Lets the rejection be handled first; checking at once would pass even if a popup opened
    // later.
    await new Promise((r) => setTimeout(r, 0))
    expect(hall.state.popup).toBe(false)
    expect(d.tasks).not.toHaveBeenCalled()
  })

  it('the doubled sign-in asks a transaction id and keeps it', async () => {
    const { hall } = setup([], true)
    // The task is passed in directly, so the tap works although no group was loaded.
    hall.tap(task({ genre: 4, buttonName: '签到翻倍' }))
    await vi.waitFor(() => expect(hall.state.transId).toBe('AD1'))
    expect(hall.state.video).toBe('sign')
  })
})
