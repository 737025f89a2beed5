/*
 * Checks how the user and commonIndex actions turn member API replies into store state, with the
 * API mocked and a new store for each test. The common pattern is to set a reply, dispatch, then
 * compare the state and what the promise resolves with. Refused replies must leave earlier records
 * in place, and rejected requests must reach the caller with the state untouched. Mocks are not
 * reset between tests here, so a test sets the reply it depends on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocationAddress, getNewVersion, getUserAddress, getUserInfo } from '@/api/member'
import type { AddressRecord, VersionInfo } from '@/api/types'
import { createAppStore } from '../index'

vi.mock('@/api/member', () => ({
  getUserInfo: vi.fn(),
  getUserAddress: vi.fn(),
  getLocationAddress: vi.fn(),
  getNewVersion: vi.fn(),
}))

/**
 * Replies in the gateway's shape. A refusal carries `data: null`, so an action that stored it
 * without looking at the outcome would wipe the record held.
 */
const ok = <T>(data: T) => ({ success: true, code: 100, msg: '', data })
const fail = (msg = '系统繁忙') => ({ success: false, code: 500, msg, data: null })

const address = (id: number, defaulted: boolean): AddressRecord => ({
  id,
  consignee: `收货人${id}`,
  phone: '13800000000',
  areaName: '浙江省/杭州市/西湖区/文新街道',
  address: `文三路${id}号`,
  areaId: 330106001,
  defaulted,
})

const version: VersionInfo = { version: '2.1.0', content: '<p>修复已知问题</p>', url: 'https://dl.test/a.apk', compulsion: false, mustReplace: false }

let store: ReturnType<typeof createAppStore>
// The store is rebuilt, so state changes do not leak between tests. The member id is stored as
// JSON, and the requests are expected to carry the number 1024, not a string.
beforeEach(() => {
  store = createAppStore()
  localStorage.setItem('memberId', JSON.stringify(1024))
})

describe('user/getUserAddress', () => {
  // The first marked address wins, so ids 2 and 3 both marked give 2. With no mark the first
  // record is taken, and an empty list gives no default.
  it.each([
    ['only the second marked default', [address(1, false), address(2, true), address(3, false)], 2],
    ['none marked', [address(1, false), address(2, false), address(3, false)], 1],
    ['two marked', [address(1, false), address(2, true), address(3, true)], 2],
    ['no records', [], null],
  ])('with %s picks the right default address', async (_name, records, expectedId) => {
    vi.mocked(getUserAddress).mockResolvedValue(ok({ records, totalPage: 1 }) as any)
    // This action resolves with nothing even on success, unlike the other two user actions, which
    // hand back the reply.
    await expect(store.dispatch('user/getUserAddress')).resolves.toBeUndefined()
    expect(store.state.user.addressList).toEqual(records)
    // The `?? null` lets the empty row match whether the missing default is held as null or
    // undefined.
    expect(store.state.user.defaultAddress?.id ?? null).toBe(expectedId)
  })

  it('asks for page 1 of 100 addresses of the stored member', async () => {
    vi.mocked(getUserAddress).mockResolvedValue(ok({ records: [] }) as any)
    await store.dispatch('user/getUserAddress')
    expect(getUserAddress).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 100, memberId: 1024 })
  })

  it('keeps the addresses it had when the reply is a failure', async () => {
    // The kept address is put in both the list and the default, since a refusal must spare both.
    const kept = [address(5, true)]
    store.commit('user/setAddressList', kept)
    store.commit('user/setDefaultAddress', kept[0])
    vi.mocked(getUserAddress).mockResolvedValue(fail() as any)
    await store.dispatch('user/getUserAddress')
    expect(store.state.user.addressList).toEqual(kept)
    expect(store.state.user.defaultAddress).toEqual(kept[0])
  })
})

describe('user/getLocationAddress', () => {
  // Missing or malformed place text ends up as an empty string. The last row matters because an
  // empty array is truthy and `??` would let it through as the name.
  it.each([
    ['a full reply', { regeocode: { formatted_address: '浙江省杭州市西湖区文三路90号' } }, '浙江省杭州市西湖区文三路90号'],
    ['no regeocode', {}, ''],
    ['no formatted_address', { regeocode: {} }, ''],
    ['no data at all', null, ''],
    ['an empty list where the text should be', { regeocode: { formatted_address: [] } }, ''],
  ])('stores the place from %s', async (_name, data, addressName) => {
    const reply = ok(data)
    vi.mocked(getLocationAddress).mockResolvedValue(reply as any)
    await expect(store.dispatch('user/getLocationAddress', { longitude: 120.13, latitude: 30.27 })).resolves.toBe(reply)
    // Longitude comes first in the comma-separated value. The stored coordinates come from the
    // payload, as these replies hold none, so they are kept even when the name is empty.
    expect(getLocationAddress).toHaveBeenCalledWith({ value: '120.13,30.27' })
    expect(store.state.user.addressInfo).toEqual({ addressName, longitude: 120.13, latitude: 30.27 })
  })

  it('resolves with nothing and keeps the place on a failure', async () => {
    store.commit('user/setAddressInfo', { addressName: '旧地址', longitude: 1, latitude: 2 })
    vi.mocked(getLocationAddress).mockResolvedValue(fail() as any)
    // A refusal resolves with undefined rather than the reply, so a caller can tell failure by the
    // missing result.
    await expect(store.dispatch('user/getLocationAddress', { longitude: 120, latitude: 30 })).resolves.toBeUndefined()
    expect(store.state.user.addressInfo).toEqual({ addressName: '旧地址', longitude: 1, latitude: 2 })
  })
})

describe('user/getUserInfo', () => {
  it('sends the stored memberId and stores the record', async () => {
    const member = { id: 1024, nickname: '小橙', memberMoney: { balance: 12.5, surplus: 0, integral: 300 } }
    const reply = ok(member)
    vi.mocked(getUserInfo).mockResolvedValue(reply as any)
    await expect(store.dispatch('user/getUserInfo')).resolves.toBe(reply)
    expect(getUserInfo).toHaveBeenCalledWith({ id: 1024 })
    expect(store.state.user.userInfo).toEqual(member)
  })

  it('resolves with nothing and keeps the record on a failure', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(fail() as any)
    await expect(store.dispatch('user/getUserInfo')).resolves.toBeUndefined()
    // Nothing was stored before, so this is the initial record: the money fields start at zero and
    // can be read before a member is loaded.
    expect(store.state.user.userInfo).toEqual({ memberMoney: { balance: 0, surplus: 0, integral: 0 } })
  })
})

describe('commonIndex/getAppVersion', () => {
  it('stores the version record of a successful reply', async () => {
    vi.mocked(getNewVersion).mockResolvedValue(ok(version) as any)
    await store.dispatch('commonIndex/getAppVersion')
    expect(store.state.commonIndex.versionInfo).toEqual(version)
  })

  it.each([
    ['a failed reply', fail()],
    ['a success without data', ok(null)],
  ])('keeps the record it had on %s', async (_name, reply) => {
    // Stays in force for both dispatches below: the first meets an empty record, the second a
    // stored one, and neither may change.
    vi.mocked(getNewVersion).mockResolvedValue(reply as any)
    await store.dispatch('commonIndex/getAppVersion')
    expect(store.state.commonIndex.versionInfo).toBeNull()

    store.commit('commonIndex/setVersionInfo', version)
    await store.dispatch('commonIndex/getAppVersion')
    expect(store.state.commonIndex.versionInfo).toEqual(version)
    // Fetching a version does not open the update dialog; that flag has its own mutation.
    expect(store.state.commonIndex.systemUpdate).toBe(false)
  })
})

describe('a rejected request', () => {
  // A function, so the rejected promise is created when the action calls the API. One created up
  // front could be reported as an unhandled rejection before a test awaits it.
  const rejected = () => Promise.reject(new Error('gateway network: /x'))

  it.each([
    ['user/getUserInfo', getUserInfo, undefined],
    ['user/getUserAddress', getUserAddress, undefined],
    ['user/getLocationAddress', getLocationAddress, { longitude: 1, latitude: 2 }],
    ['commonIndex/getAppVersion', getNewVersion, undefined],
  ] as const)('rejects %s and leaves the state as it was', async (action, api, payload) => {
    vi.mocked(api).mockImplementation(rejected as any)
    // Taken as text because `store.state` is a live object; a kept reference would change along
    // with it and the comparison would prove nothing.
    const before = JSON.stringify(store.state)
    await expect(store.dispatch(action, payload)).rejects.toThrow('gateway network')
    expect(JSON.stringify(store.state)).toBe(before)
  })
})
