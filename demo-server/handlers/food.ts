// Local life: stores near a position, one store, the store categories, a store's set meals and one set meal, and
// the member's local-life orders (the priced preview, creation and the list). Orders are made in the one order
// world, so the order tab, the order detail and the cashier see them like any order.
import {
  FOOD_CATEGORIES,
  FOOD_MERCHANTS,
  FOOD_STORES,
  findFoodStore,
  findSetMeal,
  inCategory,
  merchantReviews,
  SET_MEALS,
  setMealReviews,
  at,
  distanceKm,
  mealsOf,
  storeRecord,
  type FoodReview,
  type FoodStore,
  type Position,
  type SetMeal,
} from '../data/food'
import { FOOD_SELECTIONS, foodOrderExtra, foodSeller, mealItem, offlineOrderRecord } from '../data/foodOrders'
import { addOrder, dateTime, dayStamp, memberOrders, PAY_WINDOW_MINUTES } from '../data/orders'
import { nextId, type DemoState } from '../db'
import { fail, ok, page } from '../reply'
import { memberRoute, publicRoute, type Body, type Route } from '../registry'
import { cents, foodOrderPrice, sameId, text } from '../pricing'

const finite = (v: unknown): number | null => {
  const t = text(v)
  // Blank text has to be caught before the conversion, because Number('') is 0 and a missing value
  // would pass as a real zero.
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** The position of a body (`longitude`, `latitude`), or null when either is missing or out of range. */
export function positionOf(body: Body): Position | null {
  const lng = finite(body.longitude)
  const lat = finite(body.latitude)
  // The limits themselves are allowed: 180 and -90 pass, 180.1 does not.
  if (lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/** A set meal as the set-meal endpoints answer it. */
export function mealRecord(m: SetMeal, img: string) {
  // Picture 0 is the cover and has no suffix; picture 2 ends in "-2.png". The numbered files run
  // from 1 to the meal's picture count.
  const picture = (n: number) => `${img}food/meal/${m.label}${n === 0 ? '' : `-${n}`}.png`
  // The ids of nested entries are derived from the meal's id and their place, so they stay the
  // same between calls. For meal 8201 the first picture is 82011, and the first spec of the second
  // group is 820100 + 10 + 1 = 820111. With more than ten pictures, groups, notes or specs in a
  // group, ids would start to collide.
  return {
    id: m.id,
    sellerId: m.sellerId,
    name: m.name,
    fullName: m.fullName,
    image: picture(0),
    shopPrice: m.shopPrice.toFixed(2),
    price: m.price.toFixed(2),
    productImages: Array.from({ length: m.pictures }, (_, i) => ({ id: m.id * 10 + i + 1, sourceImage: picture(i + 1) })),
    specCategoryList: m.groups.map((group, gi) => ({
      id: m.id * 10 + gi + 1,
      name: group.name,
      specs: group.specs.map((spec, si) => ({ id: m.id * 100 + gi * 10 + si + 1, name: spec.name, attribute: spec.attribute, price: spec.price.toFixed(2) })),
    })),
    productMatterAttrs: m.notes.map((note, i) => ({ id: m.id * 10 + i + 1, matterName: note.matterName, matterValues: [...note.matterValues] })),
  }
}

/**
 * An unknown merchant gives an empty name, which no keyword can match, instead of an error.
 */
const merchantName = (s: FoodStore) => FOOD_MERCHANTS.find((m) => m.id === s.sellerId)?.shopName ?? ''
const categoryName = (s: FoodStore) => FOOD_CATEGORIES.find((c) => c.id === s.categoryId)?.name ?? ''

/**
 * A plain substring test, so case counts. An empty keyword would match every store; nearbyStores
 * leaves this call out in that case.
 */
function matchesKeyword(s: FoodStore, keyword: string): boolean {
  const names = [s.name, merchantName(s), categoryName(s), ...mealsOf(s).flatMap((m) => [m.name, m.fullName])]
  return names.some((n) => n.includes(keyword))
}

/**
 * The stores a nearby search asks for, nearest first (or farthest with `order` "Desc"): within `distance` metres of
 * the position, by keyword, category and merchant. The store named by `storeId` stays in a merchant's list whatever
 * its distance, so the store picker always holds the store on screen.
 */
export function nearbyStores(body: Body, from: Position): Array<{ store: FoodStore; km: number }> {
  // A missing, unreadable, zero or negative distance means no limit.
  const metres = finite(body.distance)
  const keyword = text(body.keyword)
  const categoryId = finite(body.storeCategoryId)
  const merchantId = text(body.merchantId)
  const keep = text(body.storeId)
  // Only the exact text "Desc" turns the order round; anything else sorts nearest first.
  const order = (body.sortOrder as { order?: unknown } | null | undefined)?.order === 'Desc' ? -1 : 1
  // The limit is in metres and km in kilometres: with 10000, a store 10.2 km away is dropped. It
  // stays only if storeId names it and a merchant is given too, and it must still pass the keyword
  // and category filters. Stores at equal distance go by rising id in both directions, which keeps
  // the pages stable.
  return FOOD_STORES.filter((s) => !s.delFlag)
    .filter((s) => merchantId === '' || String(s.sellerId) === merchantId)
    .map((s) => ({ store: s, km: distanceKm(from, at(s)) }))
    .filter(({ store: s, km }) => metres === null || metres <= 0 || km * 1000 <= metres || (merchantId !== '' && String(s.id) === keep))
    .filter(({ store: s }) => keyword === '' || matchesKeyword(s, keyword))
    .filter(({ store: s }) => categoryId === null || inCategory(s, categoryId))
    .sort((a, b) => (a.km - b.km) * order || a.store.id - b.store.id)
}

/** A local-life merchant's reviews (`shopId` with `orderType` 1) or a set meal's (`productId`); null for neither. */
export function localLifeReviews(body: Body): FoodReview[] | null {
  const shopId = text(body.shopId)
  // A shopId decides the matter alone: if orderType is not 1 or the merchant is unknown, the
  // answer is null even when productId names a set meal.
  if (shopId !== '') return text(body.orderType) === '1' && FOOD_MERCHANTS.some((m) => String(m.id) === shopId) ? merchantReviews(Number(shopId)) : null
  const meal = findSetMeal(body.productId)
  return meal ? setMealReviews(meal) : null
}

// ---- local-life orders ----

interface OrderAsk {
  meal: SetMeal
  store: FoodStore
  quantity: number
}

/** The set meal, store and quantity of an order request; a text when it cannot be ordered as asked. */
function orderAsk(body: Body): OrderAsk | string {
  // The meal comes first because the checks below measure the merchant, store and quantity against
  // it. The first failure is the text returned, and callers tell it from a valid request by
  // typeof.
  const meal = findSetMeal(body.productId)
  if (!meal) return '套餐不存在或已下架'
  if (!sameId(body.merchantId, meal.sellerId)) return '套餐与商家不符'
  const s = findFoodStore(body.storeId)
  // An unknown store, a closed one and another merchant's store get the same answer.
  if (!s || s.delFlag || s.sellerId !== meal.sellerId) return '门店不存在'
  if (!meal.storeIds.includes(s.id)) return '该门店暂不售卖此套餐'
  const n = finite(body.quantity)
  // A blank or unreadable quantity is null here, and 1.5 is refused instead of rounded.
  if (n === null || !Number.isInteger(n) || n < 1) return '购买数量有误'
  if (n > meal.limit) return `每单限购${meal.limit}份`
  return { meal, store: s, quantity: n }
}

/**
 * Takes cents: 50400 becomes "504.00". The rounding removes any fraction of a cent before the
 * division.
 */
const yuanText = (c: number) => (Math.round(c) / 100).toFixed(2)

function previewRecord(ask: OrderAsk) {
  // The same calculation as in createFoodOrder, so the amount previewed is the amount the order
  // will ask for. Change both together.
  const price = foodOrderPrice(cents(ask.meal.shopPrice), ask.quantity)
  return {
    productId: ask.meal.id,
    merchantId: ask.meal.sellerId,
    storeId: ask.store.id,
    quantity: ask.quantity,
    goodsAmount: yuanText(price.goods),
    orderAmount: yuanText(price.due),
  }
}

function createFoodOrder(state: DemoState, memberId: number, ask: OrderAsk, img: string): string {
  // The price is worked out from the set meal's own data; no amount from the request is used.
  const price = foodOrderPrice(cents(ask.meal.shopPrice), ask.quantity)
  // One moment serves the number, the creation date and the expiry, so they cannot fall on
  // different sides of midnight or drift apart.
  const created = new Date()
  const sn = `OL${dayStamp(created)}${nextId(state)}`
  // Two units meet in this record: amount is in cents, numeric.goodsAmount in yuan. Three meals at
  // 168.00 give 50400 and 504. The orderType of 1 is what the order list below filters on, so an
  // order stored with another value would not show there.
  addOrder(state, {
    sn,
    parentSn: sn,
    memberId,
    bizType: 0,
    amount: price.due,
    rewardVoucher: 0,
    orderType: 1,
    orderStatus: 1,
    paymentStatus: 0,
    shippingStatus: 0,
    createDate: dateTime(created),
    paymentDate: null,
    expire: dateTime(new Date(created.getTime() + PAY_WINDOW_MINUTES * 60_000)),
    outTradeNo: null,
    paymentName: '',
    seller: foodSeller(ask.meal.sellerId, img),
    items: [mealItem(ask.meal, ask.quantity, img)],
    numeric: { goodsAmount: price.goods / 100, memberDiscount: 0, point: 0, surplus: 0, freight: 0, balance: 0, voucher: 0, integral: 0 },
    delivery: null,
    remark: '',
    extra: foodOrderExtra(ask.store, img),
  })
  return sn
}

function categoryTree() {
  // Calls itself for the children, so the depth follows the data. It ends only because no category
  // is its own ancestor.
  const node = (c: (typeof FOOD_CATEGORIES)[number]): Record<string, unknown> => ({
    id: c.id,
    name: c.name,
    ...(c.image ? { image: c.image } : {}),
    parentId: c.parentId,
    children: FOOD_CATEGORIES.filter((k) => k.parentId === c.id).map(node),
  })
  return FOOD_CATEGORIES.filter((c) => c.parentId === 0).map(node)
}

export const foodRoutes: Route[] = [
  publicRoute('/app/v7_0_0/store/category/findTree', ({ settings }) => {
    // Puts the base address before each picture at every level. It builds new objects, and a
    // category without a picture stays without the field.
    const withImages = (list: Array<Record<string, unknown>>): Array<Record<string, unknown>> =>
      list.map((c) => ({ ...c, ...(c.image ? { image: `${settings.imgBaseUrl}${c.image}` } : {}), children: withImages(c.children as Array<Record<string, unknown>>) }))
    return ok(withImages(categoryTree()))
  }),

  publicRoute('/app/v7_0_0/storeInfo/nearbySearch', ({ body, settings }) => {
    const from = positionOf(body)
    if (!from) return fail('定位信息有误，请重新定位')
    const found = nearbyStores(body, from)
    // Paging comes after filtering and sorting, so the totals count all matches, and only the
    // stores of the asked page are turned into records.
    const result = page(found, body)
    return ok({ ...result, records: result.records.map(({ store: s }) => storeRecord(s, settings.imgBaseUrl, from, true)) })
  }),

  publicRoute('/app/v7_0_0/storeInfo/findStoreInfo', ({ body, settings }) => {
    const s = findFoodStore(body.storeId)
    if (!s || s.delFlag) return fail('门店不存在或已关闭')
    // Unlike the search, a missing position is no reason to refuse: the store is answered with
    // null passed as the position.
    return ok(storeRecord(s, settings.imgBaseUrl, positionOf(body)))
  }),

  publicRoute('/app/v7_0_0/offline/product/searchPage', ({ body, settings }) => {
    const merchantId = text(body.merchantId)
    // Ids are compared as texts, so [8503] and ["8503"] ask for the same. A storeIds that is no
    // list, or holds only blanks, does not filter.
    const storeIds = Array.isArray(body.storeIds) ? body.storeIds.map(text).filter((t) => t !== '') : []
    // It is enough that one of the stores named sells the meal.
    const meals = SET_MEALS.filter(
      (m) => (merchantId === '' || String(m.sellerId) === merchantId) && (storeIds.length === 0 || m.storeIds.some((id) => storeIds.includes(String(id)))),
    )
    const result = page(meals, body)
    return ok({ ...result, records: result.records.map((m) => mealRecord(m, settings.imgBaseUrl)) })
  }),

  publicRoute('/app/v7_0_0/offline/product/findById', ({ body, settings }) => {
    const meal = findSetMeal(body.id)
    return meal ? ok(mealRecord(meal, settings.imgBaseUrl)) : fail('套餐不存在或已下架')
  }),

  memberRoute('/app/v7_0_0/offline/order/confirm', ({ body }) => {
    const ask = orderAsk(body)
    return typeof ask === 'string' ? fail(ask) : ok(previewRecord(ask))
  }),

  memberRoute('/app/v7_0_0/offline/order/create', ({ body, state, member, settings }) => {
    // The request is checked again in full, because a client may create an order without having
    // asked for the preview.
    const ask = orderAsk(body)
    return typeof ask === 'string' ? fail(ask) : ok(createFoodOrder(state, member.id, ask, settings.imgBaseUrl))
  }),

  memberRoute('/app/v7_0_0/offline/order/findMemberPage', ({ body, state, member }) => {
    // A missing or unreadable selectType counts as 0. An index without a condition leaves the list
    // unfiltered.
    const select = FOOD_SELECTIONS[finite(body.selectType) ?? 0]
    const keyword = text(body.keyword)
    // The keyword is looked for in the product name, the order number and the store name.
    const orders = memberOrders(state, member.id)
      .filter((o) => o.orderType === 1)
      .filter((o) => !select || select(o))
      .filter((o) => keyword === '' || offlineOrderRecord(o).productName.includes(keyword) || o.sn.includes(keyword) || offlineOrderRecord(o).storeName.includes(keyword))
    const result = page(orders, body)
    return ok({ ...result, records: result.records.map(offlineOrderRecord) })
  }),
]
