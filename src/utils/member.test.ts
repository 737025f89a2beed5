/*
 * Runs tables of inputs through the member-centre rules, from ledger labels and income cards to
 * phone masks, balances and the check-in gate. The functions under test work from their arguments
 * alone, so the cases need no store or mocks and do not depend on their order. Many rows hold
 * loosely typed values, such as numbers as texts, nulls and absent fields, since those parameters
 * accept them.
 */
import { describe, expect, it } from 'vitest'
import {
  adErrorText,
  adGateOpen,
  amountOrZero,
  incomeCard,
  isToolsBanned,
  ledgerAmount,
  ledgerKind,
  ledgerLabel,
  maskPhone,
  maskTeamPhone,
  nicknameError,
  showInviteCode,
  shownBalances,
} from './member'

describe('ledger labels', () => {
  it.each([
    // kind, bizType, opType, label
    [2, 0, 0, '支付退款'],
    [2, 0, 1, '支付抵扣'],
    [7, 14, 0, '广告任务奖励'],
    [2, 15, 1, '加权退回'],
    [7, 20, 1, '商户广告任务退回'],
    [2, 21, 0, '用户奖励'],
    [2, 28, 0, '大区奖励'],
    [2, 28, 1, '奖励退回'],
    [2, 29, 1, '资产值'],
    [3, 0, 0, '兑换产品'],
    [3, 3, 0, '获得积分奖励'],
    [4, 3, 1, '释放积分'],
    [3, 14, 1, '任务消耗'],
    [4, 20, 1, '商户任务消耗'],
    [3, 22, 0, '奖励退回'],
    [3, 22, 1, '释放积分'],
    [4, 29, 0, '资产值'],
    // a text key from a server that sends numbers as texts
    [2, '9', 0, '用户奖励'],
    // any opType but 1 is income
    [2, 19, null, '平台补贴'],
  ] as const)('kind %s, bizType %s, opType %s: "%s"', (kind, bizType, opType, label) => {
    // `kind` picks the table set, `opType` its income or expense side, and `bizType` is the index.
    // Kind 2 with 28 and 1 reads the last of the eight region entries at 21 to 28 in the voucher
    // expense table, "奖励退回". An entry added or dropped earlier in a table shifts the labels behind
    // it, so the rows at 28 and 29 depend on the whole order.
    expect(ledgerLabel(kind, bizType, opType)).toBe(label)
  })

  it.each([
    ['a points row of type 2', 3, 2],
    ['a points row of type 5', 4, 5],
    ['a type outside the tables', 2, 31],
    ['a negative type', 2, -1],
    ['a fraction', 2, 1.5],
    ['no type', 2, undefined],
    ['kind 1, which has no labels', 1, 0],
  ] as const)('%s has an empty label', (_name, kind, bizType) => {
    // Both sides are asked because income and expense have separate tables. Points types 2 and 5
    // are empty entries in each, and 31 lies past the last index, 29, so the lookup falls back to
    // "". The values -1, 1.5 and undefined are turned away before any lookup.
    expect(ledgerLabel(kind, bizType, 0)).toBe('')
    expect(ledgerLabel(kind, bizType, 1)).toBe('')
  })

  it.each([
    ['12.50', 0, '+12.50'],
    ['-3.00', 1, '-3.00'],
    [8, null, '+8'],
    ['120', '1', '120'],
  ])('amount %j with opType %j shows "%s"', (amount, opType, shown) => {
    // The sign comes from `opType`, not from the amount: an expense passes unchanged, so "-3.00"
    // keeps its own minus and "120" gets none, while 8 with a null `opType` counts as income and
    // becomes "+8".
    expect(ledgerAmount(amount, opType)).toBe(shown)
  })

  it.each([
    ['2', 2],
    [7, 7],
    ['1', 1],
    ['5', null],
    ['', null],
    [undefined, null],
    ['2abc', null],
  ])('query type %j is kind %j', (value, kind) => {
    expect(ledgerKind(value)).toBe(kind)
  })
})

describe('income cards', () => {
  it.each([
    [{ settleStatus: 0, splitAmount: '2.00', offsetAmount: '0.00' }, null, { status: '待下发', gain: '获得2.00', offset: '', stamp: false }],
    [{ settleStatus: 1, splitAmount: '9.00', offsetAmount: '0.50' }, 2, { status: '已下发', gain: '获得9.00', offset: '扣除0.50', stamp: false }],
    [{ settleStatus: 2, splitAmount: '4.50', offsetAmount: 0 }, 3, { status: '已退款', gain: '4.50', offset: '', stamp: true }],
    // the refund tab's look follows the tab tapped last, whatever the record's own status
    [{ settleStatus: 1, splitAmount: '30' }, 3, { status: '已下发', gain: '30', offset: '', stamp: true }],
    [{ settleStatus: 7, splitAmount: '1.00' }, 0, { status: '待下发', gain: '获得1.00', offset: '', stamp: false }],
  ])('%j with the last tapped tab %j', (record, refund, view) => {
    // The second argument is a tab id, not a `settleStatus`: 3 is the refund tab, which filters on
    // status 2. A status other than 1 or 2, such as 7, falls to "待下发".
    const card = incomeCard(record, refund)
    expect({ status: card.status.text, gain: card.gain, offset: card.offset, stamp: card.stamp }).toEqual(view)
  })

  it.each([
    [undefined, '0.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    ['128.50', '128.50'],
  ])('a total of %j shows %j', (value, shown) => {
    expect(amountOrZero(value)).toBe(shown)
  })
})

describe('phone masks', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['+86 13800138000', '+86 138****8000'],
    ['86-13812345678-1', '86-138****5678-1'],
    ['0755-8888', '0755-8888'],
    ['', ''],
    [undefined, ''],
  ])('the settings page shows %j as %j', (phone, shown) => {
    // Only an unbroken run of eleven digits is masked, so the prefix "86-" and the suffix "-1"
    // survive and "0755-8888" stays whole.
    expect(maskPhone(phone)).toBe(shown)
  })

  it.each([
    ['13512340001', '135****0001'],
    ['', '暂未绑定'],
    [null, '暂未绑定'],
    ['8613512340001', '861****0001'],
  ])('the team page shows %j as %j', (phone, shown) => {
    // This mask goes by position and not by digit runs: "8613512340001" gives "861****0001", where
    // the settings mask would give "861****340001".
    expect(maskTeamPhone(phone)).toBe(shown)
  })
})

describe('nickname', () => {
  it.each([
    ['', '请填写名字'],
    ['林小满', ''],
    ['一二三四五六七八九十', ''],
    ['一二三四五六七八九十一', '填写的名字最长为10位'],
    // counted in UTF-16 units: each of these takes two
    ['😀😀😀😀😀', ''],
    ['😀😀😀😀😀a', '填写的名字最长为10位'],
  ])('%j: %j', (name, error) => {
    expect(nicknameError(name)).toBe(error)
  })
})

describe('member home', () => {
  it.each([
    [10002, ['10002'], true],
    ['10002', ['10002'], true],
    [10001, ['10002'], false],
    [undefined, ['10002'], false],
    ['', [''], false],
  ])('member %j with the ban list %j is banned: %j', (id, list, banned) => {
    // The row with an empty id and a list holding "" needs the early return for empty ids; the
    // lookup alone would find a match and report a ban.
    expect(isToolsBanned(id as never, list)).toBe(banned)
  })

  it('shows "0.00" for an absent or zero voucher, exchange and points balance, and 0 for no reserve', () => {
    expect(shownBalances({ voucher: 0, integral: undefined, reservePoint: 0 })).toEqual({ voucher: '0.00', exchange: '0.00', integral: '0.00', reservePoint: 0 })
    expect(shownBalances({ voucher: 88, exchange: 12, integral: 5200, reservePoint: 300 })).toEqual({ voucher: 88, exchange: 12, integral: 5200, reservePoint: 300 })
    expect(shownBalances(undefined)).toEqual({ voucher: '0.00', exchange: '0.00', integral: '0.00', reservePoint: 0 })
  })

  it.each([
    [{ memberExtend: { activate: true }, defaulted: false, newUser: true }, true],
    [{ memberExtend: { activate: true }, defaulted: true, newUser: false }, true],
    [{ memberExtend: { activate: true }, defaulted: true, newUser: true }, false],
    [{ memberExtend: { activate: false } }, false],
    [{ memberExtend: null }, false],
  ])('%j shows the invitation code: %j', (info, shown) => {
    expect(showInviteCode(info)).toBe(shown)
  })

  it.each([
    [new Date(2026, 0, 14, 23, 59, 59, 999), false],
    [new Date(2026, 0, 15, 0, 0, 0, 0), true],
    [new Date(2026, 11, 28), true],
  ])('at %s the check-in needs the advertisement: %j', (now, open) => {
    // Months count from 0 in `Date`, so the first two rows are the last millisecond of 14 January
    // and the midnight that opens the gate. Both sides of the comparison are local times, so the
    // outcome does not depend on the time zone of the machine.
    expect(adGateOpen(now)).toBe(open)
  })

  it('says what failed when the advertisement reports it, and that it is unknown otherwise', () => {
    expect(adErrorText({ code: 1004, errMsg: '无合适的广告' })).toBe('广告加载失败:1004-无合适的广告')
    expect(adErrorText(undefined)).toBe('广告加载失败，未知错误')
  })
})
