// A small client of the demo server for its tests: real HTTP on 127.0.0.1, the app's way of sending.
import { startDemoServer, type DemoServer } from '../../../server/app.ts'

/**
 * The envelope around each API answer. T is the caller's claim about data; nothing checks it at
 * run time.
 */
export interface Answer<T = unknown> {
  code: number
  message: string
  data: T
}

export interface TestClient {
  server: DemoServer
  url: string
  get<T = unknown>(path: string, query?: Record<string, unknown>, token?: string): Promise<Answer<T>>
  post<T = unknown>(path: string, body?: Record<string, unknown>, token?: string): Promise<Answer<T>>
  login(phone?: string, password?: string): Promise<string>
  /** POST to a test endpoint. */
  test(path: string, body?: unknown): Promise<unknown>
  close(): Promise<void>
}

/** The query form of the app: a bare key for none, values percent-encoded. */
export function queryString(q: Record<string, unknown>): string {
  // { sortType: null, page: 2 } becomes sortType&page=2. An empty string keeps its equals sign, so
  // it stays distinct from null. Keys are not encoded.
  return Object.entries(q)
    .map(([k, v]) => (v === null || v === undefined ? k : `${k}=${encodeURIComponent(String(v))}`))
    .join('&')
}

/**
 * Starts a server of its own for each call, so the caller has to close it when done.
 */
export async function openClient(testMode = true): Promise<TestClient> {
  const server = await startDemoServer({ testMode })
  const headers = (token: string) => ({ 'access-token': token, 'content-type': 'application/json' })
  const c: TestClient = {
    server,
    url: server.url,
    async get(path, query = {}, token = '') {
      // An empty query leaves out the question mark as well.
      const qs = queryString(query)
      const r = await fetch(`${server.url}${path}${qs ? '?' + qs : ''}`, { headers: headers(token) })
      return r.json()
    },
    async post(path, body = {}, token = '') {
      const r = await fetch(server.url + path, {
        method: 'POST',
        headers: headers(token),
        body: JSON.stringify(body),
      })
      return r.json()
    },
    async login(phone = '13800138000', password = 'demo1234') {
      const a = await c.post<string>('/api/login', { phone, password, verificationCode: '', loginType: '1' })
      // Throwing here stops a test file at its login, with the server's message, instead of
      // letting later calls fail on a useless token.
      if (a.code !== 200) throw new Error(`login failed: ${a.message}`)
      return a.data
    },
    async test(path, body) {
      // Sends no access token, and no body at all when none is given, unlike post, which sends {}.
      const r = await fetch(server.url + path, {
        method: 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return r.json()
    },
    close: () => server.close(),
  }
  return c
}
