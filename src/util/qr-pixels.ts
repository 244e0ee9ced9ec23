// The pixels of a QR picture, shared by the page and the worker that draws QR pictures.

export interface QrLook {
  width: number
  level: 'L' | 'M' | 'Q' | 'H'
  dark: string
  light: string
}

export const DEFAULT_QR_LOOK: QrLook = { width: 200, level: 'L', dark: '#000000', light: '#ffffff' }

/** A '#rrggbb' (or '#rgb') colour as red, green, blue and alpha; anything else is black. */
export function rgba(colour: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1]
  if (!hex) return [0, 0, 0, 255]
  const full = hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(255) as [number, number, number, number]
}

/** The pixels of a square picture `width` wide of a QR code `size` modules wide, without a margin. */
export function qrPixels(size: number, isDark: (index: number) => boolean, look: Pick<QrLook, 'width' | 'dark' | 'light'>): Uint8ClampedArray<ArrayBuffer> {
  const { width } = look
  const pixels = new Uint8ClampedArray(width * width * 4)
  const dark = rgba(look.dark)
  const light = rgba(look.light)
  const moduleOf = (p: number) => Math.min(size - 1, Math.floor((p * size) / width))
  for (let y = 0; y < width; y++) {
    const row = moduleOf(y) * size
    for (let x = 0; x < width; x++) pixels.set(isDark(row + moduleOf(x)) ? dark : light, (y * width + x) * 4)
  }
  return pixels
}

export interface QrAsk {
  id: number
  text: string
  look: QrLook
}
export type QrAnswer = { id: number; picture: string } | { id: number; error: string }
