// The kit's own consent prompt, shown on Android before the app mounts until the user has agreed.
// Its answer is the platform's, kept apart from the app's storage so a logout wipe does not bring it back.
import { bridge, type ConsentPrompt } from './bridge'
import { KIT_KEY_PREFIX } from './storage'

const KEY = `${KIT_KEY_PREFIX}consent`

export function hasKitConsent(): boolean {
  try {
    return globalThis.localStorage?.getItem(KEY) === '1'
  } catch {
    return false
  }
}

/** Shows the prompt when needed; resolves false when the user refused (the app then quits). */
export async function runConsentPrompt(prompt: () => Promise<ConsentPrompt>): Promise<boolean> {
  if (hasKitConsent()) return true
  const agreed = await bridge().consentPrompt(await prompt())
  if (agreed) globalThis.localStorage?.setItem(KEY, '1')
  return agreed
}
