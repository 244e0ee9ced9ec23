// What `open` of the dialog takes.
export interface FModalOptions {
  title?: string
  /** HTML text; shown only through the sanitising renderer. */
  content?: string
  success?: (result: 'confirm') => void
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /** Corner radius in rpx. */
  borderRadius?: number
}
