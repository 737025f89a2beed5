import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getPayParams: vi.fn(),
  getPaymentResult: vi.fn(),
  qrConfirmPay: vi.fn(),
  paymentCancel: vi.fn(),
  vipPayment: vi.fn(),
  confirmQuickPay: vi.fn(),
  calPayAmount: vi.fn(),
  findConnectConfig: vi.fn(),
  getXCXId: vi.fn(),
}))
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
const device = vi.hoisted(() => ({ platform: 'android' }))

vi.mock('@/api/payment', () => api)
vi.mock('@/api/member', () => ({ getXCXId: api.getXCXId }))
vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/framework')>()), ...nav }))
vi.mock('@/platform/device', () => ({ getSystemInfo: () => ({ platform: device.platform }) }))

import { APP_KEY } from '@/config'
import { setStorageSync, clearStorageSync } from '@/framework'
import { miniProgramService, type WeixinLaunch, type WeixinLaunchResult } from '@/platform/miniProgram'
import { paymentService, type PaymentStatus } from '@/platform/payment'
import {
  alipayHandOffUrl,
  checkXcxPayResult,
  miniCashierPay,
  orderGoPay,
  orderPay,
  orderQuickPay,
  payResultUrl,
  qrOrderPay,
  replaceOrderPay,
  weixinHandOffPath,
} from './orderTool'

const ok = (data: unknown) => ({ success: true, failed: false, code: 100, msg: '', data })
const refused = { success: false, failed: true, code: 500, msg: '订单已支付', data: null }

/** Every platform and navigation call in order, as [name, argument]. */
let calls: Array<[string, unknown]>
let sheetStatus: PaymentStatus
let launchResult: WeixinLaunchResult
let weixinInstalled: boolean

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('memberId', 10001)
  setStorageSync('openId', 'o-openid-secret')
  device.platform = 'android'
  calls = []
  sheetStatus = 'success'
  launchResult = { outcome: 'returned', value: '' }
  weixinInstalled = true
  const record = (name: string) => (arg: unknown) => void calls.push([name, arg])
  nav.redirectTo.mockImplementation(record('redirectTo'))
  nav.reLaunch.mockImplementation(record('reLaunch'))
  nav.switchTab.mockImplementation(record('switchTab'))
  vi.spyOn(paymentService, 'requestAppPayment').mockImplementation(async (req) => {
    calls.push(['appSheet', req])
    return { status: sheetStatus, errMsg: '', code: 0 }
  })
  vi.spyOn(paymentService, 'requestMiniProgramPayment').mockImplementation(async (req) => {
    calls.push(['miniSheet', req])
    return { status: sheetStatus, errMsg: '', code: 0 }
  })
  vi.spyOn(paymentService, 'openAlipayScheme').mockImplementation(async (url) => {
    calls.push(['alipayScheme', url])
    return true
  })
  vi.spyOn(miniProgramService, 'weixin').mockImplementation(() =>
    weixinInstalled
      ? {
          launchMiniProgram: async (req: WeixinLaunch) => {
            calls.push(['weixinLaunch', req])
            return launchResult
          },
        }
      : null,
  )
  api.getXCXId.mockResolvedValue(ok({ wxpay: { sourceId: 'gh_5e3a9c2f7b14' }, alipay: { sourceId: '2021004123456789' } }))
  api.paymentCancel.mockImplementation(async (body) => (calls.push(['cancel', body]), ok(null)))
  api.getPaymentResult.mockResolvedValue(ok({ paymentStatus: 2, sn: 'OV2025010690001' }))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  for (const f of Object.values(api)) f.mockReset()
})

const names = () => calls.map(([name]) => name)
const pending = (data: object = {}) => ok({ outTradeNo: 'PT20250106001', paymentStatus: 0, ...data })

// cashier arguments: order type, sn, amount, vouchers, method, connection type, points, exchange
type Route = [label: string, args: Parameters<typeof orderGoPay>, request: 'getPayParams' | 'vipPayment' | 'none', platform: string[]]

const ROUTES: Route[] = [
  ['points first, even with the exchange flag', ['1', 'OV1', '2000', false, 2, 0, true, true], 'getPayParams', ['redirectTo']],
  ['exchange vouchers', ['1', 'OV1', '2', false, 2, 0, false, true], 'getPayParams', ['redirectTo']],
  ['in-app WeChat Pay for type "1" and connection 0', ['1', 'OV1', '99.00', false, 2, 0, false, false], 'getPayParams', ['appSheet', 'redirectTo']],
  ['in-app for type "2" with connection "0" as text', ['2', 'OV1', '99.00', false, 1, '0', false, false], 'getPayParams', ['appSheet', 'redirectTo']],
  ['membership for type "6" in the app', ['6', '3', '19.90', false, 2, 0, false, false], 'vipPayment', ['appSheet', 'redirectTo']],
  ['membership for type "6" whatever the connection', ['6', '3', '19.90', false, 2, 1, false, false], 'vipPayment', ['appSheet', 'redirectTo']],
  ['a hand-off for connection 1', ['1', 'OV1', '99.00', false, 2, 1, false, false], 'none', ['weixinLaunch']],
  ['a hand-off for type "0" with connection 0', ['0', 'OV1', '99.00', false, 2, 0, false, false], 'none', ['weixinLaunch']],
  ['a hand-off for a local-life order (no type)', [undefined, 'OV1', '99.00', false, 2, 0, false, false], 'none', ['weixinLaunch']],
  ['a hand-off when no channel gave a connection type', ['1', 'OV1', '99.00', false, 2, undefined, false, false], 'none', ['weixinLaunch']],
  ['Alipay\'s mini program for method 1 without a channel', ['1', 'OV1', '99.00', false, 1, undefined, false, false], 'none', ['alipayScheme', 'switchTab']],
  ['nothing for a method other than 1 or 2 without a channel', ['1', 'OV1', '99.00', false, 5, undefined, false, false], 'none', []],
  ['type 1 as a number is not the text "1": handed off', [1 as unknown as string, 'OV1', '99.00', false, 2, 0, false, false], 'none', ['weixinLaunch']],
]

describe('orderGoPay routing', () => {
  it.each(ROUTES)('%s', async (_label, args, request, platform) => {
    api.getPayParams.mockResolvedValue(pending({ paymentStatus: args[6] || args[7] ? 2 : 0, packages: 'Sign=WXPay', resultBody: 'order-string' }))
    api.vipPayment.mockResolvedValue(pending({ packages: 'Sign=WXPay' }))
    const road = orderGoPay(...args)
    await vi.runAllTimersAsync()
    await road
    expect(names()).toEqual(platform)
    expect(api.getPayParams).toHaveBeenCalledTimes(request === 'getPayParams' ? 1 : 0)
    expect(api.vipPayment).toHaveBeenCalledTimes(request === 'vipPayment' ? 1 : 0)
  })

  it.each([
    ['points', true, false, 4],
    ['exchange vouchers', false, true, 6],
  ])('pays with %s by method and branch %i, with the app key and nothing else', async (_n, points, exchange, method) => {
    api.getPayParams.mockResolvedValue(ok({ outTradeNo: 'PT9', paymentStatus: 2 }))
    await orderGoPay('1', 'OV1', '2000', true, 2, 0, points, exchange)
    expect(api.getPayParams).toHaveBeenCalledWith({ paymentMethod: method, paymentBranch: method, snStr: 'OV1', APP_KEY })
    expect(calls).toEqual([['redirectTo', '/pagesOrder/payResult/payResult?payResult=1&outTradeNo=PT9&paymentAmount=2000&isQr=1']])
  })

  it('ends a points payment that the server did not mark paid without opening anything', async () => {
    api.getPayParams.mockResolvedValue(ok({ outTradeNo: 'PT9', paymentStatus: 0 }))
    await orderGoPay('1', 'OV1', '2000', false, 2, 0, true, false)
    expect(calls).toEqual([])
  })
})

describe('the in-app payment', () => {
  it.each([
    ['android', undefined],
    ['ios', 'wx8d2f1c0b7a6e5d43'],
  ])('hands WeChat Pay the reply with package from packages (appId from appid on iOS: %s)', async (platform, appId) => {
    device.platform = platform
    api.getPayParams.mockResolvedValue(pending({ appid: 'wx8d2f1c0b7a6e5d43', packages: 'Sign=WXPay', prepayid: 'wx1' }))
    await orderGoPay('1', 'OV1', '99.00', true, 2, 0)
    expect(api.getPayParams).toHaveBeenCalledWith({ openid: 'o-openid-secret', paymentMethod: 2, paymentBranch: 2, snStr: 'OV1', useVoucher: true })
    const [, sheet] = calls[0] as [string, { provider: string; orderInfo: Record<string, unknown> }]
    expect(sheet.provider).toBe('wxpay')
    expect(sheet.orderInfo).toMatchObject({ package: 'Sign=WXPay', prepayid: 'wx1' })
    expect(sheet.orderInfo.appId).toBe(appId)
  })

  it('hands Alipay the signed order string', async () => {
    api.getPayParams.mockResolvedValue(pending({ resultBody: 'app_id=1&sign=abc' }))
    await orderGoPay('1', 'OV1', '99.00', false, 1, 0)
    expect(calls[0]).toEqual(['appSheet', { provider: 'alipay', orderInfo: 'app_id=1&sign=abc', summary: { amount: '99.00', outTradeNo: 'PT20250106001' } }])
  })

  it.each(['fail', 'cancel'] as const)('cancels the trade before the failed result when the sheet ends in %s', async (status) => {
    sheetStatus = status
    api.getPayParams.mockResolvedValue(pending({ packages: 'Sign=WXPay' }))
    await orderGoPay('1', 'OV1', '99.00', false, 2, 0)
    expect(calls.slice(1)).toEqual([
      ['cancel', { sn: 'PT20250106001' }],
      ['redirectTo', '/pagesOrder/payResult/payResult?payResult=0&outTradeNo=PT20250106001&paymentAmount=99.00&isQr='],
    ])
  })

  it.each([true, false])('opens no sheet for a reply already paid (vouchers %s)', async (useVoucher) => {
    api.getPayParams.mockResolvedValue(ok({ outTradeNo: 'PT7', paymentStatus: 2 }))
    await orderGoPay('1', 'OV1', '99.00', useVoucher, 2, 0)
    expect(calls).toEqual([['redirectTo', '/pagesOrder/payResult/payResult?payResult=1&outTradeNo=PT7&paymentAmount=99.00&isQr=1']])
  })

  it.each([
    ['a sheet that pays', 'success', '/pagesOrder/payResult/payResult?payResult=1&outTradeNo=PT20250106001&paymentAmount=7678.00&isQr=1'],
    ['a sheet that fails', 'fail', '/pagesOrder/payResult/payResult?payResult=0&outTradeNo=PT20250106001&paymentAmount=7678.00&isQr='],
  ] as const)('shows the previewed amount to pay, not the order amount, on the sheet and after %s', async (_n, status, result) => {
    sheetStatus = status
    api.getPayParams.mockResolvedValue(pending({ packages: 'Sign=WXPay' }))
    await orderGoPay('1', 'OV1', '7776.00', true, 2, 0, false, false, '7678.00')
    expect(calls[0]).toMatchObject(['appSheet', { summary: { amount: '7678.00', outTradeNo: 'PT20250106001' } }])
    expect(calls.at(-1)).toEqual(['redirectTo', result])
    // the request itself carries no amount: the server charges what its last preview said
    expect(JSON.stringify(api.getPayParams.mock.calls)).not.toMatch(/7678|7776/)
  })

  it('hands a mini program the order amount, which it prices again itself', async () => {
    api.getXCXId.mockResolvedValue(ok({ wxpay: { sourceId: 'gh_5e3a9c2f7b14' }, alipay: { sourceId: '2021004123456789' } }))
    const road = orderGoPay('1', 'OV1', '7776.00', true, 1, 1, false, false, '7678.00')
    await vi.runAllTimersAsync()
    await road
    expect(decodeURIComponent(String(calls.find(([name]) => name === 'alipayScheme')?.[1]))).toContain('paymentAmount=7776.00')
  })

  it('a refused or rejected request ends the road quietly', async () => {
    api.getPayParams.mockResolvedValueOnce(refused).mockRejectedValueOnce(new Error('网络异常'))
    await orderGoPay('1', 'OV1', '99.00', false, 2, 0)
    await expect(orderGoPay('1', 'OV1', '99.00', false, 2, 0)).resolves.toBeUndefined()
    expect(calls).toEqual([])
  })

  it('a membership reply marked paid still opens the sheet when vouchers were not asked for', async () => {
    api.vipPayment.mockResolvedValue(ok({ outTradeNo: 'PT8', paymentStatus: 2, appid: 'wx8d2f1c0b7a6e5d43', packages: 'Sign=WXPay' }))
    await orderGoPay('6', '3', '19.90', false, 2, 0)
    // the member id as stored: a number after login
    expect(api.vipPayment).toHaveBeenCalledWith({ openid: 'o-openid-secret', paymentMethod: 2, paymentBranch: 2, vipPriceId: '3', amount: '19.90', useVoucher: false, memberId: 10001 })
    expect(calls[0][0]).toBe('appSheet')
    expect(calls[0][1]).toMatchObject({ appid: 'wx8d2f1c0b7a6e5d43' })
  })

  it('never logs the openid or a sheet parameter', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    sheetStatus = 'fail'
    api.getPayParams.mockResolvedValue(pending({ packages: 'Sign=WXPay', sign: 'SIGN-SECRET' }))
    await orderGoPay('1', 'OV1', '99.00', false, 2, 0)
    await orderGoPay('1', 'OV1', 'not-an-amount', false, 2, 1)
    expect(JSON.stringify(spies.flatMap((s) => s.mock.calls))).not.toMatch(/o-openid-secret|SIGN-SECRET/)
  })
})

describe('hand-off addresses', () => {
  it('joins the WeChat cashier path with "&&"', () => {
    expect(weixinHandOffPath('1', 'OV2025010690001', '338.00', false)).toBe(
      'pages/customer/customer?orderType=1&&snStr=OV2025010690001&&paymentAmount=338.00&&useVoucher=false&&id=10001',
    )
    expect(weixinHandOffPath(undefined, 'OV1-1,OV1-2', '5', true)).toBe(
      'pages/customer/customer?orderType=&&snStr=OV1-1,OV1-2&&paymentAmount=5&&useVoucher=true&&id=10001',
    )
  })

  it.each([
    ['an sn carrying a pair separator', '1', 'OV1&id=2', '1.00'],
    ['an sn carrying "="', '1', 'OV1=2', '1.00'],
    ['an amount carrying "?"', '1', 'OV1', '1?x'],
    ['an order type carrying "#"', '1#', 'OV1', '1.00'],
    ['an sn with a space', '1', 'OV 1', '1.00'],
    ['an sn with a line break', '1', 'OV1\n', '1.00'],
  ])('refuses %s, and logs no value', (_label, orderType, sn, amount) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(weixinHandOffPath(orderType, sn, amount, false)).toBeNull()
    expect(JSON.stringify(error.mock.calls)).not.toContain('OV')
  })

  it('hands over values that do not break the query as they are', () => {
    setStorageSync('memberId', 'M-7')
    expect(weixinHandOffPath('vip', 'OV/1', '1e3', false)).toBe('pages/customer/customer?orderType=vip&&snStr=OV/1&&paymentAmount=1e3&&useVoucher=false&&id=M-7')
  })

  it.each([
    [false, 'alipays://'],
    [true, 'alipay://'],
  ])('opens Alipay with the query encoded whole after the page (iOS %s)', (ios, scheme) => {
    expect(alipayHandOffUrl('2021004123456789', '1', 'OV2025010690001', '338.00', true, ios)).toBe(
      `${scheme}platformapi/startapp?appId=2021004123456789&page=pages/customer/customer%3ForderType%3D1%26snStr%3DOV2025010690001%26paymentAmount%3D338.00%26useVoucher%3Dtrue%26id%3D10001`,
    )
  })

  it('encodes the Alipay query once, whole, over the values as they stand', () => {
    const url = alipayHandOffUrl('2021004123456789', '1', 'OV1-1,OV1-2', '5', false, false)!
    expect(decodeURIComponent(url.slice(url.indexOf('%3F')))).toBe('?orderType=1&snStr=OV1-1,OV1-2&paymentAmount=5&useVoucher=false&id=10001')
  })

  it('encodes every value of the pay result route', () => {
    expect(payResultUrl('PT 1&x=2', '9.90', true)).toBe('/pagesOrder/payResult/payResult?payResult=1&outTradeNo=PT%201%26x%3D2&paymentAmount=9.90&isQr=1')
  })
})

describe('the WeChat mini-program hand-off', () => {
  const handOff = () => orderGoPay('1', 'OV2025010690001', '338.00', false, 2, 1)

  it('fetches and keeps the mini-program ids once, and launches the preview build outside release', async () => {
    await handOff()
    await handOff()
    expect(api.getXCXId).toHaveBeenCalledTimes(1)
    expect(calls.filter(([n]) => n === 'weixinLaunch').map(([, r]) => r)).toEqual([
      { id: 'gh_5e3a9c2f7b14', path: 'pages/customer/customer?orderType=1&&snStr=OV2025010690001&&paymentAmount=338.00&&useVoucher=false&&id=10001', type: 2 },
      { id: 'gh_5e3a9c2f7b14', path: 'pages/customer/customer?orderType=1&&snStr=OV2025010690001&&paymentAmount=338.00&&useVoucher=false&&id=10001', type: 2 },
    ])
  })

  it.each([
    ['WeChat is not installed', () => (weixinInstalled = false)],
    ['the server has no mini-program id', () => api.getXCXId.mockResolvedValue(ok({}))],
    ['the server sends an id of the wrong form', () => api.getXCXId.mockResolvedValue(ok({ wxpay: { sourceId: 'javascript:alert(1)' } }))],
  ])('does nothing when %s', async (_label, arrange) => {
    arrange()
    await handOff()
    expect(calls).toEqual([])
  })

  it.each([
    ['paid, naming the order', { paymentStatus: 2, sn: 'OV2025010690001' }, ['reLaunch']],
    ['paid, naming its own sn', { paymentStatus: 2, sn: 'PT20250106001' }, ['reLaunch']],
    ['paid, naming none', { paymentStatus: 2 }, ['reLaunch']],
    ['not paid', { paymentStatus: 0, sn: 'OV2025010690001' }, []],
  ])('relaunches home only when the query of the returned trade says %s', async (_label, answer, after) => {
    launchResult = { outcome: 'returned', value: 'PT20250106001' }
    api.getPaymentResult.mockResolvedValue(ok(answer))
    await handOff()
    expect(api.getPaymentResult).toHaveBeenCalledWith({ value: 'PT20250106001' })
    expect(names().slice(1)).toEqual(after)
  })

  it.each([
    ['an empty return (not paid)', { outcome: 'returned', value: '' }],
    ['no return at all', { outcome: 'notReturned' }],
    ['a return that is not a trade number', { outcome: 'returned', value: '../pages/x?y=1' }],
  ] as const)('sends no query for %s and settles', async (_label, result) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    launchResult = result as WeixinLaunchResult
    await handOff()
    expect(api.getPaymentResult).not.toHaveBeenCalled()
    expect(names()).toEqual(['weixinLaunch'])
  })

  it('stays put when the query fails', async () => {
    api.getPaymentResult.mockRejectedValue(new Error('网络异常'))
    await checkXcxPayResult('PT1')
    expect(calls).toEqual([])
  })
})

describe('the Alipay hand-off', () => {
  it('opens the Alipay app without waiting for it and switches to the home tab a second later', async () => {
    device.platform = 'ios'
    const road = orderGoPay('1', 'OV2025010690001', '338.00', false, 1, 1)
    await vi.advanceTimersByTimeAsync(999)
    expect(names()).toEqual(['alipayScheme'])
    expect(calls[0][1]).toMatch(/^alipay:\/\/platformapi\/startapp\?appId=2021004123456789&page=pages\/customer\/customer%3F/)
    await vi.advanceTimersByTimeAsync(1)
    await road
    expect(calls[1]).toEqual(['switchTab', '/pages/index/index'])
    expect(api.getPayParams).not.toHaveBeenCalled()
  })
})

describe('the mini-program build\'s payments', () => {
  const miniReply = pending({ timeStamp: 1736150400, nonceStr: 'n', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'PAYSIGN', appId: 'wx3c6b9e2d1f0a8c75' })

  it('re-pay sends the third-party method and opens the mini-program sheet with the reply', async () => {
    api.getPayParams.mockResolvedValue(miniReply)
    await orderPay('OV1', '99.00')
    expect(api.getPayParams).toHaveBeenCalledWith({ paymentMethod: '3', paymentBranch: '2', openid: 'o-openid-secret', snStr: 'OV1' })
    expect(calls[0]).toEqual([
      'miniSheet',
      { provider: 'wxpay', timeStamp: '1736150400', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'PAYSIGN', appId: 'wx3c6b9e2d1f0a8c75', summary: { amount: '99.00', outTradeNo: 'PT20250106001' } },
    ])
  })

  it.each([
    ['code plate, failed', () => qrOrderPay('C1', '20', '', false), 'fail', ['miniSheet', 'cancel', 'redirectTo'], '/pagesOrder/payResult/payResult?payResult=0&orderSn=PT20250106001&paymentAmount=20&isQr=1'],
    ['pay-for-another, failed: the buyer\'s trade is left alone', () => replaceOrderPay('OV1', '20'), 'fail', ['miniSheet', 'redirectTo'], '/pagesOrder/payResult/payResult?payResult=0&orderSn=PT20250106001&paymentAmount=20&isQr=1'],
    ['pay-for-another, paid', () => replaceOrderPay('OV1', '20'), 'success', ['miniSheet', 'redirectTo'], '/pagesOrder/payResult/payResult?payResult=1&outTradeNo=PT20250106001&paymentAmount=20&isQr=1'],
  ] as const)('%s', async (_label, pay, status, seen, route) => {
    sheetStatus = status
    api.getPayParams.mockResolvedValue(miniReply)
    api.qrConfirmPay.mockResolvedValue(miniReply)
    await pay()
    expect(names()).toEqual(seen)
    expect(calls.at(-1)).toEqual(['redirectTo', route])
  })

  it('a code-plate payment covered by vouchers opens the result with the trade number as both keys', async () => {
    api.qrConfirmPay.mockResolvedValue(ok({ outTradeNo: 'PT5', paymentStatus: 2 }))
    await qrOrderPay('C1', '20', '午餐', true)
    expect(api.qrConfirmPay).toHaveBeenCalledWith({ paymentMethod: '3', paymentBranch: '2', openid: 'o-openid-secret', codeId: 'C1', amount: '20', memo: '午餐', useVoucher: true })
    expect(calls).toEqual([['redirectTo', '/pagesOrder/payResult/payResult?payResult=1&outTradeNo=PT5&orderSn=PT5&paymentAmount=20&isQr=1']])
  })

  it.each([
    ['paid by its sheet', 'success', pending({ timeStamp: 1736150400, nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's', appId: 'wx3c6b9e2d1f0a8c75' }), { outcome: 'paid', outTradeNo: 'PT20250106001' }, ['miniSheet']],
    ['a closed sheet, left to the app\'s query', 'cancel', pending({ timeStamp: 1736150400, nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's', appId: 'wx3c6b9e2d1f0a8c75' }), { outcome: 'failed', outTradeNo: 'PT20250106001' }, ['miniSheet']],
    ['a failed sheet, left to the app\'s query', 'fail', pending({ timeStamp: 1736150400, nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's', appId: 'wx3c6b9e2d1f0a8c75' }), { outcome: 'failed', outTradeNo: 'PT20250106001' }, ['miniSheet']],
    ['covered by vouchers: no sheet', 'success', ok({ outTradeNo: 'PT7', paymentStatus: 2 }), { outcome: 'paidByVouchers', outTradeNo: 'PT7' }, []],
    ['refused', 'success', refused, { outcome: 'refused' }, []],
  ] as const)('the mini-program cashier, %s, answers without leaving the page', async (_label, status, reply, outcome, seen) => {
    sheetStatus = status
    api.getPayParams.mockResolvedValue(reply)
    expect(await miniCashierPay('OV1', true, '10001', '80.00')).toEqual(outcome)
    expect(api.getPayParams).toHaveBeenCalledWith({ paymentMethod: '3', paymentBranch: '2', openid: 'o-openid-secret', snStr: 'OV1', useVoucher: true, memberId: '10001' })
    expect(names()).toEqual(seen)
  })

  it.each([
    ['code plate', () => qrOrderPay('C1', '120.59', '', true, {}, '69.42'), '/pagesOrder/payResult/payResult?payResult=0&orderSn=PT20250106001&paymentAmount=69.42&isQr=1'],
    ['quick pay', () => orderQuickPay('3101', '120.59', '', true, {}, '69.42'), '/pagesOrder/payResult/payResult?payResult=0&outTradeNo=PT20250106001&paymentAmount=69.42&isQr='],
  ] as const)('a %s payment shows the charge, not the typed amount, on the sheet and the failed result', async (_label, pay, route) => {
    sheetStatus = 'fail'
    api.qrConfirmPay.mockResolvedValue(miniReply)
    api.confirmQuickPay.mockResolvedValue(miniReply)
    await pay()
    expect((calls[0][1] as { summary: unknown }).summary).toEqual({ amount: '69.42', outTradeNo: 'PT20250106001' })
    expect(calls.at(-1)).toEqual(['redirectTo', route])
  })

  it('the mini-program cashier\'s sheet waits for the price still on its way and shows it', async () => {
    api.getPayParams.mockResolvedValue(miniReply)
    let price!: (amount: string) => void
    const road = miniCashierPay('OV1', true, '10001', new Promise<string>((r) => (price = r)))
    await vi.advanceTimersByTimeAsync(0)
    expect(names()).toEqual([])
    price('250.00')
    await road
    expect((calls[0][1] as { summary: unknown }).summary).toEqual({ amount: '250.00', outTradeNo: 'PT20250106001' })
  })

  it('a code-plate payment carries the discount choices its price was previewed with', async () => {
    api.qrConfirmPay.mockResolvedValue(ok({ outTradeNo: 'PT5', paymentStatus: 2 }))
    const priced = { usePlatDiscount: false, useSubsidyDiscount: true, couponSubsidyIds: ['CS1'], merchantId: 3101, areaId: 330106 }
    await qrOrderPay('C1', '20', '', true, priced)
    expect(api.qrConfirmPay).toHaveBeenCalledWith({ paymentMethod: '3', paymentBranch: '2', openid: 'o-openid-secret', codeId: 'C1', amount: '20', memo: '', useVoucher: true, ...priced })
  })
})
