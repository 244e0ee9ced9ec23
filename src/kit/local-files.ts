// Local files the bridge hands out (chosen or re-encoded pictures), by their blob: address. The address
// is what pages keep and show; the file behind it is read from here, since the content policy lets no
// request (not even one to a blob: address) leave for anything but the backend.
const files = new Map<string, Blob>()

/** A blob: address for the file, remembered so that an upload can read the file again. */
export function localFileUrl(file: Blob): string {
  const url = URL.createObjectURL(file)
  files.set(url, file)
  return url
}

/** The file behind a blob: address this bridge handed out, if any. */
export function localFile(url: string): Blob | undefined {
  return files.get(url)
}
