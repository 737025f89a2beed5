// Route -> page component loader. A route without its file yet gets the placeholder page.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>
export type PageLoader = (route: string) => Loader

const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pagesMember/**/*.vue',
  '../pagesProduct/**/*.vue',
  '../pagesFood/**/*.vue',
  '../pagesOrder/**/*.vue',
  '../pagesAfterSale/**/*.vue',
  '../pagesCoupon/**/*.vue',
  '!../**/components/**',
])

const placeholder: Loader = () => import('./PlaceholderPage.vue')

export function pageLoader(route: string): Loader {
  return files[`../${route}.vue`] ?? placeholder
}

export function hasPageFile(route: string): boolean {
  return `../${route}.vue` in files
}
