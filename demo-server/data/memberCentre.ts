// Seed rows of the member centre: balance ledgers by account kind, the consumption-fund log, incomes from the split
// of order profits, the sales network, browsing history and the server-listed H5 pages. Times count back from the
// state's start, so every list reads as recent.
import { DEMO_MEMBER_ID } from './members'

/** One movement of an account: kinds 1 (balance), 2 (vouchers), 3 (points), 4 (reserve points), 7 (exchange). */
export interface LedgerRow {
  id: number
  memberId: number
  amountType: number
  bizType: number
  /** 1 expense, 0 income. */
  opType: 0 | 1
  /** Signed, as the ledger shows it: "-3.00" for an expense. */
  amount: string
  createDate: string
}

/** One movement of the consumption fund (kind 9). */
export interface FundRow {
  id: number
  memberId: number
  sn: string
  createDate: string
  bizType: number
  opValue: string
}

/** A member's share of an order's profit. */
export interface IncomeRow {
  id: number
  memberId: number
  tradeNo: string
  createDate: string
  /** 0 waiting, 1 paid out, 2 refunded. */
  settleStatus: 0 | 1 | 2
  /** 1 and 2 pay vouchers, 7 points. */
  rewardType: number
  splitAmount: string
  offsetAmount: string
}

/** An order paid inside a member's sales network; `bigArea` false for the small network. */
export interface SalesRow {
  id: number
  spdParentId: number
  orderSn: string
  orderDate: string
  saleAmount: string
  bigArea: boolean
}

export interface HistoryRow {
  id: number
  memberId: number
  productId: number
  /** Milliseconds of the last visit; the list shows the latest first. */
  at: number
}

export interface H5LinkRow {
  url: string
  image: string
  memo: string
}

const pad = (n: number) => String(n).padStart(2, '0')
export const dateText = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const hoursBefore = (now: number, hours: number) => dateText(new Date(now - hours * 3600_000 - (hours % 7) * 60_000))
/** A number as the platform gives them: its prefix, the day of the record it names, then a serial. */
const snOn = (prefix: string, date: string, serial: number) => `${prefix}${date.slice(0, 10).replaceAll('-', '')}${String(serial).padStart(5, '0')}`

/** Every business type of the label tables, and one that no table knows. */
export const BIZ_TYPES = [...Array.from({ length: 30 }, (_, i) => i), 31]
const POINT_KINDS = new Set([3, 4])

// The way money moves for each business type, as its labels read: a top-up only comes in, a withdrawal only goes
// out; types whose income and expense labels differ (a reward and its return) and types no table names go both ways.
const VOUCHER_IN_ONLY = new Set([1, 3, 5, 8, 9, 10, 11, 12, 14])
const VOUCHER_OUT_ONLY = new Set([2, 7])
const POINT_IN_ONLY = new Set([1, 8, 9, 10, 11, 12])
const POINT_OUT_ONLY = new Set([0, 7, 14])

/** The sides (0 income, 1 expense) a business type of an account kind is booked on. */
export function ledgerSides(kind: number, bizType: number): Array<0 | 1> {
  const [inOnly, outOnly] = POINT_KINDS.has(kind) ? [POINT_IN_ONLY, POINT_OUT_ONLY] : [VOUCHER_IN_ONLY, VOUCHER_OUT_ONLY]
  if (inOnly.has(bizType)) return [0]
  if (outOnly.has(bizType)) return [1]
  return [0, 1]
}

/** A small spread of amounts that reads like real movements. */
const spread = (i: number, base: number) => base + ((i * 37) % 23) * (base >= 10 ? 5 : 0.5)

/** A member's balances by ledger kind, as the member record carries them. */
export interface LedgerBalances {
  balance: number
  voucher: number
  integral: number
  reservePoint: number
  exchange: number
}

const KIND_BALANCE: Record<number, keyof LedgerBalances> = { 1: 'balance', 2: 'voucher', 3: 'integral', 4: 'reservePoint', 7: 'exchange' }

const cents = (v: string | number) => Math.round(Number(v) * 100)

/**
 * Makes the rows of one account add up to its balance: the difference goes onto the top-up (business type 1, money
 * in) when the balance is higher, onto the payment (type 0, money out) when it is lower.
 */
function balanceRows<R>(rows: R[], balance: number, amountOf: (r: R) => string, target: (diff: number) => R | undefined, set: (r: R, cents: number) => void): void {
  const diff = cents(balance) - rows.reduce((sum, r) => sum + cents(amountOf(r)), 0)
  if (diff === 0) return
  const row = target(diff)
  if (!row) throw new Error('no row to carry the opening balance')
  set(row, cents(amountOf(row)) + diff)
}

export function seedLedgers(now: number, firstId: number, balances: LedgerBalances): LedgerRow[] {
  const rows: LedgerRow[] = []
  let id = firstId
  for (const kind of [1, 2, 3, 4, 7]) {
    const start = rows.length
    // each business type on the sides its labels name, newest first
    BIZ_TYPES.flatMap((bizType) => ledgerSides(kind, bizType).map((opType) => ({ bizType, opType }))).forEach(({ bizType, opType }, i) => {
      const value = POINT_KINDS.has(kind) ? String(Math.round(spread(i, 20))) : spread(i, 1.5).toFixed(2)
      rows.push({
        id: id++,
        memberId: DEMO_MEMBER_ID,
        amountType: kind,
        bizType,
        opType,
        amount: opType === 1 ? `-${value}` : value,
        createDate: hoursBefore(now, 5 + i * 9 + kind),
      })
    })
    const decimals = POINT_KINDS.has(kind) ? 0 : 2
    balanceRows(
      rows.slice(start),
      balances[KIND_BALANCE[kind]],
      (r) => r.amount,
      (diff) => rows.slice(start).find((r) => r.bizType === (diff > 0 ? 1 : 0) && r.opType === (diff > 0 ? 0 : 1)),
      (r, c) => {
        r.amount = (c / 100).toFixed(decimals)
      },
    )
  }
  return rows
}

/** Fund-log labels that take money out: 支出, 手续费, 惩罚, 投产, 上级惩罚. */
const FUND_OUT = new Set([1, 3, 5, 6, 24])

/** The fund log of the demo member, whose page shows the voucher balance as the fund's: its rows add up to it. */
export function seedFundLog(now: number, firstId: number, balance: number): FundRow[] {
  // each ledger label 0 to 24, the way its name says the money went, and 27, which has no label
  const kinds = [...Array.from({ length: 25 }, (_, i) => i), 27]
  const rows = kinds.map((bizType, i) => {
    const value = spread(i, 3).toFixed(2)
    const createDate = hoursBefore(now, 3 + i * 14)
    return {
      id: firstId + i,
      memberId: DEMO_MEMBER_ID,
      sn: snOn('XF', createDate, 7301 + i * 13),
      createDate,
      bizType,
      opValue: FUND_OUT.has(bizType) ? `-${value}` : value,
    }
  })
  // 支出 (1) takes a lower balance, 收入 (2) a higher one
  balanceRows(
    rows,
    balance,
    (r) => r.opValue,
    (diff) => rows.find((r) => r.bizType === (diff > 0 ? 2 : 1)),
    (r, c) => {
      r.opValue = (c / 100).toFixed(2)
    },
  )
  return rows
}

export function seedIncomes(now: number, firstId: number): IncomeRow[] {
  const rows: IncomeRow[] = []
  const statuses: Array<0 | 1 | 2> = [0, 1, 1, 2, 1, 0, 1, 2, 1, 1, 0, 1]
  // vouchers (reward types 1 and 2) two pages and more, points (7) a page and more
  for (let i = 0; i < 24; i++) {
    const settleStatus = statuses[i % statuses.length]
    const createDate = hoursBefore(now, 6 + i * 11)
    rows.push({
      id: firstId + i,
      memberId: DEMO_MEMBER_ID,
      tradeNo: snOn('OV', createDate, 71001 + i * 7),
      createDate,
      settleStatus,
      rewardType: i % 3 === 2 ? 2 : 1,
      splitAmount: spread(i, 2).toFixed(2),
      offsetAmount: i % 5 === 1 ? '0.50' : '0.00',
    })
  }
  for (let i = 0; i < 14; i++) {
    const createDate = hoursBefore(now, 8 + i * 13)
    rows.push({
      id: firstId + 100 + i,
      memberId: DEMO_MEMBER_ID,
      tradeNo: snOn('OV', createDate, 72001 + i * 9),
      createDate,
      settleStatus: statuses[(i + 3) % statuses.length],
      rewardType: 7,
      splitAmount: String(Math.round(spread(i, 30))),
      offsetAmount: i % 4 === 3 ? '10' : '0',
    })
  }
  return rows
}

export function seedSales(now: number, firstId: number): SalesRow[] {
  return Array.from({ length: 27 }, (_, i) => {
    const orderDate = hoursBefore(now, 4 + i * 10)
    return {
      id: firstId + i,
      spdParentId: DEMO_MEMBER_ID,
      orderSn: snOn('OV', orderDate, 73001 + i * 11),
      orderDate,
      saleAmount: spread(i, 39).toFixed(2),
      // about a third of the network's orders come from its small part
      bigArea: i % 3 !== 1,
    }
  })
}

/** Products the demo member looked at lately, latest first. */
const VIEWED = [20001, 20041, 20029, 20036, 20018, 20050, 20031, 20055, 20022, 20045, 20024, 20059, 20033]

export function seedHistory(now: number, firstId: number): HistoryRow[] {
  return VIEWED.map((productId, i) => ({ id: firstId + i, memberId: DEMO_MEMBER_ID, productId, at: now - (i + 1) * 3_600_000 }))
}

/** The H5 pages the member home lists; the demo serves stand-ins for them on its own origin. */
export const H5_LINKS: readonly H5LinkRow[] = [
  { url: '/h5/activity', image: 'h5-link-activity.png', memo: '活动专区' },
  { url: '/h5/guide', image: 'h5-link-guide.png', memo: '新手指南' },
  { url: '/h5/merchant/center', image: 'h5-link-merchant.png', memo: '商家中心' },
]

/** Sum of signed two-decimal amounts, as two decimals. */
export const sumAmounts = (values: readonly string[]): string => (values.reduce((cents, v) => cents + Math.round(Number(v) * 100), 0) / 100).toFixed(2)
