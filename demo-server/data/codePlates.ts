// Local merchants with their stores, the code plates on their counters, and the consumption subsidies members hold.
// Amounts are cents. A plate's link is "https://m.orvane.cn/qr?code=<plate id>"; the app takes `code` from it.

export interface PlateMerchant {
  id: number
  shopName: string
  /** Picture under the image folder; absent for a merchant without one (the page shows the platform logo). */
  shopImg?: string
  areaId: number
  /** The merchant's invitation code; absent for a merchant that has none. */
  inviteCode?: string
  /** A platform discount of `off` from `from` on; absent for a merchant without one. */
  platDiscount?: { from: number; off: number }
  /** Share of the amount that consumption vouchers may pay, in percent (0: none). */
  voucherShare: number
}

export interface PlateStore {
  id: number
  merchantId: number
  name: string
}

export interface CodePlate {
  id: string
  merchantId: number
  storeId: number
}

export const PLATE_MERCHANTS: readonly PlateMerchant[] = [
  { id: 3101, shopName: '老码头火锅（文三路店）', shopImg: 'shop/logo/火锅.png', areaId: 330106, inviteCode: 'OV3HGM', platDiscount: { from: 5000, off: 500 }, voucherShare: 30 },
  { id: 3102, shopName: '一禾轻食', shopImg: 'shop/logo/轻食.png', areaId: 330106, voucherShare: 100 },
  { id: 3103, shopName: '街角咖啡', areaId: 310104, inviteCode: 'OV7JJK', platDiscount: { from: 2000, off: 200 }, voucherShare: 0 },
]

export const PLATE_STORES: readonly PlateStore[] = [
  { id: 4101, merchantId: 3101, name: '文三路店' },
  { id: 4102, merchantId: 3101, name: '西溪店' },
  { id: 4201, merchantId: 3102, name: '黄龙店' },
  { id: 4301, merchantId: 3103, name: '徐家汇店' },
]

export const CODE_PLATES: readonly CodePlate[] = [
  { id: 'CP3101A', merchantId: 3101, storeId: 4101 },
  { id: 'CP3101B', merchantId: 3101, storeId: 4102 },
  { id: 'CP3102A', merchantId: 3102, storeId: 4201 },
  { id: 'CP3103A', merchantId: 3103, storeId: 4301 },
]

export const PLATE_LINK = 'https://m.orvane.cn/qr'

/** A consumption subsidy: `off` from `from` on, at the merchants it names (every merchant when empty). */
export interface SubsidyCoupon {
  id: string
  memberId: number
  from: number
  off: number
  merchantIds: readonly number[]
  used: boolean
}

export const seedSubsidies = (): SubsidyCoupon[] => [
  { id: 'CS20001', memberId: 10001, from: 3000, off: 300, merchantIds: [], used: false },
  { id: 'CS20002', memberId: 10001, from: 10000, off: 1500, merchantIds: [3101], used: false },
]
