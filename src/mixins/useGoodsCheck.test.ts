/*
 * Tests the check that compares a parcel's goods with what a carrier channel demands: photos,
 * volume and declared value. The pure parts come first, the warning text and the three results;
 * then the composable that joins them, asks through a mocked `showModal` and opens the goods form
 * on confirm. The last block runs it inside a small panel component, to see the confirm leave as
 * an event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, before this constant has its value; the arrow in the
 * factory reads it only when a dialog is opened.
 */
const showModal = vi.fn()
vi.mock('@/kit', () => ({ showModal: (opts: unknown) => showModal(opts) }))

import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { goodsCheckEmits, goodsCheckProps, goodsCheckResults, goodsCheckText, useGoodsCheck, type CheckedGoods, type GoodsCheckChannel } from './useGoodsCheck'

/**
 * By default there are no photos, a volume of 0.001 and a blank declared value; a test overrides
 * just the fields it is about.
 */
const goods = (over: Partial<CheckedGoods> = {}): CheckedGoods => ({ imgsList: [], volume: 0.001, blockPrice: '', ...over })
/**
 * A zero timer fires after the pending promise callbacks, so the dialog's answer has been handled
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('goods check text', () => {
  // A false result puts its item into the text. The pieces follow one another unchanged, which is
  // why a lone photo failure keeps its "、" and a lone volume failure its "及". The minimum appears
  // only when the declared value failed, and "并上传" only when the photos did.
  it.each([
    [{ photos: false, volume: true, declaredValue: true }, '请确认包裹图片、是否填写并上传'],
    [{ photos: true, volume: false, declaredValue: true }, '请确认体积及是否填写'],
    [{ photos: true, volume: true, declaredValue: false }, '请确认保价是否填写且最低保价为100'],
    [{ photos: false, volume: false, declaredValue: true }, '请确认包裹图片、体积及是否填写并上传'],
    [{ photos: false, volume: true, declaredValue: false }, '请确认包裹图片、保价是否填写且最低保价为100并上传'],
    [{ photos: true, volume: false, declaredValue: false }, '请确认体积及保价是否填写且最低保价为100'],
    [{ photos: false, volume: false, declaredValue: false }, '请确认包裹图片、体积及保价是否填写且最低保价为100并上传'],
  ])('reads %j as %s', (results, text) => {
    expect(goodsCheckText(results, 100)).toBe(text)
  })

  it.each([
    ['99.5', '99.5'],
    [undefined, '0'],
    [null, '0'],
  ])('writes the minimum %j as %s', (minInsured, shown) => {
    expect(goodsCheckText({ photos: true, volume: true, declaredValue: false }, minInsured)).toBe(`请确认保价是否填写且最低保价为${shown}`)
  })
})

describe('goods check tests', () => {
  // The photo count must match exactly: 3 photos fail where 2 are needed. Numbers may come as
  // text, and a blank declared value counts as 0, so it passes a minimum of 0. Each row names only
  // the result it is about, and `toMatchObject` ignores the others.
  it.each<[string, Partial<CheckedGoods>, GoodsCheckChannel, Partial<ReturnType<typeof goodsCheckResults>>]>([
    ['2 photos needed, 3 attached', { imgsList: ['a', 'b', 'c'] }, { isNeedImage: 2 }, { photos: false }],
    ['2 photos needed, 1 attached', { imgsList: ['a'] }, { isNeedImage: 2 }, { photos: false }],
    ['"2" photos needed, 2 attached', { imgsList: ['a', 'b'] }, { isNeedImage: '2' }, { photos: true }],
    ['no photos needed (0)', {}, { isNeedImage: 0 }, { photos: true }],
    ['photos needed, no photo list at all', { imgsList: undefined as unknown as string[] }, { isNeedImage: 1 }, { photos: false }],
    ['insured with minimum 0, empty value', { blockPrice: '' }, { isInsured: 1, minInsured: 0 }, { declaredValue: true }],
    ['insured with minimum 100, value 99', { blockPrice: '99' }, { isInsured: true, minInsured: 100 }, { declaredValue: false }],
    ['insured with minimum "100", value 100', { blockPrice: '100' }, { isInsured: true, minInsured: '100' }, { declaredValue: true }],
    ['insured without minimum, empty value', { blockPrice: '' }, { isInsured: true }, { declaredValue: true }],
    ['insured, value not a number', { blockPrice: 'abc' }, { isInsured: true, minInsured: 1 }, { declaredValue: false }],
    ['volume needed, default 0.001', { volume: 0.001 }, { isNeedVolume: 1 }, { volume: true }],
    ['volume needed, empty', { volume: '' }, { isNeedVolume: 1 }, { volume: false }],
    ['volume needed, "0"', { volume: '0' }, { isNeedVolume: true }, { volume: false }],
    ['volume needed, a text that is no number (only 0 fails)', { volume: 'abc' as unknown as number }, { isNeedVolume: 1 }, { volume: true }],
    ['no requirement at all', { imgsList: ['a'], volume: '', blockPrice: '' }, {}, { photos: true, volume: true, declaredValue: true }],
  ])('%s', (_name, over, channel, expected) => {
    expect(goodsCheckResults(goods(over), channel)).toMatchObject(expected)
  })
})

describe('useGoodsCheck', () => {
  // Clears the recorded calls and also the prepared answer, so each test has to set its own.
  beforeEach(() => showModal.mockReset())

  function host(g: CheckedGoods) {
    const emitToGoods = vi.fn()
    return { emitToGoods, check: useGoodsCheck({ goodsDetail: () => g, emitToGoods }) }
  }

  it('shows no dialog for a channel without requirements', async () => {
    const { check, emitToGoods } = host(goods())
    check.checkExpress({}, 0)
    await flush()
    expect(showModal).not.toHaveBeenCalled()
    expect(emitToGoods).not.toHaveBeenCalled()
  })

  it('asks to complete the goods and opens the goods form once on confirm', async () => {
    showModal.mockResolvedValue({ confirm: true, cancel: false })
    const { check, emitToGoods } = host(goods({ volume: '' }))
    // Blank volume, no photos and no declared value against a minimum of 100: all three tests
    // fail, yet one dialog names them together.
    check.checkExpress({ isNeedImage: 1, isNeedVolume: 1, isInsured: 1, minInsured: 100 }, 3)
    await flush()
    expect(showModal).toHaveBeenCalledWith({ title: '物品信息', content: '请确认包裹图片、体积及保价是否填写且最低保价为100并上传' })
    expect(emitToGoods).toHaveBeenCalledTimes(1)
  })

  it('only closes on cancel', async () => {
    showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { check, emitToGoods } = host(goods())
    check.checkExpress({ isNeedImage: 2 }, 0)
    await flush()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(emitToGoods).not.toHaveBeenCalled()
  })

  it('reads the goods afresh at every pick', async () => {
    showModal.mockResolvedValue({ confirm: false, cancel: true })
    let current = goods()
    const check = useGoodsCheck({ goodsDetail: () => current, emitToGoods: vi.fn() })
    // Replaced after the composable was created: the check passes only if it calls `goodsDetail`
    // again at the pick, as the first goods had no photo.
    current = goods({ imgsList: ['a'] })
    check.checkExpress({ isNeedImage: 1 }, 0)
    await flush()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('returns false from isEstimate when a test failed, nothing otherwise', () => {
    showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { check } = host(goods())
    // Passing gives undefined, not true, so a caller has to compare with false rather than test
    // for a truthy result.
    expect(check.isEstimate(true, true, true, 0, {}, 0)).toBeUndefined()
    expect(check.isEstimate(true, false, true, 0, {}, 0)).toBe(false)
  })
})

describe('a carrier panel taking the goods check over', () => {
  const Panel = defineComponent({
    props: goodsCheckProps,
    emits: goodsCheckEmits,
    setup(props, { emit }) {
      // Props are read inside the function, so a pick sees the goods the parent passes at that
      // moment.
      const { checkExpress } = useGoodsCheck({ goodsDetail: () => props.goodsDetail, emitToGoods: () => emit('toGoods') })
      return () => h('button', { onClick: () => checkExpress({ isNeedVolume: 1 }, 0) })
    },
  })

  it('emits toGoods without payload when the user confirms', async () => {
    // The reset in the block above does not reach this one, so earlier calls are cleared here.
    showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
    const wrapper = mount(Panel, { props: { goodsDetail: goods({ volume: '' }) } })
    await wrapper.get('button').trigger('click')
    await flush()
    expect(showModal).toHaveBeenCalledWith({ title: '物品信息', content: '请确认体积及是否填写' })
    // One emission with an empty argument list.
    expect(wrapper.emitted('toGoods')).toEqual([[]])
  })
})
