// The /web/task family: the task hall's tasks and the rewarded-video tasks.
import { GET, POST } from './define'
import type { Reply } from './reply'

/** One task of the task hall. */
export interface TaskItem {
  title?: string
  remark?: string
  integralStr?: string
  buttonName?: string
  icon?: string
  status?: number
  /** 1 follow the official account, 2 first order, 3 watch a video, 4 daily sign-in, 5 share with friends. */
  genre?: number
}

/** A task group: `type` 1 "新手任务", 2 "日常任务". */
export interface TaskGroup {
  type?: number
  list?: TaskItem[]
}

export interface WatchVideoBody {
  transId: string
  type: number | string
  code: string
}

export const webTaskSmallTaskList = GET<Reply<TaskGroup[]>>('/web/task/smallTaskList')
export const webTaskGetAdTransId = GET<Reply<string>>('/web/task/getAdTransId')

// No page calls these.
export const postWebTaskWatchVideo = POST('/web/task/watchVideo')
export const postWebTaskWatchVideoNew = POST.data<WatchVideoBody, Reply<number>>('/web/task/watchVideoNew')
export const webTaskTaskList = GET('/web/task/taskList')
