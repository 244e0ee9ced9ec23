/*
 * Styles both the mine tab and the home header for home19. The signed-in button gets its own fill
 * and text colours in place of the defaults, and the header starts transparent over the page's
 * gradient, with white as its sticky colour.
 */
import type { ThemeFile } from './types'
import { HTTP_IMG, SHARED_ICONS } from './paths'

export default {
  templateName: 'lorvat',
  my: {
    code: 'home19',
    iconPath: SHARED_ICONS,
    background: `url(${HTTP_IMG}home19/bg_my.png) 0% 0% / 100% 440px no-repeat, #F8F8F8`,
    navigationBarColor: 'transparent',
    inviteColor: '#84888F',
    inviteCodeColor: '#84888F',
    signBtnColor: '#FFDBA4',
    signedBtnColor: '#EEEEEE',
    signBtnFontColor: '#B07A1E',
    signedBtnFontColor: '#C7AD81',
  },
  home: {
    needHeader: true,
    scrollStatus: 1,
    navTitle: '',
    showNavigation: true,
    navBg: 'transparent',
    navColor: '#333333',
    stickyBg: '#FFFFFF',
    pageStyle: 'background: linear-gradient(180deg, #E1F6FF 0%, transparent 55%) no-repeat, #ffffff;',
  },
} satisfies ThemeFile
