import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/kit')>()
  return { ...orig, showToast: vi.fn(), hideLoading: vi.fn(), getCurrentPages: vi.fn(() => []) }
})

type Kit = typeof import('@/kit')

const ORIGIN = 'https://backend.example.com'
let kit: Kit
let up: typeof import('./upload')
let layer: typeof import('./request')
let request: ReturnType<typeof vi.fn>
let uploadFile: ReturnType<typeof vi.fn>

const lookupOk = () => ({ statusCode: 200, data: { code: 0, data: ORIGIN }, header: {} })
const uploaded = (body: unknown) => ({ statusCode: 200, data: body, header: {} })

beforeEach(async () => {
  vi.resetModules()
  vi.clearAllMocks()
  kit = await import('@/kit')
  up = await import('./upload')
  layer = await import('./request')
  request = vi.fn(async (opts: { url: string }) =>
    opts.url.includes('getDomainNameTransfer') ? lookupOk() : { statusCode: 200, data: { code: 0 }, header: {} },
  )
  uploadFile = vi.fn(async () => uploaded(JSON.stringify({ code: 0, data: 'https://oss.example.com/a.jpg' })))
  kit.installBridge({ request, uploadFile } as unknown as Parameters<Kit['installBridge']>[0])
})

const lookups = () => request.mock.calls.filter((c) => c[0].url.includes('getDomainNameTransfer')).length

describe('upload', () => {
  it('keeps its own base address: its first upload looks up even when the request layer knows it', async () => {
    await layer.postRequest({ url: '/web/a' })
    expect(lookups()).toBe(1)
    await Promise.all([up.upload('blob:a'), up.upload('blob:b')])
    expect(lookups()).toBe(2)
    await up.upload('blob:c')
    expect(lookups()).toBe(2)
    expect(uploadFile.mock.calls[0][0].url).toBe(`${ORIGIN}/ht/web/comm/fileUpload`)
  })

  it('a failed lookup fails the upload without a toast; the next upload asks again', async () => {
    request.mockResolvedValueOnce({ statusCode: 200, data: { code: 9, data: null }, header: {} })
    await expect(up.upload('blob:a')).rejects.toBe(false)
    expect(kit.showToast).not.toHaveBeenCalled()
    await up.upload('blob:a')
    expect(lookups()).toBe(2)
  })

  it.each([
    ['a path text', 'blob:x'],
    ['a record with filePath', { filePath: 'blob:x' }],
    ['a file record with path', { file: { path: 'blob:x', size: 3 } }],
  ])('%s uploads the same file under "file" with the three headers and an idempotency key', async (_n, source) => {
    kit.setStorageSync('token', 'tk')
    kit.setStorageSync('registerCode', 'INV')
    kit.setStorageSync('group', 'g1')
    const res = await up.upload(source, '/web/express/arrival/discern', 'ignored')
    expect(res.data).toEqual({ code: 0, data: 'https://oss.example.com/a.jpg' })
    expect(uploadFile).toHaveBeenCalledWith({
      url: `${ORIGIN}/ht/web/express/arrival/discern`,
      filePath: 'blob:x',
      name: 'file',
      header: { token: 'tk', shareCode: 'INV', group: 'g1', 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) },
      timeout: 60000,
    })
  })

  it('sends an empty token and leaves out unset shareCode and group', async () => {
    await up.upload('blob:x')
    expect(uploadFile.mock.calls[0][0].header).toEqual({ token: '', 'Idempotency-Key': expect.any(String) })
  })

  it('gives every upload a key of its own, so only a re-send of one upload repeats it', async () => {
    await up.upload('blob:x')
    await up.upload('blob:x')
    const [a, b] = uploadFile.mock.calls.map((c) => (c[0].header as Record<string, string>)['Idempotency-Key'])
    expect(a).not.toBe(b)
  })

  it.each([1000, 401, 7])('code %i is refused with its message shown', async (code) => {
    uploadFile.mockResolvedValueOnce(uploaded(JSON.stringify({ code, msg: '上传失败了' })))
    await expect(up.upload('blob:x')).rejects.toMatchObject({ data: { code, msg: '上传失败了' } })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '上传失败了', icon: 'none' })
  })

  it('an English refusal is shown in Chinese and handed on without its words', async () => {
    uploadFile.mockResolvedValueOnce(uploaded(JSON.stringify({ code: 413, msg: 'Payload Too Large' })))
    await expect(up.upload('blob:x')).rejects.toMatchObject({ data: { code: 413, msg: '' } })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '数据加载失败', icon: 'none' })
  })

  it('a body that is not JSON rejects', async () => {
    uploadFile.mockResolvedValueOnce(uploaded('<html>oops</html>'))
    await expect(up.upload('blob:x')).rejects.toMatchObject({ data: { msg: '数据加载失败' } })
  })

  it.each([
    ['an error page', '<html>oops</html>'],
    ['an empty body', ''],
    ['a JSON text that is no reply', '"ok"'],
    ['a JSON null', 'null'],
  ])('%s is refused with a message shown', async (_n, body) => {
    uploadFile.mockResolvedValueOnce(uploaded(body))
    await expect(up.upload('blob:x')).rejects.toMatchObject({ data: { code: -1, msg: '数据加载失败' } })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '数据加载失败', icon: 'none' })
  })

  it('no answer rejects with the failure record and shows nothing', async () => {
    uploadFile.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    await expect(up.upload('blob:x')).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('a source without a file path rejects before anything is sent', async () => {
    await expect(up.upload({ file: {} })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
    expect(uploadFile).not.toHaveBeenCalled()
  })
})
