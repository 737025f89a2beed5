// Home-template state: the title-bar button rectangle from which the template page spaces its header.
import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import type { RootState } from '../index'

export interface MenuButtonInfo {
  top?: number
  height?: number
}

export interface State {
  menuButtonInfo: MenuButtonInfo
}

/**
 * A factory, so a store built from this module starts with its own object; until the first commit
 * both fields are undefined, and readers must cope with that.
 */
export const state = (): State => ({
  menuButtonInfo: {},
})

export const mutations = {
  // Replaces the rectangle rather than merging: committing `{ top: 20 }` drops a height held
  // before.
  setMenuButtonInfo(s: State, value: MenuButtonInfo) {
    s.menuButtonInfo = value
  },
} satisfies MutationTree<State>

export const actions = {} satisfies ActionTree<State, RootState>

export const getters = {} satisfies GetterTree<State, RootState>

const desc: Module<State, RootState> = { namespaced: true, state, mutations, actions, getters }
export default desc
