import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { UploadItem } from './upload-item'

const m = vi.hoisted(() => ({
  showModal: vi.fn(),
  toast: vi.fn(),
  chooseImage: vi.fn(),
  compressImage: vi.fn(),
  previewImage: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  showModal: m.showModal,
  bridge: () => ({ chooseImage: m.chooseImage, compressImage: m.compressImage, previewImage: m.previewImage }),
}))
vi.mock('@/util/app-helpers', () => ({ toast: m.toast }))

import gUpload from './gUpload.vue'

beforeEach(() => {
  for (const f of Object.values(m)) f.mockReset()
  m.showModal.mockResolvedValue({ confirm: true, cancel: false })
  m.previewImage.mockResolvedValue(undefined)
  m.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:chosen'], tempFiles: [] })
  m.compressImage.mockImplementation(({ src }: { src: string }) => Promise.resolve({ tempFilePath: `${src}-small` }))
})

// A host that binds imgList two-way, as the forms do.
function host(initial: UploadItem[], props: Record<string, unknown> = {}) {
  const list = ref<UploadItem[]>(initial)
  const events: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(gUpload, {
        imgList: list.value,
        ...props,
        'onUpdate:imgList': (v: UploadItem[]) => {
          events.push('update')
          list.value = v
        },
        onSelectImg: (p: string[]) => events.push(`select:${p.join(',')}`),
        onDisableHandle: () => events.push('disable'),
      }),
  })
  return { w: mount(Host), list, events }
}

describe('g-upload', () => {
  it('asks for the permission, then adds the chosen picture compressed to JPEG 0.6', async () => {
    const { w, list, events } = host(['https://img.example.com/a.jpg'])
    await w.find('.g-upload-add').trigger('click')
    await flushPromises()
    expect(m.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '权限申请', content: '上传图片需要申请相机、存储权限！', confirmText: '申请权限', confirmColor: '#41ACF2' }),
    )
    expect(m.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    expect(m.compressImage).toHaveBeenCalledWith({ src: 'blob:chosen', quality: 60 })
    expect(list.value).toEqual(['https://img.example.com/a.jpg', { filePath: 'blob:chosen-small' }])
    // the choice is announced before its compression has ended
    expect(events).toEqual(['select:blob:chosen', 'update'])
  })

  it('stops at a refused permission', async () => {
    m.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { w, events } = host([])
    await w.find('.g-upload-add').trigger('click')
    await flushPromises()
    expect(m.chooseImage).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })

  it('with disable, still asks, then emits disableHandle and opens no picker', async () => {
    const { w, events } = host([], { disable: true })
    await w.find('.g-upload-add').trigger('click')
    await flushPromises()
    expect(m.showModal).toHaveBeenCalledTimes(1)
    expect(events).toEqual(['disable'])
    expect(m.chooseImage).not.toHaveBeenCalled()
  })

  it.each([
    [3, undefined, false],
    [2, 2, false],
    [2, 3, true],
  ])('with %s pictures and max %s the add tile shows: %s', (n, max, shown) => {
    const { w } = host(Array.from({ length: n }, (_, i) => `https://img.example.com/${i}.jpg`), max ? { max } : {})
    expect(w.find('.g-upload-add').exists()).toBe(shown)
  })

  it('refuses an add past the limit with "最多上传N张图片"', async () => {
    // the list grew after the tap (another choice landed while the dialog was open)
    const { w, list } = host(['a'], { max: 2 })
    const tap = w.find('.g-upload-add').trigger('click')
    list.value = ['a', 'b']
    await tap
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith('最多上传2张图片')
    expect(m.chooseImage).not.toHaveBeenCalled()
  })

  it('keeps a cancelled choice quiet', async () => {
    m.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w, list } = host([])
    await w.find('.g-upload-add').trigger('click')
    await flushPromises()
    expect(list.value).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  it('appends two quick choices each to the list as it stood when its compression ended', async () => {
    let release: Array<() => void> = []
    m.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['p1'] }).mockResolvedValueOnce({ tempFilePaths: ['p2'] })
    m.compressImage.mockImplementation(
      ({ src }: { src: string }) => new Promise((r) => release.push(() => r({ tempFilePath: `${src}-small` }))),
    )
    const { w, list } = host([], { max: 3 })
    await w.find('.g-upload-add').trigger('click')
    await w.find('.g-upload-add').trigger('click')
    await flushPromises()
    const [first, second] = release
    release = []
    second()
    await flushPromises()
    first()
    await flushPromises()
    expect(list.value).toEqual([{ filePath: 'p2-small' }, { filePath: 'p1-small' }])
  })

  it('deletes the picture at its position and previews a picture alone', async () => {
    const { w, list } = host(['u0', { filePath: 'f1' }, 'u2'])
    await w.findAll('.g-upload-img')[1].trigger('click')
    expect(m.previewImage).toHaveBeenCalledWith({ urls: ['f1'], current: 'f1' })
    await w.findAll('.g-upload-img')[2].trigger('click')
    expect(m.previewImage).toHaveBeenLastCalledWith({ urls: ['u2'], current: 'u2' })
    await w.findAll('.g-upload-del')[1].trigger('click')
    expect(list.value).toEqual(['u0', 'u2'])
  })

  it('onlyView shows the pictures without delete marks or add tile', () => {
    const { w } = host(['u0'], { onlyView: true })
    expect(w.findAll('.g-upload-img')).toHaveLength(1)
    expect(w.find('.g-upload-del').exists()).toBe(false)
    expect(w.find('.g-upload-add').exists()).toBe(false)
  })

  it('takes the add and delete pictures from its slots', () => {
    const w = mount(gUpload, {
      props: { imgList: ['u0'] },
      slots: { addBtn: '<i class="my-add" />', delBtn: '<i class="my-del" />' },
    })
    expect(w.find('.my-add').exists()).toBe(true)
    expect(w.find('.my-del').exists()).toBe(true)
  })
})
