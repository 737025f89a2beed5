// Local life: the set meal being ordered and the store paid by quick pay.
import type { ActionTree, GetterTree, MutationTree } from 'vuex'
import type { RootState } from '../index'
import { defineModule } from '../module'

export interface State {
  productInfo: Record<string, any> | null
  payStoreInfo: Record<string, any> | null
}

/**
 * Both records are null until something is committed, so a page that reads a field of either must
 * handle null first.
 */
export const state = (): State => ({
  productInfo: null,
  payStoreInfo: null,
})

export const mutations = {
  // Stores the value as given, without merging it into the meal held before; null clears the
  // choice. `setPayStoreInfo` follows the same rule for the store.
  setConfirmProductInfo(s: State, value: Record<string, any> | null) {
    s.productInfo = value
  },
  setPayStoreInfo(s: State, value: Record<string, any> | null) {
    s.payStoreInfo = value
  },
} satisfies MutationTree<State>

export const actions = {} satisfies ActionTree<State, RootState>

export const getters = {} satisfies GetterTree<State, RootState>

const food = defineModule('food', { namespaced: true, state, mutations, actions, getters })
export default food
