// The local hand-off page: forwards a payment address to the app that owns the address's scheme. Only the
// app's scheme page hands it one, by a message from its frame's parent of this page's own origin; an
// address in a link is refused. It is a static page outside the app (bundled apart, sharing nothing
// with it), so it reads and sets its own location.
import { HAND_OFF_MESSAGE, INVALID_PAYMENT_ADDRESS, isPaymentAddress } from '../../src/util/pay-address'

/** How long the refusal stays on screen before the page goes back. */
const REFUSAL_BACK_DELAY = 1500

function refuse(): void {
  const note = document.createElement('div')
  note.textContent = INVALID_PAYMENT_ADDRESS
  note.style.cssText =
    'position:fixed;left:50%;top:45%;transform:translate(-50%,-50%);padding:10px 16px;border-radius:8px;' +
    'background:rgba(0,0,0,.7);color:#fff;font-size:14px'
  document.body.appendChild(note)
  // Inside the app's web view the scheme page goes back itself; only a page of its own steps back.
  if (window.top === window) setTimeout(() => history.back(), REFUSAL_BACK_DELAY)
}

// In a sandbox this page's origin is opaque, but its address still names the app's origin.
const own = new URL(window.location.href).origin

if (window.parent === window || new URLSearchParams(window.location.search).has('scheme')) refuse()
else {
  const take = (e: MessageEvent) => {
    if (e.source !== window.parent || e.origin !== own || e.data?.type !== HAND_OFF_MESSAGE) return
    window.removeEventListener('message', take)
    const address: unknown = e.data.address
    if (isPaymentAddress(address)) window.location.replace(address)
    else refuse()
  }
  window.addEventListener('message', take)
}
