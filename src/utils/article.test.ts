/*
 * Pins down the exact text the article clean-up produces, then checks that sanitising before and
 * after it removes scripts and handlers. The expected strings keep the spaces that removed
 * attributes leave behind, so they depend on the order and reach of the replacements. The shim is
 * imported first because modules are evaluated in import order, so it runs ahead of the
 * sanitiser's module.
 */
import '@/components/testing/domShim'
import { describe, expect, it } from 'vitest'
import { cleanArticleHtml, prepareArticleHtml } from './article'
import { sanitizeHtml } from './sanitize'

const FULL = 'style="display:flex; width: 100%; border: none;"'

describe('cleanArticleHtml', () => {
  it.each([
    ['agreement', '<p class="a" id="x" style="text-indent: 2em;">正文</p>', '<p >正文</p>'],
    ['notice', '<p class="a" id="x" style="text-indent: 2em;">正文</p>', '<p class="text-center">正文</p>'],
    // the run reaches the last style it can, taking the attributes between with it
    ['agreement', '<p style="a:1" title="t" style="b:2">x</p>', '<p >x</p>'],
    // a character outside the run (here "-") keeps the tag as it is
    ['agreement', '<p data-x="1" style="color:red">x</p>', '<p data-x="1" style="color:red">x</p>'],
    // "<p" also begins longer tag names, which the rule treats alike
    ['agreement', '<pre style="color:red">x</pre>', '<p >x</pre>'],
    ['agreement', '<P STYLE="color:red">x</P>', '<p >x</P>'],
  ])('%s variant: paragraph %j → %j', (variant, html, expected) => {
    expect(cleanArticleHtml(html, variant as 'agreement' | 'notice')).toBe(expected)
  })

  it('strips a picture down to the full-width style and its other attributes', () => {
    const html = '<img src="/img/a.png" width="600" height="300" style="border:1px solid #eee" alt="系统升级">'
    // Four attributes go, and the space before each of them stays, hence the four spaces before
    // ">".
    expect(cleanArticleHtml(html, 'agreement')).toBe(`<img ${FULL} src="/img/a.png"    >`)
  })

  it('works picture by picture and stops at a "?" in the address', () => {
    const html = '<img src="/a.png" height="1"><img src="/b.png?v=2" height="2">'
    // A run of attributes cannot cross ">" or "?", so the first height goes, while the second lies
    // behind "?v=2" and stays.
    expect(cleanArticleHtml(html, 'agreement')).toBe(`<img ${FULL} src="/a.png" ><img ${FULL} src="/b.png?v=2" height="2">`)
  })

  it.each([
    ['<span style="">a</span>', '<span >a</span>'],
    ['<table width="auto"></table>', '<table width="100%"></table>'],
  ])('%j → %j', (html, expected) => {
    expect(cleanArticleHtml(html, 'notice')).toBe(expected)
  })
})

describe('prepareArticleHtml', () => {
  it('sanitises before the clean-up and after it', () => {
    const html = '<p style="color:red" onclick="steal()">公告</p><img src="/img/a.png" width="600" onerror="steal()"><script>steal()</script>'
    const out = prepareArticleHtml(html, 'notice')
    expect(out).not.toMatch(/onclick|onerror|script/i)
    expect(out).toContain('<p class="text-center">公告</p>')
    expect(out).toContain('src="/img/a.png"')
    expect(out).toContain('display:flex; width: 100%; border: none;')
  })

  it('drops what a rewrite brings to life by cutting a quotation mark out of the markup', () => {
    // the paragraph rule eats the closing quote of the title, so the next title's text would parse as attributes
    const html = '<a title="<p " style="color:red">x</a><b title=" onmouseover=alert(1) x=">y</b>'
    // During the first pass the handler is still quoted text; the clean-up then exposes it, so
    // this line shows that the second pass is what removes it below.
    expect(cleanArticleHtml(sanitizeHtml(html), 'agreement')).toMatch(/^<a title="<p >x<\/a><b title="onmouseover=alert\(1\)/)
    expect(prepareArticleHtml(html, 'agreement')).not.toMatch(/onmouseover/i)
  })

  // Anything but a non-empty string ends early, so 42 is not turned into "42".
  it.each([[''], [null], [undefined], [42]])('gives "" for %j', (input) => {
    expect(prepareArticleHtml(input, 'agreement')).toBe('')
  })
})
