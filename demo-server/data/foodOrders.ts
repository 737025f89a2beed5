// Local-life orders inside the one order world: what such an order keeps beside the common row (its store, its
// verification code once paid, when it was used, the platform's share) and the record the local-life order list
// answers with. Local-life orders have `orderType` 1; paid and not yet used they stand at shipping status 2, used
// at 6, so the order tab lists them under "待使用" and "已完成".
import { FOOD_MERCHANTS, storeRecord, type FoodStore, type SetMeal } from './food'
import type { OrderRow, OrderSeller } from './orders'

/** The share of the platform in a local-life sale. */
const PLATFORM_SHARE = 0.06

/** The store record an order carries; the order endpoints name its phone `telphone`. */
export function orderStoreInfo(store: FoodStore, img: string) {
  const { telephone, ...record } = storeRecord(store, img, null)
  return { ...record, ...(telephone !== undefined ? { telphone: telephone } : {}), delFlag: store.delFlag === true }
}

/** The merchant as the order's seller. */
export function foodSeller(sellerId: number, img: string): OrderSeller | null {
  const merchant = FOOD_MERCHANTS.find((m) => m.id === sellerId)
  return merchant ? { id: merchant.id, shopName: merchant.shopName, logo: `${img}${merchant.logo}` } : null
}

/** The goods line of a set meal bought `quantity` times. */
export function mealItem(meal: SetMeal, quantity: number, img: string) {
  return {
    productId: meal.id,
    specAttrId: '',
    specAttr: '',
    fullName: meal.fullName,
    thumbnail: `${img}food/meal/${meal.label}.png`,
    price: meal.shopPrice.toFixed(2),
    quantity,
    gift: false,
  }
}

/** Twelve digits the store scans; derived from the order so that one order always shows one code. */
export function verifyCodeOf(orderId: number): string {
  return String((orderId * 7_919_731 + 104_729) % 1e12).padStart(12, '0')
}

/** The platform's share of a sale of `amountCents`, in yuan. */
export const platProfitOf = (amountCents: number): number => Math.round(amountCents * PLATFORM_SHARE) / 100

/** What the extra fields of a local-life order hold when it is made. */
export function foodOrderExtra(store: FoodStore, img: string) {
  return { storeInfo: orderStoreInfo(store, img) }
}

/** A local-life order's payment went through: it gets its verification code and waits to be used. */
export function markFoodOrderPaid(order: OrderRow): void {
  if (order.orderType !== 1) return
  order.shippingStatus = 2
  order.extra.verifyCode = verifyCodeOf(order.id)
  order.extra.platProfit = platProfitOf(order.amount)
}

const isUsed = (o: OrderRow) => o.shippingStatus === 6 || (o.orderStatus === 2 && o.paymentStatus !== 4)

/** The local-life list's selections: 1 未支付, 2 待使用, 3 已使用; 0 (or none) all. */
export const FOOD_SELECTIONS: Record<number, (o: OrderRow) => boolean> = {
  1: (o) => o.orderStatus === 1 && o.paymentStatus === 0,
  2: (o) => o.orderStatus === 1 && o.paymentStatus === 2 && o.shippingStatus !== 6,
  3: isUsed,
}

/** The record of the local-life order list. */
export function offlineOrderRecord(order: OrderRow) {
  const item = order.items[0]
  const store = order.extra.storeInfo as { name?: string } | undefined
  const orderAmount = Math.round(order.amount) / 100
  return {
    id: order.id,
    sn: order.sn,
    orderStatus: order.orderStatus,
    payStatus: order.paymentStatus,
    expire: order.expire ?? '',
    productId: item?.productId ?? null,
    productImage: item?.thumbnail ?? '',
    productName: item?.fullName ?? '',
    quantity: item?.quantity ?? 0,
    storeName: store?.name ?? '',
    createDate: order.createDate,
    useDate: typeof order.extra.useDate === 'string' ? order.extra.useDate : '',
    orderNumeric: {
      orderAmount: orderAmount.toFixed(2),
      offerAmount: order.numeric.voucher.toFixed(2),
      goodsAmount: order.numeric.goodsAmount.toFixed(2),
      platProfit: (typeof order.extra.platProfit === 'number' ? order.extra.platProfit : 0).toFixed(2),
    },
  }
}
