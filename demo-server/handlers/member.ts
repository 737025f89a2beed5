// The member service: the member's own record.
import { findMember, type DemoState } from '../db'
import type { MemberRow } from '../data/members'
import { ok } from '../reply'
import { MEMBER_RECORD_FIELDS, memberRoute, type Route } from '../registry'

/** The member record as replies carry it (login, registration, detail); the password stays behind. */
export function memberRecord(row: MemberRow, state: DemoState) {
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
    memberExtend: { vipExpire: row.vipExpire, activate: row.activate },
    memberMoney: { ...row.money },
    memberRank: { name: row.memberRank },
    agentRank: { name: row.agentRank },
  }
}

export type MemberRecord = ReturnType<typeof memberRecord>

export const memberRoutes: Route[] = [
  memberRoute('/app/v7_0_0/member/findDetail', ({ member, state }) => ok(memberRecord(member, state)), {
    ownerFields: MEMBER_RECORD_FIELDS,
  }),
  memberRoute('/app/v7_0_0/member/getMemberMoney', ({ member }) => ok({ ...member.money }), { ownerFields: MEMBER_RECORD_FIELDS }),
]
