/*
 * Drives the order tab in a browser page and checks both sides of each action: the cards and
 * dialogs on screen, and the request bodies the harness recorded for them. The helpers look
 * elements up afresh at each call and nearly all checks poll, because lists, toasts and routes
 * change after replies arrive. Tests start from a login and seeded orders whose ids are fixed
 * below, so expected lists are written out in display order. Recorded requests pile up until
 * clearRequests(), so a test clears them before a step whose requests it wants to see alone.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

/**
 * Serves both as the hash to open and as the data-route value the shown page must carry.
 */
const TAB = 'pages/order/order'
/**
 * The paths are the keys under which recorded requests are looked up; LIST is also used to script
 * a reply.
 */
const LIST = '/app/v7_0_0/order/findListByStatus'
const CANCEL = '/app/v7_0_0/order/cancel'
const DELETE = '/app/v7_0_0/order/delete'
const SHIPPING = '/app/v7_0_0/order/findShippingByOrderId'
const RECEIVE = '/app/v7_0_0/order/confirmReceive'
const REVIEWS = '/app/v7_0_0/review/search'
const HIDE = '/app/v7_0_0/review/hidden'

// seeded orders of the demo member (demo-server/data/orderSeeds.ts)
const UNPAID = 70001 // 西湖龙井, ¥338, deadline two hours after creation
const EXPIRED = 70002 // 红富士苹果, deadline a minute behind
const EXCHANGE = 70003 // 5 exchange vouchers, unpaid
const GROUP = 70006 // a group buy that succeeded
const SHIPPED = 70008 // 空气炸锅, one parcel
const SHIPPED_PARCEL = 72002
const COMPLETED = 70013
const FOOD_UNUSED = 70019 // local life, paid, not used
const FOOD_UNPAID = 70024 // local life, due in 90 minutes
const FOOD_EXPIRED = 70025 // local life, the deadline passed
const FOOD_CLOSED_STORE = 70028 // local life, used at a store closed since

/**
 * useApp() gives a getter, not the harness itself. The helpers below are therefore functions that
 * call app() when used, not locators built while the module loads.
 */
const app = useApp()

/**
 * Pages lower in the router stack may still be in the document but hidden. Without :visible a
 * locator could match cards or buttons on one of those.
 */
const page = () => app().page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
/**
 * Decoded, so that expected routes can be written with plain characters even where a query value
 * was percent-encoded.
 */
const hash = () => app().page.evaluate(() => decodeURIComponent(location.hash))
const toast = () => app().page.locator('.fw-toast__text')
const modal = () => page().locator('[data-testid="my-modal"]')
const cards = () => page().locator('[data-testid="order-card"]')
const card = (id: number) => page().locator(`[data-testid="order-card"][data-order-id="${id}"]`)
const tab = (label: string) => page().locator('[data-testid="order-tabs"] button', { hasText: label })
/**
 * Bodies come in the order they were sent: [0] is the first since the last clear, at(-1) the
 * latest, and undefined when nothing was sent yet, which a poll simply retries.
 */
const bodies = async (path: string) => (await app().requests(path)).map((r) => r.body)
/**
 * Ids are read in document order, so comparing with toEqual checks the sorting of the list as well
 * as its content.
 */
const cardIds = async () => (await cards().evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id')))))
const overlay = () => app().page.locator('[data-testid="page-loading"]:visible')

/**
 * Login has to come before opening the route, as the list belongs to a member. Waiting for the
 * first card means the initial LIST request has been answered by the time a test goes on.
 */
async function openTab() {
  await app().login()
  await app().open(`#/${TAB}`)
  await expect.poll(visibleRoute).toBe(TAB)
  await expect.poll(() => cards().count()).toBeGreaterThan(0)
}

/**
 * Waits for the expected question before tapping confirm, so the tap cannot answer a dialog with
 * another text.
 */
async function confirmModal(text: string) {
  await expect.poll(() => modal().innerText()).toContain(text)
  await modal().locator('[data-testid="my-modal-confirm"]').click()
}

describe('the order tab', () => {
  it('opens on 全部 and lists every card of each status tab by selectType with orderType 0', async () => {
    await openTab()
    expect(await tab('全部').getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => page().locator('.my-nav-bar__title').innerText()).toBe('普通订单')
    // The very first request is taken, not the latest, to pin what the tab asks for before
    // anything is tapped.
    const first = (await bodies(LIST))[0]
    expect(first).toEqual({ pageNumber: 1, selectType: 0, pageSize: 10, orderType: 0 })
    await app().shot('order-tab-all')

    // Each row holds the tab's label, the selectType it must send, and the ids it must show from
    // top to bottom.
    const cases: Array<[string, number, number[]]> = [
      ['待支付', 1, [FOOD_UNPAID, UNPAID, EXPIRED, EXCHANGE, FOOD_EXPIRED]],
      ['待发货', 2, [70004, 70005, GROUP]],
      // the suppliers' parts (subOrderType 1) of the two-parcel order are left out
      ['待收货/待使用', 3, [FOOD_UNUSED, 70010, 70007, SHIPPED, 70009, 70021, 70011]],
      ['已完成', 4, [70020, 70012, COMPLETED, FOOD_CLOSED_STORE]],
    ]
    for (const [label, selectType, ids] of cases) {
      // Once cleared, the latest body is undefined until this tab's own request goes out, so the
      // poll below cannot be met by an earlier one.
      await app().clearRequests()
      await tab(label).click()
      await expect.poll(async () => (await bodies(LIST)).at(-1)).toEqual({ pageNumber: 1, selectType, pageSize: 10, orderType: 0 })
      await expect.poll(cardIds).toEqual(ids)
      // Tapping a status tab also stores its selectType, which is what the tab reopens on at its
      // next show.
      expect(await app().page.evaluate(() => (window as any).__orvane.store.state.order.orderSelStatus)).toEqual({ status: selectType, orderType: 0 })
      if (selectType === 1) await app().shot('order-tab-unpaid')
      if (selectType === 3) await app().shot('order-tab-shipping')
    }

    // labels, amounts and buttons as each order stands
    await tab('待支付').click()
    await expect.poll(() => card(UNPAID).innerText()).toContain('剩余：')
    // Read once, so the format check and the minutes check look at the same tick of the countdown.
    const unpaid = await card(UNPAID).innerText()
    expect(unpaid).toMatch(/剩余：\d{2,}分\d{2}秒/)
    // Hours are folded into the minutes. With two hours to go the card reads about 119分, whereas a
    // separate hours part would leave at most 59 here.
    expect(Number(/剩余：(\d+)分/.exec(unpaid)![1])).toBeGreaterThan(60)
    expect(unpaid).toContain('应付金额：¥338.00')
    // An expired order stays in the unpaid list until someone acts on it, only without a
    // countdown.
    expect(await card(EXPIRED).innerText()).not.toContain('剩余：')
    expect(await card(EXCHANGE).locator('[data-testid="order-status"]').innerText()).toBe('待兑换')
    // allInnerTexts keeps document order, so this fixes the order of the buttons too.
    expect(await card(EXCHANGE).locator('[data-action]').allInnerTexts()).toEqual(['取消订单', '去兑换'])
    await tab('待收货/待使用').click()
    await expect.poll(() => card(FOOD_UNUSED).locator('[data-testid="order-status"]').innerText()).toBe('待使用')
    expect(await card(FOOD_UNUSED).locator('[data-action]').count()).toBe(0)
    expect(await card(SHIPPED).locator('[data-action]').allInnerTexts()).toEqual(['查看物流', '申请售后', '确认收货'])
    expect(await card(70021).locator('[data-testid="order-status"]').innerText()).toBe('')
    await tab('待发货').click()
    await expect.poll(() => card(70005).locator('[data-testid="order-amount"]').innerText()).toBe('2000.00 |积分')
  })

  it('opens on the stored status on every show, and pages on with a search while the footer offers more', async () => {
    await app().login()
    await app().open('#/pages/index/index')
    await expect.poll(visibleRoute).toBe('pages/index/index')
    // The status is stored while another page is showing, so the order tab can only learn of it by
    // reading the store when it is shown.
    await app().page.evaluate(() => (window as any).__orvane.store.commit('order/setOrderSelStatus', 3))
    // The tab bar switches inside the running app, which keeps the status just committed to the
    // store.
    await app().page.locator('.fw-tabbar [role="tab"]', { hasText: '订单' }).click()
    await expect.poll(visibleRoute).toBe(TAB)
    await expect.poll(() => tab('待收货/待使用').getAttribute('aria-pressed')).toBe('true')
    expect((await bodies(LIST)).at(-1)).toMatchObject({ selectType: 3, orderType: 0 })

    await tab('全部').click()
    await expect.poll(() => cards().count()).toBe(10)
    await app().clearRequests()
    await page().locator('[data-testid="order-card"]').last().scrollIntoViewIfNeeded()
    // The list scrolls in its own element, not the window, so its end has to be reached there for
    // the next page to load.
    await page().locator('.order__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await bodies(LIST)).map((b) => b.pageNumber)).toContain(2)
    // the page's two supplier parts are left out; the list stays where it was scrolled to
    await expect.poll(() => cards().count()).toBeGreaterThanOrEqual(18)
    // Two pages of 10 entries less the two parts make the 18 cards counted above; this id must not
    // be among them.
    expect(await cardIds()).not.toContain(70022)
    const scrolled = await page().locator('.order__list').evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(0)

    await app().clearRequests()
    const search = page().locator('[data-testid="search-input"]')
    await search.fill('空气炸锅')
    await search.press('Enter')
    await expect.poll(cardIds).toEqual([SHIPPED])
    // A search starts again at page 1 and stays within the current tab, here selectType 0.
    expect((await bodies(LIST)).at(-1)).toEqual({ pageNumber: 1, selectType: 0, keyword: '空气炸锅', pageSize: 10, orderType: 0 })
    // The list was scrolled down a moment ago; a new search has to put it back to the top.
    expect(await page().locator('.order__list').evaluate((el) => el.scrollTop)).toBe(0)
    await page().locator('[data-testid="search-clear"]').click()
    await expect.poll(() => cards().count()).toBe(10)
    // Clearing the field removes the keyword from the body altogether.
    expect((await bodies(LIST)).at(-1)).toEqual({ pageNumber: 1, selectType: 0, pageSize: 10, orderType: 0 })
  })

  it('fetches on by itself when a page brings no card, and goes back to the top on a tab change', async () => {
    // subOrderType 1 marks a supplier's part, which the list leaves out, so none of these records
    // becomes a card.
    const part = (id: number) => ({ id, sn: `OV20250318${id}`, orderStatus: 1, paymentStatus: 2, shippingStatus: 2, orderType: 0, subOrderType: 1, copeAmount: 10, orderItems: [] })
    // Ten records but no card: there is nothing to scroll, so page 2 can only come if the tab
    // fetches it unasked. totalPage 2 tells it that there is more.
    const page1 = { success: true, code: 100, msg: '', data: { totalPage: 2, records: Array.from({ length: 10 }, (_, i) => part(81000 + i)) } }
    await app().login()
    // Has to be set before the tab opens, since it answers the first list request. The next
    // request gets the seeded orders again.
    await app().script(LIST, { reply: page1 })
    await app().open(`#/${TAB}`)
    await expect.poll(visibleRoute).toBe(TAB)
    // Exactly two requests: the tab goes on after the empty page and stops once page 2 has brought
    // cards.
    await expect.poll(async () => (await bodies(LIST)).map((b) => b.pageNumber)).toEqual([1, 2])
    // page 2 holds after-sale cases' orders among the others
    await expect.poll(cardIds).toEqual([70007, SHIPPED, 70017, 70009, 70504, 70014, 70021, 70011])

    // Leaving 全部 and returning loads it from page 1 again, this time with seeded orders, which
    // gives a list long enough to scroll.
    await tab('全部').click()
    await tab('待支付').click()
    await tab('全部').click()
    await expect.poll(() => cards().count()).toBe(10)
    await page().locator('.order__list').evaluate((el) => el.scrollTo({ top: 600 }))
    await tab('待收货/待使用').click()
    await expect.poll(() => page().locator('.order__list').evaluate((el) => el.scrollTop)).toBe(0)
  })

  it('pays at the cashier once on a double tap, and again after coming back', async () => {
    await openTab()
    await tab('待支付').click()
    await expect.poll(cardIds).toContain(UNPAID)
    // Taken from the card because the test holds only the order's id, while the cashier's route
    // carries its number.
    const sn = (await card(UNPAID).locator('.order-card__sn').innerText()).replace('订单号 : ', '').trim()
    await card(UNPAID).getByRole('button', { name: '继续支付' }).dblclick()
    await expect.poll(visibleRoute).toBe('pagesOrder/orderPay/orderPay')
    // The amount travels as the bare number 338, although the card prints it as 338.00.
    expect(await hash()).toBe(`#/pagesOrder/orderPay/orderPay?orderSn=${sn}&orderAmount=338&orderType=1`)
    // The tab plus one cashier make 2; a second tap that got through would have pushed a third
    // page.
    expect(await app().page.evaluate(() => (window as any).__orvane.router.stack.length)).toBe(2)
    await page().locator('[data-testid="nav-back"]').click()
    await expect.poll(visibleRoute).toBe(TAB)
    await expect.poll(() => card(UNPAID).count()).toBe(1)
    // Whatever swallowed the second tap must let go after the return, or the order could not be
    // paid any more.
    await card(UNPAID).getByRole('button', { name: '继续支付' }).click()
    await expect.poll(visibleRoute).toBe('pagesOrder/orderPay/orderPay')
  })

  it('cancels an expired order instead of paying it, and cancels an unpaid one at once', async () => {
    await openTab()
    await tab('待支付').click()
    await expect.poll(cardIds).toContain(EXPIRED)
    await card(EXPIRED).getByRole('button', { name: '继续支付' }).click()
    await expect.poll(() => toast().innerText()).toBe('订单过期,自动取消')
    // The whole list of cancel requests is compared, so a repeated cancel for the same order would
    // fail here.
    await expect.poll(() => bodies(CANCEL)).toEqual([{ id: EXPIRED }])
    await expect.poll(cardIds).toEqual([FOOD_UNPAID, UNPAID, EXCHANGE, FOOD_EXPIRED])
    expect(await visibleRoute()).toBe(TAB)

    // Unlike deleting, this asks nothing first: the toast follows straight from the tap.
    await card(EXCHANGE).getByRole('button', { name: '取消订单' }).click()
    await expect.poll(() => toast().innerText()).toBe('取消成功')
    // Requests were not cleared in between, so the earlier cancel of the expired order is still
    // the first entry.
    await expect.poll(() => bodies(CANCEL)).toEqual([{ id: EXPIRED }, { id: EXCHANGE }])
    await expect.poll(cardIds).toEqual([FOOD_UNPAID, UNPAID, FOOD_EXPIRED])
    await tab('全部').click()
    // A cancelled order leaves 待支付 but is still listed under 全部, where deleting is all that
    // remains.
    await expect.poll(() => card(EXCHANGE).locator('[data-testid="order-status"]').innerText()).toBe('已取消')
    expect(await card(EXCHANGE).locator('[data-action]').allInnerTexts()).toEqual(['删除订单'])
    await app().shot('order-tab-cancelled')
  })

  it('deletes after its dialog, under the overlay, and confirms receipt with the parcel’s ids', async () => {
    await openTab()
    await tab('已完成').click()
    await expect.poll(cardIds).toContain(COMPLETED)
    await card(COMPLETED).getByRole('button', { name: '删除订单' }).click()
    await confirmModal('确定删除该订单?')
    await expect.poll(() => toast().innerText()).toBe('删除成功')
    expect(await bodies(DELETE)).toEqual([{ ids: [COMPLETED] }])
    // The overlay is only up while the list catches up with the deletion, so it is looked for
    // before the new list. The list then gets a longer timeout, and the overlay has to be gone
    // after it.
    await expect.poll(() => overlay().count()).toBe(1)
    await expect.poll(cardIds, { timeout: 8000 }).toEqual([70020, 70012, FOOD_CLOSED_STORE])
    await expect.poll(() => overlay().count()).toBe(0)

    await tab('待收货/待使用').click()
    await expect.poll(cardIds).toContain(SHIPPED)
    await app().clearRequests()
    await card(SHIPPED).getByRole('button', { name: '确认收货' }).click()
    await expect.poll(() => modal().innerText()).toContain('是否确认收货?')
    // The parcels are fetched before the question appears, because the confirmation has to send
    // their ids along with the order's.
    expect(await bodies(SHIPPING)).toEqual([{ id: SHIPPED }])
    // Gives the dialog time to settle before the picture is taken.
    await app().page.waitForTimeout(400)
    await app().shot('order-tab-receipt-dialog')
    await modal().locator('[data-testid="my-modal-confirm"]').click()
    await expect.poll(() => toast().innerText()).toBe('操作成功')
    // one shippingId per goods line of the order's parcel
    expect(await bodies(RECEIVE)).toEqual([{ id: SHIPPED, ids: [SHIPPED_PARCEL] }])
    await expect.poll(cardIds).not.toContain(SHIPPED)

    // a partly received order is not confirmed from the list
    await app().clearRequests()
    await card(70011).getByRole('button', { name: '确认收货' }).click()
    // Nothing is expected to happen, so there is no change to poll for; a short fixed wait gives
    // an unwanted request or dialog the chance to show up.
    await new Promise((r) => setTimeout(r, 300))
    expect(await bodies(SHIPPING)).toEqual([])
    expect(await modal().count()).toBe(0)
  })

  it('opens a local-life order on its own detail, and a succeeded group on the order detail with its number kept', async () => {
    await openTab()
    await tab('待收货/待使用').click()
    await expect.poll(cardIds).toContain(FOOD_UNUSED)
    await card(FOOD_UNUSED).locator('[data-testid="pro-item"]').click()
    await expect.poll(hash).toBe(`#/pagesFood/foodOrder/foodOrder?id=${FOOD_UNUSED}`)
    await app().page.goBack()
    await expect.poll(visibleRoute).toBe(TAB)
    await tab('待发货').click()
    await expect.poll(cardIds).toContain(GROUP)
    // Tapping the amount opens the detail as well, not just tapping the goods.
    await card(GROUP).locator('.order-card__amount').click()
    await expect.poll(hash).toBe(`#/pagesOrder/orderDetail/orderDetail?id=${GROUP}`)
    // The value is stored as JSON. The fallback makes a missing key end as a plain mismatch in the
    // next check.
    const stored = await app().page.evaluate(() => JSON.parse(localStorage.getItem('groupOrderSn') ?? '""'))
    // The number is OV, eight digits and then the order's id, so the pattern proves that this
    // order's number was kept.
    expect(stored).toMatch(/^OV\d{8}70006$/)
  })
})

describe('the review list', () => {
  it('lists the received goods under 评价 without touching the stored status, hides one after its dialog', async () => {
    await openTab()
    await app().clearRequests()
    await tab('评价').click()
    const entries = () => page().locator('[data-testid="review-entry"]')
    await expect.poll(() => entries().count()).toBe(6)
    // Reviews come from their own path and need the memberId; selectType 5 is sent but, unlike the
    // order statuses, never stored.
    expect(await bodies(REVIEWS)).toEqual([{ memberId: 10001, pageNumber: 1, selectType: 5, pageSize: 10, orderType: 0 }])
    expect(await cards().count()).toBe(0)
    // Still null because no status tab was tapped in this session, and 评价 must not write one.
    expect(await app().page.evaluate(() => (window as any).__orvane.store.state.order.orderSelStatus)).toBeNull()
    expect(await entries().nth(3).locator('[data-testid="review-go"]').innerText()).toBe('已评价')
    await app().shot('order-tab-reviews')

    const second = await entries().nth(1).getAttribute('data-entry-id')
    await entries().nth(0).locator('[data-testid="review-hide"]').click()
    await expect.poll(() => modal().innerText()).toContain('确认不评价了吗?')
    await modal().locator('[data-testid="my-modal-confirm"]').click()
    await expect.poll(() => toast().innerText()).toBe('操作成功')
    await expect.poll(() => entries().count()).toBe(5)
    // The remaining entries move up by one, so the reviewed entry seen at index 3 is at index 2
    // for the second dialog below.
    expect(await entries().nth(0).getAttribute('data-entry-id')).toBe(second)
    expect((await bodies(HIDE))[0].id).toBeGreaterThan(0)
    // Still the one request from opening the list: the hidden entry is taken out on the spot,
    // without loading again.
    expect((await bodies(REVIEWS)).length).toBe(1)

    // a reviewed entry asks the other question
    await entries().nth(2).locator('[data-testid="review-hide"]').click()
    await expect.poll(() => modal().innerText()).toContain('确认删除评价吗?')
    await modal().locator('[data-testid="my-modal-cancel"]').click()
    // Cancelling sends nothing, so the only hide request is the one confirmed before.
    expect((await bodies(HIDE)).length).toBe(1)
  })

  it('opens the review form, the product on top of the tab, and the set meal with the merchant as storeInfoId', async () => {
    await openTab()
    await tab('评价').click()
    const entries = () => page().locator('[data-testid="review-entry"]')
    await expect.poll(() => entries().count()).toBe(6)
    const food = entries().nth(1)
    const foodId = await food.getAttribute('data-entry-id')
    await food.locator('[data-testid="review-go"]').click()
    // the entry and its kind, then the item the form names
    await expect.poll(hash).toMatch(new RegExp(`^#/pagesOrder/comment/comment\\?orderId=${foodId}&orderType=1&fullName=`))
    await app().page.goBack()
    await expect.poll(visibleRoute).toBe(TAB)
    // 评价 is not kept as the stored status, so the tab does not come back to it and it has to be
    // tapped again after each return.
    await tab('评价').click()
    await expect.poll(() => entries().count()).toBe(6)
    await entries().nth(1).locator('[data-testid="review-goods"]').click()
    await expect.poll(hash).toBe('#/pagesFood/groupDetail/groupDetail?id=8202&storeInfoId=8101')
    await app().page.goBack()
    await expect.poll(visibleRoute).toBe(TAB)
    await tab('评价').click()
    await expect.poll(() => entries().count()).toBe(6)
    await entries().nth(0).locator('[data-testid="review-goods"]').click()
    await expect.poll(hash).toBe('#/pagesProduct/productDetail/productDetail?id=20033')
    await app().page.goBack()
    await expect.poll(visibleRoute).toBe(TAB)
    // a reviewed entry's button does nothing
    await tab('评价').click()
    await expect.poll(() => entries().count()).toBe(6)
    // force skips the checks that would otherwise wait for the button to become clickable, so the
    // tap is delivered whatever state it is in.
    await entries().nth(3).locator('[data-testid="review-go"]').click({ force: true })
    await new Promise((r) => setTimeout(r, 300))
    expect(await visibleRoute()).toBe(TAB)
  })
})
