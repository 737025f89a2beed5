// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAINTENANCE_ARTICLE_ID } from '../data/content'
import { startTestServer, type RunningServer } from '../testClient'

/**
 * One server is shared by all tests of this file, which works because the content routes only read
 * and no test can disturb the next.
 */
let demo: RunningServer
beforeAll(async () => {
  demo = await startTestServer()
})
afterAll(() => demo.close())

/**
 * Takes the full path and sends no token, since these routes are public.
 */
const call = async (path: string, body: object) => (await demo.client.call(path, body)).reply

describe('/app/agreement/query', () => {
  it.each([
    [2, 'Orvane隐私政策'],
    [3, 'Orvane用户服务协议'],
    [4, '消费者权益保障措施'],
    ['5', 'Orvane商家入驻协议'],
  ])('gives agreement type %s as HTML', async (agreementType, heading) => {
    // The last row sends its type as text and the others as numbers; both are matched as text.
    const reply = await call('/app/agreement/query', { agreementType })
    expect(reply.success).toBe(true)
    expect(reply.data).toContain(`<h3 style="text-align: center;">${heading}</h3>`)
  })

  it('gives the article HTML when an article id comes with the type', async () => {
    // The type is left blank to show that an article id is enough by itself.
    const reply = await call('/app/agreement/query', { agreementType: '', articleId: MAINTENANCE_ARTICLE_ID })
    expect(reply.data).toContain('系统升级维护公告')
  })

  // The third body has a valid type next to an unknown article. The article id takes precedence,
  // so the request fails and does not fall back to agreement 3.
  it.each([[{ agreementType: 1 }], [{ agreementType: '' }], [{ agreementType: 3, articleId: 1 }]])('refuses %j', async (body) => {
    expect((await call('/app/agreement/query', body)).success).toBe(false)
  })
})

describe('/app/v7_0_0/article/findById', () => {
  it('gives the maintenance notice with its pictures under the image folder', async () => {
    // Sent as text, yet the article comes back with its numeric id.
    const reply = await call('/app/v7_0_0/article/findById', { id: String(MAINTENANCE_ARTICLE_ID) })
    expect(reply.data).toMatchObject({ id: MAINTENANCE_ARTICLE_ID, title: '系统升级维护公告' })
    expect(reply.data.content).toContain('<img src="/img/notice/')
  })
})

describe('/miniApp/qrcode/getScene', () => {
  it('turns a demo scene back into its share target', async () => {
    // The scene is looked up as a whole in a prepared table and not taken apart, so only listed
    // values give a target.
    const reply = await call('/miniApp/qrcode/getScene', { value: 'P20001K' })
    expect(reply).toMatchObject({ success: true, data: '/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M' })
  })

  it('refuses a scene it did not make', async () => {
    expect(await call('/miniApp/qrcode/getScene', { value: 'ZZZ' })).toMatchObject({ success: false, msg: '二维码已失效' })
  })
})
