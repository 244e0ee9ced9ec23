// Whether the user's orders may have changed on the backend since a list of them was loaded: a call that
// may change them raises the version (the contract table marks those), a list shown again reloads when it
// holds an older one.
let version = 0

/** The orders may have changed: an order, a payment or a cancellation went out. */
export function ordersChanged(): void {
  version += 1
}

/** The current version; a list keeps the one it was loaded at. */
export function ordersVersion(): number {
  return version
}
