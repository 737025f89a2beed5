// The store root: the eight namespaced modules, no plugins and nothing persisted, so every launch starts from defaults.
import type { InjectionKey } from 'vue'
import { createStore, useStore as baseUseStore, type Module, type Store } from 'vuex'
import common, { type State as CommonState } from './modules/common'
import user, { type State as UserState } from './modules/user'
import desc, { type State as DescState } from './modules/desc'
import cart, { type State as CartState } from './modules/cart'
import order, { type State as OrderState } from './modules/order'
import food, { type State as FoodState } from './modules/food'
import product, { type State as ProductState } from './modules/product'
import commonIndex, { type State as CommonIndexState } from './modules/commonIndex'
import { deepClone } from '@/utils/common'

export interface RootState {
  common: CommonState
  user: UserState
  desc: DescState
  cart: CartState
  order: OrderState
  food: FoodState
  product: ProductState
  commonIndex: CommonIndexState
}

export type AppStore = Store<RootState>

export const key: InjectionKey<AppStore> = Symbol('store')

const modules = { common, user, desc, cart, order, food, product, commonIndex } satisfies {
  [K in keyof RootState]: Module<RootState[K], RootState>
}

/** A store with every module at its defaults; the app makes one, each test its own. */
export function createAppStore(): AppStore {
  return createStore<RootState>({ modules })
}

/** The modules that hold what a signed-in member left behind: the member record, cart, orders, local life, product. */
export const MEMBER_MODULES = ['user', 'cart', 'order', 'food', 'product'] as const satisfies ReadonlyArray<keyof RootState>

/** Puts the named modules back to their defaults; the others keep what they hold. */
export function resetModules(target: AppStore, names: ReadonlyArray<keyof RootState>): void {
  const next: Record<string, unknown> = { ...target.state }
  for (const name of names) {
    const initial = modules[name].state
    next[name] = typeof initial === 'function' ? (initial as () => unknown)() : deepClone(initial)
  }
  target.replaceState(next as unknown as RootState)
}

export const store = createAppStore()

export function useStore(): AppStore {
  return baseUseStore(key)
}
