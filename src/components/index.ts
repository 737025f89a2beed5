// Installs the global dialog and toast and registers the components every page may use without importing them.
import type { App } from 'vue'
import MyCommon from './MyCommon/MyCommon.vue'
import MyFooter from './MyFooter/MyFooter.vue'
import MyGoods from './MyGoods/MyGoods.vue'
import MyNavBar from './MyNavBar/MyNavBar.vue'
import { showGlobalModal, showGlobalToast } from './MyModal/modal'

export { MyCommon, MyFooter, MyGoods, MyNavBar }
export { default as MyTabBar } from './MyTabBar/MyTabBar.vue'
export { default as PageLoading } from './PageLoading/PageLoading.vue'
export { default as RichText } from './RichText/RichText.vue'
export { default as UpdateDialog } from './UpdateDialog/UpdateDialog.vue'
export { MyModal, showGlobalModal, showGlobalToast, type GlobalModalOptions, type GlobalToastOptions, type ModalResult } from './MyModal'
export type { GoodsItem } from './MyGoods/types'

/** Puts $showModal and $showToast on every component. */
export function installDialogs(app: App): void {
  app.config.globalProperties.$showModal = showGlobalModal
  app.config.globalProperties.$showToast = showGlobalToast
}

/** Registers MyNavBar, MyFooter (also under its own name FooterButton), MyGoods and MyCommon for every page. */
export function installComponents(app: App): void {
  app.component('MyNavBar', MyNavBar)
  app.component('MyFooter', MyFooter)
  app.component('FooterButton', MyFooter)
  app.component('MyGoods', MyGoods)
  app.component('MyCommon', MyCommon)
}
