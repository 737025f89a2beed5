// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type RunningServer } from '../testClient'

const GEO = '/geo/location/getAddrByGeo'
let demo: RunningServer
beforeAll(async () => {
  demo = await startTestServer()
})
afterAll(() => demo.close())

const addressAt = async (value: unknown) => (await demo.client.call(GEO, { value })).reply

describe(GEO, () => {
  // No token is sent, so the route has to be public. The second value has a space after its comma,
  // which the parser must trim.
  it.each([
    ['113.94,22.54', /^广东省深圳市南山区粤海街道.+\d+号$/],
    ['114.06, 22.55', /^广东省深圳市福田区/],
    ['116.40,39.91', /^北京市朝阳区建外街道/],
    ['121.50,31.24', /^上海市浦东新区/],
    ['120.13,30.28', /^浙江省杭州市西湖区/],
  ])('describes %s without a login', async (value, pattern) => {
    const reply = await addressAt(value)
    expect(reply.code).toBe(100)
    expect(reply.data.regeocode.formatted_address).toMatch(pattern)
  })

  it('describes one position the same way each time', async () => {
    // Two separate requests, so the address must depend on the position alone and not on chance or
    // on earlier calls.
    const [a, b] = [await addressAt('113.9431,22.5402'), await addressAt('113.9431,22.5402')]
    expect(a.data.regeocode.formatted_address).toBe(b.data.regeocode.formatted_address)
  })

  // Covers text that is no number, one part or three, a longitude beyond 180, a missing value, and
  // a number where a text is required.
  it.each([['abc'], ['113.9'], [''], ['200,10'], ['113.9,22.5,1'], [undefined], [113.9]])('refuses the value %j', async (value) => {
    expect(await addressAt(value)).toMatchObject({ success: false, msg: '经纬度格式错误' })
  })
})
