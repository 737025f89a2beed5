// The update dialog comes when the home page first raises it, with the sanitizer its release notes go through.
import type { Component } from 'vue'
import { lazy } from '@/framework/lazy'
import { loadSanitizer } from '@/utils/sanitize'

export const loadUpdateDialog = lazy(() =>
  Promise.all([import('./UpdateDialog.vue'), loadSanitizer.quiet()]).then(([dialog]): Component => dialog.default),
)
