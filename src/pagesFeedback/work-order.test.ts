// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/kit'
import {
  CONNECTOR_DONE,
  CONNECTOR_TODO,
  formTarget,
  LABEL_CURRENT,
  parseReopenData,
  photosOf,
  progressSteps,
  progressUrl,
  readProblemTypes,
  readWorkOrder,
  reopenUrl,
  STEP_ICONS,
  detailUrl,
} from './work-order'

describe('work-order records', () => {
  it('keeps ids as they came and shows missing or mistyped fields as empty', () => {
    // orderId stays text and type stays a number, while status '2' becomes the number 2. null and
    // absent fields turn into '', and the number 7 into '7'.
    expect(readWorkOrder({ waybillNo: 'SF1', orderId: '0012', type: 8, status: '2', problem: null, images: 7 })).toEqual({
      waybillNo: 'SF1',
      orderId: '0012',
      type: 8,
      status: 2,
      questionName: '',
      problem: '',
      createDate: '',
      images: '7',
      answer: '',
    })
    // An unknown status makes only that field undefined and the record survives; a value that is
    // no object gives null instead.
    expect(readWorkOrder({ status: 9 })?.status).toBeUndefined()
    expect(readWorkOrder('x')).toBeNull()
  })

  it('reads problem types: flags sent as 1, "1" or true ask for a photo; untitled ones are left out', () => {
    // Six entries go in and four come out: the one without a title and the null are dropped. A
    // showType sent as '2' becomes 2, and a missing one 0.
    const types = readProblemTypes([
      { title: 'a', showType: 1, showText: 'x', isMust: 1 },
      { title: 'b', showType: '2', isMust: '1' },
      { title: 'c', isMust: true },
      { title: 'd', isMust: 0 },
      { showText: 'no title' },
      null,
    ])
    expect(types?.map((t) => [t.title, t.showType, t.isMust])).toEqual([
      ['a', 1, true],
      ['b', 2, true],
      ['c', 0, true],
      ['d', 0, false],
    ])
    // null, not an empty list, so an unreadable answer can be told from one without types.
    expect(readProblemTypes({ list: [] })).toBeNull()
  })

  it('splits photo addresses and shows none for the empty text', () => {
    expect(photosOf('')).toEqual([])
    // The blank after the comma is trimmed, and the trailing comma adds no empty address.
    expect(photosOf('https://a/1.png, https://a/2.png,')).toEqual(['https://a/1.png', 'https://a/2.png'])
  })
})

describe('progress steps', () => {
  it('status 1: done, current, waiting; the first connector done, "处理中" in the accent colour', () => {
    // Status 1 points at the middle of three steps. The connector after the first step is done,
    // the one after the current step is not, and the last step has none.
    const steps = progressSteps(1)
    expect(steps.map((s) => s.icon)).toEqual([STEP_ICONS.done, STEP_ICONS.current, STEP_ICONS.waiting])
    expect(steps.map((s) => s.connector)).toEqual([CONNECTOR_DONE, CONNECTOR_TODO, ''])
    expect(steps.map((s) => s.labelColour)).toEqual(['', LABEL_CURRENT, ''])
  })

  it('an unknown status marks no step current', () => {
    expect(progressSteps(undefined).every((s) => s.icon === STEP_ICONS.waiting && !s.labelColour)).toBe(true)
  })
})

describe('routes from work orders', () => {
  // The blank and the "&" are there on purpose: unencoded, the "&" would end the waybill number at
  // "SF 1" and start another parameter.
  const w = { waybillNo: 'SF 1&2', orderId: '0012', type: 8 }

  it('encodes the query values of the detail and progress routes', () => {
    expect(detailUrl(w)).toBe('/pagesOrderdetail/orderdetail?orderId=0012&type=8')
    expect(progressUrl(w)).toBe('/pagesFeedback/my-feedback/my-feedback?waybillNo=SF%201%262&orderId=0012&type=8')
  })

  it('hands a work order taken up again over as one JSON record that reads back the same', () => {
    // status and problem are extra, yet the record read back equals `w`, so only the three target
    // fields survive. JSON also keeps type as the number 8, where a plain query value would come
    // back as text.
    const { search } = splitUrl(reopenUrl({ ...w, status: 2, problem: '多余的' } as typeof w))
    expect(parseReopenData(parseQuery(search).data)).toEqual(w)
  })

  // Broken JSON, an array, null and a record with none of the target fields all give null. Unknown
  // fields are left out. In the last row orderId alone is enough: the number 12 is kept, the
  // missing waybillNo becomes '', and so does a type that is an object.
  it.each([
    ['{broken', null],
    ['[1,2]', null],
    ['null', null],
    ['{"problem":"x"}', null],
    ['{"waybillNo":"SF1","orderId":"0012","type":"8","status":2,"evil":"<b>"}', { waybillNo: 'SF1', orderId: '0012', type: '8' }],
    ['{"orderId":12,"type":{"x":1}}', { waybillNo: '', orderId: 12, type: '' }],
  ])('reads the data %s as %j', (data, expected) => {
    expect(parseReopenData(data)).toEqual(expected)
  })

  it("files on the page's waybill, else on the one taken up again, whose type wins", () => {
    // These empty values are what the page's state holds when it was opened with `data`, so the
    // waybill has to come from the second argument.
    const page = { waybillNo: '', orderId: '', type: '' }
    expect(formTarget(page, { waybillNo: 'SF1', orderId: '0012', type: '8' })).toEqual({ waybillNo: 'SF1', orderId: '0012', type: '8' })
    expect(formTarget({ waybillNo: 'SF2', orderId: '7', type: '1' }, {})).toEqual({ waybillNo: 'SF2', orderId: '7', type: '1' })
    // With no waybill on either side the result is null, the value for which the form's fault
    // returns NO_TARGET.
    expect(formTarget(page, {})).toBeNull()
  })
})
