// The browser implementation of the phone bridge. What a browser cannot do is refused with an errMsg
// that says so, and the caller shows its own message.
import type { DownloadTask, PhoneBridge } from './bridge'
import { fail } from './bridge'
import { request, uploadFile } from './transport'
import { isHttpUrl } from './safe-url'
import { reencodeJpeg } from './image'
import { localFile, localFileUrl } from './local-files'
import { placePopup } from './page-popups'
import { currentPage } from './router'

/**
 * Goes through a hidden file input, since a browser opens its chooser only from one. An empty
 * choice and a dismissed chooser reject with the same message, so callers handle one cancel case.
 */
function pickFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // The input's multiple switch knows no upper limit, so the count is enforced here: with
      // count 3 and five files picked, the first three are kept.
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (files.length) resolve(files)
      else reject(fail('chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(fail('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

const PICTURE_EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The file name a saved picture gets, by its real type (a poster drawn as PNG is no .jpg). */
export function savedPictureName(filePath: string): string {
  // A data address names its type up front: 'data:image/png;base64,iVBOR' loses 'data:' and is cut
  // at the first ';' or ',', leaving 'image/png'. A blob address says nothing itself, so the
  // stored file is asked. Other addresses go by their ending once query and hash are cut:
  // '/a/qr.PNG?x=1' matches '.png'.
  let type = ''
  if (filePath.startsWith('data:')) type = filePath.slice(5).split(/[;,]/)[0]
  else if (filePath.startsWith('blob:')) type = localFile(filePath)?.type ?? ''
  else type = Object.keys(PICTURE_EXTENSIONS).find((t) => filePath.split(/[?#]/)[0].toLowerCase().endsWith(`.${PICTURE_EXTENSIONS[t]}`)) ?? ''
  // An empty or unlisted type ends as jpg, which is also why an address ending in '.jpeg' gets the
  // right name without an entry of its own.
  return `vantrel.${PICTURE_EXTENSIONS[type.toLowerCase()] ?? 'jpg'}`
}

function openWindow(url: string): void {
  // With noopener the new page gets no handle on this window, and window.open returns null, so the
  // callers cannot tell whether a window opened.
  window.open(url, '_blank', 'noopener')
}

export function createBrowserBridge(): PhoneBridge {
  // The refusing methods are async, so their throw reaches the caller as a rejected promise
  // carrying an errMsg object, not as a synchronous exception or an Error.
  return {
    request,
    uploadFile,
    paysInPage: true,
    async setClipboardData(data) {
      try {
        await navigator.clipboard.writeText(data)
      } catch {
        // Reached when writing is refused and also when navigator.clipboard does not exist, as on
        // a page without a secure context. The copy command takes the current selection, so the
        // textarea must be in the document and selected first.
        const area = document.createElement('textarea')
        area.value = data
        document.body.appendChild(area)
        area.select()
        const ok = document.execCommand?.('copy')
        area.remove()
        if (!ok) throw fail('setClipboardData:fail clipboard is not available')
      }
    },
    async getClipboardData() {
      try {
        return await navigator.clipboard.readText()
      } catch {
        throw fail('getClipboardData:fail clipboard is not available')
      }
    },
    async makePhoneCall(phoneNumber) {
      // Encoding keeps a character such as '#' from ending the number, but the international
      // prefix must stay a literal plus, so '%2B' is turned back: '+86 10' becomes '+86%2010'.
      window.location.href = `tel:${encodeURIComponent(phoneNumber).replace(/%2B/g, '+')}`
    },
    async chooseImage({ count, sourceType }) {
      // The camera is forced only when it is the sole source asked for; with both sources, or none
      // given, the browser's chooser decides.
      const camera = !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
      // A count of 0 would slice every choice down to nothing and look like a cancel, so at least
      // one file is allowed.
      const files = await pickFiles(Math.max(1, count), camera)
      const paths = files.map((f) => localFileUrl(f))
      return { tempFilePaths: paths, tempFiles: files.map((f, i) => ({ path: paths[i], size: f.size })) }
    },
    async compressImage({ src, quality }) {
      // Callers give quality as a percentage, the encoder takes a fraction: 80 becomes 0.8.
      return { tempFilePath: localFileUrl(await reencodeJpeg(src, quality / 100)) }
    },
    async previewImage({ urls, current }) {
      // The start may be an index or an address; a missing or unknown address gives -1 from
      // indexOf, which is raised to the first picture.
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      // Read before the import is awaited: the user may change pages meanwhile, and the viewer
      // must belong to the page that asked.
      const owner = currentPage()
      const { showImagePreview } = await import('./feedback-preview')
      // The viewer, like a dialog, belongs to the page on top and goes with it.
      const place = placePopup(owner, () => viewer?.close?.())
      if (!place) return
      // An opaque backdrop, as a phone's viewer has: through the default one the page title shows behind the counter.
      const viewer: { close?: () => void } | undefined = showImagePreview({
        images: urls,
        startPosition: start,
        overlayStyle: { background: '#000' },
        teleport: place.host,
        onClose: place.release,
      })
    },
    async saveImageToPhotosAlbum(filePath) {
      const a = document.createElement('a')
      a.href = filePath
      a.download = savedPictureName(filePath)
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    // A browser has no code scanner: the code is typed in (or pasted) instead.
    async scanCode() {
      const owner = currentPage()
      const { askText } = await import('./feedback-dialog').catch(() => {
        throw fail('scanCode:fail scanning is not available in a browser')
      })
      const result = await askText({ title: '扫码', placeholder: '请输入或粘贴二维码内容' }, { page: owner })
      // Only null counts as a cancel; any other text, even an empty one, is returned as the code.
      if (result === null) throw fail('scanCode:fail cancel')
      return { result, scanType: 'QR_CODE' }
    },
    async share(opts) {
      const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
      if (!nav.share) throw fail('share:fail sharing to WeChat is not available in a browser')
      // The browser's share sheet lets the user pick the target, so only title, summary and href
      // are passed on; provider, scene, picture and mini program have no counterpart.
      await nav.share({ title: opts.title, text: opts.summary, url: opts.href })
    },
    async launchMiniProgram() {
      throw fail('launchMiniProgram:fail mini programs are not available in a browser')
    },
    async openURL(url) {
      if (!isHttpUrl(url)) throw fail('openURL:fail only http(s) addresses can be opened')
      openWindow(url)
    },
    async requestPayment() {
      throw fail('requestPayment:fail app payment is not available in a browser')
    },
    async getWxLoginCode() {
      throw fail('login:fail WeChat login is not available in a browser')
    },
    async openCustomerServiceChat({ url }) {
      if (!isHttpUrl(url)) throw fail('openCustomerServiceChat:fail invalid address')
      openWindow(url)
    },
    async openWaybillTracking() {
      throw fail('openWaybillTracking:fail the logistics plugin is not available in a browser')
    },
    downloadFile(url): DownloadTask {
      const ctl = new AbortController()
      const listeners: Array<Parameters<DownloadTask['onProgressUpdate']>[0]> = []
      // Runs at once up to its first await, so the fetch has started when the task is returned.
      // Chunks arrive later, which leaves the caller time to register progress listeners. An abort
      // rejects the result with the same network error message.
      const result = (async () => {
        const res = await fetch(url, { signal: ctl.signal }).catch(() => {
          throw fail('downloadFile:fail network error')
        })
        // Without a content-length the total is 0 and progress stays at 0 while the byte count
        // still grows. With 200 of 300 bytes read, progress is 66.
        const total = Number(res.headers.get('content-length')) || 0
        const reader = res.body?.getReader()
        const chunks: Uint8Array[] = []
        let got = 0
        if (reader) {
          for (;;) {
            // a connection dropped mid-body fails like one that never answered
            const { done, value } = await reader.read().catch(() => {
              throw fail('downloadFile:fail network error')
            })
            if (done) break
            chunks.push(value)
            got += value.length
            const progress = total ? Math.floor((got / total) * 100) : 0
            for (const fn of listeners) fn({ progress, totalBytesWritten: got, totalBytesExpectedToWrite: total })
          }
        }
        const blob = new Blob(chunks as BlobPart[])
        // An HTTP error status does not reject: its body is stored like any other, so the caller
        // has to check statusCode.
        return { statusCode: res.status, tempFilePath: localFileUrl(blob) }
      })()
      return { onProgressUpdate: (fn) => listeners.push(fn), abort: () => ctl.abort(), result }
    },
    async installPackage() {
      // A browser never runs what it downloads: the update prompt opens the package address instead.
      throw fail('installPackage:fail installing is not available in a browser')
    },
    async openAppStore(appStoreId) {
      openWindow(`https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`)
    },
    closeSplashscreen() {},
    async consentPrompt(opts) {
      const { askDialog } = await import('./feedback-dialog')
      const ask = (title: string, message: string, ok: string, no: string, html: boolean) =>
        askDialog({
          title,
          message,
          allowHtml: html,
          showCancelButton: true,
          confirmButtonText: ok,
          cancelButtonText: no,
          // the kit's modal blue: the library's default blue is too light to read on white
          confirmButtonColor: '#2062EA',
          className: 'kit-consent',
        })
      for (;;) {
        // Only the first text is rendered as HTML, since it carries the policy. Refusing it leads
        // to the second question, and agreeing to either one counts as consent.
        if (await ask(opts.title, opts.message, opts.agreeText, opts.refuseText, true)) return true
        if (await ask(opts.second.title, opts.second.message, opts.second.agreeText, opts.second.quitText, false))
          return true
        return false
      }
    },
    quit() {
      window.close()
      // A tab the app did not open cannot close itself: leave a plain screen in its place.
      document.body.innerHTML =
        '<div style="padding:40vh 24px 0;text-align:center;color:#666;font-size:15px">应用已退出</div>'
    },
    restart() {
      // The part after '#' would survive a reload and bring the same place back, so it is cleared
      // first; changing it alone reloads nothing.
      window.location.hash = ''
      window.location.reload()
    },
  }
}
