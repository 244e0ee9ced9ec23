// The reserved waybills of one kind: paged twenty at a time with a search, cancel, the JD verification code
// and the SF monthly-account QR code with its validity countdown.
import { reactive } from 'vue'
import type { ArrivalQrcode, ArrivalSubscription } from '@/api/express-arrival'
import { usePagedList } from '@/mixins/usePagedList'
import { pagedFetch } from '@/mixins/usePagedList'
import { acceptedReply, callOutcome } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'
import type { ArrivalKind } from '../return-collect'

export const PAGE_LIMIT = 20
/** The QR code's countdown ticks once a second. */
export const COUNTDOWN_TICK_MS = 1000

export interface BoundListDeps {
  list: (kind: ArrivalKind, query: { page: number; limit: number; waybillNo: string }) => Promise<unknown>
  cancel: (kind: ArrivalKind, id: ArrivalSubscription['id']) => Promise<unknown>
  detail: (id: ArrivalSubscription['id']) => Promise<unknown>
  qrcode: (body: { genre: ArrivalSubscription['genre'] | ''; id: ArrivalSubscription['id']; type: 1 | 2 }) => Promise<unknown>
  /** The QR picture of a text at size 200. */
  makeQr: (text: string) => Promise<string>
  toast: (text: string) => void
  confirm: (content: string) => Promise<boolean>
  loading: (title: string) => void
  hideLoading: () => void
}

/** The phone lines of a card: one per phone of `monthMobile`, one empty line when there is none. */
export function phoneLines(monthMobile: unknown): string[] {
  const text = typeof monthMobile === 'string' ? monthMobile : ''
  return text ? text.split(';') : ['']
}

/** The carrier name on a card. */
export const carrierName = (genre: unknown) => (Number(genre) === 1 ? '京东' : '顺丰')

function readSubscription(raw: unknown): ArrivalSubscription | null {
  return isRecord(raw) && raw.id !== undefined && raw.id !== null ? (raw as unknown as ArrivalSubscription) : null
}

export function createBoundList(kind: ArrivalKind, deps: BoundListDeps) {
  const state = reactive({
    waybillNo: '',
    selectIndex: -1,
    selected: null as ArrivalSubscription | null,
    qrcodeSrc: '',
    time: 0,
    dialog: false,
  })
  let timer: ReturnType<typeof setInterval> | undefined
  const pager = usePagedList<ArrivalSubscription>({
    fetch: pagedFetch((page, limit) => deps.list(kind, { page, limit, waybillNo: state.waybillNo }), deps.toast),
    // The last page asks nothing more and says nothing.
    noMoreText: '',
    toast: (t) => t && deps.toast(t),
    limit: PAGE_LIMIT,
    read: readSubscription,
  })

  function stopCountdown(): void {
    clearInterval(timer)
    timer = undefined
  }

  /** A fresh load: page 1 with the search text; the remembered QR card is forgotten. */
  function load(): Promise<boolean> {
    state.selected = null
    state.selectIndex = -1
    return pager.reload({ clear: true })
  }

  const search = () => load()
  function clearSearch(): Promise<boolean> {
    state.waybillNo = ''
    return load()
  }
  const reachBottom = () => pager.reachBottom()

  async function cancel(item: ArrivalSubscription): Promise<void> {
    if (!(await deps.confirm('是否确定取消预约'))) return
    deps.loading('取消中。。。')
    const out = await callOutcome(() => deps.cancel(kind, item.id), { tell: false })
    deps.hideLoading()
    if (out.ok) {
      deps.toast('订单已取消预约')
      void load()
    } else if (out.failure !== 'refused') deps.toast(out.message)
  }

  async function refresh(item: ArrivalSubscription): Promise<void> {
    let code = ''
    try {
      const reply = acceptedReply(await deps.detail(item.id))
      code = typeof reply?.data === 'string' || typeof reply?.data === 'number' ? String(reply.data) : ''
    } catch {
      code = ''
    }
    if (code) item.monthVerification = code
    else deps.toast('暂无验证码')
  }

  async function getQrcode(item: ArrivalSubscription, index: number, type: 1 | 2): Promise<void> {
    deps.loading('')
    try {
      const reply = acceptedReply(await deps.qrcode({ genre: item.genre ?? '', id: item.id, type }))
      const qr = (isRecord(reply?.data) ? reply.data : null) as ArrivalQrcode | null
      if (!qr || typeof qr.code !== 'string' || !qr.code) return
      item.monthVerification = qr.code
      item.codeDate = typeof qr.codeDate === 'string' ? qr.codeDate : ''
      state.selected = item
      state.selectIndex = index
      state.qrcodeSrc = await deps.makeQr(qr.code)
      stopCountdown()
      const seconds = Number(qr.time)
      state.time = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
      timer = setInterval(() => {
        state.time = Math.max(0, state.time - 1)
        if (state.time === 0) stopCountdown()
      }, COUNTDOWN_TICK_MS)
      state.dialog = true
    } catch {
      // The dialog does not open; a refusal has had the request layer's toast.
    } finally {
      deps.hideLoading()
    }
  }

  /** "展示月结码": the same card reopens its dialog; another card fetches its own code. */
  function openQrcode(item: ArrivalSubscription, index: number): Promise<void> | void {
    if (state.selected === item && state.qrcodeSrc) {
      state.dialog = true
      return
    }
    stopCountdown()
    state.time = 0
    return getQrcode(item, index, 1)
  }

  /** "刷新" in the dialog: the selected card's code again, with type 2. */
  function refreshQrcode(): Promise<void> | void {
    const item = state.selected
    if (!item) return
    item.monthVerification = ''
    return getQrcode(item, state.selectIndex, 2)
  }

  return { state, list: pager.state, load, search, clearSearch, reachBottom, cancel, refresh, openQrcode, refreshQrcode, dispose: stopCountdown }
}
