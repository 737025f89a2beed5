// The handle of the browser tests in non-release builds: the router, and the store as a test drives it. A module
// that a test reaches for is registered first, as the code that uses it in the app would.
import type { PageStack } from '@/framework/router'
import { withModules, type AppStore } from '@/store'
import cart from '@/store/modules/cart'
import food from '@/store/modules/food'
import order from '@/store/modules/order'
import product from '@/store/modules/product'
import type { NamedModule } from '@/store/module'

const LATER: Record<string, NamedModule> = { cart, food, order, product }

export function testHandle(store: AppStore, router: PageStack) {
  const ensure = (name: string) => {
    const module = LATER[name]
    if (module) withModules(store, module)
  }
  const namespace = (type: string) => type.split('/')[0]
  return {
    router,
    store: {
      dispatch(type: string, payload?: unknown) {
        ensure(namespace(type))
        return store.dispatch(type, payload)
      },
      commit(type: string, payload?: unknown) {
        ensure(namespace(type))
        store.commit(type, payload)
      },
      get state() {
        return new Proxy(store.state, {
          get(target, name, receiver) {
            if (typeof name === 'string') ensure(name)
            return Reflect.get(store.state, name, receiver === target ? store.state : receiver)
          },
        })
      },
    },
  }
}
