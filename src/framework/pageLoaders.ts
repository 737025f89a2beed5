// The page chunks: every page but the entry page is a chunk of its own, loaded when first opened (or fetched ahead by
// prefetchPage) together with what pages use without importing it. A route without its file yet gets the placeholder.
import type { Component } from 'vue'
import { lazy, type Lazy } from './lazy'

export type PageModule = { default: Component }

const files = import.meta.glob<PageModule>([
  '../pages/**/*.vue',
  '../pagesMember/**/*.vue',
  '../pagesProduct/**/*.vue',
  '../pagesFood/**/*.vue',
  '../pagesOrder/**/*.vue',
  '../pagesAfterSale/**/*.vue',
  '../pagesCoupon/**/*.vue',
  '!../**/components/**',
  '!../pages/index/index.vue',
])

const placeholder = () => import('./PlaceholderPage.vue')

let companions: () => Promise<unknown> = () => Promise.resolve()

/** What every page but the entry page loads beside its own chunk (the globally registered components). */
export function loadWithPages(load: () => Promise<unknown>): void {
  companions = load
}

const loaders = new Map<string, Lazy<PageModule>>()

export function lazyPage(route: string): Lazy<PageModule> {
  let loader = loaders.get(route)
  if (!loader) {
    const file = files[`../${route}.vue`] ?? placeholder
    loader = lazy(() => Promise.all([file(), companions()]).then(([page]) => page))
    loaders.set(route, loader)
  }
  return loader
}

/** Fetches a page's code ahead of its first opening; a failure is left for the opening to report. */
export const prefetchPage = (route: string): void => lazyPage(route).prefetch()
