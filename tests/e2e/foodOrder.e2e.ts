/*
 * Buys a set meal in a real browser and walks through the local-life order pages, checking both
 * what the page shows and the request bodies that reached the server. The locator helpers look
 * into the page in front each time they are called, so they keep working after a navigation, but
 * only once the new route is showing. `openMeal` leaves a signed-in member on a meal that can be
 * bought, and `toCashier` continues from exactly that point to a created order. Where a whole list
 * of bodies is compared, a repeated request fails the test just as a wrong one does.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../../demo-server/settings'
import { createTestClient } from '../../demo-server/testClient'
import { SIM_RETURN_KEY } from '../../src/platform/miniProgram'
import { useApp } from './harness'
import { CASHIER, CONFIRM, FOOD_ORDER, FOOD_ORDERS, foodTools, MEAL, P } from './foodHelpers'

const app = useApp()

/**
 * Takes the function `app` itself, not its result: the helpers call it when they run, so nothing
 * asks for the harness while this module is still loading.
 */
const t = foodTools(app)
/**
 * Holds the route together with its query. Decoding lets expectations spell out slashes and
 * Chinese text as they are read.
 */
const hash = () => app().page.evaluate(() => decodeURIComponent(location.hash))
const buyButton = () => t.page().locator('[data-testid="meal-buy"]')
const submit = () => t.page().locator('[data-testid="confirm-submit"]')
const quantity = () => t.page().locator('[data-testid="quantity"]')
const cards = () => t.page().locator('[data-testid="order-card"]')
/**
 * Matches by contained text, so one name can select several cards. Reading `innerText` of the
 * result needs a name that fits a single card.
 */
const card = (name: string) => cards().filter({ hasText: name })

/** Signs in, opens 招牌双人火锅套餐 at 蜀香园（科技园店） and waits until it can be bought. */
async function openMeal() {
  // Permission and position are set before the page opens, because the store lookup sent while it
  // loads already carries the coordinates.
  await t.atDemoPosition()
  const signed = await app().login()
  await app().open(`#/${MEAL}?id=8201&merchantId=8101&storeId=8501`)
  await expect.poll(() => buyButton().isEnabled()).toBe(true)
  return signed
}

/**
 * Starts from the page `openMeal` leaves in front and waits for each route before touching the
 * next page. The result is the order number from the hash: `?orderSn=OV12&orderAmount=168.00`
 * gives `OV12`, since the match ends at the `&`; without a number it is an empty string.
 */
async function toCashier() {
  await buyButton().click()
  await expect.poll(t.visibleRoute).toBe(CONFIRM)
  await submit().click()
  await expect.poll(t.visibleRoute).toBe(CASHIER)
  return /orderSn=([A-Za-z0-9]+)/.exec(await hash())?.[1] ?? ''
}

describe('buying a set meal', () => {
  it('prices the quantity, creates the order, pays it through the mini program and shows its verification code', async () => {
    const { token, memberId } = await openMeal()
    const meal = t.page()
    expect(await meal.locator('.my-nav-bar__title').innerText()).toBe('招牌双人火锅套餐')
    expect(await meal.locator('[data-testid="meal-price"]').innerText()).toBe('￥168.00')
    expect(await meal.innerText()).toContain('门市价￥238.00')
    expect(await meal.locator('[data-testid="meal-contents"]').innerText()).toContain('牛油鸳鸯锅')
    expect(await meal.locator('[data-testid="meal-notes"]').innerText()).toContain('购买须知')
    expect(await meal.locator('[data-testid="meal-tips"]').innerText()).toContain('如需团购券发票，请您在消费时向商户咨询')
    await expect.poll(() => meal.locator('[data-testid="review-summary"]').innerText()).toMatch(/^商品评价\(\d+\)/)
    expect((await t.bodies(P.reviews))[0]).toEqual({ productId: 8201, pageNumber: 1, pageSize: 3 })
    // The full list is compared, so the store is looked up exactly once. `storeId` is a string
    // here, as it stands in the link, while the create body further down has it as a number;
    // `toEqual` tells the two apart.
    expect(await t.bodies(P.store)).toEqual([{ longitude: 113.9437, latitude: 22.5404, distance: 10000, storeId: '8501' }])
    await app().shot('food-meal')

    await buyButton().click()
    await expect.poll(t.visibleRoute).toBe(CONFIRM)
    expect(await t.bodies(P.preview)).toEqual([{ productId: 8201, merchantId: 8101, storeId: '8501', quantity: 1, memberId }])
    const confirm = t.page()
    expect(await confirm.locator('[data-testid="goods-amount"]').innerText()).toBe('￥168.00')
    expect(await confirm.locator('[data-testid="confirm-store"]').innerText()).toContain('营业时间 周一至周日10:00-22:30')

    await quantity().fill('3')
    // 3 × 168.00 = 504.00. Polled because the new amount arrives with the preview's answer, not
    // with the typing.
    await expect.poll(() => confirm.locator('[data-testid="order-amount"]').innerText()).toBe('￥504.00')
    expect(await confirm.locator('[data-testid="goods-amount"]').innerText()).toBe('￥504.00')
    expect((await t.bodies(P.preview)).map((b) => b.quantity)).toEqual([1, 3])
    // an empty quantity asks nothing and cannot be ordered; the amounts stay
    await quantity().fill('')
    // Read once without polling: clearing the field has to switch the button off straight away,
    // with no answer from the server to wait for.
    expect(await submit().isDisabled()).toBe(true)
    expect(await confirm.locator('[data-testid="order-amount"]').innerText()).toBe('￥504.00')
    // A leading zero is dropped, so `03` ends up as `3` in the field.
    await quantity().fill('03')
    await expect.poll(() => quantity().inputValue()).toBe('3')
    await expect.poll(() => submit().isEnabled()).toBe(true)
    // The cleared field adds no entry, but typing `03` adds a second 3: the price is asked for
    // again although the amounts on the page are already those of 3.
    expect((await t.bodies(P.preview)).map((b) => b.quantity)).toEqual([1, 3, 3])
    await app().shot('food-confirm')

    // Two quick clicks must still make one order; the single entry expected in the create bodies
    // below is what proves it.
    await submit().dblclick()
    await expect.poll(t.visibleRoute).toBe(CASHIER)
    const creates = await t.bodies(P.create)
    expect(creates).toEqual([{ productId: 8201, merchantId: 8101, storeId: 8501, quantity: 3, memberId }])
    // The server chooses the order number, so it is read from the hash first and then used for the
    // exact hash, the cashier's preview and, later, finding the card in the list.
    const sn = /orderSn=([A-Za-z0-9]+)/.exec(await hash())?.[1] ?? ''
    expect(await hash()).toBe(`#/${CASHIER}?orderSn=${sn}&orderAmount=504.00&offline=1`)
    await expect.poll(() => t.page().locator('[data-testid="pay-button"]').innerText()).toMatch(/^去支付\(¥/)
    expect((await t.bodies(P.payPreview))[0]).toMatchObject({ amount: '504.00', snStr: sn })

    // a local-life order always goes to the mini program's cashier, which pays through the same gateway
    await t.page().locator('[data-testid="pay-button"]').click()
    await expect.poll(t.sheetTitle).toBe('打开微信小程序')
    // `sheetFields` gives one string for each field, label and value split by a line break.
    // `toContain` on an array needs a whole element to be equal, so the path is checked to the
    // last character, doubled `&&` included.
    expect(await t.sheetFields()).toContain(`页面路径\npages/customer/customer?orderType=&&snStr=${sn}&&paymentAmount=504.00&&useVoucher=false&&id=${memberId}`)
    // Closes the sheet as if the member had not come back yet, which leaves time to pay the order
    // outside the page.
    await t.sheetAction('未返回').click()
    const client = createTestClient(app().origin, loadSettings().settings)
    // Plays the mini program's part: pays the same order number with the member's own token,
    // straight against the server, and so obtains a real trade number to return with.
    const paid = await client.call(P.pay, { paymentMethod: '3', paymentBranch: '2', snStr: sn, useVoucher: false, memberId, openid: 'o-mini-demo' }, { token })
    const tradeNo = paid.reply.data.outTradeNo as string
    // The callback runs in the browser and cannot see variables of this test, so key and value are
    // passed in as arguments. The sheet's 返回交易号 action below hands this stored number back to the
    // page.
    await app().page.evaluate(([key, value]) => sessionStorage.setItem(key, value), [SIM_RETURN_KEY, tradeNo])
    await app().page.waitForTimeout(2100)
    await t.page().locator('[data-testid="pay-button"]').click()
    await t.sheetAction('返回交易号').click()
    await expect.poll(t.visibleRoute).toBe('pages/index/index')
    // Shows that the number put in storage is the one the page asks about, and that it asks once.
    expect(await t.bodies(P.query)).toEqual([{ value: tradeNo }])

    await app().open(`#/${FOOD_ORDERS}?status=2`)
    // Other orders may be for the same meal, so a count above zero only says that the list has
    // loaded. The order number then picks the one just bought.
    await expect.poll(() => card('招牌双人火锅套餐').count()).toBeGreaterThan(0)
    expect((await t.bodies(P.orders)).at(-1)).toEqual({ pageNumber: 1, pageSize: 10, selectType: 2, memberId, keyword: '' })
    const mine = cards().filter({ hasText: sn })
    expect(await mine.locator('[data-testid="order-status"]').innerText()).toBe('待使用')
    await mine.click()
    await expect.poll(t.visibleRoute).toBe(FOOD_ORDER)
    const detail = t.page()
    await expect.poll(() => detail.locator('[data-testid="order-status-line"]').innerText()).toBe('待使用')
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that the QR code was really decoded.
    await expect.poll(() => detail.locator('[data-testid="order-qr"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const verify = detail.locator('[data-testid="order-verify"]')
    expect(await verify.innerText()).toContain('券码信息')
    expect(await verify.innerText()).toMatch(/\d{12}\s*待使用/)
    expect(await detail.locator('[data-testid="order-amounts"]').innerText()).toContain('实付金额：')
    await app().shot('food-order-paid')
  })

  // The way here was meal, confirmation, cashier, so a plain single step back would land on the
  // confirmation of an order that has already been created.
  it('goes back from the cashier to the set meal, not to the confirmation', async () => {
    await openMeal()
    await toCashier()
    await t.page().locator('[data-testid="nav-back"]').click()
    await expect.poll(t.visibleRoute).toBe(MEAL)
  })

  // Both failures must end alike, with quantity and amounts at the last price that was answered;
  // only the toast differs.
  it.each(['refused', 'dropped'] as const)('puts the quantity back when its price is %s, and orders what the amounts are for', async (how) => {
    await openMeal()
    await buyButton().click()
    await expect.poll(t.visibleRoute).toBe(CONFIRM)
    // Set up once the confirmation is in front, so that it strikes the price of 3 and not the
    // first one for 1. The calls share one gateway address and name their endpoint in the `uri`
    // header, hence the check inside the handler. `times: 1` counts any gateway request the
    // handler sees, passed on or aborted.
    if (how === 'refused') await app().script(P.preview, { reply: { success: false, code: 500, msg: '服务繁忙，请稍后再试' } })
    else await app().page.route('**/gateway', (route) => (route.request().headers().uri === P.preview ? route.abort() : route.continue()), { times: 1 })
    await quantity().fill('3')
    await expect.poll(() => t.toast().innerText()).toBe(how === 'refused' ? '服务繁忙，请稍后再试' : '网络异常')
    await expect.poll(() => quantity().inputValue()).toBe('1')
    expect(await t.page().locator('[data-testid="goods-amount"]').innerText()).toBe('￥168.00')
    expect(await t.page().locator('[data-testid="order-amount"]').innerText()).toBe('￥168.00')
    await app().shot(`food-confirm-price-${how}`)
    await expect.poll(() => submit().isEnabled()).toBe(true)
    await submit().click()
    await expect.poll(t.visibleRoute).toBe(CASHIER)
    // The order is for 1, matching the 168.00 on the page, although 3 was typed last.
    expect((await t.bodies(P.create)).map((b) => b.quantity)).toEqual([1])
    expect(await hash()).toMatch(/&orderAmount=168\.00&offline=1$/)
  })

  it('says a set meal that was refused could not be loaded, and shows it after "重新加载"', async () => {
    await t.atDemoPosition()
    await app().login()
    // Scripted before the page opens so that the first load meets it. Nothing takes it away before
    // the retry, so the test relies on the refusal being answered only once.
    await app().script(P.meal, { reply: { success: false, code: 500, msg: '服务繁忙，请稍后再试' } })
    await app().open(`#/${MEAL}?id=8201&merchantId=8101&storeId=8501`)
    const failed = t.page().locator('[data-testid="load-failed"]')
    await expect.poll(() => failed.innerText()).toMatch(/^套餐加载失败\s+请稍后重试\s+重新加载$/)
    expect(await buyButton().count()).toBe(0)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => buyButton().isEnabled()).toBe(true)
    expect(await t.page().locator('[data-testid="meal-price"]').innerText()).toBe('￥168.00')
  })

  it('takes the merchant\'s nearest store when opened with the merchant only, and shares that store\'s page', async () => {
    await t.atDemoPosition()
    const { memberId } = await app().login()
    // `storeInfoId` carries the merchant's id here and the link names no store, so the page has to
    // find one by position.
    await app().open(`#/${MEAL}?id=8201&storeInfoId=8101`)
    await expect.poll(() => buyButton().isEnabled()).toBe(true)
    await t.page().locator('[data-testid="meal-share"]').click()
    await expect.poll(t.sheetTitle).toBe('分享给好友')
    // The whole path is encoded, which keeps its own `?` and `&` inside `targetUrl` instead of
    // splitting the outer query.
    const target = encodeURIComponent('/pagesFood/foodDetail/foodDetail?id=8501&sellerId=8101&shareInviteCode=OV8K2M')
    expect(await t.sheetFields()).toContain(`页面\n/pages/shareMiddleware/shareMiddleware?targetUrl=${target}`)
    await t.sheetAction('取消').click()
    // With no store in the link the single-store lookup is never used; the nearby search takes its
    // place, limited to merchant 8101.
    expect(await app().requests(P.store)).toEqual([])
    expect((await t.bodies(P.nearby))[0]).toMatchObject({ merchantId: '8101', pageNumber: 1, distance: 10000 })
    await buyButton().click()
    await expect.poll(t.visibleRoute).toBe(CONFIRM)
    // The store is now the number 8501 rather than a string, because it comes from the search's
    // answer and not from the link.
    expect(await t.bodies(P.preview)).toEqual([{ productId: 8201, merchantId: 8101, storeId: 8501, quantity: 1, memberId }])
  })
})

describe('the local-life orders', () => {
  it('lists every state with its countdown, amounts and order number, by selection and keyword', async () => {
    const { memberId } = await app().login()
    await app().open(`#/${FOOD_ORDERS}`)
    await expect.poll(() => cards().count()).toBe(7)
    expect(await t.bodies(P.orders)).toEqual([{ pageNumber: 1, pageSize: 10, selectType: 0, memberId, keyword: '' }])
    expect(await t.page().locator('[data-testid="order-tabs"] [aria-selected="true"]').innerText()).toBe('所有')
    expect(await t.page().locator('[data-testid="tab-4"]').getAttribute('aria-selected')).toBe('true')

    const unpaid = card('经典港式双人下午茶')
    // Two minute values are accepted because the countdown keeps running while the page loads.
    expect(await unpaid.locator('[data-testid="order-countdown"]').innerText()).toMatch(/^剩余：01:(29|30):\d\d$/)
    expect(await unpaid.locator('[data-testid="order-status"]').innerText()).toBe('未支付')
    expect(await unpaid.locator('[data-testid="order-sn"]').count()).toBe(1)
    const late = card('单人早餐')
    expect(await late.locator('[data-testid="order-countdown"]').count()).toBe(0)
    expect(await late.locator('header').innerText()).toMatch(/订单编号：OV\d+/)
    const used = card('午市单人工作餐')
    expect(await used.locator('[data-testid="order-status"]').innerText()).toBe('已使用')
    expect(await used.innerText()).toMatch(/订单完成时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    // Compares the full text, so the order of the rows counts too. The figures fit together: 79.80
    // less the 5.00 coupon is 74.80.
    expect(await used.locator('[data-testid="order-amounts"]').innerText()).toBe(
      '优惠券\n-￥5.00\n团购金额\n￥79.80\n平台分成\n￥4.49\n实收款\n￥74.80\n到账金额\n￥74.80',
    )
    expect(await used.locator('[data-testid="order-sn"]').count()).toBe(0)
    // The label has to exist and be empty: reading the text of an absent element would time out
    // instead of giving an empty string.
    expect(await card('小龙虾').locator('[data-testid="order-status"]').innerText()).toBe('')
    await app().shot('food-orders')

    await t.page().locator('[data-testid="order-tabs"]').getByRole('tab', { name: '未支付' }).click()
    await expect.poll(() => cards().count()).toBe(2)
    expect((await t.bodies(P.orders)).at(-1)).toMatchObject({ selectType: 1, pageNumber: 1 })
    // The unpaid card showed its order number under 所有, but the same card has none in this
    // selection.
    expect(await t.page().locator('[data-testid="order-sn"]').count()).toBe(0)

    await t.page().locator('[data-testid="order-search"]').fill('不存在的套餐')
    await t.page().getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => t.page().locator('[data-testid="empty"]').innerText()).toContain('暂无订单记录')
    // The search keeps the chosen tab: `selectType` stays 1 while the keyword is added.
    expect((await t.bodies(P.orders)).at(-1)).toMatchObject({ selectType: 1, keyword: '不存在的套餐' })
  })

  // A `verify` of null means that the page has no code block at all. Otherwise `state` is the
  // label expected beside the code, and an empty one means that neither 待使用 nor 已使用 may appear. An
  // unpaid order says 应付金额 where the others say 实付金额.
  it.each([
    ['a used order', 70020, '订单已完成', { qr: false, struck: true, state: '已使用' }, '实付金额：'],
    ['a refunded order', 70026, '订单已退款', { qr: false, struck: true, state: '' }, '实付金额：'],
    ['an unpaid order', 70024, '订单未支付', null, '应付金额：'],
    ['a cancelled order', 70027, '订单已取消', null, '实付金额：'],
  ])('shows %s with its status, amounts and code', async (_name, id, status, verify, label) => {
    await app().login()
    await app().open(`#/${FOOD_ORDER}?id=${id}`)
    const detail = t.page()
    await expect.poll(() => detail.locator('[data-testid="order-status-line"]').innerText()).toBe(status)
    // The table holds numbers, but the page sends the id as the string it reads from its link.
    expect(await t.bodies(P.order)).toEqual([{ id: String(id) }])
    expect(await detail.locator('[data-testid="order-amounts"]').innerText()).toContain(label)
    const code = detail.locator('[data-testid="verify-code"]')
    if (!verify) {
      expect(await detail.locator('[data-testid="order-verify"]').count()).toBe(0)
      return
    }
    expect(await detail.locator('[data-testid="order-qr"]').count()).toBe(0)
    // The computed style shows the line as the browser draws it, whichever rule or class sets it.
    expect(await code.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through')
    const text = await detail.locator('[data-testid="order-verify"]').innerText()
    if (verify.state) expect(text).toContain(verify.state)
    else expect(text).not.toMatch(/待使用|已使用/)
  })

  it.each([
    ['refused', '请稍后重试'],
    ['dropped', '网络不给力，请稍后重试'],
  ] as const)('says an order that was %s could not be loaded, and shows it after "重新加载"', async (how, hint) => {
    await app().login()
    // Either failure must be in place before the page opens. The abort has no `times` limit here,
    // so it goes on dropping requests for the order until the route is removed.
    if (how === 'refused') await app().script(P.order, { reply: { success: false, code: 500, msg: '服务繁忙，请稍后再试' } })
    else await app().page.route('**/gateway', (route) => (route.request().headers().uri === P.order ? route.abort() : route.continue()))
    await app().open(`#/${FOOD_ORDER}?id=70019`)
    const failed = t.page().locator('[data-testid="load-failed"]')
    await expect.poll(() => failed.innerText()).toMatch(new RegExp(`^订单加载失败\\s+${hint}\\s+重新加载$`))
    await app().shot(`food-order-${how}`)
    // Without this the dropped case would abort the retry as well.
    await app().page.unrouteAll()
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => t.page().locator('[data-testid="order-status-line"]').innerText()).toBe('待使用')
    expect(await failed.count()).toBe(0)
  })

  it('refuses to open a closed store and calls the store after asking for the phone permission', async () => {
    await app().login()
    await app().open(`#/${FOOD_ORDER}?id=70028`)
    await t.page().locator('[data-testid="order-meal"]').click()
    await expect.poll(() => t.toast().innerText()).toBe('店铺不存在')
    expect(await t.visibleRoute()).toBe(FOOD_ORDER)
    await app().shot('food-order-closed-store')

    await app().open(`#/${FOOD_ORDER}?id=70019`)
    await t.page().getByRole('button', { name: '联系商家' }).click()
    await expect.poll(t.sheetTitle).toBe('电话权限使用说明')
    await t.sheetAction('允许').click()
    // After 允许 the permission sheet gives way to the one with the number, so the fields are polled
    // across the change.
    await expect.poll(t.sheetFields).toEqual(['号码\n0755-86671234'])
    await t.sheetAction('取消').click()
    // The same click that ended in a toast for the closed store now opens the store page.
    await t.page().locator('[data-testid="order-meal"]').click()
    await expect.poll(t.visibleRoute).toBe('pagesFood/foodDetail/foodDetail')
    expect(await hash()).toBe('#/pagesFood/foodDetail/foodDetail?id=8501&sellerId=8101')
  })

  it('are reached from the order tab: the local-life card opens its detail, its review entry the set meal', async () => {
    await t.atDemoPosition()
    await app().login()
    await app().open('#/pages/order/order')
    const food = t.page().locator('[data-testid="order-card"][data-order-id="70019"]')
    await expect.poll(() => food.locator('[data-testid="order-status"]').innerText()).toBe('待使用')
    await food.locator('[data-testid="pro-item"]').click()
    await expect.poll(t.visibleRoute).toBe(FOOD_ORDER)
    await expect.poll(() => t.page().locator('[data-testid="order-status-line"]').innerText()).toBe('待使用')
    await expect.poll(() => t.page().locator('[data-testid="order-qr"]').count()).toBe(1)
    await t.page().locator('[data-testid="nav-back"]').click()
    await expect.poll(t.visibleRoute).toBe('pages/order/order')

    await t.page().locator('[data-testid="order-tabs"] button', { hasText: '评价' }).click()
    const entry = t.page().locator('[data-testid="review-entry"]').filter({ hasText: '午市单人工作餐' })
    await entry.locator('[data-testid="review-goods"]').click()
    await expect.poll(t.visibleRoute).toBe(MEAL)
    // The review entry passes only the merchant's id, so the meal page searches for the nearest
    // store again. That is why this test sets the position at its start.
    expect(await hash()).toBe(`#/${MEAL}?id=8202&storeInfoId=8101`)
    await expect.poll(() => buyButton().isEnabled()).toBe(true)
    expect(await t.page().locator('.my-nav-bar__title').innerText()).toBe('午市单人工作餐')
    expect((await t.bodies(P.nearby))[0]).toMatchObject({ merchantId: '8101', pageSize: 1 })
  })
})
