// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient'

/**
 * Kept as a constant because the last test needs the full path for a call made without a token.
 */
const P = '/app/v7_0_0/cart/'
const server = useTestServer(P)

const as = (memberId: number) => server.as(memberId)

// 西湖龙井 (shop 12, 368 / member 338) and 红富士苹果 (shop 13, 39.9 / member 36.9)
const TEA = { shopId: 12, productId: 20041, specAttrId: '', quantity: 1 }
/**
 * Quantity 2 leaves room to tell merging from replacing: adding one more must give 3.
 */
const APPLE = { shopId: 13, productId: 20031, specAttrId: '', quantity: 2 }

describe('the cart', () => {
  it('adds lines, merges the same product, lists the newest first with the totals of the checked lines', async () => {
    const call = as(10001)
    expect((await call('add', TEA)).msg).toBe('添加成功')
    await call('add', APPLE)
    // This third add raises the existing apple line to 2 + 1 = 3 and creates no third line.
    await call('add', { ...APPLE, quantity: 1 })
    const { data } = await call('list', { pageNumber: 1, pageSize: 10 })
    expect(data.directCart.productItems.map((l: any) => [l.productId, l.quantity, l.checked, l.sellerId])).toEqual([
      [20031, 3, true, 13],
      [20041, 1, true, 12],
    ])
    // the demo member has a membership: the line shows the member price it is totalled at
    expect(data.directCart.productItems[1]).toMatchObject({ fullName: '西湖龙井 明前特级 250g 礼盒装', price: '338.00', specAttr: '', gift: false })
    expect(data.directCart.productItems[1].thumbnailImage).toMatch(/goods\/tea\/西湖龙井\.png$/)
    // At shop prices 3 × 39.9 + 368 = 487.7, and at member prices 3 × 36.9 + 338 = 448.7. The gap
    // of 39 is the memberDiscount expected below.
    expect(data.directCart).toMatchObject({ checked: true, totalCount: 4, totalAmount: 487.7, totalVipAmount: 448.7 })
    expect(data).toMatchObject({ totalCount: 4, totalAmount: 487.7, memberDiscount: 39, invalidItems: [] })
  })

  // The bodies differ from a valid one in a single respect, and the exact message shows which
  // check answered. The quantities 0 and 1000 lie just outside what is accepted at the low end and
  // beyond it at the high end.
  it.each([
    ['an unknown product', { ...TEA, productId: 1 }, '商品不存在'],
    ['a product no longer sold', { shopId: 10, productId: 20012, specAttrId: '', quantity: 1 }, '商品已下架'],
    ['another shop', { ...TEA, shopId: 13 }, '店铺信息有误'],
    ['a quantity of 0', { ...TEA, quantity: 0 }, '购买数量有误'],
    ['a quantity of 1000', { ...TEA, quantity: 1000 }, '购买数量有误'],
    ['a quantity that is not a number', { ...TEA, quantity: 'abc' }, '购买数量有误'],
    ['no quantity at all', { shopId: 12, productId: 20041, specAttrId: '' }, '购买数量有误'],
  ])('refuses to add %s', async (_name, body, msg) => {
    const call = as(10001)
    expect(await call('add', body)).toMatchObject({ success: false, msg })
    // A refused add must not leave a line behind, so the cart is read back.
    expect((await call('list')).data.directCart.productItems).toEqual([])
  })

  it('prices exactly the lines asked for, records them as checked and returns every line', async () => {
    const call = as(10001)
    await call('add', TEA)
    await call('add', APPLE)
    // Unpacking in this order depends on the newest line coming first: the apple was added after
    // the tea.
    const [apple, tea] = (await call('list')).data.directCart.productItems
    // Both lines were ticked by adding them, so naming only the tea has to untick the apple as
    // well.
    const { data } = await call('calculate', { ids: [tea.id] })
    expect(data.directCart.productItems.map((l: any) => [l.id, l.checked])).toEqual([
      [apple.id, false],
      [tea.id, true],
    ])
    // totalAmount is at the shop price of 368, although the line itself shows this member's price
    // of 338.
    expect(data).toMatchObject({ totalCount: 1, totalAmount: 368 })
    // A fresh list shows that the marks were stored and not just returned; one unticked line is
    // enough to clear the cart's overall mark.
    expect((await call('list')).data.directCart.checked).toBe(false)
    // An empty list is a valid choice here and means nothing is ticked, while delete refuses it.
    expect((await call('calculate', { ids: [] })).data).toMatchObject({ totalCount: 0, totalAmount: 0 })
  })

  it('edits the quantity and the check mark of a line', async () => {
    const call = as(10001)
    await call('add', TEA)
    const [tea] = (await call('list')).data.directCart.productItems
    expect((await call('edit', { id: tea.id, quantity: 3, checked: false, productId: 20041, specAttrId: '' })).success).toBe(true)
    const [edited] = (await call('list')).data.directCart.productItems
    expect(edited).toMatchObject({ quantity: 3, checked: false })
    expect(await call('edit', { id: tea.id, quantity: 0, checked: true })).toMatchObject({ success: false, msg: '购买数量有误' })
    // a mark sent as a text is refused, not read as unticked
    expect(await call('edit', { id: tea.id, quantity: 2, checked: 'true' })).toMatchObject({ success: false, msg: '参数类型错误：checked 应为布尔值' })
    // Both refused edits carried another quantity, so an unchanged 3 proves that neither wrote
    // part of its values.
    expect((await call('list')).data.directCart.productItems[0]).toMatchObject({ quantity: 3, checked: false })
  })

  it("keeps each member's cart to that member", async () => {
    const mine = as(10001)
    const theirs = as(10003)
    await mine('add', TEA)
    const [tea] = (await mine('list')).data.directCart.productItems
    expect((await theirs('list')).data.directCart.productItems).toEqual([])
    // Someone else's line gets the answer of a line that does not exist.
    expect(await theirs('edit', { id: tea.id, quantity: 5, checked: true })).toMatchObject({ success: false, msg: '购物车商品不存在' })
    // The reply is not checked because delete reports success even when no line matched; the proof
    // is the owner's list on the next line.
    await theirs('delete', { ids: [tea.id] })
    expect((await mine('list')).data.directCart.productItems).toHaveLength(1)
    expect(await theirs('list', { memberId: 10001 })).toMatchObject({ success: false, code: 403 })
  })

  it('deletes the lines named, and only those', async () => {
    const call = as(10001)
    await call('add', TEA)
    await call('add', APPLE)
    const [apple] = (await call('list')).data.directCart.productItems
    expect((await call('delete', { ids: [apple.id] })).success).toBe(true)
    expect((await call('list')).data.directCart.productItems.map((l: any) => l.productId)).toEqual([20041])
    expect(await call('delete', { ids: [] })).toMatchObject({ success: false })
  })

  it('answers 102 without a sign-in', async () => {
    // The raw client is called without a token, which the `as` helper would otherwise supply.
    expect((await server.demo.client.call(`${P}list`, {})).reply.code).toBe(102)
  })
})
