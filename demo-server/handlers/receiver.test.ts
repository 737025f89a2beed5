// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../identity'
import { startTestServer, type RunningServer } from '../testClient'

const LIST = '/app/v7_0_0/receiver/findByMemberId'
let demo: RunningServer
beforeAll(async () => {
  demo = await startTestServer()
})
afterAll(() => demo.close())

const listOf = async (memberId: number, paging = { pageNumber: 1, pageSize: 100 }) =>
  (await demo.client.call(LIST, { memberId, ...paging }, { token: issueToken(demo.server.state, memberId) })).reply

describe(LIST, () => {
  it('lists the demo member\'s two addresses, the default first', async () => {
    const reply = await listOf(10001)
    expect(reply.data).toMatchObject({ totalCount: 2, totalPage: 1, pageNumber: 1, pageSize: 100 })
    const [first, second] = reply.data.records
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
    const reply = await listOf(10001, { pageNumber: 2, pageSize: 1 })
    expect(reply.data).toMatchObject({ totalCount: 2, totalPage: 2, pageNumber: 2 })
    expect(reply.data.records.map((r: { id: number }) => r.id)).toEqual([5002])
  })

  it('lists nothing of other members for a member without addresses', async () => {
    const reply = await listOf(10002)
    expect(reply.data).toMatchObject({ records: [], totalCount: 0, totalPage: 0 })
  })
})
