/*
 * Checks that the functions exported by the member and common API modules hand their argument on
 * to the expected path, without sending a request. The HTTP module is replaced by two recorders
 * that push what they receive into one shared list, emptied before each test. The real exports are
 * joined with the two path tables into one parameterised run, and a separate test compares the
 * names, so adding or removing an export fails until its table follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as common from './common'
import * as member from './member'

/**
 * `vi.mock` is hoisted above the imports, so its factory cannot rely on an ordinary constant of
 * this module being initialised; `vi.hoisted` creates the list early enough.
 */
const calls = vi.hoisted(() => [] as { via: 'POST' | 'postPlain'; path: string; body: unknown }[])

vi.mock('@/utils/http', () => ({
  // The comma expression records the call first and then returns a settled reply, so a test can
  // inspect `calls` after awaiting. A body left out is recorded as `{}`.
  POST: (path: string, body: unknown = {}) => (calls.push({ via: 'POST', path, body }), Promise.resolve({ success: true, data: null })),
  postPlain: (path: string, body: unknown = {}) => (calls.push({ via: 'postPlain', path, body }), Promise.resolve({})),
}))

beforeEach(() => {
  // Emptied in place because the recorders hold this same array.
  calls.length = 0
})

// The logical paths as the server's catalogue names them; a wrong one only shows against the real gateway.
const MEMBER: Record<string, string> = {
  userRegister: '/member/register/submit',
  userLogin: '/member/login/submit',
  getPhoneNumber: '/weixin/miniApp/getPhone',
  getOpenId: '/weixin/miniApp/code2SessionInfo',
  getUserInfo: '/app/v7_0_0/member/findDetail',
  getUserAddress: '/app/v7_0_0/receiver/findByMemberId',
  addAddress: '/app/v7_0_0/receiver/save',
  getAddressDetail: '/app/v7_0_0/receiver/findById',
  editAddress: '/app/v7_0_0/receiver/update',
  getAreaByParentId: '/app/cityArea/getAreaByParentId',
  delAddress: '/app/v7_0_0/receiver/delete',
  updateUserInfo: '/app/v7_0_0/member/nickname',
  rePayPassword: '/app/v7_0_0/member/rePayPassword',
  rePassword: '/app/v7_0_0/member/rePassword',
  shareBind: '/app/v7_0_0/member/shareBind',
  getFavorList: '/app/v7_0_0/product/favorite/findPage',
  delFavorite: '/app/v7_0_0/product/favorite/delete',
  getBrowseList: '/app/v7_0_0/product/history/findPage',
  delBrowse: '/app/v7_0_0/product/history/delete',
  getIncomeStatic: '/app/v7_0_0/settle/divide/statAmount',
  getIncomeList: '/app/v7_0_0/settle/divide/findPage',
  getRegionRewardList: '/app/v7_0_0/member/balanceLog/findPage',
  memberFindDirectPage: '/app/v7_0_0/member/findTeamPage',
  salesFindPage: '/app/v7_0_0/salesDetail/findStatPage',
  couponLogPage: '/app/v7_0_0/record/findRecordPage',
  bindPhone: '/app/v7_0_0/member/bindPhone',
  getMemberMoney: '/app/v7_0_0/member/getMemberMoney',
  getLocationAddress: '/geo/location/getAddrByGeo',
  getDayTaskStatus: '/app/v7_0_0/member/adTask/getDayTaskStatus',
  completeAdTask: '/app/v7_0_0/member/adTask/complete',
  findPersonalStatistics: '/app/v7_0_0/member/findPersonalStatistics',
  getXCXId: '/app/v7_0_0/seller/getMiniAppSourceId',
  getNewVersion: '/app/version/latest',
  memberWriteOff: '/app/v7_0_0/member/logOff/submit',
  getLinks: '/app/v7_0_0/content/h5LinkConfig/getLinks',
}

const COMMON: Record<string, string> = {
  getPublicKey: '/common/shop/publicKey',
  getSendCode: '/common/verifyCode/sendMobile',
  verifyCodeExistsSmsCode: '/common/verifyCode/existsSmsCode',
  agreementQuery: '/app/agreement/query',
  articleDetail: '/app/v7_0_0/article/findById',
  decryptScene: '/miniApp/qrcode/getScene',
}

/**
 * The exports take different body types; casting them to one loose signature lets a single test
 * call them all.
 */
type ApiFn = (body?: unknown) => Promise<unknown>
/**
 * Rows come from the exports, not from the tables, so an export without a table entry gets an
 * undefined path and fails the path check.
 */
const table = [
  ...Object.entries(member).map(([name, fn]) => ['member', name, fn as ApiFn, MEMBER[name]] as const),
  ...Object.entries(common).map(([name, fn]) => ['common', name, fn as ApiFn, COMMON[name]] as const),
]

describe('the member and common api', () => {
  it.each(table)('%s.%s posts its argument, unchanged, to its path', async (_module, _name, fn, path) => {
    // `toBe` below compares by identity: a function that copied or rebuilt the body would fail
    // even with equal fields.
    const body = { marker: Symbol('body') }
    await fn(body)
    expect(calls).toHaveLength(1)
    expect(calls[0].path).toBe(path)
    expect(calls[0].body).toBe(body)
  })

  it('exports every function of the catalogue that has callers', () => {
    // Catches the opposite case too, a table entry whose export is gone, which the run above would
    // never visit. Sorting makes declaration order irrelevant.
    expect(Object.keys(member).sort()).toEqual(Object.keys(MEMBER).sort())
    expect(Object.keys(common).sort()).toEqual(Object.keys(COMMON).sort())
  })

  it('asks for the public key outside the gateway-reply type, with an empty body', async () => {
    await common.getPublicKey()
    // `via` is what tells the two senders apart; path and body alone would look the same through
    // `POST`.
    expect(calls).toEqual([{ via: 'postPlain', path: '/common/shop/publicKey', body: {} }])
  })

  it.each(['completeAdTask', 'getXCXId', 'getNewVersion', 'getLinks'] as const)('%s sends an empty body when called bare', async (name) => {
    await (member[name] as () => Promise<unknown>)()
    expect(calls[0].body).toEqual({})
  })
})
