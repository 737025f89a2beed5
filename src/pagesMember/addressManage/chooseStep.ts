// The choose step of order submission spans the address list and the form, which replace each other on the stack;
// it ends when an address has been confirmed, or when the member leaves the address pages any other way.
import { redirectTo } from '@/framework'
import type { AppStore } from '@/store'
import { CONFIRM_BIZ_CODES } from '@/store/modules/order'
import type { GatewayReply } from '@/utils/http'

export const ADDRESS_LIST_URL = '/pagesMember/addressManage/addressManage'
export const ADDRESS_FORM_ROUTE = '/pagesMember/addressEdit/addressEdit'

let handingOver = false

/** Replaces this address page by the other one; the choose step, if any, goes on there. */
export function redirectWithinAddresses(url: string): void {
  handingOver = true
  if (!redirectTo(url)) handingOver = false
}

/** For the unload of either address page. */
export function leaveAddressPage(store: AppStore): void {
  if (handingOver) {
    handingOver = false
    return
  }
  endChooseStep(store)
}

export function endChooseStep(store: AppStore): void {
  if (store.state.user.selectAddress !== null) store.commit('user/setSelectAddress', null)
}

export const inChooseStep = (store: AppStore): boolean => Number(store.state.user.selectAddress) === 1

/** A successful confirmation that asks for something first (a bound phone, an invitation code, an address). */
export const needsMore = (res: GatewayReply | undefined): boolean =>
  !!res?.success && typeof res.bizCode === 'number' && CONFIRM_BIZ_CODES.includes(res.bizCode)

/** A confirmation that produced an order to submit (the action has opened order submission). */
export const isPlainConfirmation = (res: GatewayReply | undefined): boolean => !!res?.success && !needsMore(res)
