// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../identity'
import { startTestServer, type RunningServer } from '../testClient'

const DETAIL = '/app/v7_0_0/member/findDetail'
/**
 * One server serves the whole file: it is started before the first test and closed after the last,
 * so the tests share its state.
 */
let demo: RunningServer
beforeAll(async () => {
  demo = await startTestServer()
})
afterAll(() => demo.close())

/**
 * The token is issued straight from the server's state, so these tests need no login request.
 */
const detailOf = async (id: number) => demo.client.call(DETAIL, { id }, { token: issueToken(demo.server.state, id) })

describe(DETAIL, () => {
  it('gives the demo member the whole record the app reads', async () => {
    const { reply } = await detailOf(10001)
    expect(reply.code).toBe(100)
    expect(reply.data).toMatchObject({
      id: 10001,
      memberId: 10001,
      mobile: demo.settings.demoAccount,
      mobileArea: '86',
      phone: demo.settings.demoAccount,
      nickname: '林小满',
      username: demo.settings.demoAccount,
      photo: '/img/avatar/10001.png',
      inviteCode: 'OV8K2M',
      parentId: 10003,
      parent: { nickname: '陈芳芳' },
      sellerId: 0,
      newUser: false,
      defaulted: false,
      memberExtend: { vipExpire: '2026-12-31 23:59:59', activate: true },
      memberMoney: { balance: 1286.5, surplus: 326.8, integral: 5200, voucher: 88 },
      memberRank: { name: '黄金会员' },
      agentRank: { name: '服务商' },
    })
  })

  // `toMatchObject` ignores fields that are not named, so a row lists just what sets its member
  // apart. A `parentId` of 0 means no parent, and `parent` must then be null.
  it.each([
    [10002, { newUser: true, defaulted: true, memberExtend: { vipExpire: null, activate: false } }],
    [10003, { parentId: 0, parent: null }],
  ])('gives member %i its own flags', async (id, expected) => {
    expect((await detailOf(id)).reply.data).toMatchObject({ id, ...expected })
  })

  it('never sends a password', async () => {
    for (const id of [10001, 10002, 10003]) {
      // The check reads the reply as text, so a password is caught at whatever depth it sits, by
      // its value or by a field name containing the word.
      const { plain } = await detailOf(id)
      expect(plain).not.toContain(demo.settings.demoPassword)
      expect(plain).not.toMatch(/password/i)
    }
  })

  // With an empty body the token alone decides whose record is returned.
  it('answers with the token member when the body names nobody', async () => {
    const { reply } = await demo.client.call(DETAIL, {}, { token: issueToken(demo.server.state, 10003) })
    expect(reply.data.nickname).toBe('陈芳芳')
  })
})
