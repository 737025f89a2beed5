/*
 * Pins helpers for stores and their orders by input and result: opening hours unpacked from JSON
 * text, card pictures and prices, the quantity field, order states and share links. The last group
 * runs the handling of an invitation code from start to end. There the member lookup is answered
 * by a fake store's dispatch and the binding by a replaced shareBind. Login state sits in storage
 * and navigation in the router, so that group resets both before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, router, setStorageSync } from '@/framework'
import type { AppStore } from '@/store'
import {
  acceptStoreInvitation,
  cardPicture,
  countdownText,
  fullHoursLabel,
  initialSelection,
  orderCardView,
  orderDetailView,
  parseHours,
  quantityInput,
  shortHoursLabel,
  splitColumns,
  storeChatShare,
  storeSharePath,
  storeTimelineShare,
  struckPrice,
  withHours,
} from './food'

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be created through
 * vi.hoisted to exist by then. The other exports of the member module are kept.
 */
const api = vi.hoisted(() => ({ shareBind: vi.fn() }))
vi.mock('@/api/member', async (original) => ({ ...(await original<object>()), shareBind: api.shareBind }))

const hours = (startWeek: string, endWeek: string, startTime: string, endTime: string) => JSON.stringify({ startWeek, endWeek, startTime, endTime })

describe('opening hours', () => {
  // The separators of the full label stay even when a side is missing: times alone give
  // '至07:00-21:00' and days alone end in a bare '-'. The short label is empty without either time,
  // but '10:00-' when only the start is known. Unreadable texts give two empty labels.
  it.each([
    ['the four fields', hours('周一', '周六', '10:00', '22:00'), '周一至周六10:00-22:00', '10:00-22:00'],
    ['times only', JSON.stringify({ startTime: '07:00', endTime: '21:00' }), '至07:00-21:00', '07:00-21:00'],
    ['days only', JSON.stringify({ startWeek: '周二', endWeek: '周日' }), '周二至周日-', ''],
    ['no text', undefined, '', ''],
    ['an empty text', '', '', ''],
    ['a text that is not JSON', '每日 10:00-22:00', '', ''],
    ['JSON that is not an object', '["10:00","22:00"]', '', ''],
    ['JSON null', 'null', '', ''],
    ['fields that are not texts', JSON.stringify({ startWeek: 1, endWeek: null, startTime: '10:00', endTime: {} }), '至10:00-', '10:00-'],
  ])('%s', (_name, text, full, short) => {
    const h = parseHours(text)
    expect(fullHoursLabel(h)).toBe(full)
    expect(shortHoursLabel(h)).toBe(short)
  })

  it('copies the four fields onto a new record and leaves the one given alone', () => {
    const record = { id: 8501, businessHours: hours('周一', '周日', '10:00', '22:30') }
    const unpacked = withHours(record)
    expect(unpacked).toMatchObject({ id: 8501, startWeek: '周一', endWeek: '周日', startTime: '10:00', endTime: '22:30' })
    expect(record).not.toHaveProperty('startWeek')
    // A record without hours still receives the four fields, as empty texts and not undefined.
    expect(withHours({ id: 1 })).toMatchObject({ startWeek: '', endWeek: '', startTime: '', endTime: '' })
  })
})

describe('store lists', () => {
  // Positions count from zero, so an eleventh item, at index 10, goes left, and with an odd count
  // the left column is one longer.
  it('puts even positions on the left and odd ones on the right', () => {
    const ten = Array.from({ length: 10 }, (_, i) => i)
    expect(splitColumns(ten)).toEqual({ left: [0, 2, 4, 6, 8], right: [1, 3, 5, 7, 9] })
    expect(splitColumns([...ten, 10])).toEqual({ left: [0, 2, 4, 6, 8, 10], right: [1, 3, 5, 7, 9] })
    expect(splitColumns([])).toEqual({ left: [], right: [] })
  })

  // The product's picture comes before the store's. An empty text counts as no picture, and with
  // neither the result is '' and not undefined.
  it.each([
    [{ image: 's.png', product: { image: 'm.png' } }, 'm.png'],
    [{ image: 's.png', product: { image: '' } }, 's.png'],
    [{ image: 's.png', product: null }, 's.png'],
    [{}, ''],
  ])('a card of %j shows %s', (store, picture) => {
    expect(cardPicture(store)).toBe(picture)
  })

  // Prices have to be compared as numbers: as texts, '99' would sort above '108' and be struck.
  // Equal prices are not struck, nor is a missing list price.
  it.each([
    ['238.00', '168.00', true],
    ['108.00', '108.00', false],
    ['99', '108', false],
    ['', '10', false],
    [null, '10', false],
  ])('list price %s against %s is struck: %s', (price, shopPrice, struck) => {
    expect(struckPrice(price, shopPrice)).toBe(struck)
  })
})

describe('the quantity field', () => {
  // Characters other than digits are dropped and the rest is joined, so '2.5' becomes '25' and
  // '-5' becomes '5'. Zero empties the field, and 120 is held at 99.
  it.each([
    ['3', '3'],
    ['03', '3'],
    ['0', ''],
    ['00', ''],
    ['', ''],
    ['1a2', '12'],
    ['-5', '5'],
    ['2.5', '25'],
    ['120', '99'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(quantityInput(typed)).toBe(kept)
  })
})

describe('local-life order cards', () => {
  // NOW and the texts written by `at` both use local date parts, so the cases do not depend on the
  // zone the tests run in. Month 5 is June.
  const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime()
  const at = (minutes: number) => {
    const d = new Date(NOW + minutes * 60_000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }

  // Neither field settles the status alone: orderStatus 2 means used with payStatus 2 but refunded
  // with 4, and payStatus 0 means unpaid with orderStatus 1 but cancelled with 3. The third row
  // passes both as texts, which must read like the numbers.
  it.each([
    ['unpaid, due in 90 minutes', { orderStatus: 1, payStatus: 0, expire: at(90) }, '未支付', '01:30:00', false],
    ['unpaid, the deadline passed', { orderStatus: 1, payStatus: 0, expire: at(-1) }, '未支付', null, false],
    ['unpaid, an unreadable deadline', { orderStatus: '1', payStatus: '0', expire: '' }, '未支付', null, false],
    ['paid, not used', { orderStatus: 1, payStatus: 2, expire: '' }, '待使用', null, false],
    ['used', { orderStatus: 2, payStatus: 2 }, '已使用', null, true],
    ['refunded', { orderStatus: 2, payStatus: 4 }, '', null, false],
    ['cancelled', { orderStatus: 3, payStatus: 0 }, '', null, false],
  ])('%s', (_name, order, status, countdown, used) => {
    const view = orderCardView(order, NOW)
    expect(view.status).toBe(status)
    // `> 0` is false for NaN as well as for a negative number, so either would mean no countdown.
    // In the first row 90 minutes are 5,400,000 ms, shown as '01:30:00'.
    expect(view.countdownMs > 0 ? countdownText(view.countdownMs) : null).toBe(countdown)
    expect(view.used).toBe(used)
  })

  // Texts such as '4' and 'x' fall back to selection 0, the same as no status at all.
  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    ['3', 3],
    ['4', 0],
    ['x', 0],
  ])('the list opened with status %j starts on selection %i', (status, selection) => {
    expect(initialSelection(status)).toBe(selection)
  })
})

describe('the local-life order detail', () => {
  // The payment field is `paymentStatus` here, where the cards read `payStatus`. In this table
  // only the unpaid order is labelled '应付金额：'; the cancelled one already reads '实付金额：'. A missing
  // amount becomes '0.00'.
  it.each([
    ['unpaid', { orderStatus: 1, paymentStatus: 0, shippingStatus: 0, copeAmount: 12.5 }, '订单未支付', '应付金额：', '12.50', null],
    ['cancelled', { orderStatus: 3, paymentStatus: 0, shippingStatus: 0 }, '订单已取消', '实付金额：', '0.00', null],
    ['paid, not used', { orderStatus: 1, paymentStatus: 2, shippingStatus: 2, verifyCode: '720470019', copeAmount: 168 }, '待使用', '实付金额：', '168.00', { qr: true, struck: false, state: '待使用' }],
    ['used', { orderStatus: 2, paymentStatus: 2, shippingStatus: 6, verifyCode: '583170020' }, '订单已完成', '实付金额：', '0.00', { qr: false, struck: true, state: '已使用' }],
    ['refunded', { orderStatus: 2, paymentStatus: 4, shippingStatus: 0, verifyCode: '720470026' }, '订单已退款', '实付金额：', '0.00', { qr: false, struck: true, state: '' }],
  ])('%s', (_name, order, status, label, amount, verify) => {
    const view = orderDetailView(order)
    expect(view.status).toBe(status)
    expect(view.amountLabel).toBe(label)
    expect(view.copeAmount).toBe(amount)
    // Only three fields of `verify` are compared, so a change to its others would not show here.
    // The unpaid and cancelled rows, which carry no verifyCode, expect null.
    expect(view.verify === null ? null : { qr: view.verify.qr, struck: view.verify.struck, state: view.verify.state }).toEqual(verify)
  })
})

describe('store shares', () => {
  const store = { id: 8501, sellerId: 8101, name: '蜀香园老火锅（科技园店）', image: '/img/s.png' }

  // One unusable id gives null and not a partial link. Placed raw in a query, '85&01' would end
  // the id at 85 and begin another parameter.
  it('keeps the store to reopen after login only when its ids can travel in a link', () => {
    expect(storeSharePath(8501, '8101')).toBe('/pagesFood/foodDetail/foodDetail?id=8501&sellerId=8101')
    expect(storeSharePath('8501', undefined)).toBeNull()
    expect(storeSharePath('', '8101')).toBeNull()
    expect(storeSharePath('85&01', '8101')).toBeNull()
  })

  it('shares to a chat through the landing with the code encoded once, or the plain store without one', () => {
    const shared = storeChatShare(store, 'OV8K2M')!
    // The whole inner address is encoded as one value; otherwise its own & would end targetUrl
    // after the store id, and sellerId and the code would be lost from it.
    expect(shared.path).toBe(`/pages/shareMiddleware/shareMiddleware?targetUrl=${encodeURIComponent('/pagesFood/foodDetail/foodDetail?id=8501&sellerId=8101&shareInviteCode=OV8K2M')}`)
    expect(shared).toMatchObject({ title: store.name, imageUrl: store.image })
    expect(storeChatShare(store, '')?.path).toBe('/pagesFood/foodDetail/foodDetail?id=8501&sellerId=8101')
    // A code of the wrong form is left out, not encoded, and the plain store link is shared.
    expect(storeChatShare(store, 'a b&c')?.path).toBe('/pagesFood/foodDetail/foodDetail?id=8501&sellerId=8101')
    expect(storeChatShare(null, 'OV8K2M')).toBeNull()
  })

  // The query has neither a path nor a leading '?', unlike the chat link. Without a meal the title
  // and picture stay empty, although the store has both.
  it('shares to the timeline as a bare query with the first set meal\'s name and picture', () => {
    expect(storeTimelineShare(store, { fullName: '招牌双人火锅套餐', image: '/img/m.png' }, 'OV8K2M')).toEqual({
      title: '招牌双人火锅套餐',
      imageUrl: '/img/m.png',
      query: 'id=8501&sellerId=8101&shareInviteCode=OV8K2M',
    })
    expect(storeTimelineShare(store, undefined, undefined)).toEqual({ title: '', imageUrl: '', query: 'id=8501&sellerId=8101' })
  })
})

describe('the invitation of a shared store link', () => {
  const dispatch = vi.fn()
  // Only `dispatch` exists on this object, so the cast holds as long as acceptStoreInvitation uses
  // nothing else of the store.
  const fakeStore = { dispatch } as unknown as AppStore

  beforeEach(() => {
    clearStorageSync()
    dispatch.mockReset()
    // mockReset also removes the prepared answer, so the successful reply has to be set again for
    // each test.
    api.shareBind.mockReset().mockResolvedValue({ success: true })
    router.reLaunch('/pages/food/food')
  })

  const signIn = () => {
    setStorageSync('memberId', 10004)
    setStorageSync('loginToken', 'token-10004')
  }

  it('signed out: keeps the code and relaunches the login page', async () => {
    await acceptStoreInvitation('OV8K2M', fakeStore)
    expect(getStorageSync('shareInviteCode')).toBe('OV8K2M')
    expect(router.top?.route).toBe('pages/login/login')
    expect(dispatch).not.toHaveBeenCalled()
  })

  // A parentId of 0 counts as having no inviter, while 10003 in the next test prevents the
  // binding. The code is sent as `sn`.
  it('signed in without an inviter: binds the member to the code and stays', async () => {
    signIn()
    dispatch.mockResolvedValue({ success: true, data: { id: 10004, parentId: 0 } })
    await acceptStoreInvitation('OV8K2M', fakeStore)
    expect(api.shareBind).toHaveBeenCalledWith({ id: 10004, sn: 'OV8K2M' })
    expect(router.top?.route).toBe('pages/food/food')
  })

  it('signed in with an inviter: binds nothing', async () => {
    signIn()
    dispatch.mockResolvedValue({ success: true, data: { id: 10004, parentId: 10003 } })
    await acceptStoreInvitation('OV8K2M', fakeStore)
    expect(api.shareBind).not.toHaveBeenCalled()
    // An absent entry reads as '', so this shows that the code was not kept for a later login.
    expect(getStorageSync('shareInviteCode')).toBe('')
  })

  it('a stored login that no longer gives the member: keeps the code for the login page', async () => {
    signIn()
    // A lookup that answers without a member is handled like being signed out. One that fails
    // outright, as in the next test, leaves the visitor on the page.
    dispatch.mockResolvedValue(undefined)
    await acceptStoreInvitation('OV8K2M', fakeStore)
    expect(getStorageSync('shareInviteCode')).toBe('OV8K2M')
    expect(router.top?.route).toBe('pages/login/login')
  })

  it('no answer to the member lookup, or a code of the wrong form: the visitor stays and nothing is kept', async () => {
    signIn()
    // The rejection must be caught inside acceptStoreInvitation, or the await below would fail the
    // test. The second call is there for its malformed code, and the checks at the end cover both
    // calls together.
    dispatch.mockRejectedValue(new Error('network'))
    await acceptStoreInvitation('OV8K2M', fakeStore)
    await acceptStoreInvitation('x"><script>', fakeStore)
    expect(getStorageSync('shareInviteCode')).toBe('')
    expect(router.top?.route).toBe('pages/food/food')
    expect(api.shareBind).not.toHaveBeenCalled()
  })
})
