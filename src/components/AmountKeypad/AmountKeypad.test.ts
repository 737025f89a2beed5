/*
 * Mounts the keypad on its own and checks what a parent can observe: the events that taps produce,
 * the labels drawn, and how the pay key shows its active state. Ordinary keys are found by their
 * visible label, the delete and pay keys by test id.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AmountKeypad from './AmountKeypad.vue'

describe('AmountKeypad', () => {
  it('reports each key by its label, the delete key as "delete"', async () => {
    const wrapper = mount(AmountKeypad)
    for (const label of ['7', '0', '.']) await wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
    await wrapper.get('[data-testid="keypad-delete"]').trigger('click')
    // The outer array has one entry per emission and the inner ones hold its arguments, so this
    // also fixes the order of the taps.
    expect(wrapper.emitted('key')).toEqual([['7'], ['0'], ['.'], ['delete']])
  })

  it('draws all eleven keys and the pay key with its text', () => {
    const wrapper = mount(AmountKeypad, { props: { payText: ' 付款 ' } })
    const labels = wrapper.findAll('.amount-keypad__keys button').map((b) => b.text())
    // sort() compares as strings, which puts "." before "0"; the drawn order of the keys is not
    // checked.
    expect(labels.sort()).toEqual(['.', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
    // Reads textContent because text() trims, which would hide a lost space around the label.
    expect(wrapper.get('[data-testid="keypad-pay"]').element.textContent).toBe(' 付款 ')
  })

  it.each([false, true])('reports a pay tap with payActive %s and looks pale while inactive', async (payActive) => {
    const wrapper = mount(AmountKeypad, { props: { payActive } })
    const pay = wrapper.get('[data-testid="keypad-pay"]')
    await pay.trigger('click')
    // One emission without arguments is expected for both values: payActive changes the look and
    // aria-disabled but does not hold back the tap.
    expect(wrapper.emitted('pay')).toEqual([[]])
    expect(pay.classes('is-inactive')).toBe(!payActive)
    expect(pay.attributes('aria-disabled')).toBe(String(!payActive))
  })
})
