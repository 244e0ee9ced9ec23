// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import { copyForSend, setEntryPos, setProductOrder } from './shared'
import { findStaticEntry, staticExpressList } from './static-menu'
import { carrierProductCatalog, dewuFreightProducts } from './products'
import { getExpressMap } from './express-map'
import { defaultFeeInfo, getDefaultGoods } from './defaults'
import type { CarrierEntry } from './types'

/**
 * The starting pins are copied out as plain strings when the module loads, before a test can
 * change one. Reading pos through its getter gives the value, not the cell, so the array stays
 * fixed.
 */
const initialPins = staticExpressList.map((e) => e.pos ?? 'bottom')
// The tiles are shared by the whole test file, so a pin set in one case would leak into the next.
// Without this reset, 顺丰快递 would still be "top" when the computed test expects it not to be.
// Restoring by index works because the list is frozen and keeps its order.
afterEach(() => staticExpressList.forEach((e, i) => setEntryPos(e, initialPins[i])))

const ytoTile = () => staticExpressList.find((e) => e.name === '圆通寄件')!
const sfTile = () => staticExpressList.find((e) => e.name === '顺丰快递')!

describe('shared catalogue records', () => {
  it.each([
    [
      'a pin is seen by a later reader of the static menu',
      () => {
        setEntryPos(sfTile(), 'top')
        expect(findStaticEntry(8)?.pos).toBe('top')
        // Four tiles start on "top" and 顺丰快递 is not among them, so pinning it gives 4 + 1 = 5.
        expect(staticExpressList.filter((e) => e.pos === 'top')).toHaveLength(5)
      },
    ],
    [
      'an unpin is seen by a later reader too',
      () => {
        setEntryPos(ytoTile(), 'bottom')
        expect(findStaticEntry(6)?.pos).toBe('bottom')
      },
    ],
    [
      "a per-send copy's option tap leaves the shared entry unchanged",
      () => {
        // Cloning reads the pos getter and stores its current value as an ordinary field. The
        // clone is not frozen and has its own option list, so both writes below succeed without
        // reaching the tile.
        const copy = copyForSend(ytoTile())
        copy.promiseTimeType = 2
        copy.promiseTimeTypes![0].name = 'changed'
        expect(ytoTile().promiseTimeType).toBe(1)
        expect(ytoTile().promiseTimeTypes?.[0].name).toBe('标准')
        expect(copy.pos).toBe('top')
      },
    ],
    [
      'a per-send copy of a reactive wrapper is a plain copy',
      () => {
        // structuredClone refuses a Proxy, so copyForSend has to unwrap the reactive object with
        // toRaw first. The spread goods and the list inside are plain data once unwrapped.
        const wrapped = reactive({ ...getDefaultGoods(), imgsList: ['a.jpg'] })
        const copy = copyForSend(wrapped)
        copy.imgsList.push('b.jpg')
        expect(wrapped.imgsList).toEqual(['a.jpg'])
      },
    ],
    [
      'the Dewu order written twice is the same',
      () => {
        // Each pair copies the order number at once, so `first` keeps what the first call left
        // even if the second call writes order again.
        const first = dewuFreightProducts().map((p) => [p, p.order])
        const second = dewuFreightProducts().map((p) => [p, p.order])
        expect(second).toEqual(first)
        expect(second.map(([p]) => p)).toEqual(first.map(([p]) => p))
        expect(carrierProductCatalog.sfExpress[0].order).toBe(7)
      },
    ],
    [
      'the express map hands out the same entries to every reader',
      () => {
        // toBe compares identity, so entries rebuilt on each call would fail even with equal
        // fields.
        expect(getExpressMap().get('51null')).toBe(getExpressMap().get('51null'))
      },
    ],
    [
      'two recipients holding the default fee record hold the same record',
      () => {
        const recipients = [{ feeInfo: defaultFeeInfo }, { feeInfo: defaultFeeInfo }]
        expect(recipients[0].feeInfo).toBe(recipients[1].feeInfo)
      },
    ],
    [
      'a pin travels with the tile as data',
      () => {
        setEntryPos(sfTile(), 'top')
        // Both serialisers take own enumerable properties only. shareRecord defines pos as an
        // enumerable getter on the tile itself, so its value is written out like any other field.
        expect(JSON.parse(JSON.stringify(sfTile())).pos).toBe('top')
        expect(structuredClone(sfTile()).pos).toBe('top')
      },
    ],
  ])('%s', (_name, run) => run())

  // The casts only remove the readonly types so that the writes compile; the refusal happens at
  // run time. Module code is strict, so assigning to a frozen field, assigning to a getter without
  // a setter and pushing onto a frozen array each throw a TypeError. The last case throws from
  // writeField instead, because a Dewu child is frozen and has no pos cell.
  it.each([
    ['pos of a static tile, written directly', () => ((ytoTile() as CarrierEntry).pos = 'bottom')],
    ['the name of a static tile', () => ((ytoTile() as CarrierEntry).name = 'x')],
    ['an option list of a static tile', () => (ytoTile().promiseTimeTypes as CarrierEntry['promiseTimeTypes'])!.push({ type: 3, name: 'x' })],
    ['an option of a static tile', () => ((ytoTile().promiseTimeTypes as CarrierEntry['promiseTimeTypes'])![0].name = 'x')],
    ['a Dewu child', () => ((staticExpressList[0].children as CarrierEntry[])[0].type = 1)],
    ['the static list itself', () => (staticExpressList as CarrierEntry[]).push(staticExpressList[1] as CarrierEntry)],
    ['order of a product, written directly', () => ((carrierProductCatalog.sfExpress[0] as { order?: number }).order = 1)],
    ['the name of a product', () => ((carrierProductCatalog.jdList[0] as { name: string }).name = 'x')],
    ['an express-map entry', () => ((getExpressMap().get('111') as { name: string }).name = 'x')],
    ['the default fee record', () => ((defaultFeeInfo as { addFee: number }).addFee = 5)],
    ['pos of a Dewu child through the setter (it has no pin)', () => setEntryPos(staticExpressList[0].children![0], 'top')],
  ])('refuses a stray write to %s', (_name, write) => {
    expect(write).toThrow(TypeError)
  })

  it('re-renders a reader of a pin when the pin changes', () => {
    const pinnedNames = computed(() => staticExpressList.filter((e) => e.pos === 'top').map((e) => e.name))
    // This first read makes the computed run and subscribe to the cell behind each tile's pos. The
    // setter then changes one cell, which marks the cached names stale for the next read.
    expect(pinnedNames.value).not.toContain('顺丰快递')
    setEntryPos(sfTile(), 'top')
    expect(pinnedNames.value).toContain('顺丰快递')
  })

  it('writes pos and order straight onto records of one send or one list', () => {
    // A plain literal has no cell and is not frozen, so writeField falls through to a direct
    // assignment. For the product below, that assignment adds an order field that was not there
    // before.
    const tile: CarrierEntry = { name: '顺丰快递', description: '', type: 8, pos: 'bottom' }
    setEntryPos(tile, 'top')
    expect(tile.pos).toBe('top')
    const product = { name: 'x', type: 1 }
    setProductOrder(product, 3)
    expect(product).toEqual({ name: 'x', type: 1, order: 3 })
  })
})
