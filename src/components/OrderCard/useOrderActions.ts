// The actions an order offers on the order tab, the order list page and the order detail: cancel, delete, receipt
// and copying its number. One action runs at a time on a page; each answers whether it went through, and the page
// decides what follows (a reload, a switch to the tab).
import { ref } from 'vue'
import { cancelOrder, confirmReceive, delOrder, getShipping } from '@/api/order'
import type { OrderRecord } from '@/api/orderTypes'
import { showGlobalModal } from '@/components/MyModal/modal'
import { showToast } from '@/framework'
import type { GatewayReply } from '@/utils/http'
import { receiptIds } from '@/utils/orderView'
import { listOf } from '@/utils/replyShape'

// a request the gateway client could not finish has been shown by it: the action just ends
async function settled<T>(call: () => Promise<GatewayReply<T>>): Promise<GatewayReply<T> | null> {
  try {
    return await call()
  } catch {
    return null
  }
}

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The first parcel of an order: null when it has none, undefined when the reply failed (and said so). */
export async function firstShipment(orderId: OrderRecord['id']): Promise<OrderRecord | null | undefined> {
  const res = await settled(() => getShipping({ id: orderId }))
  if (!res?.success) return undefined
  return listOf<OrderRecord>(res.data)[0] ?? null
}

export function useOrderActions() {
  const busy = ref(false)

  async function guarded(run: () => Promise<boolean>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      return await run()
    } finally {
      busy.value = false
    }
  }

  /** Cancels at once, without a dialog; `quiet` leaves the toast to the caller's own message. */
  const cancel = (order: OrderRecord, { quiet = false } = {}) =>
    guarded(async () => {
      const res = await settled(() => cancelOrder({ id: order.id }))
      if (!res?.success) return false
      if (!quiet) toast('取消成功')
      return true
    })

  /** Deletes after "确定删除该订单?". */
  const remove = (order: OrderRecord) =>
    guarded(async () => {
      const { confirm } = await showGlobalModal({ content: '确定删除该订单?' })
      if (!confirm) return false
      const res = await settled(() => delOrder({ ids: [order.id] }))
      if (!res?.success) return false
      toast('删除成功')
      return true
    })

  /**
   * Confirms receipt of the parcel held for the order, loading the first one when none is held; without a parcel
   * there is nothing to confirm, so no dialog opens and nothing is sent.
   */
  const receive = (order: OrderRecord, held?: OrderRecord | null) =>
    guarded(async () => {
      const shipment = held ?? (await firstShipment(order.id))
      if (shipment === undefined) return false
      const ids = receiptIds(shipment)
      if (ids.length === 0) {
        toast('暂无可确认收货的包裹')
        return false
      }
      const { confirm } = await showGlobalModal({ content: '是否确认收货?' })
      if (!confirm) return false
      const res = await settled(() => confirmReceive({ id: order.id, ids }))
      if (!res?.success) return false
      toast('操作成功')
      return true
    })

  return { busy, cancel, remove, receive }
}
