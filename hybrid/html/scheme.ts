// The local hand-off page: forwards the payment address of its `scheme` query to the app that owns the
// address's scheme. It is a static page outside the app, so it reads and sets its own location.
import { INVALID_PAYMENT_ADDRESS, isPaymentAddress } from '../../src/util/pay-address'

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

// URLSearchParams decodes the value once, giving the plain payment address.
const scheme = new URLSearchParams(window.location.search).get('scheme')
if (scheme !== null) {
  if (isPaymentAddress(scheme)) window.location.replace(scheme)
  else refuse()
}
