// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

import { showToast } from '@/kit'
import { useBind } from './useBind'

describe('the bind mixin', () => {
  it('confirms with "手机号绑定成功", hands over, and closes the host dialog after the next update', async () => {
    const show = ref(true)
    const phoneSuccessSelf = vi.fn(() => expect(show.value).toBe(true))
    useBind({ show, phoneSuccessSelf }).bindSuccess()
    expect(showToast).toHaveBeenCalledWith({ title: '手机号绑定成功', icon: 'none', duration: 2000, mask: true })
    expect(phoneSuccessSelf).toHaveBeenCalledOnce()
    await nextTick()
    expect(show.value).toBe(false)
  })
})
