// The confirmed order shown by order submission, the buyer's remarks per shop split and the order tab's selection.
import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import type { RootState } from '../index'

export interface OrderSelStatus {
  status: number | string
  orderType: number | string
}

export interface RemarkEntry {
  id: string | number
  remark: string
}

export interface State {
  orderConfirmInfo: Record<string, any>
  remarkList: RemarkEntry[] | null
  orderSelStatus: OrderSelStatus | null
}

export const state = (): State => ({
  orderConfirmInfo: {},
  remarkList: null,
  orderSelStatus: null,
})

export const mutations = {
  setOrderConfirmInfo(s: State, value: Record<string, any>) {
    s.orderConfirmInfo = value
  },
  setRemarkList(s: State, value: RemarkEntry[] | null) {
    s.remarkList = value
  },
  /** Callers mostly pass a bare tab value, which opens the normal order list. */
  setOrderSelStatus(s: State, value: OrderSelStatus | null | number | string) {
    s.orderSelStatus = value === null || typeof value === 'object' ? value : { status: value, orderType: 0 }
  },
} satisfies MutationTree<State>

export const actions = {} satisfies ActionTree<State, RootState>

export const getters = {} satisfies GetterTree<State, RootState>

const order: Module<State, RootState> = { namespaced: true, state, mutations, actions, getters }
export default order
