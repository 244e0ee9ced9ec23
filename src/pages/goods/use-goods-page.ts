// The page side of both goods pages: the opener's channel (`goodsDetail` from load, `getSetting` at
// every show, the answer `getGoodsDetail`) and the digit fields.
import { getOpenerEventChannel, navigateBack, onLoad, onShow, onUnload, usePage } from '@/kit'
import { toast } from '@/util/app-helpers'
import { createGoodsForm, type DigitField, type GoodsFormOptions } from './goods-form'
import { keepTyped } from '@/util/typed-input'

export function useGoodsPage(options: GoodsFormOptions, onGoods?: (list: ReturnType<ReturnType<typeof createGoodsForm>['receive']>) => void) {
  const page = usePage()
  const channel = () => getOpenerEventChannel(page)
  const form = createGoodsForm(options, {
    toast,
    answer: (payload) => {
      channel().emit('getGoodsDetail', payload)
      void navigateBack()
    },
    later: (fn) => void setTimeout(fn, 0),
  })
  const receive = (payload: unknown) => onGoods?.(form.receive(payload))
  const onSetting = (payload: unknown) => form.receiveSetting(payload)

  onLoad((query) => {
    form.load(query)
    channel().on('goodsDetail', receive)
  })
  // Heard from every show, once: the opener may have sent it before this page listened.
  onShow(() => {
    channel().off('getSetting', onSetting)
    channel().on('getSetting', onSetting)
  })
  onUnload(() => {
    channel().off('goodsDetail', receive)
    channel().off('getSetting', onSetting)
  })

  /** A digit field's input: the field shows the digits kept. */
  function digits(field: DigitField, e: Event): void {
    keepTyped(e, (typed) => form.typeDigits(field, typed))
  }

  return { form, state: form.state, digits }
}
