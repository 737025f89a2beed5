/*
 * Drives the simulated payment sheets and the Alipay address hand-off the way a tester would,
 * mostly through the rendered `SimSheetHost`. A call is started and kept pending, the flush lets
 * its sheet render, a button click or back press answers it, and the promise is then checked. The
 * same tables run over the three payment calls, so they must agree in status and message and
 * differ only in channel name and result code. Marked values planted in the requests are searched
 * for in the markup and the console output to prove that they stay out of both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeTopOverlay } from '@/framework/overlay'
import { paymentService, type AppPaymentRequest, type MiniProgramPaymentRequest, type PaymentResult } from './payment'
import { SimSheetHost, simSheets } from './sim'

afterEach(() => {
  // Clears sheets that a failed test left pending, since the refusal tests expect an empty list.
  // The loop runs over a copy in case answering changes `simSheets`.
  simSheets.slice().forEach((s) => s.choose(0))
})

// values a payment carries that must never reach a log or the sheet
const SECRETS = ['SIGNED-ORDER-STRING-sign=ZmFrZQ', 'PAYSIGN-9f8e7d', 'APPSIGN-55aa', 'wx-prepay-7788', 'NONCE-3141']

/**
 * These are the only request values that the sheet is expected to show; both are absent from
 * `SECRETS`, so the row check and the leak check cannot contradict each other.
 */
const summary = { amount: '99.00', outTradeNo: 'T202501060001' }

const alipay: AppPaymentRequest = { provider: 'alipay', orderInfo: SECRETS[0], summary }
const wxApp: AppPaymentRequest = {
  provider: 'wxpay',
  orderInfo: { appid: 'wx0123456789abcdef', partnerid: '1900000109', prepayid: SECRETS[3], package: 'Sign=WXPay', noncestr: SECRETS[4], timestamp: '1736150400', sign: SECRETS[2] },
  appId: 'wx0123456789abcdef',
  summary,
}
const mini: MiniProgramPaymentRequest = {
  provider: 'wxpay',
  timeStamp: '1736150400',
  nonceStr: SECRETS[4],
  package: `prepay_id=${SECRETS[3]}`,
  signType: 'RSA',
  paySign: SECRETS[1],
  appId: 'wx0123456789abcdef',
  summary,
}

type Road = [name: string, call: () => Promise<PaymentResult>, channel: string]
/**
 * The calls are wrapped in functions so that each test opens its own sheet; calling them here
 * would open the sheets while the tests are still being collected.
 */
const ROADS: Road[] = [
  ['the in-app Alipay sheet', () => paymentService.requestAppPayment(alipay), '支付宝'],
  ['the in-app WeChat Pay sheet', () => paymentService.requestAppPayment(wxApp), '微信支付'],
  ['the mini-program WeChat Pay sheet', () => paymentService.requestMiniProgramPayment(mini), '微信支付（小程序）'],
]

/**
 * Columns are the button index, status, message, Alipay code and WeChat code. Alipay codes are
 * text and WeChat codes are numbers, and `toEqual` tells '9000' from 9000.
 */
const OUTCOMES = [
  [0, 'success', 'requestPayment:ok', '9000', 0],
  [1, 'fail', 'requestPayment:fail 支付失败', '4000', -1],
  [2, 'cancel', 'requestPayment:fail cancel', '6001', -2],
] as const

function spyConsole() {
  return (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
}
/**
 * Serialising the calls also exposes values nested inside a logged object, which joining the
 * arguments as text would hide as "[object Object]".
 */
const logged = (spies: ReturnType<typeof spyConsole>) => JSON.stringify(spies.flatMap((s) => s.mock.calls))

describe('payment sheets of the browser build', () => {
  describe.each(ROADS)('%s', (_name, call, channel) => {
    it.each(OUTCOMES)('answers the tester\'s choice %i as the bridge would (%s)', async (index, status, errMsg, alipayCode, wxCode) => {
      const host = mount(SimSheetHost)
      const answer = call()
      await flushPromises()
      await host.get(`[data-testid="sim-sheet-action-${index}"]`).trigger('click')
      // Both WeChat sheets use the same code column: choice 1 gives '4000' for Alipay but -1 for
      // the in-app and mini-program WeChat sheets.
      const code = channel === '支付宝' ? alipayCode : wxCode
      await expect(answer).resolves.toEqual({ status, errMsg, code })
    })

    it('shows the channel, amount and trade number, and never a signature, nonce or order string', async () => {
      const spies = spyConsole()
      const host = mount(SimSheetHost)
      const answer = call()
      await flushPromises()
      const rows = host.findAll('[data-testid="sim-sheet-field"]').map((f) => [f.get('dt').text(), f.get('dd').text()])
      expect(rows).toEqual([
        ['渠道', channel],
        ['金额', '¥99.00'],
        ['交易号', 'T202501060001'],
      ])
      // The whole markup is searched, so a value hidden in an attribute counts as well. The
      // secrets are joined into one pattern unescaped, so a new entry containing a character such
      // as "+" or "." would need escaping to match literally.
      expect(host.get('[data-testid="sim-sheet"]').html()).not.toMatch(new RegExp(SECRETS.join('|')))
      expect(host.findAll('button').map((b) => b.text())).toEqual(['成功', '失败', '取消'])
      await host.get('[data-testid="sim-sheet-action-0"]').trigger('click')
      await answer
      // Checked after the answer so that anything logged while the sheet closes is covered too.
      expect(logged(spies)).not.toMatch(new RegExp(SECRETS.join('|')))
    })

    it('answers a back press as a cancellation', async () => {
      const answer = call()
      await flushPromises()
      expect(closeTopOverlay()).toBe(true)
      // The code is left out because it differs by channel: '6001' for Alipay, -2 for WeChat.
      await expect(answer).resolves.toMatchObject({ status: 'cancel', errMsg: 'requestPayment:fail cancel' })
    })
  })

  it('shows a dash for what the caller did not say', async () => {
    const host = mount(SimSheetHost)
    // Any non-blank order string is enough to open the sheet; with no summary, both the amount and
    // the trade number fall back to the dash.
    const answer = paymentService.requestAppPayment({ provider: 'alipay', orderInfo: 'x' })
    await flushPromises()
    expect(host.findAll('[data-testid="sim-sheet-field"] dd').map((d) => d.text())).toEqual(['支付宝', '—', '—'])
    await host.get('[data-testid="sim-sheet-action-2"]').trigger('click')
    await answer
  })

  // Blank text counts as missing because it is trimmed first. The numeric time fails for not being
  // a string although its digits are right, while "2025-01-06" is filled text and fails only the
  // digits pattern. The casts to `never` let values through that the types would reject.
  it.each<[string, () => Promise<PaymentResult>]>([
    ['an Alipay payment without its order string', () => paymentService.requestAppPayment({ provider: 'alipay', orderInfo: '  ' })],
    ['a WeChat payment without its order', () => paymentService.requestAppPayment({ provider: 'wxpay', orderInfo: null as never })],
    ['a mini-program payment without its signature', () => paymentService.requestMiniProgramPayment({ ...mini, paySign: '' })],
    ['a mini-program payment whose time is a number, not text', () => paymentService.requestMiniProgramPayment({ ...mini, timeStamp: 1736150400 as never })],
    ['a mini-program payment whose time is not digits', () => paymentService.requestMiniProgramPayment({ ...mini, timeStamp: '2025-01-06' })],
  ])('refuses %s as failed without a sheet, and logs none of its values', async (_name, call) => {
    const spies = spyConsole()
    const result = await call()
    expect(result).toMatchObject({ status: 'fail', errMsg: 'requestPayment:fail 参数错误' })
    expect(simSheets).toHaveLength(0)
    // Requiring the refusal message shows that the spies did capture output, so the absence
    // checked next means something.
    expect(logged(spies)).toContain('[payment] refused')
    expect(logged(spies)).not.toMatch(new RegExp(SECRETS.join('|')))
  })
})

describe('openAlipayScheme', () => {
  // the hand-off address: the whole page query encoded as one component
  const handOff = (scheme: string) =>
    `${scheme}://platformapi/startapp?appId=2021004123456789&page=pages/customer/customer` +
    encodeURIComponent('?orderType=1&snStr=SN20250106001&paymentAmount=128.50&useVoucher=false&id=10001')

  // Encoding the query as one component keeps its "&" signs inside `page`. The first parse yields
  // "pages/customer/customer?orderType=1&snStr=…", and the part after "?" is parsed again for the
  // amount and order number.
  it.each(['alipay', 'alipays'])('shows what the %s:// address hands over and answers whether Alipay opened', async (scheme) => {
    const host = mount(SimSheetHost)
    const opened = paymentService.openAlipayScheme(handOff(scheme))
    await flushPromises()
    const rows = host.findAll('[data-testid="sim-sheet-field"]').map((f) => [f.get('dt').text(), f.get('dd').text()])
    expect(rows).toEqual([
      ['渠道', '支付宝小程序'],
      ['订单金额', '¥128.50'],
      ['订单号', 'SN20250106001'],
    ])
    await host.get('[data-testid="sim-sheet-action-1"]').trigger('click')
    await expect(opened).resolves.toBe(false)
  })

  it('answers true when the tester opens Alipay, and false on a back press', async () => {
    const host = mount(SimSheetHost)
    const first = paymentService.openAlipayScheme(handOff('alipays'))
    await flushPromises()
    await host.get('[data-testid="sim-sheet-action-0"]').trigger('click')
    await expect(first).resolves.toBe(true)
    const second = paymentService.openAlipayScheme(handOff('alipays'))
    await flushPromises()
    // No button is pressed here: the back press yields the sheet's dismiss value, which is false
    // for this sheet.
    closeTopOverlay()
    await expect(second).resolves.toBe(false)
  })

  // The web address carries an Alipay scheme inside its own query, but the pattern is anchored at
  // the start. The markup and outside-page cases do match the start address and fail later, on the
  // characters allowed in `appId` and `page`; a missing page becomes an empty string, which fails
  // that same check.
  it.each([
    ['a web address', 'https://render.alipay.com/p/s/i?scheme=alipays%3A%2F%2F'],
    ['another scheme', 'weixin://dl/business/?t=abc'],
    ['another Alipay action', 'alipays://platformapi/transfer?appId=2021004123456789&page=pages/customer/customer'],
    ['a script', 'javascript:alert(1)'],
    ['an app id with markup', 'alipays://platformapi/startapp?appId=<b>&page=pages/customer/customer'],
    ['a page outside the app', 'alipays://platformapi/startapp?appId=2021004123456789&page=https://evil.example/'],
    ['no page', 'alipays://platformapi/startapp?appId=2021004123456789'],
  ])('refuses %s without a sheet', async (_name, url) => {
    const spies = spyConsole()
    await expect(paymentService.openAlipayScheme(url)).resolves.toBe(false)
    expect(simSheets).toHaveLength(0)
    expect(logged(spies)).not.toContain(url)
  })
})
