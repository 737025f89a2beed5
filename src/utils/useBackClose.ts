// A popup that a back press closes (instead of leaving the page) while it is open.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { registerOverlay } from '@/framework'

export function useBackClose(shown: Ref<boolean>): void {
  let release: (() => void) | undefined
  watch(
    shown,
    (open) => {
      release?.()
      release = open ? registerOverlay(() => (shown.value = false)) : undefined
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}
