/*
 * Checks the specification popup of the product page: its buttons, the choice of a specification,
 * the activity limits and the way into cart or order. Tests seed the product store, mount the
 * popup in its choice or confirm form, and then compare store state, API arguments, emitted events
 * and the current route. The store and wrapper are shared variables, renewed before and cleaned up
 * after each test. Seeding has to come before mounting, since the popup takes its product and
 * chosen specification from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { addCart } from '@/api/cart'
import { getUserAddress } from '@/api/member'
import { orderConfirm } from '@/api/order'
import { router, setStorageSync } from '@/framework'
import { hideToast, uiState } from '@/framework/ui'
import { createAppStore, key, withModules } from '@/store'
import cartModule from '@/store/modules/cart'
import productModule from '@/store/modules/product'
import ProSpecPop from './ProSpecPop.vue'

vi.mock('@/api/order', () => ({ orderConfirm: vi.fn() }))
vi.mock('@/api/cart', () => ({ addCart: vi.fn() }))
// Only getUserAddress is replaced; the other exports of the module stay real for the code that
// imports them.
vi.mock('@/api/member', async (importOriginal) => ({ ...(await importOriginal<object>()), getUserAddress: vi.fn() }))

const SPECS = [
  { id: 11, specAttr: '净含量:750g', attrValue: '750g', shopPrice: '99.00', vipPrice: '89.00', price: '129.00' },
  { id: 12, specAttr: '净含量:375g', attrValue: '375g', shopPrice: '55.00', vipPrice: '49.90', price: '69.00' },
]
const PRODUCT = { id: 20036, goodsId: 20036, sellerId: 10, bizType: 0, shopPrice: '99.00', image: 'p.png', productSpecs: SPECS }
const ADDRESS = { id: 5001, areaId: 440305001, consignee: '林小满', phone: '13800138000', areaName: '', address: '', defaulted: true }
const SUCCESS = { success: true, code: 100, msg: '', data: { orderSplits: [{ id: 'S1' }] } }

/**
 * The cart and product modules are added on top of the app store, as seed and the popup need both.
 */
const newStore = () => withModules(createAppStore(), cartModule, productModule)
let store: ReturnType<typeof newStore>
let wrapper: VueWrapper | undefined

/**
 * Puts a product into the store with its first specification chosen. The chosen record is the same
 * object as the first list entry, and an empty list gives null. The activity type decides whether
 * a quotaQty on the specification counts as a limit.
 */
function seed(product: Record<string, unknown> = PRODUCT, given = SPECS, activeType: '' | 'seckill' | 'group' = '') {
  // the popup keeps the quantity on the chosen specification itself: every test gets its own records
  const specs = structuredClone(given)
  store.commit('product/setProInfo', structuredClone(product))
  store.commit('product/setSpecList', specs)
  store.commit('product/setSelSpec', specs[0] ?? null)
  store.commit('product/setSelSpecIdx', 0)
  store.commit('product/setActivityProType', activeType)
}

/**
 * A true isConfrimBtn draws the choice form with its separate purchase buttons, false the confirm
 * form with one button. In the confirm form the purchase type has to be in the store already, as
 * the button itself does not tell it.
 */
function open(isConfrimBtn: boolean, popBuyType: 'buy' | 'cart' | null = null) {
  if (popBuyType) store.commit('product/setPopBuyType', popBuyType)
  wrapper = mount(ProSpecPop, { props: { isConfrimBtn }, global: { plugins: [[store, key]] } })
  return wrapper
}

const buttons = (w: VueWrapper) => w.findAll('.spec-pop__buttons button').map((b) => b.text())
/**
 * Finds the button by its exact text anywhere in the popup and waits for the requests it sets off.
 */
const click = async (w: VueWrapper, text: string) => {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Only Date is faked, so promises and real timers keep running while a test moves the clock past
  // the purchase window by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // every test starts outside the shared 2-second purchase window
  vi.setSystemTime(Date.now() + 10_000)
  store = newStore()
  setStorageSync('memberId', 10001)
  // The popup lives on the product page, so a route that is still this one shows that nothing was
  // opened.
  router.reLaunch('/pagesProduct/productDetail/productDetail?id=20036')
  vi.mocked(getUserAddress).mockResolvedValue({ success: true, code: 100, msg: '', data: { records: [ADDRESS] } } as never)
  vi.mocked(orderConfirm).mockResolvedValue(SUCCESS as never)
  vi.mocked(addCart).mockResolvedValue({ success: true, code: 100, msg: '', data: null } as never)
})
// The popup is unmounted while the clock is still faked, and the variable is cleared so that a
// test without a popup does not unmount the previous one again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('ProSpecPop buttons', () => {
  // A product with integral cannot go into the cart, so its choice form loses that button. A
  // specification with productProfits changes the label of the single confirm button.
  it.each([
    ['the choice form of a cash product', PRODUCT, SPECS, true, ['加入购物车', '立即购买']],
    ['the choice form of a points product', { ...PRODUCT, integral: 100 }, SPECS, true, ['立即购买']],
    ['the confirm form', PRODUCT, SPECS, false, ['确定']],
    ['a profit-sharing specification in the confirm form', PRODUCT, [{ ...SPECS[0], productProfits: [{ profitAmount: 9 }] }], false, ['立即购买']],
  ])('%s', (_name, product, specs, choice, expected) => {
    seed(product, specs as never)
    expect(buttons(open(choice))).toEqual(expected)
  })
})

describe('ProSpecPop choice', () => {
  it('a chip chooses its specification with a quantity of 1; closing resets the quantity too', async () => {
    seed()
    const w = open(true)
    await w.find('.van-stepper__plus').trigger('click')
    expect(store.state.product.selSpec!.number).toBe(2)
    // The quantity was raised to 2 on the first specification; choosing the second must start at 1
    // and not carry it over.
    await w.findAll('[data-testid="spec-chip"]')[1].trigger('click')
    expect(store.state.product.selSpecIdx).toBe(1)
    expect(store.state.product.selSpec).toMatchObject({ id: 12, number: 1 })
    expect(w.get('[data-testid="spec-chosen"]').text()).toBe('已选：375g')
    // Raised again before closing, because the quantity lives on the stored specification and
    // would otherwise still be there at the next opening.
    await w.find('.van-stepper__plus').trigger('click')
    await w.get('[data-testid="spec-close"]').trigger('click')
    expect(w.emitted('closePop')).toHaveLength(1)
    expect(store.state.product.selSpec!.number).toBe(1)
  })

  // Without an activity no max is passed and the stepper falls back to Infinity. With one,
  // quotaQty is the bound, as in 2 giving 2, while a quotaQty of 0 means no limit and becomes
  // 999999999.
  it.each([
    ['', 0, undefined],
    ['seckill', 2, 2],
    ['group', 0, 999999999],
  ])('activity %j with a limit of %d bounds the quantity at %j', (activeType, quotaQty, max) => {
    seed(PRODUCT, [{ ...SPECS[0], quotaQty }] as never, activeType as never)
    const stepper = open(false).findComponent({ name: 'van-stepper' })
    expect(stepper.props('max')).toBe(max ?? Infinity)
  })
})

describe('ProSpecPop activity limit', () => {
  const limitNote = (w: VueWrapper) => w.find('[data-testid="spec-limit"]')

  it.each([
    ['seckill', 2],
    ['group', 5],
  ])('a %s limited to %d says so beside the quantity, and "+" at the limit tells why it does nothing', async (activeType, quotaQty) => {
    // The quantity starts at the limit, so the very next tap on plus is the one to be refused.
    seed(PRODUCT, [{ ...SPECS[0], quotaQty, number: quotaQty }] as never, activeType as never)
    // The toast is shared UI state outside the store, so one left by an earlier test has to be
    // cleared first.
    hideToast()
    const w = open(false)
    expect(limitNote(w).text()).toBe(`每单限购${quotaQty}件`)
    await w.find('.van-stepper__plus').trigger('click')
    expect(store.state.product.selSpec!.number).toBe(quotaQty)
    expect(uiState.toast?.title).toBe(`每单限购${quotaQty}件`)
  })

  it('a quantity typed past the limit is brought back to it, with the reason', async () => {
    seed(PRODUCT, [{ ...SPECS[0], quotaQty: 2 }] as never, 'seckill')
    hideToast()
    const w = open(false)
    const input = w.find('.van-stepper__input')
    // With a limit of 2 the typed 7 must end as 2 in the store, together with the toast that
    // explains it.
    await input.setValue('7')
    expect(store.state.product.selSpec!.number).toBe(2)
    expect(uiState.toast?.title).toBe('每单限购2件')
  })

  // A quotaQty of 2 counts for nothing without an activity, and an activity with 0 has no limit.
  // In both rows plus takes the quantity from 1 to 2 silently.
  it.each([
    ['no activity', '', 2],
    ['an activity without a limit', 'seckill', 0],
  ])('%s shows no limit and says nothing on "+"', async (_name, activeType, quotaQty) => {
    seed(PRODUCT, [{ ...SPECS[0], quotaQty }] as never, activeType as never)
    hideToast()
    const w = open(false)
    expect(limitNote(w).exists()).toBe(false)
    await w.find('.van-stepper__plus').trigger('click')
    expect(store.state.product.selSpec!.number).toBe(2)
    expect(uiState.toast).toBeNull()
  })
})

describe('ProSpecPop purchase', () => {
  it('adds the chosen specification to the cart and closes', async () => {
    seed()
    const w = open(true)
    await w.find('.van-stepper__plus').trigger('click')
    await click(w, '加入购物车')
    // The seller's id is sent as shopId and the id of the chosen specification as specAttrId; the
    // quantity is 2 after one tap on plus.
    expect(addCart).toHaveBeenCalledWith({ shopId: 10, productId: 20036, specAttrId: 11, quantity: 2 })
    expect(w.emitted('closePop')).toHaveLength(1)
    expect(orderConfirm).not.toHaveBeenCalled()
  })

  it('two taps on 确定 confirm once, with the detail form and the default address kept for the address pages', async () => {
    seed()
    const w = open(false, 'buy')
    const confirm = w.get('[data-testid="spec-confirm"]')
    // The faked clock stands still between the two taps, so the second falls inside the purchase
    // window.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await flushPromises()
    expect(orderConfirm).toHaveBeenCalledTimes(1)
    // The area and receiver come from the default address returned by the mocked lookup. The same
    // arguments must be kept in the cart module, so that a later confirmation with another address
    // can start from them.
    const args = {
      orderProducts: [
        { sellerId: 10, productId: 20036, goodsId: 20036, quantity: 1, specAttrId: 11, specAttr: '净含量:750g', useVoucher: false, activityId: '', activityStepId: '', groupOrderId: '' },
      ],
      memberId: 10001,
      areaId: 440305001,
      receiverId: 5001,
    }
    expect(orderConfirm).toHaveBeenCalledWith(args)
    expect(store.state.cart.settlementArgs).toEqual(args)
    expect(w.emitted('closePop')).toHaveLength(1)
    expect(router.top!.route).toBe('pagesOrder/orderSubmit/orderSubmit')
  })

  it('a tap after a slow confirmation settled is a new purchase start only once the window passed', async () => {
    seed()
    let answer!: (v: unknown) => void
    // The reply is held back until answer is called, which keeps the confirmation under way while
    // the clock moves on.
    vi.mocked(orderConfirm).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const w = open(false, 'buy')
    await w.get('[data-testid="spec-confirm"]').trigger('click')
    await flushPromises()
    // still waiting past the throttle window: the busy flag holds the second tap
    vi.setSystemTime(Date.now() + 3000)
    await w.get('[data-testid="spec-confirm"]').trigger('click')
    expect(w.get('[data-testid="spec-confirm"]').attributes('disabled')).toBeDefined()
    // Settling the first confirmation must not release the tap that was held, so the count stays
    // at 1.
    answer(SUCCESS)
    await flushPromises()
    expect(orderConfirm).toHaveBeenCalledTimes(1)
  })

  it('an activity specification carries its activity, step and group', async () => {
    // The promotion fields are renamed on their way out: promotionId becomes activityId and
    // promotionStepId becomes activityStepId, while groupOrderId keeps its name.
    const spec = { ...SPECS[0], promotionId: 7002, promotionStepId: 7201, groupOrderId: 8801, number: 2 }
    seed(PRODUCT, [spec] as never, 'group')
    // With no default address in the store and none from the lookup, the confirmation must go out
    // without an area or receiver.
    store.commit('user/setDefaultAddress', null)
    vi.mocked(getUserAddress).mockResolvedValue({ success: true, code: 100, msg: '', data: { records: [] } } as never)
    await click(open(false, 'buy'), '确定')
    expect(vi.mocked(orderConfirm).mock.calls[0][0]).toEqual({
      orderProducts: [expect.objectContaining({ quantity: 2, activityId: 7002, activityStepId: 7201, groupOrderId: 8801 })],
      memberId: 10001,
    })
  })

  it('hands a 30003 to its page with the arguments, and opens nothing itself', async () => {
    seed()
    // The code 30003 comes with success false, so the popup has to look at bizCode before treating
    // the reply as a plain failure.
    vi.mocked(orderConfirm).mockResolvedValue({ success: false, code: 500, bizCode: 30003, msg: '请先填写邀请码', data: null } as never)
    const w = open(false, 'buy')
    await click(w, '确定')
    // Takes the first argument of the first emission. The page needs these arguments to repeat the
    // confirmation once the invitation code is filled in.
    const [[args]] = w.emitted('showCodemodal') as unknown[][]
    expect(args).toMatchObject({ memberId: 10001, receiverId: 5001 })
    expect(router.top!.route).toBe('pagesProduct/productDetail/productDetail')
  })
})
