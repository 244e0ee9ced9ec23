// The time-definite goods page: the goods form of the main package with the nine kinds, no
// multi-parcel calculator, the declared value taken from the order form's `insurance`.
import { GOODS_PAGE, type GoodsFormOptions } from '@/pages/goods/goods-form'

export const MIN_VOLUME_REACHED = '已是最小体积0.001m³'

export const TIME_DEFINITE_GOODS: GoodsFormOptions = {
  ...GOODS_PAGE,
  declaredValueKey: 'insurance',
  typedNameStays: true,
  plainAnswer: true,
  volumeFloorToast: MIN_VOLUME_REACHED,
}
