// Configuration, content and file upload.
import { randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { fail, ok } from '../http.ts'
import { banner, news } from '../records.ts'
import { AGREEMENTS, CUSTOMER_SERVICE, EXPLAINS, IMAGES, POSTERS, page } from '../world/content.ts'
import { ORIGIN } from '../world/util.ts'
import { memberRoute, publicRoute, text } from './common.ts'

/**
 * A null filename marks a part that named no file, which is how the upload route tells a plain
 * form field from a file.
 */
export interface FilePart {
  name: string
  filename: string | null
  contentType: string
  data: Buffer
}

/** Reads the parts of a multipart/form-data body; the boundary comes from the header or the first line. */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): FilePart[] {
  const ctype = String(headers['content-type'] ?? '')
  // The boundary may be quoted or bare. Only one of the two groups matches, and find picks that
  // one.
  let boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(ctype)?.slice(1).find(Boolean)
  if (!boundary) {
    // Without a usable header, the first line of the body supplies the boundary: "--abc" gives
    // "abc". Looking at 200 bytes avoids decoding a large upload.
    const first = body.subarray(0, Math.min(body.length, 200)).toString('latin1').split('\r\n')[0]
    if (first.startsWith('--')) boundary = first.slice(2)
  }
  if (!boundary) return []
  const delim = Buffer.from(`--${boundary}`)
  const parts: FilePart[] = []
  let pos = body.indexOf(delim)
  while (pos >= 0) {
    const start = pos + delim.length
    // A delimiter followed by two dashes closes the body.
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delim, start)
    // A last part with no delimiter after it is incomplete and is dropped.
    if (next < 0) break
    // A part: CRLF, headers, a blank line, the data, CRLF before the next delimiter.
    const part = body.subarray(start + 2, next - 2)
    const sep = part.indexOf('\r\n\r\n')
    if (sep >= 0) {
      const head = part.subarray(0, sep).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1] ?? null
      const contentType = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      // Buffer.from copies the bytes, so a stored upload does not keep the whole request body in
      // memory. The 4 skips the blank line's CRLF pair.
      parts.push({ name, filename, contentType, data: Buffer.from(part.subarray(sep + 4)) })
    }
    // The delimiter that ended this part also opens the next one.
    pos = next
  }
  return parts
}

/**
 * 10 MiB, compared with the whole raw body, so multipart headers and delimiters count towards it
 * as well.
 */
const MAX_UPLOAD = 10 * 1024 * 1024

export const contentRoutes = [
  publicRoute('GET', '/api/appConfig/getAgreements', () => ok({ ...AGREEMENTS })),
  publicRoute('GET', '/api/appConfig/getAppVersion', (w) => {
    const v = w.switches.appVersion
    return ok({
      downloadUrl: page('download.html'),
      version: typeof v === 'number' && Number.isInteger(v) ? v : 1,
    })
  }),
  publicRoute('GET', '/api/appConfig/getCustomerSerivceInfo', () => ok(CUSTOMER_SERVICE)),
  publicRoute('GET', '/api/appConfig/getExplains', () => ok({ ...EXPLAINS })),
  publicRoute('GET', '/api/appConfig/getImages', () => ok({ ...IMAGES })),
  publicRoute('GET', '/api/appConfig/getPosterImages', () => ok([...POSTERS])),
  publicRoute('GET', '/api/banner/queryList', (w) => ok(w.banners.map(banner))),
  publicRoute('GET', '/api/information/indexNotice', (w) => ok(news(w.notice))),
  publicRoute('GET', '/api/information/queryList', (w, req) => {
    const type = text(req.query.type)
    return ok(w.news.filter((n) => n.type === type).map(news))
  }),
  memberRoute('POST', '/api/file/upload', (w, _m, req) => {
    // Checked before parsing, so an oversized body is not searched or copied.
    if (req.rawBody.length > MAX_UPLOAD) return fail('文件过大')
    const file = parseMultipart(req.headers, req.rawBody).find(
      (p) => p.name === 'file' && p.filename !== null,
    )
    if (!file || file.data.length === 0) return fail('请选择要上传的文件')
    // The running number keeps ids distinct, and three random bytes add six hex digits.
    const id = `${w.seq.upload++}${randomBytes(3).toString('hex')}`
    // Only ASCII letters, digits, dot, underscore and hyphen remain, so "照片 1.png" becomes
    // "1.png". A name with nothing left becomes "file", which keeps the last segment of the URL
    // from being empty.
    const safe = (file.filename ?? '').replace(/[^A-Za-z0-9._-]/g, '') || 'file'
    w.uploads.set(id, { name: safe, contentType: file.contentType, data: file.data })
    return ok(`${ORIGIN}/uploads/${id}/${safe}`, '上传成功')
  }),
]
