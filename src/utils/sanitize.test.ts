/*
 * Pins which parts of server HTML sanitizeHtml takes out and which it hands back unchanged,
 * comparing whole output strings. The sanitize module builds its purifier from globalThis.window
 * as it loads, so the DOM shim is imported ahead of it.
 */
import '@/components/testing/domShim'
import { describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Addresses are tested with whitespace and control characters removed: " JaVa\tScript:alert(1)"
  // becomes "JaVaScript:alert(1)", whose colon after a leading name matches no allowed form. Only
  // the attribute goes and the element stays. A srcset is dropped whatever it holds.
  it.each([
    ['a script element', '<p>新版</p><script>alert(1)</script>', '<p>新版</p>'],
    ['a style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['an iframe', '<iframe src="https://x.test"></iframe>b', 'b'],
    ['a form with its controls, keeping their text', '<form action="https://x.test"><input name="p"><button>去看看</button></form>c', '去看看c'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">d', 'd'],
    ['an event attribute', '<img src="https://img.test/a.png" onerror="alert(1)">', '<img src="https://img.test/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by whitespace and case', '<a href=" JaVa\tScript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a srcset', '<img src="/a.png" srcset="javascript:alert(1) 2x">', '<img src="/a.png">'],
  ])('removes %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  // Input and expectation are the same text, so the markup must also survive parsing and
  // serializing unchanged. "img/a.png" passes because its leading name ends at "/" and not at ":".
  it.each([
    ['an https image', '<img src="https://img.test/a.png">'],
    ['an http link', '<a href="http://shop.test/p?id=1">看看</a>'],
    ['a root-relative image', '<img src="/static/img/a.png">'],
    ['a path-relative image', '<img src="img/a.png">'],
    ['a fragment link', '<a href="#top">顶部</a>'],
    ['formatting and inline style', '<p style="color: red;">1. <b>修复</b>已知问题<br>2. 优化体验</p>'],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  // The casts stand for values the type forbids. They must return before String(html), which would
  // draw the words "undefined" or "null".
  it.each([[''], [undefined as unknown as string], [null as unknown as string]])('gives "" for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})

describe('sanitizeHtml before the sanitizer has loaded', () => {
  it('gives "" rather than the unsanitized HTML, and a computed that asked draws it once the sanitizer is there', async () => {
    vi.resetModules()
    const { computed } = await import('vue')
    const fresh = await import('./sanitize')
    const notes = computed(() => fresh.sanitizeHtml('<p>新版</p><img src="x.png" onerror="alert(1)">'))
    expect(notes.value).toBe('')
    await fresh.loadSanitizer()
    expect(notes.value).toBe('<p>新版</p><img src="x.png">')
  })
})
