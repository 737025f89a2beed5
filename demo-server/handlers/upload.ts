// The direct picture upload (`POST /file/upload`, outside the gateway): a multipart body with the picture in "file",
// the upload key in `appKey` and the member's `loginToken`. The picture's type is read from its bytes, never from
// the client's name or declared type, and it is stored under a name of the server's own, served back below the
// image folder at "upload/<name>".
import { randomBytes } from 'node:crypto'
import type { DemoState } from '../db'
import { memberIdOfToken } from '../identity'
import { CODE, fail, ok, type GatewayReply } from '../reply'
import type { DemoSettings } from '../settings'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** The whole body: the picture plus the form's other parts and boundaries. */
export const MAX_UPLOAD_BODY = MAX_UPLOAD_BYTES + 64 * 1024
/** Pictures kept per state; the oldest go first. */
const MAX_STORED = 500

export interface StoredUpload {
  memberId: number
  contentType: ImageType['contentType']
  bytes: Buffer
}

interface ImageType {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
  contentType: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'
}

/** The picture's type by its first bytes; null for anything else (SVG and HTML included). */
export function sniffImage(bytes: Buffer): ImageType | null {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', contentType: 'image/png' }
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', contentType: 'image/jpeg' }
  const head = bytes.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', contentType: 'image/gif' }
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', contentType: 'image/webp' }
  }
  return null
}

export interface FormPart {
  name: string
  /** Set for a file part (its value is never used). */
  filename?: string
  data: Buffer
}

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/** The parts of a multipart body; null when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let at = body.indexOf(delimiter)
  if (at < 0) return null
  for (;;) {
    at += delimiter.length
    // "--" after a delimiter closes the body
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') return null
    at += 2
    const headEnd = body.indexOf('\r\n\r\n', at)
    if (headEnd < 0) return null
    const head = body.subarray(at, headEnd).toString('utf8')
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) return null
    const disposition = /^content-disposition:\s*form-data\s*;(.*)$/im.exec(head)
    const name = disposition && /\bname="([^"]*)"/i.exec(disposition[1])
    if (!name) return null
    const filename = /\bfilename="([^"]*)"/i.exec(disposition![1])
    parts.push({ name: name[1], ...(filename ? { filename: filename[1] } : {}), data: body.subarray(headEnd + 4, next) })
    at = next + 2
  }
}

export interface UploadRequest {
  appKey: string
  loginToken: string
  contentType: string | undefined
  /** The body, or null when it grew past MAX_UPLOAD_BODY. */
  body: Buffer | null
}

/** Answers an upload with the JSON reply the app reads (`data.filePath`), storing the picture on success. */
export function handleUpload(req: UploadRequest, state: DemoState, settings: DemoSettings): GatewayReply {
  const memberId = memberIdOfToken(state, req.loginToken)
  if (memberId === null) return fail('请先登录', CODE.notLoggedIn)
  const keys = [settings.reviewUploadKey, settings.photoUploadKey, settings.appKey].filter((k) => k !== '')
  if (!keys.includes(req.appKey)) return fail('上传密钥无效', CODE.forbidden)
  if (req.body === null) return fail('图片不能超过10MB', CODE.tooLarge)
  const boundary = boundaryOf(req.contentType)
  const parts = boundary ? parseMultipart(req.body, boundary) : null
  if (!parts) return fail('上传内容格式有误', CODE.badRequest)
  const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8')
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
  if (!file || file.data.length === 0) return fail('请选择图片', CODE.badRequest)
  if (field('fileType') !== 'image') return fail('文件类型有误', CODE.badRequest)
  if (file.data.length > MAX_UPLOAD_BYTES) return fail('图片不能超过10MB', CODE.tooLarge)
  const type = sniffImage(file.data)
  if (!type) return fail('仅支持 PNG、JPG、GIF、WebP 图片', CODE.badRequest)

  const name = `${randomBytes(16).toString('hex')}.${type.ext}`
  state.uploads.set(name, { memberId, contentType: type.contentType, bytes: Buffer.from(file.data) })
  while (state.uploads.size > MAX_STORED) state.uploads.delete(state.uploads.keys().next().value as string)
  return ok({ filePath: `${settings.imgBaseUrl}upload/${name}` })
}

/** The stored picture of an image-folder name "upload/<name>", if there is one. */
export function storedUpload(state: DemoState, imageName: string): StoredUpload | undefined {
  const m = /^upload\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(imageName)
  return m ? state.uploads.get(m[1]) : undefined
}
