/*
 * Drives the address pages in a browser page and checks the address list, the form with its
 * four-column area picker, and the two ways these pages take part in an order submission. One app
 * instance serves the whole run and is reset before each test. A test enters through `start`, acts
 * through locators tied to the visible page, then compares what is shown, the requests the harness
 * recorded and, for the order flows, the store. Scripted replies and store commits have to be in
 * place before the tap that uses them. Since the pages react with delays, conditions are polled,
 * and fixed waits cover transitions, throttling and requests that must not appear.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchApp, type AppHarness } from './harness'

/**
 * Routes are written without a leading `#/`, because they are compared with the `data-route`
 * attribute as well as put into the hash.
 */
const LIST_ROUTE = 'pagesMember/addressManage/addressManage'
const FORM_ROUTE = 'pagesMember/addressEdit/addressEdit'
const LIST = '/app/v7_0_0/receiver/findByMemberId'
const SAVE = '/app/v7_0_0/receiver/save'
const UPDATE = '/app/v7_0_0/receiver/update'
const DELETE = '/app/v7_0_0/receiver/delete'
const AREAS = '/app/cityArea/getAreaByParentId'
const CONFIRM = '/app/v7_0_0/order/confirm'
// one throttle window of the save button, and a little more
const THROTTLE_GAP = 1550

/**
 * Passed through the store and expected back unchanged in the confirmation body, so an edit here
 * alters both sides of those comparisons.
 */
const PRODUCTS = [{ sellerId: 3, productId: 701, goodsId: 70, quantity: 1, specAttrId: 9, specAttr: '黑色 128G' }]
const CONFIRMED = {
  success: true,
  failed: false,
  code: 100,
  msg: '操作成功',
  data: { bizType: 0, copeOrderAmount: 99, orderSplits: [{ id: 1, remark: '', orderProducts: [], goodsAmount: 99, copeOrderAmount: 99 }] },
}

let app: AppHarness
beforeAll(async () => {
  app = await launchApp()
})
afterAll(async () => {
  // If `launchApp` throws, `app` is still unset here; the optional call keeps a second error from
  // covering the first.
  await app?.close()
})
beforeEach(async () => {
  // The delete and add tests change the number of rows while others expect two at the start, so
  // they depend on this reset between them.
  await app.reset()
})

/**
 * The locators below are functions because `app` has no value until `beforeAll` has run.
 * `:visible` keeps them on the page being shown, so after a navigation the same helper points at
 * the new page.
 */
const page = () => app.page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
const rows = () => page().locator('[data-testid="address-row"]')
const toast = () => app.page.locator('.fw-toast__text')
const footer = () => page().locator('[data-testid="footer-button"]')
/**
 * Filtering on visibility lets `count()` tell open from closed: 1 while the sheet shows, 0 once it
 * is hidden, even if its element stays in the document.
 */
const picker = () => app.page.locator('[data-testid="area-picker"]').filter({ visible: true })
/**
 * Levels run from 0 to 3: province, city, district, street.
 */
const column = (level: number) => picker().locator('.van-picker-column').nth(level)
const selectedIn = (level: number) => column(level).locator('.van-picker-column__item--selected').innerText()
/**
 * `fn` runs inside the browser, so it can't use variables of the test and its result has to
 * survive serialization. Its parameter receives `undefined`; callers reach the store through
 * `window` instead.
 */
const store = <T>(fn: (s: any) => T) => app.page.evaluate(fn, undefined as never) as Promise<T>
/**
 * Meant for cases with no condition to poll, such as a transition that has to end or a request
 * that must not be sent.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Signs in and starts the app afresh on the page of `route`. */
async function start(route: string, account?: string) {
  await app.login(account)
  // Going to a URL that differs just in its hash keeps the current document. The blank page in
  // between forces a real load, so no in-memory state of the previous page carries over.
  await app.page.goto('about:blank')
  await app.open(`#/${route}`)
  // `data-route` holds no query, so `pagesMember/addressEdit/addressEdit?add=1` is compared by the
  // part before the question mark.
  await expect.poll(visibleRoute).toBe(route.split('?')[0])
}

const openList = (account?: string) => start(LIST_ROUTE, account)

async function pick(level: number, name: string) {
  // `hasText` matches substrings, so `first()` settles on one entry when several contain the name;
  // the poll after it then demands the exact name as the selected one.
  await column(level).locator('.van-picker-column__item', { hasText: name }).first().click()
  await expect.poll(() => selectedIn(level)).toBe(name)
}

/**
 * A field left out keeps its present value, while an empty string would clear it. The validation
 * test relies on this to build up a form over several calls.
 */
async function fillForm(values: { consignee?: string; phone?: string; address?: string }) {
  if (values.consignee !== undefined) await page().locator('[data-testid="address-consignee"]').fill(values.consignee)
  if (values.phone !== undefined) await page().locator('[data-testid="address-phone"]').fill(values.phone)
  if (values.address !== undefined) await page().locator('[data-testid="address-detail"]').fill(values.address)
}

/** Opens the picker on a new form and chooses 广东省/深圳市/南山区/南山街道. */
async function pickNanshan() {
  await page().locator('[data-testid="address-area"]').click()
  await expect.poll(() => picker().count()).toBe(1)
  // The street column is the last to fill, so a selected street shows that the starting path has
  // loaded. Turning the province earlier would mix its reloads with those still under way.
  await expect.poll(() => selectedIn(3)).not.toBe('')
  await pick(0, '广东省')
  // Waits for the first city of the new province, which shows that the columns have moved on from
  // the old one. The next two turns wait in the same way, for 福田区 and then 粤海街道.
  await expect.poll(() => selectedIn(1)).toBe('广州市')
  await pick(1, '深圳市')
  await expect.poll(() => selectedIn(2)).toBe('福田区')
  await pick(2, '南山区')
  await expect.poll(() => selectedIn(3)).toBe('粤海街道')
  await pick(3, '南山街道')
  await picker().locator('.van-picker__confirm').click()
  await expect.poll(() => picker().count()).toBe(0)
}

describe('address list', () => {
  it('lists the member\'s addresses, the default first, with the phone masked', async () => {
    await openList()
    // `allInnerTexts` returns at once with whatever is there, so the row count has to be right
    // before the texts are read.
    await expect.poll(() => rows().count()).toBe(2)
    const [first, second] = await rows().allInnerTexts()
    expect(first).toContain('林小满')
    expect(first).toContain('138****8000')
    expect(first).toContain('广东省/深圳市/南山区/粤海街道高新南七道18号金蝶软件园B座1203')
    expect(second).toContain('136****5678')
    expect(first).not.toContain('13800138000')
    const boxes = page().locator('[data-testid="address-default"]')
    expect(await boxes.nth(0).getAttribute('aria-checked')).toBe('true')
    expect(await boxes.nth(1).getAttribute('aria-checked')).toBe('false')
    const [load] = await app.requests(LIST)
    // The list is fetched as a single page of up to 100 addresses.
    expect(load.body).toEqual({ pageNumber: 1, pageSize: 100, memberId: 10001 })
    await app.shot('address-list')
  })

  it('shows the empty state to a member without addresses', async () => {
    await openList('13900139000')
    await expect.poll(() => page().innerText()).toContain('暂无收货地址')
    // Just the end of the path is matched, so the folder or base URL in front of the image may
    // differ.
    expect(await page().locator('.address-manage__empty img').getAttribute('src')).toMatch(/address\.png$/)
    await app.shot('address-list-empty')
  })

  it.each([
    ['refused', '请稍后重试'],
    ['dropped', '网络不给力，请稍后重试'],
  ])('says a %s load failed instead of "暂无收货地址", and 重新加载 brings the rows', async (how, hint) => {
    // The two cases fail at different points: `refused` gets a reply with `success: false`, while
    // `dropped` is aborted in the browser and gets none. The page shows its own hint in the
    // refused case, not the `msg` of the reply. Requests with another `uri` fall through to the
    // harness.
    if (how === 'refused') await app.script(LIST, { reply: { success: false, code: 500, msg: '地址服务繁忙' } })
    else await app.page.route('**/gateway', (r) => (r.request().headers()['uri'] === LIST ? r.abort() : r.fallback()))
    await openList()
    const failed = page().getByTestId('load-failed')
    await expect.poll(() => failed.innerText()).toContain('收货地址加载失败')
    expect(await failed.innerText()).toContain(hint)
    expect(await page().innerText()).not.toContain('暂无收货地址')
    await app.shot(`address-list-${how}`)
    // Without this the retry of the dropped case would be aborted again. The refused case has no
    // route to lift; its retry counts on the scripted reply having been used up by the first load.
    await app.page.unroute('**/gateway')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => rows().count()).toBe(2)
    expect(await failed.count()).toBe(0)
  })

  it('moves the default with the default control', async () => {
    await openList()
    await expect.poll(() => rows().count()).toBe(2)
    // Forgets the first load, so that the single list request expected below can just be the
    // reload after the update.
    await app.clearRequests()
    await rows().nth(1).locator('[data-testid="address-default"]').click()
    await expect.poll(() => toast().innerText()).toBe('设置成功')
    // The control sends the id, the member and the flag, without the other address fields; the
    // form's update, tested further down, sends the full set.
    expect((await app.requests(UPDATE)).map((r) => r.body)).toEqual([{ id: 5002, memberId: 10001, defaulted: true }])
    // The rows may still be in their old order when the toast appears, so the reload is awaited
    // before the first row is read.
    await expect.poll(async () => (await app.requests(LIST)).length).toBe(1)
    // the new default leads the reloaded list
    await expect.poll(() => rows().first().innerText()).toContain('林建国')
    expect(await page().locator('[data-testid="address-default"]').first().getAttribute('aria-checked')).toBe('true')
    expect(await page().locator('[data-testid="address-default"]').nth(1).getAttribute('aria-checked')).toBe('false')
    await app.shot('address-default-moved')

    // the form of the new default has its switch on
    await rows().first().getByRole('button', { name: '编辑' }).click()
    await expect.poll(visibleRoute).toBe(FORM_ROUTE)
    await expect.poll(() => page().locator('[data-testid="address-consignee"]').inputValue()).toBe('林建国')
    expect(await page().locator('[data-testid="address-defaulted"]').getAttribute('aria-checked')).toBe('true')
    // past the switch's own transition
    await sleep(500)
    await app.shot('address-form-default-on')
  })

  it('deletes an address only after "确认删除该地址?" is confirmed', async () => {
    await openList()
    await expect.poll(() => rows().count()).toBe(2)
    const remove = () => rows().nth(1).getByRole('button', { name: '删除' }).click()
    const modal = app.page.locator('[data-testid="my-modal"]')

    await remove()
    await expect.poll(() => modal.innerText()).toContain('确认删除该地址?')
    await sleep(300)
    await app.shot('address-delete-dialog')
    await modal.locator('[data-testid="my-modal-cancel"]').click()
    // Gives a request sent in spite of the cancel time to show up; checking at once could pass too
    // early.
    await sleep(300)
    expect(await app.requests(DELETE)).toEqual([])

    await remove()
    await modal.locator('[data-testid="my-modal-confirm"]').click()
    await expect.poll(() => toast().innerText()).toBe('删除成功')
    expect((await app.requests(DELETE)).map((r) => r.body)).toEqual([{ ids: [5002] }])
    await expect.poll(() => rows().count()).toBe(1)
    expect(await rows().first().innerText()).toContain('林小满')
  })

  it('does nothing on a row tap outside the choose step', async () => {
    await openList()
    await expect.poll(() => rows().count()).toBe(2)
    // This same tap confirms an order once the choose step is on, so both the missing request and
    // the unchanged route are checked.
    await rows().nth(1).locator('.address-card__where').click()
    await sleep(300)
    expect(await app.requests(CONFIRM)).toEqual([])
    expect(await visibleRoute()).toBe(LIST_ROUTE)
  })
})

describe('address form', () => {
  it('adds an address picked level by level, then the list replaces the form', async () => {
    await openList()
    await footer().click()
    await expect.poll(visibleRoute).toBe(FORM_ROUTE)
    // A new address has no query in its route, whereas editing puts `?id=` there.
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/${FORM_ROUTE}`)
    expect(await page().locator('.my-nav-bar__title').innerText()).toBe('新增地址')
    expect(await page().innerText()).toContain('请选择地区')
    await pickNanshan()
    expect(await page().locator('[data-testid="address-area"]').innerText()).toContain('广东省/深圳市/南山区/南山街道')
    const parents = (await app.requests(AREAS)).map((r) => r.body.parentId)
    // first entries at start (北京市 ...), then each turn reloads only the columns below it
    expect(parents).toEqual([0, 110000, 110100, 110101, 440000, 440100, 440104, 440300, 440304, 440305])
    await fillForm({ consignee: '周一鸣', phone: '19912345678', address: '南山大道1088号' })
    await page().locator('[data-testid="address-defaulted"]').click()
    await sleep(300)
    await app.shot('address-form-filled')
    await footer().click()
    await expect.poll(() => toast().innerText()).toBe('保存成功')
    // The form stays up for about two seconds after the save reply, so the wait has to be longer
    // than that.
    await expect.poll(visibleRoute, { timeout: 4000 }).toBe(LIST_ROUTE)
    const [saved] = await app.requests(SAVE)
    // `areaId` is the id of the street, the lowest level picked, while `areaName` joins the four
    // names with slashes.
    expect(saved.body).toEqual({
      consignee: '周一鸣',
      phone: '19912345678',
      areaName: '广东省/深圳市/南山区/南山街道',
      address: '南山大道1088号',
      defaulted: true,
      areaId: 440305003,
      memberId: 10001,
    })
    await expect.poll(() => rows().count()).toBe(3)
    // The new address was saved with `defaulted` on, which is why it leads the list.
    expect(await rows().first().innerText()).toContain('周一鸣')
    await app.shot('address-list-after-add')
  })

  it('shows the first failing check as a toast and sends nothing', async () => {
    await start(FORM_ROUTE)
    // Values stay in the form from step to step, so correcting one field uncovers the next check:
    // name, phone, area, then detailed address. The first step changes nothing and tests the empty
    // form; the area step has to use the picker, hence the separate `'area'` marker.
    const steps: Array<[Parameters<typeof fillForm>[0] | 'area', string]> = [
      [{}, '请输入姓名'],
      [{ consignee: 'Lily' }, '姓名格式错误'],
      [{ consignee: '林' }, '姓名格式错误'],
      [{ consignee: '林小满' }, '请输入手机号'],
      [{ phone: '15412345678' }, '手机号格式错误'],
      [{ phone: '13800138000' }, '请选择所属地区'],
      ['area', '请输入详细地址'],
    ]
    for (const [change, expected] of steps) {
      if (change === 'area') await pickNanshan()
      else await fillForm(change)
      await footer().click()
      await expect.poll(() => toast().innerText()).toBe(expected)
      if (expected === '手机号格式错误') await app.shot('address-form-check-toast')
      // A tap inside the throttle window of the previous one would be ignored, and the old toast
      // would be read in place of the next.
      await sleep(THROTTLE_GAP)
    }
    expect(await app.requests(SAVE)).toEqual([])
  })

  it('cannot confirm the picker on a district without streets', async () => {
    await start(FORM_ROUTE)
    await page().locator('[data-testid="address-area"]').click()
    await expect.poll(() => selectedIn(3)).toBe('东华门街道')
    await pick(2, '延庆区')
    // An empty street column leaves the path incomplete, so the confirm tap below must leave the
    // picker open and cancelling must leave the area unset.
    await expect.poll(() => column(3).locator('.van-picker-column__item').count()).toBe(0)
    await picker().locator('.van-picker__confirm').click()
    await sleep(300)
    expect(await picker().count()).toBe(1)
    await app.shot('address-picker-no-streets')
    await picker().locator('.van-picker__cancel').click()
    await expect.poll(() => picker().count()).toBe(0)
    expect(await page().locator('[data-testid="address-area"]').innerText()).toContain('请选择地区')
  })

  it('asks for the provinces again when the picker opens after they failed to come', async () => {
    // Scripted before `start` because the form asks for the provinces as it opens. Opening the
    // picker then repeats the request and loads down to the first street, which makes the path
    // confirmable.
    await app.script(AREAS, { reply: { success: false, code: 500, msg: '地区服务繁忙' } })
    await start(FORM_ROUTE)
    // `allInnerTexts` gives an empty list while no toast exists and accepts several, whereas
    // `innerText` waits for an element and rejects more than one match.
    await expect.poll(() => toast().allInnerTexts()).toContain('地区服务繁忙')
    await page().locator('[data-testid="address-area"]').click()
    await expect.poll(() => selectedIn(3)).toBe('东华门街道')
    expect(await selectedIn(0)).toBe('北京市')
    await picker().locator('.van-picker__confirm').click()
    await expect.poll(() => page().locator('[data-testid="address-area"]').innerText()).toContain('北京市/北京市/东城区/东华门街道')
  })

  it('opens an edited address with the picker on its area path, and one tap saves once', async () => {
    await openList()
    await expect.poll(() => rows().count()).toBe(2)
    await rows().nth(1).getByRole('button', { name: '编辑' }).click()
    await expect.poll(visibleRoute).toBe(FORM_ROUTE)
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/${FORM_ROUTE}?id=5002`)
    expect(await page().locator('.my-nav-bar__title').innerText()).toBe('地址编辑')
    await expect.poll(() => page().locator('[data-testid="address-consignee"]').inputValue()).toBe('林建国')
    expect(await page().locator('[data-testid="address-phone"]').inputValue()).toBe('13612345678')
    expect(await page().locator('[data-testid="address-area"]').innerText()).toContain('浙江省/杭州市/西湖区/文新街道')
    // The columns are loaded along the saved path, not along the first entries. Polling for the
    // exact sequence also makes sure all four have been requested before the picker opens.
    await expect.poll(async () => (await app.requests(AREAS)).map((r) => r.body.parentId)).toEqual([0, 330000, 330100, 330106])

    await page().locator('[data-testid="address-area"]').click()
    await expect.poll(() => selectedIn(0)).toBe('浙江省')
    expect([await selectedIn(1), await selectedIn(2), await selectedIn(3)]).toEqual(['杭州市', '西湖区', '文新街道'])
    // the sheet slides up
    await sleep(500)
    await app.shot('address-edit-picker-on-path')
    await picker().locator('.van-picker__cancel').click()
    await expect.poll(() => picker().count()).toBe(0)

    await fillForm({ address: '文二西路738号西溪乐谷创意产业园5幢' })
    // Bound to the form's route because `footer()` follows the visible page and would find the
    // list's button once the form is gone.
    const formFooter = app.page.locator(`.fw-page[data-route="${FORM_ROUTE}"] [data-testid="footer-button"]`)
    const tapped = Date.now()
    await formFooter.click()
    await expect.poll(() => toast().innerText()).toBe('保存成功')
    expect(await formFooter.getAttribute('aria-disabled')).toBe('true')
    // past the throttle but before the list replaces the form (2 s after the reply): the busy save ignores the tap
    await sleep(tapped + THROTTLE_GAP - Date.now())
    expect(await visibleRoute()).toBe(FORM_ROUTE)
    // Dispatched directly because a normal click waits for the element to be enabled, and this one
    // is marked `aria-disabled`.
    await formFooter.dispatchEvent('click')
    await expect.poll(visibleRoute, { timeout: 4000 }).toBe(LIST_ROUTE)
    const updates = await app.requests(UPDATE)
    // Comparing the whole list, not its first entry, is what proves that the second tap sent
    // nothing.
    expect(updates.map((r) => r.body)).toEqual([
      {
        id: 5002,
        memberId: 10001,
        consignee: '林建国',
        phone: '13612345678',
        areaName: '浙江省/杭州市/西湖区/文新街道',
        address: '文二西路738号西溪乐谷创意产业园5幢',
        defaulted: false,
        areaId: 330106001,
      },
    ])
    await expect.poll(() => rows().nth(1).innerText()).toContain('文二西路738号西溪乐谷创意产业园5幢')
  })
})

describe('the choose step of order submission', () => {
  // Puts the list into the choose step: the kept purchase goes into the cart state and
  // `selectAddress` becomes 1. This has to follow `openList`, which loads the app afresh. `args`
  // is handed to `evaluate` as a parameter because the callback can't see the test's variables.
  async function startChooseStep(args: Record<string, unknown>, reply: unknown = CONFIRMED) {
    await openList()
    await expect.poll(() => rows().count()).toBe(2)
    await app.page.evaluate((a) => {
      const { store } = (window as any).__orvane
      store.commit('cart/setSettlementArgs', a)
      store.commit('user/setSelectAddress', 1)
    }, args)
    await app.script(CONFIRM, { reply })
  }

  it('confirms the order again with the tapped address, which becomes the receiver', async () => {
    await startChooseStep({ orderProducts: PRODUCTS, memberId: 10001, areaId: 440305001, receiverId: 5001 })
    await rows().nth(1).locator('.address-card__where').click()
    await expect.poll(visibleRoute).toBe('pagesOrder/orderSubmit/orderSubmit')
    const [sent] = await app.requests(CONFIRM)
    // The tapped address replaces both ids, area 440305001 by 330106001 and receiver 5001 by 5002;
    // the products and the member stay.
    expect(sent.body).toEqual({ orderProducts: PRODUCTS, memberId: 10001, areaId: 330106001, receiverId: 5002 })
    const after = await store(() => {
      const { state } = (window as any).__orvane.store
      return { receiver: state.user.defaultAddress?.id, args: state.cart.settlementArgs, step: state.user.selectAddress }
    })
    // Success stores the sent body as the new kept arguments and ends the step by setting it to
    // null.
    expect(after).toEqual({ receiver: 5002, args: sent.body, step: null })
    await app.shot('address-choose-confirmed')
  })

  it('adds no receiver to arguments that name none (a cart purchase)', async () => {
    await startChooseStep({ orderProducts: PRODUCTS, memberId: 10001, areaId: 440305001 })
    await rows().nth(1).locator('.address-card__where').click()
    await expect.poll(async () => (await app.requests(CONFIRM)).length).toBe(1)
    // The area still changes to that of the tapped row; a `receiverId` appears in the body just
    // when the kept arguments had one.
    expect((await app.requests(CONFIRM))[0].body).toEqual({ orderProducts: PRODUCTS, memberId: 10001, areaId: 330106001 })
  })

  it('the default control confirms once with the address as receiver, then changes the default, and selects no row', async () => {
    await startChooseStep({ orderProducts: PRODUCTS, memberId: 10001, areaId: 440305001 })
    await app.clearRequests()
    await rows().nth(1).locator('[data-testid="address-default"]').click()
    // The update follows the confirmation, so once it is recorded the confirmations can be counted
    // without another wait.
    await expect.poll(async () => (await app.requests(UPDATE)).length).toBe(1)
    const confirms = await app.requests(CONFIRM)
    // Unlike a row tap, this control sends `receiverId` even though the kept arguments have none.
    expect(confirms.map((r) => r.body)).toEqual([{ orderProducts: PRODUCTS, memberId: 10001, areaId: 330106001, receiverId: 5002 }])
    expect((await app.requests(UPDATE))[0].body).toEqual({ id: 5002, memberId: 10001, defaulted: true })
    // the kept arguments stay as they were
    expect(await store(() => (window as any).__orvane.store.state.cart.settlementArgs.areaId)).toBe(440305001)
  })

  it('a failed confirmation leaves the receiver and the arguments unchanged', async () => {
    const args = { orderProducts: PRODUCTS, memberId: 10001, areaId: 440305001, receiverId: 5001 }
    await startChooseStep(args, { success: false, failed: true, code: 500, msg: '商品已下架', data: null })
    await rows().nth(1).locator('.address-card__where').click()
    await expect.poll(() => toast().innerText()).toBe('商品已下架')
    expect(await visibleRoute()).toBe(LIST_ROUTE)
    const after = await store(() => {
      const { state } = (window as any).__orvane.store
      return { receiver: state.user.defaultAddress?.id, args: state.cart.settlementArgs, step: state.user.selectAddress }
    })
    // The step stays at 1, so the list is still in the choose step after the failure.
    expect(after).toEqual({ receiver: 5001, args, step: 1 })
  })

  it('goes on through an edit, and ends when the member leaves the address pages', async () => {
    await startChooseStep({ orderProducts: PRODUCTS, memberId: 10001, areaId: 440305001 })
    await rows().nth(1).getByRole('button', { name: '编辑' }).click()
    await expect.poll(visibleRoute).toBe(FORM_ROUTE)
    expect(await store(() => (window as any).__orvane.store.state.user.selectAddress)).toBe(1)
    await page().locator('[data-testid="nav-back"]').click()
    // Asks just that the form is gone, without fixing which page comes next; the step must be null
    // by then.
    await expect.poll(visibleRoute).not.toBe(FORM_ROUTE)
    expect(await store(() => (window as any).__orvane.store.state.user.selectAddress)).toBe(null)
  })
})

describe('the new address of a purchase waiting for one', () => {
  it('saves, takes the form as the receiver and confirms the kept purchase again', async () => {
    await start(`${FORM_ROUTE}?add=1`, '13900139000')
    // The kept purchase has neither an area nor a receiver, as the member has no address yet. It
    // is committed after `start`, because the fresh load would come after an earlier commit.
    await app.page.evaluate((products) => {
      ;(window as any).__orvane.store.commit('cart/setSettlementArgs', { orderProducts: products, memberId: 10002 })
    }, PRODUCTS)
    await app.script(CONFIRM, { reply: CONFIRMED })
    await pickNanshan()
    await fillForm({ consignee: '周一鸣', phone: '13900139000', address: '南山大道1088号' })
    await footer().click()
    await expect.poll(() => toast().innerText()).toBe('保存成功')
    await expect.poll(visibleRoute, { timeout: 4000 }).toBe('pagesOrder/orderSubmit/orderSubmit')

    const [saved] = await app.requests(SAVE)
    expect(saved.body).toMatchObject({ consignee: '周一鸣', areaId: 440305003, memberId: 10002 })
    // the reply of the save is not needed: the confirmation follows it directly
    const log = (await app.requests()).map((r) => r.path).filter((p) => [SAVE, LIST, CONFIRM].includes(p))
    // The order matters, and the missing list request shows that this road goes from the form
    // straight to the order page.
    expect(log).toEqual([SAVE, CONFIRM])
    const [confirm] = await app.requests(CONFIRM)
    // The area of the new address is added to the purchase, but no receiver id.
    expect(confirm.body).toEqual({ orderProducts: PRODUCTS, memberId: 10002, areaId: 440305003 })
    const receiver = await store(() => (window as any).__orvane.store.state.user.defaultAddress)
    // The receiver is built from the form's own values, so it carries no `id`.
    expect(receiver).toEqual({
      consignee: '周一鸣',
      phone: '13900139000',
      areaName: '广东省/深圳市/南山区/南山街道',
      address: '南山大道1088号',
      defaulted: false,
      areaId: 440305003,
    })
    expect(await store(() => (window as any).__orvane.store.state.cart.settlementArgs.areaId)).toBe(440305003)
    await app.shot('address-add-road-confirmed')
  })

  it('hands a purchase that needs a bound phone to the phone binding, with the address saved', async () => {
    await start(`${FORM_ROUTE}?add=1`, '13900139000')
    await app.page.evaluate((products) => {
      ;(window as any).__orvane.store.commit('cart/setSettlementArgs', { orderProducts: products, memberId: 10002 })
    }, PRODUCTS)
    // `success` is true here, yet `data` is null; the `bizCode` is what sets this reply apart from
    // a plain confirmation and leads to the binding page.
    await app.script(CONFIRM, { reply: { success: true, failed: false, code: 100, bizCode: 30004, msg: '请先绑定手机号', data: null } })
    await pickNanshan()
    await fillForm({ consignee: '周一鸣', phone: '13900139000', address: '南山大道1088号' })
    await footer().click()
    await expect.poll(visibleRoute, { timeout: 4000 }).toBe('pagesMember/bindPhone/bindPhone')
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pagesMember/bindPhone/bindPhone?type=1')
    // the form was replaced: going back from the binding leaves the address pages
    expect(await app.page.locator(`.fw-page[data-route="${FORM_ROUTE}"]`).count()).toBe(0)
    expect((await app.requests(SAVE)).length).toBe(1)
  })

  // The two replies differ in the `failed` mark alone. With it the toast is followed by a step
  // back, which lands on the index page because `start` opened the form directly; without it the
  // form stays open.
  it.each([
    ['marked failed goes back one page', { success: false, failed: true, code: 500, msg: '商品已下架', data: null }, 'pages/index/index'],
    ['refused without the failed mark keeps the form', { success: false, code: 500, msg: '商品已下架', data: null }, FORM_ROUTE],
  ])('a confirmation %s', async (_label, reply, after) => {
    await start(`${FORM_ROUTE}?add=1`, '13900139000')
    await app.page.evaluate((products) => {
      ;(window as any).__orvane.store.commit('cart/setSettlementArgs', { orderProducts: products, memberId: 10002 })
    }, PRODUCTS)
    await app.script(CONFIRM, { reply })
    await pickNanshan()
    await fillForm({ consignee: '周一鸣', phone: '13900139000', address: '南山大道1088号' })
    await footer().click()
    await expect.poll(() => toast().innerText(), { timeout: 4000 }).toBe('商品已下架')
    await expect.poll(visibleRoute).toBe(after)
    // Neither outcome may repeat the confirmation by itself.
    expect((await app.requests(CONFIRM)).length).toBe(1)
  })
})
