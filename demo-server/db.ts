// In-memory state of the demo back end, built fresh from the seed data at each start and each test reset.
import { seedAddresses, seedMembers, type AddressRow, type MemberRow } from './data/members'
import type { DemoSettings } from './settings'
import { createAccountState, type AccountState } from './data/account'
import type { CartRow } from './handlers/cart'
import type { TradeRow } from './handlers/payment'
import type { OrderRow, ShipmentRow, TrackingRow } from './data/orders'
import { seedOrderWorld } from './data/orderSeeds'
import type { Pricing } from './pricing'
import { SEED_FAVORITES } from './data/productDetail'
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
  /** Saved products per member. */
  favorites: Array<{ memberId: number; productId: number }>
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
  /** Consumption subsidies members hold for payments to local merchants. */
  subsidies: SubsidyCoupon[]
  /** WeChat login codes exchanged and the WeChat identities of the mini-program build. */
  wechat: WechatState
}

export function createState(settings: DemoSettings): DemoState {
  const addresses = seedAddresses()
  const world = seedOrderWorld(settings.imgBaseUrl, addresses)
  return {
    members: seedMembers(settings),
    addresses,
    tokens: new Map(),
    lastId: 90000,
    account: createAccountState(),
    carts: [],
    favorites: SEED_FAVORITES.map((f) => ({ ...f })),
    orders: world.orders,
    shipments: world.shipments,
    tracking: world.tracking,
    trades: [],
    previews: new Map(),
    subsidies: seedSubsidies(),
    wechat: createWechatState(),
  }
}

export const nextId = (state: DemoState): number => ++state.lastId

export const findMember = (state: DemoState, id: number): MemberRow | undefined => state.members.find((m) => m.id === id)
