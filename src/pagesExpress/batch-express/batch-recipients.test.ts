// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createRecipientPopup, RECIPIENT_PAGE_SIZE } from './batch-recipients'

/**
 * `over` is spread last, so a test can replace a single field. The masked phone stands beside the
 * full phoneStr to show which of the two ends up in the key.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id, type: 2, name: `收${id}`, phone: '139****0002', phoneStr: '13900000002', location: '浙江省 杭州市', address: `${id}号`, ...over,
})
const page = (ids: number[], totalPage: number) => ({ statusCode: 200, data: { code: 0, result: { list: ids.map((id) => entry(id)), totalPage, totalCount: ids.length } } })

function setup() {
  // Resolvers in the order of the fetch calls: pending[0] answers the first request, pending[1]
  // the second. A promise's executor runs at once, so a resolver exists as soon as its request is
  // made.
  const pending: ((v: unknown) => void)[] = []
  const fetch = vi.fn(() => new Promise((resolve) => pending.push(resolve)))
  const editors: { url: string; events: Record<string, (p?: unknown) => void>; emit: ReturnType<typeof vi.fn> }[] = []
  const deps = {
    fetch,
    remove: vi.fn(async (): Promise<unknown> => ({ statusCode: 200, data: { code: 0 } })),
    confirmDelete: vi.fn(async () => true),
    toast: vi.fn(),
    openEditor: vi.fn(async (url: string, events: Record<string, (p?: unknown) => void>) => {
      // The same spy goes to the popup and into `editors`, so a test can read what the popup sent
      // to the editor.
      const emit = vi.fn()
      editors.push({ url, events, emit })
      return { emit }
    }),
  }
  return { popup: createRecipientPopup(deps), deps, pending, editors }
}

/**
 * A zero timer runs only after the queued promise callbacks, so the awaits between a resolved
 * answer and the list are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('loading the recipient entries', () => {
  it('asks type 2, 20 a page; one load in flight; a reload drops the older answer; no entry twice', async () => {
    const { popup, deps, pending } = setup()
    void popup.load()
    popup.reachBottom()
    expect(deps.fetch).toHaveBeenCalledTimes(1)
    expect(deps.fetch).toHaveBeenCalledWith({ page: 1, limit: RECIPIENT_PAGE_SIZE, type: 2 })
    void popup.reload()
    pending[0](page([1, 2], 2))
    pending[1](page([1, 2], 2))
    await settle()
    expect(popup.addressList.value.map((e) => e.id)).toEqual([1, 2])
    expect(popup.addressList.value[0].txt).toBe('浙江省杭州市1号 收1 13900000002')
    popup.reachBottom()
    // Page 2 repeats id 2, which is already among the known ids 1 and 2, so only 3 is appended.
    pending[2](page([2, 3], 2))
    await settle()
    expect(popup.addressList.value.map((e) => e.id)).toEqual([1, 2, 3])
    // Page 2 of 2 has been answered, so this asks nothing: the three calls are the load, the
    // reload and page 2.
    popup.reachBottom()
    expect(deps.fetch).toHaveBeenCalledTimes(3)
  })

  it('a failed page keeps the page number, so the same page is asked again', async () => {
    const { popup, deps, pending } = setup()
    void popup.load()
    // A code other than 0 is a refusal even under statusCode 200: the popup's page fetch returns
    // null, so the pager does not move on.
    pending[0]({ statusCode: 200, data: { code: 1001, msg: '' } })
    await settle()
    expect(deps.toast).toHaveBeenCalledWith('请求失败,请稍后重试')
    popup.reachBottom()
    expect(deps.fetch).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }))
  })
})

describe('ticking', () => {
  async function loaded() {
    const s = setup()
    void s.popup.load()
    // This uses up pending[0], so a reload made later in a test is answered through pending[1].
    s.pending[0](page([1, 2], 1))
    await settle()
    return s
  }

  it('a tap appends a fresh recipient, a second tap removes it, a third in the same opening brings it back with its goods', async () => {
    const { popup } = await loaded()
    popup.toggle(1)
    popup.toggle(2)
    popup.state.ticks[0].goodsDetail.goods = '文件'
    expect(popup.isTicked(popup.addressList.value[0])).toBe(true)
    popup.toggle(1)
    expect(popup.state.ticks.map((r) => r.addr.id)).toEqual([2])
    // The untick stored recipient 1 with position 0, so it returns in front of 2; its goods show
    // that it is the old record and not a new one.
    popup.toggle(1)
    expect(popup.state.ticks.map((r) => [r.addr.id, r.goodsDetail.goods])).toEqual([
      [1, '文件'],
      [2, ''],
    ])
    expect(popup.state.ticks[0].addr.localAddress).toBe('浙江省 杭州市1号')
  })

  it('an untick is final once the popup closed: the next tick starts with default goods', async () => {
    const { popup } = await loaded()
    popup.toggle(1)
    popup.state.ticks[0].goodsDetail.goods = '文件'
    popup.toggle(1)
    // Closing empties the map of unticked recipients; without this call the next tick would bring
    // 文件 back.
    popup.closed()
    popup.toggle(1)
    expect(popup.state.ticks[0].goodsDetail.goods).toBe('')
  })

  it('once it follows the form list, ticks change that list', async () => {
    const { popup } = await loaded()
    const formList = popup.state.ticks
    // `formList` was read before this call and is the popup's own first array. From here on a tick
    // goes into the array passed in, so the earlier one stays empty.
    popup.follow([])
    popup.toggle(2)
    expect(formList).toEqual([])
    expect(popup.state.ticks.map((r) => r.addr.id)).toEqual([2])
  })

  it('an entry edited in the editor comes back through createSuccess: the list reloads and its recipient is refreshed', async () => {
    const { popup, pending, editors } = await loaded()
    popup.toggle(1)
    await popup.edit(popup.addressList.value[0])
    expect(editors[0].url).toBe('/pages/create-address/create-address?status=edit&type=received&id=1')
    expect(editors[0].emit).toHaveBeenCalledWith('onReceiveAddr', expect.objectContaining({ id: 1 }))
    // The refresh is chained to the reload, so the recipient changes only after pending[1] is
    // answered. The renamed entry keeps id 1, by which its recipient is found.
    editors[0].events.createSuccess()
    pending[1]({ statusCode: 200, data: { code: 0, result: { list: [entry(1, { name: '新名字' }), entry(2)], totalPage: 1 } } })
    await settle()
    expect(popup.state.ticks[0].addr).toMatchObject({ id: 1, name: '新名字', txt: '浙江省杭州市1号 新名字 13900000002' })
  })

  it('the bin deletes the entry after the dialog on code 0 only; its recipient stays', async () => {
    const { popup, deps } = await loaded()
    popup.toggle(1)
    // This refusal serves one call only; the second remove gets the mock's default answer with
    // code 0.
    deps.remove.mockResolvedValueOnce({ statusCode: 200, data: { code: 1001, msg: '删除失败' } })
    await popup.remove(popup.addressList.value[0])
    expect(deps.toast).toHaveBeenLastCalledWith('删除失败')
    expect(popup.addressList.value).toHaveLength(2)
    await popup.remove(popup.addressList.value[0])
    expect(deps.toast).toHaveBeenLastCalledWith('删除地址成功')
    expect(popup.addressList.value.map((e) => e.id)).toEqual([2])
    expect(popup.state.ticks.map((r) => r.addr.id)).toEqual([1])
  })
})
