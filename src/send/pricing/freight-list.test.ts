// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves the vi.mock call above the imports, so its factory can run before these two
 * constants are set. The arrow wrappers in the factory read them only when the builder makes a
 * request; passing the mocks in directly would touch them too early.
 */
const webLoginGetExpressSort = vi.fn()
const webContent = vi.fn()
vi.mock('@/api', () => ({
  webLoginGetExpressSort: (data: unknown) => webLoginGetExpressSort(data),
  webContent: (data: unknown) => webContent(data),
}))

import { HTTP_IMG } from '@/config'
import { ExpressList, PICKUP_TEXT, serviceText, type FreightSortItem } from './freight-list'

/**
 * Shapes an answer as the builder reads it: the result code sits at data.code and the payload one
 * level deeper, at data.data.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 0, msg: '', data } })
/**
 * Overrides are spread last, so a test can replace a default or add a group field, an explicit
 * null included. Type stays 3 whatever the id, because the rules are picked by id alone.
 */
const item = (id: number | string, over: Partial<FreightSortItem> = {}): FreightSortItem => ({
  id, type: 3, title: `channel ${id}`, promiseTimeType: null, deliveryType: null, payMethod: 1, logo: 'l.png', logoGray: 'g.png', sort: 1, ...over,
})
const JD_TEXT = '<p>京东上楼费</p>'
const upstairs = [
  { type: 0, name: '送货(不含上楼)' },
  { type: 1, name: '送货上楼' },
]
/**
 * The flag is true just for the option of type 1, which is the one that calls for the fee
 * explanation.
 */
const jdUpstairs = [
  { type: 0, name: '送货(不含上楼)', showTipModal: false },
  { type: 1, name: '送货上楼', showTipModal: true },
]
/**
 * Holds the three fields the packing channels share. packageServiceOn is left out because channel
 * 25 starts at 0 while channel 26 starts with no choice.
 */
const packingGroup = {
  packageServiceOnLabel: '包装服务',
  packageServiceOnTips: true,
  packageServiceOnModal: { title: '包装服务费说明', content: serviceText('包装') },
}

/**
 * Passing undefined would bring back the default text, so the case without a text has to pass
 * null.
 */
function serve(sortList: unknown[], text: unknown = JD_TEXT) {
  webLoginGetExpressSort.mockResolvedValue(ok({ sortCode: 'v1', sortList }))
  webContent.mockResolvedValue(ok(text))
}

beforeEach(() => {
  // mockReset drops queued and standing answers as well as the recorded calls, so each test has to
  // set its own answers.
  webLoginGetExpressSort.mockReset()
  webContent.mockReset()
})

describe('freight channel list', () => {
  it('asks the freight sort list, then the JD upstairs fee text', async () => {
    // Even an empty sort list is followed by the content request, since the builder awaits both
    // before it maps any row.
    serve([])
    await ExpressList()
    expect(webLoginGetExpressSort).toHaveBeenCalledWith({ expressType: 2 })
    expect(webContent).toHaveBeenCalledWith({ type: 27, expressType: 3 })
  })

  it('writes the service texts of the fees charged after pickup', () => {
    // The expected text is written out in full, so a change to the template shows here. The word
    // goes in at three places: the service fee, what the courier is told, and the actual fee.
    expect(serviceText('上楼')).toBe(
      '<p>上楼服务费将在快递员揽收后进行计费，此处为提示快递员需要上楼，实际上楼费以快递员揽收后推送费用为准。</p>',
    )
  })

  // Each row gives the fields a channel must gain. The items carry no group fields of their own,
  // so it does not matter here whether item or decoration wins; that is tested separately below.
  it.each<[string, FreightSortItem, Record<string, unknown>]>([
    ['20: the hand-over group', item(20), {
      shipMethod: 0, shipMethods: upstairs, shipMethodLabel: '上楼服务', shipMethodTips: true,
      shipMethodModal: { title: '上楼服务费用说明', content: serviceText('上楼') },
    }],
    ['22: the hand-over group with tips on both options', item(22), {
      shipMethod: 0,
      shipMethods: upstairs.map((o) => ({ ...o, tips: '上楼服务费将会在揽收后计费' })),
      shipMethodModal: { title: '上楼服务费用说明', content: serviceText('上楼') },
    }],
    ['26: packing without a chosen option, and the JD hand-over group', item(26), {
      packageServiceOns: [{ type: 0, name: '不包装' }, { type: 1, name: '需包装(含包装费)', tips: '包装服务费会在揽收后计费' }],
      ...packingGroup,
      shipMethod: 0, shipMethods: jdUpstairs, shipMethodLabel: '上楼服务', shipMethodTips: true,
      shipMethodModal: { title: '上楼服务费用说明', content: JD_TEXT },
    }],
    ['25: packing at 0 and the JD hand-over group', item(25), {
      packageServiceOn: 0, packageServiceOns: [{ type: 0, name: '不包装' }, { type: 1, name: '需包装(含包装费)' }],
      ...packingGroup,
      shipMethod: 0, shipMethods: jdUpstairs, shipMethodModal: { title: '上楼服务费用说明', content: JD_TEXT },
    }],
    ['67: as 25', item(67), { packageServiceOn: 0, shipMethods: jdUpstairs, shipMethodModal: { title: '上楼服务费用说明', content: JD_TEXT } }],
    ['23: hand-over starting at 554', item(23), {
      shipMethod: 554, shipMethods: [{ type: 554, name: '送货(不含上楼)' }, { type: 111, name: '送货上楼' }],
      shipMethodLabel: '上楼服务', shipMethodTips: true, shipMethodModal: { title: '上楼服务费用说明', content: serviceText('上楼') },
    }],
    ['39: the pickup group', item(39), {
      pickupWay: 0, pickupWays: [{ type: 0, name: '不上楼取件' }, { type: 1, name: '上楼取件' }],
      pickupWayLabel: '取件服务', pickupWayTips: true,
      pickupWayModal: { title: '上楼取件费用', content: PICKUP_TEXT, pickupUrl: `${HTTP_IMG}zto_freignt_up_fee.png` },
      pickupUrl: `${HTTP_IMG}zto_freignt_up_fee.png`,
    }],
    ['"39" as text: the pickup group too', item('39'), { pickupWay: 0, pickupWayLabel: '取件服务' }],
    ['"25" as text: the packing group too', item('25'), { packageServiceOn: 0 }],
  ])('decorates channel %s', async (_name, sortItem, fields) => {
    serve([sortItem])
    const [record] = await ExpressList()
    // toMatchObject accepts further fields, so a row may name only part of a group, as the one for
    // 67 does. Spreading sortItem first also checks that the item's own fields come through, with
    // an id sent as text staying text.
    expect(record).toMatchObject({ ...sortItem, ...fields })
  })

  it('gives a sort list 20, 25, 30 three records: two decorated, the last a plain copy', async () => {
    const list = [item(20), item(25), item(30)]
    serve(list)
    const records = await ExpressList()
    expect(records).toHaveLength(3)
    expect(records[0].shipMethods).toBeDefined()
    expect(records[1].packageServiceOns).toBeDefined()
    expect(records[2]).toEqual(list[2])
    // No rule lists 30, so the record equals the item but must still be a new object; otherwise a
    // write to the record would change the backend's answer.
    expect(records[2]).not.toBe(list[2])
  })

  // Rules for 20, 22 and 26 let the item win, those for 25, 67, 23 and 39 the decoration. With
  // shipMethod 1 on the item, channel 20 therefore keeps 1 while channel 25 ends at 0. A null
  // counts as a value of the item, because a spread copies it over the decoration.
  it.each<[string, FreightSortItem, Record<string, unknown>]>([
    ['20 keeps its own shipMethod 1', item(20, { shipMethod: 1 }), { shipMethod: 1 }],
    ['20 keeps its own null fields', item(20, { shipMethodLabel: null }), { shipMethodLabel: null }],
    ['25 gets shipMethod 0 over its own 1', item(25, { shipMethod: 1 }), { shipMethod: 0 }],
    ['26 keeps its own packageServiceOn', item(26, { packageServiceOn: 1 }), { packageServiceOn: 1 }],
    ['26 has no packing option chosen of its own accord', item(26), { packageServiceOn: undefined }],
    ['23 gets shipMethod 554 over its own 0', item(23, { shipMethod: 0 }), { shipMethod: 554 }],
  ])('lets the winner decide: %s', async (_name, sortItem, fields) => {
    serve([sortItem])
    const [record] = await ExpressList()
    // Reading key by key lets a missing field pass as undefined, which the row for 26 without a
    // packing choice relies on.
    for (const [key, value] of Object.entries(fields)) expect(record[key]).toEqual(value)
  })

  it('leaves the answer records as they came', async () => {
    const list = [item(20, { shipMethod: 1 }), item(25)]
    // The mock hands these same objects to the builder, so a deep copy is needed to notice a
    // change inside them.
    const before = structuredClone(list)
    serve(list)
    const records = await ExpressList()
    expect(list).toEqual(before)
    // The option list comes from the decoration, so renaming an option on the record must not show
    // up in the answer.
    records[0].shipMethods![0].name = 'x'
    expect(list).toEqual(before)
  })

  it('gives every record option lists of its own', async () => {
    // Both ids fall under one rule, the likeliest place for two records to share a list. Options
    // are built anew on each decorate call, so switching the flag off in one record leaves it on
    // in the other.
    serve([item(25), item(67)])
    const [a, b] = await ExpressList()
    expect(a.shipMethods).not.toBe(b.shipMethods)
    a.shipMethods![1].showTipModal = false
    expect(b.shipMethods![1].showTipModal).toBe(true)
  })

  it.each([
    ['an empty text', ''],
    ['no text', null],
    ['a value that is no text', { html: 1 }],
  ])('builds the list with an empty JD explanation for %s', async (_name, text) => {
    // Channel 26 puts the fetched text into its popup, so the fallback is visible there. A payload
    // that is not a string becomes an empty text and the list is still built.
    serve([item(26)], text)
    const [record] = await ExpressList()
    expect(record.shipMethodModal).toEqual({ title: '上楼服务费用说明', content: '' })
  })

  it.each([1000, 1001, 600])('uses the text of a content answer with the accepted code %i', async (code) => {
    // The sort list must answer with code 0, while the builder does not look at the code of the
    // content answer, only at whether its payload is a string.
    webLoginGetExpressSort.mockResolvedValue(ok({ sortList: [item(26)] }))
    webContent.mockResolvedValue({ statusCode: 200, data: { code, msg: '', data: JD_TEXT } })
    const [record] = await ExpressList()
    expect(record.shipMethodModal?.content).toBe(JD_TEXT)
  })

  it('rejects, with no rows, when the content request is refused after the sort list arrived', async () => {
    const refused = { data: { code: 500, msg: '服务繁忙' } }
    webLoginGetExpressSort.mockResolvedValue(ok({ sortList: [item(20)] }))
    webContent.mockRejectedValue(refused)
    // toBe asks for the very same object: the builder passes the refusal on unwrapped, so a caller
    // can still read its code and msg.
    await expect(ExpressList()).rejects.toBe(refused)
  })

  it('rejects when the sort list request fails, without asking the content', async () => {
    const refused = { data: { code: 500, msg: '服务繁忙' } }
    webLoginGetExpressSort.mockRejectedValue(refused)
    await expect(ExpressList()).rejects.toBe(refused)
    // The two requests run one after the other, so a failed first one ends the build before the
    // second is sent.
    expect(webContent).not.toHaveBeenCalled()
  })

  // The first and last rows fail because no array is found; the middle one has a valid empty array
  // and fails on its code alone.
  it.each([
    ['without sortList', ok({ sortCode: 'v1' })],
    ['with a code other than 0', { data: { code: 1001, msg: '', data: { sortList: [] } } }],
    ['without data', ok(null)],
  ])('rejects a sort-list answer %s', async (_name, sortAnswer) => {
    webLoginGetExpressSort.mockResolvedValue(sortAnswer)
    // The content request would succeed, so the rejection can only come from the sort-list answer.
    webContent.mockResolvedValue(ok(JD_TEXT))
    await expect(ExpressList()).rejects.toThrow()
  })

  it('keeps each overlapping build to its own content answer', async () => {
    // Set once the first build asks for its content, hence the definite assignment mark.
    let answerFirst!: (v: unknown) => void
    webLoginGetExpressSort.mockResolvedValue(ok({ sortList: [item(25)] }))
    webContent
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce(ok('<p>second</p>'))
    const first = ExpressList()
    // Lets the first build get past its sort list and take the pending content answer before the
    // second starts, so the queued answers go out in a known order.
    await new Promise((r) => setTimeout(r, 0))
    const second = await ExpressList()
    // The first text arrives after the second build has finished. If the text were kept in a
    // variable shared between calls, one of the two lists would show the other's text.
    answerFirst(ok('<p>first</p>'))
    expect((await first)[0].shipMethodModal?.content).toBe('<p>first</p>')
    expect(second[0].shipMethodModal?.content).toBe('<p>second</p>')
  })
})
