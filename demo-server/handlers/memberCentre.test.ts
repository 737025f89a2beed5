// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient'
import { BIZ_TYPES, ledgerSides } from '../data/memberCentre'

/**
 * The member most tests sign in as; `OTHER` is a second one, used to show that one member's
 * requests cannot reach another's data.
 */
const DEMO = 10001
const OTHER = 10002
/**
 * Paths in the tests are written without this prefix. `as(id)` gives a call function for that
 * member, and `as(null)` one for a signed-out visitor.
 */
const server = useTestServer('/app/v7_0_0/')
const as = server.as

/**
 * Builds a balance log request for the demo member. A null `opType` asks for both sides, and the
 * page size of 20 is what the "more than a page" checks below count against.
 */
const ledger = (amountType: number, opType: number | null, pageNumber = 1) => ({ pageNumber, pageSize: 20, memberId: DEMO, amountType, opType })
/**
 * Builds an income request in which `splitTypeId` names the member and `memberId` stays null. The
 * split type is 2, the one the income handlers accept; a null `settleStatus` means no filter by
 * status.
 */
const incomeBody = (rewardTypes: number[], settleStatus: number | null = null, pageNumber = 1) => ({
  pageNumber,
  pageSize: 10,
  settleStatus,
  splitType: 2,
  splitTypeId: DEMO,
  memberId: null,
  rewardTypes,
})
/**
 * Sums money texts as whole cents, rounding each value first, because 1.15 * 100 is slightly below
 * 115 in floating point. Amounts with a minus sign reduce the sum, so a ledger adds up to its
 * balance.
 */
const cents = (values: string[]) => values.reduce((sum, v) => sum + Math.round(Number(v) * 100), 0)

/** Every record of a paged path, page by page. */
async function allPages(call: (p: string, b: Record<string, unknown>) => Promise<any>, path: string, body: Record<string, unknown>) {
  const rows: any[] = []
  for (let pageNumber = 1; ; pageNumber++) {
    // `pageNumber` comes after the spread so that it replaces one already in the body; otherwise
    // the loop would fetch the same page again and again.
    const { data } = await call(path, { ...body, pageNumber })
    rows.push(...data.records)
    // Stops on the last page by the server's own count. An empty result with a `totalPage` of 0 or
    // 1 ends after a single request.
    if (pageNumber >= data.totalPage) return rows
  }
}

describe('a body that names another member', () => {
  // The rows cover the different fields that can name an owner: `memberId`, `splitTypeId`,
  // `parentId`, `spdParentId` and `id`. The bodies are otherwise filled in as for a normal
  // request; the account deletion, for one, has its flag and a reason, so the foreign id is what
  // gets it refused.
  it.each([
    ['member/balanceLog/findPage', { ...ledger(2, null), memberId: OTHER }],
    ['record/findRecordPage', { memberId: OTHER, pageNumber: 1, pageSize: 10, amountType: 9 }],
    ['settle/divide/findPage', { ...incomeBody([1, 2]), splitTypeId: OTHER }],
    ['settle/divide/statAmount', { splitType: 2, splitTypeId: OTHER, rewardTypes: [7] }],
    ['member/findTeamPage', { parentId: OTHER, pageNumber: 1, pageSize: 10, keyword: '' }],
    ['salesDetail/findStatPage', { pageNumber: 1, pageSize: 20, spdParentId: OTHER, bigArea: null }],
    ['member/findPersonalStatistics', { id: OTHER }],
    ['member/adTask/getDayTaskStatus', { id: OTHER }],
    ['member/logOff/submit', { id: OTHER, logOff: true, reason: '不用了' }],
    ['product/favorite/findPage', { pageNumber: 1, pageSize: 10, memberId: OTHER }],
    ['product/history/findPage', { pageNumber: 1, pageSize: 10, memberId: OTHER }],
  ])('is refused on %s', async (path, body) => {
    // 403 is the owner check's code. The handlers use 401 for bad input, so a 401 here would mean
    // the request got as far as the handler.
    expect((await as(DEMO)(path, body)).code).toBe(403)
  })
})

describe('signed out', () => {
  // These two are public routes: the member home asks before a login, and an error reply would be
  // wrong there.
  it.each(['member/adTask/getDayTaskStatus', 'member/findPersonalStatistics'])('%s answers an empty success', async (path) => {
    const reply = await as(null)(path, {})
    expect([reply.code, reply.success, reply.data]).toEqual([100, true, null])
  })

  it('the H5 links answer anyone; the check-in needs a login', async () => {
    const links = await as(null)('content/h5LinkConfig/getLinks', {})
    expect(links.data.map((l: any) => l.memo)).toEqual(['活动专区', '新手指南', '商家中心'])
    expect(links.data[0]).toEqual({ url: '/h5/activity', image: '/img/h5-link-activity.png', memo: '活动专区' })
    // Completing the check-in is a member route, so without a token it answers 102, unlike the
    // status query above.
    expect((await as(null)('member/adTask/complete', {})).code).toBe(102)
  })
})

describe('ledgers', () => {
  it.each([1, 2, 3, 4, 7])('kind %i holds every business type and one no table knows, on the sides its labels name', async (kind) => {
    const call = as(DEMO)
    const first = await call('member/balanceLog/findPage', ledger(kind, null))
    // More than one page is needed here, or the test would not show that the pages join up.
    expect(first.data.totalPage).toBeGreaterThan(1)
    const rows = await allPages(call, 'member/balanceLog/findPage', ledger(kind, null))
    const seen = new Set(rows.map((r) => `${r.bizType}/${r.opType}`))
    // For each business type the pair says whether a row was seen on side 0 and on side 1. With
    // `ledgerSides(2, 1)` being [0], the expected pair is [true, false], so a missing row and a
    // row on the wrong side both fail.
    for (const biz of BIZ_TYPES) expect([seen.has(`${biz}/0`), seen.has(`${biz}/1`)]).toEqual([0, 1].map((side) => ledgerSides(kind, biz).includes(side as 0 | 1)))
    // The exact key list shows that `memberId` and `amountType`, which the handler strips, do not
    // reach the app.
    expect(Object.keys(rows[0]).sort()).toEqual(['amount', 'bizType', 'createDate', 'id', 'opType'])
  })

  // Ties each ledger kind to its balance field in `memberMoney`. Whoever changes the seeded rows
  // or a starting balance must keep the two equal.
  it.each([
    [1, 'balance'],
    [2, 'voucher'],
    [3, 'integral'],
    [4, 'reservePoint'],
    [7, 'exchange'],
  ])('kind %i adds up to the %s the member record shows', async (kind, field) => {
    const call = as(DEMO)
    const { data: member } = await call('member/findDetail', { id: DEMO })
    const rows = await allPages(call, 'member/balanceLog/findPage', ledger(kind, null))
    // Compared in cents, so a voucher balance of 88 has to match rows that sum to 8800.
    expect(cents(rows.map((r) => r.amount))).toBe(Math.round(Number(member.memberMoney[field]) * 100))
  })

  it.each([
    // 充值 only comes in and 提现 only goes out; 赠送 goes both ways
    [2, 1, [0]],
    [2, 2, [1]],
    [2, 4, [0, 1]],
    [3, 0, [1]],
    [3, 1, [0]],
    [2, 31, [0, 1]],
  ])('kind %i books business type %i on the sides %j', (kind, biz, sides) => {
    // Asks the data module directly, without a request. `toEqual` also fixes the order, with side
    // 0 before side 1.
    expect(ledgerSides(kind, biz)).toEqual(sides)
  })

  // Side and sign have to agree: rows with `opType` 0 carry no minus, rows with 1 start with one.
  it.each([
    [0, (r: any) => r.opType === 0 && !r.amount.startsWith('-')],
    [1, (r: any) => r.opType === 1 && r.amount.startsWith('-')],
  ])('opType %i lists only its side, more than a page of it', async (opType, belongs) => {
    const rows = await allPages(as(DEMO), 'member/balanceLog/findPage', ledger(2, opType))
    // Twenty is the page size, so more rows than that prove the side filter also holds beyond the
    // first page.
    expect(rows.length).toBeGreaterThan(20)
    // One row is expected per business type that has this side, so a duplicate or a dropped row
    // shows in the count.
    expect(rows).toHaveLength(BIZ_TYPES.filter((biz) => ledgerSides(2, biz).includes(opType as 0 | 1)).length)
    expect(rows.every(belongs)).toBe(true)
  })

  // Kind 5 is not among the accepted ledger kinds, and 3 is a number but no side; the handler
  // refuses both with 401.
  it.each([
    ['an account kind the app does not know', { ...ledger(5, null) }],
    ['an opType other than 0 and 1', { ...ledger(2, 3) }],
  ])('refuses %s', async (_name, body) => {
    expect((await as(DEMO)('member/balanceLog/findPage', body)).code).toBe(401)
  })

  it('lists the consumption fund, money in and out over every ledger label and one without, in pages of ten', async () => {
    // Carries no `pageNumber`, since `allPages` supplies one for each request and the single call
    // below adds its own.
    const body = { memberId: DEMO, pageSize: 10, amountType: 9 }
    const reply = await as(DEMO)('record/findRecordPage', { ...body, pageNumber: 1 })
    expect(reply.data.totalPage).toBeGreaterThan(1)
    expect(Object.keys(reply.data.records[0]).sort()).toEqual(['bizType', 'createDate', 'id', 'opValue', 'sn'])
    const rows = await allPages(as(DEMO), 'record/findRecordPage', body)
    // Types 0 to 24 occur once each, plus 27, which makes 26 rows. The comparator is needed
    // because a plain sort orders numbers as text and puts 10 before 2.
    expect(rows.map((r) => r.bizType).sort((a, b) => a - b)).toEqual([...Array.from({ length: 25 }, (_, i) => i), 27])
    // Just these types take money out of the fund; a minus sign on another type, or none on one of
    // these, breaks the test.
    expect(rows.filter((r) => r.opValue.startsWith('-')).map((r) => r.bizType).sort((a, b) => a - b)).toEqual([1, 3, 5, 6, 24])
    // the log page shows the voucher balance as the fund's
    const { data: member } = await as(DEMO)('member/findDetail', { id: DEMO })
    expect(cents(rows.map((r) => r.opValue))).toBe(Math.round(Number(member.memberMoney.voucher) * 100))
  })
})

describe('record numbers', () => {
  // Turns a date text such as 2026-12-31 23:59:59 into 20261231, the form the day has inside a
  // number.
  const day = (date: string) => date.slice(0, 10).replaceAll('-', '')
  it.each([
    ['incomes', 'settle/divide/findPage', incomeBody([1, 2]), 'tradeNo', 'createDate'],
    ['the fund log', 'record/findRecordPage', { memberId: DEMO, pageSize: 10, amountType: 9 }, 'sn', 'createDate'],
  ] as const)('%s carry the day of their record in their numbers', async (_name, path, body, number, date) => {
    const rows = await allPages(as(DEMO), path, body)
    // Skips the two leading characters of the number and expects the day right after them.
    // Comparing the mismatches with an empty list makes a failure print the offending rows.
    expect(rows.filter((r) => !String(r[number]).slice(2).startsWith(day(r[date])))).toEqual([])
  })

  it('the sales network\'s orders carry the day they were paid in their numbers', async () => {
    const call = as(DEMO)
    // This path nests its page under `data.page`, next to the totals, so the wrapper lifts it to
    // where `allPages` looks for `records` and `totalPage`.
    const rows = await allPages(async (p, b) => ({ data: (await call(p, b)).data.page }), 'salesDetail/findStatPage', { pageSize: 20, spdParentId: DEMO, bigArea: null })
    expect(rows.filter((r) => !r.orderSn.slice(2).startsWith(day(r.orderDate)))).toEqual([])
  })
})

describe('incomes', () => {
  it.each([
    ['vouchers', [1, 2]],
    ['points', [7]],
  ])('the %s totals are the sums of their rows by settle status, and the filter lists each status', async (_name, types) => {
    const call = as(DEMO)
    const all = await allPages(call, 'settle/divide/findPage', incomeBody(types))
    // Above the page size of 10, so the rows come from more than one page.
    expect(all.length).toBeGreaterThan(10)
    const { data: totals } = await call('settle/divide/statAmount', { splitType: 2, splitTypeId: DEMO, rewardTypes: types })
    const byStatus = async (status: number) => allPages(call, 'settle/divide/findPage', incomeBody(types, status))
    // Pairs each settle status with its total as the handler does: 0 is unsettled, 1 settled, 2
    // refunded.
    for (const [status, field] of [
      [0, 'unsettleAmount'],
      [1, 'settleAmount'],
      [2, 'refundAmount'],
    ] as const) {
      const rows = await byStatus(status)
      // Without this check an empty list would pass the next one, because `every` is true for no
      // rows, and would match a total of 0.00.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => r.settleStatus === status)).toBe(true)
      expect(Math.round(Number(totals[field]) * 100)).toBe(cents(rows.map((r) => r.splitAmount)))
    }
    // Makes sure the seeded incomes include at least one with an offset amount.
    expect(all.some((r) => Number(r.offsetAmount) > 0)).toBe(true)
  })

  it('refuses a request without reward types or for a shop split', async () => {
    // An empty list counts as no choice of reward types and is refused; it does not mean "all
    // types".
    expect((await as(DEMO)('settle/divide/findPage', incomeBody([]))).code).toBe(401)
    // Split type 1 is turned away although its reward types are fine, since the split type is
    // checked first.
    expect((await as(DEMO)('settle/divide/findPage', { ...incomeBody([1]), splitType: 1 })).code).toBe(401)
  })
})

describe('the network', () => {
  it('lists the direct team of more than ten, with and without phones and merchants, and finds by nickname or phone', async () => {
    const call = as(DEMO)
    const team = await allPages(call, 'member/findTeamPage', { parentId: DEMO, pageSize: 10, keyword: '' })
    // Sixteen members at ten per page take two requests. The counts below come from the seeded
    // data, so adding a direct member there means updating them, along with `directCount` further
    // down.
    expect(team).toHaveLength(16)
    expect(team.filter((m) => m.phone === '').length).toBe(3)
    expect(team.filter((m) => m.memberExtend.merchant).length).toBe(4)
    // The keyword is matched against nickname and phone. Looking at the nicknames alone shows both
    // that the right member was found and that nobody else was.
    const find = async (keyword: string) => (await call('member/findTeamPage', { parentId: DEMO, pageNumber: 1, pageSize: 10, keyword })).data.records.map((m: any) => m.nickname)
    expect(await find('谢梦瑶')).toEqual(['谢梦瑶'])
    expect(await find('13512340005')).toEqual(['郭子豪'])
    expect(await find('不存在')).toEqual([])
  })

  it('gives both totals whatever the filter, and "小生态" lists only the small network', async () => {
    const call = as(DEMO)
    const body = { pageSize: 20, spdParentId: DEMO }
    // Collects the unfiltered rows first; they are the yardstick for the overall total.
    const all = await allPages(
      async (p, b) => ({ data: (await call(p, b)).data.page }),
      'salesDetail/findStatPage',
      { ...body, bigArea: null },
    )
    const small = await allPages(
      async (p, b) => ({ data: (await call(p, b)).data.page }),
      'salesDetail/findStatPage',
      { ...body, bigArea: false },
    )
    // Asks with the small-network filter on, yet the overall total must still match the unfiltered
    // rows. The totals therefore cannot be computed from the filtered list.
    const { data } = await call('salesDetail/findStatPage', { ...body, pageNumber: 1, bigArea: false })
    expect(Math.round(Number(data.totalPerformance) * 100)).toBe(cents(all.map((r) => r.saleAmount)))
    expect(Math.round(Number(data.smallPerformance) * 100)).toBe(cents(small.map((r) => r.saleAmount)))
    // If the filter removed nothing, the two totals could agree by accident; a strictly shorter
    // list rules that out.
    expect(small.length).toBeLessThan(all.length)
    const stats = await call('member/findPersonalStatistics', { id: DEMO })
    // The member home has to show the same performance figure as the sales page, so the two must
    // not drift apart.
    expect(stats.data).toEqual({ teamPerformance: data.totalPerformance, directCount: 16 })
  })
})

describe('the daily check-in', () => {
  it('grants the reward once a day and books it in the voucher ledger', async () => {
    const call = as(DEMO)
    // Read before the check-in, so the test compares the difference and does not depend on the
    // starting balance.
    const before = (await call('member/findDetail', { id: DEMO })).data.memberMoney.voucher
    expect((await call('member/adTask/getDayTaskStatus', { id: DEMO })).data).toBe(false)
    expect((await call('member/adTask/complete', {})).success).toBe(true)
    expect((await call('member/adTask/getDayTaskStatus', { id: DEMO })).data).toBe(true)
    const again = await call('member/adTask/complete', {})
    // The second attempt is refused with the message for today, and the balance check that follows
    // shows that it added nothing.
    expect([again.success, again.msg]).toEqual([false, '今日已打卡，明天再来吧'])
    expect((await call('member/findDetail', { id: DEMO })).data.memberMoney.voucher).toBe(before + 1)
    // Takes the first record of the income side, which relies on the ledger listing its newest
    // entry first. The amount is a text with two decimals, while the balance in the member record
    // is a number.
    const [latest] = (await call('member/balanceLog/findPage', ledger(2, 0))).data.records
    expect([latest.bizType, latest.amount]).toEqual([14, '1.00'])
  })
})

describe('nickname and picture', () => {
  // The first two rows sit on either side of the limit: ten characters pass, eleven do not. The
  // picture rows try an address on another host and an upload path that no stored file backs. The
  // empty body fails because it asks for no change.
  it.each([
    [{ nickname: '一二三四五六七八九十' }, true],
    [{ nickname: '一二三四五六七八九十一' }, false],
    [{ nickname: '  ' }, false],
    [{ photo: 'https://evil.example/a.png' }, false],
    [{ photo: '/img/upload/0123456789abcdef0123456789abcdef.png' }, false],
    [{}, false],
  ])('%j succeeds: %j', async (body, succeeds) => {
    expect((await as(DEMO)('member/nickname', body)).success).toBe(succeeds)
  })

  it('takes a picture the member uploaded here, in place of the old one', async () => {
    const { demo } = server
    // Signs in through the test hook to get hold of the token itself, which the upload needs as a
    // header; `as` only hands back a call function.
    const token = (await demo.hook('/__test/login', {})).json.token
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a80000000049454e44ae426082', 'hex')
    const form = new FormData()
    form.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
    form.append('fileType', 'image')
    form.append('type', 'review')
    // No content type is set by hand: `fetch` derives it from the form, including the boundary the
    // server needs to split the parts.
    const upload = await (await fetch(`${demo.baseUrl}/file/upload`, { method: 'POST', headers: { appKey: demo.settings.appKey, loginToken: token }, body: form })).json()
    // The address is used exactly as the upload returned it, because the nickname route accepts
    // just the base URL followed by a stored path.
    const photo = upload.data.filePath
    const call = (p: string, b: Record<string, unknown>) => demo.client.call(`/app/v7_0_0/${p}`, b, { token }).then((r) => r.reply)
    expect((await call('member/nickname', { photo })).success).toBe(true)
    expect((await call('member/findDetail', {})).data.photo).toBe(photo)
    // another member cannot take it
    expect((await as(OTHER)('member/nickname', { photo })).success).toBe(false)
  })
})

describe('favourites and history', () => {
  it('lists the favourites newest first as records and deletes only the member’s own entries', async () => {
    const call = as(DEMO)
    // Adds one favourite to the two older ones, so that there is a newest entry to find at the
    // top.
    await call('product/favorite/add', { memberId: DEMO, productId: 20001 })
    const list = async () => (await call('product/favorite/findPage', { pageNumber: 1, pageSize: 10, memberId: DEMO })).data.records
    const rows = await list()
    expect(rows[0]).toMatchObject({ productId: 20001, fullName: '星耀 X5 Pro 5G手机 一英寸主摄 100W快充', stopSale: false })
    expect(rows.map((r: any) => r.productId)).toEqual([20001, 20036, 20041])
    // Deleting another member's entry reports success but removes nothing, as the unchanged length
    // of 3 on the next line shows. The ids here are those of the records, not of the products.
    expect((await as(OTHER)('product/favorite/delete', { ids: [rows[0].id] })).success).toBe(true)
    expect(await list()).toHaveLength(3)
    expect((await call('product/favorite/delete', { ids: [rows[0].id, rows[1].id] })).success).toBe(true)
    // Rows 0 and 1 were 20001 and 20036, so 20041 is what remains.
    expect((await list()).map((r: any) => r.productId)).toEqual([20041])
    // An empty id list is refused as bad input.
    expect((await call('product/favorite/delete', { ids: [] })).code).toBe(401)
  })

  it('records a signed-in member’s product visit first in the history, once per product, and nobody’s visit not at all', async () => {
    const call = as(DEMO)
    const list = async () => (await call('product/history/findPage', { pageNumber: 1, pageSize: 10, memberId: DEMO })).data
    const before = await list()
    expect(before.totalPage).toBe(2)
    // A signed-out visit must leave the history alone, so 20001 is still on top afterwards.
    await as(null)('product/findAppDetail', { id: 20002 })
    expect((await list()).records[0].productId).toBe(20001)
    await call('product/findAppDetail', { id: 20002, memberId: DEMO })
    await call('product/findAppDetail', { id: 20041, memberId: DEMO })
    const after = await list()
    // The later visit comes first.
    expect(after.records.slice(0, 2).map((r: any) => r.productId)).toEqual([20041, 20002])
    // Two visits add a single entry: one of the two products was already in the history and moved
    // to the top instead of being listed twice.
    expect(after.totalCount).toBe(before.totalCount + 1)
    expect((await call('product/history/delete', { ids: [after.records[0].id] })).success).toBe(true)
    // With the top entry deleted, the next most recent visit takes its place.
    expect((await list()).records[0].productId).toBe(20002)
  })
})

describe('account deletion', () => {
  it('needs a reason, then ends every sign-in of the member, who cannot sign in again', async () => {
    const call = as(DEMO)
    // The refused attempt must have no effect: the next call, made as the same member, is still
    // accepted.
    expect((await call('member/logOff/submit', { id: DEMO, logOff: true, reason: '' })).success).toBe(false)
    expect((await call('member/logOff/submit', { id: DEMO, logOff: true, reason: '不再使用' })).success).toBe(true)
    // The deletion ended the sign-in, so the member's own record now answers 102, the code a
    // signed-out caller gets.
    expect((await call('member/findDetail', { id: DEMO })).code).toBe(102)
    const state = server.demo.server.state
    expect(state.members.find((m) => m.id === DEMO)?.loggedOff).toBe(true)
    // the team no longer counts a deleted member
    expect((await as(10003)('member/findPersonalStatistics', { id: 10003 })).data.directCount).toBe(
      state.members.filter((m) => m.parentId === 10003 && !m.loggedOff).length,
    )
  })
})

describe('the stand-in chat page', () => {
  // Fetches the page directly, since it is HTML and not an API reply that the test client could
  // read.
  const chat = async (query: string) => (await fetch(`${server.demo.baseUrl}/kf/chat?web_plugin_id=10001&group_id=1&language=zh-cn${query}`)).text()
  // Builds the signed part of a chat link: SHA-256 over the three fields in this order, followed
  // by an ampersand and the key, as upper-case hex. The same `fields` text goes into the link, so
  // what is signed and what is sent cannot differ. The key is read inside the function because the
  // settings exist only once the server runs.
  const signed = (memberId: string, key?: string, at = Date.now()) => {
    key ??= server.demo.settings.chatSignKey
    const fields = `nonce=042137&timestamp=${at}&web_token=${memberId}`
    const signature = createHash('sha256').update(`${fields}&${key}`).digest('hex').toUpperCase()
    return `&${fields}&signature=${signature}&encryption_algorithm=SHA256`
  }

  // The suffixes are functions because this table is built before the server starts; they are
  // called inside the test. The old suffix is 3,600,000 ms, or one hour, in the past and is
  // otherwise correctly signed. In the last row the signature is right as well, but a second
  // member id stands in front of it, and the page has to reject the link.
  it.each([
    ['a suffix signed with the chat key', () => signed('10001'), '签名校验通过'],
    ['a suffix signed with another key', () => signed('10001', 'F'.repeat(32)), '签名校验失败'],
    ['an old suffix', () => signed('10001', undefined, Date.now() - 3_600_000), '签名校验失败'],
    ['a second web_token beside the signed one', () => `&web_token=10002${signed('10001')}`, '签名校验失败'],
  ])('checks %s', async (_name, suffix, verdict) => {
    expect(await chat(`&orderSn=OV1${suffix()}`)).toContain(verdict)
  })

  it('shows what the link passed as text', async () => {
    // The note is URL-encoded so that the markup arrives as one parameter value. The page must
    // print it with its angle brackets escaped; the second check makes sure the raw tag does not
    // appear elsewhere on the page.
    const page = await chat(`&note=${encodeURIComponent('<img src=x onerror=alert(1)>')}${signed('10001')}`)
    expect(page).toContain('note=&lt;img src=x onerror=alert(1)&gt;')
    expect(page).not.toContain('<img src=x')
  })
})
