// The store root: eight namespaced modules, no plugins and nothing persisted, so every launch starts from defaults.
// The core (common, user, commonIndex, desc) is there from the start; the other four come with the code that uses them.
//
// Rule: code that uses cart, order, food or product names the module where it gets the store, `useStore(order)` in a
// component or composable and `withModules(store, order)` elsewhere (an action: `withModules(this, cart)`); that
// registers it before the code runs, and its import brings the module in the chunk of that code.
import type { InjectionKey } from 'vue'
import { createStore, useStore as baseUseStore, type Module, type Store } from 'vuex'
import common, { type State as CommonState } from './modules/common'
import user, { type State as UserState } from './modules/user'
import desc, { type State as DescState } from './modules/desc'
import commonIndex, { type State as CommonIndexState } from './modules/commonIndex'
import type { State as CartState } from './modules/cart'
import type { State as OrderState } from './modules/order'
import type { State as FoodState } from './modules/food'
import type { State as ProductState } from './modules/product'
import type { NamedModule } from './module'
import { deepClone } from '@/utils/common'

export { defineModule, type NamedModule } from './module'

export interface CoreState {
  common: CommonState
  user: UserState
  desc: DescState
  commonIndex: CommonIndexState
}

/** The store once all eight modules are in. */
export interface RootState extends CoreState {
  cart: CartState
  order: OrderState
  food: FoodState
  product: ProductState
}

/** The states of the named modules, by name. */
export type StatesOf<M extends readonly NamedModule[]> = { [E in M[number] as E['name']]: E extends NamedModule<string, infer S> ? S : never }

/** The store as seen by code that named the modules of `S` beyond the core. */
export type AppStore<S extends CoreState = CoreState> = Store<S>

export const key: InjectionKey<AppStore> = Symbol('store')

const core = { common, user, desc, commonIndex }

// the definitions of the modules each store holds, for putting them back to their defaults
const definitions = new WeakMap<Store<CoreState>, Map<string, Module<unknown, RootState>>>()

/** A store with the core modules at their defaults; the app makes one, each test its own. */
export function createAppStore(): AppStore {
  // the modules see the root as it is once every module is in (RootState); the store starts with the core
  const created = createStore<RootState>({ modules: core }) as unknown as AppStore
  definitions.set(created, new Map(Object.entries(core) as [string, Module<unknown, RootState>][]))
  return created
}

/** The modules that hold what a signed-in member left behind: the member record, cart, orders, local life, product. */
export const MEMBER_MODULES = ['user', 'cart', 'order', 'food', 'product'] as const satisfies ReadonlyArray<keyof RootState>

/** Puts the named modules back to their defaults (one not registered yet is at them already); the others keep theirs. */
export function resetModules(target: Store<CoreState>, names: ReadonlyArray<keyof RootState>): void {
  const held = definitions.get(target)
  const next: Record<string, unknown> = { ...target.state }
  for (const name of names) {
    const initial = held?.get(name)?.state
    if (initial === undefined || !(name in next)) continue
    next[name] = typeof initial === 'function' ? (initial as () => unknown)() : deepClone(initial)
  }
  target.replaceState(next as unknown as CoreState)
}

export const store = createAppStore()

/** Registers the modules the store does not hold yet (each after the modules it requires), keeping those it holds. */
export function withModules<S extends CoreState, M extends readonly NamedModule[]>(target: Store<S>, ...modules: M): Store<S & StatesOf<M>> {
  for (const module of modules) {
    if (module.requires) withModules(target, ...module.requires)
    if (target.hasModule(module.name)) continue
    target.registerModule(module.name, module as Module<unknown, S>)
    definitions.get(target)?.set(module.name, module as Module<unknown, RootState>)
  }
  return target as Store<S & StatesOf<M>>
}

/** The app's store, holding the core and the modules named here. */
export function useStore<M extends readonly NamedModule[]>(...modules: M): AppStore<CoreState & StatesOf<M>> {
  return withModules(baseUseStore(key), ...modules)
}
