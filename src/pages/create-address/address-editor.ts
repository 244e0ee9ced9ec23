// The address editor: fill mode hands a sender or recipient record back to its opener; create and edit
// mode save a book entry. Recognition of a pasted text and the region pick set the region parts.
import { reactive } from 'vue'
import type { AddressBookEntry, AddressDTO, ParsedAddress } from '@/api/web'
import type { RegionNode } from '@/api/region'
import { isRecord } from '@/util/is-record'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { fromEditor, type AddressSide } from '@/send/address-records'
import {
  bounded,
  characters,
  diallablePhone,
  NAME_MAX_LENGTH,
  NAME_TOO_LONG,
  phoneAsTyped,
  PHONE_UNDIALLABLE,
} from '@/util/input-bounds'
import { entryToUpdate, savedEntry, stillThatPerson, type BookPage } from './book-link'

export type EditorStatus = 'create' | 'edit' | 'fill'

export interface Rule {
  field: string
  required: boolean
  message: string
}

/** The checks of a save, in the order they are told. */
export const RULES: readonly Rule[] = [
  { field: 'name', required: true, message: '请输入姓名' },
  { field: 'phone', required: true, message: '请输入联系方式' },
  { field: 'location', required: true, message: '请选择省市区' },
  { field: 'address', required: true, message: '请输入详细地址' },
]

/**
 * Walks the rules in order and rejects with the first required field that holds the empty text.
 * Blanks count as text: no other check is made.
 */
export function validate(data: Record<string, unknown>, rules: readonly Rule[]): Promise<{ err: string }> {
  for (const rule of rules) {
    const value = data[rule.field]
    if (rule.required && (value === '' || value === undefined || value === null)) return Promise.reject({ err: rule.message })
  }
  return Promise.resolve({ err: 'ok' })
}

export const NAME_BLANK = '请输入姓名'
export const REGION_MISSING = '请选择省市区'

/**
 * What makes a filled form an address no waybill can be delivered to: a name of blanks only, or a phone
 * that cannot be dialled. Null when neither.
 */
export function contactFault(form: { name?: unknown; phone?: unknown }): string | null {
  if (typeof form.name !== 'string' || !form.name.trim()) return NAME_BLANK
  if (characters(form.name) > NAME_MAX_LENGTH) return NAME_TOO_LONG
  if (diallablePhone(form.phone) === null) return PHONE_UNDIALLABLE
  return null
}

export const TITLES: Readonly<Record<AddressSide, Record<EditorStatus, string>>> = {
  mail: { create: '新建寄件地址', edit: '编辑寄件地址', fill: '编辑寄件人信息' },
  received: { create: '新建收件地址', edit: '编辑收件地址', fill: '编辑收件人信息' },
}

export const PASTE_EMPTY = '请粘贴地址'
export const RECOGNISING = '识别中'
/** Delay between the create/edit success toast and going back. */
export const BACK_DELAY = 1500
export const NAME_MAX = NAME_MAX_LENGTH

export function emptyAddress(side: AddressSide): AddressDTO & Record<string, unknown> {
  return {
    phone: '',
    name: '',
    town: '',
    detail: '',
    province: '',
    city: '',
    county: '',
    address: '',
    location: '',
    type: side === 'mail' ? 1 : 2,
    isDefault: false,
    id: '',
  }
}

/** The parts a recognition or a region pick sets; cleared first, so no part of an earlier text stays. */
const PARSED_PARTS = ['province', 'city', 'county', 'town', 'detail'] as const

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * The province, city and county names of a picked region text (the names joined without separator),
 * found level by level in the region tree; a level that cannot be matched leaves the rest empty.
 */
export function splitRegion(text: string, tree: readonly RegionNode[]): { province: string; city: string; county: string } {
  const names: string[] = []
  let rest = text
  let level: readonly RegionNode[] | undefined = tree
  while (rest && level?.length && names.length < 3) {
    // The longest matching name, so "吉林省" is not taken as "吉林".
    const node: RegionNode | undefined = level
      .filter((n) => n.name && rest.startsWith(n.name))
      .sort((a, b) => b.name.length - a.name.length)[0]
    if (!node) break
    names.push(node.name)
    rest = rest.slice(node.name.length)
    level = node.list
  }
  return { province: names[0] ?? '', city: names[1] ?? '', county: names[2] ?? '' }
}

/**
 * The town and detail parts of a detail address: the town stays while the address still starts with it,
 * else the whole address is the detail. So an edited address is never posted beside the parts of the old one.
 */
export function detailParts(town: string, address: string): { town: string; detail: string } {
  return town && address.startsWith(town) ? { town, detail: address.slice(town.length) } : { town: '', detail: address }
}

/** Region text without its blanks: the book keeps "广东省 深圳市 南山区", the parts are joined without them. */
const compact = (text: string) => text.replace(/\s/g, '')

export interface EditorDeps {
  getAddress: (q: { id: string }) => Promise<unknown>
  nlpaddress: (q: { text: string }) => Promise<unknown>
  setAddress: (body: AddressDTO) => Promise<unknown>
  /** One page of the address book: where a send page's record finds its entry. */
  bookPage: BookPage
  regions: () => Promise<RegionNode[]>
  toast: (title: string) => void
  successToast: (title: string) => void
  showLoading: (title: string) => void
  hideLoading: () => void
  setTitle: (title: string) => void
  /** Sends an event to the opener. */
  emit: (event: string, payload?: unknown) => void
  /** Listens to the opener's prefill event. */
  listen: (event: string, fn: (payload: unknown) => void) => void
  back: () => void
  later: (fn: () => void, ms: number) => void
}

export interface EditorState {
  status: EditorStatus
  type: AddressSide
  checked: boolean
  textArea: string
  form: AddressDTO & Record<string, unknown>
  saving: boolean
}

const PREFILL: Record<'onSendAddr' | 'onReceiveAddr', Record<'name' | 'phone' | 'location' | 'address', string>> = {
  onSendAddr: { name: 'senderName', phone: 'senderPhone', location: 'senderlocaltion', address: 'senderxiangxi' },
  onReceiveAddr: { name: 'receiveName', phone: 'receivePhone', location: 'receivelocaltion', address: 'receivexiangxi' },
}

export function createAddressEditor(deps: EditorDeps) {
  const state = reactive<EditorState>({
    status: 'create',
    type: 'mail',
    checked: true,
    textArea: '',
    form: emptyAddress('mail'),
    saving: false,
  })

  const title = () => TITLES[state.type][state.status]
  // Fill mode: the person the opener's record was when it came in, as its book entry would name them; its
  // id is the entry the record is (its `bookEntryId`), or "".
  let linkedPerson: AddressBookEntry & { id: string } = { id: '' }

  function prefill(payload: unknown, fields: (typeof PREFILL)['onSendAddr']): void {
    if (!isRecord(payload)) return
    for (const [key, from] of Object.entries(fields)) state.form[key] = asText(payload[from])
    state.form.name = bounded(state.form.name, NAME_MAX_LENGTH)
    // A record that came from the book (or was saved to it before) names its entry; the save decides
    // whether the edit still is that entry.
    linkedPerson = { id: asText(payload.bookEntryId), name: asText(state.form.name), phoneStr: asText(state.form.phone) }
  }

  async function loadEntry(id: string): Promise<void> {
    try {
      const answer = await deps.getAddress({ id })
      const data = isRecord(answer) && isRecord(answer.data) ? answer.data.data : undefined
      // Keys beyond the form's are kept and sent back; the type follows the page, whatever the entry says.
      if (isRecord(data)) Object.assign(state.form, data, { type: state.form.type })
    } catch (err) {
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    }
  }

  /** Reads the query, loads the entry in edit mode and hears the prefill in fill mode. */
  function load(query: Record<string, string | undefined>): Promise<void> {
    if (query.type === 'mail' || query.type === 'received') state.type = query.type
    if (query.status === 'create' || query.status === 'edit' || query.status === 'fill') state.status = query.status
    state.form = { ...emptyAddress(state.type), id: query.id ?? '' }
    deps.setTitle(title())
    if (state.status === 'fill') {
      deps.listen('onSendAddr', (p) => prefill(p, PREFILL.onSendAddr))
      deps.listen('onReceiveAddr', (p) => prefill(p, PREFILL.onReceiveAddr))
    }
    return state.status === 'edit' && query.id ? loadEntry(query.id) : Promise.resolve()
  }

  async function recognise(): Promise<void> {
    if (!state.textArea) {
      deps.toast(PASTE_EMPTY)
      return
    }
    deps.showLoading(RECOGNISING)
    let answer: unknown
    try {
      answer = await deps.nlpaddress({ text: state.textArea })
    } catch (err) {
      deps.hideLoading()
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
      return
    }
    deps.hideLoading()
    const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
    const data: ParsedAddress & Record<string, unknown> = isRecord(reply.data) ? reply.data : {}
    const form = state.form
    for (const part of PARSED_PARTS) form[part] = ''
    for (const [key, value] of Object.entries(data)) {
      if (key === 'person' || key === 'phonenum') continue
      const v = asText(value)
      if (v && key in form && key !== 'type' && key !== 'id' && key !== 'isDefault') form[key] = v
    }
    const person = asText(data.person)
    const phone = asText(data.phonenum)
    if (person) form.name = bounded(person, NAME_MAX_LENGTH)
    if (phone) form.phone = phoneAsTyped(phone)
    form.address = form.town + form.detail
    form.location = form.province + form.city + form.county
  }

  /** A region pick replaces the region text and the parts it is made of. */
  async function pickRegion(text: string): Promise<void> {
    state.form.location = text
    let tree: RegionNode[] = []
    try {
      tree = await deps.regions()
    } catch {
      // No tree: the parts stay empty rather than contradicting the picked text.
    }
    if (state.form.location !== text) return
    Object.assign(state.form, splitRegion(text, tree))
  }

  /** Empties the four fields of the form; the parts, the id and the paste box stay. */
  function clearForm(): void {
    Object.assign(state.form, { name: '', phone: '', location: '', address: '' })
  }

  /**
   * Makes the parts agree with the four fields as edited: the town and detail with the detail address, the
   * province, city and county with the region text (a prefilled or typed region has no parts of its own).
   * False when the region cannot be told apart: no entry is saved without it.
   */
  async function wholeEdit(): Promise<boolean> {
    const form = state.form
    Object.assign(form, detailParts(asText(form.town), asText(form.address)))
    const region = compact(asText(form.location))
    if (region !== `${form.province}${form.city}${form.county}`) Object.assign(form, splitRegion(region, await deps.regions()))
    return !!form.province && !!form.city
  }

  /** Posts the form (`over` replaces its id and type); true for an answer with code 0. */
  async function post(over: Partial<AddressDTO> = {}): Promise<boolean> {
    let answer: unknown
    try {
      answer = await deps.setAddress({ ...state.form, ...over })
    } catch (err) {
      // A refused save has had the request layer's message already.
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
      return false
    }
    if (acceptedReply(answer)) return true
    const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
    deps.toast(asText(reply.msg) || REQUEST_FAILED)
    return false
  }

  /**
   * Fill mode: saves the record to the book and gives the entry it now is ("" when the book cannot tell),
   * or null when nothing was saved. It writes over the linked entry only while that entry is still in the
   * book and still this person, keeping the entry's own type, so a record swapped from sender to recipient
   * leaves its entry in its tab; otherwise it adds an entry and finds it in the book again. A book that
   * cannot tell whether the linked entry is still there saves nothing: adding would copy that entry.
   */
  async function saveToBook(): Promise<string | null> {
    const type = state.form.type === 1 ? 1 : 2
    let target
    try {
      target = await entryToUpdate(deps.bookPage, linkedPerson.id, type, state.form, deps.toast)
    } catch {
      return null
    }
    if (target) {
      const own = Number(target.type) === 1 ? 1 : 2
      return (await post({ id: target.id, type: own })) ? asText(target.id) : null
    }
    if (!(await post({ id: '' }))) return null
    return asText((await savedEntry(deps.bookPage, type, state.form))?.id)
  }

  /** One save at a time: a tap while a save waits for its answer, or after the page has answered, is ignored. */
  async function save(): Promise<void> {
    if (state.saving) return
    state.saving = true
    try {
      await validate(state.form, RULES)
    } catch (e) {
      state.saving = false
      deps.toast(isRecord(e) ? asText(e.err) : '')
      return
    }
    const fault = contactFault(state.form)
    if (fault) {
      state.saving = false
      deps.toast(fault)
      return
    }
    state.form.phone = diallablePhone(state.form.phone) ?? state.form.phone
    // Handed back without a save, the record is still its entry only while it is still that person.
    let entry = linkedPerson.id && stillThatPerson(linkedPerson, state.form) ? linkedPerson.id : ''
    if (state.checked || state.status !== 'fill') {
      if (!(await wholeEdit())) {
        state.saving = false
        deps.toast(REGION_MISSING)
        return
      }
      const saved = state.status === 'fill' ? await saveToBook() : (await post()) ? '' : null
      if (saved === null) {
        state.saving = false
        return
      }
      entry = saved
    }
    if (state.status !== 'fill') {
      deps.successToast(`${title()}成功`)
      deps.emit('createSuccess')
      deps.later(deps.back, BACK_DELAY)
      return
    }
    const record = fromEditor(state.type, state.form, entry)
    deps.emit(state.type === 'mail' ? 'sendAddr' : 'receiveAddr', record)
    deps.back()
  }

  return { state, load, recognise, pickRegion, clearForm, save, title }
}
