/*
 * Drives the address editor, the address book, the send form, the goods pages and the carrier
 * sorting page, and compares their answers with the demo backend's log and the stored book. Pages
 * under test are opened in two ways: `openFrom` plays the opener itself and collects the answer
 * events in `window.__got`, while `openSendPage` uses the real send form and gives the login
 * token, with which a test can read the book through the backend's API. Both clear the request log
 * at the end of their setup or before it, so calls are counted from the test's own actions. Much
 * of it turns on the book entry's id: which edits update an entry, and which save a new one.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demo, idle, openApp, origin, pickRegions, reachBottom, signedInStorage, stored, topRoute, useBrowser, visiblePage } from './harness'
import { goodsOf, openWithAddresses, orderAndConfirm, recipientOf } from './send-fixtures'
import { api } from './wallet-fixtures'

const b = useBrowser()

/**
 * Leaves the request log alone; `start` and the batch setup clear it themselves once the app has
 * finished opening.
 */
const signIn = () => signedInStorage({}, { clearLog: false })

const hooked = (page: Page) => page.waitForFunction(() => !!(window as any).__vantrel)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const button = (page: Page, text: string) => visiblePage(page).locator('button', { hasText: text })
/**
 * Matches any element with the placeholder, not just `input`, so multi-line boxes are found with
 * it as well.
 */
const input = (page: Page, placeholder: string) => visiblePage(page).locator(`[placeholder="${placeholder}"]`)

/** Opens the app signed in, on the home tab, ready to act as the opener of the page under test. */
async function start(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  // The caller's keys are spread last and win over the fresh login, so a test that needs the token
  // for API calls can pass in its own.
  await openApp(page, '', { ...(await signIn()), ...storage })
  await hooked(page)
  // Drops the requests of the app's start, so that the first call a test finds in the log was
  // caused by its own steps.
  await demo.clearLog()
}

/**
 * Opens a page as a send page would: on a navigation with listeners for the page's answers, then sends
 * the given events on its channel. The answers land in `window.__got`.
 */
async function openFrom(page: Page, url: string, send: Array<[string, unknown]> = []): Promise<void> {
  // Runs inside the page because the listeners are functions, which cannot be passed in from the
  // test; only the url and plain payloads cross over.
  await page.evaluate(
    async ({ url, send }) => {
      const w = window as any
      // A new list for every opening: answers of an earlier page are gone, so read them with `got`
      // before opening the next one.
      w.__got = []
      // An answer under a name not listed here is not recorded; a page that answers with a new
      // event needs its name added.
      const names = ['sendAddr', 'receiveAddr', 'createSuccess', 'getGoodsDetail']
      const events = Object.fromEntries(names.map((n) => [n, (p: unknown) => w.__got.push([n, p])]))
      // The listeners go in together with the navigation; the channel to send on exists only once
      // that has resolved. The events are then emitted in the order given.
      const { eventChannel } = await w.__vantrel.kit.navigateTo({ url, events })
      for (const [name, payload] of send) eventChannel.emit(name, payload)
    },
    { url, send },
  )
  // `slice` drops the leading slash and `split` the query, since `topRoute` reports the bare path.
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
}

/**
 * Pairs of event name and payload in order of arrival.
 */
const got = (page: Page): Promise<Array<[string, any]>> => page.evaluate(() => (window as any).__got)

describe('address editor', () => {
  it('recognition: an empty box, "识别中" with GET /web/nlpaddress, and a second text without a county', async () => {
    const page = b.page()
    await start(page)
    await openFrom(page, '/pages/create-address/create-address?status=create&type=mail')
    // An empty box is refused by the page, which is why no request is expected below.
    await button(page, '识别').click()
    await toast(page, '请粘贴地址').waitFor()
    expect(await demo.calls('/web/nlpaddress', 'GET')).toHaveLength(0)

    // Holding back one answer keeps the "识别中" toast on screen until it has been seen.
    await demo.hold('/web/nlpaddress', { times: 1 })
    await input(page, '粘贴或者输入完整地址，点击识别将自动为您填入地址信息').fill('张三 13800138000 广东省深圳市南山区粤海街道科技园路1号')
    await button(page, '识别').click()
    await page.locator('.van-toast:visible', { hasText: '识别中' }).waitFor()
    await demo.release('/web/nlpaddress')
    // Only the name is polled; the other fields are read at once after it, so the answer has to
    // fill the form in one go.
    await expect.poll(() => input(page, '请输入姓名').inputValue()).toBe('张三')
    expect(await input(page, '请输入联系电话').inputValue()).toBe('13800138000')
    expect(await visiblePage(page).locator('.ca-region-text').textContent()).toBe('广东省深圳市南山区')
    expect(await input(page, '请输入街道、门牌信息').inputValue()).toBe('粤海街道科技园路1号')
    expect((await demo.calls('/web/nlpaddress', 'GET'))[0].query.text).toContain('广东省深圳市南山区')

    // This text has no county. The region must then read province and city only: the county
    // recognised from the first text may not linger.
    await input(page, '粘贴或者输入完整地址，点击识别将自动为您填入地址信息').fill('李四 13900139000 广东省深圳市科技园路2号')
    await button(page, '识别').click()
    await expect.poll(() => visiblePage(page).locator('.ca-region-text').textContent()).toBe('广东省深圳市')
    await button(page, '确定').click()
    await toast(page, '新建寄件地址成功').waitFor()
    const [save] = await demo.calls('/web/setAddress', 'POST')
    // A missing county does not block the save; it is posted as an empty string. `type` 1 stands
    // for a sender.
    expect(save.body).toMatchObject({ name: '李四', province: '广东省', city: '深圳市', county: '', town: '', address: '科技园路2号', type: 1 })
    // In create mode the opener gets `createSuccess` and nothing else, whereas fill mode below
    // hands over the address itself.
    await expect.poll(async () => (await got(page)).map(([e]) => e)).toEqual(['createSuccess'])
  })

  it('fill mode: the checks in order, then "保存到地址簿" posts /web/setAddress and the sender goes back', async () => {
    const page = b.page()
    await start(page)
    await openFrom(page, '/pages/create-address/create-address?status=fill&type=mail')
    expect(await visiblePage(page).getByText('保存到地址簿').isVisible()).toBe(true)
    // Pairs of the refusal expected and the step that cures it. The loop taps "确定" with one more
    // field filled each time, so the order of this list is the order of the page's checks.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入姓名', () => input(page, '请输入姓名').fill('王五')],
      ['请输入联系方式', () => input(page, '请输入联系电话').fill('13700137000')],
      [
        '请选择省市区',
        async () => {
          await visiblePage(page).locator('.ca-region').click()
          // One name per level: province, city, county. The picker has closed with the choice once
          // the region text shows all three joined.
          await pickRegions(page, ['广东省', '深圳市', '南山区'])
          await expect.poll(() => visiblePage(page).locator('.ca-region-text').textContent()).toBe('广东省深圳市南山区')
        },
      ],
      ['请输入详细地址', () => input(page, '请输入街道、门牌信息').fill('科技园路9号')],
    ]
    for (const [message, fix] of steps) {
      await button(page, '确定').click()
      await toast(page, message).waitFor()
      await fix()
    }
    await button(page, '确定').click()
    await expect.poll(async () => (await demo.calls('/web/setAddress', 'POST')).length).toBe(1)
    const [save] = await demo.calls('/web/setAddress', 'POST')
    // The region is posted both joined and in parts; an empty `id` marks a new entry.
    expect(save.body).toMatchObject({ name: '王五', location: '广东省深圳市南山区', province: '广东省', county: '南山区', id: '' })
    // The whole answer is pinned: `senderAddress` is region plus street, and `txt` adds the name
    // and the phone, separated by blanks.
    await expect.poll(() => got(page)).toEqual([
      [
        'sendAddr',
        {
          senderName: '王五',
          senderPhone: '13700137000',
          senderAddress: '广东省深圳市南山区科技园路9号',
          txt: '广东省深圳市南山区科技园路9号 王五 13700137000',
          senderlocaltion: '广东省深圳市南山区',
          senderxiangxi: '科技园路9号',
          // The entry just saved (the first id after the 35 seeded ones): the next edit of this sender updates it.
          bookEntryId: '36',
        },
      ],
    ])
    await expect.poll(() => topRoute(page)).not.toBe('pages/create-address/create-address')
  })
})

describe('address book', () => {
  it('shows 30 of 31, then 31 after one bottom reach; search; delete posts /web/delete-address/7', async () => {
    const page = b.page()
    await start(page)
    await openFrom(page, '/pages/addresslist/addresslist?ji=1')
    const cards = visiblePage(page).locator('.al-card')
    // The book holds 31 sender entries and a page has 30, so one entry is left for the second
    // request.
    await expect.poll(() => cards.count()).toBe(30)
    await reachBottom(page)
    await expect.poll(() => cards.count()).toBe(31)
    // With all entries loaded, another reach of the bottom must not ask for a third page; `idle`
    // gives such a request time to appear before the calls are counted.
    await reachBottom(page)
    await idle(page)
    expect(await demo.calls('/web/myAddressPage', 'GET')).toHaveLength(2)

    const search = input(page, '输入关键词搜索')
    await search.fill('望京西路')
    await search.press('Enter')
    // The count only has to fall; that the right cards remain is checked on their text in the next
    // step.
    await expect.poll(() => cards.count()).toBeLessThan(31)
    expect((await cards.allInnerTexts()).every((t) => t.includes('望京西路'))).toBe(true)
    // The last request has to start at page 1 again, although page 2 had been loaded before the
    // search.
    expect((await demo.calls('/web/myAddressPage', 'GET')).at(-1)!.query).toMatchObject({ keywords: '望京西路', type: '1', page: '1' })
    await search.fill('')
    await search.press('Enter')
    await expect.poll(() => cards.count()).toBe(30)

    // Index 6 is the seventh card, whose entry has the id 7 that the delete request carries. Its
    // text is kept to see another entry take its place.
    const seventh = cards.nth(6)
    const seventhText = await seventh.locator('.al-line1').innerText()
    await seventh.locator('button', { hasText: '删除' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('是否删除该地址？').waitFor()
    await dialog.locator('button', { hasText: '确定' }).click()
    await toast(page, '删除地址成功').waitFor()
    expect(await demo.calls('/web/delete-address/7', 'POST')).toHaveLength(1)
    await expect.poll(() => cards.nth(6).locator('.al-line1').innerText()).not.toBe(seventhText)
    // Searching and deleting are no pick, so the opener has been told nothing.
    expect(await got(page)).toEqual([])
  })

  it('an entry added and one edited from the book show when the book shows again', async () => {
    const page = b.page()
    await start(page)
    await openFrom(page, '/pages/addresslist/addresslist?ji=1')
    const cards = visiblePage(page).locator('.al-card')
    await expect.poll(() => cards.count()).toBe(30)
    await button(page, '+新增寄件地址').click()
    await expect.poll(() => topRoute(page)).toBe('pages/create-address/create-address')
    // The choice whether to save is not offered when the editor is opened from the book, since
    // saving is then its whole purpose.
    expect(await visiblePage(page).getByText('保存到地址簿').count()).toBe(0)
    await input(page, '粘贴或者输入完整地址，点击识别将自动为您填入地址信息').fill('孙八 13600136000 浙江省杭州市西湖区文新街道文三路8号')
    await button(page, '识别').click()
    await expect.poll(() => input(page, '请输入姓名').inputValue()).toBe('孙八')
    await button(page, '确定').click()
    await toast(page, '新建寄件地址成功').waitFor()
    // The editor goes back 1500 ms after its toast.
    await expect.poll(() => topRoute(page)).toBe('pages/addresslist/addresslist')
    // The new entry stands at the top, and the card shows its phone masked.
    await expect.poll(() => cards.first().locator('.al-line1').innerText()).toBe('孙八 136****6000')

    // The new entry has pushed the former first one to index 1; the id 1 checked at the end is
    // that entry's.
    await cards.nth(1).locator('button', { hasText: '编辑' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/create-address/create-address')
    // The card shows the phone masked, but the editor must hold all eleven digits, or saving would
    // write stars into the book. The wait also covers the prefilling.
    await expect.poll(() => input(page, '请输入联系电话').inputValue()).toMatch(/^1\d{10}$/)
    await input(page, '请输入姓名').fill('改过的名')
    await button(page, '确定').click()
    await toast(page, '编辑寄件地址成功').waitFor()
    await expect.poll(() => topRoute(page)).toBe('pages/addresslist/addresslist')
    // An edit leaves the entry in its place instead of moving it to the top.
    await expect.poll(() => cards.nth(1).locator('.al-line1').innerText()).toMatch(/^改过的名 /)
    // The log also holds the post of the entry added before, so the last one is taken.
    const [edit] = (await demo.calls('/web/setAddress', 'POST')).slice(-1)
    expect(edit.body.id).toBe(1)
  })

  it.each([
    ['with autoSave true', { autoSave: true }],
    ['without autoSave', {}],
  ])('a pick %s answers sendAddr built from phoneStr and the book itself stores nothing', async (_label, storage) => {
    const page = b.page()
    await start(page, storage)
    await openFrom(page, '/pages/addresslist/addresslist?ji=1')
    const card = visiblePage(page).locator('.al-card').first()
    await card.waitFor()
    await card.click()
    await expect.poll(async () => (await got(page)).length).toBe(1)
    const [[event, record]] = await got(page)
    expect(event).toBe('sendAddr')
    // Eleven plain digits: the pick carries the full number, not the masked one shown on the card.
    expect(record.senderPhone).toMatch(/^1\d{10}$/)
    expect(record.senderlocaltion).toContain(' ')
    // The region keeps blanks between its levels in `senderlocaltion`, while `txt` joins them:
    // "广东省 深圳市 南山区" becomes "广东省深圳市南山区", followed by street, name and phone.
    expect(record.txt).toBe(`${record.senderlocaltion.replace(/\s/g, '')}${record.senderxiangxi} ${record.senderName} ${record.senderPhone}`)
    await expect.poll(() => topRoute(page)).not.toBe('pages/addresslist/addresslist')
    // The opener played by this test does not store the pick, so a value found here could only
    // come from the book page; even `autoSave` must not make it write one.
    expect(await stored(page, 'sendAddr')).toBe('')
  })

  it('the recipient tab picks answer receiveAddr even when the sender tab was asked for', async () => {
    const page = b.page()
    await start(page)
    await openFrom(page, '/pages/addresslist/addresslist?ji=1')
    await visiblePage(page).locator('.al-card').first().waitFor()
    await visiblePage(page).getByText('收件地址', { exact: true }).click()
    // The recipient tab has 4 entries; with the 31 senders these are the 35 seeded ones.
    await expect.poll(() => visiblePage(page).locator('.al-card').count()).toBe(4)
    expect(await button(page, '+新增收件地址').isVisible()).toBe(true)
    await visiblePage(page).locator('.al-card').first().click()
    // The event follows the tab in view, not the `ji` parameter the page was opened with.
    await expect.poll(async () => (await got(page)).map(([e]) => e)).toEqual(['receiveAddr'])
  })
})

/**
 * Blanks separate the three levels; the editor has to split the region at them to post province,
 * city and county.
 */
const HK_REGION = '香港特别行政区 九龙 油尖旺区'
const sendPage = '/pagesExpress/create-express/create-express?expressType=1'
/**
 * Reads the book straight from the backend, not from the screen. The limit of 100 fetches the
 * seeded entries and those a test adds in one page; type 1 is the senders, 2 the recipients.
 */
const bookPage = (t: string, type: 1 | 2) => api('GET', `/web/myAddressPage?page=1&limit=100&type=${type}`, t)
const senderText = (page: Page) => visiblePage(page).locator('.address-row--send .address-main')

/** Opens the send form with the given saved addresses, signed in; gives the login token. */
async function openSendPage(page: Page, saved: Record<string, unknown>): Promise<string> {
  // The login is made here, not inside a helper, because its token is also what the caller needs
  // to read the book.
  const login = await signedInStorage({}, { clearLog: false })
  await openWithAddresses(page, sendPage, saved, login)
  await hooked(page)
  await demo.clearLog()
  return String(login.token)
}

/**
 * Edits the send form's sender (or the record behind the block given) in the editor: `edit` changes the
 * prefilled form, then "确定", and waits for the page `back` (the send form unless told) again.
 */
async function editSender(
  page: Page,
  edit: () => Promise<void>,
  block: Locator = senderText(page),
  back = 'pagesExpress/create-express/create-express',
): Promise<void> {
  await block.click()
  await expect.poll(() => topRoute(page)).toBe('pages/create-address/create-address')
  // A non-empty name means the record has been filled in. Typing earlier could be overwritten by
  // the prefill.
  await expect.poll(() => input(page, '请输入姓名').inputValue()).not.toBe('')
  await edit()
  await button(page, '确定').click()
  await expect.poll(() => topRoute(page)).toBe(back)
}

describe('address records kept true', () => {
  it('numbers abroad are taken as typed (blanks dropped); what cannot be dialled is refused', async () => {
    const page = b.page()
    await start(page)
    // The record has no phone, so every round types its own number while the rest of the form is
    // already complete.
    const prefill: Array<[string, unknown]> = [['onReceiveAddr', { receiveName: '陈大文', receivelocaltion: HK_REGION, receivexiangxi: '弥敦道1号' }]]
    for (const [typed, saved] of [
      ['91234567', '91234567'],
      ['+852 9123 4567', '+85291234567'],
      ['+853 6612 3456', '+85366123456'],
      ['+886912345678', '+886912345678'],
      // 17 characters as pasted: the blanks go before the field's bound of 16, so no digit is lost
      ['+86 138 0013 8000', '+8613800138000'],
    ]) {
      // Cleared in every round, so the first post found afterwards belongs to the number typed in
      // this round.
      await demo.clearLog()
      await openFrom(page, '/pages/create-address/create-address?status=fill&type=received', prefill)
      await input(page, '请输入联系电话').fill(typed)
      await button(page, '确定').click()
      await expect.poll(() => topRoute(page)).not.toBe('pages/create-address/create-address')
      expect(await got(page)).toEqual([['receiveAddr', expect.objectContaining({ receivePhone: saved, receiveName: '陈大文' })]])
      const [post] = await demo.calls('/web/setAddress', 'POST')
      // The prefilled region arrives as one string and is posted in its three parts.
      expect(post.body).toMatchObject({ phone: saved, province: '香港特别行政区', city: '九龙', county: '油尖旺区' })
    }
    await demo.clearLog()
    await openFrom(page, '/pages/create-address/create-address?status=fill&type=received', prefill)
    // Stars as in a masked number: it must not reach the book, as nobody could be called on it.
    await input(page, '请输入联系电话').fill('138****8000')
    await button(page, '确定').click()
    await toast(page, '请输入正确的联系方式').waitFor()
    expect(await demo.calls('/web/setAddress', 'POST')).toEqual([])
    expect(await topRoute(page)).toBe('pages/create-address/create-address')
  })

  it('a Hong Kong recipient ordered from the send form shows its city on the Track card', async () => {
    const page = b.page()
    // This region comes without blanks between its levels, so the city has to be found in the
    // joined text.
    const hk = recipientOf('陈大文', '+85291234567', '香港特别行政区九龙油尖旺区', '弥敦道1号')
    await openSendPage(page, { receiveAddr: hk, mailGoods: goodsOf('日用品', 3) })
    const cards = visiblePage(page).locator('[data-test="channel-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // The order of the two polls matters: before any card exists there are no spinners either, and
    // this check would pass too early.
    await expect.poll(() => visiblePage(page).locator('[data-test="channel-card"] .spinner').count()).toBe(0)
    await cards.first().click()
    await orderAndConfirm(page)
    await expect.poll(async () => (await demo.calls('/web/createOrder', 'POST')).length).toBe(1)
    await expect.poll(() => topRoute(page)).not.toBe('pagesExpress/create-express/create-express')
    await page.goto(`${origin}/#/pages/order/order`)
    const card = visiblePage(page).locator('.order-card', { hasText: '陈大文' })
    await card.waitFor()
    // The second level of the recipient's region is 九龙, yet the card has to name 香港. The first
    // city is the sender's, who was not passed in by this test.
    expect(await card.locator('.order-route-city').allInnerTexts()).toEqual(['深圳市', '香港'])
  })

  it('an entry whose 详细地址 alone is edited is posted and kept with the parts of the new text', async () => {
    const page = b.page()
    const login = await signedInStorage({}, { clearLog: false })
    // The same login is used for the page and for the API call at the end, so both look at one
    // user's book.
    await start(page, login)
    await openFrom(page, '/pages/addresslist/addresslist?ji=1')
    const card = visiblePage(page).locator('.al-card', { hasText: '湖南路街道' }).first()
    await card.locator('button', { hasText: '编辑' }).click()
    // The prefilled street text begins with the town. Waiting for it makes sure that the entry is
    // loaded before it is replaced.
    await expect.poll(() => input(page, '请输入街道、门牌信息').inputValue()).toMatch(/^湖南路街道中山北路/)
    // The new text names no town, so the old one, 湖南路街道, must not be kept beside it in the post.
    await input(page, '请输入街道、门牌信息').fill('😀😀😀')
    await button(page, '确定').click()
    await toast(page, '编辑寄件地址成功').waitFor()
    const [post] = await demo.calls('/web/setAddress', 'POST')
    expect(post.body).toMatchObject({ address: '😀😀😀', town: '', detail: '😀😀😀', province: '江苏省', city: '南京市', county: '鼓楼区' })
    // Read back from the backend, as a right request alone would not show that the old town is
    // gone from the stored entry.
    const entry = (await api('GET', `/web/getAddress?id=${post.body.id}`, String(login.token))).data
    expect(entry).toMatchObject({ address: '😀😀😀', town: '', detail: '😀😀😀', location: '江苏省 南京市 鼓楼区' })
  })

  it('editing the sender on a send page twice keeps one book entry, with its region; a book pick edited updates its entry', async () => {
    const page = b.page()
    const token = await openSendPage(page, {})
    // Counts are compared with this value, so the test does not depend on how many entries are
    // seeded.
    const before = (await bookPage(token, 1)).result.totalCount
    await editSender(page, () => input(page, '请输入姓名').fill('张三丰'))
    await editSender(page, () => input(page, '请输入联系电话').fill('+852 9123 4567'))
    const posts = await demo.calls('/web/setAddress', 'POST')
    // The first edit adds the entry (the first id after the 35 seeded ones), the second updates it under
    // the id the book lists.
    expect(posts.map((p) => p.body.id)).toEqual(['', 36])
    const book = await bookPage(token, 1)
    // One entry more after two edits: had the second edit not found the entry of the first, there
    // would be two.
    expect(book.result.totalCount).toBe(before + 1)
    // The newest entry comes first. Name and phone were changed in separate edits and both have to
    // be there, with the region split into its parts.
    expect(book.result.list[0]).toMatchObject({ name: '张三丰', phoneStr: '+85291234567', province: '广东省', city: '深圳市', county: '南山区' })
    await expect.poll(() => senderText(page).innerText()).toContain('张三丰 +85291234567')

    // A sender picked from the book is that entry: its edit changes the entry, no copy is added.
    await visiblePage(page).locator('.address-row--send .address-button').click()
    await expect.poll(() => topRoute(page)).toBe('pages/addresslist/addresslist')
    const picked = visiblePage(page).locator('.al-card').nth(3)
    await picked.waitFor()
    await picked.click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')
    await editSender(page, () => input(page, '请输入姓名').fill('改名的寄件人'))
    const edited = (await demo.calls('/web/setAddress', 'POST')).at(-1)!
    // The pick brought its id along; an empty one would add a copy of the entry.
    expect(edited.body.id).not.toBe('')
    const after = await bookPage(token, 1)
    expect(after.result.totalCount).toBe(before + 1)
    // The ids are compared as strings, because one side may be a number and the other text.
    expect(after.result.list.find((e: { id: number }) => String(e.id) === String(edited.body.id))).toMatchObject({ name: '改名的寄件人' })
  })

  it('a name takes 25 characters and a remark 200, an emoji counting once, whatever is pasted', async () => {
    const page = b.page()
    await start(page)
    await openFrom(page, '/pages/create-address/create-address?status=create&type=received')
    const name = input(page, '请输入姓名')
    // An emoji takes two UTF-16 units, so these 25 characters have a string length of 50; a bound
    // on the length would keep 12 of them.
    await name.fill('😀'.repeat(25))
    await expect.poll(() => name.inputValue()).toBe('😀'.repeat(25))
    const pasted = '<img src=x onerror=alert(1)>😀'.repeat(4) + '名'.repeat(10)
    await name.fill(pasted)
    // `Array.from` splits by code point, the way the field has to count. The pasted text has 4 ×
    // 29 + 10 = 126 characters, of which the first 25 stay, markup being treated as plain text.
    await expect.poll(() => name.inputValue()).toBe(Array.from(pasted).slice(0, 25).join(''))
    // Saved whole: 25 emoji are 25 characters to the backend too.
    await input(page, '粘贴或者输入完整地址，点击识别将自动为您填入地址信息').fill('张三 13700001111 江苏省南京市鼓楼区湖南路街道中山北路1号')
    // Fills the other required fields in one step. It also overwrites the name, which is why that
    // is typed again before the save.
    await button(page, '识别').click()
    await expect.poll(() => input(page, '请输入街道、门牌信息').inputValue()).toContain('中山北路1号')
    await name.fill('😀'.repeat(25))
    await button(page, '确定').click()
    await expect.poll(async () => (await demo.calls('/web/setAddress', 'POST')).length).toBe(1)
    const [post] = await demo.calls('/web/setAddress', 'POST')
    expect(post.body.name).toBe('😀'.repeat(25))
    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())
    await openFrom(page, '/pages/goods/new-goods?wltype=1', [['goodsDetail', { data: goodsData }]])
    const remark = visiblePage(page).locator('.gp-remark')
    // Sixteen more than allowed, so exactly 200 must remain, counted in characters again.
    await remark.fill('😀'.repeat(216))
    await expect.poll(() => remark.inputValue()).toBe('😀'.repeat(200))
  })
})

const receiverText = (page: Page) => visiblePage(page).locator('.address-row--receive .address-main')
const pasteBox = (page: Page) => input(page, '粘贴或者输入完整地址，点击识别将自动为您填入地址信息')
/**
 * Just the fields these tests name; the backend's entries hold more, and `toEqual` on a whole
 * entry compares those too.
 */
type BookEntry = { id: number; name: string; phoneStr: string; address: string }
const bookOf = async (token: string, type: 1 | 2): Promise<BookEntry[]> => (await bookPage(token, type)).result.list

/** Picks the book entry named `name` from the send form's sender (1) or recipient (2) book. */
async function pickFromBook(page: Page, side: 1 | 2, name: string): Promise<void> {
  await visiblePage(page).locator(`.address-row--${side === 1 ? 'send' : 'receive'} .address-button`).click()
  await expect.poll(() => topRoute(page)).toBe('pages/addresslist/addresslist')
  // Only the cards loaded on opening are searched, as nothing is scrolled here: the name must
  // belong to an entry on the book's first page.
  await visiblePage(page).locator('.al-card', { hasText: name }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')
}

const editRecipient = (page: Page, edit: () => Promise<void>) => editSender(page, edit, receiverText(page))

describe('a book entry stays its person', () => {
  /** Pastes another person, 张三丰, into the editor and recognises it. */
  const recogniseZhang = async (page: Page) => {
    await pasteBox(page).fill('张三丰 13700001111 湖北省武汉市洪山区关山街道光谷大道77号')
    await button(page, '识别').click()
    // Recognition has been applied once the name has changed, so the caller may save or go on
    // editing after this.
    await expect.poll(() => input(page, '请输入姓名').inputValue()).toBe('张三丰')
  }
  // Two ways to turn the form into another person: recognising a pasted text, or clearing the form
  // and typing everything anew. Both have to let go of the picked entry.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['识别 of another person', recogniseZhang],
    [
      '清空 and another person typed',
      async (page) => {
        await visiblePage(page).locator('.ca-last button', { hasText: '清空' }).click()
        await input(page, '请输入姓名').fill('张三丰')
        await input(page, '请输入联系电话').fill('13700001111')
        await visiblePage(page).locator('.ca-region').click()
        await pickRegions(page, ['湖北省', '武汉市', '洪山区'])
        await expect.poll(() => visiblePage(page).locator('.ca-region-text').textContent()).toBe('湖北省武汉市洪山区')
        await input(page, '请输入街道、门牌信息').fill('关山街道光谷大道77号')
      },
    ],
  ])('%s over a picked entry saves a new entry, keeps the picked one, and the next edit updates the new one', async (_label, edit) => {
    const page = b.page()
    const token = await openSendPage(page, {})
    const before = await bookOf(token, 2)
    const zhou = before.find((e) => e.name === '周晓明')!
    await pickFromBook(page, 2, '周晓明')
    await editRecipient(page, () => edit(page))
    const [save] = await demo.calls('/web/setAddress', 'POST')
    // The id is empty although the form was opened from a picked entry: name, phone and address
    // have all been replaced. An edit of the name alone, or of the street alone, keeps the id in
    // other tests of this file.
    expect(save.body).toMatchObject({ id: '', name: '张三丰', phone: '13700001111' })
    const after = await bookOf(token, 2)
    expect(after).toHaveLength(before.length + 1)
    // Compared with the whole entry read beforehand, so a change to any of its fields would show.
    expect(after.find((e) => e.id === zhou.id)).toEqual(zhou)
    const added = after.find((e) => e.name === '张三丰')!
    await expect.poll(() => receiverText(page).innerText()).toContain('张三丰 13700001111')

    // The record now is the entry just added, found in the book again: its id never came from the save's answer.
    await editRecipient(page, () => input(page, '请输入街道、门牌信息').fill('关山街道光谷大道78号'))
    // The log was not cleared in between, so the first post is skipped and the second one is the
    // update.
    const [, update] = await demo.calls('/web/setAddress', 'POST')
    expect(String(update.body.id)).toBe(String(added.id))
    const last = await bookOf(token, 2)
    // Still one more than at the start: the second edit changed the added entry and made no
    // further one.
    expect(last).toHaveLength(before.length + 1)
    expect(last.find((e) => e.id === added.id)).toMatchObject({ name: '张三丰', address: '关山街道光谷大道78号' })
    expect(last.find((e) => e.id === zhou.id)).toEqual(zhou)
  })

  it('after ↓↑ an edit of the swapped record updates its entry, which stays in its tab', async () => {
    const page = b.page()
    const token = await openSendPage(page, {})
    // Type 1: the entry is a sender's. After the swap it stands in the recipient block, where it
    // is edited.
    const liang = (await bookOf(token, 1)).find((e) => e.name === '梁敏')!
    await pickFromBook(page, 1, '梁敏')
    await visiblePage(page).locator('.address-swap').click()
    await expect.poll(() => receiverText(page).innerText()).toContain('梁敏')
    await editRecipient(page, () => input(page, '请输入街道、门牌信息').fill('珞喻路1号'))
    const [save] = await demo.calls('/web/setAddress', 'POST')
    // The swap has to take the id along with the record, or this save would add a second entry.
    expect(String(save.body.id)).toBe(String(liang.id))
    const senders = await bookOf(token, 1)
    expect(senders.filter((e) => e.name === '梁敏')).toEqual([expect.objectContaining({ id: liang.id, address: '珞喻路1号' })])
    // Being edited as a recipient does not move the entry: it stays in the sender book and no copy
    // appears among the recipients.
    expect((await bookOf(token, 2)).filter((e) => e.name === '梁敏')).toEqual([])
  })

  /** Fails the page's next read of the book: refused by the backend, or lost on the way. */
  const bookFailures: Array<[string, (page: Page) => Promise<unknown>, string]> = [
    ['refused', () => demo.override({ path: '/web/myAddressPage', times: 1, code: 500, msg: '系统繁忙' }), '系统繁忙'],
    [
      'lost',
      (page) => page.route('**/ht/web/myAddressPage?**', (route) => route.abort('connectionreset'), { times: 1 }),
      '请求失败,请稍后重试',
    ],
  ]
  // The rows differ in the message: a refusal shows the backend's own text, a lost connection the
  // general one.
  it.each(bookFailures)('a book read %s before the save of a picked entry posts nothing and keeps the edit; a retry updates that entry', async (_label, fail, told) => {
    const page = b.page()
    const token = await openSendPage(page, {})
    const before = await bookOf(token, 2)
    const lin = before.find((e) => e.name === '林雨')!
    await pickFromBook(page, 2, '林雨')
    await receiverText(page).click()
    await expect.poll(() => input(page, '请输入姓名').inputValue()).toBe('林雨')
    await input(page, '请输入街道、门牌信息').fill('世纪大道101号')
    // Set only now, after the book and the editor have done their reading. The failure hits a
    // single request, which has to be the read made by the save.
    await fail(page)
    await button(page, '确定').click()
    // Not knowing whether the entry is still in the book, the save does not guess: the page stays with the edit.
    await toast(page, told).waitFor()
    // The button must come back to life after the failure, or the edit that was kept could not be
    // sent again.
    await visiblePage(page).locator('.ca-save:not([disabled])').waitFor()
    expect(await demo.calls('/web/setAddress', 'POST')).toEqual([])
    expect(await topRoute(page)).toBe('pages/create-address/create-address')
    expect(await input(page, '请输入街道、门牌信息').inputValue()).toBe('世纪大道101号')

    // Nothing is typed again. The single failure is used up, so this time the read succeeds and
    // the save goes through.
    await button(page, '确定').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')
    const posts = await demo.calls('/web/setAddress', 'POST')
    // One post over both tries, and under the id of the entry picked at the start.
    expect(posts.map((p) => String(p.body.id))).toEqual([String(lin.id)])
    const after = await bookOf(token, 2)
    expect(after).toHaveLength(before.length)
    expect(after.filter((e) => e.name === '林雨')).toEqual([expect.objectContaining({ id: lin.id, address: '世纪大道101号' })])
  })

  describe('a batch recipient edited into another person', () => {
    const batch = (page: Page) => visiblePage(page).locator('[data-test="batch-form"]')
    const row = (page: Page) => batch(page).locator('[data-test="batch-recipient"]').first()
    // Restricted to the visible popup within the batch form, so an entry of the same name
    // elsewhere is not found.
    const popupEntry = (page: Page, name: string) =>
      batch(page).locator('[data-test="recipient-popup"]:visible [data-test="address-entry"]', { hasText: name })

    /** The hot-send hub's batch tab with 周晓明 ticked as its one recipient; gives the login token. */
    async function batchWithZhou(page: Page): Promise<string> {
      const login = await signIn()
      await openApp(page, '/pagesExpress/hot-express/hot-express', login)
      await hooked(page)
      await visiblePage(page).locator('.g-tab', { hasText: '批量寄' }).click()
      await batch(page).locator('[data-test="add-recipient"]').click()
      await popupEntry(page, '周晓明').click()
      await page.locator('[data-test="recipients-confirm"]:visible').click()
      await expect.poll(() => row(page).innerText()).toContain('周晓明')
      // Cleared after the setup, so that the posts counted later are those of the edits alone.
      await demo.clearLog()
      return String(login.token)
    }

    /** Edits the first row in the editor: `edit` changes the prefilled form, then "确定". */
    const editRow = (page: Page, edit: () => Promise<void>) =>
      editSender(page, edit, row(page).locator('[data-test="recipient-edit"]'), 'pagesExpress/hot-express/hot-express')

    /** The popup as the user opens it again: 周晓明's entry is no longer the row, so it is not ticked. */
    async function zhouUntickedInPopup(page: Page): Promise<void> {
      await batch(page).locator('[data-test="add-recipient"]').click()
      // Polled, as the popup has to load and show its entries before the tick can be read.
      await expect.poll(() => popupEntry(page, '周晓明').locator('.radio-btn').getAttribute('data-checked')).toBe('false')
    }

    it('is the entry its save added: the next edit updates that entry, and 周晓明 is not ticked for it', async () => {
      const page = b.page()
      const token = await batchWithZhou(page)
      const zhou = (await bookOf(token, 2)).find((e) => e.name === '周晓明')!
      await editRow(page, () => recogniseZhang(page))
      await expect.poll(() => row(page).innerText()).toContain('张三丰 13700001111')
      // The id is taken from the book, to be compared with the one the next edit sends.
      const added = (await bookOf(token, 2)).find((e) => e.name === '张三丰')!

      await editRow(page, () => input(page, '请输入街道、门牌信息').fill('关山街道光谷大道78号'))
      const posts = await demo.calls('/web/setAddress', 'POST')
      // The first save goes out without an id and adds an entry; the second one has to know the id
      // of that entry.
      expect(posts.map((p) => String(p.body.id))).toEqual(['', String(added.id)])
      const book = await bookOf(token, 2)
      expect(book.filter((e) => e.name === '张三丰')).toEqual([expect.objectContaining({ id: added.id, address: '关山街道光谷大道78号' })])
      expect(book.find((e) => e.id === zhou.id)).toEqual(zhou)
      // Checked last because it leaves the popup open over the form.
      await zhouUntickedInPopup(page)
    })

    it('not saved to the book, is no entry: 周晓明 is not ticked for it and his entry stays', async () => {
      const page = b.page()
      const token = await batchWithZhou(page)
      const zhou = (await bookOf(token, 2)).find((e) => e.name === '周晓明')!
      await editRow(page, async () => {
        await recogniseZhang(page)
        // "保存到地址簿" is ticked when the editor opens in fill mode, so this tap unticks it and the
        // edit stays out of the book.
        await visiblePage(page).locator('.ca-check').click()
      })
      await expect.poll(() => row(page).innerText()).toContain('张三丰 13700001111')
      // The row shows the new person although nothing was posted: the answer to the form does not
      // depend on the save.
      expect(await demo.calls('/web/setAddress', 'POST')).toEqual([])
      expect((await bookOf(token, 2)).find((e) => e.id === zhou.id)).toEqual(zhou)
      await zhouUntickedInPopup(page)
    })
  })

  it('a record whose entry was deleted meanwhile is saved as a new entry', async () => {
    const page = b.page()
    const token = await openSendPage(page, {})
    const zhou = (await bookOf(token, 2)).find((e) => e.name === '周晓明')!
    await pickFromBook(page, 2, '周晓明')
    // Deleted through the API behind the page's back, so the send form still holds the id of an
    // entry that no longer exists.
    expect((await api('POST', `/web/delete-address/${zhou.id}`, token)).code).toBe(0)
    await editRecipient(page, () => input(page, '请输入街道、门牌信息').fill('文三路91号'))
    const posts = await demo.calls('/web/setAddress', 'POST')
    // The save finds the id missing from the book and sends none, which adds the record anew
    // instead of updating nothing.
    expect(posts.map((p) => p.body.id)).toEqual([''])
    const again = (await bookOf(token, 2)).filter((e) => e.name === '周晓明')
    expect(again).toEqual([expect.objectContaining({ phoneStr: zhou.phoneStr, address: '文三路91号' })])
    expect(again[0].id).not.toBe(zhou.id)
    await expect.poll(() => receiverText(page).innerText()).toContain('文三路91号')
  })
})

/**
 * The details of a parcel nobody has filled in yet: no goods chosen (index -1) and no weight. The
 * page puts its defaults in their place, as the answer in the 30×20×10 test shows: the first kind
 * of goods and weight 1.
 */
const goodsData = { goods: '', goodsIndex: -1, weight: '', packageNum: 1, imgsList: [], volume: 0.001, length: '', width: '', height: '', blockPrice: '', remark: '' }
const weightInput = (page: Page) => visiblePage(page).locator('[data-stepper="weight"] input')
const volumeInput = (page: Page) => visiblePage(page).locator('[data-stepper="volume"] input')
const stepper = (page: Page, which: string, sign: '-' | '+') => visiblePage(page).locator(`[data-stepper="${which}"] button`, { hasText: sign })

describe('goods pages', () => {
  // The minimum follows `wltype` on the first page, 1 kg for 1 and 20 kg for 2; on the other it
  // comes from the opener's `getSetting` event, 3 kg in this case.
  it.each([
    ['/pages/goods/new-goods?wltype=1', [], '1', '最小重量为1kg'],
    ['/pages/goods/new-goods?wltype=2', [], '20', '最小重量为20kg'],
    ['/pages/goods/goods?wltype=1', [['getSetting', { data: { min: 3 } }]], '3', '最小重量为3kg'],
  ] as const)('%s starts at its minimum weight and refuses to go below it', async (url, before, weight, refusal) => {
    const page = b.page()
    await start(page)
    // The setting is sent before the goods details, so the minimum is known when the empty weight
    // is filled in. The cast is needed because `as const` has made the table read-only.
    await openFrom(page, url, [...before, ['goodsDetail', { data: goodsData }]] as Array<[string, unknown]>)
    await expect.poll(() => weightInput(page).inputValue()).toBe(weight)
    // The weight stands at the minimum already, so a single step down is enough to be refused.
    await stepper(page, 'weight', '-').click()
    await toast(page, refusal).waitFor()
  })

  it('30×20×10 gives 0.006; a side of 120 shows the over-length notice; the answer goes back', async () => {
    const page = b.page()
    await start(page)
    await openFrom(page, '/pages/goods/new-goods?wltype=1', [['goodsDetail', { data: goodsData }]])
    // Sides are in centimetres and the volume in cubic metres: 30 × 20 × 10 = 6000 cm³, which is
    // 0.006 m³.
    for (const [placeholder, value] of [['长', '30'], ['宽', '20'], ['高', '10']]) await input(page, placeholder).fill(value)
    await expect.poll(() => volumeInput(page).inputValue()).toBe('0.006')
    const notice = visiblePage(page).getByText('您如果有单个包裹一边长超过1.2米，会有超长费，揽收后收取')
    expect(await notice.isVisible()).toBe(false)
    // Exactly 120 cm is enough to bring up the notice. The volume follows the new side: 120 × 20 ×
    // 10 = 24000 cm³, the 0.024 in the answer.
    await input(page, '长').fill('120')
    await notice.waitFor()
    await button(page, '确定').click()
    await expect.poll(async () => (await got(page)).length).toBe(1)
    const [[event, answer]] = await got(page)
    expect(event).toBe('getGoodsDetail')
    // The sides go back as the text typed, weight and volume as numbers.
    expect(answer.data).toMatchObject({ goods: '日用品', goodsIndex: 0, weight: 1, length: '120', width: '20', height: '10', volume: 0.024 })
  })

  it('the calculator: 35×25×20 ×2 and 120×50×40 ×1 give 0.275 and {2, 3}; the specs reach the answer', async () => {
    const page = b.page()
    await start(page)
    await openFrom(page, '/pages/goods/new-goods?wltype=2', [
      ['goodsDetail', { data: goodsData, largeParcelList: [], SpecificationAndGoodsList: { Specification: 0, piece: 1 } }],
    ])
    await visiblePage(page).getByText('使用多包裹计算').click()
    const sheet = page.locator('.lp-sheet:visible')
    // The sheet opens with one row; this adds the second one that the values below need.
    await sheet.getByText('添加其它规格').click()
    const rows = sheet.locator('.lp-row')
    const values = [
      ['35', '25', '20', '2'],
      ['120', '50', '40', '1'],
    ]
    // The inputs of a row come in the order length, width, height, number of pieces.
    for (const [i, row] of values.entries()) {
      const inputs = rows.nth(i).locator('input')
      for (const [j, v] of row.entries()) await inputs.nth(j).fill(v)
    }
    // 35 × 25 × 20 cm is 0.0175 m³, twice that 0.035; 120 × 50 × 40 cm is 0.24. Together they make
    // 0.275 m³ in 2 + 1 = 3 pieces.
    await expect.poll(() => sheet.locator('.lp-total').innerText()).toBe('共3件，总体积0.275m³')
    await sheet.locator('button', { hasText: '保存' }).click()
    await visiblePage(page).getByText('共2种规格，3件货物').waitFor()
    await visiblePage(page).getByText('您如果有单个包裹一边长超过1.2米，会有超长费，揽收后收取').waitFor()
    expect(await volumeInput(page).inputValue()).toBe('0.275')
    await button(page, '确定').click()
    await expect.poll(async () => (await got(page)).length).toBe(1)
    const [[, answer]] = await got(page)
    expect(answer.SpecificationAndGoodsList).toEqual({ Specification: 2, piece: 3 })
    // The volume of a list item covers all pieces of its row: 0.035 for two parcels, not 0.0175
    // for one.
    expect(answer.largeParcelList).toEqual([
      { length: '35', width: '25', height: '20', packageNum: '2', volume: 0.035 },
      { length: '120', width: '50', height: '40', packageNum: '1', volume: 0.24 },
    ])
    // Text in this case, while the volume worked out from the three sides goes back as a number.
    expect(answer.data.volume).toBe('0.275')
  })
})

describe('carrier display order', () => {
  it('a drag on pages/sort/sort reorders the rows and stores every position under exsort on leaving', async () => {
    const page = b.page()
    await start(page)
    await openFrom(page, '/pages/sort/sort', [['sortList', { list: [{ name: '顺丰速运' }, { name: '京东快递' }, { name: '中通快递' }] }]])
    const rows = visiblePage(page).locator('.sort-row')
    await expect.poll(() => rows.count()).toBe(3)
    // Both boxes are measured before the drag starts, because the rows change places while it is
    // under way.
    const from = (await rows.nth(2).boundingBox())!
    const to = (await rows.nth(0).boundingBox())!
    await page.mouse.move(from.x + 40, from.y + from.height / 2)
    await page.mouse.down()
    // A short move first, then the long one. Both are sent in several steps, so the page sees a
    // moving pointer and not a single jump.
    await page.mouse.move(from.x + 40, from.y + from.height / 2 - 10, { steps: 4 })
    // Ends 5 pixels below the top edge of the first row, so the dragged row takes the first place
    // and the other two move down.
    await page.mouse.move(to.x + 40, to.y + 5, { steps: 12 })
    await page.mouse.up()
    await expect.poll(() => rows.allInnerTexts()).toEqual(['中通快递', '顺丰速运', '京东快递'])
    // The new order is on screen but not stored yet; that happens when the page is left.
    expect(await stored(page, 'exsort')).toBe('')
    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())
    // Positions count from 1 and are stored for all three rows, not just for the one dragged.
    await expect.poll(() => stored(page, 'exsort')).toEqual({ 中通快递: 1, 顺丰速运: 2, 京东快递: 3 })
  })

  it('leaving without a drag stores nothing', async () => {
    const page = b.page()
    await start(page)
    await openFrom(page, '/pages/sort/sort', [['sortList', { list: [{ name: '顺丰速运' }, { name: '京东快递' }] }]])
    // The page has to be up before it is left, or the test would not show what leaving it does.
    await visiblePage(page).getByText('拖动快递上下调整优先展示').waitFor()
    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())
    // The key is read only after the page has gone: before that it would be empty even if leaving
    // stored something.
    await expect.poll(() => topRoute(page)).not.toBe('pages/sort/sort')
    expect(await stored(page, 'exsort')).toBe('')
  })
})
