// Uploads one local file (a photo) to the backend. It keeps its own copy of the base address and sends only
// three headers, unlike the request layer.
import { showToast, uploadFile, type KitFail, type KitResponse } from '@/kit'
import { NETWORK_TIMEOUT } from '@/config'
import { storedText } from './headers'
import { cachedBaseUrl, FALLBACK_MESSAGE, userMessage, type BackendReply, type TransportAnswer } from './request'
import { IDEMPOTENCY_HEADER, idempotencyKey } from './request-build'

/** A file record of the phone bridge (as image choosing hands it out). */
export interface BridgeFile {
  path?: string
  [key: string]: unknown
}

export type UploadSource = string | { filePath: string } | { file: BridgeFile }

export const DEFAULT_UPLOAD_PATH = '/web/comm/fileUpload'

const base = cachedBaseUrl()

function filePathOf(source: UploadSource): string {
  if (typeof source === 'string') return source
  if (source && typeof source === 'object') {
    if ('file' in source && source.file) return typeof source.file.path === 'string' ? source.file.path : ''
    if ('filePath' in source && typeof source.filePath === 'string') return source.filePath
  }
  return ''
}

/**
 * The upload's headers: the login and share headers, and a key of this upload's own, as every post carries,
 * so that the browser's re-send after a lost answer stores the photo once.
 */
function uploadHeaders(): Record<string, string> {
  const header: Record<string, string> = { token: storedText('token'), [IDEMPOTENCY_HEADER]: idempotencyKey() }
  const shareCode = storedText('registerCode')
  if (shareCode) header.shareCode = shareCode
  const group = storedText('group')
  if (group) header.group = group
  return header
}

/**
 * Uploads the file under the form field "file" to `path` (default `/web/comm/fileUpload`); resolves with the
 * transport answer on code 0, shows the message and rejects on any other code or an unreadable answer
 * (an error page, an empty body), which shows "数据加载失败".
 */
export async function upload(source: UploadSource, path: string = DEFAULT_UPLOAD_PATH, _ignored?: unknown): Promise<TransportAnswer> {
  const address = await base()
  const filePath = filePathOf(source)
  if (!filePath) throw { errMsg: 'uploadFile:fail file not found' } satisfies KitFail
  const res: KitResponse<unknown> = await uploadFile({
    url: address + path,
    filePath,
    name: 'file',
    header: uploadHeaders(),
    timeout: NETWORK_TIMEOUT,
  })
  let reply: unknown = res.data
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply)
    } catch {
      // not JSON: refused below like any other unreadable answer
    }
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    res.data = { code: -1, msg: FALLBACK_MESSAGE, data: res.data }
    reply = res.data
  } else res.data = reply
  const body = reply as BackendReply
  if (body.code === 0) return res as TransportAnswer
  // The caller reads the message too: never a server's or proxy's English.
  body.msg = userMessage(body.msg)
  showToast({ title: body.msg || FALLBACK_MESSAGE, icon: 'none' })
  throw res
}
