// Order bodies the route tests and the browser journeys both post.

/** A 1 kg 顺丰 parcel from 南京 to 杭州, paid from the wallet: 15.30 carriage, 0.50 service charge. */
export const nanjingParcel = {
  senderName: '张三',
  senderPhone: '13800000001',
  senderAddress: '江苏省南京市鼓楼区中山路1号',
  receiveName: '李四',
  receivePhone: '13900000002',
  receiveAddress: '浙江省杭州市西湖区文三路2号',
  goods: '日用品',
  weight: 1,
  type: 8,
  payType: 1,
  code: null,
}
