// Installs the global dialog and toast and registers the components every page may use without importing them.
// MyNavBar and MyGoods come with the first page that is not the entry page (the page loader fetches them beside
// that page's own chunk), so the home page's first load carries neither.
import { defineAsyncComponent, type App, type Component } from 'vue'
import { loadWithPages } from '@/framework/pageLoaders'
import MyCommon from './MyCommon/MyCommon.vue'
import MyFooter from './MyFooter/MyFooter.vue'
import { showGlobalModal, showGlobalToast } from './MyModal/modal'

export { MyCommon, MyFooter }
export { default as PageLoading } from './PageLoading/PageLoading.vue'
export { MyModal, showGlobalModal, showGlobalToast, type GlobalModalOptions, type GlobalToastOptions, type ModalResult } from './MyModal'
export type { GoodsItem } from './MyGoods/types'

const lazyGlobals: Record<string, () => Promise<{ default: Component }>> = {
  MyNavBar: () => import('./MyNavBar/MyNavBar.vue'),
  MyGoods: () => import('./MyGoods/MyGoods.vue'),
}

/** Puts $showModal and $showToast on every component. */
export function installDialogs(app: App): void {
  app.config.globalProperties.$showModal = showGlobalModal
  app.config.globalProperties.$showToast = showGlobalToast
}

/** Registers MyNavBar, MyFooter (also under its own name FooterButton), MyGoods and MyCommon for every page. */
export function installComponents(app: App): void {
  for (const [name, load] of Object.entries(lazyGlobals)) app.component(name, defineAsyncComponent(load))
  app.component('MyFooter', MyFooter)
  app.component('FooterButton', MyFooter)
  app.component('MyCommon', MyCommon)
  loadWithPages(() => Promise.all(Object.values(lazyGlobals).map((load) => load())))
}
