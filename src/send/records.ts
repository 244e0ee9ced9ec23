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
  /** The address-book entry this sender is (picked from it or saved to it): an edit updates that entry. */
  bookEntryId?: string
}

/** A recipient as the send pages hold it; every field is text. */
export interface RecipientRecord {
  receiveName: string
  receivePhone: string
  receiveAddress: string
  receivelocaltion: string
  receivexiangxi: string
  txt2: string
  /** The address-book entry this recipient is: an edit updates that entry. */
  bookEntryId?: string
}

export type AddressRecord = SenderRecord | RecipientRecord

/** Keys of the records that are the app's own: no order body carries them. */
export const APP_ONLY_KEYS = ['bookEntryId'] as const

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

/** A record's book entry, where it has one: a record typed afresh has the fields it always had. */
export const bookLink = (entry: string | undefined): { bookEntryId?: string } => (entry ? { bookEntryId: entry } : {})

/**
 * The sender and recipient exchanged, each field from the parallel field of the other form; each record
 * keeps the book entry it is, so an edit after the swap still updates that entry.
 */
export function swap(
  sender: SenderRecord,
  recipient: RecipientRecord,
): { sender: SenderRecord; recipient: RecipientRecord } {
  return {
    sender: {
      senderName: recipient.receiveName ?? '',
      senderPhone: recipient.receivePhone ?? '',
      senderAddress: recipient.receiveAddress ?? '',
      senderlocaltion: recipient.receivelocaltion ?? '',
      senderxiangxi: recipient.receivexiangxi ?? '',
      txt: recipient.txt2 ?? '',
      ...bookLink(recipient.bookEntryId),
    },
    recipient: {
      receiveName: sender.senderName ?? '',
      receivePhone: sender.senderPhone ?? '',
      receiveAddress: sender.senderAddress ?? '',
      receivelocaltion: sender.senderlocaltion ?? '',
      receivexiangxi: sender.senderxiangxi ?? '',
      txt2: sender.txt ?? '',
      ...bookLink(sender.bookEntryId),
    },
  }
}

/** A Dewu warehouse address as the warehouse-code endpoint answers it. */
export interface WarehouseAddress {
  id?: number | string
  address?: string
  location?: string
  name?: string
  telephone?: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * The recipient of a warehouse pick: only address, name, phone and one-line text are set (the warehouse
 * has no region/detail split); the other two fields stay empty.
 */
export function fromWarehouse(address: WarehouseAddress): RecipientRecord {
  const full = `${text(address.address)}${text(address.location)}`
  return {
    ...emptyRecipient(),
    receiveAddress: full,
    receiveName: text(address.name),
    receivePhone: text(address.telephone),
    txt2: oneLine(text(address.address), text(address.location), text(address.name), text(address.telephone)),
  }
}

/** What the goods summaries read of a goods record. */
export interface GoodsSummarySource {
  goods?: unknown
  weight?: unknown
  volume?: unknown
}

/** Volumes of 0.001 m³ or less stand for "no volume given". */
export const NO_VOLUME = 0.001

/**
 * The send form's goods summary: "2kg/日用品", or "2kg/0.05m³/日用品" with a volume above 0.001;
 * empty while the weight or the kind is empty.
 */
export function goodsSummary(goods: GoodsSummarySource): string {
  const volume = Number(goods.volume)
  const withVolume = Number.isFinite(volume) && volume > NO_VOLUME
  return summary(goods, 'kg', withVolume ? `${text(goods.volume)}m³/` : '')
}

/** The shorter summary of the universal and pay-on-pickup pages: "1KG/日用品"; empty while either is empty. */
export function goodsSummaryUpper(goods: GoodsSummarySource): string {
  return summary(goods, 'KG', '')
}

function summary(goods: GoodsSummarySource, unit: string, volume: string): string {
  const weight = text(goods.weight)
  const kind = text(goods.goods)
  return weight && kind ? `${weight}${unit}/${volume}${kind}` : ''
}

/** The pickup-time picker's answer. */
export interface PickupChoice {
  /** The day's label; "默认" stands for the carrier's default day. */
  day: string
  realDay: string
  /** The slot's label. */
  time: string
  /** The slot's value, sent as `orderSendTime`. */
  timestamp: string
}

/** The pickup summary while no slot is chosen. */
export const PICKUP_FOLLOW_SYSTEM = '跟随系统'
export const DEFAULT_DAY = '默认'

/** The pickup summary of a choice: day label + slot label, the day left out when it is "默认". */
export function pickupSummary(choice: Pick<PickupChoice, 'day' | 'time'>): string {
  return choice.day === DEFAULT_DAY ? choice.time : `${choice.day}${choice.time}`
}
