// The cart page's copy of the server cart and the arguments of the last purchase start.
import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import type { RootState } from '../index'

type Rec = Record<string, any>

export interface CartTotals {
  totalCount?: number
  totalAmount?: number
  totalVipAmount?: number
  memberDiscount?: number
  checkedAll?: boolean
}

export interface SettlementArgs {
  orderProducts?: Rec[]
  memberId?: string | number
  areaId?: string | number
  receiverId?: string | number
  [key: string]: unknown
}

export interface State {
  directProList: Rec[]
  directCart: CartTotals
  cartInfo: CartTotals
  invalidCart: Rec[]
  cartIsEdit: boolean
  settlementArgs: SettlementArgs
}

export const state = (): State => ({
  directProList: [],
  directCart: {},
  cartInfo: {},
  invalidCart: [],
  cartIsEdit: false,
  settlementArgs: {},
})

export const mutations = {
  setDirectProList(s: State, value: Rec[]) {
    s.directProList = value
  },
  setDirectCart(s: State, value: CartTotals) {
    s.directCart = value
  },
  setCartInfo(s: State, value: CartTotals) {
    s.cartInfo = value
  },
  setInvalidCart(s: State, value: Rec[]) {
    s.invalidCart = value
  },
  setCartIsEdit(s: State, value: boolean) {
    s.cartIsEdit = value
  },
  setSettlementArgs(s: State, value: SettlementArgs) {
    s.settlementArgs = value
  },
} satisfies MutationTree<State>

export const actions = {} satisfies ActionTree<State, RootState>

export const getters = {} satisfies GetterTree<State, RootState>

const cart: Module<State, RootState> = { namespaced: true, state, mutations, actions, getters }
export default cart
