// QR pictures as PNG data addresses (they can be kept in storage and shown later). They are drawn in a
// worker where the browser can draw off the page: drawing one costs the page's main thread a long moment
// on a slow phone. Elsewhere, or when the worker cannot start, they are drawn here.

import { DEFAULT_QR_LOOK, type QrAnswer, type QrAsk, type QrLook } from './qr-pixels'

export type { QrLook } from './qr-pixels'

type Pending = { ask: QrAsk; resolve: (p: string) => void; reject: (e: unknown) => void }
let worker: Worker | null | undefined
let lastId = 0
const pending = new Map<number, Pending>()

async function drawHere(text: string, look: QrLook): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  return QRCode.toDataURL(text, {
    width: look.width,
    margin: 0,
    errorCorrectionLevel: look.level,
    color: { dark: look.dark, light: look.light },
  })
}

// A worker that fails to start (or breaks) is given up: what it was asked is drawn here.
function giveUpWorker(): void {
  worker?.terminate()
  worker = null
  for (const p of pending.values()) drawHere(p.ask.text, p.ask.look).then(p.resolve, p.reject)
  pending.clear()
}

function qrWorker(): Worker | null {
  if (worker !== undefined) return worker
  worker = null
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null
  try {
    const w = new Worker(new URL('./qr-picture.worker.ts', import.meta.url), { type: 'module' })
    w.onmessage = (e: MessageEvent<QrAnswer>) => {
      const p = pending.get(e.data.id)
      if (!p) return
      pending.delete(e.data.id)
      if ('picture' in e.data) p.resolve(e.data.picture)
      else drawHere(p.ask.text, p.ask.look).then(p.resolve, p.reject)
    }
    w.onerror = (e) => {
      e.preventDefault()
      giveUpWorker()
    }
    worker = w
  } catch {
    worker = null
  }
  return worker
}

/** A QR picture of a text as a PNG data address (by default 200 pixels wide, level L, black on white). */
export function qrDataPicture(text: string, look: Partial<QrLook> = {}): Promise<string> {
  const full = { ...DEFAULT_QR_LOOK, ...look }
  const w = qrWorker()
  if (!w) return drawHere(text, full)
  return new Promise((resolve, reject) => {
    const ask: QrAsk = { id: ++lastId, text, look: full }
    pending.set(ask.id, { ask, resolve, reject })
    w.postMessage(ask)
  })
}

/** Forgets the worker (tests). */
export function resetQrWorker(): void {
  worker?.terminate()
  worker = undefined
  pending.clear()
}
