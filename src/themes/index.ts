// Tenant themes: the default theme with the current template's file laid over it.
import { reactive } from 'vue'
import { defaultTheme } from './default-theme'
import { deepMerge, getModules } from './merge'
import { currentTemplateCode } from './template-code'
import type { ThemeConfig, ThemeFile } from './types'

export * from './types'
export { defaultTheme } from './default-theme'
export { deepMerge, getModules } from './merge'
export { INVITE_DATA, INVITE_PAGE, inviteActivityUrl, toTinviteActivity } from './invite'
export { readTemplateCodeFrom } from './template-code'

/**
 * The theme record of the run. It starts as the default theme (no tenant is known when this module loads);
 * getConfig merges the template's file into this same record, so the store and the mine tab share it.
 */
export const config: ThemeConfig = reactive(defaultTheme())

/** The shipped file of a template, or an empty record when it has none. */
function fileOf(templateCode: string | undefined): ThemeFile {
  const files = getModules()
  return templateCode && Object.hasOwn(files, templateCode) ? files[templateCode] : {}
}

/** The theme of a template on a fresh default theme (the run's record is left alone). */
export function themeFor(templateCode: string | undefined): ThemeConfig {
  return deepMerge(defaultTheme(), fileOf(templateCode))
}

/** The theme of a template (default: the current one), merged in place into the run's theme record. */
export function getConfig(templateCode: string | undefined = currentTemplateCode()): ThemeConfig {
  return deepMerge(config, fileOf(templateCode))
}
