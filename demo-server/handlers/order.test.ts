// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NO_ADDRESS_MEMBER, NO_INVITER_MEMBER, NO_PHONE_MEMBER } from '../data/members'
import { useTestServer } from '../testClient'

const CONFIRM = '/app/v7_0_0/order/confirm'
const server = useTestServer()

const as = (memberId: number) => server.as(memberId)

/**
 * Carries no `cartId`, so the line is priced from the catalogue without a look into the cart.
 * `sellerId: 0` has no effect on the split, because the shop is taken from the product row.
 */
const detailLine = (productId: number, quantity = 1) => ({
  sellerId: 0,
  productId,
  goodsId: productId,
  quantity,
  specAttrId: '',
  specAttr: '',
  useVoucher: false,
  activityId: '',
  activityStepId: '',
  groupOrderId: '',
})

describe(CONFIRM, () => {
  it.each([
    ['without a bound phone', NO_PHONE_MEMBER.id, 30004],
    ['without an inviter', NO_INVITER_MEMBER.id, 30003],
    ['without an address', NO_ADDRESS_MEMBER.id, 30005],
  ])('turns back a member %s with its bizCode', async (_name, memberId, bizCode) => {
    // The product has to be one that is sold: lines are resolved before the buyer is checked, and
    // a bad line would return a plain refusal without a `bizCode`.
    const reply = await as(memberId)(CONFIRM, { orderProducts: [detailLine(20041)], memberId })
    expect(reply).toMatchObject({ success: false, bizCode })
    expect(reply.msg).not.toBe('')
  })

  it('splits the order by shop in the order the shops first appear, with amounts, freight and gifts', async () => {
    const call = as(10001)
    // The apples stand between the two teas on purpose, so the teas must be gathered into the
    // first split. The total is 456.00 + 73.80 = 529.80.
    const { data, success } = await call(CONFIRM, { orderProducts: [detailLine(20041), detailLine(20031, 2), detailLine(20043)], memberId: 10001, areaId: 440305001 })
    expect(success).toBe(true)
    const [tea, fruit] = data.orderSplits
    expect(data.orderSplits).toHaveLength(2)
    // a member pays member prices: 338 + 118 for the teas, 2 × 36.9 for the apples; both shops ship free
    expect(tea).toMatchObject({ id: 'split-12', goodsAmount: '456.00', freight: '0.00', promotionDiscount: '0.00', copeOrderAmount: '456.00', remark: '' })
    expect(tea.sellerInfo.shopName).toBe('山野茶仓')
    expect(tea.orderProducts.map((l: any) => [l.productId, l.quantity, l.shopPrice])).toEqual([
      [20041, 1, '338.00'],
      [20043, 1, '118.00'],
    ])
    expect(tea.productGifts).toMatchObject([{ productId: 20042, quantity: 1, gift: true }])
    expect(fruit).toMatchObject({ id: 'split-13', goodsAmount: '73.80', freight: '0.00', copeOrderAmount: '73.80', productGifts: [] })
    // No receiver was sent, so the member's own address 5001 is picked, while the area sent in the
    // body takes precedence over that address's area.
    expect(data).toMatchObject({ bizType: 0, copeOrderAmount: '529.80', totalMemberDiscount: '0.00', receiverId: 5001, areaId: 440305001 })
  })

  it('charges list prices, freight and the shop reduction to a member without membership, and tells the saving', async () => {
    const call = as(NO_INVITER_MEMBER.id)
    // Binding an inviter has to come first, otherwise the confirmation stops with `bizCode` 30003
    // before it returns any amounts.
    expect((await call('/app/v7_0_0/member/shareBind', { id: NO_INVITER_MEMBER.id, sn: 'OV8K2M', boo: true })).success).toBe(true)
    const { data } = await call(CONFIRM, { orderProducts: [detailLine(20061, 2), detailLine(20064)], memberId: NO_INVITER_MEMBER.id })
    // 2 × 49.9 + 79 = 178.8 of goods in shop 14, which takes 20 off from 99 on
    expect(data.orderSplits[0]).toMatchObject({ goodsAmount: '178.80', freight: '0.00', promotionDiscount: '20.00', copeOrderAmount: '158.80' })
    expect(data.totalMemberDiscount).toBe('18.00')
    const { data: small } = await call(CONFIRM, { orderProducts: [detailLine(20066)], memberId: NO_INVITER_MEMBER.id })
    // 39.90 is below the 99 needed for the reduction, and freight is added: 39.90 + 8.00 = 47.90.
    expect(small.orderSplits[0]).toMatchObject({ goodsAmount: '39.90', freight: '8.00', copeOrderAmount: '47.90' })
  })

  it('orders cart lines only of the member\'s own cart', async () => {
    const call = as(10001)
    await call('/app/v7_0_0/cart/add', { shopId: 12, productId: 20041, specAttrId: '', quantity: 1 })
    const [line] = (await call('/app/v7_0_0/cart/list')).data.directCart.productItems
    const cartLine = { goodsId: 20041, productId: 20041, quantity: 1, cartId: line.id, sellerId: 12, specAttrId: '', specAttr: '' }
    const { data } = await call(CONFIRM, { orderProducts: [cartLine], memberId: 10001 })
    expect(data.orderSplits[0].orderProducts[0]).toMatchObject({ cartId: line.id, productId: 20041 })
    const other = as(10003)
    // The cart row is searched by line id and member together, so a line of somebody else's cart
    // looks just like one that has vanished and gets the same message.
    expect(await other(CONFIRM, { orderProducts: [cartLine], memberId: 10003 })).toMatchObject({ success: false, msg: '购物车商品已失效，请刷新后重试' })
  })

  // Lines are checked before the address, so the last case needs a sellable product to reach the
  // receiver check at all. Address 5003 exists but belongs to another member, and the message does
  // not tell the two apart.
  it.each([
    ['no lines', { orderProducts: [] }, '请选择商品'],
    ['a product no longer sold', { orderProducts: [detailLine(20012)] }, '商品已下架'],
    ['a quantity of 0', { orderProducts: [detailLine(20041, 0)] }, '购买数量有误'],
    ["another member's address", { orderProducts: [detailLine(20041)], receiverId: 5003 }, '收货地址不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await as(10001)(CONFIRM, { ...body, memberId: 10001 })).toMatchObject({ success: false, msg })
  })

  it("refuses a body that names another member", async () => {
    expect(await as(10001)(CONFIRM, { orderProducts: [detailLine(20041)], memberId: 10003 })).toMatchObject({ success: false, code: 403 })
  })

  it('keeps the split ids of the same choice, so remarks can follow a new confirmation', async () => {
    const call = as(10001)
    const body = { orderProducts: [detailLine(20031), detailLine(20041)], memberId: 10001 }
    const first = (await call(CONFIRM, body)).data.orderSplits.map((s: any) => s.id)
    // Only the area and receiver change. Split ids are built from shop ids, here `split-13` then
    // `split-12`, and `toEqual` also holds their order fixed.
    const second = (await call(CONFIRM, { ...body, areaId: 330106001, receiverId: 5002 })).data.orderSplits.map((s: any) => s.id)
    expect(second).toEqual(first)
  })
})
