// Seed members and their receiver addresses. Passwords stay in these rows and never leave the server.
import { areaNamePath } from './areas'

/**
 * Amounts are plain numbers in whole units with decimals, not cents: the demo member's balance is
 * 1286.5. The seeded order rows differ, as their `amount` multiplies the sum due by 100 for money
 * orders.
 */
export interface MemberMoney {
  balance: number
  surplus: number
  integral: number
  voucher: number
  exchange: number
  reservePoint: number
}

/**
 * Rows link to each other through `parentId`, which holds another row's `id`. In the seed the
 * chain runs 10003, then 10001, then 10002, so a member's inviter can stand later in the list than
 * the member; look it up by id, not by position.
 */
export interface MemberRow {
  id: number
  /**
   * Empty when no phone is bound. Several seeded rows share the empty text, so it can't serve as a
   * unique key.
   */
  mobile: string
  mobileArea: string
  nickname: string
  /**
   * Equals `mobile` for seeded members with a phone and is a `wx_` name for those without, so a
   * member without a phone still has a name to be found by.
   */
  username: string
  photo: string
  inviteCode: string
  /** 0 when nobody invited the member. */
  parentId: number
  /**
   * 0 for a member without a shop; the seeded merchants get 500 plus their place in the team list.
   */
  sellerId: number
  newUser: boolean
  defaulted: boolean
  password: string
  /** Login asks this member for an SMS code as well as the password. */
  needsSms: boolean
  /** End of the paid membership; null for members without one. */
  vipExpire: string | null
  /**
   * Independent of `vipExpire`: the new buyer and the whole direct team are activated although
   * their expiry is null.
   */
  activate: boolean
  money: MemberMoney
  memberRank: string
  agentRank: string
  /**
   * Fixed text in year-to-second order with leading zeros, so comparing two values as strings also
   * compares them in time. Unlike the seeded orders, members are not dated from the moment of
   * seeding.
   */
  createTime: string
  /** The member runs a shop on the platform. */
  merchant?: boolean
  /** The account was deleted: it cannot sign in again. */
  loggedOff?: boolean
}

export interface AddressRow {
  id: number
  memberId: number
  consignee: string
  phone: string
  /**
   * Derived from `areaId` in the seed. Parcels join it directly to `address` with no separator
   * between the two.
   */
  areaName: string
  address: string
  areaId: number
  /**
   * The demo member's seeded orders copy their consignee, phone and address from that member's row
   * with this flag set.
   */
  defaulted: boolean
}

/**
 * Owner of every seeded order that names no `memberId`, and inviter of the direct team.
 */
export const DEMO_MEMBER_ID = 10001
/**
 * Also the delivery phone on the order seeded for member 10002, so the member row and that order
 * stay in step.
 */
export const SMS_MEMBER_MOBILE = '13900139000'
/**
 * What is unbound is the inviter, not the phone: this row has a mobile but a `parentId` of 0.
 */
export const UNBOUND_MEMBER_ID = 10004
export const UNBOUND_MEMBER_MOBILE = '13600136000'
/** Members the order confirmation turns back: no bound phone (signed in by username), no inviter, no address. */
export const NO_PHONE_MEMBER = { id: 10021, account: 'wx_zhaoyifan' } as const
/**
 * Has a phone and a default address, so the missing inviter is the one condition that fails.
 */
export const NO_INVITER_MEMBER = { id: 10022, account: '15800158000' } as const
/**
 * Has a phone and an inviter. The missing address is expressed by there being no row for this id
 * in `seedAddresses`; adding one would end the case.
 */
export const NO_ADDRESS_MEMBER = { id: 10023, account: '18800188000' } as const
/** A member ready to buy (phone, inviter, address) who has never ordered: the one the first-order trial is for. */
export const NEW_BUYER = { id: 10005, account: '13500135000' } as const

export interface MemberSeedOptions {
  /**
   * Becomes both the mobile and the username of the demo member. The phones in that member's
   * addresses are written out and don't follow it.
   */
  demoAccount: string
  /**
   * Shared by all seeded members, not just the demo one.
   */
  demoPassword: string
  /**
   * Must end with a slash, because paths are appended to it as they are.
   */
  imgBaseUrl: string
}

/**
 * Builds new row objects on each call, so changes made to one result don't show up in the next.
 */
export function seedMembers({ demoAccount, demoPassword, imgBaseUrl }: MemberSeedOptions): MemberRow[] {
  const photo = (id: number) => `${imgBaseUrl}avatar/${id}.png`
  return [
    {
      id: DEMO_MEMBER_ID,
      mobile: demoAccount,
      mobileArea: '86',
      nickname: '林小满',
      username: demoAccount,
      photo: photo(DEMO_MEMBER_ID),
      inviteCode: 'OV8K2M',
      parentId: 10003,
      sellerId: 0,
      newUser: false,
      defaulted: false,
      password: demoPassword,
      needsSms: false,
      vipExpire: '2026-12-31 23:59:59',
      activate: true,
      money: { balance: 1286.5, surplus: 326.8, integral: 5200, voucher: 88, exchange: 12, reservePoint: 300 },
      memberRank: '黄金会员',
      agentRank: '服务商',
      createTime: '2023-03-18 10:24:36',
    },
    {
      id: 10002,
      mobile: SMS_MEMBER_MOBILE,
      mobileArea: '86',
      nickname: '周一鸣',
      username: SMS_MEMBER_MOBILE,
      photo: photo(10002),
      inviteCode: 'OV5T9Q',
      parentId: DEMO_MEMBER_ID,
      sellerId: 0,
      newUser: true,
      defaulted: true,
      password: demoPassword,
      needsSms: true,
      vipExpire: null,
      activate: false,
      money: { balance: 0, surplus: 0, integral: 200, voucher: 10, exchange: 0, reservePoint: 0 },
      memberRank: '普通会员',
      agentRank: '推广员',
      createTime: '2024-11-02 19:05:12',
    },
    {
      id: 10003,
      mobile: '13700137000',
      mobileArea: '86',
      nickname: '陈芳芳',
      username: '13700137000',
      photo: photo(10003),
      inviteCode: 'OV2H7C',
      parentId: 0,
      sellerId: 0,
      newUser: false,
      defaulted: false,
      password: demoPassword,
      needsSms: false,
      vipExpire: '2027-06-30 23:59:59',
      activate: true,
      money: { balance: 5620, surplus: 1880.25, integral: 18600, voucher: 360, exchange: 45, reservePoint: 1200 },
      memberRank: '钻石会员',
      agentRank: '城市合伙人',
      createTime: '2022-08-09 08:30:00',
    },
    {
      // a member nobody invited yet, outside the chain above: the one a shared invitation binds
      id: UNBOUND_MEMBER_ID,
      mobile: UNBOUND_MEMBER_MOBILE,
      mobileArea: '86',
      nickname: '王晓雨',
      username: UNBOUND_MEMBER_MOBILE,
      photo: photo(UNBOUND_MEMBER_ID),
      inviteCode: 'OV7M3D',
      parentId: 0,
      sellerId: 0,
      newUser: true,
      defaulted: false,
      password: demoPassword,
      needsSms: false,
      vipExpire: null,
      activate: false,
      money: { balance: 0, surplus: 0, integral: 100, voucher: 0, exchange: 0, reservePoint: 0 },
      memberRank: '普通会员',
      agentRank: '推广员',
      createTime: '2025-01-06 14:12:40',
    },
    {
      id: NEW_BUYER.id,
      mobile: NEW_BUYER.account,
      mobileArea: '86',
      nickname: '许一诺',
      username: NEW_BUYER.account,
      photo: photo(NEW_BUYER.id),
      inviteCode: 'OV4N8B',
      parentId: DEMO_MEMBER_ID,
      sellerId: 0,
      newUser: true,
      defaulted: false,
      password: demoPassword,
      needsSms: false,
      vipExpire: null,
      activate: true,
      money: { balance: 0, surplus: 0, integral: 0, voucher: 0, exchange: 0, reservePoint: 0 },
      memberRank: '普通会员',
      agentRank: '推广员',
      createTime: '2025-03-10 09:41:27',
    },
    ...buyersToTurnBack(photo, demoPassword),
    ...directTeam(photo, demoPassword),
  ]
}

/** The members the demo member invited besides the ones above: some without a phone, some running a shop. */
function directTeam(photo: (id: number) => string, password: string): MemberRow[] {
  // Nickname, mobile, runs a shop, creation time. Ids, invite codes, shop ids and points all come
  // from the position in this list, so add new people at the end; inserting one earlier would
  // renumber everyone after it.
  const people: Array<[string, string, boolean, string]> = [
    ['刘思远', '13512340001', false, '2025-04-02 10:12:08'],
    ['黄雅琪', '13512340002', true, '2025-04-11 15:40:22'],
    ['杨博文', '', false, '2025-04-20 09:05:51'],
    ['何佳怡', '13512340004', false, '2025-05-03 21:18:34'],
    ['郭子豪', '13512340005', true, '2025-05-16 12:47:09'],
    ['马晓东', '13512340006', false, '2025-06-01 08:33:45'],
    ['罗欣然', '', true, '2025-06-14 19:26:17'],
    ['高俊杰', '13512340008', false, '2025-07-07 11:02:30'],
    ['林婉清', '13512340009', false, '2025-07-21 16:55:12'],
    ['郑浩然', '13512340010', false, '2025-08-09 14:20:48'],
    ['谢梦瑶', '13512340011', true, '2025-09-12 20:08:03'],
    ['宋志强', '13512340012', false, '2025-10-25 07:49:26'],
  ]
  // The third person (i = 2) has no mobile and runs no shop: id 10103, username wx_team10103,
  // invite code OVT003, 140 points, seller 0. The second runs one and gets seller 501.
  return people.map(([nickname, mobile, merchant, createTime], i) => {
    // Gives 10101 to 10112 for the twelve people, clear of the ids written out by hand, which end
    // at 10023.
    const id = 10101 + i
    return {
      id,
      mobile,
      mobileArea: '86',
      nickname,
      username: mobile || `wx_team${id}`,
      photo: photo(id),
      inviteCode: `OVT${String(i + 1).padStart(3, '0')}`,
      parentId: DEMO_MEMBER_ID,
      sellerId: merchant ? 500 + i : 0,
      newUser: false,
      defaulted: false,
      password,
      needsSms: false,
      vipExpire: null,
      activate: true,
      money: { balance: 0, surplus: 0, integral: 100 + i * 20, voucher: 0, exchange: 0, reservePoint: 0 },
      memberRank: '普通会员',
      agentRank: '推广员',
      createTime,
      merchant,
    }
  })
}

function buyersToTurnBack(photo: (id: number) => string, password: string): MemberRow[] {
  // Spread first in each row, so a row's own fields would win. `money` is left out on purpose of
  // sharing: the spread is shallow, and one object here would be the same purse for all three
  // members.
  const base = {
    mobileArea: '86',
    sellerId: 0,
    newUser: false,
    defaulted: false,
    password,
    needsSms: false,
    vipExpire: null,
    activate: false,
    memberRank: '普通会员',
    agentRank: '推广员',
  }
  return [
    {
      ...base,
      // signed in through the WeChat mini program, never bound a phone
      id: NO_PHONE_MEMBER.id,
      mobile: '',
      nickname: '赵一帆',
      username: NO_PHONE_MEMBER.account,
      photo: photo(NO_PHONE_MEMBER.id),
      inviteCode: 'OV3N6P',
      parentId: DEMO_MEMBER_ID,
      money: { balance: 0, surplus: 0, integral: 60, voucher: 0, exchange: 0, reservePoint: 0 },
      createTime: '2025-02-11 09:40:18',
    },
    {
      ...base,
      id: NO_INVITER_MEMBER.id,
      mobile: NO_INVITER_MEMBER.account,
      nickname: '孙悦',
      username: NO_INVITER_MEMBER.account,
      photo: photo(NO_INVITER_MEMBER.id),
      inviteCode: 'OV4R8S',
      parentId: 0,
      money: { balance: 36.5, surplus: 0, integral: 320, voucher: 5, exchange: 0, reservePoint: 0 },
      createTime: '2025-03-02 20:15:07',
    },
    {
      ...base,
      id: NO_ADDRESS_MEMBER.id,
      mobile: NO_ADDRESS_MEMBER.account,
      nickname: '吴桐',
      username: NO_ADDRESS_MEMBER.account,
      photo: photo(NO_ADDRESS_MEMBER.id),
      inviteCode: 'OV6W2X',
      parentId: DEMO_MEMBER_ID,
      money: { balance: 0, surplus: 0, integral: 150, voucher: 0, exchange: 0, reservePoint: 0 },
      createTime: '2025-03-18 12:03:55',
    },
  ]
}

/**
 * Members 10002, 10004, 10023 and the direct team get no address. Where a member has any, exactly
 * one is the default.
 */
export function seedAddresses(): AddressRow[] {
  // Leaving `areaName` out of the parameter type makes the compiler reject a hand-written name in
  // these rows, so name and `areaId` can't drift apart.
  const row = (a: Omit<AddressRow, 'areaName'>): AddressRow => ({ ...a, areaName: areaNamePath(a.areaId) })
  return [
    row({
      id: 5001,
      memberId: DEMO_MEMBER_ID,
      consignee: '林小满',
      phone: '13800138000',
      areaId: 440305001,
      address: '高新南七道18号金蝶软件园B座1203',
      defaulted: true,
    }),
    row({
      id: 5002,
      memberId: DEMO_MEMBER_ID,
      consignee: '林建国',
      phone: '13612345678',
      areaId: 330106001,
      address: '文二西路738号西溪乐谷创意产业园3幢201',
      defaulted: false,
    }),
    row({
      id: 5003,
      memberId: 10003,
      consignee: '陈芳芳',
      phone: '13700137000',
      areaId: 110105001,
      address: '建国门外大街1号国贸写字楼2座16层',
      defaulted: true,
    }),
    row({
      id: 5005,
      memberId: NEW_BUYER.id,
      consignee: '许一诺',
      phone: NEW_BUYER.account,
      areaId: 440305001,
      address: '科苑南路3099号中国储能大厦28楼',
      defaulted: true,
    }),
    row({
      id: 5021,
      memberId: NO_PHONE_MEMBER.id,
      consignee: '赵一帆',
      phone: '13612340021',
      areaId: 330106001,
      address: '古墩路702号赞成中心东楼1506',
      defaulted: true,
    }),
    row({
      id: 5022,
      memberId: NO_INVITER_MEMBER.id,
      consignee: '孙悦',
      phone: NO_INVITER_MEMBER.account,
      areaId: 110105001,
      address: '东三环中路39号建外SOHO东区A座2203',
      defaulted: true,
    }),
  ]
}
