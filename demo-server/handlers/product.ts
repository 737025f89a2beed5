// The product detail service: the detail record with its specifications and description, the flash sale, the group
// buy and its open groups, the favourite toggle and the review pages.
import { POINT_GOODS, PRODUCTS, SHOPS, type ProductRow } from '../data/goods'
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
import type { DemoState } from '../db'
import { localLifeReviews } from './food'
import { fail, ok, page } from '../reply'
import { memberRoute, publicRoute, type Body, type Route } from '../registry'

const money = (n: number) => n.toFixed(2)
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)
const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:mm:ss" in local time, as the service writes dates. */
export const dateText = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const dayStart = (now: Date, plusDays: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + plusDays)

const findProduct = (id: unknown) => PRODUCTS.find((p) => same(p.id, id))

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

function specRecord(s: SpecSeed, img: string) {
  return {
    id: s.id,
    specAttr: s.specAttr,
    attrValue: s.attrValue,
    ...(s.image ? { image: `${img}${s.image}` } : {}),
    shopPrice: money(s.shopPrice),
    vipPrice: money(s.vipPrice ?? s.shopPrice),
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
        `<p><img src="${img}banner/${p.kind}/${part.title}.png" width="750" height="300" style="max-width:750px" alt="详情图${i + 1}"></p>`,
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
export function detailRecord(id: unknown, state: DemoState, memberId: number | undefined, img: string) {
  const p = findProduct(id)
  if (p) {
    const image = `${img}goods/${p.kind}/${p.label}.png`
    return {
      id: p.id,
      goodsId: p.id,
      sellerId: p.shopId,
      fullName: p.fullName,
      image,
      productImages: [image, ...GALLERY_VIEWS.map((v) => `${img}goods/${p.kind}/${p.label} ${v}.png`)].map((largeImage, i) => ({ id: p.id * 10 + i, largeImage })),
      productDesc: description(p, img),
      bizType: 0,
      shopPrice: p.noPrice ? '' : money(p.price),
      integral: null,
      allowCart: !NO_CART.has(p.id),
      favorite: isFavorite(state, memberId, p.id),
      stopSale: p.stopSale === true,
      shopInfo: shopInfo(p.shopId, img),
      productSpecs: specsOf(p).map((s) => specRecord(s, img)),
    }
  }
  const g = POINT_GOODS.find((x) => same(x.id, id))
  if (!g) return null
  const image = `${img}goods/${g.kind}/${g.label}.png`
  const cash = g.cash ?? 0
  return {
    id: g.id,
    goodsId: g.id,
    sellerId: g.shopId,
    fullName: g.fullName,
    image,
    productImages: [{ id: g.id * 10, largeImage: image }],
    productDesc: description({ id: g.id, kind: g.kind, label: g.label, fullName: g.fullName }, img),
    bizType: 1,
    shopPrice: money(cash),
    integral: g.integral,
    // points goods are never put in the cart: the detail keeps the cart button's place empty
    allowCart: true,
    favorite: isFavorite(state, memberId, g.id),
    shopInfo: shopInfo(g.shopId, img),
    productSpecs: [specRecord({ id: singleSpecId(g.id), specAttr: '', attrValue: '默认', shopPrice: cash }, img)],
  }
}

/** The flash-sale record: the sale runs in the current full hour on every day from three days ago to a week on. */
export function seckillRecord(now: Date) {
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
      price: money(SECKILL.price),
      shopPrice: money(SECKILL.shopPrice),
      vipPrice: money(SECKILL.shopPrice),
      quotaQty: SECKILL.quotaQty,
      exchange: true,
    },
  }
}

/** The group-buy record: open from two days ago until two days and a few hours from now. */
export function groupRecord(now: Date) {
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
      price: money(GROUP_BUY.price),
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
 * `orderType` 1) or set meal's, else a product's; a mall shop's reviews (`shopId` alone) are not in this demo.
 */
export function findReviews(body: Body): ReviewSeed[] | string {
  const rank = text(body.scoreRank)
  if (rank !== '' && !SCORE_RANKS[rank]) return '评价筛选条件有误'
  const local = localLifeReviews(body)
  if (local) return rank ? local.filter(SCORE_RANKS[rank]) : local
  const product = findProduct(body.productId) ?? POINT_GOODS.find((g) => same(g.id, body.productId))
  if (!product) return []
  const list = reviewsOf(product.id, reviewCount(product.id), product.label, product.kind)
  return rank ? list.filter(SCORE_RANKS[rank]) : list
}

function reviewRecord(r: ReviewSeed & { fullName?: string }, img: string, fullName: string) {
  return {
    id: r.id,
    ...(r.headImg ? { headImg: `${img}${r.headImg}` } : {}),
    nickname: r.nickname,
    createDate: r.createDate,
    score: r.score,
    fullName: r.fullName ?? fullName,
    content: r.content,
    reviewImages: r.reviewImages.map((name) => `${img}${name}`),
    replyList: r.replyList,
  }
}

export const productRoutes: Route[] = [
  publicRoute('/app/v7_0_0/product/findAppDetail', ({ body, state, member, settings }) => {
    const record = detailRecord(body.id, state, member?.id, settings.imgBaseUrl)
    return record ? ok(record) : fail('商品不存在或已下架', 404)
  }),

  publicRoute('/app/v7_0_0/seckill/findDetail', ({ body }) =>
    same(body.productId, SECKILL.productId) ? ok(seckillRecord(new Date())) : fail('该商品暂无秒杀活动'),
  ),

  publicRoute('/app/v7_0_0/groupBuy/findDetail', ({ body }) =>
    same(body.productId, GROUP_BUY.productId) ? ok(groupRecord(new Date())) : fail('该商品暂无拼团活动'),
  ),

  publicRoute('/app/v7_0_0/groupBuy/searchGroup', ({ body, settings }) => {
    const open = same(body.specId, singleSpecId(GROUP_BUY.productId)) ? OPEN_GROUPS : []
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
    const product = findProduct(body.productId) ?? POINT_GOODS.find((g) => same(g.id, body.productId))
    if (!product) return fail('商品不存在')
    const at = state.favorites.findIndex((f) => f.memberId === member.id && f.productId === product.id)
    if (at >= 0) {
      state.favorites.splice(at, 1)
      return ok(null, '取消收藏')
    }
    state.favorites.push({ memberId: member.id, productId: product.id })
    return ok(null, '收藏成功')
  }),

  publicRoute('/app/v7_0_0/review/findReviewPage', ({ body, settings }) => {
    const found = findReviews(body)
    if (typeof found === 'string') return fail(found, 401)
    const name = findProduct(body.productId)?.fullName ?? POINT_GOODS.find((g) => same(g.id, body.productId))?.fullName ?? ''
    const result = page(found, body)
    return ok({ ...result, records: result.records.map((r) => reviewRecord(r, settings.imgBaseUrl, name)) })
  }),
]
