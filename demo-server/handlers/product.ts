// The product detail service: the detail record with its specifications and description, the flash sale, the group
// buy and its open groups, the favourite toggle and the review pages.
import { findProduct, POINT_GOODS, productImage, SHOPS, type ProductRow } from '../data/goods'
import {
  DESCRIPTIONS,
  GALLERY_VIEWS,
  GROUP_BUY,
  NO_CART,
  OPEN_GROUPS,
  reviewCount,
  reviewsOf,
  SECKILL,
  singleSpecId,
  SPECS,
  type ReviewSeed,
  type SpecSeed,
} from '../data/productDetail'
import { nextId, type DemoState } from '../db'
import { localLifeReviews } from './food'
import { fail, ok, page } from '../reply'
import type { MemberRow } from '../data/members'
import { EXCHANGE_GOODS, FREE_TRIAL_GOODS } from '../data/redeem'
import { sameId, shownPrices, text } from '../pricing'
import { memberRoute, publicRoute, type Body, type Route } from '../registry'
import { recordVisit } from './traces'

const money = (n: number) => n.toFixed(2)
const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:mm:ss" in local time, as the service writes dates. */
export const dateText = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const dayStart = (now: Date, plusDays: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + plusDays)

/** The specifications a product offers: its own list, none once it is no longer sold, else one without a choice. */
export function specsOf(p: ProductRow): SpecSeed[] {
  if (p.stopSale || p.noPrice) return []
  return (
    SPECS[p.id] ?? [
      {
        id: singleSpecId(p.id),
        specAttr: '',
        attrValue: '默认',
        shopPrice: p.price,
        ...(p.vipPrice !== undefined ? { vipPrice: p.vipPrice } : {}),
        price: Math.ceil(p.price * 1.2),
        ...(p.rewardVoucher !== undefined ? { rewardVoucher: p.rewardVoucher } : {}),
      },
    ]
  )
}

// `shopPrice` is what the member who asks pays, so a member with a membership sees their price as the price
function specRecord(s: SpecSeed, img: string, member: MemberRow | null) {
  const prices = shownPrices(s.shopPrice, s.vipPrice, member)
  return {
    id: s.id,
    specAttr: s.specAttr,
    attrValue: s.attrValue,
    ...(s.image ? { image: `${img}${s.image}` } : {}),
    shopPrice: money(prices.shopPrice),
    vipPrice: money(prices.vipPrice),
    price: money(s.price ?? s.shopPrice),
    quotaQty: 0,
    ...(s.rewardVoucher !== undefined ? { rewardVoucher: money(s.rewardVoucher) } : {}),
    exchange: false,
    productProfits: s.productProfits ?? [],
    promotionId: '',
    promotionStepId: '',
  }
}

function description(p: Pick<ProductRow, 'id' | 'kind' | 'label' | 'fullName'>, img: string): string {
  const parts = DESCRIPTIONS[p.id] ?? [
    { title: `${p.label}_品质之选 放心购`, text: `${p.fullName}，官方正品，全国联保，支持七天无理由退货。` },
    { title: '售后无忧_极速发货 破损包赔', text: '下单后 48 小时内发货，运输途中破损可申请免费补发。' },
  ]
  // the server's editor writes pictures with fixed sizes and paragraphs with their own styles
  const body = parts
    .map(
      (part, i) =>
        `<p style="text-align:center;color:#333;font-weight:bold;">${part.title.split('_')[0]}</p>` +
        `<p>${part.text}</p>` +
        `<p><img src="${img}desc/${p.kind}/${part.title}.png" width="750" height="300" style="max-width:750px" alt="详情图${i + 1}"></p>`,
    )
    .join('')
  return `${body}<p>温馨提示：商品图片仅供参考，请以实物为准。</p>`
}

function shopInfo(shopId: number, img: string) {
  const shop = SHOPS.find((s) => s.id === shopId)
  return shop ? { id: shop.id, shopName: shop.shopName, sellerImg: { logo: `${img}${shop.logo}` } } : { shopName: '' }
}

const isFavorite = (state: DemoState, memberId: number | undefined, productId: number) =>
  memberId !== undefined && state.favorites.some((f) => f.memberId === memberId && f.productId === productId)

/** The detail record of a catalogue product or a points product; null when there is no such product. */
export function detailRecord(id: unknown, state: DemoState, member: MemberRow | null, img: string) {
  const memberId = member?.id
  const p = findProduct(id)
  if (p) {
    const image = productImage(p, img)
    return {
      id: p.id,
      goodsId: p.id,
      sellerId: p.shopId,
      fullName: p.fullName,
      image,
      productImages: [image, ...GALLERY_VIEWS.map((v) => `${img}goods/${p.kind}/${p.label} ${v}.png`)].map((largeImage, i) => ({ id: p.id * 10 + i, largeImage })),
      productDesc: description(p, img),
      bizType: 0,
      shopPrice: p.noPrice ? '' : money(shownPrices(p.price, p.vipPrice, member).shopPrice),
      integral: null,
      allowCart: !NO_CART.has(p.id),
      favorite: isFavorite(state, memberId, p.id),
      stopSale: p.stopSale === true,
      shopInfo: shopInfo(p.shopId, img),
      productSpecs: specsOf(p).map((s) => specRecord(s, img, member)),
    }
  }
  const redeem = redeemGood(id)
  if (!redeem) return null
  const { good, bizType, shopPrice, integral } = redeem
  const image = productImage(good, img)
  return {
    id: good.id,
    goodsId: good.id,
    sellerId: good.shopId,
    fullName: good.fullName,
    image,
    productImages: [{ id: good.id * 10, largeImage: image }],
    productDesc: description(good, img),
    bizType,
    shopPrice,
    integral,
    // points goods are never put in the cart (the detail keeps the cart button's place empty); the others are
    // ordered one by one
    allowCart: integral !== null,
    favorite: isFavorite(state, memberId, good.id),
    shopInfo: shopInfo(good.shopId, img),
    productSpecs: [
      { ...specRecord({ id: singleSpecId(good.id), specAttr: '', attrValue: '默认', shopPrice: 0 }, img, member), shopPrice, vipPrice: shopPrice, price: shopPrice },
    ],
  }
}

/** A catalogue product or any product outside the catalogue. */
const anyProduct = (id: unknown): RedeemGood | undefined => findProduct(id) ?? redeemGood(id)?.good

type RedeemGood = Pick<ProductRow, 'id' | 'fullName' | 'kind' | 'label' | 'shopId'>

/**
 * A product outside the catalogue, priced as its order is: points goods by their points, a points good with a cash
 * part as a cash product with its points on top, exchange goods by their vouchers (the figure before " 兑换券"), the
 * first-order trial at nothing.
 */
function redeemGood(id: unknown): { good: RedeemGood; bizType: 0 | 1 | 3; shopPrice: string; integral: number | null } | null {
  const points = POINT_GOODS.find((x) => sameId(x.id, id))
  if (points) return { good: points, bizType: points.cash === undefined ? 1 : 0, shopPrice: money(points.cash ?? 0), integral: points.integral }
  const exchange = EXCHANGE_GOODS.find((x) => sameId(x.id, id))
  if (exchange) return { good: exchange, bizType: 3, shopPrice: String(exchange.exchange), integral: null }
  const free = FREE_TRIAL_GOODS.find((x) => sameId(x.id, id))
  if (free) return { good: free, bizType: 0, shopPrice: money(0), integral: null }
  return null
}

/** What a member pays for an activity's product outside the activity ("原价", "直接购买"). */
function listPrice(p: ProductRow, member: MemberRow | null | undefined): string {
  const spec = specsOf(p)[0]
  return money(spec ? shownPrices(spec.shopPrice, spec.vipPrice, member).shopPrice : p.price)
}

/** The flash-sale record: the sale runs in the current full hour on every day from three days ago to a week on. */
export function seckillRecord(now: Date, member?: MemberRow | null) {
  const p = findProduct(SECKILL.productId)!
  return {
    id: SECKILL.activityId,
    beginDate: dateText(dayStart(now, -3)),
    endDate: dateText(new Date(dayStart(now, 8).getTime() - 1000)),
    seckillBeginDate: `${pad(now.getHours())}:00`,
    promotionProduct: {
      id: SECKILL.activityId * 10,
      productId: p.id,
      productSpecId: singleSpecId(p.id),
      promotionId: SECKILL.activityId,
      promotionStepId: SECKILL.activityStepId,
      stock: SECKILL.stock,
      saleStock: SECKILL.saleStock,
      price: listPrice(p, member),
      shopPrice: money(SECKILL.shopPrice),
      vipPrice: money(SECKILL.shopPrice),
      quotaQty: SECKILL.quotaQty,
      exchange: true,
    },
  }
}

/** The group-buy record: open from two days ago until two days and a few hours from now. */
export function groupRecord(now: Date, member?: MemberRow | null) {
  const p = findProduct(GROUP_BUY.productId)!
  const hour = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours())
  return {
    id: GROUP_BUY.activityId,
    beginDate: dateText(dayStart(now, -2)),
    endDate: dateText(new Date(hour.getTime() + (2 * 24 + 3) * 3600_000)),
    promotionProduct: {
      id: GROUP_BUY.activityId * 10,
      productId: p.id,
      productSpecId: singleSpecId(p.id),
      promotionId: GROUP_BUY.activityId,
      promotionStepId: GROUP_BUY.activityStepId,
      stock: 500,
      saleStock: 386,
      price: listPrice(p, member),
      shopPrice: money(GROUP_BUY.shopPrice),
      vipPrice: money(GROUP_BUY.shopPrice),
      groupQuantity: GROUP_BUY.groupQuantity,
      quotaQty: GROUP_BUY.quotaQty,
    },
  }
}

const SCORE_RANKS: Record<string, (r: ReviewSeed) => boolean> = {
  IMAGE: (r) => r.reviewImages.length > 0,
  HEIGHT: (r) => r.score >= 4,
  MIDDLE: (r) => r.score === 3,
  LOW: (r) => r.score <= 2,
}

/**
 * The reviews a request asks for, filtered by the tab's `scoreRank`: a local-life merchant's (`shopId` with
 * `orderType` 1) or set meal's, else a product's, the ones members wrote here first (newest first); a mall shop's
 * reviews (`shopId` alone) are not in this demo.
 */
export function findReviews(body: Body, state: Pick<DemoState, 'writtenReviews'>): ReviewSeed[] | string {
  const rank = text(body.scoreRank)
  if (rank !== '' && !SCORE_RANKS[rank]) return '评价筛选条件有误'
  const local = localLifeReviews(body)
  if (local) return rank ? local.filter(SCORE_RANKS[rank]) : local
  const product = anyProduct(body.productId)
  if (!product) return []
  const written = state.writtenReviews.filter((r) => r.productId === product.id).reverse()
  const list = [...written, ...reviewsOf(product.id, reviewCount(product.id), product.label, product.kind)]
  return rank ? list.filter(SCORE_RANKS[rank]) : list
}

function reviewRecord(r: ReviewSeed & { fullName?: string }, img: string, fullName: string) {
  const at = (name: string) => (r.written ? name : `${img}${name}`)
  return {
    id: r.id,
    ...(r.headImg ? { headImg: at(r.headImg) } : {}),
    nickname: r.nickname,
    createDate: r.createDate,
    score: r.score,
    fullName: r.fullName ?? fullName,
    content: r.content,
    reviewImages: r.reviewImages.map(at),
    replyList: r.replyList,
  }
}

export const productRoutes: Route[] = [
  publicRoute('/app/v7_0_0/product/findAppDetail', ({ body, state, member, settings }) => {
    const record = detailRecord(body.id, state, member, settings.imgBaseUrl)
    if (!record) return fail('商品不存在或已下架', 404)
    // a signed-in member's visit goes into the browsing history
    if (member) recordVisit(state, member.id, record.id)
    return ok(record)
  }),

  publicRoute('/app/v7_0_0/seckill/findDetail', ({ body, member }) =>
    sameId(body.productId, SECKILL.productId) ? ok(seckillRecord(new Date(), member)) : fail('该商品暂无秒杀活动'),
  ),

  publicRoute('/app/v7_0_0/groupBuy/findDetail', ({ body, member }) =>
    sameId(body.productId, GROUP_BUY.productId) ? ok(groupRecord(new Date(), member)) : fail('该商品暂无拼团活动'),
  ),

  publicRoute('/app/v7_0_0/groupBuy/searchGroup', ({ body, settings }) => {
    const open = sameId(body.specId, singleSpecId(GROUP_BUY.productId)) ? OPEN_GROUPS : []
    const result = page(open, body)
    return ok({
      ...result,
      records: result.records.map((g) => ({
        id: g.id,
        orderGroup: {
          ...(g.photo ? { photo: `${settings.imgBaseUrl}${g.photo}` } : {}),
          nickname: g.nickname,
          groupQuantity: g.groupQuantity,
          existsQuantity: g.existsQuantity,
        },
      })),
    })
  }),

  // One path for both directions: a saved product is removed, any other saved.
  memberRoute('/app/v7_0_0/product/favorite/add', ({ body, state, member }) => {
    const product = anyProduct(body.productId)
    if (!product) return fail('商品不存在')
    const at = state.favorites.findIndex((f) => f.memberId === member.id && f.productId === product.id)
    if (at >= 0) {
      state.favorites.splice(at, 1)
      return ok(null, '取消收藏')
    }
    state.favorites.push({ id: nextId(state), memberId: member.id, productId: product.id })
    return ok(null, '收藏成功')
  }),

  publicRoute('/app/v7_0_0/review/findReviewPage', ({ body, settings, state }) => {
    const found = findReviews(body, state)
    if (typeof found === 'string') return fail(found, 401)
    const name = findProduct(body.productId)?.fullName ?? POINT_GOODS.find((g) => sameId(g.id, body.productId))?.fullName ?? ''
    const result = page(found, body)
    return ok({ ...result, records: result.records.map((r) => reviewRecord(r, settings.imgBaseUrl, name)) })
  }),
]
