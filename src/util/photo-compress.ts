// Re-encodes a picture file as JPEG in the browser, optionally scaled (no page calls it yet).
import { reencodeJpeg } from '@/kit/image'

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
  reencodeJpeg(url, opts.quality ?? 0.7, (natural) => targetSize(natural, opts))
    .then(callback, () => callback(null))
    .finally(() => URL.revokeObjectURL(url))
}
