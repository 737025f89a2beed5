// The latest version record from the server and the flag that draws the update dialog inside MyCommon.
import type { ActionContext, GetterTree, Module, MutationTree } from 'vuex'
import { getNewVersion } from '@/api/member'
import type { VersionInfo } from '@/api/types'
import type { RootState } from '../index'

export interface State {
  versionInfo: VersionInfo | null
  systemUpdate: boolean
}

export const state = (): State => ({
  versionInfo: null,
  systemUpdate: false,
})

export const mutations = {
  setVersionInfo(s: State, value: VersionInfo | null) {
    s.versionInfo = value
  },
  setSystemUpdate(s: State, value: boolean) {
    s.systemUpdate = value
  },
} satisfies MutationTree<State>

type Context = ActionContext<State, RootState>

export const actions = {
  /** A failed reply, or one without data, keeps the record held so far. */
  async getAppVersion({ commit }: Context): Promise<void> {
    const res = await getNewVersion()
    if (res?.success && res.data) commit('setVersionInfo', res.data)
  },
}

export const getters = {} satisfies GetterTree<State, RootState>

const commonIndex: Module<State, RootState> = { namespaced: true, state, mutations, actions, getters }
export default commonIndex
