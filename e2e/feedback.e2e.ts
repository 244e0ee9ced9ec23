/*
 * Drives the feedback pages in a browser: the work-order list, the form and progress page of a
 * waybill, and the app suggestion. Each test starts from a stored login, acts on the page as a
 * user would, and compares what is shown or what the demo backend logged. The kit hook on window
 * must exist before a helper opens a page through it or replaces the picture chooser. Where timing
 * matters, an answer is held, its request awaited, and only then released, so that the order of
 * events is the same in each run.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { answered, demo, idle, jpegPhotos, openApp, reachEndOf, requestsTo, signedInStorage, topRoute, useBrowser, visiblePage } from './harness'

const b = useBrowser()

/**
 * signedInStorage also clears the request log after the login, so the exact call lists and counts
 * below start from the app's own requests.
 */
const signIn = () => signedInStorage({ order_guide: 'shown' })

const hooked = (page: Page) => page.waitForFunction(() => !!(window as any).__vantrel)
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const cards = (page: Page) => visiblePage(page).locator('.work-order-card')
/**
 * Reads the status of all cards in one step inside the page, so the result cannot mix two drawings
 * of the list.
 */
const statuses = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.status))
/**
 * Leaves `t` out of the query, so that the remaining parameters can be compared exactly.
 */
const queryOf = (e: { query: Record<string, string> }) => {
  const { t: _t, ...rest } = e.query
  return rest
}
const title = (page: Page) => visiblePage(page).locator('.kit-nav-title')

/** Opens a page over the Track tab through the kit, as a tap on a link does. */
async function openOver(page: Page, url: string, login: Record<string, unknown>): Promise<void> {
  // The Track tab is loaded first, so the opened page lies on top of another one, and leaving it
  // has somewhere to return to.
  await openApp(page, '/pages/order/order', login)
  await hooked(page)
  await page.evaluate((u) => (window as any).__vantrel.kit.navigateTo(u), url)
}

/** The work-order form of waybill SF1400000012 (order "0012"), its type 物流停滞 chosen (which fills the description in). */
async function stalledWorkOrder(page: Page): Promise<Locator> {
  // The orderId is a text with leading zeros on purpose: turned into a number anywhere on the way,
  // 0012 would become 12. The JSON holds quotes and braces, so it is encoded before it goes into
  // the query.
  const data = JSON.stringify({ waybillNo: 'SF1400000012', orderId: '0012', type: '8' })
  await openOver(page, `/pagesFeedback/my-feedback/my-feedback?data=${encodeURIComponent(data)}`, await signIn())
  const form = visiblePage(page).locator('.work-order-form')
  await form.getByText('选择问题类型').click()
  await page.locator('.type-sheet:visible').getByText('物流停滞').click()
  return form
}

/** Keeps the bridge's real members but hands out the given pictures when one is chosen. */
async function fakePictures(page: Page, pictures: string[]): Promise<void> {
  await hooked(page)
  await page.evaluate((pics) => {
    const k = (window as any).__vantrel.kit
    const real = k.bridge()
    // Each choice starts again from the first picture, so choosing twice with one picture supplied
    // gives the same photo twice. The slice respects the count the page asks for.
    k.installBridge({ ...real, chooseImage: async ({ count }: { count: number }) => ({ tempFilePaths: pics.slice(0, count), tempFiles: [] }) })
  }, pictures)
}

/** Two taps in a row, the second before the page has drawn anything of the first. */
const doubleTap = (button: Locator) =>
  button.evaluate((el: HTMLElement) => {
    // Both clicks run in one script task: no frame, timer or promise callback gets in between. A
    // guard against double sending must therefore already be set when the first handler returns; a
    // button disabled by the next drawing would come too late.
    el.click()
    el.click()
  })

/** Scrolls the card area away from its end and back, so that it reports one end reach. */
async function reachEnd(page: Page): Promise<void> {
  await reachEndOf(visiblePage(page).locator('.my-feedback-scroll'))
}

describe('work-order list', () => {
  it('shows each status tab with its own records, pages "全部" on, and never mixes records on a fast switch', async () => {
    const page = b.page()
    await openApp(page, '/pagesFeedback/feedback', await signIn())
    await expect.poll(() => cards(page).count()).toBe(10)
    await reachEnd(page)
    await expect.poll(() => cards(page).count()).toBe(12)
    // The 12 records fill two pages, so this end reach brings the message instead of cards. The
    // request list checked below also shows that no page 3 was asked for.
    await reachEnd(page)
    await toastText(page, '没有更多数据了').waitFor()

    const tabs = visiblePage(page).locator('.g-tab')
    for (const [label, status] of [['待受理', '0'], ['处理中', '1'], ['已完结', '2']] as const) {
      await tabs.getByText(label).click()
      // The length check is needed because `every` is true for an empty list, which would let the
      // poll pass while the cards are still loading.
      await expect.poll(async () => (await statuses(page)).length > 0 && (await statuses(page)).every((s) => s === status)).toBe(true)
    }
    const asked = (await demo.calls('/web/myProblemList', 'GET')).map(queryOf)
    // Five requests in order: pages 1 and 2 of "全部" (status -1), then page 1 once for each tab. A
    // page number carried over from the first tab would show up here.
    expect(asked.map((q) => [q.page, q.status])).toEqual([['1', '-1'], ['2', '-1'], ['1', '0'], ['1', '1'], ['1', '2']])
    const finished = await cards(page).count()

    // "待受理" answers late, after "已完结" was chosen: its records are dropped.
    await demo.hold('/web/myProblemList', { times: 1 })
    // Recording starts before the taps, so that it holds both the late request and the one that
    // overtakes it.
    const lists = requestsTo(page, '/web/myProblemList')
    await tabs.getByText('待受理').click()
    // Only one answer is held, and it has to be that of "待受理". Tapping on before this request has
    // arrived could hold the answer of "已完结" instead.
    await demo.heldUntilAsked('/web/myProblemList')
    await tabs.getByText('已完结').click()
    await expect.poll(() => cards(page).count()).toBe(finished)
    await demo.release('/web/myProblemList')
    // The right cards are on screen already, so checking straight after the release would prove
    // nothing. This waits until the late answer has reached the page and a frame has passed, when
    // wrongly kept records would be visible.
    await answered(page, lists)
    expect(new Set(await statuses(page))).toEqual(new Set(['2']))
    expect(await cards(page).count()).toBe(finished)
  })

  it('says "暂无反馈数据呢~" without work orders, and a card leads to the detail and the progress', async () => {
    const page = b.page()
    // The empty answer is used up by the first load, so the tab chosen next gets the backend's
    // real records.
    await demo.override({ path: '/web/myProblemList', code: 0, result: { list: [], totalPage: 1 }, times: 1 })
    await openApp(page, '/pagesFeedback/feedback', await signIn())
    await visiblePage(page).getByText('暂无反馈数据呢~').waitFor()
    await visiblePage(page).locator('.g-tab').getByText('已完结').click()
    // The locator is resolved anew at each use, which lets the same constant serve again after
    // going back to the list.
    const card = cards(page).filter({ hasText: '包裹破损' })
    await card.getByText('处理进度').click()
    await expect.poll(() => topRoute(page)).toBe('pagesFeedback/my-feedback/my-feedback')
    const progress = visiblePage(page).locator('.work-order-progress')
    await progress.getByText('工单已处理完成，如有疑问，可再次发起反馈。').waitFor()
    await expect.poll(() => title(page).textContent()).toBe('反馈列表')
    expect(await progress.locator('.work-order-entry-photos img').count()).toBe(2)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pagesFeedback/feedback')
    await card.getByText('运单详情').click()
    await expect.poll(() => topRoute(page)).toBe('pagesOrderdetail/orderdetail')
    // Comparing the whole array checks two things at once: the detail was asked for exactly once,
    // and with no parameters beyond these two.
    expect((await demo.calls('/web/v1.0.0/orderDetail', 'GET')).map(queryOf)).toEqual([{ orderId: '10006', type: '8' }])
  })
})

describe('waybill work orders', () => {
  it('from an order card: checks in order, uploads the photo, files "反馈成功", and then lists it', async () => {
    const page = b.page()
    await openApp(page, '/pages/order/order', await signIn())
    const order = visiblePage(page).locator('.order-card[data-order="10008"]')
    // The tab's loads all answered first: a list drawn again under the tap would take it elsewhere.
    await order.waitFor()
    await idle(page)
    await order.getByText('工单反馈').click()
    await expect.poll(() => topRoute(page)).toBe('pagesFeedback/my-feedback/my-feedback')
    const form = visiblePage(page).locator('.work-order-form')
    await form.waitFor()
    await expect.poll(() => title(page).textContent()).toBe('工单反馈')
    const lists = (await demo.calls('/web/problemList', 'GET')).map(queryOf)
    expect(lists).toEqual([{ page: '1', limit: '10', waybillNo: expect.stringMatching(/^SF14/) }])
    expect(await demo.calls('/web/problemType', 'GET')).toHaveLength(1)

    const submit = form.getByRole('button', { name: '提交' })
    // Submitting after each step shows the order of the checks: type, then description, then
    // photo. Each message appears only once the field before it is filled.
    await submit.click()
    await toastText(page, '请选择反馈类型').waitFor()
    await form.getByText('选择问题类型').click()
    const sheet = page.locator('.type-sheet:visible')
    await sheet.getByText('选择反馈类型').waitFor()
    await sheet.getByText('包裹破损').click()
    await expect(form.locator('textarea').getAttribute('placeholder')).resolves.toBe('请描述破损情况，并上传外包装和物品的照片')
    await submit.click()
    await toastText(page, '请填写问题描述').waitFor()
    await form.locator('textarea').fill('外箱破损，杯子碎了')
    // The text has nine characters, its comma included, hence 9/200.
    await form.locator('.work-order-form-count').getByText('9/200').waitFor()
    await submit.click()
    await toastText(page, '请先上传图片').waitFor()

    await fakePictures(page, await jpegPhotos(page, 1))
    await form.locator('.work-order-form-camera').click()
    await form.locator('.work-order-form-thumb').waitFor()
    await form.getByText('最多上传3张').waitFor()
    await form.getByPlaceholder('请输入联系人').fill('李小维')
    await submit.click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    await toastText(page, '反馈成功').waitFor()
    const [post] = await demo.calls('/web/addProblem', 'POST')
    // The contact number was never typed and is posted as an empty text, not left out.
    expect(post.body).toMatchObject({ orderId: '10008', type: '8', questionName: '包裹破损', problem: '外箱破损，杯子碎了', contactsName: '李小维', contactsMobile: '' })
    // The pattern allows no comma, so exactly one uploaded address passes.
    expect(post.body.images).toMatch(/^http:\/\/[^,]+\/oss\/upload\/\w+\.jpg$/)

    // The same link led to the form before; now that the waybill has a work order, it leads to the
    // progress page.
    await order.getByText('工单反馈').click()
    const progress = visiblePage(page).locator('.work-order-progress')
    await progress.getByText('外箱破损，杯子碎了').waitFor()
    await progress.getByText('您的问题/反馈已收到，预计在72小时内工单给您回复处理结果，请耐心等待').waitFor()
  })

  it('opened with data for a work order taken up again: posts that orderId "0012" as a text', async () => {
    const page = b.page()
    const form = await stalledWorkOrder(page)
    // This type fills the description in.
    await expect(form.locator('textarea').inputValue()).resolves.toBe('快件物流信息长时间未更新，')
    await form.locator('textarea').fill('快件物流信息长时间未更新，三天了')
    // With the first post unanswered, the second tap falls while sending is still under way. A
    // second post would not be held, and would appear in the log as another entry.
    await demo.hold('/web/addProblem', { times: 1 })
    await doubleTap(form.getByRole('button', { name: '提交' }))
    await demo.heldUntilAsked('/web/addProblem')
    await demo.release('/web/addProblem')
    await toastText(page, '反馈成功').waitFor()
    const posts = await demo.calls('/web/addProblem', 'POST')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ waybillNo: 'SF1400000012', orderId: '0012', type: '8', images: '' })
    // With the data in its address, the form opens without asking for the waybill's earlier work
    // orders, unlike the way in from an order card.
    expect(await demo.calls('/web/problemList', 'GET')).toHaveLength(0)
  })

  it('keeps the contact phone 075512345678 as typed and posts it as that text', async () => {
    const page = b.page()
    const form = await stalledWorkOrder(page)
    const phone = form.locator('input[placeholder="请输入手机号码"]')
    await phone.fill('075512345678')
    // Leaving the field gives any tidying of the number its chance to run before the value is
    // compared. Read as a number, the text would lose its leading zero and become 75512345678.
    await phone.blur()
    await expect.poll(() => phone.inputValue()).toBe('075512345678')
    await form.getByRole('button', { name: '提交' }).click()
    await toastText(page, '反馈成功').waitFor()
    const [post] = await demo.calls('/web/addProblem', 'POST')
    expect(post.body.contactsMobile).toBe('075512345678')
  })

  it('a description of 200 emoji fits: the counter says 200/200 and all 200 are posted', async () => {
    const page = b.page()
    const form = await stalledWorkOrder(page)
    await form.locator('textarea').fill('😀'.repeat(210))
    // Each emoji takes two UTF-16 units, so 200 of them have a `length` of 400. Array.from splits
    // by code point and gives 200 entries; a limit counted in units would keep only 100, and a cut
    // through a pair would leave a broken half at the end.
    await expect.poll(async () => Array.from(await form.locator('textarea').inputValue())).toEqual(Array(200).fill('😀'))
    expect(await form.locator('.work-order-form-count').innerText()).toBe('200/200')
    await form.getByRole('button', { name: '提交' }).click()
    await toastText(page, '反馈成功').waitFor()
    const [post] = await demo.calls('/web/addProblem', 'POST')
    expect(post.body.problem).toBe('😀'.repeat(200))
  })

  it('a broken data value shows the form and a message, and sends no work order', async () => {
    const page = b.page()
    const errors: string[] = []
    // The listener is attached before the page opens, so an error thrown while the data is read is
    // caught as well.
    page.on('pageerror', (e) => errors.push(e.message))
    // The value decodes to {broken, which is not valid JSON.
    await openOver(page, '/pagesFeedback/my-feedback/my-feedback?data=%7Bbroken', await signIn())
    await toastText(page, '工单信息有误，请返回重试').waitFor()
    const form = visiblePage(page).locator('.work-order-form')
    await form.getByText('反馈类型').waitFor()
    await form.getByRole('button', { name: '提交' }).click()
    await toastText(page, '工单信息有误，请返回重试').waitFor()
    expect(await demo.calls('/web/addProblem', 'POST')).toHaveLength(0)
    expect(errors).toEqual([])
  })

  it('"没解决？再次发起" on a finished work order opens the form for the same waybill', async () => {
    const page = b.page()
    await openApp(page, '/pagesFeedback/feedback', await signIn())
    await visiblePage(page).locator('.g-tab').getByText('已完结').click()
    await cards(page).filter({ hasText: '包裹破损' }).getByText('处理进度').click()
    await visiblePage(page).getByRole('button', { name: '没解决？再次发起' }).click()
    const form = visiblePage(page).locator('.work-order-form')
    await form.waitFor()
    await form.getByText('选择问题类型').click()
    await page.locator('.type-sheet:visible').getByText('其他问题').click()
    await form.locator('textarea').fill('赔付还没到账')
    await form.getByRole('button', { name: '提交' }).click()
    await toastText(page, '反馈成功').waitFor()
    const [post] = await demo.calls('/web/addProblem', 'POST')
    // The order is that of the finished work order, and type 8 is posted although another problem
    // was picked in the sheet.
    expect(post.body).toMatchObject({ orderId: '10006', type: '8', waybillNo: expect.stringMatching(/^SF14/) })
    // Back on the progress page, which lists the new work order first.
    await visiblePage(page).locator('.work-order-progress').getByText('赔付还没到账').waitFor()
  })
})

describe('app suggestion', () => {
  it('sends the screenshots and the contact number once on a double tap, "提交成功", then goes back', async () => {
    const page = b.page()
    await openApp(page, '/pages/setting/setting', await signIn())
    await visiblePage(page).getByText('意见反馈').click()
    await expect.poll(() => topRoute(page)).toBe('pagesFeedback/adviceFeedback')
    const notice = page.locator('.advice-notice:visible')
    await notice.getByText('如运单问题请前往查件-').waitFor()
    await notice.getByRole('button', { name: '我要反馈' }).click()
    // The form is used only after the notice has gone, so that the notice cannot take the taps
    // meant for it.
    await notice.waitFor({ state: 'hidden' })

    const advice = visiblePage(page).locator('.advice')
    await advice.getByRole('button', { name: '提交反馈' }).click()
    await toastText(page, '请填写问题描述').waitFor()
    await advice.locator('textarea').fill('下单页偶尔白屏')
    await advice.getByText('7/100').waitFor()
    await fakePictures(page, await jpegPhotos(page, 1))
    for (let i = 1; i <= 2; i++) {
      await advice.locator('.g-upload-add').click()
      await dialog(page).getByRole('button', { name: '申请权限' }).click()
      // Each picture has its own permission dialog. Waiting for the thumbnail keeps the second
      // round from starting before the first has ended.
      await expect.poll(() => advice.locator('.g-upload-img').count()).toBe(i)
    }
    await advice.getByPlaceholder('请输入你的电话号码').fill('13812345678')
    await demo.hold('/web/mine/service/feedback', { times: 1 })
    await doubleTap(advice.getByRole('button', { name: '提交反馈' }))
    await demo.heldUntilAsked('/web/mine/service/feedback')
    await demo.release('/web/mine/service/feedback')
    await toastText(page, '提交成功').waitFor()
    await expect.poll(() => topRoute(page)).toBe('pages/setting/setting')
    const posts = await demo.calls('/web/mine/service/feedback', 'POST')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ problem: '下单页偶尔白屏', contactsMobile: '13812345678' })
    // Two addresses joined by one comma, without a space. The same photo was chosen twice, yet it
    // is uploaded and listed twice, and the double tap adds no third upload.
    expect(posts[0].body.images).toMatch(/^http:\/\/[^,]+\/oss\/upload\/\w+\.jpg,http:\/\/[^,]+\/oss\/upload\/\w+\.jpg$/)
    expect(await demo.calls('/web/comm/fileUpload', 'POST')).toHaveLength(2)
  })

  it('"前往查件" leads to the Track tab', async () => {
    const page = b.page()
    await openOver(page, '/pagesFeedback/adviceFeedback', await signIn())
    await page.locator('.advice-notice:visible').getByRole('button', { name: '前往查件' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
  })
})
