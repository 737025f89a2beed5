// The purchase start shared by the popup of specifications (规格) and the cart: run the order confirmation once at a time,
// then answer the replies that need the buyer first (bind a phone, give an invitation code, add an address).
import { readonly, ref, type Ref } from 'vue'
import type { SettlementArgs } from '@/api/cartTypes'
import { shareBind } from '@/api/member'
import type { ConfirmedOrder } from '@/api/orderTypes'
import { getStorageSync, navigateTo, showToast } from '@/framework'
import { useStore, withModules, type AppStore } from '@/store'
import orderModule from '@/store/modules/order'
import type { GatewayReply } from './http'

export const BIZ_INVITE_CODE = 30003
export const BIZ_BIND_PHONE = 30004
export const BIZ_ADDRESS = 30005

export const BIND_PHONE_URL = '/pagesMember/bindPhone/bindPhone?type=1'
/** The new-address form, which confirms the kept `cart/settlementArgs` again after saving. */
export const NEW_ADDRESS_URL = '/pagesMember/addressEdit/addressEdit?add=1'

export type FollowUp = 'bindPhone' | 'inviteCode' | 'newAddress' | null

/** What a confirmation reply asks of the buyer; only the numbers count (a text "30004" is none of them). */
export function confirmFollowUp(reply: Pick<GatewayReply, 'bizCode'> | null | undefined): FollowUp {
  switch (reply?.bizCode) {
    case BIZ_BIND_PHONE:
      return 'bindPhone'
    case BIZ_INVITE_CODE:
      return 'inviteCode'
    case BIZ_ADDRESS:
      return 'newAddress'
    default:
      return null
  }
}

/**
 * The reply rule: 30004 opens the phone binding, 30005 the new-address form, 30003 calls `askInviteCode`. Anything
 * else needs nothing more (a plain success has opened order submission, a failure has been shown).
 */
export function applyConfirmReply(reply: Pick<GatewayReply, 'bizCode'> | null | undefined, askInviteCode: () => void): FollowUp {
  const next = confirmFollowUp(reply)
  if (next === 'bindPhone') navigateTo(BIND_PHONE_URL)
  else if (next === 'newAddress') navigateTo(NEW_ADDRESS_URL)
  else if (next === 'inviteCode') askInviteCode()
  return next
}

export interface PurchaseConfirmOptions {
  /** Answers a 30003 instead of this instance's own invitation dialog (the popup hands it to its page). */
  onInviteCode?: (args: SettlementArgs) => void
  store?: AppStore
}

export interface ConfirmOptions {
  /** Runs once the reply is in (or the request failed), before the reply rule: lower an overlay, close a popup. */
  onSettled?: () => void
}

export type PrepareArgs = () => SettlementArgs | Promise<SettlementArgs>

export interface PurchaseConfirm {
  /** True from the start of a confirmation (or an invitation-code bind) until its reply settles. */
  busy: Readonly<Ref<boolean>>
  /** Drives the `show` of the page's CodeModal. */
  codeModalShow: Readonly<Ref<boolean>>
  /**
   * Confirms the arguments and applies the reply rule. `args` may be a function that prepares them (loads the
   * address, commits `cart/settlementArgs`): busy covers that too. A call while one is in flight is dropped
   * (resolves undefined), as is one whose preparation or request failed (the gateway client has said so).
   */
  confirm(args: SettlementArgs | PrepareArgs, options?: ConfirmOptions): Promise<GatewayReply<ConfirmedOrder> | undefined>
  /** Shows the invitation dialog for a confirmation answered 30003 elsewhere (the popup's `showCodemodal`). */
  askInviteCode(args: SettlementArgs): void
  /** The dialog's `codeModalConfirm`: bind the code, then confirm the kept arguments again. */
  submitInviteCode(code: string): Promise<void>
  /** The dialog's `close`. */
  closeCodeModal(): void
}

export function usePurchaseConfirm(options: PurchaseConfirmOptions = {}): PurchaseConfirm {
  const store = withModules(options.store ?? useStore(), orderModule)
  const busy = ref(false)
  const codeModalShow = ref(false)
  let kept: SettlementArgs | null = null

  function askInviteCode(args: SettlementArgs): void {
    kept = args
    codeModalShow.value = true
  }

  async function confirm(input: SettlementArgs | PrepareArgs, { onSettled }: ConfirmOptions = {}) {
    if (busy.value) return undefined
    busy.value = true
    let args: SettlementArgs | undefined
    let reply: GatewayReply<ConfirmedOrder> | undefined
    try {
      args = typeof input === 'function' ? await input() : input
      reply = await store.dispatch('order/orderConfirmAction', args)
    } catch {
      reply = undefined
    } finally {
      busy.value = false
      onSettled?.()
    }
    if (!reply || !args) return undefined
    const kept = args
    applyConfirmReply(reply, () => (options.onInviteCode ? options.onInviteCode(kept) : askInviteCode(kept)))
    return reply
  }

  async function submitInviteCode(code: string): Promise<void> {
    if (busy.value || !kept) return
    const args = kept
    busy.value = true
    let bound: GatewayReply | undefined
    try {
      bound = await shareBind({ id: getStorageSync('memberId'), sn: code, boo: true })
    } catch {
      bound = undefined
    } finally {
      busy.value = false
    }
    if (!bound) return
    if (!bound.success) {
      if (bound.msg) showToast({ title: bound.msg, icon: 'none' })
      return
    }
    codeModalShow.value = false
    await confirm(args)
  }

  return {
    busy: readonly(busy),
    codeModalShow: readonly(codeModalShow),
    confirm,
    askInviteCode,
    submitInviteCode,
    closeCodeModal: () => void (codeModalShow.value = false),
  }
}
