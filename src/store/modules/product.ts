// The product on the detail page, its activity and specifications, and what a purchase from it needs.
import type { ActionContext, GetterTree, MutationTree } from 'vuex'
import { shopCenter } from '@/api/coupon'
import { getGoodsDetails, getGroupGoodsDetails, getSeckillGoodsDetails, reviewRatio } from '@/api/goods'
import type { Id } from '@/api/types'
import { activitySpec, plainActivitySpec, present, seedSpecs } from '@/utils/product'
import { isRecord } from '@/utils/replyShape'
import type { RootState } from '../index'
import { defineModule } from '../module'

type Rec = Record<string, any>

/** The detail page's activity kind as its link gives it: "seckill", "group", or any other text (loaded as a group buy). */
export type ActiveType = '' | 'seckill' | 'group' | (string & {})
export type PopBuyType = 'buy' | 'cart' | null

export interface State {
  productInfo: Rec | null
  ativityProductInfo: Rec | null
  activeType: ActiveType
  specList: Rec[]
  /** The chosen specification; it also carries the chosen quantity in `number`. */
  selSpec: Rec | null
  selSpecIdx: number | null
  popBuyType: PopBuyType
  couponList: Rec[]
}

export const state = (): State => ({
  productInfo: null,
  ativityProductInfo: null,
  activeType: '',
  specList: [],
  selSpec: null,
  selSpecIdx: null,
  popBuyType: null,
  couponList: [],
})

export const mutations = {
  setProInfo(s: State, value: Rec | null) {
    s.productInfo = value
  },
  setActivityProInfo(s: State, value: Rec | null) {
    s.ativityProductInfo = value
  },
  setActivityProType(s: State, value: ActiveType) {
    s.activeType = value
  },
  setSpecList(s: State, value: Rec[]) {
    s.specList = value
  },
  setSelSpec(s: State, value: Rec | null) {
    s.selSpec = value
  },
  /** The chosen quantity lives on the chosen specification. */
  setSelSpecNumber(s: State, value: number) {
    if (s.selSpec) s.selSpec.number = value
  },
  setSelSpecIdx(s: State, value: number | null) {
    s.selSpecIdx = value
  },
  setPopBuyType(s: State, value: PopBuyType) {
    s.popBuyType = value
  },
  setCouponList(s: State, value: Rec[]) {
    s.couponList = value
  },
} satisfies MutationTree<State>

type Context = ActionContext<State, RootState>

/** The detail page's query with `productId`; `activeType` chooses the activity, `groupOrderId` the group to join. */
export type ActivityQuery = Rec & { productId: Id; activeType?: string; groupOrderId?: Id }

/** A product as its detail arrived, and the same record once the seller's figures are on it. */
export interface ProductLoad {
  record: Rec
  figures: Promise<Rec>
}

/** The seller's sold count and good-review share; null when they could not be had (they are extras). */
async function sellerFigures(sellerId: unknown): Promise<Rec | null> {
  try {
    const ratio = await reviewRatio({ id: sellerId as Id })
    return isRecord(ratio.data) ? ratio.data : null
  } catch {
    return null
  }
}

// Only the newest load of each kind may write the store: a reply that a later detail page (or a later show of the
// same page) has superseded would otherwise put another product under the popup.
let infoTicket = 0
let activityTicket = 0

export const actions = {
  /**
   * Loads the product, and the seller's sold count and good-review share beside it when the caller names the seller
   * ahead (`sellerId`, which is not sent with the detail). The record is stored and the choice of specification seeded
   * as soon as the detail arrives; `figures` settles with the record carrying the seller's figures, stored as well.
   * Null when the detail failed; a load superseded by a newer one stores nothing.
   */
  async loadProInfo({ commit }: Context, { sellerId, ...params }: { id: Id; memberId?: Id; sellerId?: Id }): Promise<ProductLoad | null> {
    const ticket = ++infoTicket
    const early = present(sellerId) ? sellerFigures(sellerId) : null
    const res = await getGoodsDetails(params)
    // a product is a record that names its product; anything else is no product to show
    if (!res.success || !isRecord(res.data) || !present(res.data.id)) return null
    const record: Rec = { ...res.data }
    if (ticket === infoTicket) {
      commit('setProInfo', record)
      const seeded = seedSpecs(record.productSpecs)
      commit('setSpecList', seeded.specList)
      commit('setSelSpec', seeded.selSpec)
      if (seeded.selSpecIdx !== undefined) commit('setSelSpecIdx', seeded.selSpecIdx)
    }
    const asked = early && String(sellerId) === String(record.sellerId) ? early : sellerFigures(record.sellerId)
    const figures = asked.then((found) => {
      if (!found) return record
      const full = { ...record, orderCount: found.orderCount, reviewRatio: found.reviewRatio }
      if (ticket === infoTicket) commit('setProInfo', full)
      return full
    })
    return { record, figures }
  },

  /** The product with the seller's figures, its choice of specification seeded; resolves when both are in. */
  async getProInfo({ dispatch }: Context, params: { id: Id; memberId?: Id; sellerId?: Id }): Promise<Rec | null> {
    const load: ProductLoad | null = await dispatch('loadProInfo', params)
    return load ? load.figures : null
  },

  /** Loads the flash sale ("seckill") or, for any other kind, the group buy; the query's group wins over the record's. */
  async getActivityProInfo({ commit }: Context, params: ActivityQuery): Promise<Rec | null> {
    const ticket = ++activityTicket
    commit('setActivityProInfo', null)
    const res = params.activeType === 'seckill' ? await getSeckillGoodsDetails(params) : await getGroupGoodsDetails(params)
    if (ticket !== activityTicket || !res.success || !isRecord(res.data)) return null
    const record: Rec = { ...res.data }
    if (present(params.groupOrderId)) record.groupOrderId = params.groupOrderId
    commit('setActivityProInfo', record)
    return record
  },

  /**
   * Makes the activity specification the one offered and chosen: with `groupOrderId` as the group to join, or the
   * plain specification on sale (`plain`, the group buy's "直接购买"). Leaves the choice alone when there is none.
   */
  selectActivitySpec({ state: s, commit }: Context, { groupOrderId = '', plain = false }: { groupOrderId?: Id; plain?: boolean } = {}): Rec | null {
    const spec = plain ? plainActivitySpec(s.productInfo, s.ativityProductInfo) : activitySpec(s.productInfo, s.ativityProductInfo, groupOrderId)
    if (!spec) return null
    commit('setSpecList', [spec])
    commit('setSelSpec', spec)
    // the one chip offered is the chosen one, whatever position the product before it had chosen
    commit('setSelSpecIdx', 0)
    return spec
  },

  /** Resolves true once the shop's coupons are in the store; a failure keeps whatever list was held. */
  async getShopCenter({ commit }: Context, params: { shopId: Id; pageSize: number }): Promise<boolean> {
    const res = await shopCenter(params)
    if (!res.success) return false
    commit('setCouponList', Array.isArray(res.data) ? res.data : [])
    return true
  },
}

export const getters = {} satisfies GetterTree<State, RootState>

const product = defineModule('product', { namespaced: true, state, mutations, actions, getters })
export default product
