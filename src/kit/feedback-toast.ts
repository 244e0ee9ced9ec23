// The component library's toast, loaded apart from the first screen (see feedback.ts).
import { showToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'

export { showToast, showLoadingToast, closeToast }
