/*
 * Restyles only the mine tab for template code home14, with the navigation bar in the same grey as
 * the page background.
 */
import type { ThemeFile } from './types'
import { templateFolder } from './paths'

export default {
  templateName: 'fennik',
  my: {
    code: 'home14',
    iconPath: templateFolder('home14'),
    background: '#F8F8F8',
    navigationBarColor: '#F8F8F8',
    inviteColor: '#262E3D',
    inviteCodeColor: '#262E3D',
    signBtnColor: 'linear-gradient(90deg, #FFBB54 0%, #FFD28E 100%)',
  },
} satisfies ThemeFile
