// The posters of the share panel: the built-in poster, the default template and its style sheet.
import { HTTP_IMG } from '@/config'
import { escapeMarkup, fillPlaceholders, type PosterStyleSheet } from './poster-markup'

/** One poster of the carousel. */
export interface PosterItem {
  image: string
  title: string
  subTitle: string
}

/** The poster saved when a page passes none. */
export const BUILT_IN_POSTER: PosterItem = {
  image: `${HTTP_IMG}img_share.png`,
  title: '快递/大件物流',
  subTitle: '预约上门取件 尊享超低折扣',
}

export const DEFAULT_CODE_RIGHT_TEXT = '扫码优惠下单'

/** The drawing style of the default template, in pixels of the drawn picture. */
export const DEFAULT_POSTER_STYLE: PosterStyleSheet = {
  template: { width: 320, height: 466, borderRadius: 12, backgroundColor: '#FFFFFF', flexDirection: 'column' },
  img: { width: 320, height: 366, borderRadius: [12, 12, 0, 0] },
  body: {
    width: 320,
    height: 100,
    flexDirection: 'row',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 14,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
  },
  left: { width: 183, height: 70, flexDirection: 'column' },
  title: { fontSize: 15, color: '#262E3D', width: 183, height: 18, marginTop: 8, marginBottom: 11, fontWeight: 800 },
  tips: { fontSize: 12, color: '#84888F', width: 148, height: 12 },
  right: { width: 150, height: 70, flexDirection: 'row', alignItems: 'center' },
  code: { width: 70, height: 70, marginRight: 10 },
  text: { fontSize: 10, textAlign: 'center', lineHeight: '1em', width: 10, height: 60, color: '#262E3D' },
}

/** The default template for one poster and the QR picture. */
export function defaultPosterTemplate(poster: PosterItem, qrcodeImg: string): string {
  return (
    '<view class="template">' +
    `<image class="img" src="${escapeMarkup(poster.image)}"></image>` +
    '<view class="body">' +
    '<view class="left">' +
    `<text class="title">${escapeMarkup(poster.title)}</text>` +
    `<text class="tips">${escapeMarkup(poster.subTitle)}</text>` +
    '</view>' +
    '<view class="right">' +
    `<image class="code" src="${escapeMarkup(qrcodeImg)}"></image>` +
    `<text class="text">${DEFAULT_CODE_RIGHT_TEXT}</text>` +
    '</view>' +
    '</view>' +
    '</view>'
  )
}

/** The template to draw: the page's own with its placeholders filled, or the default one. */
export function posterTemplate(opts: {
  customWxml: string
  poster: PosterItem
  codeRightText: string
  qrcodeImg: string
}): string {
  const { customWxml, poster, codeRightText, qrcodeImg } = opts
  if (!customWxml) return defaultPosterTemplate(poster, qrcodeImg)
  return fillPlaceholders(customWxml, [
    ['$image', poster.image],
    ['$title', poster.title],
    ['$subTitle', poster.subTitle],
    ['$codeRightText', codeRightText],
    ['$qrcode', qrcodeImg],
  ])
}
