// The member service: the member's own record, its nickname and picture, the daily check-in, the personal
// statistics of the member home, and account deletion.
import { bookLedger, findMember, type DemoState } from '../db'
import type { MemberRow } from '../data/members'
import { dateText } from '../data/memberCentre'
import { fail, ok } from '../reply'
import { MEMBER_RECORD_FIELDS, memberRoute, publicRoute, type Route } from '../registry'
import { directTeam, networkSales } from './network'
import { storedUpload } from './upload'

/** The member record as replies carry it (login, registration, detail); the password stays behind. */
export function memberRecord(row: MemberRow, state: DemoState) {
  // A `parentId` of 0 skips the lookup. In that case, and when the lookup finds nobody, the reply
  // carries `parent: null`, while `parentId` itself is still sent as stored.
  const parent = row.parentId ? findMember(state, row.parentId) : undefined
  return {
    id: row.id,
    memberId: row.id,
    mobile: row.mobile,
    mobileArea: row.mobileArea,
    phone: row.mobile,
    nickname: row.nickname,
    username: row.username,
    photo: row.photo,
    inviteCode: row.inviteCode,
    parentId: row.parentId,
    parent: parent ? { id: parent.id, nickname: parent.nickname } : null,
    sellerId: row.sellerId,
    newUser: row.newUser,
    defaulted: row.defaulted,
    createTime: row.createTime,
    memberExtend: { vipExpire: row.vipExpire, activate: row.activate, merchant: row.merchant === true },
    memberMoney: { ...row.money },
    memberRank: { name: row.memberRank },
    agentRank: { name: row.agentRank },
  }
}

/**
 * Derived from the function, so a field added to or removed from the reply changes this type with
 * it.
 */
export type MemberRecord = ReturnType<typeof memberRecord>

/**
 * Compared with the string's `length`, which counts UTF-16 units: ten Chinese characters pass,
 * eleven are refused, and an emoji outside the basic plane counts as two.
 */
export const NICKNAME_MAX = 10
/** What one check-in earns: vouchers, booked as an advertisement-task reward. */
export const CHECK_IN_REWARD = 1

/**
 * Cuts the image base URL off the address and looks up the rest among the stored uploads. An
 * address with another prefix fails at once; a path without a stored upload yields undefined,
 * which equals no member id, so it fails too.
 */
function isOwnUpload(state: DemoState, img: string, photo: unknown, memberId: number): boolean {
  if (typeof photo !== 'string' || !photo.startsWith(img)) return false
  return storedUpload(state, photo.slice(img.length))?.memberId === memberId
}

/**
 * The day as the first ten characters of the date text. The default is evaluated on each call, so
 * the day moves on while the server keeps running.
 */
const today = (now = new Date()) => dateText(now).slice(0, 10)

/**
 * Marks the day, raises the voucher balance and books the same amount in ledger kind 2 as business
 * type 14. Balance and ledger have to change together, because the rows of a kind are expected to
 * add up to the balance shown. It does not look for an earlier check-in, so the caller must do
 * that first.
 */
function checkIn(state: DemoState, member: MemberRow): void {
  const now = new Date()
  state.checkIns.set(member.id, today(now))
  // Rounded to whole cents so that repeated additions leave no binary fraction behind: 88 + 1
  // becomes 8900 / 100 = 89.
  member.money.voucher = Math.round((member.money.voucher + CHECK_IN_REWARD) * 100) / 100
  bookLedger(state, member.id, 2, 14, CHECK_IN_REWARD)
}

export const memberRoutes: Route[] = [
  memberRoute('/app/v7_0_0/member/findDetail', ({ member, state }) => ok(memberRecord(member, state)), {
    ownerFields: MEMBER_RECORD_FIELDS,
  }),

  // one path for both changes: the nickname, the picture, or both
  memberRoute('/app/v7_0_0/member/nickname', ({ body, member, state, settings }) => {
    const { nickname, photo } = body
    // Both fields are checked before either is written, so a good nickname sent with a refused
    // picture changes nothing.
    if (nickname === undefined && photo === undefined) return fail('请填写要修改的内容', 401)
    if (nickname !== undefined) {
      if (typeof nickname !== 'string' || nickname.trim() === '') return fail('请填写名字', 401)
      if (nickname.length > NICKNAME_MAX) return fail(`名字最长为${NICKNAME_MAX}位`, 401)
    }
    // a picture is one this member uploaded here
    if (photo !== undefined && !isOwnUpload(state, settings.imgBaseUrl, photo, member.id)) return fail('头像地址无效', 401)
    if (typeof nickname === 'string') member.nickname = nickname
    if (typeof photo === 'string') member.photo = photo
    return ok(null, '修改成功')
  }),

  // the member home asks before anyone signed in: nobody's status is then an empty success
  publicRoute(
    '/app/v7_0_0/member/adTask/getDayTaskStatus',
    ({ member, state }) => ok(member ? state.checkIns.get(member.id) === today() : null),
    { ownerFields: MEMBER_RECORD_FIELDS },
  ),

  memberRoute('/app/v7_0_0/member/adTask/complete', ({ member, state }) => {
    // This guard makes the reward a daily one. Handler and `checkIn` run without an await between
    // them, so two requests cannot both pass the check before the day is marked.
    if (state.checkIns.get(member.id) === today()) return fail('今日已打卡，明天再来吧')
    checkIn(state, member)
    return ok(null, '打卡成功')
  }),

  publicRoute(
    '/app/v7_0_0/member/findPersonalStatistics',
    ({ member, state }) => {
      // Signed out, the reply is a success with null data, not a login error.
      if (!member) return ok(null)
      return ok({ teamPerformance: networkSales(state, member.id).total, directCount: directTeam(state, member.id).length })
    },
    { ownerFields: MEMBER_RECORD_FIELDS },
  ),

  memberRoute(
    '/app/v7_0_0/member/logOff/submit',
    ({ body, member, state }) => {
      // Needs the boolean true; the string "true" or a 1 is refused.
      if (body.logOff !== true) return fail('参数错误', 401)
      if (typeof body.reason !== 'string' || body.reason.trim() === '') return fail('请填写注销原因', 401)
      if (body.reason.length > 100) return fail('注销原因最多100字', 401)
      // The row stays in the state and is only marked, so code that counts or finds members has to
      // look at the flag.
      member.loggedOff = true
      // Ends the sign-ins on other devices too, since a member may hold several tokens. Deleting
      // the current entry while iterating a Map is well defined and skips none of the others.
      for (const [token, id] of state.tokens) if (id === member.id) state.tokens.delete(token)
      return ok(null, '注销成功')
    },
    { ownerFields: MEMBER_RECORD_FIELDS },
  ),

  memberRoute('/app/v7_0_0/member/getMemberMoney', ({ member }) => ok({ ...member.money }), { ownerFields: MEMBER_RECORD_FIELDS }),
]
