// The confirmed order shown by order submission, the buyer's remarks per shop split and the order tab's selection.
import type { ActionContext, GetterTree, MutationTree } from 'vuex'
import type { SettlementArgs } from '@/api/cartTypes'
import { orderConfirm } from '@/api/order'
import type { ConfirmedOrder } from '@/api/orderTypes'
import { navigateTo, showToast } from '@/framework'
import type { GatewayReply } from '@/utils/http'
import type { RootState } from '../index'
import { defineModule } from '../module'

export interface OrderSelStatus {
  status: number | string
  orderType: number | string
}

export interface RemarkEntry {
  id: string | number
  remark: string
}

export interface State {
  orderConfirmInfo: ConfirmedOrder
  remarkList: RemarkEntry[] | null
  orderSelStatus: OrderSelStatus | null
}

export const state = (): State => ({
  orderConfirmInfo: {},
  remarkList: null,
  orderSelStatus: null,
})

export const ORDER_SUBMIT_URL = '/pagesOrder/orderSubmit/orderSubmit'

/** The confirmation answers that need the buyer first: an invitation code, a bound phone, a receiver address. */
export const CONFIRM_BIZ_CODES: readonly number[] = [30003, 30004, 30005]

/** Shown for a confirmation that claims success but holds no order to submit. */
export const EMPTY_CONFIRMATION_MSG = '订单信息获取失败，请稍后重试'

export const mutations = {
  setOrderConfirmInfo(s: State, value: ConfirmedOrder) {
    s.orderConfirmInfo = value
  },
  setRemarkList(s: State, value: RemarkEntry[] | null) {
    s.remarkList = value
  },
  /** Callers mostly pass a bare tab value, which opens the normal order list. */
  setOrderSelStatus(s: State, value: OrderSelStatus | null | number | string) {
    s.orderSelStatus = value === null || typeof value === 'object' ? value : { status: value, orderType: 0 }
  },
} satisfies MutationTree<State>

type Context = ActionContext<State, RootState>

export const actions = {
  /**
   * Confirms the settlement arguments. A plain success stores the order (with the remarks kept for its splits) and
   * opens order submission; every reply resolves, and the caller answers the three bizCode replies.
   */
  async orderConfirmAction({ state: s, commit }: Context, args: SettlementArgs): Promise<GatewayReply<ConfirmedOrder>> {
    const res = await orderConfirm(args)
    if (!res.success) return res
    if (typeof res.bizCode === 'number' && CONFIRM_BIZ_CODES.includes(res.bizCode)) return res
    const data = res.data
    // submission draws the splits: a "success" without them is refused here, not on the next page
    if (!data || !Array.isArray(data.orderSplits)) {
      showToast({ title: EMPTY_CONFIRMATION_MSG, icon: 'none', duration: 3000 })
      return { ...res, success: false, failed: true, msg: EMPTY_CONFIRMATION_MSG }
    }
    if (s.remarkList) {
      for (const split of data.orderSplits) {
        for (const entry of s.remarkList) if (entry.id === split.id) split.remark = entry.remark
      }
    }
    commit('setOrderConfirmInfo', data)
    navigateTo(ORDER_SUBMIT_URL)
    return res
  },
}

export const getters = {} satisfies GetterTree<State, RootState>

const order = defineModule('order', { namespaced: true, state, mutations, actions, getters })
export default order
