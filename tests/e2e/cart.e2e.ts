/*
 * Checks the cart tab and the settlement that starts from it, in a browser against the demo back
 * end. Most tests seed a cart through the app's own store, open it, act on it, and then compare
 * the screen with the recorded requests or the store. They share one launched app that is reset
 * before each test, so they must run one after another. Lines appear newest first, the reverse of
 * the seeding order, and line indexes and destructured cart ids rely on that. Settlement either
 * opens order submission or stops at a missing phone, address or inviter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchApp, type AppHarness } from './harness'

const CART_ROUTE = 'pages/cart/cart'
const SUBMIT_ROUTE = 'pagesOrder/orderSubmit/orderSubmit'
const CALCULATE = '/app/v7_0_0/cart/calculate'
const EDIT = '/app/v7_0_0/cart/edit'
const DELETE = '/app/v7_0_0/cart/delete'
const LIST = '/app/v7_0_0/cart/list'
const CONFIRM = '/app/v7_0_0/order/confirm'
const SHARE_BIND = '/app/v7_0_0/member/shareBind'
const SAVE = '/app/v7_0_0/receiver/save'
const ADDRESSES = '/app/v7_0_0/receiver/findByMemberId'
const CREATE = '/app/v7_0_0/order/create'
const MEMBER = '/app/v7_0_0/member/findDetail'

// 西湖龙井 (山野茶仓, member price 338), 红富士苹果 (鲜果时光, member price 36.9), 纯棉毛巾 (简朴家居, member price 45.9)
const TEA = { shopId: 12, productId: 20041, specAttrId: '', quantity: 1 }
const APPLE = { shopId: 13, productId: 20031, specAttrId: '', quantity: 2 }
const TOWEL = { shopId: 14, productId: 20061, specAttrId: '', quantity: 1 }

/**
 * Each account lacks one thing that settlement needs, so the confirmation leads to a different
 * stop: the phone binding, the code dialog or the new-address form. NO_ADDRESS doubles as the
 * phone number typed into that form.
 */
const NO_PHONE = 'wx_zhaoyifan'
const NO_INVITER = '15800158000'
const NO_ADDRESS = '18800188000'
const INVITE_CODE = 'OV8K2M'

let app: AppHarness
beforeAll(async () => {
  app = await launchApp()
})
afterAll(async () => {
  await app?.close()
})
beforeEach(async () => {
  // Tests add cart lines, bind an inviter and save an address, while later tests expect the
  // accounts in their starting state and count requests from zero.
  await app.reset()
})

const page = () => app.page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
const hash = () => app.page.evaluate(() => decodeURIComponent(location.hash))
const lines = () => page().locator('[data-testid="cart-line"]')
const lineCheck = (i: number) => lines().nth(i).locator('[data-testid="line-check"]')
const selectAll = () => page().locator('[data-testid="select-all"]')
const total = () => page().locator('[data-testid="cart-total"]').innerText()
const settleButton = () => page().locator('[data-testid="settle"]')
const deleteButton = () => page().locator('[data-testid="delete"]')
const navRight = () => page().locator('[data-testid="nav-right"]')
const toast = () => app.page.locator('.fw-toast__text')
const codeModal = () => page().locator('[data-testid="code-modal"]')
const pressed = (i: number) => lineCheck(i).getAttribute('aria-pressed')
/**
 * Cart ids are assigned during seeding, so tests read them from the store. The array has the order
 * of the lines on screen, so the last product added comes first.
 */
const cartIds = () => app.page.evaluate(() => (window as any).__orvane.store.state.cart.directProList.map((l: { id: number }) => l.id)) as Promise<number[]>
const count = async (path: string) => (await app.requests(path)).length

/**
 * Signs in and puts the products into the member's cart through the app's own cart requests, then opens the cart:
 * by its tab, or by starting the app afresh on it (which also clears the "添加成功" toasts of the seeding).
 */
async function openCart(account: string | undefined, products: object[], { byTab = false } = {}) {
  await app.login(account)
  // Changing the hash alone does not reload a document. Passing through about:blank makes the next
  // open start the app afresh, with the sign-in already done.
  await app.page.goto('about:blank')
  await app.open('#/pages/order/order')
  await expect.poll(visibleRoute).toBe('pages/order/order')
  // One at a time and in the given order: parallel requests could finish in a different order, and
  // the positions of the lines would no longer be known.
  for (const body of products) {
    const res = await app.page.evaluate((b) => (window as any).__orvane.store.dispatch('cart/addCartList', b), body)
    expect(res.success).toBe(true)
  }
  if (byTab) {
    await app.page.locator('.fw-tabbar [role="tab"]', { hasText: '购物车' }).click()
  } else {
    await app.page.goto('about:blank')
    await app.open(`#/${CART_ROUTE}`)
  }
  await expect.poll(visibleRoute).toBe(CART_ROUTE)
  await expect.poll(() => lines().count()).toBe(products.length)
}

/**
 * Waits for a moment, not for a length of time, so whatever the steps in between took already
 * counts. With at = T + 2100, a call at T + 1500 waits 600 ms; at T + 3000 the difference is
 * negative and becomes 0.
 */
const sleepUntil = (at: number) => new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())))

/** Picks an area, level by level, in the address form's picker. */
async function chooseArea(names: string[]) {
  const picker = app.page.locator('[data-testid="area-picker"]').filter({ visible: true })
  const column = (level: number) => picker.locator('.van-picker-column').nth(level)
  const selected = (level: number) => column(level).locator('.van-picker-column__item--selected').innerText()
  await page().locator('[data-testid="address-area"]').click()
  await expect.poll(() => selected(names.length - 1)).not.toBe('')
  for (const [level, name] of names.entries()) {
    await column(level).locator('.van-picker-column__item', { hasText: name }).first().click()
    await expect.poll(() => selected(level)).toBe(name)
    // A choice on one level changes what the levels below offer, so the next column must show a
    // selection again before it is tapped. The last level has none below it to wait for.
    if (level + 1 < names.length) await expect.poll(() => selected(level + 1)).not.toBe('')
  }
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => picker.count()).toBe(0)
}

/** Two taps on one control in the same moment, before any reply can arrive. */
const doubleTap = (testId: string) =>
  app.page.evaluate((id) => {
    // Both clicks run inside one script call, so no reply can be handled between them; two
    // separate Playwright clicks would leave room for one. The browser's own selector engine has
    // no :visible, hence the test on the style attribute.
    const el = document.querySelector<HTMLElement>(`.fw-page:not([style*="display: none"]) [data-testid="${id}"]`)!
    el.click()
    el.click()
  }, testId)

describe('the cart tab', () => {
  it('shows the member\'s lines, newest first and ticked, with the member total', async () => {
    await openCart(undefined, [TEA, APPLE, TOWEL], { byTab: true })
    const titles = await lines().locator('.pro-item__title').allInnerTexts()
    expect(titles).toEqual(['纯棉加厚毛巾 4条装 吸水不掉毛', '烟台红富士苹果 5斤装 单果80mm+', '西湖龙井 明前特级 250g 礼盒装'])
    expect(await lines().nth(1).locator('.van-stepper__input').inputValue()).toBe('2')
    expect(await selectAll().getAttribute('aria-pressed')).toBe('true')
    // the demo member has a membership: 45.9 + 2 × 36.9 + 338, and each line shows the price it is totalled at
    await expect.poll(total).toBe('¥457.70')
    expect(await lines().locator('[data-testid="pro-item-price"]').allInnerTexts()).toEqual(['¥45.90', '¥36.90', '¥338.00'])
    expect((await settleButton().innerText()).trim()).toBe('结算(3)')
    expect(await navRight().innerText()).toBe('管理')
    await expect.poll(() => toast().count(), { timeout: 3000 }).toBe(0)
    await app.shot('cart-lines')
  })

  it('asks for the member again on the next show when its first request failed, and the total turns to the member price', async () => {
    await openCart(undefined, [TEA, APPLE])
    // Scripted after openCart, whose own member request would otherwise use the failure up; now it
    // hits the fresh start that follows.
    await app.script(MEMBER, { mode: 'http500' })
    // an app started afresh on the cart: the member request fails once
    await app.page.goto('about:blank')
    await app.open(`#/${CART_ROUTE}`)
    await expect.poll(() => lines().count()).toBe(2)
    await expect.poll(async () => (await app.requests(MEMBER)).length).toBeGreaterThan(0)
    // without the member record the lines cannot be totalled at the member price
    await expect.poll(total).toBe('¥447.80')
    // Leaving for another tab and coming back shows the cart again without restarting the app, and
    // that show repeats the member request. The total then falls from 447.80 to the member figure,
    // 338 + 2 × 36.9 = 411.80.
    await app.page.locator('.fw-tabbar [role="tab"]', { hasText: '首页' }).click()
    await app.page.locator('.fw-tabbar [role="tab"]', { hasText: '购物车' }).click()
    await expect.poll(total).toBe('¥411.80')
  })

  it('prices the ticked lines on every tick, and shows 0.00 without asking when nothing is ticked', async () => {
    await openCart(undefined, [TEA, APPLE, TOWEL])
    const [towel, apple] = await cartIds()
    await app.clearRequests()

    await lineCheck(2).click()
    await expect.poll(() => count(CALCULATE)).toBe(1)
    expect((await app.requests(CALCULATE))[0].body).toEqual({ ids: [towel, apple] })
    await expect.poll(total).toBe('¥119.70')
    expect(await selectAll().getAttribute('aria-pressed')).toBe('false')
    expect((await settleButton().innerText()).trim()).toBe('结算(2)')
    await app.shot('cart-ticks')

    await selectAll().click()
    await expect.poll(() => count(CALCULATE)).toBe(2)
    expect((await app.requests(CALCULATE))[1].body.ids).toHaveLength(3)
    await expect.poll(total).toBe('¥457.70')

    await selectAll().click()
    // Read without polling: clearing the ticks sends nothing, so there is no reply to wait for,
    // and the number of pricings stays at 2.
    expect(await pressed(0)).toBe('false')
    expect(await total()).toBe('¥0.00')
    expect((await settleButton().innerText()).trim()).toBe('结算')

    // ticking the last unticked line sets select-all again
    for (const i of [0, 1, 2]) await lineCheck(i).click()
    // The pricings so far are one for the first untick, one for select-all, none for clearing and
    // three for the single ticks: 1 + 1 + 0 + 3 = 5, the count awaited below.
    await expect.poll(() => selectAll().getAttribute('aria-pressed')).toBe('true')
    // the last tick's calculation may still be on its way to the server
    await expect.poll(() => count(CALCULATE)).toBe(5)
  })

  it('sends a new quantity with the tick and prices the cart again', async () => {
    await openCart(undefined, [TEA, APPLE])
    const [apple] = await cartIds()
    await app.clearRequests()
    await lines().nth(0).locator('.van-stepper__plus').click()
    await expect.poll(() => count(CALCULATE)).toBe(1)
    expect((await app.requests(EDIT))[0].body).toEqual({ checked: true, id: apple, quantity: 3, productId: 20031, specAttrId: '' })
    // The saved quantity leads to a new pricing: 338 + 3 × 36.9 = 448.70.
    await expect.poll(total).toBe('¥448.70')
    expect(await lines().nth(0).locator('.van-stepper__input').inputValue()).toBe('3')
    expect(await visibleRoute()).toBe(CART_ROUTE)
  })

  it.each([
    ['refused', { reply: { success: false, code: 500, msg: '计算失败，请重试' } }],
    ['unanswered', { mode: 'http500' }],
  ])('a pricing %s after a saved quantity shows no stale total, and the next one puts the right figure back', async (_name, failure) => {
    await openCart(undefined, [TEA, APPLE])
    await expect.poll(total).toBe('¥411.80')
    // The failure is set for the pricing alone. The edit before it succeeds, so page and server
    // agree on three apples while the total is unknown.
    await app.script(CALCULATE, failure)
    await lines().nth(0).locator('.van-stepper__plus').click()
    await expect.poll(() => count(EDIT)).toBe(1)
    // The earlier ¥411.80 was for two apples and would now be wrong, so dashes take its place
    // until a pricing succeeds.
    await expect.poll(total).toBe('--')
    // the server holds the new quantity, so the box shows it
    expect(await lines().nth(0).locator('.van-stepper__input').inputValue()).toBe('3')
    await app.shot('cart-pricing-failed')

    // Unticking the tea and ticking it again leaves the selection as it was but has it priced
    // anew: 338 + 110.70 = 448.70.
    await lineCheck(1).click()
    await lineCheck(1).click()
    await expect.poll(total).toBe('¥448.70')
  })

  it('opens the product of a line tapped outside its check mark and quantity box', async () => {
    await openCart(undefined, [TEA])
    await lines().nth(0).locator('.pro-item__title').click()
    await expect.poll(visibleRoute).toBe('pagesProduct/productDetail/productDetail')
    expect(await hash()).toContain('id=20041')
  })

  it('deletes the ticked lines in edit mode after asking', async () => {
    await openCart(undefined, [TEA, APPLE, TOWEL])
    const [, , tea] = await cartIds()
    await navRight().click()
    expect(await navRight().innerText()).toBe('完成')
    expect(await page().locator('.van-stepper').count()).toBe(0)
    expect((await deleteButton().innerText()).trim()).toBe('删除(已选3)')
    await app.clearRequests()
    // Unticks the towel and the apple, so the tea alone stays chosen. Ticks in edit mode pick what
    // to delete and ask for no price, which the count of 0 confirms.
    await lineCheck(0).click()
    await lineCheck(1).click()
    expect((await deleteButton().innerText()).trim()).toBe('删除(已选1)')
    expect(await count(CALCULATE)).toBe(0)

    await deleteButton().click()
    const modal = page().locator('[data-testid="my-modal"]')
    await expect.poll(() => modal.innerText()).toContain('确定删除该商品?')
    // let the dialog finish fading in
    await app.page.waitForTimeout(400)
    await app.shot('cart-delete-confirm')
    await modal.locator('[data-testid="my-modal-confirm"]').click()
    await expect.poll(() => lines().count()).toBe(2)
    expect((await app.requests(DELETE))[0].body).toEqual({ ids: [tea] })
    // the reload after the deletion carries an empty body, unlike the list request of the tab's show
    expect((await app.requests(LIST)).map((r) => r.body)).toEqual([{}])
    // A finished deletion also ends edit mode: 管理 is back, and the two remaining lines have their
    // quantity boxes again.
    expect(await navRight().innerText()).toBe('管理')
    expect(await page().locator('.van-stepper').count()).toBe(2)
  })

  it('leaving edit mode with 完成 prices the cart once', async () => {
    await openCart(undefined, [TEA, APPLE])
    await navRight().click()
    // Index 0 is the apple. Its untick sends no pricing in edit mode, so the one request counted
    // below comes from 完成 and covers the tea alone.
    await lineCheck(0).click()
    await app.clearRequests()
    await navRight().click()
    await expect.poll(() => count(CALCULATE)).toBe(1)
    await expect.poll(total).toBe('¥338.00')
  })

  it('asks to choose goods when nothing is ticked at settlement', async () => {
    await openCart(undefined, [TEA])
    // Seeded lines come ticked, so the single line is unticked to reach an empty selection. The
    // page itself then refuses to settle, and no confirmation is sent.
    await lineCheck(0).click()
    await settleButton().click()
    await expect.poll(() => toast().innerText()).toBe('请选择商品进行结算')
    expect(await count(CONFIRM)).toBe(0)
    expect(await visibleRoute()).toBe(CART_ROUTE)
  })

  it('shows the empty state without 管理 or footer, and 去逛逛 goes home', async () => {
    await app.login()
    await app.page.goto('about:blank')
    await app.open(`#/${CART_ROUTE}`)
    await expect.poll(() => page().locator('[data-testid="cart-empty"]').innerText()).toContain('购物袋里还没有商品')
    expect(await navRight().innerText()).toBe('')
    expect(await page().locator('[data-testid="cart-footer"]').count()).toBe(0)
    await app.shot('cart-empty')
    await page().getByRole('button', { name: '去逛逛' }).click()
    await expect.poll(visibleRoute).toBe('pages/index/index')
  })
})

describe('settlement', () => {
  it('confirms the ticked lines in the cart form and opens order submission once for a double tap', async () => {
    await openCart(undefined, [TEA, APPLE, TOWEL])
    const [towel, apple] = await cartIds()
    await lineCheck(2).click()
    await expect.poll(total).toBe('¥119.70')
    await app.clearRequests()
    await doubleTap('settle')
    await expect.poll(visibleRoute).toBe(SUBMIT_ROUTE)
    // The second tap of the pair must neither confirm again nor push a second submission page, so
    // both the requests and the router's stack are checked.
    const confirms = await app.requests(CONFIRM)
    expect(confirms).toHaveLength(1)
    // Each line's product id goes out as both goodsId and productId, and its shop id as sellerId.
    // The tea was unticked and is therefore absent.
    expect(confirms[0].body).toEqual({
      orderProducts: [
        { goodsId: 20061, productId: 20061, quantity: 1, cartId: towel, sellerId: 14, specAttrId: '', specAttr: '' },
        { goodsId: 20031, productId: 20031, quantity: 2, cartId: apple, sellerId: 13, specAttrId: '', specAttr: '' },
      ],
      memberId: 10001,
      areaId: 440305001,
    })
    // Settlement leaves two things in the store: the arguments it sent and the confirmation it got
    // back, which has one split per shop in the order of the lines.
    const kept = await app.page.evaluate(() => {
      const s = (window as any).__orvane.store.state
      return { args: s.cart.settlementArgs, splits: s.order.orderConfirmInfo.orderSplits.map((x: { id: string }) => x.id) }
    })
    expect(kept).toEqual({ args: confirms[0].body, splits: ['split-14', 'split-13'] })
    const stack = await app.page.evaluate(() => (window as any).__orvane.router.stack.map((p: { route: string }) => p.route))
    expect(stack.filter((r: string) => r === SUBMIT_ROUTE)).toHaveLength(1)
    expect(await page().innerText()).toContain('确认订单')
    await app.shot('cart-settled-submission')
  })

  it.each([
    ['a refused confirmation shows the server message', { success: false, failed: true, code: 500, msg: '商品库存不足', data: null }, '商品库存不足'],
    ['a "success" without order splits is refused instead of opening submission', { success: true, failed: false, code: 100, msg: '操作成功', data: {} }, '订单信息获取失败，请稍后重试'],
  ])('%s and leaves the cart as it was', async (_name, reply, shown) => {
    await openCart(undefined, [TEA])
    await app.script(CONFIRM, { reply })
    await settleButton().click()
    await expect.poll(() => toast().innerText()).toBe(shown)
    expect(await visibleRoute()).toBe(CART_ROUTE)
    expect(await page().locator('[data-testid="page-loading"]').count()).toBe(0)
    expect(await lines().count()).toBe(1)
    const kept = await app.page.evaluate(() => (window as any).__orvane.store.state.order.orderConfirmInfo)
    expect(kept).toEqual({})
  })

  it('opens the phone binding for a member without a phone', async () => {
    await openCart(NO_PHONE, [TEA])
    await settleButton().click()
    await expect.poll(visibleRoute).toBe('pagesMember/bindPhone/bindPhone')
    expect(await hash()).toBe('#/pagesMember/bindPhone/bindPhone?type=1')
    // The confirmation is sent even for a member without a phone; the binding page opens after it,
    // not instead of it.
    expect((await app.requests(CONFIRM)).map((r) => r.body.memberId)).toEqual([10021])
    await app.shot('cart-30004-bind-phone')
  })

  it('opens the new-address form for a member without an address', async () => {
    await openCart(NO_ADDRESS, [APPLE])
    await settleButton().click()
    await expect.poll(visibleRoute).toBe('pagesMember/addressEdit/addressEdit')
    expect(await hash()).toBe('#/pagesMember/addressEdit/addressEdit?add=1')
    const [confirm] = await app.requests(CONFIRM)
    // Without an address there is no area to send, and the field is left out rather than sent
    // empty.
    expect(confirm.body).not.toHaveProperty('areaId')
    await app.shot('cart-30005-new-address')
  })

  it('confirms the cart again, against the demo back end, once the new address is saved', async () => {
    await openCart(NO_ADDRESS, [APPLE])
    await settleButton().click()
    // Taken right after the tap, because the wait before saving is measured from the settlement
    // and not from the end of the typing.
    const settledAt = Date.now()
    await expect.poll(visibleRoute).toBe('pagesMember/addressEdit/addressEdit')
    await chooseArea(['广东省', '深圳市', '南山区', '粤海街道'])
    await page().locator('[data-testid="address-consignee"]').fill('吴桐')
    await page().locator('[data-testid="address-phone"]').fill(NO_ADDRESS)
    await page().locator('[data-testid="address-detail"]').fill('科技园南区深圳湾科技生态园10栋')
    // every throttled button shares one window, which the settlement tap opened: a person takes longer than this
    await sleepUntil(settledAt + 2100)
    await page().locator('[data-testid="footer-button"]').click()
    await expect.poll(visibleRoute, { timeout: 5000 }).toBe(SUBMIT_ROUTE)
    // The second confirmation repeats the first and adds the area of the new address, the one
    // chosen level by level in the picker.
    const [first, second] = await app.requests(CONFIRM)
    expect(second.body).toEqual({ ...first.body, areaId: 440305001 })
    // the saved form is the receiver: no list reload between the save and the confirmation
    const paths = (await app.requests()).map((r) => r.path)
    // Searching for CONFIRM from the save onwards finds the second confirmation and skips the
    // first. The stretch between the two may hold no request for the address list.
    const saved = paths.indexOf(SAVE)
    expect(paths.slice(saved, paths.indexOf(CONFIRM, saved) + 1).filter((p) => p === ADDRESSES)).toEqual([])
    const splits = await app.page.evaluate(() => (window as any).__orvane.store.state.order.orderConfirmInfo.orderSplits)
    // One shop gives one split. Its 79.80 is for two apples, 39.90 each, which is above the member
    // price of 36.90.
    expect(splits.map((x: { id: string; copeOrderAmount: string }) => [x.id, x.copeOrderAmount])).toEqual([['split-13', '79.80']])
    expect(await page().innerText()).toContain('科技园南区深圳湾科技生态园10栋')

    // the order goes to that form, without an id, and the server takes it
    await page().locator('[data-testid="submit-order"]').click()
    await expect.poll(visibleRoute, { timeout: 5000 }).toBe('pagesOrder/orderPay/orderPay')
    const [created] = await app.requests(CREATE)
    expect(created.body.receiver).toEqual({
      consignee: '吴桐',
      phone: NO_ADDRESS,
      areaName: '广东省/深圳市/南山区/粤海街道',
      address: '科技园南区深圳湾科技生态园10栋',
      defaulted: false,
      areaId: 440305001,
    })
    expect(created.code).toBe(100)
    await app.shot('cart-30005-address-saved-order-created')
  })

  it('asks a member without an inviter for a code over the cart, binds it and confirms the same arguments again', async () => {
    await openCart(NO_INVITER, [TEA])
    await settleButton().click()
    await expect.poll(() => codeModal().count()).toBe(1)
    expect(await codeModal().innerText()).toContain('请输入邀请码')
    expect(await visibleRoute()).toBe(CART_ROUTE)
    const input = codeModal().locator('[data-testid="code-modal-input"]')
    expect(await input.getAttribute('placeholder')).toBe('请输入邀请码')

    await input.fill('OV0000')
    await codeModal().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast().innerText()).toBe('邀请码不存在')
    // A rejected code keeps the dialog open for another try and does not confirm the cart again:
    // the single confirmation is the one that brought the dialog up.
    expect(await codeModal().count()).toBe(1)
    expect(await count(CONFIRM)).toBe(1)

    await input.fill(INVITE_CODE)
    await expect.poll(() => toast().count(), { timeout: 4000 }).toBe(0)
    await app.shot('cart-30003-code-modal')
    await codeModal().getByRole('button', { name: '确定' }).click()
    await expect.poll(visibleRoute).toBe(SUBMIT_ROUTE)
    const binds = await app.requests(SHARE_BIND)
    expect(binds.map((r) => r.body)).toEqual([
      { id: 10022, sn: 'OV0000', boo: true },
      { id: 10022, sn: INVITE_CODE, boo: true },
    ])
    const confirms = await app.requests(CONFIRM)
    // One confirmation found the inviter missing and one followed the successful binding; the
    // rejected code caused none. The bodies are equal because the binding changes nothing in the
    // arguments.
    expect(confirms).toHaveLength(2)
    expect(confirms[1].body).toEqual(confirms[0].body)
    expect(confirms[0].body).toMatchObject({ memberId: 10022, areaId: 110105001 })
  })

  it('closes the code dialog with its close picture and leaves the cart as it was', async () => {
    await openCart(NO_INVITER, [TEA])
    await settleButton().click()
    await expect.poll(() => codeModal().count()).toBe(1)
    await codeModal().getByRole('button', { name: '关闭' }).click()
    // Closing the dialog abandons the settlement: no code is sent, the line stays in the cart and
    // no loading layer is left over the page.
    expect(await codeModal().count()).toBe(0)
    expect(await count(SHARE_BIND)).toBe(0)
    expect(await lines().count()).toBe(1)
    expect(await page().locator('[data-testid="page-loading"]').count()).toBe(0)
  })
})
