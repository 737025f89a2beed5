/*
 * Walks through the paged lists behind the member home: the balance ledgers, the fund log, the two
 * income pages, the fan list and the sales network. Most tests share one pattern: open a page,
 * wait for the first rows, compare the recorded request body, then filter, search or scroll and
 * compare the next one. Row counts are polled before anything is read from the rows, because the
 * lists fill in after navigation. Clearing the request log after openMy lets a test address the
 * recorded bodies by index. Scripted hanging requests expose what a list shows while a reply is
 * outstanding.
 */
import { describe, expect, it } from 'vitest'
import { brokenWords, screenOf, scrollOn, useApp } from './harness'
import { BIZ_TYPES, ledgerSides } from '../../demo-server/data/memberCentre'

const MY = 'pages/my/my'
const LEDGER = '/app/v7_0_0/member/balanceLog/findPage'
// the voucher ledger's expense rows: one per business type booked on that side
const VOUCHER_EXPENSES = BIZ_TYPES.filter((biz) => ledgerSides(2, biz).includes(1)).length
const INCOME = '/app/v7_0_0/settle/divide/findPage'
const INCOME_STAT = '/app/v7_0_0/settle/divide/statAmount'
const TEAM = '/app/v7_0_0/member/findTeamPage'
const SALES = '/app/v7_0_0/salesDetail/findStatPage'

const app = useApp()
const { page, visibleRoute, bodies } = screenOf(app)
const byTest = (id: string) => page().locator(`[data-testid="${id}"]`)
const tab = (text: string) => app().page.locator('.fw-tabbar [role="tab"]', { hasText: text })
/**
 * The page is itself the scrolling element, so the scroll is applied to it and not to the window.
 */
const scrollToEnd = () => page().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

async function openMy() {
  await app().login()
  await app().open('#/pages/index/index')
  await page().waitFor()
  await tab('我的').click()
  await expect.poll(visibleRoute).toBe(MY)
  // The voucher balance shows that the member record is in. Tests tap balances and figures
  // straight after this and expect the next page to work with them.
  await expect.poll(() => byTest('balance-voucher').innerText()).toContain('88')
}

describe('ledgers', () => {
  it('"消费券" opens the voucher ledger with the balance shown; "支出" filters, "?" explains, the bottom loads page 2', async () => {
    await openMy()
    await app().clearRequests()
    await byTest('balance-voucher').click()
    await expect.poll(visibleRoute).toBe('pagesMember/voucher/voucher')
    await expect.poll(() => page().locator('[data-testid="ledger-row"]').count()).toBe(20)
    // An opType of null means no filter. The tabs send 0 for income and 1 for expense, as the
    // later requests show.
    expect(await bodies(LEDGER)).toEqual([{ pageNumber: 1, pageSize: 20, memberId: 10001, amountType: 2, opType: null }])
    expect(await byTest('ledger-head').innerText()).toMatch(/我的消费券\s*88/)
    const first = page().locator('[data-testid="ledger-row"]').first()
    // Anchored at both ends: a label, a creation time and a signed amount with two decimals, and
    // nothing else.
    expect(await first.innerText()).toMatch(/^支付退款\s*创建时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\s*\+\d+\.\d\d$/)
    await app().shot('ledger-voucher')

    await byTest('ledger-tabs').getByRole('button', { name: '支出' }).click()
    // Wait for the second request to be recorded before reading it by index.
    await expect.poll(async () => (await bodies(LEDGER)).length).toBe(2)
    expect((await bodies(LEDGER))[1]).toEqual({ pageNumber: 1, pageSize: 20, memberId: 10001, amountType: 2, opType: 1 })
    // The first row turning into an expense shows that the new rows have replaced the old ones;
    // reading the amounts earlier could catch the unfiltered list.
    await expect.poll(() => first.innerText()).toMatch(/^支付抵扣[\s\S]*-\d+\.\d\d$/)
    const amounts = await page().locator('[data-testid="ledger-row"] .amount-row__amount').allInnerTexts()
    expect(amounts.every((a) => a.startsWith('-'))).toBe(true)

    await scrollToEnd()
    await expect.poll(() => page().locator('[data-testid="ledger-row"]').count()).toBe(VOUCHER_EXPENSES)
    // The next page must keep the filter; without opType 1, income rows would be mixed in below
    // the expenses.
    expect((await bodies(LEDGER))[2]).toMatchObject({ pageNumber: 2, opType: 1 })
    await expect.poll(() => byTest('load-more').innerText()).toContain('没有更多了')
    // the type outside the tables shows no label
    expect(await page().locator('[data-testid="ledger-row"]').last().locator('.amount-row__title').innerText()).toBe('')

    await page().locator('[data-testid="nav-right"]').click()
    await expect.poll(() => byTest('voucher-desc').innerText()).toMatch(/^消费券说明[\s\S]*消费券是Orvane平台的通用虚拟资产[\s\S]*4\. 注意事项：仅限本人使用，不可转让、转赠或提现$/)
    await app().shot('ledger-voucher-desc')
    // a tap inside the box keeps it, the dimmed area around it closes it
    await page().locator('.voucher-desc__body').click()
    // The count must still be 1 here, otherwise the closing check below would prove nothing about
    // the tap on the dimmed area.
    expect(await byTest('voucher-desc').count()).toBe(1)
    // The position is measured from the overlay's top left corner, so 10, 10 lands outside the
    // box; a default click goes to the centre and could hit it.
    await byTest('voucher-desc').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => byTest('voucher-desc').count()).toBe(0)
  })

  it('a tab tapped while a load is on its way shows its own rows, not the earlier tab’s', async () => {
    await app().login()
    // The first ledger request gets no answer, which keeps the unfiltered load on its way while
    // the tab is tapped.
    await app().script(LEDGER, { mode: 'hang' })
    await app().open('#/pagesMember/voucher/voucher?type=3&allAmount=5200')
    // The tap must come after the first request has left, or there would be no overlap to test.
    await expect.poll(async () => (await bodies(LEDGER)).length).toBe(1)
    await byTest('ledger-tabs').getByRole('button', { name: '收入' }).click()
    await expect.poll(() => page().locator('[data-testid="ledger-row"]').count()).toBe(20)
    // The hanging load must not hold back the new one: the unfiltered request is followed by the
    // income one, whose 20 rows are on screen.
    expect((await bodies(LEDGER)).map((b) => b.opType)).toEqual([null, 0])
    // At least one amount must start with a plus. The check after it, that none starts with a
    // minus, would also pass on an empty list.
    expect(await page().locator('[data-testid="ledger-row"] .amount-row__amount').allInnerTexts()).toEqual(expect.arrayContaining([expect.stringMatching(/^\+/)]))
    expect((await page().locator('[data-testid="ledger-row"] .amount-row__amount').allInnerTexts()).some((a) => a.startsWith('-'))).toBe(false)
    // Opened directly, the page takes the balance from allAmount in the address.
    expect(await byTest('ledger-head').innerText()).toBe('我的消费积分：5200')
    await app().shot('ledger-points')
  })

  it('kind 1 has no title and no header, and its rows show the date and the amount only', async () => {
    await app().login()
    await app().open('#/pagesMember/voucher/voucher?type=1')
    await expect.poll(() => page().locator('[data-testid="ledger-row"]').count()).toBe(20)
    expect(await byTest('ledger-head').count()).toBe(0)
    expect(await page().locator('.my-nav-bar__title').innerText()).toBe('')
    // The pattern begins with the date, so a label or a "创建时间" prefix in front of it would fail.
    expect(await page().locator('[data-testid="ledger-row"]').first().innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\s*\+\d+\.\d\d$/)
  })

  it('the consumption-fund log shows the balance, each movement with its label and sign, and pages at the bottom', async () => {
    await app().login()
    await app().open('#/pagesMember/logList/logList')
    await expect.poll(() => page().locator('[data-testid="fund-row"]').count()).toBe(10)
    expect(await byTest('fund-balance').innerText()).toBe('88.00')
    // This log has its own path and a page size of 10, where the ledgers load 20 rows at a time.
    expect(await bodies('/app/v7_0_0/record/findRecordPage')).toEqual([{ memberId: 10001, pageNumber: 1, pageSize: 10, amountType: 9 }])
    const [first, second] = await page().locator('[data-testid="fund-row"]').allInnerTexts()
    expect(first).toMatch(/^交易编号：XF\d+\s*交易时间：[\d-]+ [\d:]+\s*默认\s*\+\d+\.\d\d$/)
    expect(second).toMatch(/支出\s*-\d+\.\d\d$/)
    await app().shot('fund-log')
    await scrollToEnd()
    await expect.poll(() => page().locator('[data-testid="fund-row"]').count()).toBe(20)
    // the type without a label shows none
    await expect
      .poll(async () => {
        // The scroll is repeated inside the poll, since one scroll may come before the list is
        // ready to load more. The last page brings 6 rows: 10 + 10 + 6 = 26.
        await scrollOn(page())
        return page().locator('[data-testid="fund-row"]').count()
      })
      .toBe(26)
    // Movement types without a label must leave the field empty and not print a raw number or
    // "undefined".
    expect(await page().locator('[data-testid="fund-row"] .fund__kind').last().innerText()).toBe('')
  })

  it('a type the page does not know goes back without a request', async () => {
    await app().login()
    await app().open('#/pagesMember/voucher/voucher?type=5&allAmount=1')
    // Nothing lies beneath a page opened by address, so going back ends on the home tab.
    await expect.poll(visibleRoute).toBe('pages/index/index')
    expect(await app().requests(LEDGER)).toHaveLength(0)
  })
})

describe('incomes', () => {
  // Both income pages are held to the same behaviour. They differ in route, texts and reward
  // types: 1 and 2 for vouchers, 7 for points.
  it.each([
    ['消费劵收益', 'pagesMember/income/income', [1, 2], '我的消费券', '消费券说明'],
    ['积分收益', 'pagesMember/incomeJf/incomeJf', [7], '我的积分', '积分说明'],
  ])('%s: totals, deselectable tabs that keep the last filter, and the refund stamp', async (service, route, rewardTypes, label, descTitle) => {
    await openMy()
    await app().clearRequests()
    await page().locator('.my__service', { hasText: service }).click()
    await expect.poll(visibleRoute).toBe(route)
    await expect.poll(() => page().locator('[data-testid="income-item"]').count()).toBe(10)
    const body = { pageNumber: 1, pageSize: 10, settleStatus: null, splitType: 2, splitTypeId: 10001, memberId: null, rewardTypes }
    expect(await bodies(INCOME)).toEqual([body])
    // The totals are asked for with the same owner and reward types as the list, but without
    // paging.
    expect(await bodies(INCOME_STAT)).toEqual([{ splitType: 2, splitTypeId: 10001, rewardTypes }])
    expect(await page().locator('.income__balance').innerText()).toMatch(new RegExp(`^${label}\\s*\\d+(\\.\\d+)?$`))
    await expect.poll(() => byTest('income-totals').innerText()).toMatch(/^\d+\.\d\d\s*已下发\s*\d+\.\d\d\s*待下发\s*\d+\.\d\d\s*已退款$/)
    expect(await brokenWords(page().locator('[data-testid="income-item"], [data-testid="income-totals"]'))).toEqual([])
    // each order number names the day the order was placed
    const cards = await page().locator('[data-testid="income-item"]').allInnerTexts()
    // Collects the cards whose two dates disagree. For example, a number starting OV20260301 needs
    // an order time of 2026-03-01, whose three groups join to 20260301.
    expect(cards.filter((c) => /订单号：OV(\d{8})/.exec(c)?.[1] !== /下单时间：(\d{4})-(\d\d)-(\d\d)/.exec(c)?.slice(1).join(''))).toEqual([])

    const tabButton = (text: string) => page().locator('.income__tab', { hasText: text })
    await tabButton('待下发').click()
    await expect.poll(async () => (await bodies(INCOME)).length).toBe(2)
    expect((await bodies(INCOME))[1]).toMatchObject({ pageNumber: 1, settleStatus: 0 })
    // Polled, because the old rows with mixed states may still be shown when the request has just
    // been recorded.
    await expect.poll(async () => (await page().locator('.income-item__status').allInnerTexts()).every((s) => s === '待下发')).toBe(true)
    // tapped again: no tab is highlighted, and the list reloads with the filter it had
    await tabButton('待下发').click()
    await expect.poll(async () => (await bodies(INCOME)).length).toBe(3)
    // Deselecting does not return to null: the request still carries settleStatus 0, although no
    // tab is highlighted.
    expect((await bodies(INCOME))[2]).toMatchObject({ pageNumber: 1, settleStatus: 0 })
    expect(await page().locator('.income__tab[aria-pressed="true"]').count()).toBe(0)
    // The totals are requested again with each list reload: once on opening and once for each of
    // the two taps.
    expect((await bodies(INCOME_STAT)).length).toBe(3)

    await tabButton('已退款').click()
    await expect.poll(async () => (await page().locator('.income-item__status').allInnerTexts()).every((s) => s === '已退款')).toBe(true)
    // Each card in this list is refunded, so there must be as many stamps as cards.
    expect(await page().locator('[data-testid="income-stamp"]').count()).toBe(await page().locator('[data-testid="income-item"]').count())
    expect((await page().locator('[data-testid="income-gain"]').allInnerTexts()).some((g) => g.startsWith('获得'))).toBe(false)
    // The middle part of the route, income or incomeJf, keeps the two cases from writing the same
    // screenshot name.
    await app().shot(`income-${route.split('/')[1]}-refunded`)

    await page().locator('[data-testid="nav-right"]').click()
    await expect.poll(() => byTest('voucher-desc').locator('h2').innerText()).toBe(descTitle)
    await byTest('voucher-desc-close').click()
  })
})

describe('team and sales network', () => {
  it('"我的粉丝" lists the direct team masked, the eye shows one phone, a search replaces the list and a return clears it', async () => {
    await openMy()
    await app().clearRequests()
    await byTest('figure-fans').click()
    await expect.poll(visibleRoute).toBe('pagesMember/teamManage/teamManage')
    await expect.poll(() => page().locator('[data-testid="team-row"]').count()).toBe(10)
    expect(await bodies(TEAM)).toEqual([{ parentId: 10001, pageNumber: 1, pageSize: 10, keyword: '' }])
    expect(await byTest('team-my-phone').innerText()).toBe('手机号: 138****8000')
    const phones = await page().locator('[data-testid="team-phone"]').allInnerTexts()
    // Three digits, four asterisks, four digits: the first page holds no unmasked phone and no row
    // without one.
    expect(phones.every((p) => /^手机号：\d{3}\*{4}\d{4}$/.test(p))).toBe(true)
    const row = page().locator('[data-testid="team-row"]').first()
    await row.locator('[data-testid="team-eye"]').click()
    expect(await row.locator('[data-testid="team-phone"]').innerText()).toBe('手机号：13512340012')
    // The eye works per row: opening the first phone must leave the second masked.
    expect(await page().locator('[data-testid="team-row"]').nth(1).locator('[data-testid="team-phone"]').innerText()).toMatch(/\*{4}/)
    expect(await brokenWords(page().locator('[data-testid="team-row"]'))).toEqual([])
    await app().shot('team-list')

    await scrollToEnd()
    // The second page brings 6 more rows: 10 + 6 = 16. They split into 13 with an eye and 3
    // without a phone, as the next checks count.
    await expect.poll(() => page().locator('[data-testid="team-row"]').count()).toBe(16)
    // the members without a phone show no phone line and no eye
    expect(await page().locator('[data-testid="team-row"]', { hasNotText: '手机号' }).count()).toBe(3)
    expect(await page().locator('[data-testid="team-eye"]').count()).toBe(13)

    await page().locator('[data-testid="search-input"]').fill('郭子豪')
    await page().locator('[data-testid="search-input"]').press('Enter')
    // One row and not 17: the result replaces the list instead of being added to it.
    await expect.poll(() => page().locator('[data-testid="team-row"]').count()).toBe(1)
    // A search starts again at page 1, though two pages had been loaded; asking for page 3 of a
    // one-row result would find nothing.
    expect((await bodies(TEAM)).at(-1)).toEqual({ parentId: 10001, pageNumber: 1, pageSize: 10, keyword: '郭子豪' })
    expect(await page().locator('[data-testid="team-row"]').innerText()).toContain('商户')
    await app().shot('team-search')

    await page().locator('[data-testid="nav-back"]').click()
    await expect.poll(visibleRoute).toBe(MY)
    await byTest('figure-fans').click()
    await expect.poll(() => page().locator('[data-testid="team-row"]').count()).toBe(10)
    // Reopened from the member home, the page must start without the old keyword, and the full
    // first page is back as well.
    expect(await page().locator('[data-testid="search-input"]').inputValue()).toBe('')
  })

  it('"我的生态" shows both totals and switches to "小生态", emptying the list at once', async () => {
    await openMy()
    await app().clearRequests()
    await byTest('figure-ecology').click()
    await expect.poll(visibleRoute).toBe('pagesMember/ecology/ecology')
    await expect.poll(() => page().locator('[data-testid="eco-row"]').count()).toBe(20)
    // bigArea is null for the whole network and false for the "小生态" tab.
    expect(await bodies(SALES)).toEqual([{ pageNumber: 1, pageSize: 20, spdParentId: 10001, bigArea: null }])
    expect(await byTest('eco-totals').innerText()).toMatch(/^我的生态\s*2508\.00\s*小生态\s*\d+\.\d\d$/)
    expect(await brokenWords(page().locator('[data-testid="eco-row"], [data-testid="eco-totals"]'))).toEqual([])
    await app().shot('ecology-all')

    // With the reply held back, the drop to 0 rows can only come from the tab switch itself and
    // not from new data.
    await app().script(SALES, { mode: 'hang' })
    await byTest('eco-tabs').getByRole('button', { name: '小生态' }).click()
    await expect.poll(() => page().locator('[data-testid="eco-row"]').count()).toBe(0)
    expect((await bodies(SALES)).at(-1)).toEqual({ pageNumber: 1, pageSize: 20, spdParentId: 10001, bigArea: false })
    // Leaving the tab and returning sends a fresh request, as the earlier one stays unanswered;
    // its 9 rows must then appear.
    await byTest('eco-tabs').getByRole('button', { name: '全部' }).click()
    await byTest('eco-tabs').getByRole('button', { name: '小生态' }).click()
    await expect.poll(() => page().locator('[data-testid="eco-row"]').count()).toBe(9)
    // The overall total must stay as it was while the list shows the smaller part.
    expect(await byTest('eco-totals').innerText()).toContain('2508.00')
  })
})
