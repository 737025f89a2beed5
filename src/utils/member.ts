// Member-centre rules that pages share and tests reach without a browser: balances, the check-in gate, the tools
// ban, the ledger kinds and their labels, the income cards, the two phone masks and the nickname limit.
import type { Id, MemberMoney, MemberRecord } from '@/api/types'
import { getStorageSync } from '@/framework/storage'
import type { AppStore } from '@/store'

// ---- the member record ----

/**
 * Loads the member record while a stored login has none (an app started on a member page, or an earlier load that
 * failed); never rejects.
 */
export function loadMemberRecord(store: AppStore): Promise<void> {
  if (store.state.user.userInfo.id || getStorageSync('loginToken') === '') return Promise.resolve()
  return store.dispatch('user/getUserInfo').then(
    () => undefined,
    () => undefined,
  )
}

// ---- member home ----

/** Shown balances: the member's value, or "0.00" (0 for the reserve) when it is absent or zero. */
export interface ShownBalances {
  voucher: number | string
  exchange: number | string
  integral: number | string
  reservePoint: number | string
}

const given = (value: unknown): value is number | string =>
  (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) !== 0

export function shownBalances(money: Partial<MemberMoney> | null | undefined): ShownBalances {
  const m = money ?? {}
  const orZero = (value: unknown) => (given(value) ? value : '0.00')
  return {
    voucher: orZero(m.voucher),
    exchange: orZero(m.exchange),
    integral: orZero(m.integral),
    reservePoint: given(m.reservePoint) ? m.reservePoint : 0,
  }
}

/** The reserve cell is drawn only while the member holds a reserve. */
export const hasReserve = (balances: ShownBalances): boolean => given(balances.reservePoint)

/** The invitation code shows once the member is activated, unless the member is both a defaulted and a new one. */
export const showInviteCode = (info: Partial<MemberRecord>): boolean =>
  !!info.memberExtend?.activate && !(info.defaulted && info.newUser)

/** The member's display name: the nickname, else the account name. */
export const displayName = (info: Partial<MemberRecord>): string => String(info.nickname || info.username || '')

/**
 * Members for whom the tools box and the check-in banner are hidden. Ids are compared as text, so the numeric id of
 * a member record matches the text of a setting.
 */
export function isToolsBanned(id: Id | null | undefined, banIds: readonly string[]): boolean {
  if (id === null || id === undefined || id === '') return false
  return banIds.includes(String(id))
}

/** From this moment (15 January 2026, 00:00 local time) the check-in needs a watched advertisement. */
export const AD_GATE_DATE = new Date(2026, 0, 15, 0, 0, 0)

export const adGateOpen = (now: Date = new Date()): boolean => now.getTime() >= AD_GATE_DATE.getTime()

/** The toast of an advertisement that failed to load or show. */
export function adErrorText(detail: { code?: unknown; errMsg?: unknown } | null | undefined): string {
  return detail ? `广告加载失败:${String(detail.code ?? '')}-${String(detail.errMsg ?? '')}` : '广告加载失败，未知错误'
}

// ---- ledgers ----

export type LedgerKind = 1 | 2 | 3 | 4 | 7
type LabelSet = 'none' | 'voucher' | 'points'

export interface LedgerKindInfo {
  /** The page title and header text (`amountText`); kind 1 has none. */
  title: string
  header: 'none' | 'balance' | 'medal'
  labels: LabelSet
}

export const LEDGER_KINDS: Record<LedgerKind, LedgerKindInfo> = {
  1: { title: '', header: 'none', labels: 'none' },
  2: { title: '我的消费券', header: 'balance', labels: 'voucher' },
  3: { title: '我的消费积分', header: 'medal', labels: 'points' },
  4: { title: '我的储备积分', header: 'medal', labels: 'points' },
  7: { title: '我的兑换券', header: 'balance', labels: 'voucher' },
}

/** The ledger kind of a page query, or null for anything else. */
export function ledgerKind(value: unknown): LedgerKind | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && [1, 2, 3, 4, 7].includes(n) ? (n as LedgerKind) : null
}

// bizType 21 to 28
const REGIONS = ['用户奖励', '收款奖励', '拓展奖励', '推广奖励', '区级奖励', '市级奖励', '省级奖励', '大区奖励']
const REWARD_BACK = REGIONS.map(() => '奖励退回')
const RELEASE = REGIONS.map(() => '释放积分')

// Index = bizType 0 to 29; "" where the table has no label.
const ADD_JUAN = ['支付退款', '充值', '提现', '分账', '赠送', '抽奖', '数据合并', '发送红包', '收取红包', '用户奖励',
  '商户奖励', '其他奖励', '注册赠送', '兑换', '广告任务奖励', '加权奖励', '平均奖励', '推荐奖励', '平台奖励', '平台补贴',
  '商户广告任务奖励', ...REGIONS, '资产值']
const SUB_JUAN = ['支付抵扣', '充值', '提现', '分账', '赠送', '抽奖', '数据合并', '发送红包', '收取红包', '用户奖励',
  '商户奖励', '其他奖励', '注册赠送', '兑换', '广告任务奖励', '加权退回', '平均退回', '推荐退回', '奖励退回', '补贴退回',
  '商户广告任务退回', ...REWARD_BACK, '资产值']
const ADD_JF = ['兑换产品', '平台赠予', '', '获得积分奖励', '赠送', '', '数据合并', '发送红包', '收取红包', '奖励', '奖励',
  '奖励', '赠送', '兑换', '任务消耗', '获得积分奖励', '获得积分奖励', '获得积分奖励', '获得积分奖励', '获得积分奖励',
  '商户广告任务奖励', ...REWARD_BACK, '资产值']
const SUB_JF = ['兑换产品', '平台赠予', '', '释放积分', '赠送', '', '数据合并', '发送红包', '收取红包', '奖励', '奖励',
  '奖励', '赠送', '兑换', '任务消耗', '释放积分', '释放积分', '释放积分', '释放积分', '释放积分', '商户任务消耗',
  ...RELEASE, '资产值']

const TABLES: Record<Exclude<LabelSet, 'none'>, { add: readonly string[]; sub: readonly string[] }> = {
  voucher: { add: ADD_JUAN, sub: SUB_JUAN },
  points: { add: ADD_JF, sub: SUB_JF },
}

const isExpense = (opType: unknown): boolean => Number(opType) === 1

/** The label of a ledger row: the kind's table, the expense one for `opType` 1; "" for a key the table lacks. */
export function ledgerLabel(kind: LedgerKind, bizType: unknown, opType: unknown): string {
  const set = LEDGER_KINDS[kind].labels
  if (set === 'none') return ''
  const key = typeof bizType === 'number' ? bizType : typeof bizType === 'string' && bizType.trim() !== '' ? Number(bizType) : NaN
  if (!Number.isInteger(key) || key < 0) return ''
  const table = isExpense(opType) ? TABLES[set].sub : TABLES[set].add
  return table[key] ?? ''
}

/** A ledger amount as shown: unchanged for an expense, with a leading "+" for anything else. */
export const ledgerAmount = (amount: unknown, opType: unknown): string =>
  `${isExpense(opType) ? '' : '+'}${amount === null || amount === undefined ? '' : String(amount)}`

/** A consumption-fund log value: "+" in front of a value above 0. */
export const fundValue = (value: unknown): string =>
  `${Number(value) > 0 ? '+' : ''}${value === null || value === undefined ? '' : String(value)}`

/** The balance passed in the ledger's query as a number; 0 when there is none. */
export function headerAmount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

// ---- incomes ----

export type IncomeKind = 'voucher' | 'points'

export interface IncomePageInfo {
  title: string
  balanceLabel: string
  balanceField: 'voucher' | 'integral'
  rewardTypes: readonly number[]
  descType: number
}

export const INCOME_PAGES: Record<IncomeKind, IncomePageInfo> = {
  voucher: { title: '消费券收益', balanceLabel: '我的消费券', balanceField: 'voucher', rewardTypes: [1, 2], descType: 2 },
  points: { title: '积分收益', balanceLabel: '我的积分', balanceField: 'integral', rewardTypes: [7], descType: 3 },
}

export interface IncomeTab {
  id: number
  label: string
  /** The `settleStatus` filter; null for every status. */
  type: number | null
}

export const INCOME_TABS: readonly IncomeTab[] = [
  { id: 0, label: '全部', type: null },
  { id: 1, label: '待下发', type: 0 },
  { id: 2, label: '已下发', type: 1 },
  { id: 3, label: '已退款', type: 2 },
]

/** The tab whose list shows refunds: its cards carry the stamp and no "获得". */
export const REFUND_TAB_ID = 3

/** An amount of the totals box: "0.00" when it is absent or zero. */
export const amountOrZero = (value: unknown): string | number => (given(value) ? value : '0.00')

export interface IncomeCardView {
  status: { text: '待下发' | '已下发' | '已退款'; tone: 'waiting' | 'paid' | 'refunded' }
  /** "获得" + the share, or the share alone while the refund tab was tapped last. */
  gain: string
  /** "扣除" + the deducted amount, when there is one. */
  offset: string
  stamp: boolean
}

export function incomeCard(
  record: { settleStatus?: unknown; splitAmount?: unknown; offsetAmount?: unknown },
  refund: number | null,
): IncomeCardView {
  const s = Number(record.settleStatus)
  const status =
    s === 2 ? ({ text: '已退款', tone: 'refunded' } as const) : s === 1 ? ({ text: '已下发', tone: 'paid' } as const) : ({ text: '待下发', tone: 'waiting' } as const)
  const onRefundTab = refund === REFUND_TAB_ID
  const amount = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return {
    status,
    gain: `${onRefundTab ? '' : '获得'}${amount(record.splitAmount)}`,
    offset: Number(record.offsetAmount) > 0 ? `扣除${amount(record.offsetAmount)}` : '',
    stamp: onRefundTab,
  }
}

// ---- phones and names ----

/** The settings page's mask: the first run of eleven digits keeps its first three and last four digits. */
export function maskPhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  return text.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

/** The team page's mask: "暂未绑定" without a phone, else its first three characters, "****" and its last four. */
export function maskTeamPhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  return text === '' ? '暂未绑定' : `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** At most this many UTF-16 code units. */
export const NICKNAME_MAX = 10

/** The toast of a nickname that cannot be sent, or "" when it can. */
export function nicknameError(name: string): string {
  if (name === '') return '请填写名字'
  if (name.length > NICKNAME_MAX) return `填写的名字最长为${NICKNAME_MAX}位`
  return ''
}
