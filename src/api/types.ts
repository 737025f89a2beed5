// Reply records and request bodies of the member and common services, as the app's callers read and send them.
import type { GatewayReply } from '@/utils/http'

/** Ids come as numbers from some services and as texts from others. */
export type Id = number | string

/** A body that carries nothing; the gateway still sends the encryption of "{}". */
export type EmptyBody = Record<string, never>

export interface PageQuery {
  pageNumber: number
  pageSize: number
}

/** A page of a list reply; callers read an absent `records` as an empty list. */
export interface Paged<T> {
  records?: T[]
  totalPage?: number
  totalCount?: number
}

export interface MemberMoney {
  balance?: number
  surplus?: number
  integral?: number
  /** Consumption money. */
  voucher?: number
  exchange?: number
  reservePoint?: number
}

export interface MemberRank {
  name?: string
}

/** The signed-in member; the server may send further fields, which are kept with the record. */
export interface MemberRecord {
  id: Id
  /** Equal to `id`; added by the login completion. */
  memberId?: Id
  mobile?: string
  mobileArea?: string
  phone?: string
  nickname?: string
  username?: string
  photo?: string
  inviteCode?: string
  /** The inviting member; empty or 0 when there is none. */
  parentId?: Id | null
  parent?: { nickname?: string } | null
  sellerId?: Id
  newUser?: boolean
  defaulted?: boolean
  memberExtend?: {
    /** Chooses the price display of the product, cart and order pages. */
    vipExpire?: boolean | number
    /** The member's invitation code is shown once this is set. */
    activate?: boolean | number | string
    merchant?: boolean
  } | null
  memberMoney?: MemberMoney
  memberRank?: MemberRank | null
  agentRank?: MemberRank | null
  [field: string]: unknown
}

/** The member record as login and registration return it. */
export interface LoginRecord extends MemberRecord {
  loginToken: string
  firstLogin?: boolean | number
}

export interface AddressRecord {
  id: Id
  memberId?: Id
  consignee: string
  /** Mainland mobile number, 11 digits. */
  phone: string
  /** The four area names from province to street, joined by "/". */
  areaName: string
  address: string
  /** Id of the street-level area. */
  areaId: Id
  defaulted: boolean
}

export interface AddressDetail extends AddressRecord {
  /** The four area ids from province to street. */
  areaPathIds: Id[]
}

/** The order's receiver: an address record, or the form of a new address without its id (the purchase's add road). */
export type Receiver = Omit<AddressRecord, 'id'> & { id?: Id }

export interface AddressForm {
  consignee: string
  phone: string
  areaName: string
  address: string
  areaId: Id
  defaulted: boolean
  memberId: Id
}

export interface AreaNode {
  id: Id
  areaName: string
}

export interface VersionInfo {
  version: string
  /** Release notes as HTML. */
  content: string
  /** The package address. */
  url: string
  /** A true value (true, 1, "1") makes the update compulsory. */
  compulsion: boolean | number | string | null
  /** A true value reopens the update dialog when the user declines the restart. */
  mustReplace: boolean | number | string | null
}

/** The password public key: not a gateway reply, its two fields stand at the top level. */
export interface PublicKeyReply {
  /** An RSA public key for one password. */
  publicKey: string
  /** The id of that key pair, sent back as the `sessionGenerateId` header. */
  sessionGenerateId: string
}

/** A favourite or history entry as the member's product lists give it. */
export interface ProductTrace {
  /** The entry, the key for deleting. */
  id: Id
  productId: Id
  image?: string
  thumbnail?: string
  fullName?: string
  productName?: string
  stopSale?: boolean
  shopPrice?: number
  integral?: number
}

export interface IncomeStatistics {
  settleAmount?: number
  unsettleAmount?: number
  refundAmount?: number
  regionRewardAmount?: number
}

export interface IncomeRecord {
  id: Id
  tradeNo?: string
  createDate?: string
  /** 0 waiting, 1 paid out, 2 refunded. */
  settleStatus?: number
  splitAmount?: number
  offsetAmount?: number
}

export interface BalanceLogRecord {
  id: Id
  bizType?: number
  /** 1 expense, anything else income. */
  opType?: number
  amount?: number | string
  createDate?: string
}

export interface FundLogRecord {
  sn?: string
  createDate?: string
  bizType?: number
  opValue?: number
}

export interface TeamMemberRecord {
  id: Id
  photo?: string
  phone?: string
  nickname?: string
  memberExtend?: { merchant?: boolean } | null
  createDate?: string
}

export interface SalesRecord {
  id: Id
  orderSn?: string
  orderDate?: string
  saleAmount?: number
}

export interface SalesStatPage {
  page?: Paged<SalesRecord>
  totalPerformance?: number
  smallPerformance?: number
  bigPerformance?: number
}

export interface PersonalStatistics {
  teamPerformance?: number
  directCount?: number
}

/** A link cell of the member home, configured on the server. */
export interface H5Link {
  url: string
  image?: string
  memo?: string
}

export interface MiniAppIds {
  wxpay?: { sourceId?: string }
  alipay?: { sourceId?: string }
}

export interface GeoAddress {
  regeocode?: { formatted_address?: string }
}

export interface ArticleRecord {
  id?: Id
  title?: string
  /** HTML text. */
  content?: string
}

// Bodies

export interface PasswordLoginBody {
  mobileArea: string
  mobile: string
  /** The RSA cipher text of the password. */
  password: string
  /** The typed SMS code; empty while none was typed. */
  code: string
}

/** Sign-in of the mini-program build with the host's ids. */
export interface MiniAppLoginBody {
  openid: string
  unionId?: string
  unionid?: string
  inviteCode?: string
}

export interface RegisterBody {
  mobileArea: string
  mobile: string
  password: string
  confirmPassword: string
  code: string
  inviteCode: string
}

export interface NewPasswordBody {
  /** The member id when signed in. */
  id?: Id
  password: string
  confirmPassword: string
  mobileArea: string
  mobile: string
  code: string
}

export interface SendCodeBody {
  mobile: string
  mobileArea: string
  id?: Id
}

export interface VerifyCodeBody {
  id: Id
  mobile: string
  mobileArea: string
  code: string
}

export interface AddressDefaultBody {
  id: Id
  memberId: Id
  defaulted: boolean
}

export interface IncomeQuery extends PageQuery {
  /** Null for every settle status. */
  settleStatus: number | null
  splitType: number
  splitTypeId: Id
  memberId: Id | null
  rewardTypes: number[]
}

export interface BalanceLogQuery extends PageQuery {
  memberId: Id
  amountType: number
  /** Null for all, 0 income, 1 expense. */
  opType?: number | null
}

export interface TeamQuery extends PageQuery {
  parentId: Id
  keyword: string
}

export interface SalesQuery extends PageQuery {
  spdParentId: Id
  /** Null for all, false for the small network. */
  bigArea: boolean | null
}

export interface WriteOffBody {
  id: Id
  logOff: true
  reason: string
}

export type { GatewayReply }
