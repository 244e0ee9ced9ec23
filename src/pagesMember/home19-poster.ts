// The poster of the home19 share panels: the picture over a row of title and subtitle on the left and
// the QR picture on the right, with no text beside the QR.
import type { PosterStyleSheet } from '@/components/sharePanel/poster-markup'

export const HOME19_POSTER_TEMPLATE =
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
  title: { fontSize: 16, color: '#2C2A2A', width: 200, height: 18, marginTop: 8, marginBottom: 11, fontWeight: 1000 },
  tips: { fontSize: 12, color: '#2C2A2A', width: 148, height: 12 },
  right: { width: 70, height: 70, flexDirection: 'row', alignItems: 'center' },
  code: { width: 70, height: 70, marginRight: 5 },
}
