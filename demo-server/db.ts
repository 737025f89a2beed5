// In-memory state of the demo back end, built fresh from the seed data at each start and each test reset.
import { DEMO_MEMBER_ID, seedAddresses, seedMembers, type AddressRow, type MemberRow } from './data/members'
import type { DemoSettings } from './settings'
import { createAccountState, type AccountState } from './data/account'
import type { CartRow } from './handlers/cart'
import type { TradeRow } from './handlers/payment'
import type { OrderRow, ShipmentRow, TrackingRow } from './data/orders'
import { seedOrderWorld } from './data/orderSeeds'
import { SEED_FAVORITES, type ReviewSeed } from './data/productDetail'
import type { StoredUpload } from './handlers/upload'
import { seedAfterSales, type AfterSaleRow } from './data/afterSales'
import {
  seedFundLog,
  seedHistory,
  seedIncomes,
  seedLedgers,
  seedSales,
  type FundRow,
  type HistoryRow,
  type IncomeRow,
  type LedgerRow,
  type SalesRow,
  dateText,
} from './data/memberCentre'
import type { Pricing } from './pricing'
import { seedSubsidies, type SubsidyCoupon } from './data/codePlates'
import { createWechatState, type WechatState } from './data/wechat'

export interface DemoState {
  members: MemberRow[]
  addresses: AddressRow[]
  /** loginToken -> member id. */
  tokens: Map<string, number>
  /** Last id handed out to a new row of any table. */
  lastId: number
  /** Password keys, SMS codes sent, phone authorisations, pay passwords. */
  account: AccountState
  /** Every member's cart lines, oldest first. */
  carts: CartRow[]
  /** Saved products per member, oldest first; `id` is the entry the favourites list deletes by. */
  favorites: Array<{ id: number; memberId: number; productId: number }>
  /** Products members opened, one row per member and product. */
  history: HistoryRow[]
  /** Movements of the members' accounts, newest first. */
  ledger: LedgerRow[]
  /** Movements of the members' consumption fund, newest first. */
  fundLog: FundRow[]
  /** The members' shares of order profits, newest first. */
  incomes: IncomeRow[]
  /** Orders paid in the members' sales networks, newest first. */
  sales: SalesRow[]
  /** member id -> the local day ("yyyy-mm-dd") of the member's last check-in. */
  checkIns: Map<number, string>
  /** Every member's orders: seeded ones and those created since, one row per shop split. */
  orders: OrderRow[]
  /** Parcels of the orders. */
  shipments: ShipmentRow[]
  /** The carriers' tracking lines per waybill. */
  tracking: Map<string, TrackingRow[]>
  /** Payment attempts of every channel. */
  trades: TradeRow[]
  /** The last price preview of each member's order ("memberId snStr"): what its payment then charges. */
  previews: Map<string, { useVoucher: boolean; pricing: Pricing }>
  /** Reviews members wrote of what they bought, oldest first. */
  writtenReviews: ReviewSeed[]
  /** Every member's after-sale cases, oldest first. */
  afterSales: AfterSaleRow[]
  /** Coupons received, one row per claim. */
  couponClaims: Array<{ memberId: number; couponId: number }>
  /** Uploaded pictures by their stored name, oldest first. */
  uploads: Map<string, StoredUpload>
  /** Consumption subsidies members hold for payments to local merchants. */
  subsidies: SubsidyCoupon[]
  /** WeChat login codes exchanged and the WeChat identities of the mini-program build. */
  wechat: WechatState
}

export function createState(settings: DemoSettings): DemoState {
  const addresses = seedAddresses()
  const world = seedOrderWorld(settings.imgBaseUrl, addresses)
  const now = Date.now()
  const members = seedMembers(settings)
  const demoMoney = members.find((m) => m.id === DEMO_MEMBER_ID)!.money
  const state: DemoState = {
    members,
    addresses,
    tokens: new Map(),
    lastId: 90000,
    account: createAccountState(),
    carts: [],
    favorites: SEED_FAVORITES.map((f, i) => ({ id: 61001 + i, ...f })),
    history: seedHistory(now, 68001),
    ledger: seedLedgers(now, 60001, demoMoney),
    fundLog: seedFundLog(now, 65001, demoMoney.voucher),
    incomes: seedIncomes(now, 66001),
    sales: seedSales(now, 67001),
    checkIns: new Map(),
    orders: world.orders,
    shipments: world.shipments,
    tracking: world.tracking,
    trades: [],
    previews: new Map(),
    writtenReviews: [],
    afterSales: [],
    couponClaims: [],
    uploads: new Map(),
    subsidies: seedSubsidies(),
    wechat: createWechatState(),
  }
  seedAfterSales(state, settings.imgBaseUrl)
  return state
}

export const nextId = (state: DemoState): number => ++state.lastId

/**
 * Books a movement of a member's account (ledger kind 2 vouchers, 3 points, 7 exchange vouchers) as its newest row,
 * so that the ledger keeps adding up to the balance: `amount` is signed, money out below zero.
 */
export function bookLedger(state: DemoState, memberId: number, amountType: number, bizType: number, amount: number): void {
  if (amount === 0) return
  const points = amountType === 3 || amountType === 4
  state.ledger.unshift({
    id: nextId(state),
    memberId,
    amountType,
    bizType,
    opType: amount < 0 ? 1 : 0,
    amount: points ? String(Math.round(amount)) : amount.toFixed(2),
    createDate: dateText(new Date()),
  })
}

export const findMember = (state: DemoState, id: number): MemberRow | undefined => state.members.find((m) => m.id === id)
