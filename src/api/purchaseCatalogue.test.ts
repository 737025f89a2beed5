/*
 * Pins the server path behind the exported functions of the order, offline, coupon and cart
 * modules, and checks that the payment module only passes functions on. The http module is
 * replaced by a recorder, so no request leaves the test: a test calls an api function and then
 * reads the shared `calls` array, which is emptied before each test. The catalogues below are
 * written by hand and compared with the real exports in both directions, so adding, renaming or
 * removing an api function means changing its catalogue too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as cart from './cart'
import * as coupon from './coupon'
import * as offline from './offline'
import * as order from './order'
import * as payment from './payment'

/**
 * Vitest moves `vi.mock` above the imports; `vi.hoisted` creates the array in that same early
 * phase, so it exists whenever the mock uses it.
 */
const calls = vi.hoisted(() => [] as { path: string; body: unknown }[])

// The mock offers `POST` alone; an api module that starts using another runtime export of the http
// module needs it added here.
vi.mock('@/utils/http', () => ({
  // The comma expression records the call first and then yields a successful reply. An undefined
  // body is recorded as `{}`.
  POST: (path: string, body: unknown = {}) => (calls.push({ path, body }), Promise.resolve({ success: true, data: null })),
}))

beforeEach(() => {
  // Emptied in place because the mock holds this very array; without it the whole-array
  // comparisons would also see the calls of earlier tests.
  calls.length = 0
})

// The logical paths as the server's catalogue names them; a wrong one only shows against the real gateway.
const ORDER: Record<string, string> = {
  orderConfirm: '/app/v7_0_0/order/confirm',
  createOrder: '/app/v7_0_0/order/create',
  getOrderList: '/app/v7_0_0/order/findListByStatus',
  getsearchGroup: '/app/v7_0_0/groupBuy/searchGroup',
  getOrderDetail: '/app/v7_0_0/order/findById',
  cancelOrder: '/app/v7_0_0/order/cancel',
  delOrder: '/app/v7_0_0/order/delete',
  getShipping: '/app/v7_0_0/order/findShippingByOrderId',
  getTracking: '/app/v7_0_0/order/getTracking',
  confirmReceive: '/app/v7_0_0/order/confirmReceive',
  getPayParams: '/app/v7_0_0/payment/confirmPayment',
  getPaymentResult: '/app/v7_0_0/payment/query',
  qrConfirmPay: '/payment/qr/confirmPay',
  codePlate: '/app/v7_0_0/codePlate/findById',
  applyAfterOrder: '/app/v7_0_0/order/apply',
  getAfterOrderList: '/app/v7_0_0/order/findOrderAfterSalePage',
  getAfterOrderDetail: '/app/v7_0_0/order/findOrderAfterDetail',
  addComment: '/app/v7_0_0/review/add',
  findReviewPage: '/app/v7_0_0/review/search',
  hiddenReview: '/app/v7_0_0/review/hidden',
}

/**
 * One catalogue per module, since names repeat: `getOrderDetail` stands here and in `ORDER` with
 * different paths.
 */
const OFFLINE: Record<string, string> = {
  calPayAmount: '/app/v7_0_0/payment/calPayAmount',
  findConnectConfig: '/app/v7_0_0/payConnectConfig/findConnectConfig',
  paymentCancel: '/app/v7_0_0/payment/cancel',
  vipPayment: '/app/v7_0_0/payment/vipPayment',
  confirmQuickPay: '/app/payment/quick/confirmPay',
  getOrderPage: '/app/v7_0_0/offline/order/findMemberPage',
  confirmOfflineOrder: '/app/v7_0_0/offline/order/confirm',
  createOfflineOrder: '/app/v7_0_0/offline/order/create',
  getStorePage: '/app/v7_0_0/storeInfo/nearbySearch',
  getStoreCateList: '/app/v7_0_0/store/category/findTree',
  getDetail: '/app/v7_0_0/storeInfo/findStoreInfo',
  getSearchFood: '/app/v7_0_0/offline/product/searchPage',
  getSearchFoodDetail: '/app/v7_0_0/offline/product/findById',
  getOrderDetail: '/app/v7_0_0/offline/order/findById',
}

const COUPON: Record<string, string> = {
  shopCenter: '/app/v7_0_0/coupon/shopCenter',
  receiveCoupon: '/app/v7_0_0/coupon/add',
}

const CART: Record<string, string> = {
  getCartList: '/app/v7_0_0/cart/list',
  addCart: '/app/v7_0_0/cart/add',
  delCart: '/app/v7_0_0/cart/delete',
  editCart: '/app/v7_0_0/cart/edit',
  calculateCart: '/app/v7_0_0/cart/calculate',
}

/**
 * A common signature, so that functions with different body types can be called from one table.
 */
type ApiFn = (body?: unknown) => Promise<unknown>
/**
 * `as const` keeps the pairs as tuples; otherwise functions and paths would merge into one element
 * type when destructured.
 */
const modules = { order: [order, ORDER], offline: [offline, OFFLINE], coupon: [coupon, COUPON], cart: [cart, CART] } as const
/**
 * One row per export, such as `order`, `cancelOrder`, the function and `/app/v7_0_0/order/cancel`.
 * An export missing from its catalogue gets an undefined path and fails the first test.
 */
const table = Object.entries(modules).flatMap(([module, [fns, paths]]) =>
  Object.entries(fns).map(([name, fn]) => [module, name, fn as ApiFn, (paths as Record<string, string>)[name]] as const),
)

describe('the order, offline, coupon and cart api', () => {
  it.each(table)('%s.%s posts its argument, unchanged, to its path', async (_module, _name, fn, path) => {
    // A new symbol equals only itself, so no body made up by the api function could match by
    // chance.
    const body = { marker: Symbol('body') }
    await fn(body)
    // Comparing the whole array also fails a function that posts twice or not at all.
    expect(calls).toEqual([{ path, body }])
  })

  // Catches a catalogue entry whose function is gone, for which the table, built from the exports,
  // has no row. Sorting is needed because the catalogues are not in alphabetical order.
  it.each(Object.entries(modules))('the %s module exports exactly the functions of its catalogue', (_module, [fns, paths]) => {
    expect(Object.keys(fns).sort()).toEqual(Object.keys(paths).sort())
  })

  it('keeps the two order-detail functions apart', async () => {
    await order.getOrderDetail({ id: 7 })
    await offline.getOrderDetail({ id: 7 })
    expect(calls.map((c) => c.path)).toEqual(['/app/v7_0_0/order/findById', '/app/v7_0_0/offline/order/findById'])
  })

  it('gathers the payment endpoints of both services without copies of its own', () => {
    // Functions are compared by reference, so a wrapper with the same path would fail. The types
    // the module exports do not exist at run time and are not listed.
    expect({ ...payment }).toEqual({
      getPayParams: order.getPayParams,
      getPaymentResult: order.getPaymentResult,
      qrConfirmPay: order.qrConfirmPay,
      calPayAmount: offline.calPayAmount,
      confirmQuickPay: offline.confirmQuickPay,
      findConnectConfig: offline.findConnectConfig,
      paymentCancel: offline.paymentCancel,
      vipPayment: offline.vipPayment,
    })
  })

  it.each([
    ['findConnectConfig', offline.findConnectConfig],
    ['getStoreCateList', offline.getStoreCateList],
  ] as const)('%s sends an empty body when called bare', async (_name, fn) => {
    await fn()
    expect(calls[0].body).toEqual({})
  })
})
