/*
 * Follows a product from its detail page through the specification popup to the cart or order
 * submission, and covers sharing, activities and reviews on the way. One app is launched for the
 * whole file and reset before each test; most tests then enter through openDetail(), which signs a
 * member in and starts the app afresh. Checks pair what the page shows with the recorded request
 * bodies, since price, specification and activity ids must agree between the two. The order of the
 * suites matters: the last one installs a fake clock that would upset the others.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchApp, type AppHarness } from './harness'

const DETAIL = 'pagesProduct/productDetail/productDetail'
const COMMENT = 'pagesProduct/comment/comment'
const SUBMIT = 'pagesOrder/orderSubmit/orderSubmit'
const CART = 'pages/cart/cart'
const ADD_CART = '/app/v7_0_0/cart/add'
const CONFIRM = '/app/v7_0_0/order/confirm'
const FAVORITE = '/app/v7_0_0/product/favorite/add'
const REVIEWS = '/app/v7_0_0/review/findReviewPage'
const SHARE_BIND = '/app/v7_0_0/member/shareBind'
const SEARCH_GROUP = '/app/v7_0_0/groupBuy/searchGroup'

// members the order confirmation turns back (demo-server/data/members.ts)
const NO_PHONE = 'wx_zhaoyifan'
/**
 * The id is needed beside the account because the request that binds the inviter carries it.
 */
const NO_INVITER = { account: '15800158000', id: 10022 }
const NO_ADDRESS = '18800188000'

let app: AppHarness
beforeAll(async () => {
  app = await launchApp()
  // The share test reads the copied link back with navigator.clipboard, which the browser refuses
  // without this permission.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
})
afterAll(async () => {
  // If the launch itself failed, app was never assigned; the optional call keeps that error from
  // being followed by a second one.
  await app?.close()
})
// All tests share one app, so favourites, cart lines and recorded requests of one test would
// otherwise reach the next.
beforeEach(async () => {
  await app.reset()
})

const page = () => app.page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
const hash = () => app.page.evaluate(() => decodeURIComponent(location.hash))
const toast = () => app.page.locator('.fw-toast__text')
const count = async (path: string) => (await app.requests(path)).length
/**
 * Looks only inside the visible page. Elements outside it, such as toasts, the share sheet and the
 * picture viewer, are found through app.page instead.
 */
const byTest = (id: string) => page().locator(`[data-testid="${id}"]`)
const pop = () => byTest('spec-pop')
const footer = () => byTest('pro-footer')
const footerButton = (name: string) => footer().getByRole('button', { name })
/**
 * Names match as substrings by default; exact limits the match to a button with precisely this
 * label.
 */
const popButton = (name: string) => pop().getByRole('button', { name, exact: true })
const quantity = () => pop().locator('.van-stepper__input')
/** The price line of the price block, without spaces and without the member badge. */
const generalPrice = async () =>
  (await page().locator('[data-testid="pro-base"] [data-testid="price-general"]').innerText()).replace(/\s|会员/g, '')

/** Signs in (unless `account` is null) and starts the app afresh on a product detail. */
async function openDetail(query: string, account?: string | null) {
  // Leaving the account out still signs in, as the harness's default member; only an explicit null
  // skips the login.
  if (account !== null) await app.login(account)
  // Going from one hash to another does not reload a page. Passing through about:blank makes the
  // app really start again, with an empty store and router stack.
  await app.page.goto('about:blank')
  await app.open(`#/${DETAIL}?${query}`)
  await expect.poll(visibleRoute).toBe(DETAIL)
  // The route changes before the product has arrived; the name appearing is the sign that the
  // detail can be read.
  await byTest('pro-name').waitFor()
}

/** Every picture of the visible page that is in the viewport has loaded. */
const picturesInViewLoaded = () =>
  page().evaluate((root) => {
    const imgs = [...root.querySelectorAll('img')].filter((img) => {
      // Bounds are relative to the viewport: a picture counts as soon as part of it is between the
      // top and bottom edge, and one without width is ignored.
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight
    })
    // An empty selection gives false, not true, so a shot waits for at least one picture. shot()
    // therefore suits only pages that have one in view; naturalWidth is 0 for a picture that
    // failed to load.
    return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0)
  })

async function shot(name: string) {
  await expect.poll(picturesInViewLoaded).toBe(true)
  // let popups and toasts finish their transitions
  await app.page.waitForTimeout(350)
  await app.shot(name)
}

/** Two taps on one control in the same moment, before any reply can arrive. */
const doubleTap = (testId: string) =>
  app.page.evaluate((id) => {
    // This runs in the browser, where Playwright's :visible does not exist, so hidden pages are
    // ruled out by their inline style.
    const el = document.querySelector<HTMLElement>(`.fw-page:not([style*="display: none"]) [data-testid="${id}"]`)!
    // Both clicks happen in one synchronous run of script. No reply and no later task can come
    // between them, so only a guard set during the first click can stop the second.
    el.click()
    el.click()
  }, testId)

describe('product detail', () => {
  it('opens from a home page card with pictures, price, shop figures, reviews and a safe description', async () => {
    await app.login()
    await app.page.goto('about:blank')
    await app.open()
    await expect.poll(visibleRoute).toBe('pages/index/index')
    const notice = page().locator('[data-testid="notice-dialog"]')
    await notice.waitFor()
    // The notice lies over the home page and has to be closed before a card can be tapped.
    await notice.getByLabel('关闭').click()
    await page().locator('.pro-row', { hasText: '烟台红富士苹果' }).first().click()
    await expect.poll(visibleRoute).toBe(DETAIL)
    expect(await hash()).toBe(`#/${DETAIL}?id=20031`)

    await expect.poll(() => byTest('pro-name').innerText()).toBe('烟台红富士苹果 5斤装 单果80mm+')
    expect(await page().locator('.pro-swiper__count').innerText()).toBe('1/4')
    // the demo member has a membership: the card's member price is the price here
    expect(await generalPrice()).toBe('￥36.90')
    // one specification without a text to choose by: no specification row
    expect(await byTest('spec-row').count()).toBe(0)
    expect(await byTest('shop-card').innerText()).toContain('鲜果时光生鲜馆')
    expect(await byTest('shop-card').innerText()).toContain('好评率 97.8%')
    expect(await byTest('shop-card').innerText()).toContain('已售 15420+')
    await expect.poll(() => byTest('review-summary').innerText()).toMatch(/商品评价\(\d+\)/)
    // The summary is a preview: three reviews at most, however many the product has.
    expect(await byTest('review-summary-item').count()).toBeLessThanOrEqual(3)
    const desc = byTest('product-desc')
    expect(await desc.locator('img.img').count()).toBeGreaterThan(0)
    // The description is HTML from the product data. Once rendered, its pictures carry no fixed
    // sizes and no element has an inline error handler.
    expect(await desc.locator('img[width], img[height], [onerror]').count()).toBe(0)
    expect(await footerButton('加入购物车').count()).toBe(1)
    expect(await footerButton('立即购买').count()).toBe(1)
    await shot('product-detail')
    await desc.scrollIntoViewIfNeeded()
    await shot('product-detail-description')
  })

  it('a member without a membership sees the plain price, without the member badge, in the detail and the popup', async () => {
    // This account serves here as the member without a membership.
    await openDetail('id=20001', NO_INVITER.account)
    // no member badge either: the shown text is the figure alone
    await expect.poll(async () => (await byTest('price-general').first().innerText()).replace(/\s/g, '')).toBe('￥3999.00')
    await footerButton('立即购买').click()
    // The text is compared directly, not through a helper that drops the badge's word, so a badge
    // in the popup would fail the check.
    await expect.poll(async () => (await pop().locator('[data-testid="price-general"]').innerText()).replace(/\s/g, '')).toBe('￥3999.00')
  })

  it('a sold-out product offers no specification and no purchase', async () => {
    await openDetail('id=20012')
    expect(await byTest('sold-out').innerText()).toBe('商品已售罄')
    expect(await byTest('spec-row').count()).toBe(0)
    // The purchase button is missing altogether, not merely disabled.
    expect(await footerButton('立即购买').count()).toBe(0)
  })

  it('a product sold only by 立即购买 shows that one button', async () => {
    await openDetail('id=20027')
    expect(await footerButton('加入购物车').count()).toBe(0)
    expect(await footerButton('立即购买').count()).toBe(1)
  })

  it('a points product shows its points line and no cart', async () => {
    await openDetail('id=30001')
    expect((await byTest('price-points-line').innerText()).replace(/\s/g, '')).toBe('￥0.00积分')
    // Cash and points form one price. Here the cash part is zero and is still written out, giving
    // ￥0.00 plus 2000 points.
    expect(await generalPrice()).toBe('￥0.00+2000积分')
    expect(await footerButton('加入购物车').count()).toBe(0)
    expect(await byTest('cart-place').count()).toBe(1)
  })

  it('a points good with a cash part shows its cash and points as one price, and no cart', async () => {
    await openDetail('id=30002')
    expect(await byTest('price-points-line').count()).toBe(0)
    // With a real cash part the price reads 9.90 plus 100 points, and the separate points line is
    // gone.
    expect(await generalPrice()).toBe('￥9.90+100积分')
    expect(await footerButton('加入购物车').count()).toBe(0)
    expect(await byTest('cart-place').count()).toBe(1)
  })

  it('toggles the favourite both ways', async () => {
    await openDetail('id=20001')
    const mark = byTest('favorite')
    expect(await mark.getAttribute('aria-pressed')).toBe('false')
    await mark.click()
    await expect.poll(() => toast().innerText()).toBe('收藏成功')
    expect(await mark.getAttribute('aria-pressed')).toBe('true')
    await shot('product-favourite')
    await mark.click()
    await expect.poll(() => toast().innerText()).toBe('取消收藏')
    expect(await mark.getAttribute('aria-pressed')).toBe('false')
    // Adding and removing send the same path and the same body, so the request does not say which
    // is meant. A repeated or lost request would leave the mark in the wrong state.
    expect((await app.requests(FAVORITE)).map((r) => r.body)).toEqual([
      { memberId: 10001, productId: 20001 },
      { memberId: 10001, productId: 20001 },
    ])
  })

  it('shares the product through the share landing with the member\'s invitation code, and copies the link', async () => {
    await openDetail('id=20001')
    await byTest('share').click()
    const sheet = app.page.locator('[data-testid="sim-sheet"]')
    await sheet.waitFor()
    const text = await sheet.innerText()
    expect(text).toContain('星耀 X5 Pro 5G手机 一英寸主摄 100W快充')
    // The product route is encoded as a single query value. Left raw, its &shareInviteCode part
    // would be read as a parameter of the landing page and not of the product.
    const target = encodeURIComponent('/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M')
    expect(text).toContain(`/pages/shareMiddleware/shareMiddleware?targetUrl=${target}`)
    await app.shot('product-share')
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect.poll(() => toast().innerText()).toBe('链接已复制')
    const copied = await app.page.evaluate(() => navigator.clipboard.readText())
    // The copied link must work outside the app, so it carries the origin and the hash, which the
    // text on the sheet need not show.
    expect(copied).toBe(`${app.origin}/#/pages/shareMiddleware/shareMiddleware?targetUrl=${target}`)
  })
})

describe('specification popup', () => {
  it('switching specification resets the quantity; 加入购物车 sends the choice and the cart shows it', async () => {
    await openDetail('id=20001')
    expect(await byTest('spec-row').innerText()).toContain('曜石黑 12GB+256GB')
    await byTest('spec-row').click()
    await pop().waitFor()
    expect(await byTest('spec-chip').count()).toBe(4)
    await pop().locator('.van-stepper__plus').click()
    await pop().locator('.van-stepper__plus').click()
    // Starts at 1, and two taps make 3, so that the reset to 1 after the next choice can be told
    // apart.
    await expect.poll(() => quantity().inputValue()).toBe('3')
    await byTest('spec-chip').nth(1).click()
    await expect.poll(() => quantity().inputValue()).toBe('1')
    expect(await byTest('spec-chosen').innerText()).toBe('已选：冰川蓝 12GB+256GB')
    expect(await byTest('spec-chip').nth(1).getAttribute('aria-pressed')).toBe('true')
    // Raises the reset quantity to 2, the number expected in the cart request and on the cart
    // line.
    await pop().locator('.van-stepper__plus').click()
    await shot('product-spec-popup')

    await popButton('加入购物车').click()
    await expect.poll(() => toast().innerText()).toBe('添加成功')
    // The second chip's specAttrId is sent, not that of the specification preselected on opening.
    expect((await app.requests(ADD_CART)).map((r) => r.body)).toEqual([{ shopId: 11, productId: 20001, specAttrId: 200012, quantity: 2 }])
    await expect.poll(() => pop().count()).toBe(0)
    // the row follows the choice
    expect(await byTest('spec-row').innerText()).toContain('冰川蓝 12GB+256GB')

    // exact is needed because 加入购物车 contains 购物车: a substring match would find both footer
    // buttons.
    await footer().getByRole('button', { name: '购物车', exact: true }).click()
    await expect.poll(visibleRoute).toBe(CART)
    const line = page().locator('[data-testid="cart-line"]').first()
    await expect.poll(() => line.innerText()).toContain('星耀 X5 Pro 5G手机')
    expect(await line.innerText()).toContain('冰川蓝')
    expect(await line.locator('.van-stepper__input').inputValue()).toBe('2')
  })

  it('a product without a choice adds its one specification', async () => {
    await openDetail('id=20041')
    await footerButton('加入购物车').click()
    // Opened from a footer button, the popup has one 确定 that carries out that button's action;
    // opened from the specification row it offers 加入购物车 itself.
    await popButton('确定').click()
    await expect.poll(() => count(ADD_CART)).toBe(1)
    expect((await app.requests(ADD_CART))[0].body).toEqual({ shopId: 12, productId: 20041, specAttrId: 200411, quantity: 1 })
  })

  it('立即购买 confirms the detail form once for a double tap and opens order submission', async () => {
    await openDetail('id=20036')
    await footerButton('立即购买').click()
    await pop().waitFor()
    expect(await popButton('加入购物车').count()).toBe(0)
    await pop().locator('.van-stepper__plus').click()
    // Both taps land before the first confirm is answered, so exactly one request shows that the
    // popup guards itself and does not rely on the page change.
    await doubleTap('spec-confirm')
    await expect.poll(visibleRoute).toBe(SUBMIT)
    const confirms = await app.requests(CONFIRM)
    expect(confirms).toHaveLength(1)
    // The activity and group fields are sent empty for a plain purchase. areaId and receiverId are
    // there because this member has an address; the test for a member without one expects both to
    // be absent.
    expect(confirms[0].body).toEqual({
      orderProducts: [
        {
          sellerId: 10,
          productId: 20036,
          goodsId: 20036,
          quantity: 2,
          specAttrId: 200361,
          specAttr: '净含量:750g/30袋',
          useVoucher: false,
          activityId: '',
          activityStepId: '',
          groupOrderId: '',
        },
      ],
      memberId: 10001,
      areaId: 440305001,
      receiverId: 5001,
    })
    // The confirmed body is also kept in the store, unchanged, when order submission opens.
    const kept = await app.page.evaluate(() => (window as any).__orvane.store.state.cart.settlementArgs)
    expect(kept).toEqual(confirms[0].body)
    // back on the detail, the page shows afresh with quantity 1
    await app.page.goBack()
    await expect.poll(visibleRoute).toBe(DETAIL)
    await byTest('spec-row').click()
    // The quantity of 2 from before does not survive the return.
    await expect.poll(() => quantity().inputValue()).toBe('1')
  })

  it('a member without a bound phone is sent to bind one', async () => {
    await openDetail('id=20036', NO_PHONE)
    await footerButton('立即购买').click()
    await popButton('确定').click()
    await expect.poll(hash).toBe('#/pagesMember/bindPhone/bindPhone?type=1')
    // The purchase was sent once, so it is the answer to the confirmation that leads to binding a
    // phone, not a check made beforehand.
    expect(await count(CONFIRM)).toBe(1)
  })

  it('a member without an address is sent to add one', async () => {
    await openDetail('id=20036', NO_ADDRESS)
    await footerButton('立即购买').click()
    await popButton('确定').click()
    await expect.poll(hash).toBe('#/pagesMember/addressEdit/addressEdit?add=1')
    const [confirm] = await app.requests(CONFIRM)
    // The address fields are left out entirely, not sent as null.
    expect(confirm.body).not.toHaveProperty('receiverId')
    expect(confirm.body).not.toHaveProperty('areaId')
  })

  it('a member without an inviter gives a code in the dialog, is bound and the same purchase is confirmed again', async () => {
    await openDetail('id=20036', NO_INVITER.account)
    await footerButton('立即购买').click()
    await popButton('确定').click()
    const modal = byTest('code-modal')
    await modal.waitFor()
    expect(await modal.innerText()).toContain('请输入邀请码')
    // The popup closes before the code is asked for, so the two never lie over each other.
    expect(await pop().count()).toBe(0)
    await modal.locator('[data-testid="code-modal-input"]').fill('OV8K2M')
    await shot('product-invite-code')
    await modal.locator('[data-testid="code-modal-confirm"]').click()
    await expect.poll(visibleRoute).toBe(SUBMIT)
    // The inviter is bound once, under the member's own id and with the code just typed.
    expect((await app.requests(SHARE_BIND)).map((r) => r.body)).toEqual([{ id: NO_INVITER.id, sn: 'OV8K2M', boo: true }])
    const confirms = await app.requests(CONFIRM)
    // The first confirmation is turned back for want of an inviter; the second follows by itself
    // once the code is accepted, without another tap on the product.
    expect(confirms).toHaveLength(2)
    // Specification and quantity must outlive the closed popup, or the repeated purchase would
    // differ from the one chosen.
    expect(confirms[1].body).toEqual(confirms[0].body)
  })
})

describe('activities', () => {
  it('a flash sale shows pieces left, its bar and the countdown to the end of the hour, and limits the quantity', async () => {
    await openDetail('id=20020&activeType=seckill')
    const banner = byTest('seckill-banner')
    await banner.waitFor()
    expect(await byTest('seckill-left').innerText()).toBe('还剩37件')
    // The inline width is read because it holds the percentage; a computed width would come in
    // pixels.
    expect(await byTest('seckill-bar').evaluate((el) => (el as HTMLElement).style.width)).toBe('81.5%')
    const shown = (await byTest('seckill-countdown').innerText()).replace(/\s/g, '')
    expect(shown).toMatch(/^00:[0-5]\d:[0-5]\d$|^01:00:00$/)
    // Works out the seconds to the end of the hour by the browser's clock, the one the page counts
    // with. At 20 minutes 30 seconds past, 3600 - 1200 - 30 gives 2370, which the banner shows as
    // 00:39:30.
    const left = await app.page.evaluate(() => {
      const now = new Date()
      return 3600 - now.getMinutes() * 60 - now.getSeconds()
    })
    const [, mm, ss] = shown.split(':').map(Number)
    // Two seconds of tolerance cover the time that passes between reading the banner and reading
    // the clock.
    expect(Math.abs(mm * 60 + ss - left)).toBeLessThanOrEqual(2)
    expect(await generalPrice()).toBe('￥79.00')
    expect(await byTest('exchange-notice').innerText()).toBe('该商品为活动商品，只换不退')
    await shot('product-seckill')

    await footerButton('立即购买').click()
    const plus = pop().locator('.van-stepper__plus')
    await plus.click()
    await expect.poll(() => quantity().inputValue()).toBe('2')
    // One tap from 1 reaches the limit of 2, and the button is then drawn as disabled.
    expect(await plus.getAttribute('class')).toContain('van-stepper__plus--disabled')
    expect(await byTest('spec-limit').innerText()).toBe('每单限购2件')
    // the one specification on sale is drawn as the chosen one
    expect(await byTest('spec-chip').getAttribute('aria-pressed')).toBe('true')
    // "+" at the limit says why it does nothing
    await plus.click({ force: true })
    await expect.poll(() => toast().innerText()).toBe('每单限购2件')
    expect(await quantity().inputValue()).toBe('2')
    await shot('product-seckill-limit')
    await popButton('确定').click()
    await expect.poll(visibleRoute).toBe(SUBMIT)
    const [confirm] = await app.requests(CONFIRM)
    // Both activity ids go with the goods, while groupOrderId stays empty because a flash sale has
    // no group.
    expect(confirm.body.orderProducts[0]).toMatchObject({ productId: 20020, specAttrId: 200201, quantity: 2, activityId: 7001, activityStepId: 7101, groupOrderId: '' })
    // the order charges the sale price the detail showed
    await expect.poll(() => byTest('pro-item-price').innerText()).toBe('¥79.00')
    // Two pieces at 79.00 make 158.00, so the sale price applies to the whole quantity.
    expect(await byTest('goods-amount').innerText()).toBe('¥158.00')
  })

  it('a group buy shows its banner and open groups; 拼团 joins one, 一键开团 opens one', async () => {
    await openDetail('id=20028&activeType=group')
    await expect.poll(() => byTest('group-banner').innerText()).toContain('3人团')
    // outside the group the member pays the member price: the banner's "原价" and "直接购买" say so
    expect(await byTest('group-banner').innerText()).toContain('原价￥239.00')
    // ends two days and some hours from now: the hours count the days
    expect(Number((await byTest('group-countdown').innerText()).split(':')[0])).toBeGreaterThanOrEqual(48)
    await expect.poll(() => byTest('open-group').count()).toBe(4)
    // Open groups are looked up for the specification on offer, not just for the product.
    expect((await app.requests(SEARCH_GROUP))[0].body).toEqual({ parentId: 0, groupStatuses: [2], specId: 200281, pageNumber: 1, pageSize: 20 })
    expect(await byTest('open-group').first().innerText()).toContain('仅差2人成团')
    // The two buttons sell the same goods at different prices: 199.00 within a group, 239.00
    // alone.
    expect((await byTest('group-join').innerText()).replace(/\s/g, '')).toBe('￥199.00一键开团')
    expect((await byTest('group-direct').innerText()).replace(/\s/g, '')).toBe('￥239.00直接购买')
    // the group price is every buyer's: no member badge beside it
    expect(await page().locator('[data-testid="pro-base"] [data-testid="price-general"]').innerText()).not.toContain('会员')
    await shot('product-group')

    await byTest('open-group').first().getByRole('button', { name: '拼团' }).click()
    await pop().waitFor()
    expect(await popButton('确定').count()).toBe(1)
    await popButton('确定').click()
    await expect.poll(visibleRoute).toBe(SUBMIT)
    // groupOrderId names the group whose 拼团 was tapped, here the first one listed.
    expect((await app.requests(CONFIRM))[0].body.orderProducts[0]).toMatchObject({ productId: 20028, activityId: 7002, activityStepId: 7201, groupOrderId: 8801, specAttrId: 200281 })
    await expect.poll(() => byTest('pro-item-price').innerText()).toBe('¥199.00')

    await app.page.goBack()
    await expect.poll(visibleRoute).toBe(DETAIL)
    // Drops the confirmation of the joined group, so that index 0 below is the purchase that opens
    // a new one.
    await app.clearRequests()
    await expect.poll(() => byTest('open-group').count()).toBe(4)
    // one purchase start per 2 seconds
    await app.page.waitForTimeout(2000)
    await byTest('group-join').click()
    expect(await byTest('spec-limit').innerText()).toBe('每单限购5件')
    expect(await byTest('spec-chip').getAttribute('aria-pressed')).toBe('true')
    await popButton('确定').click()
    await expect.poll(() => count(CONFIRM)).toBe(1)
    // The same activity without a groupOrderId means a new group, where joining sent 8801.
    expect((await app.requests(CONFIRM))[0].body.orderProducts[0]).toMatchObject({ activityId: 7002, groupOrderId: '' })
  })

  it('直接购买 is the plain price; closing the popup brings the group price back to the bar', async () => {
    await openDetail('id=20028&activeType=group')
    await expect.poll(() => byTest('group-join').innerText()).toContain('199.00')
    await byTest('group-direct').click()
    await pop().waitFor()
    // toContain leaves room for the member badge, which may stand beside this price as it is the
    // member's own.
    expect((await pop().locator('[data-testid="price-general"]').innerText()).replace(/\s/g, '')).toContain('￥239.00')
    await byTest('spec-close').click()
    await expect.poll(() => pop().count()).toBe(0)
    // Choosing 直接购买 switches the page to the plain price only while the popup is open; otherwise
    // the bar would go on showing 239.00 for a group purchase.
    expect(await generalPrice()).toBe('￥199.00')
  })

  it('takes an activity kind other than a flash sale as it is given and loads the group buy for it', async () => {
    await openDetail('id=20028&activeType=pintuan')
    await expect.poll(() => count('/app/v7_0_0/groupBuy/findDetail')).toBe(1)
    // productId is a string here because it comes straight from the route's query.
    expect((await app.requests('/app/v7_0_0/groupBuy/findDetail'))[0].body).toMatchObject({ productId: '20028', activeType: 'pintuan' })
    // Only the flash-sale kind leads to the seckill request; this unfamiliar kind goes to the
    // group buy with its name passed on as given.
    expect(await count('/app/v7_0_0/seckill/findDetail')).toBe(0)
    expect(await app.page.evaluate(() => (window as any).__orvane.store.state.product.activeType)).toBe('pintuan')
    // the activity's price is what the bar sells at
    await expect.poll(() => generalPrice()).toBe('￥199.00')
    await shot('product-other-activity-kind')
  })

  it('a group link joins the group it names', async () => {
    await openDetail('id=20028&activeType=group&groupOrderId=8802')
    // The label changes from 一键开团 to 一键拼团 once the link names a group to join.
    await expect.poll(() => byTest('group-join').innerText()).toContain('一键拼团')
    await byTest('group-join').click()
    await popButton('确定').click()
    await expect.poll(() => count(CONFIRM)).toBe(1)
    // The id comes from the link and stays a string, whereas joining from the list sends the
    // number 8801.
    expect((await app.requests(CONFIRM))[0].body.orderProducts[0]).toMatchObject({ groupOrderId: '8802' })
  })
})

describe('reviews', () => {
  it('opens from the summary, filters 差评 once, pages on, and previews pictures until back closes them', async () => {
    await openDetail('id=20001')
    await expect.poll(() => byTest('review-summary').innerText()).toContain('商品评价(46)')
    await byTest('review-summary').getByRole('button').first().click()
    await expect.poll(visibleRoute).toBe(COMMENT)
    await expect.poll(() => byTest('review').count()).toBe(20)
    // Without a filter, orderType and scoreRank are sent as null, and productId is the string from
    // the route.
    expect((await app.requests(REVIEWS)).at(-1)!.body).toEqual({ pageNumber: 1, pageSize: 20, productId: '20001', orderType: null, scoreRank: null, shopId: '' })
    await shot('reviews')

    // Both the window and the page element are scrolled to the end, so the next page is asked for
    // whichever of them does the scrolling.
    await app.page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await page().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Two pages of 20 are shown together: the second is added to the first and does not replace
    // it.
    await expect.poll(() => byTest('review').count()).toBe(40)
    expect((await app.requests(REVIEWS)).at(-1)!.body.pageNumber).toBe(2)

    await app.clearRequests()
    const tabs = byTest('review-tabs')
    await tabs.getByRole('button', { name: '差评' }).click()
    // A tap on the filter that is already active must not load again, which the single request
    // below proves.
    await tabs.getByRole('button', { name: '差评' }).click()
    await expect.poll(async () => (await byTest('review-label').allInnerTexts()).length).toBeGreaterThan(0)
    const labels = await byTest('review-label').allInnerTexts()
    // Comparing sets ignores how many reviews there are and fails as soon as one carries another
    // label.
    expect(new Set(labels)).toEqual(new Set(['差评']))
    const asked = await app.requests(REVIEWS)
    expect(asked).toHaveLength(1)
    expect(asked[0].body).toMatchObject({ scoreRank: 'LOW', pageNumber: 1 })
    await shot('reviews-low')

    await tabs.getByRole('button', { name: '有图' }).click()
    await expect.poll(() => byTest('review-picture').count()).toBeGreaterThan(1)
    // The sibling selector matches only where one picture directly follows another, so the chosen
    // review has the second picture that is tapped next.
    const withPictures = byTest('review').filter({ has: app.page.locator('[data-testid="review-picture"] + [data-testid="review-picture"]') }).first()
    await withPictures.locator('[data-testid="review-picture"]').nth(1).click()
    const viewer = app.page.locator('.van-image-preview')
    await viewer.waitFor()
    // The viewer opens at the tapped picture, the second, and not at the first.
    await expect.poll(() => viewer.locator('.van-image-preview__index').innerText()).toMatch(/^2 \/ \d$/)
    await shot('reviews-preview')
    // The first step back closes the viewer only; the route check after it shows that the review
    // page was not left.
    await app.page.goBack()
    await expect.poll(() => viewer.isVisible()).toBe(false)
    expect(await visibleRoute()).toBe(COMMENT)
  })

  it('a product without reviews says so', async () => {
    await openDetail('id=20066')
    await expect.poll(() => byTest('review-summary').innerText()).toContain('商品评价(0)')
    await byTest('review-summary').getByRole('button').first().click()
    await expect.poll(() => page().locator('[data-testid="empty"]').innerText()).toContain('暂无评论~')
  })
})

// The fake clock stays with the browser context: these run last.
describe('outside the activity window', () => {
  it('a flash sale out of its hour, and a group buy past its end, give way to the plain product', async () => {
    await app.login()
    // Two hours on from the browser's own time is past the hour in which the flash sale runs, at
    // whatever minute the test starts.
    const later = await app.page.evaluate(() => Date.now() + 2 * 3600_000)
    // Installed before the app is loaded again, so the app reads the shifted time from its first
    // line on.
    await app.page.clock.install({ time: later })
    await app.page.goto('about:blank')
    await app.open(`#/${DETAIL}?id=20020&activeType=seckill`)
    // activeType is dropped from the route, so the page carries on as an ordinary product.
    await expect.poll(hash).toBe(`#/${DETAIL}?id=20020`)
    await byTest('pro-name').waitFor()
    expect(await byTest('seckill-banner').count()).toBe(0)
    // The activity route was replaced, not covered by a new page: with a second entry in the
    // stack, going back would return to the ended sale.
    expect(await app.page.evaluate(() => (window as any).__orvane.router.stack.length)).toBe(1)

    // The group buy ends two days and some hours from now, so five more days put the clock well
    // past its end.
    await app.page.clock.setSystemTime(later + 5 * 86400_000)
    await app.open(`#/${DETAIL}?id=20028&activeType=group`)
    await expect.poll(hash).toBe(`#/${DETAIL}?id=20028`)
    await byTest('pro-name').waitFor()
    expect(await byTest('group-banner').count()).toBe(0)
    // The cart button belongs to the plain product, so its return shows that the normal footer is
    // back.
    expect(await footerButton('加入购物车').count()).toBe(1)
  })
})
