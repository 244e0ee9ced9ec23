import type { ThemeConfig } from './types'
import { SHARED_ICONS } from './paths'

/** A fresh copy of the theme used for every template without a file of its own, and as every merge's base. */
export function defaultTheme(): ThemeConfig {
  return {
    my: {
      code: 'home[1-13]',
      iconPath: SHARED_ICONS,
      background: 'linear-gradient(180deg, #A1C2FF 0%, #FDFEFF 163px) no-repeat, #FFFFFF',
      navigationBarColor: 'transparent',
      inviteColor: '#999999',
      inviteCodeColor: '#2768ED',
      signBtnColor: '#2768ED',
      signedBtnColor: '',
      signBtnFontColor: '#fff',
      signedBtnFontColor: '#FFF',
      navColor: '#262E3D',
    },
    home: {
      needHeader: true,
      scrollStatus: 1,
      navTitle: '',
      navBg: '#FFFFFF',
      navColor: '#262E3D',
      stickyBg: '',
      showNavigation: true,
      pageStyle: 'background: #FFFFFF;',
    },
  }
}
