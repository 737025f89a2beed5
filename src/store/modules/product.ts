// The product on the detail page, its activity and specifications, and what a purchase from it needs.
import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import type { RootState } from '../index'

type Rec = Record<string, any>

export type ActiveType = '' | 'seckill' | 'group'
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

export const actions = {} satisfies ActionTree<State, RootState>

export const getters = {} satisfies GetterTree<State, RootState>

const product: Module<State, RootState> = { namespaced: true, state, mutations, actions, getters }
export default product
