// The one sanitizer for server HTML (release notes, product descriptions, agreements, goods names): RichText, the only
// place that draws such HTML, runs every text through it.
import createDOMPurify from 'dompurify'

// http(s), or a relative address: a path, "#..." or "?...", or a scheme-less name such as "img/a.png"
const SAFE_URL = /^(?:https?:|[^a-z]|[a-z][a-z0-9+.-]*(?:[^a-z0-9+.\-:]|$))/i
// browsers drop these characters from addresses before reading the scheme
const URL_NOISE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000\uFEFF]/g
const URL_ATTRS = new Set(['src', 'href', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc', 'ping'])

const purifier = createDOMPurify(globalThis.window)

// DOMPurify lets data: addresses through on images; only http(s) and relative ones may load here
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (URL_ATTRS.has(data.attrName) && !SAFE_URL.test(data.attrValue.replace(URL_NOISE, ''))) data.keepAttr = false
  if (data.attrName === 'srcset') data.keepAttr = false
})

export function sanitizeHtml(html: string): string {
  if (!html) return ''
  if (!purifier.isSupported) return ''
  return purifier.sanitize(String(html), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'form', 'object', 'embed', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    ALLOWED_URI_REGEXP: SAFE_URL,
  })
}
