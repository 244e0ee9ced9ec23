// JD Logistics' public waybill query: an outside service asked directly through the kit, with none of the
// app's common headers, at the build's configured https address and under a time-out of its own.
import { request, safeUrl } from '@/kit'
import { JDL_WAYBILL_QUERY_TIMEOUT, JDL_WAYBILL_QUERY_URL } from '@/config'

/** The configured address when it may be asked (https, or loopback http where the build allows it). */
export function outsideQueryAddress(configured: string = JDL_WAYBILL_QUERY_URL): string | null {
  return configured ? safeUrl(configured) : null
}

/** Asks the query; resolves its answer body, rejects when no address is set or the request fails. */
export async function queryJdlWaybill(waybillNo: string, address = outsideQueryAddress(), now = Date.now): Promise<unknown> {
  if (!address) throw { errMsg: 'request:fail the waybill query is not configured' }
  const res = await request({
    url: address,
    method: 'GET',
    data: { waybillNo, sessionId: now() },
    header: { 'Content-type': 'application/json' },
    timeout: JDL_WAYBILL_QUERY_TIMEOUT,
  })
  return typeof res.data === 'string' ? JSON.parse(res.data) : res.data
}
