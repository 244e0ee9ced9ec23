// Photos first, then one post that carries their stored addresses: the shape of every form that sends
// pictures (feedback, the supplier application, the package photos of an order). Nothing is posted once
// an upload failed, and the failure is told once, unless the uploader has shown the backend's message.
import { callOutcome } from './call-outcome'
import type { UploadSource } from './upload'

export interface PhotoUploads<P = UploadSource> {
  /** Uploads one photo; resolves its transport answer, rejects as the uploader does. */
  upload: (photo: P) => Promise<unknown>
  toast: (text: string) => void
  /** All uploads at once, the answers awaited together (else one after another, stopping at a failure). */
  parallel?: boolean
}

/** The stored address of an upload answer on code 0, or null when it carries none. */
const uploadedAddress = (reply: { data: unknown }) => (typeof reply.data === 'string' && reply.data ? reply.data : null)

/** The photos' stored addresses in the photos' order, or null after the first failure in that order. */
export async function uploadPhotos<P>(photos: readonly P[], deps: PhotoUploads<P>): Promise<string[] | null> {
  const one = (photo: P) => callOutcome(() => deps.upload(photo), { read: uploadedAddress, tell: false })
  const outcomes = []
  if (deps.parallel) outcomes.push(...(await Promise.all(photos.map(one))))
  else
    for (const photo of photos) {
      const out = await one(photo)
      outcomes.push(out)
      if (!out.ok) break
    }
  const addresses: string[] = []
  for (const out of outcomes) {
    if (!out.ok) {
      if (out.failure !== 'refused') deps.toast(out.message)
      return null
    }
    addresses.push(out.value)
  }
  return addresses
}

/**
 * Uploads the photos, then calls `post` with their addresses joined by "," (the empty text without
 * photos). `post` settles its own answer and tells its failure; true only when it succeeded.
 */
export async function uploadThenPost<P>(
  photos: readonly P[],
  deps: PhotoUploads<P>,
  post: (images: string) => Promise<boolean>,
): Promise<boolean> {
  const addresses = await uploadPhotos(photos, deps)
  return addresses ? post(addresses.join(',')) : false
}
