/*
 * Walks seeded orders of the demo member through the order detail, the logistics page and the
 * order list page, in a real browser against the demo server. Tests sign in, open a page by its
 * address and wait for the order to appear before they touch anything. Most steps then pair what
 * is on screen with the bodies logged for a path, so a missing, doubled or altered request fails
 * the test. Counts run over a whole test unless clearRequests cuts them off, which makes the order
 * of steps matter. Payments end in the simulated sheet and on the result page.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useApp } from './harness'

const TAB = 'pages/order/order'
const DETAIL = 'pagesOrder/orderDetail/orderDetail'
const LOGISTICS = 'pagesOrder/logisticsInfo/logisticsInfo'
const MANAGE = 'pagesOrder/orderManage/orderManage'
const RESULT = 'pagesOrder/payResult/payResult'
const FIND = '/app/v7_0_0/order/findById'
const LIST = '/app/v7_0_0/order/findListByStatus'
const SHIPPING = '/app/v7_0_0/order/findShippingByOrderId'
const TRACKING = '/app/v7_0_0/order/getTracking'
const RECEIVE = '/app/v7_0_0/order/confirmReceive'
const CANCEL = '/app/v7_0_0/order/cancel'
const DELETE = '/app/v7_0_0/order/delete'
const PAY = '/app/v7_0_0/payment/confirmPayment'

// seeded orders of the demo member (demo-server/data/orderSeeds.ts)
const UNPAID = 70001 // 西湖龙井, ¥338
const EXPIRED = 70002
const SHIPPED = 70008 // 空气炸锅, one parcel (72002) with tracking
const TWO_PARCELS = 70009
const NO_TRACKING = 70010
const COMPLETED = 70013
const RETURNING = 70016
const POINTS = 70005

const app = useApp()
beforeAll(async () => {
  // Without these permissions the tests could not read back what the copy buttons put on the
  // clipboard.
  await app().context.grantPermissions(['clipboard-read', 'clipboard-write'])
})

/**
 * Narrowed to the visible page because a page that was left may still be in the document, and
 * Playwright refuses to read an attribute when a locator matches several elements.
 */
const page = () => app().page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
/**
 * Decoded so that expectations can be written as plain text.
 */
const hash = () => app().page.evaluate(() => decodeURIComponent(location.hash))
const toast = () => app().page.locator('.fw-toast__text')
const modal = () => page().locator('[data-testid="my-modal"]')
/**
 * Looked up in the whole document, like the toast, whereas modal() searches the visible page
 * alone. A dialog left behind on a hidden page would therefore not be found by modal().
 */
const sheet = () => app().page.locator('[data-testid="sim-sheet"]')
/**
 * Matches every action in the footer in display order: allInnerTexts checks the set of buttons and
 * their order, and filter picks one by its text.
 */
const footer = () => page().locator('[data-testid="detail-footer"] [data-action]')
const bodies = async (path: string) => (await app().requests(path)).map((r) => r.body)
const part = (id: string) => page().locator(`[data-testid="${id}"]`)

/**
 * Leaves the test on a loaded detail. The route changes before the order has arrived, so the facts
 * block is awaited as the sign that there is data to read. The parcel request may still be on its
 * way, which is why tests poll for it.
 */
async function openDetail(id: number) {
  await app().login()
  await app().open(`#/${DETAIL}?id=${id}`)
  await expect.poll(visibleRoute).toBe(DETAIL)
  await expect.poll(() => part('detail-facts').count()).toBe(1)
}

describe('the order detail', () => {
  it('closes its "是否确认收货?" once another page is opened by address, and confirms nothing', async () => {
    await openDetail(SHIPPED)
    await footer().filter({ hasText: '确认收货' }).click()
    await expect.poll(() => modal().innerText()).toContain('是否确认收货?')
    // Changes the address directly, as a typed link would, instead of going through the app's
    // navigation calls.
    await app().page.evaluate(() => (location.hash = '#/pagesMember/setting/setting'))
    await expect.poll(visibleRoute).toBe('pagesMember/setting/setting')
    // Searches the whole document for either kind of dialog, since modal() would look no further
    // than the settings page now shown.
    expect(await app().page.locator('[data-testid="my-modal"]:visible, .fw-modal:visible').count()).toBe(0)
    await app().shot('order-detail-dialog-left')
    expect(await bodies(RECEIVE)).toEqual([])
    await app().page.goBack()
    await expect.poll(visibleRoute).toBe(DETAIL)
    // Coming back must not bring the old question up again.
    expect(await modal().count()).toBe(0)
    // shown again, the detail loads again: let that load end here rather than in the log of the next test
    await expect.poll(async () => (await bodies(SHIPPING)).length).toBe(2)
  })

  it('shows a shipped order, opens its logistics, and confirms receipt with the parcel it holds', async () => {
    await openDetail(SHIPPED)
    // The id is a string because it comes from the address; the receipt request further down sends
    // the number held in the loaded order.
    expect(await bodies(FIND)).toEqual([{ id: String(SHIPPED) }])
    await expect.poll(() => bodies(SHIPPING)).toEqual([{ id: String(SHIPPED) }])
    expect(await part('detail-head').innerText()).toContain('待收货')
    expect(await part('detail-head').innerText()).toContain('宝贝正在路上，请耐心等候...')
    const address = await part('detail-address').innerText()
    expect(address).toContain('林小满')
    expect(address).toContain('13800138000')
    expect(address).toContain('高新南七道18号金蝶软件园B座1203')
    const goods = await part('detail-goods').innerText()
    expect(goods).toContain('Orvane 官方自营旗舰店')
    expect(goods).toContain('空气炸锅 5.5L 大容量 可视窗口')
    // The member saving is shown for information and not taken off again: goods total and amount
    // paid are both 269.00, with 30.00 saved between them.
    expect(await part('detail-amounts').innerText()).toMatch(/商品总额\s+¥269\.00\s+会员节省\s+¥30\.00\s+实付金额：¥269\.00/)
    const facts = await part('detail-facts').innerText()
    // The number ends in the order id, here OV, eight digits and 70008. The digits between are
    // left open because they are not fixed by the test.
    expect(facts).toMatch(/订单编号\s+OV\d{8}70008/)
    expect(facts).toMatch(/支付方式\s+微信支付/)
    expect(facts).toMatch(/订单备注\s+工作日白天送货/)
    expect(facts).toContain('支付时间')
    expect(await footer().allInnerTexts()).toEqual(['申请售后', '查看物流', '确认收货'])
    await app().shot('order-detail-shipped')

    await part('detail-facts').getByRole('button', { name: '复制' }).click()
    await expect.poll(() => toast().innerText()).toBe('复制成功')
    expect(await app().page.evaluate(() => navigator.clipboard.readText())).toMatch(/^OV\d{8}70008$/)

    await footer().filter({ hasText: '查看物流' }).click()
    await expect.poll(visibleRoute).toBe(LOGISTICS)
    const steps = page().locator('[data-testid="logistics-step"]')
    // Six rows, of which the first is the delivery address. The current step is therefore the
    // second row, and the last row has a time element with nothing in it.
    await expect.poll(() => steps.count()).toBe(6)
    // The courier code and waybill come from the parcel, so this request can go out only after the
    // parcel has been answered.
    expect(await bodies(TRACKING)).toEqual([{ code: 'zhongtong', waybill: '78563214590321' }])
    expect(await steps.nth(0).innerText()).toMatch(/^收货地址：广东省.*高新南七道18号/)
    expect(await steps.nth(1).getAttribute('class')).toContain('is-current')
    expect(await steps.nth(1).innerText()).toContain('正在为您派件')
    expect((await steps.nth(5).locator('.logistics__time').innerText()).trim()).toBe('')
    const parcel = await part('logistics-parcel').innerText()
    expect(parcel).toContain('快递公司：中通快递')
    expect(parcel).toContain('快递单号： 78563214590321')
    await app().shot('order-logistics')
    await part('logistics-parcel').getByRole('button', { name: '复制' }).click()
    await expect.poll(() => app().page.evaluate(() => navigator.clipboard.readText())).toBe('78563214590321')

    await page().locator('[data-testid="nav-back"]').click()
    await expect.poll(visibleRoute).toBe(DETAIL)
    // the order and its parcel come again on the return; logistics asked for the parcel once of its own
    await expect.poll(() => bodies(FIND)).toHaveLength(2)
    await expect.poll(() => bodies(SHIPPING)).toHaveLength(3)
    // Comes after the polls above on purpose: the receipt must be confirmed with the parcel loaded
    // on the return.
    await footer().filter({ hasText: '确认收货' }).click()
    await expect.poll(() => modal().innerText()).toContain('是否确认收货?')
    await modal().locator('[data-testid="my-modal-confirm"]').click()
    await expect.poll(() => toast().innerText()).toBe('操作成功')
    // Sends the order id together with the ids of its parcels, here the one parcel 72002.
    expect(await bodies(RECEIVE)).toEqual([{ id: SHIPPED, ids: [72002] }])
    // Still three: confirming refreshes the order's status without fetching the parcel a second
    // time.
    expect(await bodies(SHIPPING)).toHaveLength(3)
    await expect.poll(() => part('detail-head').innerText()).toContain('订单已完成')
    expect(await footer().allInnerTexts()).toEqual(['删除订单', '申请售后'])
  })

  it('shows only the first of two parcels, and the empty state for a waybill without tracking', async () => {
    await app().login()
    await app().open(`#/${LOGISTICS}?id=${TWO_PARCELS}`)
    await expect.poll(() => part('logistics-parcel').innerText()).toContain('顺丰速运')
    expect(await part('logistics-parcel').innerText()).toContain('星耀 X5 Pro')
    expect(await part('logistics-parcel').innerText()).not.toContain('手机壳')

    // Drops the tracking request of the first order, so that the exact list below covers the
    // second order alone.
    await app().clearRequests()
    await app().open(`#/${LOGISTICS}?id=${NO_TRACKING}`)
    await expect.poll(() => page().locator('[data-testid="empty"]').innerText()).toContain('暂无物流信息')
    const parcel = await part('logistics-parcel').innerText()
    expect(parcel).toContain('快递公司：京东物流')
    expect(parcel).toContain('纯棉加厚毛巾')
    expect(await bodies(TRACKING)).toEqual([{ code: 'jd', waybill: 'JDVA20816395742' }])
    // naturalWidth stays 0 for a picture that failed to load, so this tells a shown picture from a
    // broken one.
    const picture = await page().locator('[data-testid="empty"] img').evaluate((img: HTMLImageElement) => ({ src: img.src, ok: img.naturalWidth > 0 }))
    // The character before /retail must not be a slash, which catches a base address and a path
    // joined with two slashes.
    expect(picture.src).toMatch(/[^/]\/retail\/wl-emt\.png$/)
    expect(picture.ok).toBe(true)
    await app().shot('order-logistics-empty')
  })

  it('pays an unpaid order once through the mini-program sheet and ends on the pay result', async () => {
    await openDetail(UNPAID)
    const head = await part('detail-head').innerText()
    expect(head).toContain('等待支付')
    expect(head).toContain('需付款： ￥338.00')
    // Minutes may have more than two digits, because time beyond an hour is not split off; seconds
    // have exactly two.
    expect(head).toMatch(/剩余:\d{2,}分\d{2}秒/)
    expect(await footer().allInnerTexts()).toEqual(['取消订单', '继续支付'])
    expect(await part('detail-total').innerText()).toBe('应付金额：¥338.00')
    await app().shot('order-detail-unpaid')

    await footer().filter({ hasText: '继续支付' }).dblclick()
    await expect.poll(() => sheet().count()).toBe(1)
    // Read from the page because the test does not know the middle digits of the order number.
    const sn = /订单编号\s+(\S+)/.exec(await part('detail-facts').innerText())![1]
    expect(await bodies(PAY)).toEqual([{ paymentMethod: '3', paymentBranch: '2', openid: '', snStr: sn }])
    await sheet().getByRole('button', { name: '成功', exact: true }).click()
    await expect.poll(visibleRoute).toBe(RESULT)
    // Anchored at both ends, so the parameters, their order and the amount as 338 without decimals
    // are all fixed. Only the digits of the trade number are left open.
    expect(await hash()).toMatch(new RegExp(`^#/${RESULT}\\?payResult=1&outTradeNo=PT\\d+&paymentAmount=338&isQr=1$`))
    // Counted again at the end, when a late second request from the double tap would have been
    // logged.
    expect(await bodies(PAY)).toHaveLength(1)
  })

  it('says an expired order has lapsed and goes to the order tab instead of paying', async () => {
    await openDetail(EXPIRED)
    expect(await part('detail-head').innerText()).not.toContain('剩余')
    await footer().filter({ hasText: '继续支付' }).click()
    await expect.poll(() => toast().innerText()).toBe('订单已失效')
    // Allows up to four seconds, since the move to the order tab follows the toast and does not
    // come with it.
    await expect.poll(visibleRoute, { timeout: 4000 }).toBe(TAB)
    expect(await bodies(PAY)).toEqual([])
  })

  it('cancels at once and shows the cancelled order; deletes after its dialog and opens the tab on its last status', async () => {
    await openDetail(UNPAID)
    await footer().filter({ hasText: '取消订单' }).click()
    await expect.poll(() => toast().innerText()).toBe('取消成功')
    // Cancelling asks no question first, unlike deleting, so the request follows the tap directly.
    expect(await bodies(CANCEL)).toEqual([{ id: UNPAID }])
    await expect.poll(() => part('detail-head').innerText()).toContain('订单已取消')
    expect(await footer().allInnerTexts()).toEqual(['删除订单'])

    await app().page.evaluate(() => (window as any).__orvane.store.commit('order/setOrderSelStatus', 4))
    await app().open(`#/${DETAIL}?id=${COMPLETED}`)
    await expect.poll(() => footer().allInnerTexts()).toEqual(['删除订单'])
    // Puts the remembered status in place while the detail is open. After the deletion the tab has
    // to come up on 已完成 and ask for selectType 4, which shows that it reads this value from the
    // store.
    await app().page.evaluate(() => (window as any).__orvane.store.commit('order/setOrderSelStatus', 4))
    await footer().filter({ hasText: '删除订单' }).click()
    await expect.poll(() => modal().innerText()).toContain('确定删除该订单?')
    await modal().locator('[data-testid="my-modal-confirm"]').click()
    await expect.poll(() => toast().innerText()).toBe('删除成功')
    // Deletion takes a list even for one order, while cancelling takes a single id.
    expect(await bodies(DELETE)).toEqual([{ ids: [COMPLETED] }])
    await expect.poll(visibleRoute, { timeout: 4000 }).toBe(TAB)
    await expect.poll(() => page().locator('[data-testid="order-tabs"] [aria-pressed="true"]').innerText()).toBe('已完成')
    // Looks at the newest list request, as earlier ones may have been logged with another status.
    await expect.poll(async () => (await bodies(LIST)).at(-1)).toMatchObject({ selectType: 4 })
  })

  it('shows an order under a return without a status header, and a points order in points', async () => {
    await openDetail(RETURNING)
    // The facts block is there, since openDetail waited for it, so a missing header is a choice of
    // the page and not an order still loading.
    expect(await part('detail-head').count()).toBe(0)
    expect(await part('detail-address').innerText()).toContain('林小满')
    expect(await part('detail-goods').innerText()).toContain('缓震跑步鞋')
    expect(await footer().count()).toBe(0)

    await app().open(`#/${DETAIL}?id=${POINTS}`)
    await expect.poll(() => part('detail-total').innerText()).toBe('实付金额：2000积分')
    expect(await part('detail-amounts').innerText()).toContain('2000积分')
    // A points order must not have its 2000 points printed as money in the detail.
    expect(await part('detail-amounts').innerText()).not.toContain('¥2000')
  })
})

describe('the order list page', () => {
  it('opens by address with no tab active and lists every record, local-life and part-orders included', async () => {
    await app().login()
    await app().open(`#/${MANAGE}`)
    await expect.poll(visibleRoute).toBe(MANAGE)
    const cards = () => page().locator('[data-testid="order-card"]')
    await expect.poll(() => cards().count()).toBe(10)
    // Exact, so a further field such as orderType would fail the test. With no tab active,
    // selectType is an empty string; a tapped tab sends a number.
    expect(await bodies(LIST)).toEqual([{ pageNumber: 1, selectType: '', pageSize: 10 }])
    expect(await page().locator('[data-testid="order-tabs"] [aria-pressed="true"]').count()).toBe(0)
    await expect.poll(() => page().locator('.my-nav-bar__title').innerText()).toBe('我的订单')
    await app().shot('order-list-page')

    const food = page().locator('[data-order-id="70019"]')
    expect(await food.locator('[data-testid="order-status"]').innerText()).toBe('待收货')
    expect(await food.locator('[data-action]').allInnerTexts()).toEqual(['查看物流', '申请售后', '确认收货'])
    // The list card prints this points order with a ¥ and two decimals, while its detail prints
    // 2000积分.
    expect(await page().locator('[data-order-id="70005"] [data-testid="order-amount"]').innerText()).toBe('¥ 2000.00')
    expect(await page().locator('[data-order-id="70003"] [data-action]').allInnerTexts()).toEqual(['取消订单', '继续支付'])

    // every record pages in, the suppliers' parts too
    for (let n = 2; n <= 4; n++) {
      // Scrolls the list element, since it and not the window holds the overflow. Waiting for page
      // n before the next scroll keeps the steps apart: 32 records at ten a page need pages 1 to
      // 4, the last with two.
      await page().locator('.order-manage__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(async () => (await bodies(LIST)).map((b) => b.pageNumber)).toContain(n)
    }
    // the order world's 28 and the 4 orders of after-sale cases under way
    await expect.poll(() => cards().count()).toBe(32)
    expect(await page().locator('[data-order-id="70022"]').count()).toBe(1)

    // The locator is resolved anew here, so it finds the card even though three more pages have
    // been added since it was defined.
    await food.locator('[data-testid="pro-item"]').click()
    await expect.poll(hash).toBe(`#/${DETAIL}?id=70019`)
  })

  it('filters by a tapped tab without orderType and pays through the mini-program road once', async () => {
    await app().login()
    await app().open(`#/${MANAGE}`)
    await expect.poll(() => page().locator('[data-testid="order-card"]').count()).toBe(10)
    // Removes the unfiltered first load, so that the tab's own request is the one entry expected
    // below.
    await app().clearRequests()
    await page().locator('[data-testid="order-tabs"] button', { hasText: '待支付' }).click()
    await expect.poll(() => bodies(LIST)).toEqual([{ pageNumber: 1, selectType: 1, pageSize: 10 }])
    await expect.poll(() => page().locator('[data-testid="order-card"]').count()).toBe(5)
    // A lapsed order is still listed under 待支付 and still offers payment; the tap is answered with
    // a toast and no request.
    await page().locator(`[data-order-id="${EXPIRED}"]`).getByRole('button', { name: '继续支付' }).click()
    await expect.poll(() => toast().innerText()).toBe('订单已失效')
    expect(await bodies(PAY)).toEqual([])

    await page().locator(`[data-order-id="${UNPAID}"]`).getByRole('button', { name: '继续支付' }).dblclick()
    await expect.poll(() => sheet().count()).toBe(1)
    // The double tap has to come down to a single payment request, as on the detail.
    expect(await bodies(PAY)).toHaveLength(1)
    expect((await bodies(PAY))[0]).toMatchObject({ paymentMethod: '3', paymentBranch: '2' })
    await sheet().getByRole('button', { name: '取消', exact: true }).click()
    await expect.poll(visibleRoute).toBe(RESULT)
    // Cancelling the sheet also leads to the result page, but with payResult=0, where a successful
    // payment carries 1.
    expect(await hash()).toContain('payResult=0')
  })
})
