// The mine tab's behaviour: the grade, the daily sign-in, the WeChat binding, the invite-code copy and
// the operations that the grids and panels name. The page file only wires these to its template.
import { reactive } from 'vue'
import { bridge, getStorageSync, setNavigationBarColor, stopPullDownRefresh } from '@/kit'
import { postWebMineGetGradeInfo, postWebMineSignIn, postWebThirdWxBindOpenId, type GradeInfo } from '@/api'
import { callOutcome } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { isRecord } from '@/util/is-record'
import { toast } from '@/util/app-helpers'
import { goGuarded } from '@/mixins/route-guard'
import { flagOn } from '@/account/account-texts'
import type { MyTheme } from '@/themes'
import type { UserInfo } from '@/api'
import { mineRoutes, type MineAction } from './my-entries'

/** From show to the navigation-bar colours. */
export const NAV_COLOR_DELAY_MS = 300
/** From a pull to the end of the refresh indicator. */
export const PULL_DOWN_STOP_MS = 1000

/** The grade the header shows: the answer with `grade` turned into the badge level 9 − grade. */
export interface MineGrade {
  gradeName: string
  level: number
  gradeImage: string
  gradeRatio: number
}

/** The page's grade out of an answer's data; null without a name (no badge, no popup). */
export function readGrade(data: unknown): MineGrade | null {
  if (!isRecord(data)) return null
  const g = data as GradeInfo
  if (typeof g.gradeName !== 'string' || !g.gradeName) return null
  const grade = Math.min(8, Math.max(1, Math.round(Number(g.grade)) || 1))
  const ratio = Number(g.gradeRatio)
  return {
    gradeName: g.gradeName,
    level: 9 - grade,
    gradeImage: typeof g.gradeImage === 'string' ? g.gradeImage : '',
    gradeRatio: Number.isFinite(ratio) ? ratio : 0,
  }
}

/** The points of a sign-in answer: a whole number, 0 when the answer names none. */
export function signInPoints(data: unknown): number {
  const n = Number(data)
  return data !== null && data !== '' && Number.isFinite(n) ? n : 0
}

/** What the page hands to its logic. */
export interface MineHost {
  store: {
    userInfo: UserInfo
    templateCode: string
    appId: string
    refreshUser(): Promise<void>
  }
  /** The `my` section of the current theme, read again at every show. */
  theme: () => MyTheme
  openContact: () => void
  openReferrer: () => void
  openSpecialPrice: () => void
  openRefund: () => void
  /** Posts a platform failure to the application log. */
  appLog: (err: unknown, method: string) => void
}

export function createMine(host: MineHost) {
  const state = reactive({
    signedOut: true,
    grade: null as MineGrade | null,
    signText: '',
    signOpen: false,
    gradeOpen: false,
    my: null as MyTheme | null,
  })
  const { store } = host

  const readSignedOut = () => (state.signedOut = !getStorageSync('token'))

  async function load(): Promise<void> {
    readSignedOut()
    if (state.signedOut) return
    const out = await callOutcome(postWebMineGetGradeInfo, { tell: false })
    state.grade = out.ok ? readGrade(out.value) : null
  }

  /** Reads the `my` section of the current theme (at every show, and when the tenant's template arrives). */
  function readTheme(): void {
    state.my = { ...host.theme() }
  }

  function show(): void {
    readTheme()
    readSignedOut()
    void store.refreshUser()
    setTimeout(() => {
      setNavigationBarColor({ backgroundColor: state.my?.navigationBarColor, frontColor: '#000000' })
    }, NAV_COLOR_DELAY_MS)
  }

  function pullDown(): void {
    void store.refreshUser()
    setTimeout(() => stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  }

  /** One sign-in at a time; only code 0 counts, and a signed-in day ignores the button. */
  const signIn = oneAtATime(async (): Promise<void> => {
    if (flagOn(store.userInfo.isSignIn)) return
    const out = await callOutcome(postWebMineSignIn, { read: (r) => signInPoints(r.data) })
    if (!out.ok) return
    state.signText = `积分+${out.value}`
    state.signOpen = true
    await store.refreshUser()
  })

  /** Binds the WeChat account; a failed authorisation is only logged. */
  const wxBind = oneAtATime(async (): Promise<void> => {
    let code: string
    try {
      code = (await bridge().getWxLoginCode()).code
    } catch (err) {
      host.appLog(err, 'wxBindOpenId')
      return
    }
    const out = await callOutcome(() => postWebThirdWxBindOpenId({ type: 3, code, appId: store.appId }))
    if (!out.ok) return
    toast('绑定成功')
    await store.refreshUser()
  })

  async function copyShareCode(): Promise<void> {
    const code = String(store.userInfo.shareCode ?? '')
    if (!code) return
    try {
      await bridge().setClipboardData(code)
    } catch {
      return
    }
    toast('邀请码已复制')
  }

  function tapGrade(): void {
    if (state.grade && state.grade.gradeRatio > 0) state.gradeOpen = true
  }

  const special: Partial<Record<MineAction, () => void>> = {
    callParent: () => (state.my?.code === 'home19' ? host.openContact() : host.openReferrer()),
    refund: host.openRefund,
    UpQRCode: host.openSpecialPrice,
  }

  /** Runs the operation of that name; a name that is not an operation does nothing. */
  async function dispatchAction(name: string): Promise<void> {
    if (Object.hasOwn(special, name)) return special[name as MineAction]!()
    const row = Object.hasOwn(mineRoutes, name) ? mineRoutes[name as MineAction] : undefined
    if (!row) return
    const target =
      typeof row === 'function'
        ? row({ code: state.my?.code ?? '', templateCode: store.templateCode, commission: store.userInfo.commission })
        : row
    await goGuarded(target.route, target.guard, !!target.tab, () => flagOn(store.userInfo.isVerify))
  }

  return { state, load, show, readTheme, pullDown, signIn, wxBind, copyShareCode, tapGrade, dispatchAction }
}

export type Mine = ReturnType<typeof createMine>
