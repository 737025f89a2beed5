// App-wide page state: the loading overlay that every page carrying MyCommon or PageLoading draws.
import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import type { RootState } from '../index'

export interface State {
  pageLoading: boolean
}

export const state = (): State => ({
  pageLoading: false,
})

export const mutations = {
  setPageLoading(s: State, value: boolean) {
    s.pageLoading = value
  },
} satisfies MutationTree<State>

export const actions = {} satisfies ActionTree<State, RootState>

export const getters = {} satisfies GetterTree<State, RootState>

const common: Module<State, RootState> = { namespaced: true, state, mutations, actions, getters }
export default common
