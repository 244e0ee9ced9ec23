// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createRecognition } from './recognition'

const ok = (waybillNo: string) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: { waybillNo, money: 5 } } })
/**
 * Thrown by the upload mock, so the reason is read from `data.msg` in the catch branch; p3's error
 * has no `data` and leaves an empty reason.
 */
const refused = (msg: string) => ({ statusCode: 200, header: {}, data: { code: 1, msg, data: null } })

describe('stub recognition', () => {
  it('uploads one picture after another; a refused one shows its reason and the rest go on', async () => {
    const order: string[] = []
    const upload = vi.fn(async (path: string, url: string) => {
      order.push(`${path}@${url}`)
      if (path === 'p2') throw refused('图片模糊')
      if (path === 'p3') throw { errMsg: 'uploadFile:fail timeout' }
      return ok(`JD-${path}`)
    })
    const hideToast = vi.fn()
    const rec = createRecognition({ upload, hideToast })
    const run = rec.start('SF', ['p1', 'p2', 'p3', 'p4'])
    // `start` fills the items before its first await, so 0 of 4 are finished here.
    expect(rec.done()).toBe(false)
    await run
    expect(order).toEqual(['p1', 'p2', 'p3', 'p4'].map((p) => `${p}@/web/express/arrival/sf/discern`))
    expect(rec.state.items.map((i) => [i.msg, i.desc ?? ''])).toEqual([
      ['识别成功', ''],
      ['识别失败', '图片模糊'],
      ['识别失败', ''],
      ['识别成功', ''],
    ])
    expect(hideToast).toHaveBeenCalled()
    // Failed pictures count as finished too, while `records` leaves them out.
    expect(rec.done()).toBe(true)
    expect(rec.records().map((r) => r.waybillNo)).toEqual(['JD-p1', 'JD-p4'])
  })

  it('a run dropped by closing never reaches the next opening', async () => {
    let release: () => void = () => undefined
    // The old upload stays open until `release` is called, which lets a second opening finish
    // first.
    const upload = vi.fn((path: string) =>
      path === 'old' ? new Promise((r) => (release = () => r(ok('JD-old')))) : Promise.resolve(ok(`JD-${path}`)),
    )
    const rec = createRecognition({ upload, hideToast: vi.fn() })
    const first = rec.start('JD', ['old', 'old2'])
    rec.clear()
    await rec.start('JD', ['new'])
    // The old run now gets its answer, finds it is no longer the latest and returns before writing
    // an item or uploading 'old2'. That leaves two uploads in all: 'old' and 'new'.
    release()
    await first
    expect(rec.state.items).toHaveLength(1)
    expect(rec.records().map((r) => r.waybillNo)).toEqual(['JD-new'])
    expect(upload).toHaveBeenCalledTimes(2)
  })
})
