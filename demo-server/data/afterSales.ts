// After-sale cases: the member's refunds (nothing shipped yet) and returns (goods go back), the stage each has
// reached, and the seeded cases, one or more in every stage. Cases still under way keep their order "售后中";
// the orders of those stages that the order world does not hold are added here.
import type { DemoState } from '../db'
import { DEMO_MEMBER_ID } from './members'
import { PRODUCTS, SHOPS } from './goods'
import { dateTime, dayStamp, orderItemRecord, setOrderAfterSale, type OrderRow } from './orders'

/** The five photos of a return, by kind. */
export interface ReturnPics {
  goodsPic: string
  expressPic: string
  goodsItemPic: string
  boxPic: string
  goodsExpressPic: string
}

export const PHOTO_KEYS: readonly (keyof ReturnPics)[] = ['goodsPic', 'expressPic', 'goodsItemPic', 'boxPic', 'goodsExpressPic']

export interface AfterSaleRow {
  id: number
  sn: string
  memberId: number
  orderId: number
  /** true: a refund only; false: a return and refund. */
  refund: boolean
  /**
   * Refund: 0 and 5 under review, 6 refunded, 7 refused. Return: 0 under review, 1 accepted (send the goods back),
   * 2 refused, 3 received by the shop, 4 withdrawn, 5 being refunded, 6 refunded, 7 refund refused.
   */
  status: number
  createDate: string
  modifyDate: string
  /** The shop's remark on a refused return. */
  handleRemarks: string
  reason: string
  memo: string
  returnPic: ReturnPics
  shippingId: number | null
  /** The order's goods lines in the case. */
  items: Array<{ orderItemId: number; quantity: number }>
  /** Money refunded, in cents. */
  returnAmount: number
  /** Consumption vouchers, balance, locked balance and points given back. */
  voucher: number
  balance: number
  surplus: number
  point: number
}

/** Stages after which nothing more happens to a case. */
const ENDED = [2, 4, 6, 7]
export const isOpenCase = (c: AfterSaleRow): boolean => !ENDED.includes(c.status)

/** Where a shop takes its returns. */
const RETURN_ADDRESSES: Record<number, { consignee: string; telephone: string; address: string }> = {
  10: { consignee: 'Orvane 售后仓', telephone: '021-60781234', address: '上海市嘉定区安亭镇墨玉南路888号 Orvane 售后仓 3号门' },
  11: { consignee: '星耀数码售后部', telephone: '0755-26631888', address: '广东省深圳市南山区科技园南区高新南七道18号 星耀数码售后部' },
  12: { consignee: '山野茶仓 退货组', telephone: '0571-87651230', address: '浙江省杭州市西湖区龙井路1号 山野茶仓 退货组' },
  13: { consignee: '鲜果时光 售后', telephone: '020-38761123', address: '广东省广州市白云区江高镇南岗物流园B区12号' },
  14: { consignee: '简朴家居 售后', telephone: '0512-65901234', address: '江苏省苏州市吴中区木渎镇金山路66号 简朴家居仓库' },
}

/** The address the member sends a return to, once the shop has accepted it. */
export function returnAddressOf(c: AfterSaleRow, order: OrderRow | undefined) {
  if (c.refund || [0, 2, 4].includes(c.status) || !order?.seller) return null
  return RETURN_ADDRESSES[order.seller.id] ?? null
}

/**
 * The case's tab on the after-sale list: 0 returns under way, 1 refunds under way, 2 returns that ended, and 3, the
 * refund record, every case whose refund was decided (6 refunded, 7 refused).
 */
export function caseTabs(c: AfterSaleRow): number[] {
  const tabs: number[] = []
  if (c.refund) {
    if (isOpenCase(c)) tabs.push(1)
  } else {
    tabs.push(isOpenCase(c) ? 0 : 2)
  }
  if (c.status === 6 || c.status === 7) tabs.push(3)
  return tabs
}

/**
 * What a case gives back: money in cents (`returnAmount`) and points (`point`). A refund gives back what was paid, a return what its goods cost,
 * at most what was paid; an order paid in points gives back points and no money, and the points a cash-and-points
 * order spent come back with the share of its pieces returned.
 */
export function caseAmounts(order: OrderRow, items: AfterSaleRow['items'], refund: boolean): Pick<AfterSaleRow, 'returnAmount' | 'point'> {
  const priced = (unit: (price: string) => number) =>
    items.reduce((sum, { orderItemId, quantity }) => sum + unit(order.items.find((i) => i.id === orderItemId)?.price ?? '0') * quantity, 0)
  if (order.bizType === 1) return { returnAmount: 0, point: refund ? order.amount : Math.min(priced(Number), order.amount) }
  if (order.bizType !== 0) return { returnAmount: 0, point: 0 }
  const pieces = order.items.filter((i) => !i.gift).reduce((sum, i) => sum + i.quantity, 0)
  const returned = items.reduce((sum, i) => sum + i.quantity, 0)
  const points = refund || pieces === 0 ? order.numeric.integral : Math.round((order.numeric.integral * returned) / pieces)
  return { returnAmount: refund ? order.amount : Math.min(priced((p) => Math.round(Number(p) * 100)), order.amount), point: points }
}

const emptyPics = (): ReturnPics => ({ goodsPic: '', expressPic: '', goodsItemPic: '', boxPic: '', goodsExpressPic: '' })

// ---- records as the app reads them ----

const yuan = (cents: number): number => Math.round(cents) / 100

function caseItems(c: AfterSaleRow, order: OrderRow | undefined) {
  if (!order) return []
  return c.items.flatMap(({ orderItemId, quantity }) => {
    const item = order.items.find((i) => i.id === orderItemId)
    return item ? [{ ...orderItemRecord(order, item), quantity }] : []
  })
}

/** A case as the list and the detail show it; on the refund record `refund` says whether the money went back. */
export function afterSaleRecord(c: AfterSaleRow, order: OrderRow | undefined, onRefundRecord = false) {
  return {
    id: c.id,
    sn: c.sn,
    orderId: c.orderId,
    orderSn: order?.sn ?? '',
    refund: onRefundRecord ? c.status === 6 : c.refund,
    status: c.status,
    createDate: c.createDate,
    modifyDate: c.modifyDate,
    handleRemarks: c.handleRemarks,
    reason: c.reason,
    memo: c.memo,
    returnPic: { ...c.returnPic },
    quantity: c.items.reduce((sum, i) => sum + i.quantity, 0),
    returnAmount: yuan(c.returnAmount),
    voucher: c.voucher,
    balance: c.balance,
    surplus: c.surplus,
    point: c.point,
    orderItems: caseItems(c, order),
    ...(returnAddressOf(c, order) ? { orderReturnExtend: { ...returnAddressOf(c, order)! } } : {}),
  }
}

// ---- the seeded cases ----

const MINUTE = 60_000
const ago = (now: number, minutes: number) => dateTime(new Date(now - minutes * MINUTE))

interface CaseSeed {
  orderId: number
  refund: boolean
  status: number
  /** Days since the application, and since the last change; an application comes after its order's payment. */
  days: number
  changed: number
  reason: string
  memo?: string
  handleRemarks?: string
  photos?: Array<keyof ReturnPics>
}

const CASE_SEEDS: CaseSeed[] = [
  { orderId: 70017, refund: true, status: 0, days: 2, changed: 2, reason: '拍错了', memo: '拍重了，家里还有一瓶没开封' },
  { orderId: 70504, refund: true, status: 5, days: 3, changed: 1, reason: '快递/物流一直未送达' },
  { orderId: 70015, refund: true, status: 6, days: 11, changed: 10, reason: '其它', memo: '不想要了' },
  { orderId: 70006, refund: true, status: 7, days: 0.2, changed: 0.1, reason: '拍错了', memo: '拼团时多拍了一份，想退掉', handleRemarks: '拼团商品成团后不支持退款' },
  { orderId: 70501, refund: false, status: 0, days: 1, changed: 1, reason: '商品破损/划痕污渍变形等', memo: '外盒压坏了，杯身有裂纹', photos: ['goodsPic', 'boxPic'] },
  { orderId: 70016, refund: false, status: 1, days: 4, changed: 3, reason: '商品与页面描述不符', memo: '鞋码偏小', photos: ['goodsPic'] },
  { orderId: 70013, refund: false, status: 2, days: 15, changed: 14, reason: '卖家发错货', handleRemarks: '经核实发货商品与订单一致，且已影响二次销售，拒绝退货', photos: ['goodsPic'] },
  { orderId: 70502, refund: false, status: 3, days: 6, changed: 1, reason: '商品少发/漏发', photos: ['goodsItemPic', 'expressPic'] },
  { orderId: 70012, refund: false, status: 4, days: 4, changed: 4, reason: '商品伪劣假冒质量问题', memo: '已和卖家沟通，撤销申请' },
  { orderId: 70503, refund: false, status: 5, days: 9, changed: 2, reason: '商品破损/划痕污渍变形等' },
  { orderId: 70018, refund: false, status: 6, days: 23, changed: 20, reason: '商品与页面描述不符', memo: '颜色和图片差别太大', photos: ['goodsPic', 'goodsExpressPic'] },
  { orderId: 70011, refund: false, status: 7, days: 3, changed: 1, reason: '商品破损/划痕污渍变形等', memo: '寄回商品已二次损坏，退款被拒' },
]

/** Orders of the cases under way that the order world does not hold: [id, product, days ago, refund]. */
const CASE_ORDERS: Array<[number, number, number, boolean]> = [
  [70501, 20030, 7, false],
  [70502, 20045, 12, false],
  [70503, 20026, 16, false],
  [70504, 20047, 4, true],
]

/** A received (or, for a refund, paid and unshipped) order of one product, shaped after a seeded order. */
function caseOrder(template: OrderRow, [id, productId, days, refund]: (typeof CASE_ORDERS)[number], img: string, now: number, itemId: number): OrderRow {
  const p = PRODUCTS.find((x) => x.id === productId)!
  const shop = SHOPS.find((s) => s.id === p.shopId)!
  const unit = p.vipPrice ?? p.price
  const created = new Date(now - days * 24 * 60 * MINUTE)
  return {
    ...template,
    id,
    sn: `OV${dayStamp(created)}${id}`,
    parentSn: `OV${dayStamp(created)}${id}`,
    amount: Math.round(unit * 100),
    orderStatus: 1,
    paymentStatus: 2,
    shippingStatus: refund ? 0 : 6,
    createDate: dateTime(created),
    paymentDate: dateTime(new Date(created.getTime() + 2 * MINUTE)),
    expire: null,
    outTradeNo: `PT${id}`,
    paymentName: '微信支付',
    seller: { id: shop.id, shopName: shop.shopName, logo: `${img}${shop.logo}` },
    items: [
      {
        id: itemId,
        productId,
        specAttrId: '',
        specAttr: '',
        fullName: p.fullName,
        thumbnail: `${img}goods/${p.kind}/${p.label}.png`,
        price: unit.toFixed(2),
        quantity: 1,
        gift: false,
        reviewed: false,
        reviewHidden: false,
      },
    ],
    numeric: { ...template.numeric, goodsAmount: unit, memberDiscount: p.price - unit, freight: 0, balance: 0, voucher: 0, integral: 0 },
    remark: '',
    group: null,
    deleted: false,
    beforeAfterSale: null,
    extra: {},
  }
}

/** Seeds the cases (and the orders they need) into a state whose order world is in place. */
export function seedAfterSales(state: Pick<DemoState, 'orders' | 'afterSales'>, img: string, now = Date.now()): void {
  const template = state.orders.find((o) => o.id === 70013)!
  CASE_ORDERS.forEach((row, i) => state.orders.push(caseOrder(template, row, img, now, 74001 + i)))
  CASE_SEEDS.forEach((seed, i) => {
    const order = state.orders.find((o) => o.id === seed.orderId)!
    const id = 76001 + i
    const created = now - seed.days * 24 * 60 * MINUTE
    const items = order.items.filter((item) => !item.gift).map((item) => ({ orderItemId: item.id, quantity: item.quantity }))
    const photos = emptyPics()
    for (const key of seed.photos ?? []) photos[key] = `${img}aftersale/${key}-${id}.png`
    state.afterSales.push({
      id,
      sn: `AS${dayStamp(new Date(created))}${id}`,
      memberId: DEMO_MEMBER_ID,
      orderId: order.id,
      refund: seed.refund,
      status: seed.status,
      createDate: dateTime(new Date(created)),
      modifyDate: ago(now, seed.changed * 24 * 60 - 37),
      handleRemarks: seed.handleRemarks ?? '',
      reason: seed.reason,
      memo: seed.memo ?? '',
      returnPic: photos,
      shippingId: null,
      items,
      ...caseAmounts(order, items, seed.refund),
      voucher: order.numeric.voucher,
      balance: order.numeric.balance,
      surplus: 0,
    })
    // a case under way keeps its order "售后中"; the seeded orders of those stages are already there
    if (isOpenCase(state.afterSales[state.afterSales.length - 1]) && order.beforeAfterSale === null && order.paymentStatus === 2 && ![3, 5].includes(order.shippingStatus)) {
      setOrderAfterSale(order, seed.refund ? 'refunding' : 'returning')
    }
  })
}
