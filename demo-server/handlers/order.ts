// The order service: the confirmation that prices a choice from the cart or the product detail, split by shop.
import { findProduct, findShop, productImage, type ProductRow } from '../data/goods'
import type { AddressRow, MemberRow } from '../data/members'
import type { DemoState } from '../db'
import { activityPrice, cents, giftFor, isVip, money, quantityOf, sameId, specOf, splitCharges, unitPrice, unsellable, type SellableSpec } from '../pricing'
import { fail, ok, type GatewayReply } from '../reply'
import { memberRoute, type Body, type Route } from '../registry'
import { confirmRedeemOrder } from './payment'

/** The confirmation answers that send the buyer elsewhere first. */
export const BIZ = { inviteCode: 30003, bindPhone: 30004, address: 30005 } as const

interface Line {
  product: ProductRow
  spec: SellableSpec
  quantity: number
  /** What this member pays a piece (the activity price on an activity line), in cents. */
  unit: number
  /** What a membership would take off a piece, in cents. */
  saving: number
  cartId?: number
  activityId: unknown
  activityStepId: unknown
  groupOrderId: unknown
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The order lines of the body, checked against the catalogue and the member's cart; a text says what is wrong. */
export function resolveLines(body: Body, state: DemoState, member: MemberRow): Line[] | string {
  const asked = body.orderProducts
  if (!Array.isArray(asked) || asked.length === 0) return '请选择商品'
  const lines: Line[] = []
  for (const raw of asked) {
    if (raw === null || typeof raw !== 'object') return '商品信息有误'
    const item = raw as Record<string, unknown>
    const product = findProduct(item.productId)
    const refused = unsellable(product)
    if (refused) return refused
    const quantity = quantityOf(item.quantity)
    if (quantity === null) return '购买数量有误'
    let cartId: number | undefined
    let specAttrId = item.specAttrId
    if (present(item.cartId)) {
      const row = state.carts.find((c) => c.memberId === member.id && sameId(c.id, item.cartId))
      if (!row || row.productId !== product!.id) return '购物车商品已失效，请刷新后重试'
      cartId = row.id
      specAttrId = row.specAttrId
    }
    const spec = specOf(product!, specAttrId)
    if (!spec) return '商品规格已失效'
    const activity = cartId === undefined ? activityPrice(product!, spec, item.activityId, item.activityStepId) : null
    if (typeof activity === 'string') return activity
    if (activity && quantity > activity.quotaQty) return `活动商品每单限购${activity.quotaQty}件`
    const unit = activity ? activity.unit : unitPrice(spec, member)
    const saving = activity || isVip(member) || spec.vipPrice === null ? 0 : spec.price - spec.vipPrice
    lines.push({
      product: product!,
      spec,
      quantity,
      unit,
      saving,
      cartId,
      activityId: item.activityId ?? '',
      activityStepId: item.activityStepId ?? '',
      groupOrderId: item.groupOrderId ?? '',
    })
  }
  return lines
}

/** The receiver the order goes to: the one asked for, else the member's default; a text when it is not theirs. */
export function receiverOf(body: Body, state: DemoState, member: MemberRow): AddressRow | null | string {
  const own = state.addresses.filter((a) => a.memberId === member.id)
  if (present(body.receiverId)) return own.find((a) => sameId(a.id, body.receiverId)) ?? '收货地址不存在'
  return own.find((a) => a.defaulted) ?? own[0] ?? null
}

function orderLine(line: Line, img: string) {
  return {
    productId: line.product.id,
    goodsId: line.product.id,
    sellerId: line.product.shopId,
    ...(line.cartId !== undefined ? { cartId: line.cartId } : {}),
    specAttrId: line.spec.id,
    specAttr: line.spec.specAttr,
    thumbnailImage: line.spec.image ? `${img}${line.spec.image}` : productImage(line.product, img),
    fullName: line.product.fullName,
    quantity: line.quantity,
    price: money(line.spec.price),
    shopPrice: money(line.unit),
    rewardVoucher: money((line.spec.rewardVoucher ?? 0) * line.quantity),
    activityId: line.activityId,
    activityStepId: line.activityStepId,
    groupOrderId: line.groupOrderId,
    bizType: 0,
    gift: false,
  }
}

function giftLine(shopId: number, goods: number, img: string) {
  const giftId = giftFor(shopId, goods)
  const product = giftId !== null ? findProduct(giftId) : undefined
  if (!product || unsellable(product)) return []
  return [
    {
      productId: product.id,
      specAttrId: '',
      specAttr: '',
      thumbnailImage: productImage(product, img),
      fullName: product.fullName,
      quantity: 1,
      shopPrice: money(cents(product.price)),
      gift: true,
    },
  ]
}

/** The confirmed order: one split per shop in the order the shops first appear, with its amounts. */
/** Where an order goes: an address of the member's, or the fields of one that came without its id. */
export type Receiver = Pick<AddressRow, 'consignee' | 'phone' | 'areaName' | 'address' | 'areaId'> & { id?: number }

export function confirmedOrder(lines: Line[], receiver: Receiver, areaId: unknown, img: string) {
  const shops: number[] = []
  for (const line of lines) if (!shops.includes(line.product.shopId)) shops.push(line.product.shopId)
  let goodsTotal = 0
  let freightTotal = 0
  let discountTotal = 0
  let memberSaving = 0
  let dueTotal = 0
  const orderSplits = shops.map((shopId) => {
    const own = lines.filter((l) => l.product.shopId === shopId)
    let goods = 0
    let voucher = 0
    const orderProducts = own.map((line) => {
      goods += line.unit * line.quantity
      voucher += (line.spec.rewardVoucher ?? 0) * line.quantity
      memberSaving += line.saving * line.quantity
      return orderLine(line, img)
    })
    const { freight, promotionDiscount, due } = splitCharges(shopId, goods)
    goodsTotal += goods
    freightTotal += freight
    discountTotal += promotionDiscount
    dueTotal += due
    const shop = findShop(shopId)
    return {
      // the shop's id keeps a split's id, and so its remark, across confirmations of the same choice
      id: `split-${shopId}`,
      sellerId: shopId,
      remark: '',
      sellerInfo: shop ? { shopName: shop.shopName, sellerImg: { logo: `${img}${shop.logo}` } } : null,
      orderProducts,
      productGifts: giftLine(shopId, goods, img),
      goodsAmount: money(goods),
      freight: money(freight),
      couponAmount: '0.00',
      promotionDiscount: money(promotionDiscount),
      integral: 0,
      balance: '0.00',
      rewardVoucher: money(voucher),
      copeOrderAmount: money(due),
    }
  })
  return {
    bizType: 0,
    orderSplits,
    goodsAmount: money(goodsTotal),
    freight: money(freightTotal),
    promotionDiscount: money(discountTotal),
    couponAmount: '0.00',
    copeOrderAmount: money(dueTotal),
    totalMemberDiscount: money(memberSaving),
    areaId: present(areaId) ? areaId : receiver.areaId,
    receiverId: receiver.id,
  }
}

/** Refuses with the reason the buyer must act on first: phone, then inviter, then address. */
export function needsBuyer(member: MemberRow, receiver: AddressRow | null): GatewayReply<null> | null {
  if (!member.mobile) return fail('请先绑定手机号', 500, BIZ.bindPhone)
  if (!member.parentId) return fail('请先填写邀请码', 500, BIZ.inviteCode)
  if (!receiver) return fail('请先添加收货地址', 500, BIZ.address)
  return null
}

export const orderRoutes: Route[] = [
  memberRoute('/app/v7_0_0/order/confirm', ({ body, state, member, settings }) => {
    const redeem = confirmRedeemOrder(body, state, member, settings.imgBaseUrl)
    if (redeem) return redeem
    const lines = resolveLines(body, state, member)
    if (typeof lines === 'string') return fail(lines)
    const receiver = receiverOf(body, state, member)
    if (typeof receiver === 'string') return fail(receiver)
    const refused = needsBuyer(member, receiver)
    if (refused) return refused
    return ok(confirmedOrder(lines, receiver!, body.areaId, settings.imgBaseUrl))
  }),
]
