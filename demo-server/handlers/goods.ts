// The product service of the storefront: product search, products by id, the points goods, sellers, review
// figures and the category tree.
import { CATEGORIES, categoryNames, categoryPath, POINT_GOODS, productImage, PRODUCTS, SHOPS, type ProductRow } from '../data/goods'
import type { MemberRow } from '../data/members'
import { shownPrices, text } from '../pricing'
import { BadRequest, fail, ok, page } from '../reply'
import { publicRoute, type Body, type Route } from '../registry'

const money = (n: number) => n.toFixed(2)

/** A product as every product list gives it, priced for the member who asks (`shopPrice` is what they pay). */
export function productCard(p: ProductRow, img: string, member: MemberRow | null) {
  const prices = shownPrices(p.price, p.vipPrice, member)
  return {
    id: p.id,
    image: productImage(p, img),
    fullName: p.fullName,
    shopPrice: p.noPrice ? '' : money(prices.shopPrice),
    ...(p.vipPrice !== undefined && !p.noPrice ? { vipPrice: money(prices.vipPrice) } : {}),
    ...(p.rewardVoucher !== undefined ? { rewardVoucher: money(p.rewardVoucher) } : {}),
    stopSale: p.stopSale === true,
    sellerId: p.shopId,
    shopName: SHOPS.find((s) => s.id === p.shopId)?.shopName ?? '',
    sales: p.sales,
  }
}

/** A list of ids as the body sends it; a single id where a list belongs is refused, not taken for one. */
function idList(v: unknown, name: string): string[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) throw new BadRequest(`参数类型错误：${name} 应为列表`)
  return v.map(text).filter((s) => s !== '')
}

/** The products a search form asks for, sorted and not yet paged. */
export function searchProducts(body: Body): ProductRow[] {
  const keyword = text(body.keyword).toLowerCase()
  const categories = idList(body.categoryIds, 'categoryIds')
  // the shop page names its shop `shopId`, a decorated block names its store `storeId`
  const shop = text(body.shopId) || text(body.storeId)
  let list = PRODUCTS.filter((p) => {
    if (shop && String(p.shopId) !== shop) return false
    if (categories.length && !categoryPath(p.categoryId).some((id) => categories.includes(String(id)))) return false
    if (body.recommend === true && !p.recommend) return false
    if (body.best === true && !p.best) return false
    if (body.hot === true && !p.hot) return false
    if (keyword) {
      const shopName = SHOPS.find((s) => s.id === p.shopId)?.shopName ?? ''
      const haystack = [p.fullName, shopName, ...categoryNames(p.categoryId)].join(' ').toLowerCase()
      if (!haystack.includes(keyword)) return false
    }
    return true
  })
  const asc = text(body.sortOrder).toLowerCase() === 'asc'
  const byPrice = body.orderType === 'price'
  // products without a price sort after the others either way
  const value = (p: ProductRow) => (byPrice ? (p.noPrice ? null : p.price) : p.sales)
  list = [...list].sort((a, b) => {
    const va = value(a)
    const vb = value(b)
    if (va === null || vb === null) return va === vb ? a.id - b.id : va === null ? 1 : -1
    return (asc ? va - vb : vb - va) || a.id - b.id
  })
  return list
}

export const goodsRoutes: Route[] = [
  publicRoute('/app/v7_0_0/product/search', ({ body, settings, member }) => {
    const result = page(searchProducts(body), body)
    return ok({ ...result, records: result.records.map((p) => productCard(p, settings.imgBaseUrl, member)) })
  }),

  publicRoute('/app/v7_0_0/product/findByIds', ({ body, settings, member }) => {
    const shop = text(body.storeId)
    const cards = idList(body.ids, 'ids')
      .map((id) => PRODUCTS.find((p) => String(p.id) === id))
      .filter((p): p is ProductRow => !!p && (!shop || String(p.shopId) === shop))
      .map((p) => productCard(p, settings.imgBaseUrl, member))
    return ok(cards)
  }),

  publicRoute('/app/v7_0_0/product/searchPoint', ({ body, settings }) => {
    const result = page(POINT_GOODS, body)
    return ok({
      ...result,
      records: result.records.map((g) => ({
        id: g.id,
        image: productImage(g, settings.imgBaseUrl),
        fullName: g.fullName,
        ...(g.cash !== undefined ? { shopPrice: money(g.cash) } : {}),
        integral: g.integral,
        hot: g.hot === true,
        // a good with a cash part is a cash product with points on top
        bizType: g.cash === undefined ? 1 : 0,
      })),
    })
  }),

  publicRoute('/app/v7_0_0/seller/findById', ({ body, settings }) => {
    const shop = SHOPS.find((s) => String(s.id) === text(body.id))
    if (!shop) return fail('店铺不存在', 404)
    return ok({
      id: shop.id,
      shopName: shop.shopName,
      ...(shop.customerQty !== undefined ? { customerQty: shop.customerQty } : {}),
      sellerImg: { logo: `${settings.imgBaseUrl}${shop.logo}`, shopImg: `${settings.imgBaseUrl}${shop.banner}` },
      productCount: PRODUCTS.filter((p) => p.shopId === shop.id).length,
    })
  }),

  publicRoute('/app/v7_0_0/review/reviewRatio', ({ body }) => {
    const shop = SHOPS.find((s) => String(s.id) === text(body.id))
    return shop ? ok({ orderCount: shop.orderCount, reviewRatio: shop.reviewRatio }) : fail('店铺不存在', 404)
  }),

  publicRoute('/app/v7_0_0/product/category/tree', ({ settings }) =>
    ok(
      CATEGORIES.map((top) => ({
        id: top.id,
        name: top.name,
        children: top.children.map((second) => ({
          id: second.id,
          name: second.name,
          children: second.children.map((c) => ({
            id: c.id,
            name: c.name,
            type: c.type,
            image: `${settings.imgBaseUrl}${c.type === 0 ? `brand/${c.name}.png` : c.type === 2 ? `label/${c.kind}/${c.name}.png` : `cate/${c.kind}/${c.name}.png`}`,
            ...(c.brandId !== undefined ? { brandId: c.brandId } : {}),
          })),
        })),
      })),
    ),
  ),
]
