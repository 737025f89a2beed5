// A desktop window: the app draws as a 480 px column in the middle, its layout units shares of that column, and its
// fixed bars, footers, popups and toasts stay inside it.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useApp } from './harness'

const WINDOW = 1280
const COLUMN = 480
/**
 * With these numbers the column starts at (1280 - 480) / 2 = 400 and ends at 880.
 */
const LEFT = (WINDOW - COLUMN) / 2

const app = useApp({ desktop: true })

const page = () => app().page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')

/**
 * Edges are rounded to whole pixels so that exact comparisons hold. `bottom` is rounded from the
 * unrounded sum, so it can differ by one from `top + height`. Playwright gives null for an element
 * that is not visible, which becomes an error here.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not on screen')
  return { left: Math.round(b.x), width: Math.round(b.width), top: Math.round(b.y), height: Math.round(b.height), bottom: Math.round(b.y + b.height) }
}

describe('in a desktop window', () => {
  it('draws the home tab in a centred column with the tab bar at its foot', async () => {
    await app().open()
    await expect.poll(visibleRoute).toBe('pages/index/index')
    expect(await box(app().page.locator('body'))).toMatchObject({ left: LEFT, width: COLUMN })
    expect(await box(app().page.locator('.fw-tabbar'))).toMatchObject({ left: LEFT, width: COLUMN, bottom: 800 })
    // the notice's shade covers the column, not the window
    const notice = page().locator('[data-testid="notice-dialog"]')
    await notice.waitFor()
    expect(await box(notice)).toMatchObject({ left: LEFT, width: COLUMN })
    await app().shot('column-home')
  })

  it('keeps the title bar, the cart footer and a toast inside the column, sized in its layout units', async () => {
    await app().login()
    // Leaving for a blank page unloads the document, so the next `open` starts the app anew
    // instead of just changing the hash of a running one.
    await app().page.goto('about:blank')
    await app().open('#/pages/order/order')
    // Fills the cart through the app's own store. `evaluate` awaits the promise that `dispatch`
    // returns, so the add has settled before the page is left.
    await app().page.evaluate(() =>
      (window as any).__orvane.store.dispatch('cart/addCartList', { shopId: 12, productId: 20041, specAttrId: '', quantity: 1 }),
    )
    await app().page.goto('about:blank')
    await app().open('#/pages/cart/cart')
    await expect.poll(() => page().locator('[data-testid="cart-line"]').count()).toBe(1)
    const bar = await box(page().locator('.my-nav-bar__bar'))
    expect(bar).toMatchObject({ left: LEFT, width: COLUMN, top: 0 })
    // 88 layout units of a 480 px column, not of the 1280 px window
    expect(bar.height).toBe(Math.round((88 * COLUMN) / 750))
    const footer = await box(page().locator('[data-testid="cart-footer"]'))
    expect(footer).toMatchObject({ left: LEFT, width: COLUMN })
    expect(footer.bottom).toBe((await box(app().page.locator('.fw-tabbar'))).top)

    await page().locator('[data-testid="line-check"]').click()
    await page().locator('[data-testid="settle"]').click()
    const toast = await box(app().page.locator('.fw-toast__box'))
    // The toast's width is left open and its centre is checked: 400 + 240 = 640.
    expect(toast.left + toast.width / 2).toBe(LEFT + COLUMN / 2)
    await app().shot('column-cart')
  })

  it('opens a popup teleported to the page body inside the column', async () => {
    await app().login()
    await app().page.goto('about:blank')
    await app().open('#/pagesMember/addressEdit/addressEdit')
    await page().locator('[data-testid="address-area"]').click()
    const picker = app().page.locator('.van-popup').filter({ has: app().page.locator('[data-testid="area-picker"]') })
    await picker.waitFor()
    // `waitFor` is satisfied once the popup is visible, which can be while it is still moving. The
    // pause lets it come to rest before its bottom edge is measured.
    await app().page.waitForTimeout(400)
    expect(await box(picker)).toMatchObject({ left: LEFT, width: COLUMN, bottom: 800 })
    expect(await box(app().page.locator('.van-overlay').filter({ visible: true }))).toMatchObject({ left: LEFT, width: COLUMN })
    await app().shot('column-area-picker')
  })
})
