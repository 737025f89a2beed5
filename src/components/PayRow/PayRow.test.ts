/*
 * Mounts a payment row with and without a tap handler and checks the element it becomes, the role
 * of its mark and the accent colour.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayRow from './PayRow.vue'

describe('PayRow', () => {
  it('is a button that reports a tap when given a handler', async () => {
    let taps = 0
    const wrapper = mount(PayRow, { props: { icon: '券', tone: 'voucher', name: '消费券', note: '可抵扣：￥88.00', mark: 'checkbox', on: false, onClick: () => taps++ } })
    // Passing onClick is what makes the row a button; the rows below without it are plain DIVs.
    expect(wrapper.element.tagName).toBe('BUTTON')
    await wrapper.trigger('click')
    expect(taps).toBe(1)
    expect(wrapper.text()).toContain('可抵扣：￥88.00')
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it.each([
    [true, 'true', '#09bb07'],
    [false, 'false', ''],
  ])('shows on %s as its mark, in the accent colour when on', (on, checked, colour) => {
    const wrapper = mount(PayRow, { props: { icon: '微', tone: 'wechat', name: '微信支付', on, accent: '#09bb07' } })
    expect(wrapper.element.tagName).toBe('DIV')
    // No mark prop is given here, so the role falls back to radio.
    const mark = wrapper.get('[role="radio"]')
    expect(mark.attributes('aria-checked')).toBe(checked)
    // When off, no inline border colour is set at all, hence the empty string.
    expect((mark.element as HTMLElement).style.borderColor).toBe(colour)
  })
})
