// Picture addresses of the catalogue: tile and carrier icons in the picture host's `exicon/` folder,
// the upstairs-pickup fee tables at its root.
import { HTTP_IMG } from '@/config'

/** Address of a tile or carrier picture. */
export function exicon(file: string): string {
  return `${HTTP_IMG}exicon/${file}`
}

/** Upstairs-pickup fee tables the send pages preview from the info icon. */
export const feePictures = {
  sxjd: `${HTTP_IMG}sxjd_up_fee.png`,
  ztoFreight: `${HTTP_IMG}zto_freignt_up_fee.png`,
  kye: `${HTTP_IMG}kye_up_fee3.png`,
} as const
