// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { AddressDTO } from '@/api/web'
import { diallablePhone, phoneAsTyped } from '@/util/input-bounds'
import { createAddressEditor, RULES, splitRegion, validate, type EditorDeps } from './address-editor'
import { REQUEST_FAILED } from '@/util/call-outcome'

/**
 * `data` outside is the response body, `data` inside its payload. Any code but 0 also changes the
 * message, so a refusal is written as `answer(null, 1)`.
 */
const answer = (data: unknown, code = 0) => ({ data: { code, msg: code ? '失败了' : 'success', data } })
/**
 * Three levels, as `splitRegion` walks them. The Hong Kong branch has names without the usual 省
 * and 市 endings, so a split by suffix instead of by tree would fail on it.
 */
const tree = [
  { name: '广东省', list: [{ name: '深圳市', list: [{ name: '南山区', list: [] }] }] },
  { name: '江苏省', list: [{ name: '南京市', list: [{ name: '鼓楼区', list: [] }] }] },
  { name: '香港特别行政区', list: [{ name: '九龙', list: [{ name: '油尖旺区', list: [] }] }] },
]

/**
 * Builds an editor on fakes. `over` is spread last, so a test can replace any dependency; `events`
 * records what the opener would receive, and `listeners` lets the test play the opener. The
 * listeners exist only after `load` in fill mode, so a prefill must come after it.
 */
function setup(over: Partial<EditorDeps> = {}) {
  const events: Array<[string, unknown]> = []
  const listeners: Record<string, (p: unknown) => void> = {}
  const deps: EditorDeps = {
    getAddress: vi.fn(async () => answer({ id: 9, name: '旧名', province: '广东省', extra: 'kept', type: 2 })),
    nlpaddress: vi.fn(async () => answer({})),
    setAddress: vi.fn(async () => answer(1)),
    bookPage: vi.fn(async () => answer(null)),
    regions: async () => tree,
    toast: vi.fn(),
    successToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    setTitle: vi.fn(),
    emit: (e, p) => events.push([e, p]),
    listen: (e, fn) => (listeners[e] = fn),
    back: vi.fn(),
    // Runs the callback at once, dropping the 1500 ms wait, so `back` has been called by the time
    // `save` resolves.
    later: (fn) => fn(),
    ...over,
  }
  return { editor: createAddressEditor(deps), deps, events, listeners }
}

/**
 * Has the region only as joined text, without province, city or county. A save that posts must
 * therefore find them in the tree, which knows this region.
 */
const filled = { name: '张三', phone: '13800138000', location: '广东省深圳市南山区', address: '科技园路1号' }

describe('validate', () => {
  // Each row fills one more field and the message moves on to the next rule. The phone "1" and the
  // location "x" get through because `validate` tests for emptiness only.
  it.each([
    [{}, '请输入姓名'],
    [{ name: 'a' }, '请输入联系方式'],
    [{ name: 'a', phone: '1' }, '请选择省市区'],
    [{ name: 'a', phone: '1', location: 'x' }, '请输入详细地址'],
  ])('rejects %o with %s', async (data, err) => {
    const form = { name: '', phone: '', location: '', address: '', ...data }
    await expect(validate(form, RULES)).rejects.toEqual({ err })
  })

  // Blanks are refused later in a save, by `contactFault`, and not by these rules.
  it('lets blanks pass', async () => {
    await expect(validate({ name: ' ', phone: ' ', location: ' ', address: ' ' }, RULES)).resolves.toEqual({ err: 'ok' })
  })
})

describe('address editor', () => {
  it.each([
    ['mail', 'create', '新建寄件地址'],
    ['received', 'edit', '编辑收件地址'],
    ['received', 'fill', '编辑收件人信息'],
  ])('titles %s %s as %s', (type, status, title) => {
    const { editor, deps } = setup()
    // No await is needed: `load` sets the title before it returns its promise. The edit row has no
    // id, so nothing is fetched either.
    void editor.load({ type, status })
    expect(deps.setTitle).toHaveBeenCalledWith(title)
  })

  it('edit mode loads the entry, keeps its extra keys and the page type, saves under its id and answers createSuccess', async () => {
    const { editor, deps, events } = setup()
    await editor.load({ type: 'mail', status: 'edit', id: '9' })
    // The fetched entry says type 2, but the page was opened for a sender, so the form must keep
    // type 1. The id is now the number from the entry instead of the text from the query.
    expect(editor.state.form).toMatchObject({ id: 9, name: '旧名', extra: 'kept', type: 1 })
    // The entry brought a province but no city. The new location differs from the joined parts, so
    // the save splits it again; otherwise the missing city would stop it.
    Object.assign(editor.state.form, filled)
    await editor.save()
    expect(deps.setAddress).toHaveBeenCalledWith(expect.objectContaining({ id: 9, extra: 'kept', type: 1 }))
    expect(deps.successToast).toHaveBeenCalledWith('编辑寄件地址成功')
    // `createSuccess` carries no payload, hence the undefined in the pair.
    expect(events).toEqual([['createSuccess', undefined]])
    expect(deps.back).toHaveBeenCalled()
  })

  it('fill mode prefills from the opener and hands back a record without posting when the tick is off', async () => {
    const { editor, deps, events, listeners } = setup()
    await editor.load({ type: 'received', status: 'fill' })
    // The region lacks a county and keeps its blank. With the tick off the region is not looked
    // up, so the text reaches the record as it came, joined directly to the detail address.
    listeners.onReceiveAddr({ receiveName: '李四', receivePhone: '13900001111', receivelocaltion: '广东省 深圳市', receivexiangxi: '1号' })
    editor.state.checked = false
    await editor.save()
    expect(deps.setAddress).not.toHaveBeenCalled()
    expect(events).toEqual([['receiveAddr', expect.objectContaining({ receiveAddress: '广东省 深圳市1号', txt2: '广东省 深圳市1号 李四 13900001111' })]])
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('hands nothing back and stays when the save is refused or answers another code than 0', async () => {
    // A refusal can arrive in two ways: as a rejected promise, or as a resolved answer with a code
    // other than 0. Both must leave the opener without a record.
    for (const setAddress of [vi.fn(async () => Promise.reject(answer(null, 1))), vi.fn(async () => answer(null, 1000))]) {
      const { editor, deps, events } = setup({ setAddress })
      await editor.load({ type: 'mail', status: 'fill' })
      Object.assign(editor.state.form, filled)
      await editor.save()
      expect(events).toEqual([])
      expect(deps.back).not.toHaveBeenCalled()
      // The flag must be released after a failure, or every later tap on save would be ignored.
      expect(editor.state.saving).toBe(false)
    }
  })

  it('runs one save at a time', async () => {
    // Assigned only when `setAddress` runs, which is why the test must not call it before the post
    // has started.
    let release!: (v: unknown) => void
    const setAddress = vi.fn(() => new Promise((r) => (release = r)))
    const { editor, events } = setup({ setAddress })
    await editor.load({ type: 'mail', status: 'fill' })
    Object.assign(editor.state.form, filled)
    const first = editor.save()
    // The save awaits its checks and the region lookup before posting. Waiting here makes sure
    // that the second tap meets a pending post and that `release` is set.
    await vi.waitFor(() => expect(setAddress).toHaveBeenCalled())
    await editor.save()
    release(answer(1))
    await first
    expect(setAddress).toHaveBeenCalledTimes(1)
    expect(events).toHaveLength(1)
  })

  it('recognition: an empty box asks for a paste; a second text without a county leaves no county of the first', async () => {
    // The second reply has an empty person, a null county and an undefined town: the name must
    // survive, while the old county and town must go.
    const nlpaddress = vi
      .fn()
      .mockResolvedValueOnce(answer({ person: '张三', phonenum: '13800138000', province: '广东省', city: '深圳市', county: '南山区', town: '粤海街道', detail: '1号', mobile: 'x' }))
      .mockResolvedValueOnce(answer({ person: '', phonenum: '', province: '广东省', city: '深圳市', county: null, town: undefined, detail: '2号' }))
    const { editor, deps } = setup({ nlpaddress })
    await editor.load({ type: 'mail', status: 'create' })
    await editor.recognise()
    expect(deps.toast).toHaveBeenCalledWith('请粘贴地址')
    editor.state.textArea = 'x'
    await editor.recognise()
    expect(deps.showLoading).toHaveBeenCalledWith('识别中')
    expect(editor.state.form).toMatchObject({ name: '张三', location: '广东省深圳市南山区', address: '粤海街道1号' })
    // `mobile` is not a key of the form, and recognition copies only keys the form already has.
    expect(editor.state.form).not.toHaveProperty('mobile')
    await editor.recognise()
    // All parts are cleared before the reply is copied, so 南山区 and 粤海街道 vanish. Location is then
    // 广东省 + 深圳市 + nothing, and address is nothing + 2号.
    expect(editor.state.form).toMatchObject({ name: '张三', county: '', town: '', location: '广东省深圳市', address: '2号' })
    // Three calls but two closings: the empty box returned before the indicator was opened.
    expect(deps.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a failed recognition closes the indicator and changes nothing', async () => {
    // The parts are cleared only once a reply is in, so a rejected request finds the form as it
    // was.
    const { editor, deps } = setup({ nlpaddress: vi.fn(async () => Promise.reject(answer(null, 1))) })
    await editor.load({ type: 'mail', status: 'create' })
    Object.assign(editor.state.form, filled)
    editor.state.textArea = 'x'
    await editor.recognise()
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(editor.state.form).toMatchObject(filled)
  })

  it('a region pick sets the location and the parts it names', async () => {
    const { editor } = setup()
    await editor.load({ type: 'mail', status: 'create' })
    Object.assign(editor.state.form, { province: '北京市', city: '北京市', county: '朝阳区' })
    // The text is eaten level by level: 广东省 leaves 深圳市南山区, then 深圳市 leaves 南山区. All three results
    // are written, so none of the 北京市 parts stays beside the new text.
    await editor.pickRegion('广东省深圳市南山区')
    expect(editor.state.form).toMatchObject({ location: '广东省深圳市南山区', province: '广东省', city: '深圳市', county: '南山区' })
  })

  it('"清空" empties the four fields and keeps the parts and the paste box', async () => {
    const { editor } = setup()
    await editor.load({ type: 'mail', status: 'create' })
    Object.assign(editor.state.form, filled, { province: '广东省' })
    editor.state.textArea = 'keep'
    editor.clearForm()
    // The kept province does no harm to a later save, which compares the joined parts with the
    // location and splits again when they differ.
    expect(editor.state.form).toMatchObject({ name: '', phone: '', location: '', address: '', province: '广东省' })
    expect(editor.state.textArea).toBe('keep')
  })
})

describe('splitRegion', () => {
  it.each([
    ['广东省深圳市南山区', ['广东省', '深圳市', '南山区']],
    ['广东省深圳市', ['广东省', '深圳市', '']],
    ['某地', ['', '', '']],
  ])('splits %s', (text, [province, city, county]) => {
    // A text that ends early leaves the lower levels empty, and a text whose start matches no
    // province leaves all three empty.
    expect(splitRegion(text, tree)).toEqual({ province, city, county })
  })
})

describe('an address no waybill could be delivered to', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['+8613800138000', '+8613800138000'],
    ['138 0013 8000', '13800138000'],
    ['１３８００１３８０００', '13800138000'],
    ['0755-12345678', '0755-12345678'],
    ['010-1234567', '010-1234567'],
    ['075512345678', '075512345678'],
    ['0755-12345678-801', '0755-12345678-801'],
    ['０７５５－１２３４５６７８', '0755-12345678'],
    // Numbers abroad: Hong Kong with and without its country code, Macau, Taiwan.
    ['91234567', '91234567'],
    ['+852 9123 4567', '+85291234567'],
    ['+852-9123-4567', '+852-9123-4567'],
    ['+853 6612 3456', '+85366123456'],
    ['+886912345678', '+886912345678'],
    ['＋８５２　９１２３　４５６７', '+85291234567'],
    ['12345', '12345'],
    ['1'.repeat(20), '1'.repeat(20)],
  ])('%s can be dialled, saved as %s', (phone, saved) => {
    // Blanks are dropped and full-width signs become plain ones, while single hyphens between
    // digits stay. The last two rows mark the accepted lengths for bare digits, 5 and 20.
    expect(diallablePhone(phone)).toBe(saved)
  })

  it.each([
    ['+86 138 0013 8000', '+8613800138000'],
    ['＋８５２　９１２３　４５６７', '+85291234567'],
    ['1'.repeat(17), '1'.repeat(16)],
  ])('the field keeps %s as %s: blanks go before its bound', (typed, kept) => {
    // "+86 138 0013 8000" is 17 characters with its blanks and 14 without. Cutting to 16 first
    // would lose the last digit.
    expect(phoneAsTyped(typed)).toBe(kept)
  })

  // Besides foreign characters, this covers 4 and 21 digits, one past either end, a plus sign
  // alone or in the middle, and a hyphen that is doubled or leads.
  it.each(['13800abc111', '138😀00001111', '138****8000', '1234', '1'.repeat(21), '+', '852+91234567', '0755--1234567', '-12345', ''])(
    '%s cannot be dialled',
    (phone) => {
      expect(diallablePhone(phone)).toBeNull()
    },
  )

  // All these forms pass `validate`, since no field is empty; `contactFault` refuses them. The
  // last name is one character over the bound of 25.
  it.each([
    [{ ...filled, name: '   ' }, '请输入姓名'],
    [{ ...filled, phone: '13800abc111' }, '请输入正确的联系方式'],
    [{ ...filled, phone: '138😀00001111' }, '请输入正确的联系方式'],
    [{ ...filled, name: '张'.repeat(26) }, '姓名不能超过25个字符'],
  ])('a save of %j is refused with %s and posts nothing', async (form, message) => {
    const { editor, deps } = setup()
    await editor.load({ type: 'received', status: 'create' })
    Object.assign(editor.state.form, form)
    await editor.save()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.setAddress).not.toHaveBeenCalled()
    expect(editor.state.saving).toBe(false)
  })

  it('a phone typed in full-width digits is saved in plain digits', async () => {
    const { editor, deps } = setup()
    await editor.load({ type: 'received', status: 'create' })
    Object.assign(editor.state.form, { ...filled, phone: '１３８００１３８０００' })
    await editor.save()
    // The phone is rewritten in the form before the post, so the body carries the plain digits.
    expect(vi.mocked(deps.setAddress).mock.calls[0][0]).toMatchObject({ phone: '13800138000' })
  })
})

describe('one whole edit is posted', () => {
  // The location has blanks and the parts have none. They are compared without blanks, so this
  // region counts as unchanged and is not split again. The address is exactly town plus detail.
  const entry = {
    id: 12, type: 2, name: '赵磊', phone: '18612345678', province: '江苏省', city: '南京市', county: '鼓楼区',
    town: '湖南路街道', detail: '中山北路100号', location: '江苏省 南京市 鼓楼区', address: '湖南路街道中山北路100号',
  }
  // Gives the bodies of all saves, so comparing it with a list of one also proves that there was a
  // single post.
  const posted = (deps: EditorDeps) => vi.mocked(deps.setAddress).mock.calls.map((c) => c[0])

  it.each([
    ['😀😀😀', { town: '', detail: '😀😀😀' }],
    ['湖南路街道中山北路200号', { town: '湖南路街道', detail: '中山北路200号' }],
  ])('an entry whose detail address becomes %s is posted with parts of that address', async (address, parts) => {
    const { editor, deps } = setup({ getAddress: vi.fn(async () => answer(entry)) })
    await editor.load({ type: 'received', status: 'edit', id: '12' })
    // Only the address is edited; town and detail are derived at save. 湖南路街道中山北路200号 still starts
    // with the old town, so the rest becomes the detail. The emoji text does not, so the town is
    // emptied and the whole text is the detail.
    editor.state.form.address = address
    await editor.save()
    expect(posted(deps)).toEqual([expect.objectContaining({ id: 12, address, ...parts, province: '江苏省', city: '南京市', county: '鼓楼区' })])
  })

  it('a prefilled region without parts is posted with the province, city and county it names', async () => {
    const { editor, deps, listeners } = setup()
    await editor.load({ type: 'received', status: 'fill' })
    // A prefill sets only name, phone, location and address. The parts are empty, so the save
    // strips the blanks from the region and splits it; with no town known, the whole address
    // becomes the detail.
    listeners.onReceiveAddr({ receiveName: '陈大文', receivePhone: '+852 9123 4567', receivelocaltion: '香港特别行政区 九龙 油尖旺区', receivexiangxi: '弥敦道1号' })
    await editor.save()
    expect(posted(deps)).toEqual([
      expect.objectContaining({ phone: '+85291234567', province: '香港特别行政区', city: '九龙', county: '油尖旺区', town: '', detail: '弥敦道1号' }),
    ])
  })

  it('a region that names no known province and city is refused with "请选择省市区" and posts nothing', async () => {
    const { editor, deps, events } = setup()
    await editor.load({ type: 'received', status: 'fill' })
    // No province in the tree starts this text, so the parts come back empty and the save ends
    // before the post.
    Object.assign(editor.state.form, filled, { location: '某地某处' })
    await editor.save()
    expect(deps.toast).toHaveBeenCalledWith('请选择省市区')
    expect(deps.setAddress).not.toHaveBeenCalled()
    expect(events).toEqual([])
    expect(editor.state.saving).toBe(false)
  })
})

/**
 * A book of two tabs as the backend keeps it: a save with an id writes over that entry, one without adds
 * an entry first in its tab. Its answer's data is a number that is no entry's id, as nothing reads it.
 */
function fakeBook(entries: Array<Record<string, unknown>>) {
  // Copies each entry, because a save changes entries in place; the shared constants must stay as
  // they are for later tests and comparisons.
  const book = entries.map((e) => ({ ...e }))
  let next = 100
  const bookPage = vi.fn(async (q: { page: number; limit: number; type: 1 | 2 }) => {
    // Pages count from 1: with a limit of 10, page 2 is the slice from 10 to 20. An empty tab has
    // 0 pages.
    const tab = book.filter((e) => e.type === q.type)
    return { data: { code: 0, result: { list: tab.slice((q.page - 1) * q.limit, q.page * q.limit), totalPage: Math.ceil(tab.length / q.limit) } } }
  })
  const setAddress = vi.fn(async (body: AddressDTO) => {
    // The body calls the number `phone`, but a listed entry calls it `phoneStr`, so the fake
    // renames it as it stores.
    const fields = { type: body.type, name: body.name, phoneStr: body.phone, location: body.location, address: body.address }
    // Ids are compared as text, since a record carries "32" where the entry has 32. An id that
    // matches no entry falls through to adding one.
    const entry = body.id === '' ? undefined : book.find((e) => String(e.id) === String(body.id))
    if (entry) Object.assign(entry, fields)
    else book.unshift({ id: next++, ...fields })
    return answer(7)
  })
  return { book, bookPage, setAddress }
}

const zhou = { id: 32, type: 2, name: '周晓明', phoneStr: '13957112345', location: '浙江省 杭州市 西湖区', address: '文三路90号' }
const liang = { id: 3, type: 1, name: '梁敏', phoneStr: '13803703701', location: '广东省 深圳市 南山区', address: '科技园路10号' }
/**
 * The same person as `zhou` in the opener's field names; `bookEntryId` is the link back to the
 * entry.
 */
const zhouRecord = { receiveName: '周晓明', receivePhone: '13957112345', receivelocaltion: '浙江省 杭州市 西湖区', receivexiangxi: '文三路90号', bookEntryId: '32' }
/**
 * A save in these tests needs a region the tree knows, so the provinces of 周晓明 and of the other
 * person recognised are added.
 */
const regions = [
  ...tree,
  { name: '浙江省', list: [{ name: '杭州市', list: [{ name: '西湖区', list: [] }] }] },
  { name: '湖北省', list: [{ name: '武汉市', list: [{ name: '洪山区', list: [] }] }] },
]

/** The recipient editor opened with 周晓明's record picked from the book, `entries` in the book. */
async function editZhou(entries = [zhou, liang], record: Record<string, unknown> = zhouRecord) {
  const book = fakeBook(entries)
  const run = setup({ setAddress: book.setAddress, bookPage: book.bookPage, regions: async () => regions })
  await run.editor.load({ type: 'received', status: 'fill' })
  // Must follow `load`, which registers the listener. The prefill also fixes who the linked person
  // is, and later edits are measured against that.
  run.listeners.onReceiveAddr(record)
  return { ...run, ...book }
}

describe('a book entry edited from a send page', () => {
  it.each([
    ['a new address', { address: '文三路91号' }],
    ['a name mended, the phone kept', { name: '周小明' }],
    ['a phone changed, the name kept', { phone: '13957100000' }],
  ])('is still that person with %s: the entry is written over and the record still names it', async (_label, edit) => {
    const { editor, events, setAddress, book } = await editZhou()
    Object.assign(editor.state.form, edit)
    await editor.save()
    // The posted id is the number found in the book, not the text the record carried.
    expect(setAddress.mock.calls[0][0]).toMatchObject({ id: 32, type: 2, ...edit })
    expect(book).toHaveLength(2)
    expect(events).toEqual([['receiveAddr', expect.objectContaining({ bookEntryId: '32' })]])
  })

  it.each([
    ['another person recognised', { name: '张三丰', phone: '13700001111', location: '湖北省武汉市洪山区', address: '关山街道光谷大道77号' }],
    ['another name and phone typed', { name: '王新寄', phone: '13600000000' }],
  ])('is someone else with %s: a new entry is added, the picked one kept, and the record names the new one', async (_label, edit) => {
    // Name and phone both change in these rows. One of them alone, as in the rows above, still
    // counts as the same person.
    const { editor, events, setAddress, book } = await editZhou()
    Object.assign(editor.state.form, edit)
    await editor.save()
    expect(setAddress.mock.calls[0][0]).toMatchObject({ id: '', type: 2 })
    expect(book).toHaveLength(3)
    expect(book.find((e) => e.id === 32)).toEqual(zhou)
    // The id the book lists for the new entry, not the number the save answered.
    expect(events).toEqual([['receiveAddr', expect.objectContaining({ receiveName: edit.name, bookEntryId: '100' })]])
  })

  it('whose entry was deleted meanwhile is saved as a new entry', async () => {
    // The record still names entry 32, but the book holds only 梁敏, so there is nothing to write
    // over.
    const { editor, events, setAddress, book } = await editZhou([liang])
    editor.state.form.address = '文三路91号'
    await editor.save()
    expect(setAddress.mock.calls[0][0]).toMatchObject({ id: '' })
    expect(book[0]).toMatchObject({ id: 100, name: '周晓明', address: '文三路91号' })
    expect(events[0][1]).toMatchObject({ bookEntryId: '100' })
  })

  it('after a swap of sender and recipient updates its entry in the other tab, which keeps its type', async () => {
    const swapped = { receiveName: '梁敏', receivePhone: '13803703701', receivelocaltion: '广东省 深圳市 南山区', receivexiangxi: '科技园路10号', bookEntryId: '3' }
    // The page edits a recipient, yet entry 3 sits in the sender tab. The save must find it there
    // and post type 1; the page's own type would move it to the other tab.
    const { editor, events, setAddress, book } = await editZhou([zhou, liang], swapped)
    editor.state.form.address = '科技园路11号'
    await editor.save()
    expect(setAddress.mock.calls[0][0]).toMatchObject({ id: 3, type: 1, address: '科技园路11号' })
    expect(book).toHaveLength(2)
    expect(events[0][1]).toMatchObject({ receiveName: '梁敏', bookEntryId: '3' })
  })

  it.each([
    ['still names its entry with a new address', { address: '文三路91号' }, '32'],
    ['names no entry as another person', { name: '张三丰', phone: '13700001111' }, undefined],
  ])('with the tick off nothing is posted or read, and the record %s', async (_label, edit, link) => {
    const { editor, events, setAddress, bookPage } = await editZhou()
    // Without a save, the link is judged only by comparing the edited form with the prefilled
    // person.
    editor.state.checked = false
    Object.assign(editor.state.form, edit)
    await editor.save()
    expect(setAddress).not.toHaveBeenCalled()
    expect(bookPage).not.toHaveBeenCalled()
    expect(events).toHaveLength(1)
    expect((events[0][1] as Record<string, unknown>).bookEntryId).toBe(link)
  })

  // The last column holds the toasts expected from the editor. A refused read gives none here, as
  // the request layer has told it already; a lost read or an unexpected code is told once.
  it.each([
    ['refused', () => Promise.reject({ data: { code: 500, msg: '系统繁忙' } }), []],
    ['lost', () => Promise.reject({ errMsg: 'request:fail' }), [REQUEST_FAILED]],
    ['answered with another code', async () => ({ data: { code: 1, msg: '' } }), [REQUEST_FAILED]],
  ])('a book read %s before the save posts nothing, hands nothing back and lets the save be tried again', async (_label, read, toasts) => {
    const { editor, events, setAddress, bookPage, deps } = await editZhou()
    // Fails one read only, so the second save below finds the book working again.
    bookPage.mockImplementationOnce(read as never)
    editor.state.form.address = '文三路91号'
    await editor.save()
    expect(setAddress).not.toHaveBeenCalled()
    expect(events).toEqual([])
    expect(vi.mocked(deps.toast).mock.calls.map(([t]) => t)).toEqual(toasts)
    await editor.save()
    expect(setAddress.mock.calls[0][0]).toMatchObject({ id: 32, address: '文三路91号' })
    expect(events).toHaveLength(1)
  })

  it('a book that cannot be read after the save hands the record back without an entry', async () => {
    const { editor, events, bookPage, setAddress } = await editZhou([])
    // The entry is gone from the book read before the save; the read after it is lost.
    setAddress.mockImplementationOnce(async () => {
      // Set from inside the save, so the read before it succeeds and the ones after it fail.
      bookPage.mockRejectedValue({ errMsg: 'request:fail' })
      return answer(7)
    })
    editor.state.form.address = '文三路91号'
    await editor.save()
    expect(setAddress.mock.calls[0][0]).toMatchObject({ id: '' })
    expect(events).toHaveLength(1)
    // The entry was saved but its id is unknown, so the record leaves the key out instead of
    // naming a wrong entry.
    expect(events[0][1]).not.toHaveProperty('bookEntryId')
  })
})

describe('bounded names', () => {
  it('a name handed in or recognised keeps 25 characters, an emoji counted once', async () => {
    // One group is 4 characters, so ten make 40, well over 25. Counted in UTF-16 units the emoji
    // would take two places, and the cut would keep fewer characters.
    const long = '😀<b>'.repeat(10)
    const { editor, listeners } = setup({ nlpaddress: vi.fn(async () => answer({ person: long })) })
    await editor.load({ type: 'received', status: 'fill' })
    listeners.onReceiveAddr({ receiveName: long })
    expect(Array.from(editor.state.form.name)).toHaveLength(25)
    expect(editor.state.form.name.startsWith('😀<b>😀')).toBe(true)
    // Emptied so that the second length can only come from the recognised name.
    editor.state.form.name = ''
    editor.state.textArea = 'x'
    await editor.recognise()
    expect(Array.from(editor.state.form.name)).toHaveLength(25)
  })
})
