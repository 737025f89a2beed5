// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../identity'
import { useTestServer } from '../testClient'
import { boundaryOf, MAX_UPLOAD_BYTES, parseMultipart, sniffImage } from './upload'

/**
 * The samples hold little more than the leading bytes that sniffImage compares. They are not
 * complete pictures, which is enough because the upload never decodes them.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
/**
 * The four bytes between "RIFF" and "WEBP" are a length that sniffImage does not check; they must
 * be there so that "WEBP" starts at offset 8.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([8, 0, 0, 0]), Buffer.from('WEBPVP8 ')])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')
const HTML = Buffer.from('<html><script>alert(1)</script></html>')

const server = useTestServer()

/**
 * What a test changes about an upload. For `key` and `token`, leaving the field out sends a valid
 * value, while null sends no such header at all.
 */
interface Sent {
  bytes?: Buffer
  /** The client's own name and type: the server must ignore both. */
  filename?: string
  type?: string
  key?: string | null
  token?: string | null
  fileType?: string
}

/**
 * The defaults make an upload that succeeds, so each refusal below comes from the one thing its
 * test changes. The default name holds a path to show that it never reaches the stored name.
 */
async function upload({ bytes = PNG, filename = '../../etc/passwd.png', type = 'image/png', key, token, fileType = 'image' }: Sent = {}) {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), filename)
  form.append('fileType', fileType)
  form.append('type', 'review')
  // No content type is set here: fetch writes it from the form together with the boundary, and the
  // server cannot split the body without that.
  const headers: Record<string, string> = {}
  const appKey = key === undefined ? server.demo.settings.reviewUploadKey : key
  if (appKey !== null) headers.appKey = appKey
  const loginToken = token === undefined ? issueToken(server.demo.server.state, 10001) : token
  if (loginToken !== null) headers.loginToken = loginToken
  const res = await fetch(`${server.demo.baseUrl}/file/upload`, { method: 'POST', headers, body: form })
  return { status: res.status, reply: JSON.parse(await res.text()) }
}

describe('the picture upload', () => {
  it.each([
    ['PNG', PNG, 'image/png', /\.png$/],
    ['JPEG', JPEG, 'image/jpeg', /\.jpg$/],
    ['GIF', GIF, 'image/gif', /\.gif$/],
    ['WebP', WEBP, 'image/webp', /\.webp$/],
  ])('stores a %s under a name of its own and serves it back with the type of its bytes', async (_, bytes, contentType, ext) => {
    // the declared type and name lie: neither is used
    const { reply } = await upload({ bytes, type: 'text/html', filename: 'x.html' })
    expect(reply).toMatchObject({ success: true, code: 100 })
    const path: string = reply.data.filePath
    // Sixteen random bytes written as hex give the 32 characters.
    expect(path).toMatch(/^\/img\/upload\/[0-9a-f]{32}\.[a-z]+$/)
    expect(path).toMatch(ext)
    const served = await fetch(server.demo.baseUrl + path)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe(contentType)
    // This header keeps a browser from guessing another type than the one declared.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true)
  })

  it('gives every upload a new name, whatever the client called it', async () => {
    const a = (await upload()).reply.data.filePath
    const b = (await upload()).reply.data.filePath
    expect(a).not.toBe(b)
    expect(a).not.toMatch(/passwd|\.\./)
  })

  // The default upload uses the review key, so these two cases cover the other keys that
  // handleUpload accepts.
  it.each([
    ['the photo key', { key: 'TESTPH-PIC' }],
    ['the app key', { key: 'orv-test' }],
  ])('takes %s', async (_, sent) => {
    expect((await upload(sent)).reply.code).toBe(100)
  })

  // The oversized picture is the 15 bytes of PNG plus the full limit, 15 bytes too many. The 64 KB
  // allowance for the rest of the form still lets the body through to be parsed, so it is the
  // check on the file's own size that refuses it.
  it.each<[string, Sent, number]>([
    ['no token', { token: null }, 102],
    ['an unknown token', { token: 'f'.repeat(32) }, 102],
    ['no key', { key: null }, 403],
    ['a wrong key', { key: 'WRONGK-KEY' }, 403],
    ['an SVG', { bytes: SVG, type: 'image/svg+xml' }, 401],
    ['an HTML page called .png', { bytes: HTML }, 401],
    ['an empty file', { bytes: Buffer.alloc(0) }, 401],
    ['another file type field', { fileType: 'video' }, 401],
    ['a picture over 10 MB', { bytes: Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]) }, 413],
  ])('refuses %s and stores nothing', async (_, sent, code) => {
    const { status, reply } = await upload(sent)
    // A refusal still travels with HTTP status 200; the reason is in the reply's `code`.
    expect(status).toBe(200)
    expect(reply).toMatchObject({ success: false, code })
    expect(reply.data).toBeNull()
    // Relies on each case beginning with no stored pictures, although tests above have uploaded
    // some.
    expect(server.demo.server.state.uploads.size).toBe(0)
  })

  it('serves no picture under a name it did not store', async () => {
    // The first name has the right form but was never stored; the last has neither 32 hex digits
    // nor an accepted extension.
    for (const name of ['upload/' + '0'.repeat(32) + '.png', 'upload/../../package.json', 'upload/x.svg']) {
      expect((await fetch(`${server.demo.baseUrl}/img/${name}`)).status).toBe(404)
    }
  })

  it('logs the parts and header names without the picture or the token', async () => {
    await upload()
    const log = (await server.demo.hook('/__test/requests')).json
    const entry = log.find((r: any) => r.path === '/file/upload')
    // The file part is logged as its byte count, 15 here, and the text parts by their value.
    expect(entry.body.parts).toEqual({ file: PNG.length, fileType: 'image', type: 'review' })
    // Sorted before comparing, so the order in which the headers arrive does not matter.
    expect(entry.body.headerNames.sort()).toEqual(['appKey', 'loginToken'])
    expect(entry.headers.loginToken).toMatch(/\*\*\*/)
  })
})

describe('multipart reading', () => {
  it.each([
    ['multipart/form-data; boundary=----abc', '----abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['application/json', null],
    [undefined, null],
  ])('boundary of %j is %j', (type, boundary) => {
    // A quoted boundary may contain a space; an unquoted one ends at the first space or semicolon.
    expect(boundaryOf(type)).toBe(boundary)
  })

  it('refuses a body cut short', () => {
    const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\nabc')
    // No delimiter follows "abc", so the end of the part is unknown and the whole body is refused,
    // not returned in part.
    expect(parseMultipart(body, 'b')).toBeNull()
  })

  // The file's data begins with a line break of its own. The headers end at the first blank line,
  // so that break must stay in the data, while the one just before the next delimiter belongs to
  // the delimiter and is dropped.
  it('reads text parts and file parts', () => {
    const body = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="fileType"\r\n\r\nimage\r\n' +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\r\nxy\r\n--b--\r\n',
    )
    const parts = parseMultipart(body, 'b')!
    expect(parts.map((p) => [p.name, p.filename, p.data.toString()])).toEqual([
      ['fileType', undefined, 'image'],
      ['file', 'a.png', '\r\nxy'],
    ])
  })

  it('knows no type for bytes of another kind', () => {
    // "RIFF" alone is not enough: bytes 8 to 11 read "AVI " here, not "WEBP".
    expect(sniffImage(Buffer.from('RIFF....AVI '))).toBeNull()
  })
})
