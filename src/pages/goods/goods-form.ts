// The goods pages' form: the goods text, the weight rule and steppers, sizes, packages and the answer.
// One factory serves the goods page and the older goods page; their differences are the options below.
import { reactive } from 'vue'
import type { GoodsDetail } from '@/api/catalogue/types'
import { isRecord } from '@/util/is-record'
import { declaredValueRefusal, declaredValueRule } from '@/util/declared-value'
import { digitsText, typedValue } from '@/util/typed-input'
import { bounded, REMARK_MAX_LENGTH } from '@/util/input-bounds'
import { weightRefusal, weightText } from '@/util/weight-input'
import {
  MIN_VOLUME,
  minimumWeight,
  packagesDown,
  packagesOnLeave,
  packagesUp,
  shownWeight,
  volumeDown,
  volumeOfSides,
  volumeOnLeave,
  volumeUp,
  weightDown,
  weightOnLeave,
  weightUp,
  type Step,
} from './goods-measures'
import type { PackageItem, PackageSummary } from './components/large-parcel'

export interface GoodsFormOptions {
  /** The category chips, index 0 being the one chosen when none is. */
  categories: readonly string[]
  /** Largest package count when the packages are not reserved for the calculator. */
  maxPackages: number
  /** The package field drops what is not a digit. */
  packageDigitsOnly: boolean
  /** Sizes set the volume (the older page has no volume). */
  computesVolume: boolean
  /** The opener's key of the declared value (default `blockPrice`). */
  declaredValueKey?: 'blockPrice' | 'insurance'
  /** A name that came in without a preset stays; the first preset is chosen only when none came. */
  typedNameStays?: boolean
  /** The answer is `{data}` alone: no multi-parcel summary. */
  plainAnswer?: boolean
  /** Toast of volume "-" at the smallest volume (none when absent). */
  volumeFloorToast?: string
}

export const GOODS_PAGE: GoodsFormOptions = {
  categories: ['日用品', '电子类产品', '文件证照', '服饰', '包', '食品', '易碎品', '化妆品', '其他'],
  maxPackages: 999,
  packageDigitsOnly: true,
  computesVolume: true,
}

export const OLDER_GOODS_PAGE: GoodsFormOptions = {
  categories: ['生活用品', '电子类产品', '文件证照', '服饰', '包', '食品', '易碎品', '化妆品', '其他'],
  maxPackages: 99,
  packageDigitsOnly: false,
  computesVolume: false,
}

export const CHOOSE_GOODS = '请选择物品类型'
export const USE_CALCULATOR = '多件数/规格，请使用多包裹计算'
export const BATCH_NO_PHOTOS = '批量寄件功能不支持图片上传，如您需要上传图片，请在下单成功后前往订单详情中添加'
export const RULE_TOAST = '体积公式:长(cm)*宽(cm)*高(cm)'

export interface GoodsFormDeps {
  toast: (title: string) => void
  /** Sends the answer to the opener and goes back. */
  answer: (payload: Record<string, unknown>) => void
  /** Runs a correction after the field's own update (a zero-delay timer on the page). */
  later: (fn: () => void) => void
}

export type Size = 'length' | 'width' | 'height'
export type DigitField = Size | 'blockPrice' | 'num' | 'packages'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const defaultSummary = (): PackageSummary => ({ Specification: 0, piece: 1 })

export function createGoodsForm(options: GoodsFormOptions, deps: GoodsFormDeps) {
  const state = reactive({
    wltype: '',
    pageType: '',
    tabindex: -1,
    type: '',
    weight: '' as unknown,
    num: 1 as number | string,
    minWeight: 1,
    /** The `min` last received through `getSetting`. */
    settingMin: undefined as unknown,
    volume: MIN_VOLUME as number | string,
    length: '',
    width: '',
    height: '',
    packages: 1 as number | string,
    max: options.maxPackages,
    blockPrice: '',
    remark: '',
    imgsList: [] as unknown[],
    isGoodsFlod: true,
    SpecificationAndGoodsList: defaultSummary() as PackageSummary,
    largeParcelList: undefined as PackageItem[] | undefined,
    IsExceed: false,
    isApplyAll: false,
  })

  /** Logistics parcels take one package here; more only through the calculator. */
  const calculatorOwnsPackages = () => options.computesVolume && state.wltype === '2'

  function weightRule(): void {
    state.minWeight = minimumWeight(state.wltype, state.settingMin)
    state.num = shownWeight(state.weight, state.minWeight)
    if (state.tabindex < 0 && !(options.typedNameStays && state.type)) {
      state.tabindex = 0
      state.type = options.categories[0]
    }
  }

  function load(query: Record<string, string | undefined>): void {
    state.wltype = query.wltype ?? ''
    state.pageType = query.pageType ?? ''
    state.max = calculatorOwnsPackages() ? 1 : options.maxPackages
  }

  /** `goodsDetail` from the opener; returns the package list to hand to the calculator. */
  function receive(payload: unknown): PackageItem[] | undefined {
    const event = isRecord(payload) ? payload : {}
    const data: Partial<GoodsDetail> = isRecord(event.data) ? event.data : {}
    state.imgsList = Array.isArray(data.imgsList) ? data.imgsList : []
    state.weight = data.weight ?? ''
    state.length = text(data.length)
    state.height = text(data.height)
    state.width = text(data.width)
    const index = Number(data.goodsIndex)
    state.tabindex = Number.isInteger(index) ? index : -1
    state.type = text(data.goods)
    state.packages = data.packageNum ?? 1
    if (options.computesVolume) {
      state.volume = data.volume ?? MIN_VOLUME
      state.remark = bounded(text(data.remark), REMARK_MAX_LENGTH)
      state.blockPrice = text((data as Record<string, unknown>)[options.declaredValueKey ?? 'blockPrice'])
    }
    weightRule()
    if (!options.computesVolume || options.plainAnswer) return undefined
    // A copy: a default volume chosen and then backed out of (no "确定") leaves the opener's summary as it was.
    state.SpecificationAndGoodsList = isRecord(event.SpecificationAndGoodsList)
      ? { ...(event.SpecificationAndGoodsList as unknown as PackageSummary) }
      : defaultSummary()
    state.largeParcelList = Array.isArray(event.largeParcelList) ? (event.largeParcelList as PackageItem[]) : undefined
    state.packages = Number(state.SpecificationAndGoodsList.piece) || 1
    return state.largeParcelList
  }

  /** `getSetting` {data: {min}}: the send method's own minimum weight. */
  function receiveSetting(payload: unknown): void {
    const data = isRecord(payload) && isRecord(payload.data) ? payload.data : {}
    if (data.min === undefined) return
    state.settingMin = data.min
    weightRule()
  }

  function apply(step: Step, set: (v: number) => void): void {
    if ('refused' in step) deps.toast(step.refused)
    else set(step.value)
  }

  function chooseCategory(index: number): void {
    state.tabindex = index
    state.type = options.categories[index] ?? ''
    state.isGoodsFlod = true
  }

  function clearGoods(): void {
    state.tabindex = -1
    state.type = ''
  }

  /** A digit field was typed into; returns the kept text for the field to show. */
  function typeDigits(field: DigitField, value: string): string {
    if (field === 'blockPrice') return typeDeclaredValue(value)
    const kept =
      field === 'num' ? weightText(value) : field === 'packages' && !options.packageDigitsOnly ? value : digitsText(value)
    state[field] = kept
    recomputeVolume()
    return kept
  }

  function recomputeVolume(): void {
    if (!options.computesVolume) return
    const v = volumeOfSides(state.length, state.width, state.height)
    if (v !== null) state.volume = v
  }

  /** The declared value keeps its decimal point; a value beyond the bound is refused and the last one stays. */
  function typeDeclaredValue(value: string): string {
    return typedValue(value, state.blockPrice, declaredValueRule(), deps.toast, (kept) => {
      state.blockPrice = kept
      recomputeVolume()
    })
  }

  const weightStepDown = () => apply(weightDown(state.num, state.minWeight), (v) => (state.num = v))
  const weightStepUp = () => apply(weightUp(state.num), (v) => (state.num = v))
  const weightLeave = () => deps.later(() => (state.num = weightOnLeave(state.num, state.minWeight)))

  function volumeStepDown(): void {
    if (options.volumeFloorToast && !(Number(state.volume) > MIN_VOLUME)) deps.toast(options.volumeFloorToast)
    else state.volume = volumeDown(state.volume)
  }
  const volumeStepUp = () => (state.volume = volumeUp(state.volume))
  const volumeLeave = () => deps.later(() => (state.volume = volumeOnLeave(state.volume)))

  function packagesStepDown(): void {
    if (calculatorOwnsPackages()) deps.toast(USE_CALCULATOR)
    else apply(packagesDown(state.packages), (v) => (state.packages = v))
  }
  function packagesStepUp(): void {
    if (calculatorOwnsPackages()) {
      if (Number(state.packages) >= 1) deps.toast(USE_CALCULATOR)
      else state.packages = Number(state.packages || 0) + 1
      return
    }
    apply(packagesUp(state.packages, state.max), (v) => (state.packages = v))
  }
  function packagesLeave(): void {
    if (calculatorOwnsPackages()) deps.toast(USE_CALCULATOR)
    else deps.later(() => (state.packages = packagesOnLeave(state.packages, state.max)))
  }

  /** "确定填入" of the default-volume popup: 1 × 1 × 1 cm, 0.001 m³, and no multi-parcel specs. */
  function defaultVolume(): void {
    state.length = '1'
    state.width = '1'
    state.height = '1'
    state.volume = MIN_VOLUME
    state.SpecificationAndGoodsList.Specification = 0
    state.SpecificationAndGoodsList.piece = 0
    state.largeParcelList = []
  }

  /** The calculator's save: the new summary, the single row's sizes and the total volume text. */
  function calculatorSummary(summary: PackageSummary, single: { long: string; wide: string; high: string; piece: string | number } | undefined, total: string): void {
    if (single) {
      state.width = text(single.wide)
      state.height = text(single.high)
      state.length = text(single.long)
      state.packages = single.piece
    }
    state.volume = total
    state.SpecificationAndGoodsList = summary
  }

  function reset(): void {
    weightRule()
    state.length = ''
    state.height = ''
    state.width = ''
    state.tabindex = -1
    state.type = ''
    state.packages = 1
    state.volume = MIN_VOLUME
    state.imgsList = []
    state.remark = ''
  }

  function confirm(): void {
    if (!state.type) {
      deps.toast(CHOOSE_GOODS)
      return
    }
    const refusal = weightRefusal(state.num) ?? (options.computesVolume ? declaredValueRefusal(state.blockPrice) : null)
    if (refusal) {
      deps.toast(refusal)
      return
    }
    const data: Record<string, unknown> = {
      goods: state.type,
      weight: Number(state.num),
      length: state.length,
      height: state.height,
      width: state.width,
      goodsIndex: state.tabindex,
      packageNum: state.packages,
      imgsList: state.imgsList,
    }
    if (!options.computesVolume) {
      deps.answer({ data })
      return
    }
    Object.assign(data, { volume: state.volume, remark: bounded(state.remark, REMARK_MAX_LENGTH), blockPrice: state.blockPrice })
    if (options.plainAnswer) {
      deps.answer({ data })
      return
    }
    const payload: Record<string, unknown> = {
      data,
      SpecificationAndGoodsList: state.SpecificationAndGoodsList,
      isApplyAll: state.isApplyAll,
    }
    if (state.largeParcelList !== undefined) payload.largeParcelList = state.largeParcelList
    deps.answer(payload)
  }

  return {
    state,
    options,
    calculatorOwnsPackages,
    load,
    receive,
    receiveSetting,
    chooseCategory,
    clearGoods,
    typeDigits,
    weightStepDown,
    weightStepUp,
    weightLeave,
    volumeStepDown,
    volumeStepUp,
    volumeLeave,
    packagesStepDown,
    packagesStepUp,
    packagesLeave,
    defaultVolume,
    calculatorSummary,
    reset,
    confirm,
  }
}

export type GoodsForm = ReturnType<typeof createGoodsForm>
