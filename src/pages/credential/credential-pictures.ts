// The operator's certificates on the object storage: the business licence, then the ICP certificate.
import { OSS_IMG } from '@/config'
import { bridge } from '@/kit'

export function credentialPictures(base = OSS_IMG): string[] {
  return [`${base}LONG/zz/yyzz.png`, `${base}LONG/zz/icp.png`]
}

/** Previews both pictures, starting at the tapped one. */
export function previewCredential(imgs: string[], index: number): Promise<void> {
  return bridge()
    .previewImage({ urls: imgs, current: imgs[index] })
    .catch(() => undefined)
}
