// The hosts of the sender and recipient block and the options each one gives it (bound with
// `v-bind`). The send form's options follow its mode and stay beside it.

/** The options of `SelectAddress.vue` that differ between hosts. */
export interface AddressBlockOptions {
  /** The swap control and the larger icons. */
  showArrow: boolean
  /** The recipient is a Dewu warehouse. */
  isAuto: boolean
  /** The sender's text and its button "选择地址" ask the host; the recipient is edited as elsewhere. */
  isMerchant: boolean
  /** An address-book pick is also stored while `autoSave` holds true. */
  saveBookPick: boolean
}

/** The pay-on-pickup page: swap on; a book pick is kept like the send form's. */
export const PAY_ON_PICKUP_ADDRESSES: Readonly<AddressBlockOptions> = Object.freeze({
  showArrow: true,
  isAuto: false,
  isMerchant: false,
  saveBookPick: true,
})

/**
 * The main package's block (cross-border send, time-definite order form): swap on; a book pick goes to
 * the host only and is never stored, whatever `autoSave` says.
 */
export const MAIN_PACKAGE_ADDRESSES: Readonly<AddressBlockOptions> = Object.freeze({
  showArrow: true,
  isAuto: false,
  isMerchant: false,
  saveBookPick: false,
})

/** The merchant send page: the main package's block in merchant mode (the host sets the sender). */
export const MERCHANT_ADDRESSES: Readonly<AddressBlockOptions> = Object.freeze({
  ...MAIN_PACKAGE_ADDRESSES,
  isMerchant: true,
})

/** Addresses longer than this fold after three lines behind a read-more control. */
export const ADDRESS_FOLD_LENGTH = 48

/** Whether an address text is long enough to fold behind "展开". */
export const foldsAddress = (text: string | undefined): boolean => (text ?? '').length > ADDRESS_FOLD_LENGTH
