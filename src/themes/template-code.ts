// Where the themes learn the current template code. The store tells them (it imports the themes, never
// the other way round); until it does, there is no template and the default theme holds.
type TemplateCodeSource = () => string | undefined

let source: TemplateCodeSource = () => undefined

/** Sets where the current template code is read (the store does, when it is defined). */
export function readTemplateCodeFrom(fn: TemplateCodeSource): void {
  source = fn
}

export function currentTemplateCode(): string | undefined {
  try {
    return source()
  } catch {
    return undefined
  }
}
