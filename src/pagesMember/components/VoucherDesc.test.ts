/*
 * Mounts the voucher description popup and checks the text shown for five types and the ways to
 * close it. The popup reports a wish to close through its close event and leaves the rest to its
 * parent, so one mounted instance can be closed several times over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { closeTopOverlay } from '@/framework/overlay'
import VoucherDesc from './VoucherDesc.vue'

describe('VoucherDesc', () => {
  // Types 2 and 7 have a text of their own, while 1, 3 and 4 share the points text.
  it.each([
    [2, '消费券说明', '消费券是Orvane平台的通用虚拟资产'],
    [7, '兑换券说明', '兑换券是Orvane平台的通用虚拟资产，可作为"平台货币"用于兑换指定商品。'],
    [3, '积分说明', '积分是Orvane平台的通用虚拟资产，可作为"平台货币"用于兑换各类商品。'],
    [4, '积分说明', '积分是Orvane平台的通用虚拟资产，可作为"平台货币"用于兑换各类商品。'],
    [1, '积分说明', '积分是Orvane平台的通用虚拟资产，可作为"平台货币"用于兑换各类商品。'],
  ])('type %i reads "%s" and begins with its first line', (type, title, first) => {
    const desc = mount(VoucherDesc, { props: { type } })
    expect(desc.get('h2').text()).toBe(title)
    expect(desc.get('.voucher-desc__body p').text()).toBe(first)
    desc.unmount()
  })

  it('closes by its icon, by the dimmed area and by a back press, not by a tap inside', async () => {
    const desc = mount(VoucherDesc, { props: { type: 2 } })
    // This tap comes first, while nothing has been emitted yet, so undefined shows that it did not
    // bubble into a close.
    await desc.get('.voucher-desc__body').trigger('click')
    expect(desc.emitted('close')).toBeUndefined()
    await desc.get('[data-testid="voucher-desc-close"]').trigger('click')
    await desc.get('[data-testid="voucher-desc"]').trigger('click')
    expect(closeTopOverlay()).toBe(true)
    await desc.vm.$nextTick()
    expect(desc.emitted('close')).toHaveLength(3)
    desc.unmount()
  })
})
