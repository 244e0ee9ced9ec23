// The poster template of the home19 pages: picture over a row of title, subtitle and the QR picture,
// with no text beside the QR.
import type { PosterStyleSheet } from '@/components/sharePanel/poster-markup'
import { DEFAULT_POSTER_STYLE } from '@/components/sharePanel/poster-template'

export const HOME19_POSTER_MARKUP =
  '<view class="template">' +
  '<image class="img" src="$image"></image>' +
  '<view class="body">' +
  '<view class="left"><text class="title">$title</text><text class="tips">$subTitle</text></view>' +
  '<view class="right"><image class="code" src="$qrcode"></image></view>' +
  '</view>' +
  '</view>'

/** The default poster's box and picture; the body pushes its columns apart and carries no QR text. */
export const HOME19_POSTER_STYLE: PosterStyleSheet = {
  template: DEFAULT_POSTER_STYLE.template,
  img: DEFAULT_POSTER_STYLE.img,
  body: { ...DEFAULT_POSTER_STYLE.body, justifyContent: 'space-between' },
  left: { width: 200, height: 70, flexDirection: 'column' },
  title: { width: 200, height: 18, fontSize: 16, color: '#2C2A2A', fontWeight: 1000, marginTop: 8, marginBottom: 11 },
  tips: { width: 148, height: 12, fontSize: 12, color: '#2C2A2A' },
  right: { width: 70, height: 70, flexDirection: 'row', alignItems: 'center' },
  code: { width: 70, height: 70, marginRight: 5 },
}
