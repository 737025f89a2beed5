/*
 * Drives the after-sale pages in a browser and checks both what the member sees and what is sent
 * to the server. An application starts from an order, takes a type and a reason, may upload
 * photos, and ends on the list, whose cards lead to the detail page; later tests enter the list
 * and the static form directly. The helpers share one app accessor and build their locators on
 * each call, so they follow the page across navigations. Results that depend on a reply are polled
 * first, and plain assertions then read the rest.
 */
import { describe, expect, it } from 'vitest'
import { brokenWords, missedTaps, useApp } from './harness'

const APPLY_PAGE = 'pagesAfterSale/orderAfterSale/orderAfterSale'
const LIST = 'pagesAfterSale/orderManage/orderManage'
const DETAIL = 'pagesAfterSale/orderDetail/orderDetail'
const APPLY = '/app/v7_0_0/order/apply'
const SHIPPING = '/app/v7_0_0/order/findShippingByOrderId'
const LIST_PATH = '/app/v7_0_0/order/findOrderAfterSalePage'
const UPLOAD = '/file/upload'
/**
 * An application carries five photo fields whether or not pictures were taken. A field without a
 * picture holds an empty text, so a refund without photos is compared against this whole object.
 */
const EMPTY_PICS = { goodsPic: '', expressPic: '', goodsItemPic: '', boxPic: '', goodsExpressPic: '' }

const app = useApp()

/**
 * Pages below the current one can stay in the document, so lookups are narrowed to the visible
 * page; otherwise a test id used by two pages could match the hidden one.
 */
const page = () => app().page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
const hash = () => app().page.evaluate(() => decodeURIComponent(location.hash))
const toast = () => app().page.locator('.fw-toast__text')
const byTest = (id: string) => page().locator(`[data-testid="${id}"]`)
const sheet = () => app().page.locator('[data-testid="sim-sheet"]')
const popup = () => app().page.locator('[data-testid="reason-popup"]')

/** A picture the browser draws itself, as PNG bytes. */
async function photo(colour: string): Promise<Buffer> {
  // A 160 px square with a white 80 px square in its middle (40 + 80 + 40). The size matters: the
  // preview check later expects a natural width of 160.
  const url = await app().page.evaluate((fill) => {
    const c = document.createElement('canvas')
    c.width = c.height = 160
    const g = c.getContext('2d')!
    g.fillStyle = fill
    g.fillRect(0, 0, 160, 160)
    g.fillStyle = '#fff'
    g.fillRect(40, 40, 80, 80)
    return c.toDataURL('image/png')
  }, colour)
  return Buffer.from(url.split(',')[1], 'base64')
}

/** Taps an add tile and picks one picture through the album (answering the permission sheet when it asks). */
async function pickPhoto(tile: ReturnType<typeof page>, name: string, colour: string, askPermission: boolean) {
  const bytes = await photo(colour)
  // The wait starts before the tap, because a chooser event fired without a listener would be
  // lost. It is awaited at the very end, since the permission sheet may have to be answered first.
  const chooser = app().page.waitForEvent('filechooser')
  await tile.click()
  // With false the sheet is left unanswered, so if it did appear, no chooser would open and the
  // wait would time out. That makes false a check that permission is not asked again.
  if (askPermission) {
    await expect.poll(() => sheet().innerText()).toContain('相册权限使用说明')
    await sheet().getByRole('button', { name: '允许' }).click()
  }
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes })
}

async function openApplication(orderId: number) {
  await app().login()
  // Goes straight to the form by its address, skipping the order pages. The route alone does not
  // show that the form has been drawn, so the helper also waits for the type choice.
  await app().open(`#/${APPLY_PAGE}?orderId=${orderId}`)
  await expect.poll(visibleRoute).toBe(APPLY_PAGE)
  await byTest('after-type').waitFor()
}

/** "申请售后" of an order: on its detail page, or on its card of the order tab. */
async function applyFrom(where: 'detail' | 'tab', orderId: number) {
  await app().login()
  await app().open(where === 'detail' ? `#/pagesOrder/orderDetail/orderDetail?id=${orderId}` : '#/pages/order/order')
  // The tab can list several orders with the same button, so the search is limited to the card
  // with this order id; on the detail page the footer is enough.
  const scope = where === 'detail' ? byTest('detail-footer') : page().locator(`[data-testid="order-card"][data-order-id="${orderId}"]`)
  await scope.getByRole('button', { name: '申请售后' }).click()
  await expect.poll(visibleRoute).toBe(APPLY_PAGE)
  expect(await hash()).toBe(`#/${APPLY_PAGE}?orderId=${orderId}`)
  await byTest('after-type').waitFor()
}

async function chooseReason(reason: string) {
  await byTest('after-reason').click()
  await popup().waitFor()
  // Tapping a radio merely marks it; 确定 hands it to the form. The poll after it reads the form's
  // own row, so the helper returns once the reason is really taken.
  await popup().getByRole('radio', { name: reason }).click()
  await popup().getByRole('button', { name: '确定' }).click()
  await expect.poll(() => byTest('after-reason').innerText()).toContain(reason)
}

const footerButton = () => page().locator('[data-testid="footer-button"]', { hasText: '提交' })

describe('after-sale application', () => {
  it('sends a return with reason, description and photos, then shows it on tab 0 and opens its detail', async () => {
    await applyFrom('detail', 70008)
    expect(await byTest('after-goods').innerText()).toContain('空气炸锅')
    expect(await byTest('after-type').innerText()).toContain('退货退款')
    expect(await byTest('after-type').count()).toBe(1)
    await byTest('after-type').click()
    await byTest('after-form').waitFor()
    expect(await byTest('after-form').innerText()).toContain('已收到货')
    // the amount is the order's, read-only, in yuan
    const order = (await app().requests('/app/v7_0_0/order/findById'))[0]
    expect(order.body).toEqual({ id: '70008' })
    expect(await byTest('after-amount').innerText()).toMatch(/^￥\d+\.\d{2}$/)

    // a reason marked and closed without 确定 is not taken
    await byTest('after-reason').click()
    await popup().getByRole('radio', { name: '卖家发错货' }).click()
    await popup().getByLabel('关闭').click()
    await expect.poll(() => popup().isVisible()).toBe(false)
    expect(await byTest('after-reason').innerText()).toContain('请选择')
    await chooseReason('卖家发错货')
    await byTest('after-memo').fill('收到的颜色和下单的不一样')

    const tiles = byTest('after-photos')
    // [\s\S]* also spans line breaks, so this checks the order of the five labels and ignores
    // whatever text stands between them.
    expect(await tiles.innerText()).toMatch(/商品照[\s\S]*快递面单照[\s\S]*商品明细照[\s\S]*外箱照[\s\S]*商品快递合照/)
    await pickPhoto(tiles.locator('[data-kind="goodsPic"] [data-testid="image-tile-add"]'), 'goods.png', '#e4393c', true)
    // An img element exists before its file has loaded; a natural width of 160 shows that the
    // drawn picture came through and was decoded.
    await expect.poll(() => tiles.locator('[data-kind="goodsPic"] [data-testid="image-tile"] img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160)
    // the grant is remembered for the session
    await pickPhoto(tiles.locator('[data-kind="boxPic"] [data-testid="image-tile-add"]'), 'box.png', '#4a90e2', false)
    await expect.poll(() => tiles.locator('[data-kind="boxPic"] [data-testid="image-tile"]').count()).toBe(1)
    // One picture fills a kind: the goods tile has lost its add button after its first photo.
    expect(await tiles.locator('[data-kind="goodsPic"] [data-testid="image-tile-add"]').count()).toBe(0)
    await app().shot('after-sale-return-form')
    expect(
      await missedTaps({
        'photo remove': byTest('image-tile-remove'),
        'photo add': byTest('image-tile-add'),
        reason: byTest('after-reason'),
      }),
    ).toEqual({})

    const uploads = await app().requests(UPLOAD)
    expect(uploads).toHaveLength(2)
    for (const u of uploads) {
      expect(u.code).toBe(100)
      expect(u.body.parts).toMatchObject({ fileType: 'image', type: 'review', file: expect.any(Number) })
      // Copied and sorted because header order carries no meaning; an extra or a missing name
      // still fails.
      expect([...u.body.headerNames].sort()).toEqual(['appKey', 'loginToken'])
      expect(u.headers.appKey).toBe('ORVPHO-PIC')
    }

    await footerButton().click()
    await expect.poll(() => toast().innerText()).toBe('提交成功')
    const [apply] = await app().requests(APPLY)
    const [parcel] = (await app().requests(SHIPPING)).map((r) => r.body)
    expect(parcel).toEqual({ id: '70008' })
    // Ids are checked by type and upload paths by pattern, since their values differ from run to
    // run. Two kinds were photographed, so goodsPic and boxPic hold paths and the other three stay
    // empty.
    expect(apply.body).toMatchObject({
      orderId: '70008',
      returnReason: '卖家发错货',
      memo: '收到的颜色和下单的不一样',
      returnPic: { goodsPic: expect.stringMatching(/^\/img\/upload\/[0-9a-f]{32}\.png$/), expressPic: '', goodsItemPic: '', boxPic: expect.stringMatching(/\.png$/), goodsExpressPic: '' },
      shippingId: expect.any(Number),
      returnItems: [{ shippingItemId: expect.any(Number), orderItemId: expect.any(Number), quantity: 1 }],
    })

    // replaced by the list on the returns tab
    await expect.poll(visibleRoute).toBe(LIST)
    expect(await hash()).toBe(`#/${LIST}?type=0`)
    // The list may have been asked more than once, so the latest request is compared. The tab
    // stands as text in the hash but is sent as the number 0.
    await expect.poll(async () => (await app().requests(LIST_PATH)).at(-1)?.body).toEqual({ pageNumber: 1, pageSize: 10, memberId: 10001, afterSaleType: 0, selectType: 5 })
    const first = byTest('after-card').first()
    await expect.poll(() => first.innerText()).toContain('空气炸锅')
    expect(await page().locator('.after-list__tab.is-on').innerText()).toBe('退货处理中')
    await app().shot('after-sale-list-returns')

    await first.click()
    await expect.poll(visibleRoute).toBe(DETAIL)
    expect(await hash()).toMatch(new RegExp(`^#/${DETAIL}\\?id=\\d+&afterSaleType=0$`))
    await expect.poll(() => byTest('after-stage-title').innerText()).toBe('售后审核')
    // A finished step shows a tick and the others their position: right after applying, step 1 is
    // ticked and steps 2 to 5 are numbered.
    expect(await byTest('after-step').allInnerTexts()).toEqual(['✓\n提交审请', '2\n售后审核', '3\n寄回商品', '4\n商家已收货', '5\n退款成功'])
    const facts = await byTest('after-facts').innerText()
    expect(facts).toContain('退货原因\n卖家发错货')
    expect(facts).toContain('退货备注\n收到的颜色和下单的不一样')
    expect(facts).toMatch(/退款金额\n￥\d+\.\d{2}/)
    expect(await page().innerText()).toContain('退货商品')
    await app().shot('after-sale-detail-new-return')
  })

  it('sends a refund only with five empty photo texts and no shipment, and shows it on tab 1', async () => {
    await applyFrom('tab', 70004)
    expect(await byTest('after-type').innerText()).toContain('仅退款')
    await byTest('after-type').click()
    expect(await byTest('after-form').innerText()).toContain('未收到货')
    expect(await byTest('after-photos').count()).toBe(0)
    // the order's vouchers come back too
    expect(await byTest('after-voucher').innerText()).toBe('￥5.00')
    await footerButton().click()
    await expect.poll(() => toast().innerText()).toBe('请选择退款原因')
    // The missing reason is caught in the page: the toast is up and no application has been sent.
    expect(await app().requests(APPLY)).toEqual([])

    await chooseReason('拍错了')
    await footerButton().click()
    await expect.poll(visibleRoute).toBe(LIST)
    expect(await hash()).toBe(`#/${LIST}?type=1`)
    const [apply] = await app().requests(APPLY)
    // toEqual and not toMatchObject: a stray shippingId or returnItems would fail here, while a
    // partial match would let it pass.
    expect(apply.body).toEqual({ orderId: '70004', returnReason: '拍错了', returnPic: EMPTY_PICS, memo: '' })
    expect(await app().requests(SHIPPING)).toEqual([])
    await expect.poll(() => byTest('after-card').first().innerText()).toContain('售后单号 : AS')
    expect(await page().locator('.after-list__tab.is-on').innerText()).toBe('退款处理中')
    // the list took the form's place: back is the order tab, where the order is now under after-sale
    await app().page.goBack()
    await expect.poll(visibleRoute).toBe('pages/order/order')
    const order = page().locator('[data-testid="order-card"][data-order-id="70004"]')
    await expect.poll(() => order.locator('[data-testid="order-status"]').innerText()).toBe('售后中')
  })

  it('never sends a return as a refund: 提交 asks for the shipment again when it is missing', async () => {
    await openApplication(70008)
    // The scripted failure covers one shipment request. The next one, made at 提交, gets the normal
    // answer and supplies the shipment id and the item checked at the end.
    await app().script(SHIPPING, { reply: { success: false, failed: true, code: 500, msg: '服务繁忙，请稍后再试', data: null } })
    await byTest('after-type').click()
    await chooseReason('商品少发/漏发')
    await footerButton().click()
    await expect.poll(() => toast().innerText()).toBe('提交成功')
    expect(await app().requests(SHIPPING)).toHaveLength(2)
    const [apply] = await app().requests(APPLY)
    expect(apply.body.shippingId).toEqual(expect.any(Number))
    expect(apply.body.returnItems).toHaveLength(1)
  })
})

describe('after-sale list and detail', () => {
  it('shows the refund record with its outcome and amounts, copies a number, and tabs back to the top', async () => {
    await app().login()
    await app().context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await app().open(`#/${LIST}?type=3`)
    await expect.poll(() => byTest('after-card').count()).toBe(4)
    const texts = await byTest('after-card').allInnerTexts()
    expect(texts.filter((t) => t.includes('已退款'))).toHaveLength(2)
    const failed = texts.filter((t) => t.includes('退款失败'))
    expect(failed).toHaveLength(2)
    expect(failed.every((t) => t.includes('原因：'))).toBe(true)
    expect(texts.every((t) => /退款金额：￥\d+\.\d{2}/.test(t))).toBe(true)
    expect(texts.join()).not.toContain('NaN')
    expect(await brokenWords(byTest('after-card'))).toEqual([])
    await app().shot('after-sale-list-refund-record')

    expect(await missedTaps({ tabs: page().locator('.after-list__tab'), 复制: byTest('after-card').first().getByRole('button', { name: '复制' }) })).toEqual({})
    await byTest('after-card').first().getByRole('button', { name: '复制' }).click()
    await expect.poll(() => toast().innerText()).toBe('复制成功')
    expect(await app().page.evaluate(() => navigator.clipboard.readText())).toMatch(/^AS\d{8}\d+$/)
    // copying opens nothing
    expect(await visibleRoute()).toBe(LIST)

    await page().getByRole('button', { name: '退货处理中' }).click()
    // The request is polled before the cards: this tab also has four of them, so the count alone
    // could pass while the previous tab's cards are still shown.
    await expect.poll(async () => (await app().requests(LIST_PATH)).at(-1)?.body.afterSaleType).toBe(0)
    await expect.poll(() => byTest('after-card').count()).toBe(4)
  })

  it('opened without a tab has none active and asks with an empty type', async () => {
    await app().login()
    await app().open(`#/${LIST}`)
    await expect.poll(async () => (await app().requests(LIST_PATH))[0]?.body.afterSaleType).toBe('')
    expect(await page().locator('.after-list__tab.is-on').count()).toBe(0)
  })

  it("shows a refused return's three steps with the shop's remark; its stage box opens nothing", async () => {
    await app().login()
    await app().open(`#/${LIST}?type=2`)
    // the refused return of the T-shirts
    await byTest('after-card').filter({ hasText: '男士纯棉短袖T恤' }).click()
    await expect.poll(visibleRoute).toBe(DETAIL)
    await expect.poll(() => byTest('after-stage-title').innerText()).toBe('拒绝退货')
    expect(await byTest('after-stage-sub').innerText()).toContain('拒绝退货')
    // A refusal ends the process early: three steps, all ticked, in place of the five of a return
    // that is under way.
    expect(await byTest('after-step').allInnerTexts()).toEqual(['✓\n提交审请', '✓\n售后审核', '✓\n拒绝退货'])
    expect(await byTest('after-address').count()).toBe(0)
    const before = await hash()
    await byTest('after-stage').click()
    // Nothing signals that a navigation did not happen, so the page gets a moment in which one
    // could occur before the hash is compared.
    await app().page.waitForTimeout(300)
    expect(await hash()).toBe(before)
    await app().shot('after-sale-detail-refused')
  })

  it('shows the return address once the shop accepted the return', async () => {
    await app().login()
    await app().open(`#/${LIST}?type=0`)
    await expect.poll(() => byTest('after-card').count()).toBeGreaterThan(0)
    await byTest('after-card').filter({ hasText: '缓震跑步鞋' }).click()
    await expect.poll(() => byTest('after-stage-title').innerText()).toBe('同意退货')
    expect(await byTest('after-address').innerText()).toMatch(/收件人:.+\d/)
    const strip = byTest('after-address').locator('img')
    expect(await strip.getAttribute('src')).toBe('/img/retail/bottom.png')
    // The right src does not prove that the file can be loaded; a broken image has a natural width
    // of 0.
    await expect.poll(() => strip.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await brokenWords(page())).toEqual([])
    await app().shot('after-sale-detail-accepted')
  })
})

describe('the static refund form', () => {
  it('shows its sample and takes a picked reason at once', async () => {
    await app().open('#/pagesAfterSale/orderRefund/orderRefund')
    await expect.poll(() => page().innerText()).toContain('￥179.00')
    expect(await page().locator('.fw-title__text').innerText()).toBe('选择售后类型')
    expect(await byTest('image-tile-add').innerText()).toBe('上传凭证\n（0/5）')
    await page().getByRole('button', { name: /退款原因/ }).click()
    await popup().getByRole('radio', { name: '空包裹' }).click()
    // 确定 is not tapped here, unlike in chooseReason: the form takes the reason while the popup is
    // still open, which is why the popup is closed afterwards.
    await expect.poll(() => page().innerText()).toContain('空包裹')
    await app().shot('after-sale-static-refund')
    await popup().getByLabel('关闭').click()
    // The form works without a back end: apart from the version check and template requests,
    // nothing may have been asked.
    expect((await app().requests()).filter((r) => r.path !== '/app/version/latest' && !r.path.includes('template'))).toEqual([])
  })
})
