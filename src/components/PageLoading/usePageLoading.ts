// The loading overlay of the calling component's page, raised and lowered on that page whichever page is in front
// by the time the reply comes.
import { usePage } from '@/framework'
import { useStore } from '@/store'

export function usePageLoading(): (on: boolean) => void {
  const store = useStore()
  const page = usePage()?.id ?? ''
  return (on) => store.commit('common/setPageLoading', { value: on, page })
}
