/*
 * Renders server HTML inside a tappable card and checks two things: what the sanitizer lets
 * through, and who receives a tap. A tap on a link goes to openServerLink and stops there, while a
 * tap elsewhere bubbles up to the card. The wrappers made by inCard are attached to the document,
 * so each test using it unmounts its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as links from '@/utils/links'
import RichText from './RichText.vue'

afterEach(() => vi.restoreAllMocks())

/** A tappable card holding the rich text, as goods cards hold their names. */
function inCard(html: string) {
  const cardTap = vi.fn()
  const wrapper = mount(defineComponent({ render: () => h('div', { class: 'card', onClick: cardTap }, [h(RichText, { html })]) }), {
    attachTo: document.body,
  })
  return { wrapper, cardTap }
}

describe('RichText', () => {
  it('draws the HTML sanitized: no script, no handlers, no script addresses', () => {
    // Covers an inline handler, a script element, a javascript: address and a failing image
    // handler in one string, with plain text that has to survive.
    const { wrapper } = inCard('<p onclick="steal()">好茶<script>steal()</script><a href="javascript:steal()">看看</a><img src="x.png" onerror="steal()"></p>')
    const html = wrapper.get('[data-testid="rich-text"]').html()
    expect(html).toContain('好茶')
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/i)
    wrapper.unmount()
  })

  it('hands a tapped link to the link rule instead of the web view, and the card under it does not open', async () => {
    // The stub keeps the link from really being opened and lets the test see the address passed
    // on.
    const open = vi.spyOn(links, 'openServerLink').mockReturnValue({ kind: 'outside', url: 'https://example.com/' })
    const { wrapper, cardTap } = inCard('<p>详见<a href="https://example.com/"><b>说明</b></a></p>')
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false; it must bubble to reach the component's handler from the inner element.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The tap hits the b element inside the link, so the link has to be found from a descendant
    // and not just from the event target.
    wrapper.get('b').element.dispatchEvent(click)
    expect(open).toHaveBeenCalledWith('https://example.com/')
    expect(click.defaultPrevented).toBe(true)
    expect(cardTap).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('leaves a tap outside any link to the card', async () => {
    const open = vi.spyOn(links, 'openServerLink')
    const { wrapper, cardTap } = inCard('<p>没有链接的名字</p>')
    await wrapper.get('p').trigger('click')
    expect(open).not.toHaveBeenCalled()
    expect(cardTap).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  // Null and undefined must not be printed as words; they give the same empty box as an empty
  // string.
  it.each([[''], [null], [undefined]])('draws an empty box for %j', (html) => {
    const wrapper = mount(RichText, { props: { html } })
    expect(wrapper.get('[data-testid="rich-text"]').element.innerHTML).toBe('')
  })
})
