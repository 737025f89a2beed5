// Route -> page component loader. The entry page comes with the app's first script, since it is what the first screen
// shows; every other page is a chunk of its own, loaded when first opened (or fetched ahead by prefetchPage) together
// with what pages use without importing it. A route without its file yet gets the placeholder page.
import type { Component } from 'vue'
import EntryPage from '../pages/index/index.vue'
import { lazy, type Lazy } from './lazy'

type PageModule = { default: Component }
type Loader = () => Promise<PageModule>
export type PageLoader = (route: string) => Loader

/** The route of the page imported above: the page table's entry page. */
const ENTRY_ROUTE = 'pages/index/index'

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

const entry: PageModule = { default: EntryPage }
const placeholder: Loader = () => import('./PlaceholderPage.vue')

let companions: () => Promise<unknown> = () => Promise.resolve()

/** What every page but the entry page loads beside its own chunk (the globally registered components). */
export function loadWithPages(load: () => Promise<unknown>): void {
  companions = load
}

const loaders = new Map<string, Lazy<PageModule>>()

function lazyPage(route: string): Lazy<PageModule> {
  let loader = loaders.get(route)
  if (!loader) {
    const file = files[`../${route}.vue`] ?? placeholder
    loader = lazy(() => Promise.all([file(), companions()]).then(([page]) => page))
    loaders.set(route, loader)
  }
  return loader
}

export function pageLoader(route: string): Loader {
  if (route === ENTRY_ROUTE) return () => Promise.resolve(entry)
  return lazyPage(route)
}

/** Fetches a page's code ahead of its first opening; a failure is left for the opening to report. */
export function prefetchPage(route: string): void {
  if (route !== ENTRY_ROUTE) lazyPage(route).prefetch()
}
