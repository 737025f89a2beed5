// Seed members and their receiver addresses. Passwords stay in these rows and never leave the server.
import { areaNamePath } from './areas'

export interface MemberMoney {
  balance: number
  surplus: number
  integral: number
  voucher: number
  exchange: number
  reservePoint: number
}

export interface MemberRow {
  id: number
  mobile: string
  mobileArea: string
  nickname: string
  username: string
  photo: string
  inviteCode: string
  /** 0 when nobody invited the member. */
  parentId: number
  sellerId: number
  newUser: boolean
  defaulted: boolean
  password: string
  /** Login asks this member for an SMS code as well as the password. */
  needsSms: boolean
  /** End of the paid membership; null for members without one. */
  vipExpire: string | null
  activate: boolean
  money: MemberMoney
  memberRank: string
  agentRank: string
  createTime: string
}

export interface AddressRow {
  id: number
  memberId: number
  consignee: string
  phone: string
  areaName: string
  address: string
  areaId: number
  defaulted: boolean
}

export const DEMO_MEMBER_ID = 10001
export const SMS_MEMBER_MOBILE = '13900139000'

export interface MemberSeedOptions {
  demoAccount: string
  demoPassword: string
  imgBaseUrl: string
}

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
  ]
}

export function seedAddresses(): AddressRow[] {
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
  ]
}
