// What the local-life browser tests share: the demo position as Chromium's geolocation, the simulation sheets and
// the page in front.
import { expect } from 'vitest'
import { DEMO_POSITION } from '../../demo-server/data/food'
import { screenOf, type AppHarness } from './harness'

export const FOOD_TAB = 'pages/food/food'
export const STORE = 'pagesFood/foodDetail/foodDetail'
export const MEAL = 'pagesFood/groupDetail/groupDetail'
export const CONFIRM = 'pagesFood/foodConfirm/foodConfirm'
export const FOOD_ORDER = 'pagesFood/foodOrder/foodOrder'
export const FOOD_ORDERS = 'pagesFood/orderManage/orderManage'
export const CASHIER = 'pagesOrder/orderPay/orderPay'

export const P = {
  tree: '/app/v7_0_0/store/category/findTree',
  nearby: '/app/v7_0_0/storeInfo/nearbySearch',
  store: '/app/v7_0_0/storeInfo/findStoreInfo',
  meals: '/app/v7_0_0/offline/product/searchPage',
  meal: '/app/v7_0_0/offline/product/findById',
  reviews: '/app/v7_0_0/review/findReviewPage',
  geo: '/geo/location/getAddrByGeo',
  preview: '/app/v7_0_0/offline/order/confirm',
  create: '/app/v7_0_0/offline/order/create',
  orders: '/app/v7_0_0/offline/order/findMemberPage',
  order: '/app/v7_0_0/order/findById',
  payPreview: '/app/v7_0_0/payment/calPayAmount',
  pay: '/app/v7_0_0/payment/confirmPayment',
  query: '/app/v7_0_0/payment/query',
  member: '/app/v7_0_0/member/findDetail',
  bind: '/app/v7_0_0/member/shareBind',
} as const

export function foodTools(app: () => AppHarness) {
  const screen = screenOf(app)
  return {
    ...screen,
    /** Waits until a sliding popup stands still inside the screen, for a screenshot that shows all of it. */
    async settled(locator: ReturnType<typeof screen.page>) {
      let last = ''
      await expect
        .poll(async () => {
          const box = await locator.boundingBox()
          const now = JSON.stringify(box)
          const still = box !== null && now === last && box.y + box.height <= 667.5
          last = now
          return still
        })
        .toBe(true)
    },
    /** Chromium answers geolocation with the demo position. */
    async atDemoPosition() {
      await app().context.grantPermissions(['geolocation'])
      await app().context.setGeolocation({ longitude: DEMO_POSITION.longitude, latitude: DEMO_POSITION.latitude })
    },
    /** Answers the location prompt of the Android build. */
    async allowLocation(answer: '允许' | '拒绝' = '允许') {
      await expect.poll(() => screen.sheetTitle().catch(() => '')).toBe('位置权限使用说明')
      await screen.sheetAction(answer).click()
    },
  }
}
