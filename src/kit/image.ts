// Re-encodes a picture as JPEG through a canvas: the browser's image compressor.
import { fail } from './bridge'

export interface Size {
  width: number
  height: number
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(fail('compressImage:fail image could not be read'))
    img.src = src
  })
}

/** Draws the picture at `src` (at the size `resize` picks, else its own) and encodes it as JPEG (quality 0–1). */
export async function reencodeJpeg(src: string, quality: number, resize?: (natural: Size) => Size): Promise<Blob> {
  const img = await loadImage(src)
  const natural = { width: img.naturalWidth, height: img.naturalHeight }
  const size = resize ? resize(natural) : natural
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw fail('compressImage:fail canvas is not available')
  ctx.drawImage(img, 0, 0, size.width, size.height)
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', Math.min(1, quality)))
  if (!blob) throw fail('compressImage:fail')
  return blob
}
