// Stub recognition: the chosen pictures are uploaded strictly one after another, each marked "识别成功"
// or "识别失败" with the backend's reason. Closing drops the run: its late answers never reach a later opening.
import { reactive } from 'vue'
import type { ArrivalDiscernResult } from '@/api/express-arrival'
import type { ArrivalKind } from '../return-collect'
import { isRecord } from '@/util/is-record'
import { latestWins } from '@/util/latest-wins'

/** Where each kind's stub pictures are recognised. */
export const DISCERN_PATHS: Readonly<Record<ArrivalKind, string>> = {
  JD: '/web/express/arrival/discern',
  SF: '/web/express/arrival/sf/discern',
  JDZH: '/web/express/arrival/scan',
}

export interface RecognitionItem {
  img: string
  /** 1 while recognising and after success, 0 after a failure. */
  status: 0 | 1
  msg: '识别中' | '识别成功' | '识别失败'
  form?: ArrivalDiscernResult
  desc?: string
}

export interface RecognitionDeps {
  upload: (path: string, url: string) => Promise<unknown>
  hideToast: () => void
}

function messageOf(err: unknown): string {
  const body = isRecord(err) ? err.data : undefined
  return isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
}

export function createRecognition(deps: RecognitionDeps) {
  const state = reactive({ items: [] as RecognitionItem[], finished: 0 })
  const run = latestWins()

  /** Starts recognising the pictures of a new opening. */
  async function start(kind: ArrivalKind, paths: readonly string[]): Promise<void> {
    const isLatest = run.next()
    state.items = paths.map((img) => ({ img, status: 1, msg: '识别中' }))
    state.finished = 0
    for (let i = 0; i < paths.length; i++) {
      let outcome: Partial<RecognitionItem>
      try {
        const answer = await deps.upload(paths[i], DISCERN_PATHS[kind])
        const body = isRecord(answer) ? answer.data : undefined
        const form = isRecord(body) && isRecord(body.data) ? (body.data as ArrivalDiscernResult) : null
        outcome = form ? { msg: '识别成功', form } : { status: 0, msg: '识别失败', desc: '' }
      } catch (err) {
        // The reason stands on the picture: the uploader's toast of it goes at once.
        if (isLatest()) deps.hideToast()
        outcome = { status: 0, msg: '识别失败', desc: messageOf(err) }
      }
      if (!isLatest()) return
      state.items[i] = { ...state.items[i], ...outcome }
      state.finished += 1
    }
  }

  /** All answered? */
  const done = () => state.finished >= state.items.length

  /** The recognised records in picture order. */
  const records = () => state.items.filter((it) => it.status === 1 && it.form).map((it) => it.form as ArrivalDiscernResult)

  function clear(): void {
    run.drop()
    state.items = []
    state.finished = 0
  }

  return { state, start, done, records, clear }
}
