// The commission and points pages: the ledgers (and for commission the withdrawals), reloaded each time
// the page shows, 20 a page.
import { ref } from 'vue'
import { navigateTo, showModal, stopPullDownRefresh } from '@/kit'
import { webLogList, webWithdrawList, type LedgerEntry, type WithdrawRecord } from '@/api'
import { plainAmountText } from '@/util/money'
import { UNREADABLE_FIGURE } from '@/util/number-text'
import { usePagedRecords } from '../paydetail/paged-records'

export const WITHDRAW_PAGE = '/pages/widthdraw/widthdraw'
export const CONVERT_COMMISSION = '/pages/myCommission/switchBalance/switchBalance?type=2'
export const CONVERT_POINTS = '/pages/myCommission/switchBalance/switchBalance?type=3'
export const TABS = ['推广奖励', '提现']
/** Withdrawal status texts, by `status`. */
export const WITHDRAW_STATUS = ['提现中', '已到账', '失败']
export const FAILED_STATUS = 2

/** A ledger amount as shown: unchanged below 0, else with "+" (0 gives "+0"); empty stays empty, one that cannot be shown (1e21) is "--". */
export function signedAmount(money: unknown): string {
  // Written from its cents: 0.30000000000000004 reads "0.3", never a float tail or an exponent.
  const text = plainAmountText(money)
  if (text === '' || text === UNREADABLE_FIGURE) return text
  return text.startsWith('-') ? text : `+${text}`
}

export function withdrawStatus(status: unknown): string {
  return WITHDRAW_STATUS[Number(status)] ?? ''
}

const ledgerOf = (type: 2 | 3) => usePagedRecords<LedgerEntry>((q) => webLogList({ ...q, type }))

export function createCommission() {
  const tab = ref(0)
  const ledger = ledgerOf(2)
  const withdrawals = usePagedRecords<WithdrawRecord>((q) => webWithdrawList(q))

  function reloadBoth(): void {
    void withdrawals.reload({ clear: true })
    void ledger.reload({ clear: true })
  }

  return {
    tab,
    ledger,
    withdrawals,
    show: reloadBoth,
    refresh(): void {
      // The indicator stops once both requests are out, not when they answer.
      reloadBoth()
      stopPullDownRefresh()
    },
    reachBottom(): void {
      void (tab.value === 1 ? withdrawals : ledger).reachBottom()
    },
    selectTab(index: number): void {
      tab.value = index
    },
    reason(record: WithdrawRecord): void {
      void showModal({ title: '失败原因', content: String(record.describe ?? ''), showCancel: false })
    },
    withdraw: () => void navigateTo(WITHDRAW_PAGE),
    convert: () => void navigateTo(CONVERT_COMMISSION),
  }
}

export function createPoints() {
  const ledger = ledgerOf(3)
  return {
    ledger,
    show: () => void ledger.reload({ clear: true }),
    refresh(): void {
      void ledger.reload({ clear: true })
      stopPullDownRefresh()
    },
    reachBottom: () => void ledger.reachBottom(),
    convert: () => void navigateTo(CONVERT_POINTS),
  }
}
