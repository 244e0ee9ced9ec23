/*
 * Mine-tab settings for home16, of which only code, background and navigationBarColor differ from
 * the default theme's values.
 */
import type { ThemeFile } from './types'
import { SHARED_ICONS } from './paths'

export default {
  templateName: 'jorq',
  my: {
    code: 'home16',
    iconPath: SHARED_ICONS,
    background: '#F8F8F8',
    navigationBarColor: '#F8F8F8',
    inviteColor: '#999999',
    inviteCodeColor: '#2768ED',
    signBtnColor: '#2768ED',
  },
} satisfies ThemeFile
