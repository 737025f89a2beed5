// The cart page's copy of the server cart and the arguments of the last purchase start.
import type { ActionContext, GetterTree, MutationTree } from 'vuex'
import { addCart, calculateCart, editCart, getCartList } from '@/api/cart'
import type { AddCartBody, CartLine, CartListQuery, CartReply, DirectCart, SettlementArgs } from '@/api/cartTypes'
import type { EmptyBody } from '@/api/types'
import { showToast } from '@/framework'
import type { GatewayReply } from '@/utils/http'
import { allTicked, tickedLines, withTick } from '@/utils/cart'
import type { RootState } from '../index'
import { defineModule } from '../module'

export type { CartLine, SettlementArgs }

export interface CartTotals {
  totalCount?: number
  totalAmount?: number | string
  totalVipAmount?: number | string
  memberDiscount?: number | string
  checkedAll?: boolean
}

export interface State {
  directProList: CartLine[]
  directCart: CartTotals
  cartInfo: CartTotals
  invalidCart: CartLine[]
  cartIsEdit: boolean
  settlementArgs: SettlementArgs
  /** The last pricing of changed ticks or quantities failed: `cartInfo` no longer totals the lines shown. */
  totalsStale: boolean
}

export const state = (): State => ({
  directProList: [],
  directCart: {},
  cartInfo: {},
  invalidCart: [],
  cartIsEdit: false,
  settlementArgs: {},
  totalsStale: false,
})

const EMPTY_TOTALS: Required<CartTotals> = { totalCount: 0, totalAmount: 0, totalVipAmount: 0, memberDiscount: 0, checkedAll: false }

export const mutations = {
  /** The totals and select-all mark of a cart record, and its lines; no record empties the cart. */
  setDirectCart(s: State, c: DirectCart | null | undefined) {
    if (!c) {
      s.directCart = { ...EMPTY_TOTALS }
      s.directProList = []
      return
    }
    s.directCart = {
      totalCount: c.totalCount,
      totalAmount: c.totalAmount,
      totalVipAmount: c.totalVipAmount,
      memberDiscount: c.memberDiscount,
      checkedAll: c.checkedAll,
    }
    s.directProList = c.productItems ?? []
  },
  setDirectProList(s: State, value: CartLine[]) {
    s.directProList = value
  },
  setCheckedAll(s: State, value: boolean) {
    s.directCart = { ...s.directCart, checkedAll: value }
  },
  setCartInfo(s: State, value: CartTotals) {
    s.cartInfo = value
  },
  setInvalidCart(s: State, value: CartLine[]) {
    s.invalidCart = value
  },
  setCartIsEdit(s: State, value: boolean) {
    s.cartIsEdit = value
  },
  setSettlementArgs(s: State, value: SettlementArgs) {
    s.settlementArgs = value
  },
  setTotalsStale(s: State, value: boolean) {
    s.totalsStale = value
  },
} satisfies MutationTree<State>

type Context = ActionContext<State, RootState>
type CartResult = GatewayReply<CartReply>

// Every load and calculation takes a ticket; a reply is stored only while its ticket is the latest, so a slow
// reply never overwrites the copy that a newer request is about to bring.
let latestTicket = 0

function storeReply({ commit }: Context, data: CartReply, directCart: DirectCart | null | undefined): void {
  commit('setTotalsStale', false)
  commit('setDirectCart', directCart)
  commit('setInvalidCart', data.invalidItems ?? [])
  commit('setCartInfo', {
    totalCount: data.totalCount,
    totalAmount: data.totalAmount,
    memberDiscount: data.memberDiscount,
    totalVipAmount: directCart?.totalVipAmount,
  })
}

export const actions = {
  /** Loads the cart; the ticks come back from the server's `checked`. Resolves with the reply in every case. */
  async cartInfoAction(ctx: Context, body: CartListQuery | EmptyBody = {}): Promise<CartResult> {
    const ticket = ++latestTicket
    const res = await getCartList(body)
    if (res.code !== 100 || ticket !== latestTicket) return res
    const data = res.data ?? {}
    let directCart = data.directCart
    if (directCart?.productItems?.length) {
      directCart = {
        ...directCart,
        productItems: directCart.productItems.map((line) => ({ ...line, ischecked: line.checked })),
        checkedAll: directCart.checked ?? false,
      }
    }
    storeReply(ctx, data, directCart)
    return res
  },

  /** Prices the ticked lines; the reply's lines keep the ticks of the copy and only lines the copy holds stay. */
  async calculateCartAction(ctx: Context): Promise<CartResult> {
    const ticket = ++latestTicket
    const ids = tickedLines(ctx.state.directProList).map((line) => line.id)
    // the ticks or quantities have already changed: until a pricing answers, the old total is not theirs
    let res: CartResult
    try {
      res = await calculateCart({ ids })
    } catch (err) {
      if (ticket === latestTicket) ctx.commit('setTotalsStale', true)
      throw err
    }
    if (ticket !== latestTicket) return res
    if (res.code !== 100) {
      ctx.commit('setTotalsStale', true)
      return res
    }
    const data = res.data ?? {}
    const held = new Map(ctx.state.directProList.map((line) => [String(line.id), line]))
    const replyCart = data.directCart
    const directCart: DirectCart | null | undefined = replyCart && {
      ...replyCart,
      productItems: (replyCart.productItems ?? [])
        .filter((line) => held.has(String(line.id)))
        .map((line) => ({ ...line, ischecked: held.get(String(line.id))!.ischecked })),
      checkedAll: ctx.state.directCart.checkedAll,
    }
    storeReply(ctx, data, directCart)
    return res
  },

  async addCartList(_ctx: Context, body: AddCartBody): Promise<GatewayReply> {
    const res = await addCart(body)
    if (res.code === 100) showToast({ title: '添加成功', icon: 'none' })
    return res
  },

  /** Ticks one line; outside edit mode a tick that leaves something ticked prices the cart again. */
  tickLineAction({ state: s, commit, dispatch }: Context, { index, value }: { index: number; value: boolean }): Promise<unknown> {
    const lines = withTick(s.directProList, index, value)
    commit('setDirectProList', lines)
    commit('setCheckedAll', allTicked(lines))
    if (s.cartIsEdit || tickedLines(lines).length === 0) return Promise.resolve()
    return dispatch('calculateCartAction')
  },

  /** Ticks or unticks every line; ticking them all prices the cart again. */
  selectAllAction({ state: s, commit, dispatch }: Context, value: boolean): Promise<unknown> {
    commit('setCheckedAll', value)
    commit('setDirectProList', s.directProList.map((line) => ({ ...line, ischecked: value })))
    return value ? dispatch('calculateCartAction') : Promise.resolve()
  },

  /**
   * Sends a line's new quantity with its tick; on success the copy takes the quantity at once (a settlement
   * started before the price comes back orders what the buyer sees) and the cart is priced again.
   */
  async editQuantityAction({ state: s, commit, dispatch }: Context, { id, quantity }: { id: CartLine['id']; quantity: number }): Promise<GatewayReply | undefined> {
    const line = s.directProList.find((l) => l.id === id)
    if (!line) return undefined
    const res = await editCart({ checked: !!line.ischecked, id: line.id, quantity, productId: line.productId, specAttrId: line.specAttrId })
    if (!res.success) return res
    commit('setDirectProList', s.directProList.map((l) => (l.id === id ? { ...l, quantity } : l)))
    await dispatch('calculateCartAction')
    return res
  },
}

export const getters = {} satisfies GetterTree<State, RootState>

const cart = defineModule('cart', { namespaced: true, state, mutations, actions, getters })
export default cart
