// The sortable goods list of the results, category-goods and shop pages: paged under the loading overlay, and
// started again from the top on a new search or sort.
import { ref, type Ref } from 'vue'
import { getGoodsList } from '@/api/goods'
import type { GoodsQuery, ProductCard } from '@/api/goodsTypes'
import type ScrollArea from '@/pages/index/components/ScrollArea.vue'
import { usePageLoading } from '@/components/PageLoading/usePageLoading'
import { tapSort, type SortState, type SortTab } from '@/utils/goodsQuery'
import { pageOf, usePaginator } from '@/utils/paginator'

/**
 * `query.sort` is the page's sort; `body` shapes the request of one page from the page's query; `area` is the page's
 * scroll area, taken back to the top on a restart.
 */
export function useSortedGoods(
  query: { sort: SortState },
  body: (pageNumber: number) => GoodsQuery,
  area: Ref<InstanceType<typeof ScrollArea> | undefined>,
) {
  const setLoading = usePageLoading()
  const sort = ref(query.sort)
  // a reload may overtake a page still on its way: the overlay stays up until the last of them is back
  let inFlight = 0
  const goods = usePaginator<ProductCard>(
    async (pageNumber) => {
      inFlight++
      setLoading(true)
      try {
        return pageOf(await getGoodsList(body(pageNumber)))
      } finally {
        if (--inFlight === 0) setLoading(false)
      }
    },
    { key: (g) => g.id },
  )

  function restart() {
    area.value?.scrollToTop()
    void goods.reload()
  }

  function tap(tab: SortTab) {
    query.sort = sort.value = tapSort(query.sort, tab)
    restart()
  }

  return { sort, goods, restart, tap }
}
