// The cross-border send page's own texts; its state and rules are the offline-send page logic with
// the cross-border options (src/send/pages/offline-send.ts).
export const PAGE_TITLE = '跨境寄件'
export const CONFIRM_TITLE = '确认下单?'
export const BUTTON_TEXT = '立即下单'
export const FEE_TIP = '费用以快递员核实为准'
