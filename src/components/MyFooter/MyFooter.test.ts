/*
 * Checks the footer button's tap event, text and disabled look.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyFooter from './MyFooter.vue'

describe('MyFooter', () => {
  it.each([false, true])('emits click on a tap with disabled %s', async (disabled) => {
    const wrapper = mount(MyFooter, { props: { btnText: '保存', disabled } })
    const button = wrapper.get('[data-testid="footer-button"]')
    await button.trigger('click')
    // A tap is reported once even when disabled is true, so the page must decide for itself
    // whether to act on it.
    expect(wrapper.emitted('click')).toEqual([[]])
    expect(button.text()).toBe('保存')
    expect(button.classes('is-disabled')).toBe(disabled)
  })

  it('is named FooterButton', () => {
    expect(MyFooter.name).toBe('FooterButton')
  })
})
