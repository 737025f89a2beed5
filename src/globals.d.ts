// What the start-up puts on every component (see main.ts and components/index.ts), for templates and `this`.
import type { Store } from 'vuex'
import type { RootState } from '@/store'
import type { showGlobalModal, showGlobalToast } from '@/components/MyModal/modal'
import type { _ as Utils } from '@/utils'
import type MyNavBar from '@/components/MyNavBar/MyNavBar.vue'
import type MyFooter from '@/components/MyFooter/MyFooter.vue'
import type MyGoods from '@/components/MyGoods/MyGoods.vue'
import type MyCommon from '@/components/MyCommon/MyCommon.vue'

/**
 * Merges into Vue's own types, so templates and `this` know these names without an import. It
 * creates nothing at run time: a name added here also has to be set at start-up.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof showGlobalModal
    $showToast: typeof showGlobalToast
    $store: Store<RootState>
    IMG_BASE_URL: string
    _: typeof Utils
  }

  interface GlobalComponents {
    MyNavBar: typeof MyNavBar
    MyFooter: typeof MyFooter
    /**
     * A second tag name for the same component type as MyFooter.
     */
    FooterButton: typeof MyFooter
    MyGoods: typeof MyGoods
    MyCommon: typeof MyCommon
  }
}

export {}
