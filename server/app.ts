// The demo API server: serves the built app and answers /api/* from one in-memory world.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import {
  type ApiRequest,
  type Envelope,
  type RawAnswer,
  type RouteDef,
  expired,
  isRaw,
  parseQuery,
} from './http.ts'
import { createWorld, type World } from './world.ts'
import { setTradePassword } from './world/members.ts'
import { buildRoutes } from './routes/index.ts'
import { codedFile, sendBody } from './compress.ts'

/**
 * One API call as handleApi saw it, recorded in test mode before faults and routing apply, so
 * unknown endpoints and calls that a fault then breaks are listed too.
 */
export interface JournalEntry {
  method: string
  path: string
  rawQuery: string
  body: string
  headers: Record<string, string>
  /**
   * Wall-clock milliseconds, taken once the body has been read in full; this is not the world's
   * own clock, which a reset can start elsewhere.
   */
  time: number
}

/** A scripted answer for the next call(s) of one path, test mode only. */
export interface Fault {
  /**
   * Compared for equality with the pathname, without query string or method, so a GET and a POST
   * to one path use up the same fault.
   */
  path: string
  /** Answer with this envelope code and message. */
  code?: number | string
  message?: string
  data?: unknown
  /** Answer with this HTTP status (and body, if given). */
  httpStatus?: number
  /** Raw body text, sent as is (malformed or non-JSON answers). */
  body?: string
  contentType?: string
  /** Wait before answering. */
  delayMs?: number
  /** Wait before answering until the test releases the path (`/__test/release`). */
  hold?: boolean
  /** Close the connection without an answer (a reset). */
  reset?: boolean
  /** Never answer; the connection stays open until the client gives up or the server closes. */
  hang?: boolean
  /** How many calls this applies to (default 1). */
  times?: number
}

export interface DemoServerOptions {
  host?: string
  port?: number
  testMode?: boolean
  /** Folder of the built app; not served when absent. */
  distDir?: string
  log?: (line: string) => void
}

export interface DemoServer {
  url: string
  /**
   * Read through a getter: a test reset replaces the world, so a reference kept from before it
   * points at the old state.
   */
  world: World
  close(): Promise<void>
}

/**
 * Keys carry the dot because path.extname returns it. An extension not listed here is served as
 * application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

/**
 * Collects raw bytes and joins them at the end, so a multi-byte character split across two chunks
 * stays intact for whoever decodes it.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function sendJson(res: http.ServerResponse, status: number, value: unknown) {
  const text = JSON.stringify(value)
  sendBody(
    res,
    status,
    { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    text,
  )
}

function flatHeaders(h: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1'
  const testMode = opts.testMode ?? false
  // Reassigned by a test reset, so code below reads this variable at the time of use and does not
  // keep a copy.
  let world = createWorld({ testMode })
  const routes = new Map<string, RouteDef>()
  // Handlers get a function returning the current world, not the world itself; that is why a reset
  // needs no new route table.
  const install = () => {
    routes.clear()
    for (const r of buildRoutes(() => world)) routes.set(`${r.method} ${r.path}`, r)
  }
  install()
  const journal: JournalEntry[] = []
  const faults: Fault[] = []
  // Held faults wait for their release; a release before the call arrives lets it through at once.
  const held = new WeakMap<Fault, Promise<void>>()
  const releasers = new Map<string, Array<() => void>>()
  // Without a path it releases the held calls of every path. Forgetting the resolvers afterwards
  // is harmless, since a settled promise stays settled.
  const releaseAll = (path?: string) => {
    for (const [p, list] of releasers) if (path === undefined || p === path) list.forEach((r) => r())
    if (path === undefined) releasers.clear()
    else releasers.delete(path)
  }
  const distDir = opts.distDir && fs.existsSync(opts.distDir) ? path.resolve(opts.distDir) : undefined

  async function handleApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
    rawQuery: string,
  ) {
    // The body is read before anything else, so journal entries hold it whole and a fault starts
    // after the complete request has arrived.
    const rawBody = await readBody(req)
    const method = (req.method ?? 'GET').toUpperCase()
    if (testMode) {
      journal.push({
        method,
        path: pathname,
        rawQuery,
        body: rawBody.toString('utf8'),
        headers: flatHeaders(req.headers),
        time: Date.now(),
      })
    }
    const fi = testMode ? faults.findIndex((f) => f.path === pathname) : -1
    if (fi >= 0) {
      const f = faults[fi]
      // Counted down before any waiting, so a call arriving during a delay already sees the new
      // count. With times 2 the first call leaves 1 and the fault stays; the second leaves 0 and
      // removes it.
      f.times = (f.times ?? 1) - 1
      if (f.times <= 0) faults.splice(fi, 1)
      // Returning without touching the response keeps the socket open; the call has already been
      // counted against the fault.
      if (f.hang) return
      if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs))
      // A fault without hold has no entry, and awaiting undefined continues at once. Once
      // released, the same promise also lets the remaining calls of a fault with times above 1
      // straight through.
      await held.get(f)
      if (f.reset) {
        // Cut in the middle of the body: a browser sends a request again by itself when a kept-alive
        // connection breaks before the answer's headers have arrived.
        const head = 'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n'
        // The headers promise 64 bytes but 8 follow, so the client is left with an incomplete
        // body. The reset waits for the write callback so that it does not overtake those bytes.
        req.socket.write(head + '{"code":', () => req.socket.resetAndDestroy())
        return
      }
      // Checked before code, so a fault giving both an HTTP status and an envelope code answers
      // with the status.
      if (f.httpStatus !== undefined || f.body !== undefined) {
        res.writeHead(f.httpStatus ?? 200, { 'content-type': f.contentType ?? 'text/plain; charset=utf-8' })
        res.end(f.body ?? '')
        return
      }
      if (f.code !== undefined) {
        sendJson(res, 200, { code: f.code, message: f.message ?? `injected ${f.code}`, data: f.data ?? null })
        return
      }
      // A delay alone: fall through to the real answer.
    }
    const route = routes.get(`${method} ${pathname}`)
    if (!route) {
      sendJson(res, 404, { code: 404, message: `no such endpoint: ${method} ${pathname}`, data: null })
      return
    }
    const query = parseQuery(rawQuery)
    let body: Record<string, unknown> = {}
    const ctype = String(req.headers['content-type'] ?? '')
    // Multipart bodies are not parsed here; the handler finds them in rawBody. Other POST bodies
    // must be JSON whatever content type they declare.
    if (method === 'POST' && rawBody.length > 0 && !ctype.startsWith('multipart/')) {
      try {
        const parsed = JSON.parse(rawBody.toString('utf8'))
        // Valid JSON that is not a plain object, such as 5, null or [1], is ignored and body stays
        // empty, so handlers can read keys from it without a check.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed
      } catch {
        sendJson(res, 200, { code: 400, message: '请求格式错误', data: null })
        return
      }
    }
    const token = String(req.headers['access-token'] ?? '')
    const memberId = token ? world.tokens.get(token) : undefined
    // In params a body key overrides a query key of the same name: ?id=1 with the body {"id":2}
    // gives 2.
    const apiReq: ApiRequest = {
      method,
      path: pathname,
      rawQuery,
      query,
      body,
      rawBody,
      headers: req.headers,
      memberId,
      params: { ...query, ...body },
    }
    // Runs after body parsing, so malformed JSON is answered with code 400 even when the token is
    // missing or unknown.
    if (route.auth && memberId === undefined) {
      sendJson(res, 200, expired())
      return
    }
    let answer: Envelope | RawAnswer
    // A throwing handler becomes an envelope with code 500 under HTTP status 200, like other API
    // answers, and the stack goes to the log alone.
    try {
      answer = await route.handler(apiReq)
    } catch (e) {
      opts.log?.(`handler error ${pathname}: ${(e as Error).stack}`)
      answer = { code: 500, message: '服务器内部错误', data: null }
    }
    if (isRaw(answer)) sendBody(res, answer.status, { 'content-type': answer.contentType }, answer.body)
    else sendJson(res, 200, answer)
  }

  async function handleTest(req: http.IncomingMessage, res: http.ServerResponse, pathname: string) {
    const raw = (await readBody(req)).toString('utf8')
    const body = raw ? JSON.parse(raw) : {}
    switch (pathname) {
      case '/__test/journal':
        return sendJson(res, 200, journal)
      case '/__test/journal/clear':
        journal.length = 0
        return sendJson(res, 200, { ok: true })
      case '/__test/fault': {
        const f = body as Fault
        if (f.hold) {
          // Keyed by the fault object itself, the same one pushed to the list below, which is how
          // handleApi finds the promise again. Several held faults on one path are released
          // together.
          held.set(
            f,
            new Promise<void>((release) =>
              releasers.set(f.path, [...(releasers.get(f.path) ?? []), release]),
            ),
          )
        }
        faults.push(f)
        return sendJson(res, 200, { ok: true })
      }
      case '/__test/release':
        releaseAll(String(body.path))
        return sendJson(res, 200, { ok: true })
      case '/__test/reset':
        // { now: ms } starts the new world's clock there.
        world = createWorld({ start: typeof body.now === 'number' ? body.now : undefined, testMode })
        journal.length = 0
        faults.length = 0
        // Calls still waiting on a hold from before the reset would otherwise never be answered.
        releaseAll()
        return sendJson(res, 200, { ok: true })
      case '/__test/world':
        // Lets a test adjust switches of the world (e.g. payment results) by key.
        Object.assign(world.switches, body)
        return sendJson(res, 200, { ok: true, switches: world.switches })
      case '/__test/trade-password': {
        const b = body as { password?: string | null; phone?: string }
        const done = setTradePassword(world.members, b.password ?? null, b.phone)
        return sendJson(res, done ? 200 : 404, { ok: done })
      }
      default:
        return sendJson(res, 404, { error: 'unknown test call' })
    }
  }

  function serveStatic(res: http.ServerResponse, pathname: string) {
    if (!distDir) {
      res.writeHead(404, { 'content-type': 'text/plain' })
      res.end('app not built: run npm run build')
      return
    }
    // The leading dot makes the pathname relative; an absolute "/assets/a.js" would make
    // path.resolve drop distDir.
    let file = path.resolve(distDir, '.' + decodeURIComponent(pathname))
    // Never serve outside the built app's folder.
    if (!file.startsWith(distDir + path.sep) && file !== distDir) file = path.join(distDir, 'index.html')
    // Unknown paths and folders get index.html with status 200, so an address that exists only in
    // the app's own router still loads the app. "/" resolves to distDir itself and takes this way
    // too.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(distDir, 'index.html')
    const ext = path.extname(file)
    const stat = fs.statSync(file)
    // Changes when the file is rebuilt, which makes codedFile drop the compressed copies of the
    // former contents.
    const stamp = `${stat.mtimeMs}:${stat.size}`
    const headers = {
      'content-type': MIME[ext] ?? 'application/octet-stream',
      'cache-control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
    }
    const target = file
    // The plain bytes are needed even when a compressed copy is cached: sendBody measures them
    // against its minimum size and sends them to clients that accept no coding.
    sendBody(res, 200, headers, fs.readFileSync(file), (coding) =>
      codedFile(target, stamp, coding, () => fs.readFileSync(target)),
    )
  }

  const server = http.createServer((req, res) => {
    // The request URL is normally just a path, which URL cannot parse without a base; the host
    // given here is not used.
    const u = new URL(req.url ?? '/', 'http://localhost')
    // Cut from the original text at the first question mark, so the escapes stay as the client
    // sent them.
    const rawQuery = (req.url ?? '').includes('?')
      ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1)
      : ''
    const run = async () => {
      if (u.pathname.startsWith('/api/')) return handleApi(req, res, u.pathname, rawQuery)
      if (testMode && u.pathname.startsWith('/__test/')) return handleTest(req, res, u.pathname)
      // Pages of the world come before built files. When the world has no pages function, the
      // optional call skips its arguments too, so the body is not read.
      const page = world.pages?.(u.pathname, parseQuery(rawQuery), await readBody(req))
      if (page) {
        sendBody(res, page.status, { 'content-type': page.contentType }, page.body)
        return
      }
      return serveStatic(res, u.pathname)
    }
    run().catch((e) => {
      opts.log?.(`request error: ${(e as Error).stack}`)
      // Once headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: 'server error', data: null })
      else res.end()
    })
  })
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, host, resolve))
  // With port 0 the system picks a free port, so the real number is known only after listening has
  // begun.
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://${host}:${port}`,
    get world() {
      return world
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Comes first because close waits for open connections, and a hanging fault would keep one
        // open indefinitely.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
