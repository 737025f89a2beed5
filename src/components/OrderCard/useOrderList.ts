// A paged order list with its status tabs, search and card actions: the order tab and the order list page differ
// only in the options below (the tab keeps local-life and group distinctions, the list page goes by codes alone).
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { getOrderList } from '@/api/order'
import type { OrderListQuery, OrderRecord } from '@/api/orderTypes'
import { buildUrl, navigateTo, usePageVisible } from '@/framework'
import type ScrollArea from '@/pages/index/components/ScrollArea.vue'
import { usePageClock } from '@/utils/countdown'
import { AFTER_SALE_ROUTE, deadlineOf, hasCountdown, LOGISTICS_ROUTE, type OrderAction, type OrderListKind } from '@/utils/orderView'
import { pageOf, usePaginator } from '@/utils/paginator'
import { usePageOverlay } from '@/utils/pageOverlay'
import { useOrderActions } from './useOrderActions'

export interface OrderListOptions {
  kind: OrderListKind
  /** The status tab shown first; null for none until the member taps one. */
  selectType: number | null
  /** The request of one page, from the list's state. */
  body: (state: { pageNumber: number; selectType: number | null; keyword: string }) => OrderListQuery
  /** Which records of a page are listed. */
  listed?: (order: OrderRecord) => boolean
  /** The payment of an unpaid order. */
  pay: (order: OrderRecord) => void | Promise<void>
  /** Opening an order. */
  open: (order: OrderRecord) => void
}

/** How long after a deletion the list is asked again, under the overlay. */
export const DELETE_RELOAD_MS = 3000

export function useOrderList(options: OrderListOptions, area: Ref<InstanceType<typeof ScrollArea> | undefined>) {
  const visible = usePageVisible() ?? ref(true)
  const overlay = usePageOverlay()
  const actions = useOrderActions()
  const selectType = ref<number | null>(options.selectType)
  const keyword = ref('')
  // when the list last came in: a countdown runs only for a deadline still ahead then
  const loadedAt = ref(Date.now())

  const orders = usePaginator<OrderRecord>(
    async (pageNumber) => {
      const page = await overlay.during(() =>
        getOrderList(options.body({ pageNumber, selectType: selectType.value, keyword: keyword.value })).then(pageOf),
      )
      if (!page) return page
      loadedAt.value = Date.now()
      return options.listed ? { ...page, records: (page.records ?? []).filter(options.listed) } : page
    },
    { key: (o) => o.id },
  )

  const { now } = usePageClock((at) => orders.list.some((o) => hasCountdown(o, loadedAt.value) && deadlineOf(o) > at), visible)

  const toTop = () => area.value?.scrollToTop()
  const reload = () => void orders.reload()

  /** A status tab tap; false when it was the tab already shown. */
  function tapTab(value: number): boolean {
    if (value === selectType.value) return false
    selectType.value = value
    keyword.value = ''
    toTop()
    return true
  }

  function search() {
    toTop()
    reload()
  }

  function clearSearch() {
    keyword.value = ''
    search()
  }

  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(reloadTimer))

  async function remove(order: OrderRecord) {
    if (!(await actions.remove(order))) return
    // the list comes back a moment later, under the overlay
    const release = overlay.hold()
    clearTimeout(reloadTimer)
    reloadTimer = setTimeout(() => void orders.reload().finally(release), DELETE_RELOAD_MS)
  }

  async function onAction(action: OrderAction, order: OrderRecord) {
    if (action === 'cancel') {
      if (await actions.cancel(order)) reload()
    } else if (action === 'pay') await options.pay(order)
    else if (action === 'delete') await remove(order)
    else if (action === 'receive') {
      // only a fully shipped order is confirmed from a list
      if (Number(order.shippingStatus) === 2 && (await actions.receive(order))) reload()
    } else if (action === 'logistics') navigateTo(buildUrl(LOGISTICS_ROUTE, { id: order.id }))
    else if (action === 'afterSale') navigateTo(buildUrl(AFTER_SALE_ROUTE, { orderId: order.id }))
  }

  return {
    selectType,
    keyword,
    orders,
    loadedAt,
    now,
    actions,
    reload,
    tapTab,
    search,
    clearSearch,
    toTop,
    onAction,
    open: options.open,
  }
}
