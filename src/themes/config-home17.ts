/*
 * Changes only the home header; the mine tab stays default.
 */
import type { ThemeFile } from './types'

export default {
  templateName: 'mall',
  home: { needHeader: false, scrollStatus: 0, navTitle: 'Lumacart' },
} satisfies ThemeFile
