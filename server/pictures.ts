// The demo picture host draws a simple picture for any name the seeded data uses: a soft gradient with
// a parcel mark, tinted by the name, so every screen shows something that fits. An uploaded photo is kept
// in memory and served back at the address its upload answered.
import { onReset } from './state'

function hue(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 360
  return h
}

export function picture(path: string): string {
  const h = hue(path)
  const h2 = (h + 40) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},75%,62%)"/><stop offset="1" stop-color="hsl(${h2},80%,52%)"/></linearGradient></defs><rect width="400" height="400" fill="url(#g)"/><circle cx="330" cy="60" r="90" fill="#fff" opacity=".12"/><circle cx="40" cy="360" r="120" fill="#fff" opacity=".1"/><g transform="translate(200 200)" fill="none" stroke="#fff" stroke-width="12" stroke-linejoin="round" opacity=".9"><path d="M-70-35 0-70 70-35V40L0 75-70 40Z"/><path d="M-70-35 0 0 70-35M0 0V75"/></g></svg>`
}

/** The image types an upload is kept as, told by the file's first bytes (never by its name or declared type). */
const IMAGE_TYPES: Array<{ type: string; extension: string; is: (b: Buffer) => boolean }> = [
  { type: 'image/jpeg', extension: 'jpg', is: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', extension: 'png', is: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', extension: 'gif', is: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    extension: 'webp',
    is: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The image type of a file's bytes, or null when they are none of the kept types. */
export function imageTypeOf(bytes: Buffer): { type: string; extension: string } | null {
  const found = IMAGE_TYPES.find((t) => t.is(bytes))
  return found ? { type: found.type, extension: found.extension } : null
}

/** The largest photo an upload stores (a phone photo compressed for upload is far below it). */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024
/** What the stored photos may take together: the oldest go to make room, and their addresses draw a picture again. */
export const MAX_STORED_PHOTO_BYTES = 64 * 1024 * 1024

export interface StoredPhoto {
  account: string
  /** The address answered for it. */
  url: string
  /** The path of `url`, under which the picture host serves it. */
  path: string
  type: string
  bytes: Buffer
  size: number
}

/** The photos uploaded since the last reset, oldest first. */
export const storedPhotos: StoredPhoto[] = []
onReset(() => {
  storedPhotos.length = 0
})

/** Keeps an uploaded photo of a checked image type; the oldest go while all of them take more than the bound. */
export function storePhoto(photo: Omit<StoredPhoto, 'size'>): void {
  storedPhotos.push({ ...photo, bytes: Buffer.from(photo.bytes), size: photo.bytes.length })
  let total = storedPhotos.reduce((sum, p) => sum + p.size, 0)
  while (total > MAX_STORED_PHOTO_BYTES) total -= storedPhotos.shift()!.size
}

/** The stored photo served at `path`, if any. */
export function storedPhotoAt(path: string): StoredPhoto | undefined {
  return storedPhotos.find((p) => p.path === path)
}
