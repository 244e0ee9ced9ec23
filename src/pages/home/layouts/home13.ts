// home13: its own carousel (3 s, 300 ms, no dots), notice bar, a send box of three tiles, then its
// function row, life services and "更多服务" blocks.
import type { HomeLayoutDescription } from '../layout-sections'
import { OFFLINE_PAGE, SEND_PAGE } from '../home-actions'

export const home13: HomeLayoutDescription = {
  code: 'home13',
  sections: [
    { kind: 'carousel', settings: { interval: 3000, duration: 300, dots: false } },
    { kind: 'notice', icon: 'home13/notice.png' },
    {
      kind: 'pictureTiles',
      tiles: [
        { label: '寄快递', title: '寄快递', subtitle: '包裹重量＜30kg', picture: 'home13/send.png', tap: { route: `${SEND_PAGE}?expressType=1` } },
        { label: '寄大件', title: '寄大件', subtitle: '包裹重量＞20kg', picture: 'home13/big.png', tap: { route: `${SEND_PAGE}?expressType=2` } },
        { label: '现付到付', title: '现付到付', subtitle: '方式自由选择', picture: 'home13/spotpayment.png', tap: { route: `${OFFLINE_PAGE}?expressType=1` } },
      ],
    },
    { kind: 'block', name: 'home13Functions' },
    { kind: 'block', name: 'home13Life' },
    { kind: 'block', name: 'home13More' },
  ],
}
