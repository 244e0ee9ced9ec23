/*
 * Mine-tab colours for home4. Its home fields equal the defaults, yet merging them into the shared
 * record still resets those four if another template changed them earlier.
 */
import type { ThemeFile } from './types'
import { SHARED_ICONS } from './paths'

export default {
  templateName: 'sabrek',
  my: {
    code: 'home4',
    iconPath: SHARED_ICONS,
    background: 'linear-gradient(180deg, #E3EDFF 0%, #FDFEFF 163px) no-repeat, #FFFFFF',
    navigationBarColor: '#E3EDFF',
    inviteColor: '#262E3D',
    inviteCodeColor: '#262E3D',
    signBtnColor: 'linear-gradient(90deg, #FFBB54 0%, #FFD28E 100%)',
    signedBtnColor: '#E0DCD7',
  },
  home: { needHeader: true, scrollStatus: 1, navTitle: '', showNavigation: true },
} satisfies ThemeFile
