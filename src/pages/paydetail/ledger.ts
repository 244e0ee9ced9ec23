// The balance ledger, 20 lines a page, and the parts of a refund in a bottom sheet.
import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/kit'
import { webLogList, webRefundLogList, type LedgerEntry, type RefundLogEntry } from '@/api'
import { pageResultOf } from '@/mixins/usePagedList'
import { isRecord } from '@/util/is-record'
import { LOADING_TITLE, NO_MORE, usePagedRecords } from './paged-records'

/** A refund of wallet money; its parts are keyed by `sourceId`. */
export const REFUND_ENTRY_TYPE = 46
/** One refund shows at most this many parts. */
export const REFUND_PARTS_LIMIT = 30

/** The text and colour of a refund part, by `status`. */
export const REFUND_STATUS: Readonly<Record<string, { text: string; color: string }>> = {
  '-1': { text: '退款失败', color: '#ea8287' },
  '0': { text: '退款中', color: '#ea8287' },
  '1': { text: '已退款', color: '#6a93de' },
}

export function refundStatus(status: unknown): { text: string; color: string } {
  return REFUND_STATUS[String(status)] ?? { text: '', color: '#999' }
}

/** The entry carries the link "退款明细". */
export function hasRefundParts(entry: LedgerEntry): boolean {
  return Number(entry.type) === REFUND_ENTRY_TYPE && entry.sourceId !== undefined && entry.sourceId !== null && entry.sourceId !== ''
}

export function createLedger() {
  // The page offers no search field: the search text is always empty.
  const remark = ''
  const ledger = usePagedRecords<LedgerEntry>((q) => webLogList({ ...q, type: 1, remark }), {
    noMoreText: NO_MORE,
    tellOtherCode: true,
    loadingTitle: LOADING_TITLE,
    pageOf: pageResultOf,
  })
  const sheet = reactive({ shown: false, parts: [] as RefundLogEntry[] })

  function refresh(): void {
    void ledger.reload({ clear: true }).finally(() => stopPullDownRefresh())
  }

  async function showParts(entry: LedgerEntry): Promise<void> {
    if (!hasRefundParts(entry)) return
    try {
      const result = pageResultOf(await webRefundLogList({ limit: REFUND_PARTS_LIMIT, page: 1, sourceId: entry.sourceId! }))
      if (!result) return
      sheet.parts = result.list.filter(isRecord) as RefundLogEntry[]
      sheet.shown = true
    } catch {
      // A refusal has been shown by the request layer; the sheet stays closed.
    }
  }

  return { ledger, sheet, load: () => void ledger.reload(), refresh, reachBottom: () => void ledger.reachBottom(), showParts }
}
