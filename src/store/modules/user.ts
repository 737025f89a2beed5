// The signed-in member, the receiver addresses and the current place.
import type { ActionContext, GetterTree, Module, MutationTree } from 'vuex'
import { getLocationAddress, getUserAddress, getUserInfo } from '@/api/member'
import type { AddressRecord, MemberRecord, Receiver } from '@/api/types'
import { getStorageSync } from '@/framework/storage'
import { isRecord, listOf } from '@/utils/replyShape'
import type { RootState } from '../index'

/** The member record; before any login only the zero balances exist. */
export type UserInfo = Partial<MemberRecord>

export interface AddressInfo {
  addressName?: string
  longitude?: number | string
  latitude?: number | string
}

export interface Place {
  longitude: number | string
  latitude: number | string
}

export interface State {
  userInfo: UserInfo
  addressList: AddressRecord[]
  defaultAddress: Receiver | null
  /** 1 while order submission has sent the buyer to choose an address. */
  selectAddress: number | null
  addressInfo: AddressInfo
}

const noMoney = () => ({ balance: 0, surplus: 0, integral: 0 })

export const state = (): State => ({
  userInfo: { memberMoney: noMoney() },
  addressList: [],
  defaultAddress: null,
  selectAddress: null,
  addressInfo: {},
})

/** The first address marked as default, else the first one, else none. */
export function pickDefaultAddress(list: readonly AddressRecord[]): AddressRecord | null {
  return list.find((a) => a.defaulted === true) ?? list[0] ?? null
}

/** The readable address of a reverse-geocoding reply; "" when any step of the path is missing. */
export function formattedAddress(data: unknown): string {
  const text = (data as { regeocode?: { formatted_address?: unknown } } | null | undefined)?.regeocode?.formatted_address
  return typeof text === 'string' ? text : ''
}

export const mutations = {
  setUserInfo(s: State, value: UserInfo) {
    s.userInfo = value
  },
  /** The member's changed nickname, written into the record in place. */
  setNickname(s: State, value: string) {
    s.userInfo.nickname = value
  },
  /** The member's changed picture, written into the record in place. */
  setPhoto(s: State, value: string) {
    s.userInfo.photo = value
  },
  setAddressList(s: State, value: AddressRecord[]) {
    s.addressList = value
  },
  setDefaultAddress(s: State, value: Receiver | null) {
    s.defaultAddress = value
  },
  setSelectAddress(s: State, value: number | null) {
    s.selectAddress = value
  },
  setAddressInfo(s: State, value: AddressInfo) {
    s.addressInfo = value
  },
} satisfies MutationTree<State>

type Context = ActionContext<State, RootState>
type Reply<F extends (...args: never[]) => unknown> = Awaited<ReturnType<F>>

export const actions = {
  /**
   * Resolves with the reply on success and with nothing otherwise, which callers read as "no member record"; a
   * "success" that holds no record counts as none too. Balances that are not a record read as zero.
   */
  async getUserInfo({ commit }: Context): Promise<Reply<typeof getUserInfo> | undefined> {
    const res = await getUserInfo({ id: getStorageSync('memberId') })
    if (!res?.success || !isRecord(res.data)) return undefined
    const member = res.data as UserInfo
    commit('setUserInfo', isRecord(member.memberMoney) ? member : { ...member, memberMoney: noMoney() })
    return res
  },

  async getLocationAddress({ commit }: Context, place: Place): Promise<Reply<typeof getLocationAddress> | undefined> {
    const res = await getLocationAddress({ value: `${place.longitude},${place.latitude}` })
    if (!res?.success) return undefined
    commit('setAddressInfo', { addressName: formattedAddress(res.data), longitude: place.longitude, latitude: place.latitude })
    return res
  },

  async getUserAddress({ commit }: Context): Promise<void> {
    const res = await getUserAddress({ pageNumber: 1, pageSize: 100, memberId: getStorageSync('memberId') })
    if (!res?.success) return
    const list: AddressRecord[] = listOf(res.data?.records)
    commit('setAddressList', list)
    commit('setDefaultAddress', pickDefaultAddress(list))
  },
}

export const getters = {} satisfies GetterTree<State, RootState>

const user: Module<State, RootState> = { namespaced: true, state, mutations, actions, getters }
export default user
