// The poster template of the home19 pages: picture over a row of title, subtitle and the QR picture,
// with no text beside the QR.
import type { PosterStyleSheet } from '@/components/sharePanel/poster-markup'

export const HOME19_POSTER_MARKUP =
  '<view class="template">' +
  '<image class="img" src="$image"></image>' +
  '<view class="body">' +
  '<view class="left"><text class="title">$title</text><text class="tips">$subTitle</text></view>' +
  '<view class="right"><image class="code" src="$qrcode"></image></view>' +
  '</view>' +
  '</view>'

export const HOME19_POSTER_STYLE: PosterStyleSheet = {
  template: { width: 320, height: 466, borderRadius: 12, backgroundColor: '#FFFFFF', flexDirection: 'column' },
  img: { width: 320, height: 366, borderRadius: [12, 12, 0, 0] },
  body: {
    width: 320,
    height: 100,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 14,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
  },
  left: { width: 200, height: 70, flexDirection: 'column' },
  title: { width: 200, height: 18, fontSize: 16, color: '#2C2A2A', fontWeight: 1000, marginTop: 8, marginBottom: 11 },
  tips: { width: 148, height: 12, fontSize: 12, color: '#2C2A2A' },
  right: { width: 70, height: 70, flexDirection: 'row', alignItems: 'center' },
  code: { width: 70, height: 70, marginRight: 5 },
}
