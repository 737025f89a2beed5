// The seeded order world: the demo member's orders, one or more in every state an order passes through, with their
// parcels and tracking. Dates are taken relative to the moment of seeding, so a deadline is always ahead (or just
// behind) whenever the state is fresh.
import { areaNamePath } from './areas'
import { POINT_GOODS, productImage, PRODUCTS, SHOPS } from './goods'
import { DEMO_MEMBER_ID, SMS_MEMBER_MOBILE, type AddressRow } from './members'
import { dateTime, dayStamp, trackingKey, type OrderBizType, type OrderDelivery, type OrderRow, type OrderWorld, type ShipmentRow, type TrackingRow } from './orders'
import { EXCHANGE_GOODS } from './redeem'
import { cents, splitCharges } from '../pricing'
import { findFoodStore, findSetMeal } from './food'
import { foodOrderExtra, foodSeller, platProfitOf, verifyCodeOf } from './foodOrders'

/** Minutes before now, as a date text (negative minutes lie ahead). */
const ago = (now: number, minutes: number): string => dateTime(new Date(now - minutes * 60_000))

const HOUR = 60
const DAY = 24 * HOUR

interface SeedLine {
  productId: number
  quantity: number
  /** The specification bought, for a product that offers a choice. */
  specId?: number
}

interface SeedParcel {
  corp: keyof typeof CARRIERS
  waybill: string
  /** Indexes of the order's lines in this parcel. */
  lines: number[]
  minutesAgo: number
  received?: boolean
  /** Tracking, newest first: [context, minutes ago or null for a line without time]. */
  tracking?: Array<[string, number | null]>
}

interface Seed {
  id: number
  memberId?: number
  minutesAgo: number
  /** [orderStatus, paymentStatus, shippingStatus] */
  statuses: [number, number, number]
  lines: SeedLine[]
  kind?: 'money' | 'points' | 'exchange' | 'food'
  orderType?: number
  subOrderType?: number
  /** Minutes from creation to the payment deadline (unpaid orders). */
  payWindow?: number
  voucher?: number
  balance?: number
  remark?: string
  paymentName?: string
  group?: OrderRow['group']
  parcels?: SeedParcel[]
  reviewed?: number[]
  /** A supplier's part of another seeded order: that order's id and the part's number. */
  partOf?: [orderId: number, part: number]
  /** Local life: the store the set meal was bought at, and minutes after the order that it was used. */
  store?: number
  usedAfter?: number
}

export const CARRIERS = {
  shunfeng: '顺丰速运',
  zhongtong: '中通快递',
  yuantong: '圆通速递',
  yunda: '韵达快递',
  jd: '京东物流',
} as const

const TRANSIT: Array<[string, number | null]> = [
  ['【深圳市】快件已到达【深圳南山科技园营业部】，快递员 王师傅（13912345678）正在为您派件', 95],
  ['【深圳市】快件已到达【深圳转运中心】', 560],
  ['【杭州市】快件离开【杭州转运中心】，已发往【深圳转运中心】', 1320],
  ['【杭州市】【杭州萧山集散点】已揽收', 1500],
  ['商家已通知快递上门揽件', null],
]

const SIGNED = (minutes: number): Array<[string, number | null]> => [
  ['【深圳市】您的快件已签收，签收人：本人。如有疑问请联系快递员，感谢使用', minutes],
  ['【深圳市】快件已到达【深圳南山科技园营业部】，快递员 李师傅（13823456789）正在为您派件', minutes + 180],
  ['【深圳市】快件已到达【深圳转运中心】', minutes + 600],
  ['【杭州市】【杭州萧山集散点】已揽收', minutes + 1500],
]

// The demo member's orders, one or more in every state of the vocabulary; ids below the running id counter.
const SEEDS: Seed[] = [
  // unpaid, the deadline well ahead (the countdown shows more than 60 minutes)
  { id: 70001, minutesAgo: 25, payWindow: 2 * HOUR, statuses: [1, 0, 0], lines: [{ productId: 20041, quantity: 1 }], remark: '麻烦用礼盒包装，送长辈的' },
  // unpaid, the deadline a minute behind
  { id: 70002, minutesAgo: 31, payWindow: 30, statuses: [1, 0, 0], lines: [{ productId: 20031, quantity: 2 }] },
  // exchange-voucher order awaiting payment ("待兑换")
  { id: 70003, minutesAgo: 50, payWindow: DAY, statuses: [1, 0, 0], kind: 'exchange', lines: [{ productId: 31003, quantity: 1 }] },
  // paid, waiting for the shop to ship; vouchers took a part
  { id: 70004, minutesAgo: 3 * HOUR, statuses: [1, 2, 0], lines: [{ productId: 20018, quantity: 1, specId: 200181 }], voucher: 5, paymentName: '微信支付' },
  // points order, paid
  { id: 70005, minutesAgo: 5 * HOUR, statuses: [1, 2, 0], kind: 'points', lines: [{ productId: 30001, quantity: 1 }], paymentName: '积分支付' },
  // a group buy that has succeeded
  {
    id: 70006,
    minutesAgo: 7 * HOUR,
    statuses: [1, 2, 0],
    lines: [{ productId: 20032, quantity: 1 }],
    paymentName: '支付宝',
    group: { groupStatus: 2, groupQuantity: 2, existsQuantity: 2 },
  },
  // partly shipped: the nuts left, the rice not yet
  {
    id: 70007,
    minutesAgo: 1 * DAY + 2 * HOUR,
    statuses: [1, 2, 1],
    lines: [{ productId: 20036, quantity: 1, specId: 200361 }, { productId: 20039, quantity: 1 }],
    paymentName: '微信支付',
    parcels: [{ corp: 'yuantong', waybill: 'YT7456128930154', lines: [0], minutesAgo: 20 * HOUR, tracking: [['【上海市】快件已发往【深圳转运中心】', 300], ['【上海市】【上海浦东集散点】已揽收', 1100]] }],
  },
  // fully shipped, one parcel, tracking with a line without time
  {
    id: 70008,
    minutesAgo: 2 * DAY,
    statuses: [1, 2, 2],
    lines: [{ productId: 20029, quantity: 1 }],
    paymentName: '微信支付',
    remark: '工作日白天送货',
    parcels: [{ corp: 'zhongtong', waybill: '78563214590321', lines: [0], minutesAgo: 1 * DAY + 2 * HOUR, tracking: TRANSIT }],
  },
  // fully shipped in two parcels
  {
    id: 70009,
    minutesAgo: 3 * DAY,
    statuses: [1, 2, 2],
    lines: [{ productId: 20001, quantity: 1, specId: 200011 }, { productId: 20015, quantity: 2 }],
    paymentName: '支付宝',
    balance: 100,
    parcels: [
      { corp: 'shunfeng', waybill: 'SF1428367205931', lines: [0], minutesAgo: 2 * DAY, tracking: TRANSIT.slice(0, 4) },
      { corp: 'yunda', waybill: '4312876590023', lines: [1], minutesAgo: 2 * DAY - 3 * HOUR, tracking: [['【杭州市】快件已发往【深圳转运中心】', 1400]] },
    ],
  },
  // shipped, but the carrier has no tracking for the waybill yet
  {
    id: 70010,
    minutesAgo: 1 * DAY,
    statuses: [1, 2, 2],
    lines: [{ productId: 20061, quantity: 1 }],
    paymentName: '微信支付',
    parcels: [{ corp: 'jd', waybill: 'JDVA20816395742', lines: [0], minutesAgo: 3 * HOUR }],
  },
  // partly received: one of two parcels signed for
  {
    id: 70011,
    minutesAgo: 5 * DAY,
    statuses: [1, 2, 7],
    lines: [{ productId: 20033, quantity: 1 }, { productId: 20034, quantity: 1 }],
    paymentName: '微信支付',
    parcels: [
      { corp: 'shunfeng', waybill: 'SF1428367208804', lines: [0], minutesAgo: 4 * DAY, received: true, tracking: SIGNED(2 * DAY) },
      { corp: 'shunfeng', waybill: 'SF1428367208817', lines: [1], minutesAgo: 3 * DAY, tracking: TRANSIT.slice(1, 4) },
    ],
  },
  // received: waiting for reviews, one already written
  {
    id: 70012,
    minutesAgo: 8 * DAY,
    statuses: [1, 2, 6],
    lines: [{ productId: 20043, quantity: 2 }, { productId: 20042, quantity: 1 }],
    paymentName: '支付宝',
    reviewed: [1],
    parcels: [{ corp: 'zhongtong', waybill: '78563214577410', lines: [0, 1], minutesAgo: 7 * DAY, received: true, tracking: SIGNED(5 * DAY) }],
  },
  // completed
  {
    id: 70013,
    minutesAgo: 20 * DAY,
    statuses: [2, 2, 6],
    lines: [{ productId: 20054, quantity: 1, specId: 200542 }],
    paymentName: '微信支付',
    parcels: [{ corp: 'yuantong', waybill: 'YT7456128911203', lines: [0], minutesAgo: 19 * DAY, received: true, tracking: SIGNED(17 * DAY) }],
  },
  // cancelled before payment
  { id: 70014, minutesAgo: 4 * DAY, payWindow: 30, statuses: [3, 0, 0], lines: [{ productId: 20028, quantity: 1 }] },
  // refunded and closed
  { id: 70015, minutesAgo: 12 * DAY, statuses: [2, 4, 0], lines: [{ productId: 20051, quantity: 1 }], paymentName: '微信支付' },
  // a return under way
  {
    id: 70016,
    minutesAgo: 10 * DAY,
    statuses: [1, 2, 3],
    lines: [{ productId: 20056, quantity: 1, specId: 200564 }],
    paymentName: '支付宝',
    parcels: [{ corp: 'zhongtong', waybill: '78563214501276', lines: [0], minutesAgo: 9 * DAY, received: true, tracking: SIGNED(8 * DAY) }],
  },
  // a refund asked for before shipping
  { id: 70017, minutesAgo: 2 * DAY + 5 * HOUR, statuses: [1, 5, 0], lines: [{ productId: 20052, quantity: 1 }], paymentName: '微信支付' },
  // returned
  {
    id: 70018,
    minutesAgo: 25 * DAY,
    statuses: [1, 2, 5],
    lines: [{ productId: 20063, quantity: 1 }],
    paymentName: '微信支付',
    parcels: [{ corp: 'yunda', waybill: '4312876512207', lines: [0], minutesAgo: 24 * DAY, received: true, tracking: SIGNED(22 * DAY) }],
  },
  // local life: paid, not used yet ("待使用")
  { id: 70019, minutesAgo: 6 * HOUR, statuses: [1, 2, 2], kind: 'food', orderType: 1, store: 8501, lines: [{ productId: 8201, quantity: 1 }], paymentName: '微信支付' },
  // local life: used, vouchers took a part
  { id: 70020, minutesAgo: 6 * DAY, statuses: [2, 2, 6], kind: 'food', orderType: 1, store: 8502, usedAfter: 26 * HOUR, lines: [{ productId: 8202, quantity: 2 }], voucher: 5, paymentName: '支付宝' },
  // local life: unpaid, due in 90 minutes
  { id: 70024, minutesAgo: 1, payWindow: 91, statuses: [1, 0, 0], kind: 'food', orderType: 1, store: 8521, lines: [{ productId: 8221, quantity: 1 }] },
  // local life: unpaid, the deadline passed
  { id: 70025, minutesAgo: 3 * HOUR, payWindow: 30, statuses: [1, 0, 0], kind: 'food', orderType: 1, store: 8522, lines: [{ productId: 8222, quantity: 2 }] },
  // local life: refunded
  { id: 70026, minutesAgo: 9 * DAY, statuses: [2, 4, 0], kind: 'food', orderType: 1, store: 8541, lines: [{ productId: 8241, quantity: 1 }], paymentName: '微信支付' },
  // local life: cancelled before paying
  { id: 70027, minutesAgo: 12 * DAY, statuses: [3, 0, 0], kind: 'food', orderType: 1, store: 8561, lines: [{ productId: 8261, quantity: 1 }] },
  // local life: used at a store that has closed since
  { id: 70028, minutesAgo: 40 * DAY, statuses: [2, 2, 6], kind: 'food', orderType: 1, store: 8504, usedAfter: 3 * HOUR, lines: [{ productId: 8201, quantity: 1 }], paymentName: '微信支付' },
  // a gift-pack order, shipped
  { id: 70021, minutesAgo: 4 * DAY + 3 * HOUR, statuses: [1, 2, 2], orderType: 2, lines: [{ productId: 20038, quantity: 1 }], paymentName: '微信支付' },
  // the suppliers' parts of the two-parcel order: listed by the order list page only
  { id: 70022, minutesAgo: 3 * DAY, statuses: [1, 2, 2], subOrderType: 1, partOf: [70009, 1], lines: [{ productId: 20001, quantity: 1, specId: 200011 }], paymentName: '支付宝' },
  { id: 70023, minutesAgo: 3 * DAY, statuses: [1, 2, 2], subOrderType: 1, partOf: [70009, 2], lines: [{ productId: 20015, quantity: 2 }], paymentName: '支付宝' },
  // another member's order, which the demo member must never see
  {
    id: 70101,
    memberId: 10002,
    minutesAgo: 2 * DAY,
    statuses: [1, 2, 2],
    lines: [{ productId: 20064, quantity: 1 }],
    paymentName: '微信支付',
    parcels: [{ corp: 'shunfeng', waybill: 'SF1428367299901', lines: [0], minutesAgo: DAY, tracking: TRANSIT.slice(0, 2) }],
  },
]

const OTHER_MEMBER_DELIVERY: OrderDelivery = {
  consignee: '周一鸣',
  phone: SMS_MEMBER_MOBILE,
  areaName: areaNamePath(330106001),
  address: '天目山路148号浙江大学西溪校区东门',
}

interface SeedGoods {
  productId: number
  fullName: string
  thumbnail: string
  shopId: number
  /** Unit price paid, in the order's unit (yuan, points or vouchers). */
  unit: number
  /** What a non-member would have paid more per piece. */
  saving: number
  specAttrId?: number
  specAttr?: string
}

function seedGoods(kind: Seed['kind'], productId: number, img: string, specId?: number): SeedGoods {
  if (kind === 'points') {
    const g = POINT_GOODS.find((p) => p.id === productId)!
    return { productId, fullName: g.fullName, thumbnail: productImage(g, img), shopId: g.shopId, unit: g.integral, saving: 0 }
  }
  if (kind === 'exchange') {
    const g = EXCHANGE_GOODS.find((p) => p.id === productId)!
    return { productId, fullName: g.fullName, thumbnail: productImage(g, img), shopId: g.shopId, unit: g.exchange, saving: 0 }
  }
  if (kind === 'food') {
    const m = findSetMeal(productId)!
    return { productId, fullName: m.fullName, thumbnail: `${img}food/meal/${m.label}.png`, shopId: m.sellerId, unit: m.shopPrice, saving: 0 }
  }
  const p = PRODUCTS.find((x) => x.id === productId)!
  // a product that offers a choice was bought in one of its specifications, at that one's price and picture
  const spec = p.specs ? (p.specs.find((s) => s.id === specId) ?? p.specs[0]) : undefined
  const price = spec?.shopPrice ?? p.price
  const unit = spec ? (spec.vipPrice ?? price) : (p.vipPrice ?? p.price)
  return {
    productId,
    fullName: p.fullName,
    thumbnail: spec?.image ? `${img}${spec.image}` : productImage(p, img),
    shopId: p.shopId,
    unit,
    saving: price - unit,
    ...(spec ? { specAttrId: spec.id, specAttr: spec.specAttr } : {}),
  }
}

const BIZ_OF_KIND: Record<NonNullable<Seed['kind']>, OrderBizType> = { money: 0, food: 0, points: 1, exchange: 3 }
const round2 = (n: number) => Math.round(n * 100) / 100

/** Ids of the seeded rows: below the running id counter of new rows, in a range per table. */
interface SeedIds {
  item: number
  shipment: number
  shipmentItem: number
}

function seedOrder(seed: Seed, now: number, img: string, demoAddress: AddressRow | undefined, ids: SeedIds): OrderRow {
  const kind = seed.kind ?? 'money'
  const bizType = BIZ_OF_KIND[kind]
  const goods = seed.lines.map((l) => ({ line: l, g: seedGoods(kind, l.productId, img, l.specId) }))
  const shopId = goods[0].g.shopId
  const goodsAmount = round2(goods.reduce((sum, { line, g }) => sum + g.unit * line.quantity, 0))
  // a supplier's part carries no freight of its own: the order it belongs to does
  const freight = kind === 'money' && !seed.partOf ? splitCharges(shopId, cents(goodsAmount)).freight / 100 : 0
  const voucher = seed.voucher ?? 0
  const balance = seed.balance ?? 0
  const due = round2(goodsAmount + freight - voucher - balance)
  const memberId = seed.memberId ?? DEMO_MEMBER_ID
  const created = ago(now, seed.minutesAgo)
  const paid = seed.statuses[1] !== 0
  const shop = kind === 'food' ? foodSeller(shopId, img)! : SHOPS.find((s) => s.id === shopId)!
  const delivery: OrderDelivery | null =
    kind === 'food' ? null : memberId === DEMO_MEMBER_ID && demoAddress ? { consignee: demoAddress.consignee, phone: demoAddress.phone, areaName: demoAddress.areaName, address: demoAddress.address } : OTHER_MEMBER_DELIVERY
  const day = dayStamp(new Date(now - seed.minutesAgo * 60_000))
  const sn = seed.partOf ? `OV${day}${seed.partOf[0]}-${seed.partOf[1]}` : `OV${day}${seed.id}`
  return {
    id: seed.id,
    sn,
    parentSn: sn,
    memberId,
    bizType,
    amount: bizType === 0 ? Math.round(due * 100) : due,
    rewardVoucher: 0,
    orderType: seed.orderType ?? 0,
    subOrderType: seed.subOrderType ?? 0,
    orderStatus: seed.statuses[0],
    paymentStatus: seed.statuses[1],
    shippingStatus: seed.statuses[2],
    createDate: created,
    paymentDate: paid ? ago(now, seed.minutesAgo - 2) : null,
    expire: seed.payWindow !== undefined ? ago(now, seed.minutesAgo - seed.payWindow) : null,
    outTradeNo: paid ? `PT${seed.id}` : null,
    paymentName: paid ? (seed.paymentName ?? '微信支付') : '',
    seller: kind === 'food' ? shop : { id: shop.id, shopName: shop.shopName, logo: `${img}${shop.logo}` },
    items: goods.map(({ line, g }, i) => ({
      id: ++ids.item,
      productId: g.productId,
      specAttrId: g.specAttrId ?? '',
      specAttr: g.specAttr ?? '',
      fullName: g.fullName,
      thumbnail: g.thumbnail,
      price: bizType === 0 ? g.unit.toFixed(2) : String(g.unit),
      quantity: line.quantity,
      gift: false,
      reviewed: seed.reviewed?.includes(i) ?? false,
      reviewHidden: false,
    })),
    numeric: {
      goodsAmount,
      memberDiscount: round2(goods.reduce((sum, { line, g }) => sum + g.saving * line.quantity, 0)),
      point: 0,
      surplus: 0,
      freight,
      balance,
      voucher,
      integral: bizType === 1 ? due : 0,
    },
    delivery,
    remark: seed.remark ?? '',
    group: seed.group ?? null,
    deleted: false,
    beforeAfterSale: null,
    extra: kind === 'food' ? foodSeedExtra(seed, now, img, due) : {},
  }
}

/** A seeded local-life order's store, and once paid its verification code, its platform share and when it was used. */
function foodSeedExtra(seed: Seed, now: number, img: string, due: number): Record<string, unknown> {
  const extra: Record<string, unknown> = foodOrderExtra(findFoodStore(seed.store)!, img)
  if (seed.statuses[1] !== 0) {
    extra.verifyCode = verifyCodeOf(seed.id)
    extra.platProfit = platProfitOf(Math.round(due * 100))
  }
  if (seed.usedAfter !== undefined) extra.useDate = ago(now, seed.minutesAgo - seed.usedAfter)
  return extra
}

/** The seeded order world, dated from `now`. */
export function seedOrderWorld(img: string, addresses: AddressRow[], now = Date.now()): OrderWorld {
  const demoAddress = addresses.find((a) => a.memberId === DEMO_MEMBER_ID && a.defaulted)
  const orders: OrderRow[] = []
  const shipments: ShipmentRow[] = []
  const tracking = new Map<string, TrackingRow[]>()
  const ids: SeedIds = { item: 71000, shipment: 72000, shipmentItem: 73000 }
  for (const seed of SEEDS) {
    const order = seedOrder(seed, now, img, demoAddress, ids)
    orders.push(order)
    seed.parcels?.forEach((parcel) => {
      const id = ++ids.shipment
      const address = order.delivery ? `${order.delivery.areaName}${order.delivery.address}` : ''
      shipments.push({
        id,
        orderId: order.id,
        expressCode: parcel.corp,
        waybill: parcel.waybill,
        corpName: CARRIERS[parcel.corp],
        address,
        createDate: ago(now, parcel.minutesAgo),
        items: parcel.lines.map((index) => ({
          id: ++ids.shipmentItem,
          shippingId: id,
          orderItemId: order.items[index].id,
          quantity: order.items[index].quantity,
          received: parcel.received === true,
        })),
      })
      tracking.set(
        trackingKey(parcel.corp, parcel.waybill),
        (parcel.tracking ?? []).map(([context, minutes]) => (minutes === null ? { context } : { context, ftime: ago(now, minutes) })),
      )
    })
  }
  return { orders, shipments, tracking }
}
