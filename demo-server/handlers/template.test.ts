// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CAMPAIGN_SCENE, CAMPAIGN_TEMPLATE_ID } from '../data/templates'
import { startTestServer, type RunningServer } from '../testClient'

/**
 * One server serves all the tests below, which works because they only read from it.
 */
let demo: RunningServer
beforeAll(async () => {
  demo = await startTestServer()
})
// Handing back the result of close() lets Vitest wait for it when it is a promise.
afterAll(() => demo.close())

const find = async (body: unknown) => (await demo.client.call('/app/v7_0_0/template/findTemplate', body)).reply

describe('/app/v7_0_0/template/findTemplate', () => {
  it('gives the home template as JSON text with every module type and a notice', async () => {
    // Without a template id, the handler answers with the home template only for this pair of
    // values.
    const reply = await find({ type: 0, appType: 1 })
    expect(reply.code).toBe(100)
    const template = JSON.parse(reply.data.content)
    expect(template.globalConfig.headerBgImg).toMatch(/^\/img\//)
    expect(template.dialogConfig).toMatchObject({ show: true, width: 300, height: 400 })
    const types = new Set(template.moduleList.map((m: { type: number }) => m.type))
    // Checks that each type is present, so a template with further types still passes.
    for (const t of [0, 1, 2, 3, 4, 5]) expect(types).toContain(t)
    const swiper = template.moduleList.find((m: { type: number }) => m.type === 2)
    expect(swiper.content.imgs.length).toBeGreaterThanOrEqual(3)
    const groups = template.moduleList.filter((m: { type: number }) => m.type === 4).map((m: { content: { styleContentType: string } }) => m.content.styleContentType)
    // Order and extra styles do not matter here; only a missing style fails.
    expect(groups).toEqual(expect.arrayContaining(['row2', 'row3', 'rowLine', 'scroll']))
    const tabs = template.moduleList.find((m: { type: number }) => m.type === 5).content.tabList
    // Joins the two fields into one key per tab: proType 2 with speciality "hot" becomes "2hot",
    // and proType 0 without one becomes "0".
    expect(tabs.map((t: { proType: number; speciality?: string }) => `${t.proType}${t.speciality ?? ''}`)).toEqual(
      expect.arrayContaining(['0', '1', '2hot', '2recommend', '2best']),
    )
  })

  it('gives a template by its id, and a failure for an unknown one', async () => {
    const reply = await find({ templateId: CAMPAIGN_TEMPLATE_ID })
    expect(JSON.parse(reply.data.content).globalConfig.headerBackground).toBe('#FF6A00')
    // An id that matches no template fails; it does not fall back to the home template.
    expect((await find({ templateId: 999 })).success).toBe(false)
  })

  it('resolves the campaign scene to the campaign template id', async () => {
    const { reply } = await demo.client.call('/miniApp/qrcode/getScene', { value: CAMPAIGN_SCENE })
    // The reply data is plain text in query form, not an object, so the whole string is compared.
    expect(reply.data).toBe(`id=${CAMPAIGN_TEMPLATE_ID}`)
  })
})
