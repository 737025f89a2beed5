// A store module with the name it is registered under and the modules its actions commit into ({ root: true }).
import type { Module } from 'vuex'
import type { RootState } from './index'

export interface NamedModule<N extends string = string, S = any> extends Module<S, RootState> {
  readonly name: N
  /** Registered first, so that a cross-module commit of this module's actions finds its mutation. */
  readonly requires?: readonly NamedModule[]
}

export function defineModule<N extends string, S>(name: N, module: Module<S, RootState>, requires?: readonly NamedModule[]): NamedModule<N, S> {
  return { ...module, name, requires }
}
