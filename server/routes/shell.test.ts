// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../app'
import { MAX_PHOTO_BYTES, MAX_STORED_PHOTO_BYTES, storedPhotos } from '../pictures'

let demo: DemoServer
/**
 * Empty until the login below succeeds, and `call` sends no token header while it is empty, so the
 * login request itself goes out unsigned.
 */
let token = ''

// Port 0 lets the operating system pick a free port, so requests have to be built from `demo.url`.
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 })
  const login = await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })
  token = login.data.token
})
afterAll(() => demo.close())

/**
 * Answers the parsed body of a JSON reply, or the status and text of any other kind. Passing
 * `auth` as false leaves the token out, which is how a signed-out request is made after the login.
 */
async function call(method: string, path: string, body?: unknown, auth = true): Promise<any> {
  const res = await fetch(`${demo.url}/ht${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth && token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.headers.get('content-type')?.includes('json') ? res.json() : { status: res.status, text: await res.text() }
}

describe('shell demo endpoints', () => {
  it('answers the tenant and, signed in, the user with the store’s field names', async () => {
    expect((await call('GET', '/web/tenantInfo')).data).toMatchObject({ templateCode: 'home3' })
    const info = (await call('GET', '/web/login/info')).data
    expect(info).toMatchObject({ nickname: '小维', myPhone: '13812345678', isVerify: true, isSignIn: false })
    expect((await call('GET', '/web/login/info', undefined, false)).code).toBe(401)
  })
})

describe('the photo upload', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9])
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d])

  // The name and type default to those of a JPEG whatever the bytes are, so a PNG goes out wrongly
  // labelled and the server has to judge by content. No Content-Type is set here: fetch writes the
  // multipart one itself, with the boundary the server needs.
  async function upload(bytes: Buffer, name = 'upload.jpg', type = 'image/jpeg'): Promise<any> {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
    const res = await fetch(`${demo.url}/ht/web/comm/fileUpload`, { method: 'POST', headers: { token }, body: form })
    return res.json()
  }

  it.each([
    ['a JPEG', JPEG, 'image/jpeg', /\.jpg$/],
    ['a PNG sent under a JPEG name', PNG, 'image/png', /\.png$/],
  ])('keeps %s and serves it back at the answered address as its own type, not sniffed', async (_, bytes, type, ending) => {
    const reply = await upload(bytes)
    expect(reply).toMatchObject({ code: 0, data: expect.stringMatching(ending) })
    const served = await fetch(reply.data)
    expect(served.headers.get('content-type')).toBe(type)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes)
  })

  it.each([
    ['a page named as a picture', Buffer.from('<html><script>alert(1)</script></html>'), '只能上传JPG、PNG、GIF或WebP图片'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), '只能上传JPG、PNG、GIF或WebP图片'],
    ['an empty file', Buffer.alloc(0), '请选择文件'],
    ['a photo over the bound', Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)]), '图片不能超过5MB'],
  ])('refuses %s and stores nothing', async (_, bytes, msg) => {
    // Photos kept by earlier cases are still in the shared list, so the length is compared with
    // the one before and not with zero.
    const before = storedPhotos.length
    expect(await upload(bytes)).toMatchObject({ code: 1, msg })
    expect(storedPhotos).toHaveLength(before)
  })

  it('lets the oldest photos go when the stored ones would take more than their bound, and draws a picture for them again', async () => {
    // Filled up to exactly MAX_PHOTO_BYTES, which the upload still accepts because it refuses only
    // what is larger.
    const big = Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES - JPEG.length)])
    const first = (await upload(big)).data
    // If the store has room for k whole photos, this runs k + 1 times. These uploads alone pass
    // the bound, so the first photo must be gone by the end.
    for (let i = 0; i * MAX_PHOTO_BYTES <= MAX_STORED_PHOTO_BYTES; i++) expect((await upload(big)).code).toBe(0)
    expect(storedPhotos.reduce((sum, p) => sum + p.size, 0)).toBeLessThanOrEqual(MAX_STORED_PHOTO_BYTES)
    // The address of a dropped photo still answers, now with a drawn SVG in place of the JPEG.
    expect((await fetch(first)).headers.get('content-type')).toBe('image/svg+xml')
  })
})
