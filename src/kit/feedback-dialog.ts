// The dialog and the action sheet, in a chunk of their own.
export { showDialog, ActionSheet } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
