// Content coding of the demo server's answers, as a static host or an API gateway would send them:
// brotli when the client takes it, else gzip, else the bytes as they are.
import type http from 'node:http'
import zlib from 'node:zlib'

export type Coding = 'br' | 'gzip' | 'identity'

/** Below this a coded body saves nothing worth the work. */
const MIN_BYTES = 1024

/** The best coding the client's Accept-Encoding allows (a q of 0 refuses one). */
export function pickCoding(accept: string | string[] | undefined): Coding {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '')
  const q = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? parseFloat(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const allowed = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0
  if (allowed('br')) return 'br'
  if (allowed('gzip')) return 'gzip'
  return 'identity'
}

/** Text-like types only: pictures, fonts and archives are compressed already. */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/i.test(contentType)
}

export function encode(body: Buffer, coding: Coding, forStatic: boolean): Buffer {
  if (coding === 'br')
    return zlib.brotliCompressSync(body, {
      params: {
        // Built files are coded once and kept, so they get the best quality; answers a quick one.
        [zlib.constants.BROTLI_PARAM_QUALITY]: forStatic ? 11 : 4,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    })
  if (coding === 'gzip') return zlib.gzipSync(body, { level: forStatic ? 9 : 6 })
  return body
}

const staticCache = new Map<string, { stamp: string; coded: Map<Coding, Buffer> }>()

/** A built file in one coding, coded once per version of the file. */
export function codedFile(file: string, stamp: string, coding: Coding, read: () => Buffer): Buffer {
  let entry = staticCache.get(file)
  if (!entry || entry.stamp !== stamp) {
    entry = { stamp, coded: new Map() }
    staticCache.set(file, entry)
  }
  let coded = entry.coded.get(coding)
  if (!coded) {
    coded = encode(read(), coding, true)
    entry.coded.set(coding, coded)
  }
  return coded
}

/**
 * Ends `res` with `body`, coded when the client takes it and the type is worth it. Every answer that
 * could be coded says so in Vary, so no cache hands a coded body to a client that cannot read it.
 */
export function sendBody(
  res: http.ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
  coded?: (coding: Coding) => Buffer,
): void {
  const req = res.req
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body
  const type = headers['content-type'] ?? ''
  if (!isCompressible(type) || bytes.length < MIN_BYTES) {
    res.writeHead(status, { ...headers, 'content-length': String(bytes.length) })
    res.end(req.method === 'HEAD' ? undefined : bytes)
    return
  }
  const coding = pickCoding(req.headers['accept-encoding'])
  const out = coding === 'identity' ? bytes : (coded?.(coding) ?? encode(bytes, coding, false))
  res.writeHead(status, {
    ...headers,
    vary: 'Accept-Encoding',
    ...(coding === 'identity' ? {} : { 'content-encoding': coding }),
    'content-length': String(out.length),
  })
  res.end(req.method === 'HEAD' ? undefined : out)
}
