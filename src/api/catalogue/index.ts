// The carrier catalogue: send menus, code and product tables, express map, default send records.
export * from './types'
export { CarrierCode, GroupCode, carrierCodeTable, carrierName, codeEq, isCode, type CarrierCodeRow } from './codes'
export { setEntryPos, setProductOrder, copyForSend } from './shared'
export { exicon, feePictures } from './pictures'
export { QUOTED_PACKING_LABEL, PACKING_TIPS, UPSTAIRS_TIPS } from './options'
export { staticExpressList, findStaticEntry, dewuChildren, DEWU_SEND_PATH } from './static-menu'
export {
  ExpressList,
  newFullExpressList,
  mapMenuButton,
  menuRules,
  menuRuleFor,
  applyPins,
  readStoredPins,
  savePins,
  POS_STORAGE_KEY,
  SendMenuError,
  type MenuRule,
} from './server-menu'
export { carrierProductCatalog, dewuFreightProducts } from './products'
export {
  expressMapKey,
  getExpressMap,
  findExpressMapEntry,
  expressMapEntries,
  type ExpressMapKey,
  type ExpressMapKeyOptions,
  type ExpressCodes,
} from './express-map'
export { getDefaultGoods, defaultFeeInfo } from './defaults'
export { openSendEntry, SINGLE_SERVICE_PAGE } from './open-entry'
