// The supplier application: the pictures are uploaded one after another in grid order, then the
// application goes out as typed (the backend checks it). It counts as sent only on code 0.
import { reactive } from 'vue'
import { postWebShopSettleIn, type ShopSettleInBody } from '@/api'
import { hideLoading, showLoading, showToast } from '@/kit'
import type { UploadItem } from '@/components/gUpload/upload-item'
import { callOutcome } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { onBack } from '@/util/app-helpers'
import { REQUEST_FAILED, acceptedReply, isTransportFailure } from '@/util/request-outcome'
import { upload } from '@/util/upload'
import { text } from '../shop-records'

export const SUBMITTING = '正在提交...'
export const SUBMITTED = '提交成功,请等待审核'

/** The stored addresses of the pictures in order, or null once one upload failed (its message shown). */
async function uploadAll(items: UploadItem[]): Promise<string[] | null> {
  const addresses: string[] = []
  for (const item of items) {
    let answer: unknown
    try {
      answer = await upload(item)
    } catch (err) {
      // A refused upload has had its toast from the uploader; a lost connection gets one here.
      if (isTransportFailure(err)) showToast({ title: REQUEST_FAILED, icon: 'none' })
      return null
    }
    const address = text(acceptedReply(answer)?.data)
    if (!address) {
      showToast({ title: REQUEST_FAILED, icon: 'none' })
      return null
    }
    addresses.push(address)
  }
  return addresses
}

export function createSettleIn() {
  const state = reactive({ contactName: '', contactPhone: '', commodity: '', imgList: [] as UploadItem[] })

  const submit = oneAtATime(async (): Promise<boolean> => {
    showLoading({ title: SUBMITTING, mask: true })
    try {
      const images = await uploadAll(state.imgList)
      if (!images) return false
      const body: ShopSettleInBody = {
        commodity: state.commodity,
        contactName: state.contactName,
        contactPhone: state.contactPhone,
        image: '',
        images: images.join(','),
      }
      const out = await callOutcome(() => postWebShopSettleIn(body))
      if (!out.ok) return false
      hideLoading()
      showToast({ title: SUBMITTED, icon: 'none' })
      onBack()
      return true
    } finally {
      hideLoading()
    }
  })

  return { state, submit }
}
