// The member's network: the direct team (members this member invited) and the sales of the whole network.
import type { DemoState } from '../db'
import type { MemberRow } from '../data/members'
import { sumAmounts } from '../data/memberCentre'
import { fail, ok, page } from '../reply'
import { memberRoute, type Route } from '../registry'

/** The members a member invited directly, the newest first; deleted accounts are gone from it. */
export const directTeam = (state: DemoState, memberId: number): MemberRow[] =>
  state.members.filter((m) => m.parentId === memberId && !m.loggedOff).sort((a, b) => b.createTime.localeCompare(a.createTime))

/** The sales of a member's network with its totals. */
export function networkSales(state: DemoState, memberId: number) {
  // Each sales row names the member whose network it counts for, so one flat filter is enough and
  // no invitation tree is walked. A row without `bigArea` falls under `small`, which means small
  // and big together always cover the total.
  const rows = state.sales.filter((r) => r.spdParentId === memberId)
  const total = sumAmounts(rows.map((r) => r.saleAmount))
  const small = sumAmounts(rows.filter((r) => !r.bigArea).map((r) => r.saleAmount))
  const big = sumAmounts(rows.filter((r) => r.bigArea).map((r) => r.saleAmount))
  return { rows, total, small, big }
}

/**
 * A number is turned into text, so a keyword sent as 138 still matches phone numbers. Null,
 * objects and other types become '', which the search treats as no keyword.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

export const networkRoutes: Route[] = [
  memberRoute(
    '/app/v7_0_0/member/findTeamPage',
    ({ body, state, member }) => {
      const keyword = text(body.keyword)
      // Filtering comes before `page`, so pages are cut from the matches and not from the whole
      // team.
      const team = directTeam(state, member.id).filter((m) => !keyword || m.nickname.includes(keyword) || (m.mobile !== '' && m.mobile.includes(keyword)))
      const result = page(team, body)
      // The records are rebuilt field by field, so other columns of the member row stay out of the
      // reply. `merchant === true` turns a missing flag into false.
      return ok({
        ...result,
        records: result.records.map((m) => ({
          id: m.id,
          photo: m.photo,
          phone: m.mobile,
          nickname: m.nickname,
          memberExtend: { merchant: m.merchant === true },
          createDate: m.createTime,
        })),
      })
    },
    { ownerFields: ['memberId', 'parentId'] },
  ),

  memberRoute(
    '/app/v7_0_0/salesDetail/findStatPage',
    ({ body, state, member }) => {
      // `bigArea` has three states: absent or null means all rows, true or false picks one side. A
      // text such as 'true' is refused, since it would otherwise fall through to all rows.
      if (body.bigArea !== null && body.bigArea !== undefined && typeof body.bigArea !== 'boolean') return fail('区域参数有误', 401)
      const sales = networkSales(state, member.id)
      const rows = body.bigArea === false ? sales.rows.filter((r) => !r.bigArea) : body.bigArea === true ? sales.rows.filter((r) => r.bigArea) : sales.rows
      const result = page(rows, body)
      // The three totals come from `sales`, not from the filtered `rows`, so they stay the same
      // whichever area or page is asked for.
      return ok({
        page: { ...result, records: result.records.map(({ spdParentId: _p, bigArea: _b, ...r }) => r) },
        totalPerformance: sales.total,
        smallPerformance: sales.small,
        bigPerformance: sales.big,
      })
    },
    { ownerFields: ['memberId', 'spdParentId'] },
  ),
]
