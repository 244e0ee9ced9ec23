// The supplier application: the pictures are uploaded one after another in grid order, then the
// application goes out as typed (the backend checks it). It counts as sent only on code 0.
import { reactive } from 'vue'
import { postWebShopSettleIn, type ShopSettleInBody } from '@/api'
import { hideLoading, showLoading, showToast } from '@/kit'
import type { UploadItem } from '@/components/gUpload/upload-item'
import { callOutcome } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { onBack } from '@/util/app-helpers'
import { upload } from '@/util/upload'
import { uploadThenPost } from '@/util/upload-then-post'

export const SUBMITTING = '正在提交...'
export const SUBMITTED = '提交成功,请等待审核'

const toast = (title: string) => showToast({ title, icon: 'none' })

export function createSettleIn() {
  const state = reactive({ contactName: '', contactPhone: '', commodity: '', imgList: [] as UploadItem[] })

  const submit = oneAtATime(async (): Promise<boolean> => {
    showLoading({ title: SUBMITTING, mask: true })
    try {
      const posted = await uploadThenPost(state.imgList, { upload, toast }, async (images) => {
        const body: ShopSettleInBody = {
          commodity: state.commodity,
          contactName: state.contactName,
          contactPhone: state.contactPhone,
          image: '',
          images,
        }
        return (await callOutcome(() => postWebShopSettleIn(body), { tell: toast })).ok
      })
      if (!posted) return false
      hideLoading()
      toast(SUBMITTED)
      onBack()
      return true
    } finally {
      hideLoading()
    }
  })

  return { state, submit }
}
