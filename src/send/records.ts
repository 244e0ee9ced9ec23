// The client records of one parcel send. Field names are the backend's and storage's own,
// spelling included (`senderlocaltion`, `receivelocaltion`): saved inputs and order bodies rely on them.

/** A sender as the send pages hold it; every field is text. */
export interface SenderRecord {
  senderName: string
  senderPhone: string
  /** Region text directly followed by the detail text, no separator. */
  senderAddress: string
  senderlocaltion: string
  senderxiangxi: string
  /** One-line text: region + detail + " " + name + " " + phone. */
  txt: string
}

/** A recipient as the send pages hold it; every field is text. */
export interface RecipientRecord {
  receiveName: string
  receivePhone: string
  receiveAddress: string
  receivelocaltion: string
  receivexiangxi: string
  txt2: string
}

export type AddressRecord = SenderRecord | RecipientRecord

export function emptySender(): SenderRecord {
  return { senderName: '', senderPhone: '', senderAddress: '', senderlocaltion: '', senderxiangxi: '', txt: '' }
}

export function emptyRecipient(): RecipientRecord {
  return { receiveName: '', receivePhone: '', receiveAddress: '', receivelocaltion: '', receivexiangxi: '', txt2: '' }
}

/** A record counts as filled when its name is not empty; the send pages store only filled records. */
export function isFilled(record: Partial<SenderRecord & RecipientRecord> | null | undefined): boolean {
  if (!record) return false
  const name = 'senderName' in record ? record.senderName : record.receiveName
  return typeof name === 'string' && name !== ''
}

/** The one-line text of an address: region + detail + " " + name + " " + phone. */
export function oneLine(region: string, detail: string, name: string, phone: string): string {
  return `${region}${detail} ${name} ${phone}`
}
