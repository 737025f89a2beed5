// Server article HTML (agreements, articles, the maintenance notice) made ready for the rich-text view: sanitised,
// then the operator editor's fixed sizes and styles stripped so that paragraphs and pictures fit the phone.
import { sanitizeHtml } from './sanitize'

export type ArticleVariant = 'agreement' | 'notice'

const IMG_RUN = String.raw`[\s\w\x22-\x3D]+`
const imgAttr = (name: string) => new RegExp(String.raw`(<img${IMG_RUN})${name}="[^"]+"`, 'gi')

const EMPTY_STYLE = /style=""/gi
const P_WITH_STYLE = /<p[\s\w"=/.:;]+style="[^"]+"/gi
const IMG_HEIGHT = imgAttr('height')
const IMG_WIDTH = imgAttr('width')
const IMG_STYLE = imgAttr('style')
const IMG_ALT = imgAttr('alt')
const IMG_OPEN = new RegExp(String.raw`<img(?=${IMG_RUN})`, 'gi')
const WIDTH_AUTO = /width="auto"/gi

const FULL_WIDTH_IMG = '<img style="display:flex; width: 100%; border: none;"'

/** The editor clean-up, a fixed sequence of text replacements. */
export function cleanArticleHtml(html: string, variant: ArticleVariant): string {
  return html
    .replace(EMPTY_STYLE, '')
    .replace(P_WITH_STYLE, variant === 'notice' ? '<p class="text-center"' : '<p ')
    .replace(IMG_HEIGHT, '$1')
    .replace(IMG_WIDTH, '$1')
    .replace(IMG_STYLE, '$1')
    .replace(IMG_ALT, '$1')
    .replace(IMG_OPEN, FULL_WIDTH_IMG)
    .replace(WIDTH_AUTO, 'width="100%"')
}

/**
 * Sanitised before the clean-up, and again after it: the text replacements work on markup, and whatever they
 * leave must still pass the allowlist before RichText draws it.
 */
export function prepareArticleHtml(html: unknown, variant: ArticleVariant): string {
  if (typeof html !== 'string' || html === '') return ''
  return sanitizeHtml(cleanArticleHtml(sanitizeHtml(html), variant))
}
