// Reads one file field out of a multipart/form-data body (what the app's uploader sends).

export interface UploadedFile {
  /** The file's bytes, as sent. */
  bytes: Buffer
  /** The file name the form gave it (the sender's word only). */
  name: string
}

function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/** The first part named `field` that carries a file; null when the body has none or is not multipart. */
export function filePart(raw: Buffer, contentType: string, field: string): UploadedFile | null {
  const boundary = boundaryOf(contentType)
  if (!boundary) return null
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  // The first boundary has no line break before it.
  let at = raw.indexOf(`--${boundary}`)
  while (at >= 0) {
    const headStart = raw.indexOf('\r\n', at) + 2
    const headEnd = raw.indexOf('\r\n\r\n', headStart)
    if (headStart < 2 || headEnd < 0) return null
    const next = raw.indexOf(delimiter, headEnd + 4)
    if (next < 0) return null
    const head = raw.subarray(headStart, headEnd).toString('utf8')
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    if (name === field && fileName !== undefined) return { bytes: raw.subarray(headEnd + 4, next), name: fileName }
    at = next + 2
  }
  return null
}
