/*
 * Drives the app's frame in a browser: where a cold start lands, the page stack and tabs, event
 * channels between pages, then the request layer, uploads and what the demo backend lets other
 * origins read. Many tests open the app with a seeded session, wait for the `__vantrel` hook on
 * the window and call the app's own functions through it. What came of it is read from the page,
 * its storage and the demo backend's call log. Overrides have to be set before the request they
 * answer, and the entry page watcher before the app is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, idle, openApp, origin, settled, signIn, stored, topRoute, useBrowser, visiblePage } from './harness'

const b = useBrowser()
// A real session: the home tab loads the user, and an unknown token would send the app to the login.
const signedIn = async () => ({ ...(await signIn()), hasAgreedPrivacy: true })

/** Calls a kit member through the browser-test hook. */
function kit(page: Page, member: string, ...args: unknown[]): Promise<unknown> {
  // Arguments and result cross between test and browser as copies, so only plain data can go
  // through here. A member that takes or answers functions, such as an event channel, has to be
  // used inside one page.evaluate instead.
  return page.evaluate(
    ([m, a]) => (window as any).__vantrel.kit[m as string](...(a as unknown[])),
    [member, args] as const,
  )
}
/**
 * Has to be awaited after a reload as well as after opening, since the new document starts without
 * the hook.
 */
const hooked = (page: Page) => page.waitForFunction(() => !!(window as any).__vantrel)

/** Notes whether the entry page is ever put into the document, however briefly. */
const watchEntryPage = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it must be added before openApp. A
    // record lists only the root of what was inserted, hence the second look inside the node; text
    // nodes have no matches() and are skipped.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes))
          if (n instanceof Element && (n.matches('[data-page="pages/index/index"]') || n.querySelector('[data-page="pages/index/index"]')))
            (window as any).__entryBuilt = true
    }).observe(document, { childList: true, subtree: true })
  })
const entryPageBuilt = (page: Page) => page.evaluate(() => (window as any).__entryBuilt === true)

describe('app frame', () => {
  it('a cold start signed in lands on the home tab with the three tabs after one bootstrap lookup', async () => {
    const page = b.page()
    await watchEntryPage(page)
    await openApp(page, '', await signedIn())
    await page.waitForSelector('.kit-tabbar')
    expect(await page.locator('.kit-tab').allInnerTexts()).toEqual(['寄件', '查件', '我的'])
    expect(await topRoute(page)).toBe('pages/home/home')
    expect(page.url()).toContain('#/pages/home/home')
    // The entry page would only pass this start on: the home stands without it being built first.
    expect(await entryPageBuilt(page)).toBe(false)
    await idle(page)
    expect(await demo.calls('/web/login/getDomainNameTransfer')).toHaveLength(1)
  })

  it('a cold start signed out lands on the account login page after one bootstrap lookup', async () => {
    const page = b.page()
    await watchEntryPage(page)
    await openApp(page, '', { hasAgreedPrivacy: true })
    await page.waitForFunction(() => location.hash.includes('account_login'))
    expect(await topRoute(page)).toBe('pages/login/account_login/account_login')
    // The counterpart of the signed-in start: here the entry page must be seen, which also shows
    // that the watcher does notice it when it is built.
    expect(await entryPageBuilt(page)).toBe(true)
    await idle(page)
    expect(await demo.calls('/web/login/getDomainNameTransfer')).toHaveLength(1)
  })

  it('the first-screen script is asked for before the boot script runs, and compiled as it loads', async () => {
    const html = await (await fetch(`${origin}/`)).text()
    const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
    expect(src).toBeTruthy()
    // The boot script stands between the module script and the style sheet (which it would wait for).
    const module = html.indexOf('<script type="module"')
    // Matches only a script tag without attributes, so the module tag is not found twice. indexOf
    // gives -1 for a missing tag, and a missing boot script or style sheet then fails the
    // comparisons below.
    const boot = html.indexOf('<script>')
    expect(module).toBeLessThan(boot)
    expect(boot).toBeLessThan(html.indexOf('<link rel="stylesheet"'))
    // A compile hint anywhere but the first line is ignored, and every function is compiled again
    // inside the start's long task.
    const code = await (await fetch(`${origin}${src}`)).text()
    expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad')
  })

  it('the back button goes back one page and a reload keeps the page in the address', async () => {
    const page = b.page()
    await openApp(page, '', await signedIn())
    await page.waitForSelector('.kit-tabbar')
    await hooked(page)
    await kit(page, 'navigateTo', { url: '/pages/notice/notice' })
    await kit(page, 'navigateTo', { url: '/pages/guide/guide' })
    expect(await topRoute(page)).toBe('pages/guide/guide')
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/notice/notice'))
    await expect.poll(() => topRoute(page)).toBe('pages/notice/notice')
    // A reload drops the page stack held in memory, so the notice page has to be rebuilt from the
    // hash.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/notice/notice')
  })

  it('switching tabs keeps a tab page alive', async () => {
    const page = b.page()
    // The Track tab asks the backend for the user's orders: it needs a session the backend knows.
    await openApp(page, '', { ...(await signedIn()), order_guide: 'shown' })
    await page.waitForSelector('.kit-tabbar')
    // Puts a mark on the element itself. If leaving the tab destroyed the page, the new element
    // would come without it.
    await page.evaluate(() => {
      ;(document.querySelector('[data-page="pages/home/home"]') as HTMLElement).dataset.mark = 'kept'
    })
    await page.locator('.kit-tab', { hasText: '查件' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    await page.locator('.kit-tab', { hasText: '寄件' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    expect(await page.getAttribute('[data-page="pages/home/home"]', 'data-mark')).toBe('kept')
  })

  it('an event channel carries a record both ways', async () => {
    const page = b.page()
    await openApp(page, '', await signedIn())
    await page.waitForSelector('.kit-tabbar')
    await hooked(page)
    // The channel and its callbacks live in the browser, so the whole exchange runs in one
    // evaluate and only the two records come back.
    const answer = await page.evaluate(async () => {
      const k = (window as any).__vantrel.kit
      let back: unknown = null
      const { eventChannel } = await k.navigateTo({ url: '/pages/goods/goods', events: { acceptData: (d: unknown) => (back = d) } })
      // Sent before the opened page's side has a listener. `got` is read with no await after on(),
      // so the channel must keep the event and deliver it as soon as the listener is added;
      // otherwise `got` would still be null.
      eventChannel.emit('goods', { weight: 2 })
      const channel = k.getOpenerEventChannel()
      let got: unknown = null
      channel.on('goods', (d: unknown) => (got = d))
      channel.emit('acceptData', { weight: 3 })
      return { got, back }
    })
    expect(answer).toEqual({ got: { weight: 2 }, back: { weight: 3 } })
  })

  it('onBack on the only open page relaunches the home tab', async () => {
    const page = b.page()
    await openApp(page, '/pages/credential/credential', await signedIn())
    await hooked(page)
    await expect.poll(() => topRoute(page)).toBe('pages/credential/credential')
    await page.evaluate(() => (window as any).__vantrel.onBack())
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  })
})

/** A signed-in demo session, with the privacy terms agreed. */
const signInDemo = async () => ({ ...(await signIn()), hasAgreedPrivacy: true })

/** Calls the request layer in the page; answers how the call settled. */
function postInPage(page: Page, url: string, data: Record<string, unknown> = {}, method = 'POST') {
  // A rejection is turned into a plain value, since a rejected promise would make evaluate throw
  // and the test could not compare the answer. Success comes back as `resolved`, refusal as
  // `rejected`, with the error itself where it has no data.
  return page.evaluate(
    ([u, d, m]) =>
      (window as any).__vantrel.postRequest({ url: u, data: d, method: m }).then(
        (r: any) => ({ resolved: r.data }),
        (e: any) => ({ rejected: e?.data ?? e }),
      ),
    [url, data, method] as const,
  )
}

describe('shell mends', () => {
  it('after shareCode=张三 the login request still reaches the backend, also after a reload', async () => {
    const page = b.page()
    await openApp(page, '/pages/login/login?shareCode=%E5%BC%A0%E4%B8%89')
    await hooked(page)
    await expect.poll(() => stored(page, 'registerCode')).toBe('张三')
    const out = await postInPage(page, '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })
    expect(out).toMatchObject({ resolved: { code: 0 } })
    const [call] = await demo.calls('/web/login/loginNew', 'POST')
    // Header values cannot hold these characters as they are, so the code travels percent-encoded
    // and is decoded here for the comparison.
    expect(decodeURIComponent(call.headers.sharecode)).toBe('张三')
    await page.reload()
    await hooked(page)
    await postInPage(page, '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })
    expect(await demo.calls('/web/login/loginNew', 'POST')).toHaveLength(2)
  })

  it('an answer with code "0" (text) counts as success, its message is not shown as an error', async () => {
    const page = b.page()
    await openApp(page, '', await signInDemo())
    await hooked(page)
    await demo.override({ path: '/web/mine/modifyPsd', code: '0' as unknown as number, msg: '修改成功' })
    // The caller receives the number 0 although the backend answered the text, so callers that
    // compare the code with === 0 keep working.
    expect(await postInPage(page, '/web/mine/modifyPsd', {})).toEqual({ resolved: { code: 0, msg: '修改成功', data: null } })
    await settled(page)
    expect(await page.locator('.kit-toast:visible').count()).toBe(0)
  })

  it('a 500 from the bootstrap lookup keeps the token and the page; the next request asks again', async () => {
    const page = b.page()
    const session = await signInDemo()
    // With `times: 1` only the first lookup fails; the lookup repeated by the next request is
    // answered normally. The final count is therefore at least 2: the failed one and its repeat.
    await demo.override({ path: '/web/login/getDomainNameTransfer', status: 500, code: 500, msg: '服务异常', times: 1 })
    await openApp(page, '/pages/setting/setting', session)
    await hooked(page)
    await idle(page)
    expect(await stored(page, 'token')).toBe(session.token)
    expect(await topRoute(page)).toBe('pages/setting/setting')
    expect(await postInPage(page, '/web/login/info', {}, 'GET')).toMatchObject({ resolved: { code: 0 } })
    expect((await demo.calls('/web/login/getDomainNameTransfer')).length).toBeGreaterThanOrEqual(2)
  })

  it('a fixed-position block in an agreement stays inside its box', async () => {
    const page = b.page()
    // Unconfined, a fixed block with inset 0 would stretch over the whole window, above the
    // navigation bar.
    const cover = '<div style="position:fixed;inset:0;z-index:2147483647;background:red">盖住</div>'
    await demo.override({ path: '/web/content', code: 0, data: `<p>电子运单服务条款</p>${cover}` })
    await openApp(page, '/pages/webcontent/webcontent', { hasAgreedPrivacy: true })
    const box = visiblePage(page).locator('.rich-text')
    await expect.poll(() => box.innerText()).toContain('电子运单服务条款')
    const outer = (await box.boundingBox())!
    const inner = (await box.locator('div', { hasText: '盖住' }).boundingBox())!
    expect(inner.y).toBeGreaterThanOrEqual(outer.y)
    // Half a pixel is allowed for fractional layout sizes.
    expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5)
    // the navigation bar above is still what a tap at its place reaches
    const onBar = await page.evaluate(() => document.elementFromPoint(195, 20)?.closest('.rich-text') ?? null)
    expect(onBar).toBeNull()
  })

  it('a picture from the upload grid reaches the demo backend’s upload endpoint', async () => {
    const page = b.page()
    await openApp(page, '', await signInDemo())
    await hooked(page)
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 40
      c.height = 30
      const g = c.getContext('2d')!
      g.fillStyle = '#2062ea'
      g.fillRect(0, 0, 40, 30)
      return c.toDataURL('image/png').split(',')[1]
    })
    // Registered before the evaluate below, because the chooser opens during that call and the
    // picture has to be handed over while the call is still waiting.
    page.once('filechooser', (chooser) => void chooser.setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') }))
    // the grid's steps: choose one picture, compress it to JPEG, then the form uploads the listed file
    const out = await page.evaluate(async () => {
      const v = (window as any).__vantrel
      const { tempFilePaths } = await v.kit.bridge().chooseImage({ count: 1, sourceType: ['camera', 'album'] })
      const { tempFilePath } = await v.kit.bridge().compressImage({ src: tempFilePaths[0], quality: 60 })
      return v.upload({ filePath: tempFilePath }).then(
        (r: any) => ({ filePath: tempFilePath, resolved: r.data }),
        (e: any) => ({ rejected: e }),
      )
    })
    expect(out.filePath).toMatch(/^blob:/)
    // The file picked was a PNG, so the .jpg ending shows that the compression step changed its
    // type on the way.
    expect(out.resolved).toMatchObject({ code: 0, data: expect.stringMatching(/\/oss\/upload\/\w+\.jpg$/) })
    const [call] = await demo.calls('/web/comm/fileUpload', 'POST')
    expect(call.body).toMatchObject({ multipart: true })
    expect(call.body.size).toBeGreaterThan(100)
    // The address answered shows the user's own picture (40 × 30), not one the demo draws (400 × 400), as
    // the image type it was checked to be.
    const shown = await page.evaluate(
      (src) =>
        new Promise<string>((resolve, reject) => {
          const img = new Image()
          img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`)
          img.onerror = reject
          img.src = src
        }),
      out.resolved.data,
    )
    expect(shown).toBe('40x30')
    const served = await fetch(out.resolved.data)
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual(['image/jpeg', 'nosniff'])
  })

  it('another origin cannot read the demo log or the SMS codes, nor post an override', async () => {
    const page = b.page()
    // Answers the made-up origin from within the test, so no network is needed and the fetches
    // below are truly cross-origin.
    await page.route('http://elsewhere.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }))
    await page.goto('http://elsewhere.example/')
    const tries = await page.evaluate(async (o) => {
      // fetch rejects when the answer may not be read across origins, which becomes 'refused'; a
      // readable answer would show up as its own text.
      const attempt = (url: string, init?: RequestInit) =>
        fetch(url, init).then(
          (r) => r.text(),
          () => 'refused',
        )
      return [
        await attempt(`${o}/__demo/log`, { method: 'POST' }),
        await attempt(`${o}/ht/demo/lastSmsCode/13812345678`),
        await attempt(`${o}/__demo/override`, { method: 'POST', body: '{"path":"/web/tenantInfo","code":9}' }),
      ]
    }, origin)
    expect(tries).toEqual(['refused', 'refused', 'refused'])
    // A refused read doesn't prove that the request never arrived: a POST with a plain text body
    // is sent without a preflight. The tenant answer, still code 0 instead of the 9 in the
    // override, shows that it had no effect.
    const tenant = await (await fetch(`${origin}/ht/web/tenantInfo`)).json()
    expect(tenant.code).toBe(0)
  })
})
