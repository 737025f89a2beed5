// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../identity'
import { startTestServer, type RunningServer } from '../testClient'

/**
 * Checks a member's delivery addresses from listing to deletion, the area tree their street ids
 * come from, and the test hook that signs a member in. All tests share one running server: the
 * list tests read the starting data, and the write tests reset it before each case. The rule
 * tested most is that a member with addresses has exactly one default, whichever address is saved,
 * changed or deleted. Members 10001 with addresses 5001 and 5002, 10002 with none and 10003 with
 * 5003 play the owner, the newcomer and the stranger.
 */
const LIST = '/app/v7_0_0/receiver/findByMemberId'
let demo: RunningServer
beforeAll(async () => {
  demo = await startTestServer()
})
afterAll(() => demo.close())

/**
 * The body and the token name the same member, and the page of 100 returns all the addresses at
 * once unless a test sets its own paging.
 */
const listOf = async (memberId: number, paging = { pageNumber: 1, pageSize: 100 }) =>
  (await demo.client.call(LIST, { memberId, ...paging }, { token: issueToken(demo.server.state, memberId) })).reply

describe(LIST, () => {
  it('lists the demo member\'s two addresses, the default first', async () => {
    const reply = await listOf(10001)
    expect(reply.data).toMatchObject({ totalCount: 2, totalPage: 1, pageNumber: 1, pageSize: 100 })
    const [first, second] = reply.data.records
    // An exact comparison, so a field added to the list record fails here as well as a missing
    // one.
    expect(first).toEqual({
      id: 5001,
      memberId: 10001,
      consignee: '林小满',
      phone: '13800138000',
      areaName: '广东省/深圳市/南山区/粤海街道',
      address: '高新南七道18号金蝶软件园B座1203',
      areaId: 440305001,
      defaulted: true,
    })
    expect(second).toMatchObject({ memberId: 10001, defaulted: false, areaName: '浙江省/杭州市/西湖区/文新街道' })
  })

  it('pages the list', async () => {
    // With one address a page, the second page holds the address that is not the default, which
    // also confirms the order across pages.
    const reply = await listOf(10001, { pageNumber: 2, pageSize: 1 })
    expect(reply.data).toMatchObject({ totalCount: 2, totalPage: 2, pageNumber: 2 })
    expect(reply.data.records.map((r: { id: number }) => r.id)).toEqual([5002])
  })

  it('lists nothing of other members for a member without addresses', async () => {
    const reply = await listOf(10002)
    // An empty list counts zero pages, not one.
    expect(reply.data).toMatchObject({ records: [], totalCount: 0, totalPage: 0 })
  })
})

const SAVE = '/app/v7_0_0/receiver/save'
const DETAIL = '/app/v7_0_0/receiver/findById'
const UPDATE = '/app/v7_0_0/receiver/update'
const DELETE = '/app/v7_0_0/receiver/delete'
const AREAS = '/app/cityArea/getAreaByParentId'

const as = (memberId: number) => ({ token: issueToken(demo.server.state, memberId) })
const call = async (path: string, body: object, memberId = 10001) => (await demo.client.call(path, body, as(memberId))).reply
/**
 * Returns the ids of all addresses flagged as default. Comparing the whole list catches a second
 * default as well as a missing one.
 */
const defaults = async (memberId: number) =>
  ((await listOf(memberId)).data.records as Array<{ id: number; defaulted: boolean }>).filter((r) => r.defaulted).map((r) => r.id)

/**
 * A valid form but for its area name, which is arbitrary text: the server must replace it with the
 * names the tree gives for areaId 440304001.
 */
const form = {
  consignee: '周一鸣',
  phone: '13900139000',
  areaName: '随便写的',
  address: '福华三路88号',
  areaId: 440304001,
  defaulted: false,
}

describe('receiver writes', () => {
  beforeEach(async () => {
    await demo.hook('/__test/reset', {})
  })

  it('saves an address under the token\'s member with the tree\'s area names, and lists it', async () => {
    // Member 10002 starts without addresses, which is what makes this one the first and so the
    // default.
    const reply = await call(SAVE, { ...form, memberId: 10002 }, 10002)
    expect(reply).toMatchObject({ code: 100, data: { memberId: 10002, areaName: '广东省/深圳市/福田区/福田街道' } })
    const { records } = (await listOf(10002)).data
    // a member's first address is the default, whatever the form said
    expect(records).toEqual([{ ...form, id: reply.data.id, memberId: 10002, areaName: '广东省/深圳市/福田区/福田街道', defaulted: true }])
  })

  it.each([
    ['a Latin name', { consignee: 'Lily' }, '收货人姓名格式错误'],
    ['a phone of 10 digits', { phone: '1390013900' }, '手机号格式错误'],
    ['a city instead of a street', { areaId: 440300 }, '请选择所属地区'],
    ['an unknown area', { areaId: 999999999 }, '请选择所属地区'],
    ['a blank address', { address: '   ' }, '请输入详细地址'],
    ['the default switch as a text', { defaulted: 'true' }, '参数类型错误：defaulted 应为布尔值'],
    ['no default switch', { defaulted: undefined }, '参数类型错误：defaulted 应为布尔值'],
  ])('refuses %s and saves nothing', async (_name, change, msg) => {
    // Each row changes a single field of the valid form, so the message can only come from that
    // field. An undefined value in the row also replaces the form's own.
    const reply = await call(SAVE, { ...form, ...change })
    expect(reply).toMatchObject({ success: false, msg })
    // The two starting addresses are still the only ones, so the refusal came before anything was
    // stored.
    expect((await listOf(10001)).data.totalCount).toBe(2)
  })

  it('a new default takes the flag from the old one', async () => {
    const { data } = await call(SAVE, { ...form, defaulted: true })
    // Only the new id may remain; 5001, the default until now, must have lost its flag.
    expect(await defaults(10001)).toEqual([data.id])
  })

  it('gives an own address with its four area ids, and another member\'s as absent', async () => {
    // The path runs from province through city and district to street, so a form can preselect all
    // four levels.
    expect((await call(DETAIL, { id: 5001 })).data).toMatchObject({ id: 5001, areaPathIds: [440000, 440300, 440305, 440305001] })
    // Address 5003 belongs to member 10003. The answer is 404, unlike the 403 for a body that
    // names another member.
    const foreign = await call(DETAIL, { id: 5003 })
    expect(foreign).toMatchObject({ success: false, code: 404, data: null })
  })

  it('updates the whole form', async () => {
    const reply = await call(UPDATE, { ...form, id: 5002, memberId: 10001 })
    expect(reply.code).toBe(100)
    expect((await call(DETAIL, { id: 5002 })).data).toMatchObject({ consignee: '周一鸣', areaName: '广东省/深圳市/福田区/福田街道', defaulted: false })
    // The form carries defaulted false for an address that wasn't the default, so 5001 keeps the
    // flag.
    expect(await defaults(10001)).toEqual([5001])
  })

  it('moves the default with the default control, and passes a default given up to the next address', async () => {
    // This body holds just the flag and no form fields, and the update accepts it.
    await call(UPDATE, { id: 5002, memberId: 10001, defaulted: true })
    expect(await defaults(10001)).toEqual([5002])
    // Giving up the default can't leave the member without one, so the flag goes back to 5001.
    await call(UPDATE, { id: 5002, memberId: 10001, defaulted: false })
    expect(await defaults(10001)).toEqual([5001])
    // With a single address there is no other to take the flag: the request succeeds and 5003
    // stays the default.
    const one = await call(UPDATE, { id: 5003, memberId: 10003, defaulted: false }, 10003)
    expect(one.code).toBe(100)
    expect(await defaults(10003)).toEqual([5003])
  })

  it('refuses to update or delete another member\'s address, and changes nothing', async () => {
    expect(await call(UPDATE, { ...form, id: 5003 })).toMatchObject({ success: false, code: 404 })
    expect(await call(UPDATE, { id: 5003, defaulted: false })).toMatchObject({ success: false, code: 404 })
    // One own and one foreign id in the same request: the whole delete is refused, and the count
    // of 2 below shows that 5002 was not removed on the way.
    expect(await call(DELETE, { ids: [5002, 5003] })).toMatchObject({ success: false, code: 404 })
    expect((await listOf(10001)).data.totalCount).toBe(2)
    // Read as its owner, since member 10001 would get a 404 for it.
    expect((await call(DETAIL, { id: 5003 }, 10003)).data).toMatchObject({ consignee: '陈芳芳', defaulted: true })
  })

  it('refuses a body that names another member', async () => {
    expect(await call(SAVE, { ...form, memberId: 10003 })).toMatchObject({ success: false, code: 403 })
    // The address is the caller's own here, so the refusal comes from the memberId in the body
    // alone.
    expect(await call(UPDATE, { id: 5002, memberId: 10003, defaulted: true })).toMatchObject({ success: false, code: 403 })
  })

  it('answers 102 without a token', async () => {
    for (const path of [SAVE, DETAIL, UPDATE, DELETE]) {
      // One body fits all four paths: detail and update take the id, delete takes the ids. The
      // client is called directly because the call helper would add a token.
      expect((await demo.client.call(path, { id: 5001, ids: [5001] })).reply.code).toBe(102)
    }
  })

  it('deletes the listed ids; deleting the default hands the flag on', async () => {
    const reply = await call(DELETE, { ids: [5001] })
    expect(reply.code).toBe(100)
    const { records } = (await listOf(10001)).data
    // 5002 was not a default before; it takes over the flag as the address that remains.
    expect(records.map((r: { id: number; defaulted: boolean }) => [r.id, r.defaulted])).toEqual([[5002, true]])
  })

  // The list is missing, empty, or a bare number in place of an array; none of these may pass as a
  // delete of nothing.
  it.each([[{}], [{ ids: [] }], [{ ids: 5001 }]])('refuses a delete of %j', async (body) => {
    expect((await call(DELETE, body)).success).toBe(false)
    expect((await listOf(10001)).data.totalCount).toBe(2)
  })
})

describe(AREAS, () => {
  // The area tree is read without a token. The parent is typed loosely so that tests can send text
  // and null.
  const children = async (parentId: unknown) => (await demo.client.call(AREAS, { parentId })).reply

  it('gives the provinces under 0 and each level\'s children, id and name', async () => {
    const provinces = (await children(0)).data
    expect(provinces.map((a: { areaName: string }) => a.areaName)).toEqual(['北京市', '上海市', '江苏省', '浙江省', '广东省', '四川省'])
    expect((await children(440000)).data).toEqual([
      { id: 440100, areaName: '广州市' },
      { id: 440300, areaName: '深圳市' },
    ])
    // A parent id sent as text works like the number.
    expect((await children('440305')).data[0]).toEqual({ id: 440305001, areaName: '粤海街道' })
  })

  it('walks from every province down to a street', async () => {
    for (const province of (await children(0)).data) {
      // Starts at the province and takes the first child three times, for city, district and
      // street, so a gap at any of these levels fails with the name of the node that lacks
      // children.
      let node = province
      for (let level = 2; level <= 4; level++) {
        const list = (await children(node.id)).data
        expect(list.length, `${node.areaName} has children`).toBeGreaterThan(0)
        node = list[0]
      }
      // A street is the lowest level and answers with an empty list.
      expect((await children(node.id)).data).toEqual([])
    }
  })

  it('has a district without streets', async () => {
    const districts = (await children(110100)).data
    // The walk above follows first children only, so a district that ends the tree early needs its
    // own check: it too gives an empty list and no failure.
    const yanqing = districts.find((d: { areaName: string }) => d.areaName === '延庆区')
    expect((await children(yanqing.id)).data).toEqual([])
  })

  // A malformed parent is an error, unlike a valid one without children. Empty text and null must
  // not be read as 0, which would return the provinces.
  it.each([[''], ['abc'], [null], [-1]])('refuses the parent %j', async (parentId) => {
    expect((await children(parentId)).success).toBe(false)
  })
})

describe('the test sign-in hook', () => {
  it('signs in a member by account, whose token then lists that member\'s addresses', async () => {
    const { status, json } = await demo.hook('/__test/login', { account: '13700137000' })
    expect(status).toBe(200)
    expect(json.memberId).toBe(10003)
    // Uses the token the hook returned, not one from issueToken, so this proves that the hook's
    // sign-in works on an ordinary route.
    const { reply } = await demo.client.call(LIST, { memberId: 10003, pageNumber: 1, pageSize: 100 }, { token: json.token })
    expect(reply.data.records.map((r: { id: number }) => r.id)).toEqual([5003])
  })

  it('signs in the demo account without a body account, and refuses an unknown one', async () => {
    expect((await demo.hook('/__test/login', {})).json.memberId).toBe(10001)
    // The hook reports an unknown account by its HTTP status, whereas the routes above report
    // refusals inside the reply.
    expect((await demo.hook('/__test/login', { account: '13000000000' })).status).toBe(400)
  })
})
