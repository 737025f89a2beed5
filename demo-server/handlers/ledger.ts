// The member's money records: balance ledgers by account kind, the consumption-fund log, and incomes from the
// split of order profits with their totals by settle status.
import { fail, ok, page } from '../reply'
import { memberRoute, type Body, type Route } from '../registry'
import { sumAmounts, type IncomeRow } from '../data/memberCentre'

/**
 * The `amountType` values the balance log accepts. Kind 9 is left out because the consumption fund
 * has its own path, so asking for 9 here is refused with 401.
 */
const LEDGER_KINDS = new Set([1, 2, 3, 4, 7])
const FUND_KIND = 9
/** Incomes are listed by member (`splitType` 2): other split types belong to shops. */
const MEMBER_SPLIT = 2

/**
 * Accepts a number or a numeric string, so 2 and "2" both give 2, while "abc", true, NaN and
 * Infinity give null. The blank check matters because Number('') is 0, which would turn an empty
 * field into a real type or status 0.
 */
const numberOf = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/**
 * Body fields that name whose records are wanted. They go to `memberRoute` as `ownerFields`, and a
 * body that names another member in one of them is answered with 403. Income requests can carry
 * the member in `splitTypeId` as well, hence the second list.
 */
const OWNER_LEDGER = ['memberId'] as const
const OWNER_INCOME = ['memberId', 'splitTypeId'] as const

/** The reward types an income request asks for, or null when the body names none properly. */
function rewardTypesOf(body: Body): Set<number> | null {
  if (!Array.isArray(body.rewardTypes) || body.rewardTypes.length === 0) return null
  const types = body.rewardTypes.map(numberOf)
  // One bad entry spoils the whole list: ["1", 2] gives the set {1, 2}, but [1, "x"] gives null,
  // not {1}.
  return types.every((t) => t !== null) ? new Set(types as number[]) : null
}

/**
 * Returns either the member's rows or, as a string, the message of the refusal; callers tell them
 * apart with typeof and answer 401. The list and the totals both start from this selection, which
 * keeps them in step.
 */
function incomesOf(rows: readonly IncomeRow[], memberId: number, body: Body): IncomeRow[] | string {
  if (numberOf(body.splitType) !== MEMBER_SPLIT) return '分账类型有误'
  const types = rewardTypesOf(body)
  if (!types) return '请选择收益类型'
  return rows.filter((r) => r.memberId === memberId && types.has(r.rewardType))
}

export const ledgerRoutes: Route[] = [
  memberRoute(
    '/app/v7_0_0/member/balanceLog/findPage',
    ({ body, state, member }) => {
      const kind = numberOf(body.amountType)
      if (kind === null || !LEDGER_KINDS.has(kind)) return fail('账户类型有误', 401)
      // A null, absent or empty `opType` asks for both sides and becomes null, which switches the
      // side filter off below. A number other than 0 or 1, such as 3, is refused.
      const op = body.opType === null || body.opType === undefined || body.opType === '' ? null : numberOf(body.opType)
      if (op !== null && op !== 0 && op !== 1) return fail('收支类型有误', 401)
      // Filtering comes before paging, so the page counts describe the selected rows and not the
      // whole ledger.
      const rows = state.ledger.filter((r) => r.memberId === member.id && r.amountType === kind && (op === null || r.opType === op))
      const result = page(rows, body)
      return ok({ ...result, records: result.records.map(({ memberId: _m, amountType: _k, ...r }) => r) })
    },
    { ownerFields: OWNER_LEDGER },
  ),

  memberRoute(
    '/app/v7_0_0/record/findRecordPage',
    ({ body, state, member }) => {
      if (numberOf(body.amountType) !== FUND_KIND) return fail('账户类型有误', 401)
      const result = page(
        state.fundLog.filter((r) => r.memberId === member.id),
        body,
      )
      return ok({ ...result, records: result.records.map(({ memberId: _m, ...r }) => r) })
    },
    { ownerFields: OWNER_LEDGER },
  ),

  memberRoute(
    '/app/v7_0_0/settle/divide/findPage',
    ({ body, state, member }) => {
      const found = incomesOf(state.incomes, member.id, body)
      if (typeof found === 'string') return fail(found, 401)
      const status = body.settleStatus === null || body.settleStatus === undefined || body.settleStatus === '' ? null : numberOf(body.settleStatus)
      const result = page(
        found.filter((r) => status === null || r.settleStatus === status),
        body,
      )
      // `memberId` and `rewardType` serve the selection and are dropped from the reply.
      return ok({ ...result, records: result.records.map(({ memberId: _m, rewardType: _t, ...r }) => r) })
    },
    { ownerFields: OWNER_INCOME },
  ),

  memberRoute(
    '/app/v7_0_0/settle/divide/statAmount',
    ({ body, state, member }) => {
      const found = incomesOf(state.incomes, member.id, body)
      if (typeof found === 'string') return fail(found, 401)
      // Adds up `splitAmount` over the rows of one settle status; a status without rows passes an
      // empty list to `sumAmounts`.
      const total = (status: number) => sumAmounts(found.filter((r) => r.settleStatus === status).map((r) => r.splitAmount))
      return ok({ settleAmount: total(1), unsettleAmount: total(0), refundAmount: total(2), regionRewardAmount: '0.00' })
    },
    { ownerFields: OWNER_INCOME },
  ),
]
