// Draws QR pictures off the page's main thread (see qr-picture.ts).
import { create } from 'qrcode'
import { qrPixels, type QrAnswer, type QrAsk } from './qr-pixels'

interface WorkerScope {
  onmessage: ((e: MessageEvent<QrAsk>) => void) | null
  postMessage(answer: QrAnswer): void
}
/**
 * FileReaderSync exists only inside workers, so it is declared here with the one method draw
 * needs.
 */
declare const FileReaderSync: { new (): { readAsDataURL(blob: Blob): string } }
const scope = self as unknown as WorkerScope

async function draw(ask: QrAsk): Promise<string> {
  const qr = create(ask.text, { errorCorrectionLevel: ask.look.level })
  const { size, data } = qr.modules
  const width = ask.look.width
  const canvas = new OffscreenCanvas(width, width)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context in the worker')
  // ImageData requires exactly width * width * 4 bytes, which is the length qrPixels returns for
  // the same look.
  ctx.putImageData(new ImageData(qrPixels(size, (i) => Boolean(data[i]), ask.look), width, width), 0, 0)
  return new FileReaderSync().readAsDataURL(await canvas.convertToBlob({ type: 'image/png' }))
}

// Failures are answered too, with the id of the ask: the page then draws that picture itself,
// while silence would leave its promise pending.
scope.onmessage = (e) => {
  draw(e.data).then(
    (picture) => scope.postMessage({ id: e.data.id, picture }),
    (err: unknown) => scope.postMessage({ id: e.data.id, error: String(err) }),
  )
}
