// The task hall: new-user and daily tasks, each with the action of its genre, and the points popup.
import { reactive } from 'vue'
import type { TaskGroup, TaskItem } from '@/api/task'
import { callOutcome, acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { isRecord } from '@/util/is-record'

export const DOUBLED_SIGN_IN = '签到翻倍'
export const GROUP_TITLES: Readonly<Record<number, string>> = { 1: '新手任务', 2: '日常任务' }

export type TaskAction =
  | { kind: 'navigate'; url: string }
  | { kind: 'video'; video: 'watch' | 'sign' }
  | { kind: 'signIn' }
  | { kind: 'none' }

/** What a tap on a task does, by its genre (and, for the daily sign-in, its button). */
export function taskAction(task: TaskItem): TaskAction {
  switch (Number(task.genre)) {
    case 2:
      return { kind: 'navigate', url: '/pagesExpress/create-express/create-express' }
    case 3:
      return { kind: 'video', video: 'watch' }
    case 4:
      return task.buttonName === DOUBLED_SIGN_IN ? { kind: 'video', video: 'sign' } : { kind: 'signIn' }
    case 5:
      return { kind: 'navigate', url: '/pages/invite-activity/invite-activity' }
    default:
      return { kind: 'none' }
  }
}

export const isDone = (task: TaskItem): boolean => Number(task.status) === 1

export interface TaskListView {
  title: string
  list: TaskItem[]
}

/** One group as a list: the doubled sign-in only for users who may be offered video ads. */
export function groupView(group: TaskGroup, videoAds: boolean): TaskListView {
  const list = (group.list ?? []).filter(
    (t) => isRecord(t) && (videoAds || t.buttonName !== DOUBLED_SIGN_IN),
  )
  return { title: GROUP_TITLES[Number(group.type)] ?? '', list }
}

export interface TaskHallDeps {
  tasks: () => Promise<unknown>
  signIn: () => Promise<unknown>
  adTransId: () => Promise<unknown>
  videoAds: () => boolean
  navigate: (url: string) => void
  toast: (text: string) => void
}

export function createTaskHall(deps: TaskHallDeps) {
  const state = reactive({
    upper: { title: '', list: [] } as TaskListView,
    lower: { title: '', list: [] } as TaskListView,
    popupText: '',
    popup: false,
    video: 'watch' as 'watch' | 'sign',
    transId: '',
  })

  async function load(): Promise<void> {
    try {
      const reply = acceptedReply(await deps.tasks())
      const groups = Array.isArray(reply?.data) ? reply.data : null
      if (!groups) return
      const ads = deps.videoAds()
      // A group that is missing leaves its list as it was.
      if (isRecord(groups[0]) && Array.isArray(groups[0].list)) state.upper = groupView(groups[0], ads)
      if (isRecord(groups[1]) && Array.isArray(groups[1].list)) state.lower = groupView(groups[1], ads)
    } catch (err) {
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    }
  }

  const signIn = oneAtATime(async (): Promise<void> => {
    const outcome = await callOutcome(deps.signIn, { failText: '签到失败' })
    if (!outcome.ok) return
    state.popupText = `积分+${outcome.value ?? 0}`
    state.popup = true
    void load()
  })

  const askTransId = oneAtATime(async (): Promise<void> => {
    const outcome = await callOutcome(deps.adTransId, { tell: false })
    if (outcome.ok && outcome.value !== null && outcome.value !== undefined) state.transId = String(outcome.value)
  })

  /** A tap on a task of either list; a done task's button takes no taps. */
  function tap(task: TaskItem): void {
    if (isDone(task)) return
    const action = taskAction(task)
    if (action.kind === 'navigate') deps.navigate(action.url)
    else if (action.kind === 'signIn') void signIn()
    else if (action.kind === 'video') {
      state.video = action.video
      // The app carries no rewarded-video service: the video itself cannot be played here.
      if (action.video === 'sign') void askTransId()
    }
  }

  return { state, load, tap }
}
