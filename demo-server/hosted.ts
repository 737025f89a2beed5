// Stand-ins for the pages the app shows in its web view: the operator's merchant pages ("/pay"), the H5 pages the
// member home lists ("/h5/<page>") and the chat service's hosted chat ("/kf/chat"). Each says what it received from
// the app, checks it (the login token against the signed-in members, the chat suffix against the chat key) and
// offers a button per message the app answers. A token is shown only as valid or not, never its value.
import { createHash } from 'node:crypto'
import type { DemoState } from './db'
import { findMember } from './db'
import { memberIdOfToken } from './identity'
import type { DemoSettings } from './settings'

/**
 * One pass looks at each source character once, so the ampersand of an entity just written is not
 * escaped again. The pattern and the table must list the same five characters, because a match
 * without an entry would be printed as "undefined".
 */
const escapeHtml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** The query pairs as sent, in order; values are decoded once (a Base64 "+" stays a "+"). */
function rawPairs(search: string): Array<[string, string]> {
  // decodeURIComponent throws on a malformed escape such as "100%". The raw text is then kept, so
  // one bad pair does not fail the whole page.
  const decode = (v: string) => {
    try {
      return decodeURIComponent(v)
    } catch {
      return v
    }
  }
  return search
    .replace(/^\?/, '')
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      // Only the first "=" separates key from value, so Base64 padding survives: "param=e30="
      // gives "param" and "e30=". A pair without "=" becomes a key with an empty value.
      const at = pair.indexOf('=')
      return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))]
    })
}

/**
 * Message type and button label. The type goes unchanged into the button's data attribute and from
 * there into the posted message, so it must be spelled exactly as the app expects it.
 */
const MESSAGES: ReadonlyArray<[string, string]> = [
  ['TOKEN_EXPIRED', '模拟登录过期'],
  ['LOGIN_EXIT', '退出到App首页'],
  ['CHANGE_VIEW', '切换视图'],
]

/**
 * Title, rows and status text are escaped here, so callers pass plain text; escaping it earlier
 * would show entities on the page. An empty row value appears as a dash.
 */
function document(title: string, rows: ReadonlyArray<[string, string]>, status: { ok: boolean; text: string }, withMessages: boolean): string {
  const list = rows.map(([k, v]) => `<div class="row"><dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v || '—')}</dd></div>`).join('')
  const buttons = withMessages
    ? `<div class="actions">${MESSAGES.map(([type, label]) => `<button type="button" data-message="${type}">${label}<small>${type}</small></button>`).join('')}</div><p class="sent" id="sent"></p>`
    : ''
  // The script at the end runs in the browser, where "document" is the DOM and not this function.
  // It posts an object whose data is an array with one typed entry. Without buttons it attaches no
  // listener, so the absent "sent" line is never touched.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif;background:#f5f5f5;color:#333;font-size:15px}
header{padding:20px 16px;background:linear-gradient(160deg,#4a7bd0,#2f5fb3);color:#fff}
h1{margin:0;font-size:20px}.badge{display:inline-block;margin-top:6px;padding:1px 8px;border-radius:10px;background:rgba(255,255,255,.25);font-size:12px}
.status{margin:12px 12px 0;padding:12px 14px;border-radius:10px;background:#fff;font-weight:600}.status.ok{color:#19a15f}.status.bad{color:#e4393c}
dl{margin:12px;padding:4px 14px;border-radius:10px;background:#fff}.row{display:flex;padding:10px 0;border-bottom:1px solid #f2f2f2}.row:last-child{border:0}
dt{flex:none;width:88px;color:#999}dd{margin:0;min-width:0;word-break:break-all}
.actions{margin:12px;display:flex;flex-direction:column;gap:10px}
button{min-height:48px;border:0;border-radius:24px;background:#2f5fb3;color:#fff;font-size:16px;font-family:inherit}
button small{display:block;font-size:11px;opacity:.8}.sent{margin:0 12px;color:#999;font-size:13px}
</style></head><body><header><h1>${escapeHtml(title)}</h1><span class="badge">演示页面</span></header>
<div class="status ${status.ok ? 'ok' : 'bad'}" data-testid="hosted-status">${escapeHtml(status.text)}</div><dl>${list}</dl>${buttons}
<script>document.querySelectorAll('[data-message]').forEach(function(b){b.addEventListener('click',function(){parent.postMessage({data:[{type:b.dataset.message}]},'*');document.getElementById('sent').textContent='已发送 '+b.dataset.message})})</script>
</body></html>`
}

/**
 * The token must lead to an existing member before the number is compared, so an unknown token
 * gives the first message whatever the number is. Ids are compared as text because the page
 * receives text: the token of member 7 sent with "8" gives the second message.
 */
function loginStatus(state: DemoState, token: string, memberId: string): { ok: boolean; text: string } {
  const id = memberIdOfToken(state, token)
  const member = id === null ? undefined : findMember(state, id)
  if (!member) return { ok: false, text: '未收到有效登录，请重新登录' }
  if (String(member.id) !== memberId) return { ok: false, text: '登录与会员号不一致' }
  return { ok: true, text: `已登录会员：${member.nickname}` }
}

/**
 * The login comes from separate query pairs here, unlike the listed pages, which unpack it from
 * one parameter. For a repeated key the Map keeps the last value.
 */
function merchantPage(search: string, state: DemoState): string {
  const q = new Map(rawPairs(search))
  const status = loginStatus(state, q.get('miniToken') ?? '', q.get('id') ?? '')
  return document(
    'Orvane 商户中心',
    [
      ['会员号', q.get('id') ?? ''],
      ['商户号', q.get('sellerId') || '尚未开通'],
      ['小程序码', q.get('miniCode') ?? ''],
    ],
    status,
    true,
  )
}

/**
 * A page name without an entry, such as "news", still opens, under the general title.
 */
const LISTED_TITLES: Record<string, string> = { activity: '活动专区', guide: '新手指南' }

function listedPage(name: string, search: string, state: DemoState): string {
  const q = new Map(rawPairs(search))
  let param: { miniToken?: unknown; id?: unknown; miniCode?: unknown } = {}
  // A missing or damaged parameter makes JSON.parse throw. The empty object then leads to an empty
  // token, and the page reports an invalid login instead of failing.
  try {
    param = JSON.parse(Buffer.from(q.get('param') ?? '', 'base64').toString('utf8'))
  } catch {
    param = {}
  }
  const token = typeof param.miniToken === 'string' ? param.miniToken : ''
  // The id may arrive as a JSON number, while loginStatus compares text, so 7 becomes "7".
  const id = param.id === undefined || param.id === null ? '' : String(param.id)
  const status = loginStatus(state, token, id)
  const time = Number(q.get('time'))
  // Absent and empty differ here: undefined means the pair was not sent, whereas an empty value is
  // still compared with the login token.
  const tokenPair = q.get('token')
  return document(
    LISTED_TITLES[name] ?? 'Orvane H5',
    [
      ['会员号', id],
      ['小程序码', typeof param.miniCode === 'string' ? param.miniCode : ''],
      ['打开时间', Number.isFinite(time) && time > 0 ? new Date(time).toLocaleString('zh-CN', { hour12: false }) : ''],
      ['token参数', tokenPair === undefined ? '未附带' : tokenPair === token ? '与登录一致' : '与登录不一致'],
    ],
    status,
    true,
  )
}

/**
 * Each of these must occur exactly once for the signature check to pass. They are also left out of
 * the enquiry details, as are the account fields, whose repetition does not affect the check.
 */
const SIGNED = ['nonce', 'timestamp', 'web_token', 'signature', 'encryption_algorithm']
const ACCOUNT = ['web_plugin_id', 'group_id', 'language']
/**
 * Ten minutes, 600000 ms, allowed in both directions, so a timestamp slightly ahead of this clock
 * also passes.
 */
const SIGNATURE_AGE_MS = 10 * 60_000

function chatPage(search: string, state: DemoState, settings: DemoSettings): string {
  // The list is kept beside the Map because the Map merges repeated keys, which the once-only
  // check below has to count.
  const pairs = rawPairs(search)
  const q = new Map(pairs)
  // The order and spelling of these fields are part of the hashed text. Nonce "a", timestamp "5"
  // and web_token "7" give "nonce=a&timestamp=5&web_token=7", then "&" and the key. The digest is
  // upper-case hex, so a lower-case signature does not match.
  const fields = `nonce=${q.get('nonce') ?? ''}&timestamp=${q.get('timestamp') ?? ''}&web_token=${q.get('web_token') ?? ''}`
  const expected = createHash('sha256').update(`${fields}&${settings.chatSignKey}`, 'utf8').digest('hex').toUpperCase()
  // A missing timestamp becomes NaN, for which the comparison is false, so it counts as stale.
  const fresh = Math.abs(Date.now() - Number(q.get('timestamp'))) <= SIGNATURE_AGE_MS
  const signedOnce = SIGNED.every((k) => pairs.filter(([key]) => key === k).length === 1)
  const valid = signedOnce && q.get('signature') === expected && q.get('encryption_algorithm') === 'SHA256' && fresh
  // The lookup does not depend on the signature result, so a failed check still shows which
  // visitor was claimed.
  const member = findMember(state, Number(q.get('web_token')))
  const details = pairs.filter(([k]) => !SIGNED.includes(k) && !ACCOUNT.includes(k)).map(([k, v]) => `${k}=${v}`)
  return document(
    'Orvane 在线客服',
    [
      ['客服账号', `${q.get('web_plugin_id') ?? ''} / ${q.get('group_id') ?? ''}`],
      ['访客', member ? `${member.nickname}（${member.id}）` : q.get('web_token') || '游客'],
      ['咨询内容', details.join('；') || '无'],
    ],
    { ok: valid, text: valid ? '签名校验通过，客服已接入' : '签名校验失败，无法识别访客' },
    false,
  )
}

/** The HTML of a stand-in page for a path, or null when the path is none of them. */
export function hostedPage(pathname: string, search: string, state: DemoState, settings: DemoSettings): string | null {
  if (pathname === '/pay') return merchantPage(search, state)
  if (pathname === '/kf/chat') return chatPage(search, state, settings)
  // Only lower-case letters match, up to the end of the path: "/h5/guide" is a page, while
  // "/h5/Guide" and "/h5/guide/" give null.
  const listed = /^\/h5\/([a-z]+)$/.exec(pathname)
  return listed ? listedPage(listed[1], search, state) : null
}
