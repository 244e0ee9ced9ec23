/*
 * Restyles only the mine tab for template code home15; the navigation bar takes the gradient's
 * first colour, so the two meet without a seam.
 */
import type { ThemeFile } from './types'
import { templateFolder } from './paths'

export default {
  templateName: 'tazu',
  my: {
    code: 'home15',
    iconPath: templateFolder('home15'),
    background: 'linear-gradient(180deg, #4AF5F5 0%, #79A8FF calc(327 * var(--rpx))) no-repeat, #FFFFFF',
    navigationBarColor: '#4AF5F5',
    inviteColor: '#fff',
    inviteCodeColor: '#fff',
    signBtnColor: 'linear-gradient(90deg, #FFBB54 0%, #FFD28E 100%)',
  },
} satisfies ThemeFile
