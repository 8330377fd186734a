// A real HTTP server on 127.0.0.1 for the request-layer tests: records each request and answers
// with whatever the test queued (default: a 200 JSON envelope).
import http from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Seen {
  method: string
  /** Path and raw query string as sent. */
  url: string
  path: string
  rawQuery: string
  headers: http.IncomingHttpHeaders
  body: string
  /** The client gave up on the request before it was answered. */
  cancelled?: boolean
}

export interface Answer {
  status?: number
  /** null sends no content type at all. */
  contentType?: string | null
  /** Further headers of the answer. */
  headers?: Record<string, string>
  /** Text is sent as UTF-8. */
  body: string | Buffer
  /** Never answers (until the server closes). */
  hold?: boolean
}

export interface TestServer {
  origin: string
  seen: Seen[]
  /** Answers the next request (in order) with this. */
  answer(a: Answer | object): void
  close(): Promise<void>
}

const isAnswer = (a: Answer | object): a is Answer =>
  typeof (a as Answer).body === 'string' || Buffer.isBuffer((a as Answer).body)

export async function startTestServer(): Promise<TestServer> {
  const seen: Seen[] = []
  const queue: Answer[] = []
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const url = req.url ?? ''
      const q = url.indexOf('?')
      const entry: Seen = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.slice(0, q),
        rawQuery: q < 0 ? '' : url.slice(q + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      seen.push(entry)
      const a = queue.shift() ?? { body: JSON.stringify({ code: 200, message: 'ok', data: null }) }
      if (a.hold) {
        res.on('close', () => (entry.cancelled = true))
        return
      }
      const type = a.contentType === undefined ? 'application/json; charset=utf-8' : a.contentType
      res.writeHead(a.status ?? 200, { ...(type === null ? {} : { 'content-type': type }), ...a.headers })
      res.end(a.body)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    answer(a) {
      queue.push(isAnswer(a) ? a : { body: JSON.stringify(a) })
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/** An origin on which nothing listens. */
export async function refusedOrigin(): Promise<string> {
  const s = http.createServer()
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))
  const { port } = s.address() as AddressInfo
  await new Promise<void>((resolve) => s.close(() => resolve()))
  return `http://127.0.0.1:${port}`
}
