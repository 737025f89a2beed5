// The loading overlay of the pages (PageLoading, inside MyCommon). Each page has its own: a commit raises it on the
// page in front and a page that closes takes it along. Page code lowers its own with usePageLoading(); a bare
// `false` lowers the overlay of the page in front, or else the one raised last.
import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex'
import { currentPageId, isPageOpen, pageToLower } from '@/framework'
import type { RootState } from '../index'

export interface State {
  /** True while some open page shows its loading overlay. */
  pageLoading: boolean
  /** The pages whose overlay is up, oldest first ("" while no page is open). */
  loadingPages: string[]
}

export const state = (): State => ({
  pageLoading: false,
  loadingPages: [],
})

/** `true`/`false` for the page in front, or a page named by its id. */
export type PageLoadingChange = boolean | { value: boolean; page: string }

export const mutations = {
  setPageLoading(s: State, change: PageLoadingChange) {
    const { value, page } = typeof change === 'object' && change !== null ? change : { value: !!change, page: undefined }
    const open = s.loadingPages.filter(isPageOpen)
    const target = page ?? (value ? currentPageId() : pageToLower(open))
    const others = open.filter((id) => id !== target)
    s.loadingPages = value && target !== undefined ? [...others, target] : others
    s.pageLoading = s.loadingPages.length > 0
  },
} satisfies MutationTree<State>

export const actions = {} satisfies ActionTree<State, RootState>

export const getters = {} satisfies GetterTree<State, RootState>

const common: Module<State, RootState> = { namespaced: true, state, mutations, actions, getters }
export default common
