// Picture folders of the themes: one folder of shared mine-tab icons and one per styled template.
import { HTTP_IMG, OSS_IMG } from '@/config'

export const THEME_IMG = `${OSS_IMG}theme/`
export const SHARED_ICONS = `${THEME_IMG}my/`
export const templateFolder = (code: 'home12' | 'home14' | 'home15') => `${THEME_IMG}${code}/`
export { HTTP_IMG }
