/*
 * Checks the after-sale rules in the order a case goes through them: which application an order
 * allows, the body that is sent, the stage shown for a status, and the sums of amounts. Stage rows
 * compare step names, progress and texts together, because a status can change the list of steps
 * as well as the position in it. The step bar's two predicates are then run on stages built from a
 * status, so they are tested against real `done` and `marked` values.
 */
import { describe, expect, it } from 'vitest'
import { money } from './cart'
import {
  afterSaleOption,
  afterSaleStage,
  connectorPassed,
  REASONS,
  returnForm,
  stepDone,
  sumAmounts,
  type ApplicationDraft,
  type Stage,
} from './afterSale'

describe('the application an order allows', () => {
  // Zero as number or text and a missing status lead to a refund; any other number, even 7, leads
  // to a return.
  it.each([
    [0, 0, '仅退款', '不退货仅退款'],
    ['0', 0, '仅退款', '不退货仅退款'],
    [undefined, 0, '仅退款', '不退货仅退款'],
    [null, 0, '仅退款', '不退货仅退款'],
    [1, 1, '退货退款', '申请退货退款'],
    [2, 1, '退货退款', '申请退货退款'],
    [7, 1, '退货退款', '申请退货退款'],
  ])('shippingStatus %j offers only type %i', (shippingStatus, type, name, hint) => {
    expect(afterSaleOption(shippingStatus)).toEqual({ type, name, hint })
  })

  it('asks refund and return reasons of their own', () => {
    expect(REASONS[0]).toHaveLength(6)
    expect(REASONS[1]).toEqual(['商品破损/划痕污渍变形等', '商品少发/漏发', '商品伪劣假冒质量问题', '卖家发错货', '商品与页面描述不符'])
  })
})

describe('returnForm', () => {
  // Defaults to a refund without photos, so a test spells out only what it changes.
  const draft = (over: Partial<ApplicationDraft> = {}): ApplicationDraft => ({ orderId: '8801', type: 0, reason: '拍错了', memo: '', photos: {}, ...over })
  // The extra `name` on the first item must not reach the body: `toEqual` would fail on an
  // additional key in `returnItems`.
  const shipment = {
    id: 501,
    shippingItems: [
      { id: 9001, orderItemId: 7001, quantity: 1, name: 'ignored' },
      { id: 9002, orderItemId: 7002, quantity: 2 },
    ],
  }

  it('of a refund: five empty photo texts and no shipment, even when one is held', () => {
    // All five photo keys are present even with no photo taken, since the body fills the missing
    // kinds with "".
    expect(returnForm(draft(), shipment)).toEqual({
      orderId: '8801',
      returnReason: '拍错了',
      returnPic: { goodsPic: '', expressPic: '', goodsItemPic: '', boxPic: '', goodsExpressPic: '' },
      memo: '',
    })
  })

  it('of a return: the photos by kind, the shipment and one entry per shipped item', () => {
    const body = returnForm(draft({ type: 1, reason: '卖家发错货', memo: '颜色不对', photos: { goodsPic: '/img/upload/a.png', boxPic: '/img/upload/b.png' } }), shipment)
    expect(body).toEqual({
      orderId: '8801',
      returnReason: '卖家发错货',
      returnPic: { goodsPic: '/img/upload/a.png', expressPic: '', goodsItemPic: '', boxPic: '/img/upload/b.png', goodsExpressPic: '' },
      memo: '颜色不对',
      shippingId: 501,
      returnItems: [
        { shippingItemId: 9001, orderItemId: 7001, quantity: 1 },
        { shippingItemId: 9002, orderItemId: 7002, quantity: 2 },
      ],
    })
  })

  it.each([
    ['no shipment', null],
    ['a shipment without id', { id: '', shippingItems: [] }],
  ])('of a return with %s is not sent at all (never as a refund)', (_, held) => {
    // The draft's type is 1, so null here comes from the missing shipment alone; an id of ""
    // counts as missing just as a null shipment does.
    expect(returnForm(draft({ type: 1 }), held)).toBeNull()
  })
})

describe('the stage of a case', () => {
  const names = (s: Stage) => s.steps.map((x) => x.name)
  const REFUND = ['申请退款', '售后审核', '退款成功']
  const RETURN = ['提交审请', '售后审核', '寄回商品', '商家已收货', '退款成功']

  // Finished refunds expect `done` 5 although the bar has three steps: a step is done when its
  // value is at most `done`, so any number from 3 up completes it. Statuses 1 to 4 and an absent
  // one, which becomes NaN, match no case and give an untitled stage with nothing done.
  it.each<[string, number | string | undefined, string[], number, number | null, string, string]>([
    ['0', 0, REFUND, 1, 2, '申请退款', '提交申请成功，请耐心等待审核...'],
    ['5', 5, REFUND, 1, 2, '申请退款', '提交申请成功，请耐心等待审核...'],
    ['6', '6', REFUND, 5, null, '退款成功', '售后已操作退款，请注意查收...'],
    ['7', 7, ['申请退款', '售后审核', '拒绝退款'], 5, null, '拒绝退款', '退款失败，请联系客服...'],
    ['1', 1, REFUND, 0, null, '', ''],
    ['2', 2, REFUND, 0, null, '', ''],
    ['3', 3, REFUND, 0, null, '', ''],
    ['4', 4, REFUND, 0, null, '', ''],
    ['absent', undefined, REFUND, 0, null, '', ''],
  ])('refund at status %s', (_, status, steps, done, marked, title, subtitle) => {
    const stage = afterSaleStage({ refund: true, status })
    expect([names(stage), stage.done, stage.marked, stage.title, stage.subtitle]).toEqual([steps, done, marked, title, subtitle])
  })

  // Statuses 2 and 4 cut the bar to three steps with a new last name, while 7 keeps five and
  // renames only the fifth.
  it.each<[number | string, string[], number, number | null, string, string]>([
    [0, RETURN, 1, 2, '售后审核', '提交申请成功，请耐心等待审核...'],
    [1, RETURN, 2, 3, '同意退货', '审核通过，请及时寄回商品并填写运单号...'],
    [2, ['提交审请', '售后审核', '拒绝退货'], 3, null, '拒绝退货', '图片与实物不符，请重新申请'],
    [3, RETURN, 3, 4, '确认收货', '商家已收货，请等待操作退款...'],
    [4, ['提交审请', '售后审核', '取消申请'], 3, null, '取消申请', '申请已取消，请核对当前订单信息...'],
    ['5', RETURN, 3, 4, '退款中', '申请退款中，请等待客服处理...'],
    [6, RETURN, 5, null, '退款成功', '商家已操作退款，请注意查收...'],
    [7, ['提交审请', '售后审核', '寄回商品', '商家已收货', '拒绝退款'], 5, null, '拒绝退款', '退款失败，请联系客服...'],
    [9, RETURN, 0, null, '', ''],
  ])('return at status %s', (status, steps, done, marked, title, subtitle) => {
    // The remark is passed for every status, yet only status 2 may show it as the subtitle.
    const stage = afterSaleStage({ refund: false, status, handleRemarks: '图片与实物不符，请重新申请' })
    expect([names(stage), stage.done, stage.marked, stage.title, stage.subtitle]).toEqual([steps, done, marked, title, subtitle])
  })

  it('a refused return without a remark has an empty subtitle, and every one of its three steps is done', () => {
    // Without a `refund` field the record is treated as a return.
    const stage = afterSaleStage({ status: 2 })
    expect(stage.subtitle).toBe('')
    expect(stage.steps.every((s) => stepDone(stage, s))).toBe(true)
  })

  it('draws the connectors up to the step in progress', () => {
    const stage = afterSaleStage({ status: 1 })
    expect(stage.steps.map((s) => stepDone(stage, s))).toEqual([true, true, false, false, false])
    // The last step has no connector after it, hence the slice. Status 1 gives `done` 2 and
    // `marked` 3: the connector after step 1 passes because 2 > 1, the one after step 2 because 3
    // > 2, and the one after step 3 fails both tests.
    expect(stage.steps.slice(0, -1).map((s) => connectorPassed(stage, s))).toEqual([true, true, false, false])
  })
})

describe('amounts', () => {
  it.each([
    [['59.90', '10'], '69.90'],
    [['0.1', '0.2'], '0.30'],
    [[undefined, '5'], '5.00'],
    [[null, ''], '0.00'],
    [['abc', 3], '3.00'],
  ])('%j add up to ￥%s, never NaN', (values, text) => {
    // Formatting the sum hides binary rounding: 0.1 + 0.2 is slightly above 0.3 but must read
    // "0.30".
    expect(money(sumAmounts(...values))).toBe(text)
  })
})
