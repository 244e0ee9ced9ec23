/*
 * Restyles only the mine tab for template code home12; laid over the default theme, it leaves the
 * home tab's settings untouched.
 */
import type { ThemeFile } from './types'
import { templateFolder } from './paths'

export default {
  templateName: 'mirol',
  my: {
    code: 'home12',
    iconPath: templateFolder('home12'),
    background: '#F8F8F8',
    navigationBarColor: '#FFFFFF',
    inviteColor: '#262E3D',
    inviteCodeColor: '#262E3D',
    signBtnColor: 'linear-gradient(90deg, #FFBB54 0%, #FFD28E 100%)',
  },
} satisfies ThemeFile
