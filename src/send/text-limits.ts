// How much the address and goods forms take: the phone as the editor's input bounds it, a contact name and
// a remark as the backend keeps them (the demo backend refuses longer ones). Counted in characters, so an
// emoji is one and is never cut in half.

/** The address editor's phone input. */
export const ADDRESS_PHONE_MAX_LENGTH = 16
/** A sender's or recipient's name. */
export const NAME_MAX_LENGTH = 25
/** The goods remark of an order. */
export const REMARK_MAX_LENGTH = 200

/** The characters of a text (code points: an emoji counts once). */
export const characters = (text: string): number => Array.from(text).length

/** The text cut to at most `max` characters: what a bounded field keeps of a paste or a handed-in value. */
export function bounded(text: string, max: number): string {
  return characters(text) > max ? Array.from(text).slice(0, max).join('') : text
}
