// Re-encodes a picture file as JPEG in the browser, optionally scaled (no page calls it yet).

export interface PhotoCompressOptions {
  width?: number
  height?: number
  /** JPEG quality from 0 to 1. */
  quality?: number
}

/** The drawn size: a given width or height wins; with only one of them the picture keeps its shape. */
export function targetSize(natural: { width: number; height: number }, opts: PhotoCompressOptions): { width: number; height: number } {
  const { width, height } = opts
  if (width && height) return { width, height }
  if (width) return { width, height: Math.round((natural.height * width) / natural.width) }
  if (height) return { width: Math.round((natural.width * height) / natural.height), height }
  return { width: natural.width, height: natural.height }
}

/** Calls back with the re-encoded JPEG, or null when the file could not be read or drawn. */
export function photoCompress(file: Blob, opts: PhotoCompressOptions, callback: (result: Blob | null) => void): void {
  const url = URL.createObjectURL(file)
  const img = new Image()
  const done = (result: Blob | null) => {
    URL.revokeObjectURL(url)
    callback(result)
  }
  img.onerror = () => done(null)
  img.onload = () => {
    const size = targetSize({ width: img.naturalWidth, height: img.naturalHeight }, opts)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return done(null)
    ctx.drawImage(img, 0, 0, size.width, size.height)
    canvas.toBlob((blob) => done(blob), 'image/jpeg', opts.quality ?? 0.7)
  }
  img.src = url
}
