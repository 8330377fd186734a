// The HTTP traffic log: every request, answer and failure as framed blocks in the debug output.
// The formatting is pure (lists of lines); the interceptor only feeds it from the client and prints.
import type { HttpClient, HttpError, HttpRequest, HttpResponse, Interceptor } from './HttpClient.ts'
import { encodeQueryComponent, fullAddress, isPlainObject, serializeQuery, textForm } from './encoding.ts'

export const LOG_WIDTH = 90
export const MASK = '******'
/** Nesting shown in full; deeper maps and lists print as {…} and […]. */
export const LOG_MAX_DEPTH = 8
/** Map members and list elements shown of one record; the rest print as one "… (n more)". */
export const LOG_MAX_ENTRIES = 500
/** Characters of keys and texts shown of one record; a longer text ends in "…". */
export const LOG_MAX_CHARS = 20_000

const W = LOG_WIDTH
const indent = (n: number) => ' '.repeat(4 * n)
// Deep levels would leave no room for a piece of text: never cut narrower than this.
const MIN_PIECE = 10

// Keys whose values never reach the log, wherever they would be printed.
const SECRET_KEYS = new Set([
  'password',
  'tradePassword',
  'verificationCode',
  'token',
  'accessToken',
  'access-token',
  // The key that signs the reward reports (balance answer).
  'access',
])
const TOKEN_HEADER = 'access-token'
const LOGIN_PATH = '/api/login'
// The cancellation's "code" is the SMS code; elsewhere "code" is harmless (the answer's own code).
const CANCELLATION_PATH = '/api/member/accountCancellation'

type Lines = string[]
type JsonMap = Record<string, unknown>

// ---- building blocks ----

export function line(): string {
  return '╚' + '═'.repeat(W)
}

export function boxed(heading: string, text: string): Lines {
  return ['', '╔╣ ' + heading, '║  ' + text, line()]
}

export function block(text: string, width = W): Lines {
  const out: Lines = []
  for (let i = 0; i < text.length; i += width) out.push('║ ' + text.slice(i, i + width))
  return out
}

export function keyValue(key: string, value: unknown): Lines {
  const head = '╟ ' + key + ': '
  const v = textForm(value)
  return head.length + v.length <= W ? [head + v] : [head, ...block(v)]
}

export function table(map: JsonMap | null | undefined, title: string): Lines {
  if (!map) return []
  const entries = Object.entries(map)
  if (entries.length === 0) return []
  return ['╔ ' + title + ' ', ...entries.flatMap(([k, v]) => keyValue(k, v)), line()]
}

export function expandedMap(map: JsonMap, depth = 1, listItem = false, last = false): Lines {
  const out: Lines = []
  const outer = indent(depth)
  const innerDepth = depth + 1
  const inner = indent(innerDepth)
  if (depth === 1 || listItem) out.push('║' + outer + '{')
  const keys = Object.keys(map)
  keys.forEach((key, idx) => {
    const lastKey = idx === keys.length - 1
    let value = map[key]
    if (typeof value === 'string') value = '"' + value.replace(/[\r\n]+/g, ' ') + '"'
    if (isPlainObject(value)) {
      out.push('║' + inner + ' ' + key + ': {')
      out.push(...expandedMap(value, innerDepth))
    } else if (Array.isArray(value)) {
      out.push('║' + inner + ' ' + key + ': [')
      out.push(...expandedList(value, innerDepth))
      out.push('║' + inner + ' ]' + (lastKey ? '' : ','))
    } else {
      const m = textForm(value).replace(/\n/g, '')
      const i = inner.length
      if (m.length + i > W - i) {
        const piece = Math.max(W - i, MIN_PIECE)
        for (let p = 0; p < m.length; p += piece) out.push('║' + inner + ' ' + m.slice(p, p + piece))
      } else {
        out.push('║' + inner + ' ' + key + ': ' + m + (lastKey ? '' : ','))
      }
    }
  })
  out.push('║' + outer + '}' + (listItem && !last ? ',' : ''))
  return out
}

export function expandedList(list: unknown[], depth: number): Lines {
  const out: Lines = []
  list.forEach((el, idx) => {
    const last = idx === list.length - 1
    if (isPlainObject(el)) out.push(...expandedMap(el, depth + 1, true, last))
    else out.push('║' + indent(depth + 2) + ' ' + textForm(el) + (last ? '' : ','))
  })
  return out
}

/** An answer body as the log shows it: maps and lists expanded, anything else as a block. */
export function bodyLines(body: unknown): Lines {
  if (body === null || body === undefined) return []
  if (isPlainObject(body)) return expandedMap(body)
  if (Array.isArray(body)) return ['║' + indent(1) + '[', ...expandedList(body, 1), '║' + indent(1) + ']']
  return block(textForm(body))
}

// ---- secrets and bounds ----

function pathOf(address: string): string {
  try {
    return new URL(address, 'http://localhost').pathname
  } catch {
    return address
  }
}

/**
 * Whether a path names this operation however it is spelt: below a base address with a path of its own,
 * in other case, percent-encoded, with doubled or trailing slashes.
 */
function isOperation(path: string, operation: string): boolean {
  let p = path
  try {
    p = decodeURIComponent(p)
  } catch {
    // a stray "%" stays as it is
  }
  p = p
    .toLowerCase()
    .replace(/\/{2,}/g, '/')
    .replace(/\/+$/, '')
  const op = operation.toLowerCase()
  return p === op || p.endsWith(op)
}

/** Stands for what the log leaves out; prints as its text, unquoted. */
class Elided {
  constructor(private readonly text: string) {}
  toString(): string {
    return this.text
  }
}

interface Budget {
  entries: number
  chars: number
}

function cut(text: string, budget: Budget): string {
  const room = Math.max(0, budget.chars)
  budget.chars -= Math.min(text.length, room)
  return text.length > room ? text.slice(0, room) + '…' : text
}

function otherText(v: unknown): string {
  try {
    return String(v)
  } catch {
    return '[object]'
  }
}

// A copy small enough to print: nesting, entries and characters bounded, secrets masked. Its recursion
// stops at LOG_MAX_DEPTH, so no answer can overflow the stack; printing the copy is bounded the same way.
function bounded(v: unknown, depth: number, budget: Budget, isSecret: (key: string) => boolean): unknown {
  if (typeof v === 'string') return cut(v, budget)
  if (v === null || v === undefined || typeof v === 'number' || typeof v === 'boolean') return v
  if (Array.isArray(v)) {
    if (depth >= LOG_MAX_DEPTH) return new Elided('[…]')
    const out: unknown[] = []
    for (let i = 0; i < v.length; i++) {
      if (budget.entries <= 0 || budget.chars <= 0) {
        out.push(new Elided(`… (${v.length - i} more)`))
        break
      }
      budget.entries--
      out.push(bounded(v[i], depth + 1, budget, isSecret))
    }
    return out
  }
  if (isPlainObject(v)) {
    if (depth >= LOG_MAX_DEPTH) return new Elided('{…}')
    // No prototype, so that a key "__proto__" of the answer stays a plain key.
    const out = Object.create(null) as JsonMap
    const keys = Object.keys(v)
    for (let i = 0; i < keys.length; i++) {
      if (budget.entries <= 0 || budget.chars <= 0) {
        out['…'] = new Elided(`(${keys.length - i} more)`)
        break
      }
      budget.entries--
      const k = keys[i]
      out[cut(k, budget)] = isSecret(k) ? MASK : bounded(v[k], depth + 1, budget, isSecret)
    }
    return out
  }
  return new Elided(cut(otherText(v), budget))
}

function prepare(v: unknown, extraSecret?: string): unknown {
  const budget: Budget = { entries: LOG_MAX_ENTRIES, chars: LOG_MAX_CHARS }
  return bounded(v, 0, budget, (k) => SECRET_KEYS.has(k) || k === extraSecret)
}

/** Request parameters (query or body) with every secret value replaced, bounded for printing. */
export function maskParams<T>(path: string, params: T): T {
  return prepare(params, isOperation(path, CANCELLATION_PATH) ? 'code' : undefined) as T
}

// Only texts that look like a JSON map or list are read as JSON.
function parseJsonText(text: string): unknown {
  const start = text.trimStart()[0]
  if (start !== '{' && start !== '[') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/**
 * An answer body with every secret replaced, the login's token included, whatever label the answer
 * had: a text that reads as JSON is masked as JSON, and a login answer that cannot be read is not shown.
 */
export function maskAnswer(path: string, body: unknown): unknown {
  let value = body
  if (typeof body === 'string') {
    const parsed = parseJsonText(body)
    if (parsed !== undefined) value = parsed
    else if (isOperation(path, LOGIN_PATH) && body !== '') return MASK
  }
  const masked = prepare(value)
  if (!isOperation(path, LOGIN_PATH)) return masked
  if (!isPlainObject(masked)) return masked === '' || masked === null || masked === undefined ? masked : MASK
  if (masked.data !== null && masked.data !== undefined) masked.data = MASK
  return masked
}

function maskHeaders(headers: JsonMap): JsonMap {
  const out: JsonMap = {}
  for (const [k, v] of Object.entries(headers)) out[k] = k.toLowerCase() === TOKEN_HEADER ? MASK : v
  return prepare(out) as JsonMap
}

// ---- the three records ----

export interface LoggedAddress {
  /** Base address and path, without the query string. */
  address: string
  /** The query parameters, serialised the way the request sends them. */
  query?: JsonMap | null
}

function addressLine(a: LoggedAddress): string {
  const path = pathOf(a.address)
  const query = serializeQuery(a.query ? maskParams(path, a.query) : undefined)
  // The mask reads as asterisks, not as its percent-encoding.
  return fullAddress(undefined, a.address, query.split(encodeQueryComponent(MASK)).join(MASK))
}

export interface LoggedFormData {
  boundary: string
  fields: [string, string][]
  /** Name and file name of each file. */
  files: [string, string][]
}

export interface LoggedRequest extends LoggedAddress {
  method: string
  headers: JsonMap
  /** The time-out of the whole request in ms, when it has one. */
  timeoutMs?: number
  /** A map, a multipart form or any other body; none for GET. */
  body?: unknown
}

export function formatRequest(r: LoggedRequest): Lines {
  const method = r.method.toUpperCase()
  const path = pathOf(r.address)
  const out: Lines = [...boxed('Request ║ ' + method + ' ', addressLine(r))]
  out.push(...table(r.query ? maskParams(path, r.query) : undefined, 'Query Parameters'))
  const headers = maskHeaders(r.headers)
  const contentType = Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
  out.push(
    ...table(
      {
        ...headers,
        contentType: contentType ?? null,
        responseType: 'json',
        followRedirects: true,
        // One time-out for the whole request; 0 is none.
        timeout: r.timeoutMs ?? 0,
      },
      'Headers',
    ),
  )
  if (method !== 'GET' && r.body !== null && r.body !== undefined) {
    if (isLoggedForm(r.body)) {
      const form: JsonMap = {}
      for (const [k, v] of r.body.fields) form[k] = maskParams(path, { [k]: v })[k]
      for (const [k, v] of r.body.files) form[k] = v
      out.push(...table(form, 'Form data | ' + r.body.boundary))
    } else {
      const body = maskParams(path, r.body)
      if (isPlainObject(body)) out.push(...table(body, 'Body'))
      out.push(...block(textForm(body)))
    }
  }
  return out
}

function isLoggedForm(b: unknown): b is LoggedFormData {
  return (
    typeof b === 'object' &&
    b !== null &&
    'boundary' in b &&
    Array.isArray((b as LoggedFormData).fields) &&
    Array.isArray((b as LoggedFormData).files)
  )
}

export interface LoggedResponse extends LoggedAddress {
  method: string
  status: number
  statusText: string
  headers: Record<string, unknown>
  body: unknown
}

export function formatResponse(r: LoggedResponse): Lines {
  const heading = 'Response ║ ' + r.method.toUpperCase() + ' ║ Status: ' + r.status + ' ' + r.statusText
  const headers: JsonMap = {}
  for (const [k, v] of Object.entries(r.headers)) {
    if (v === null || v === undefined) continue
    headers[k] = Array.isArray(v) ? v : [v]
  }
  return [
    ...boxed(heading, addressLine(r)),
    ...table(prepare(headers) as JsonMap, 'Headers'),
    '╔ Body',
    '║',
    ...bodyLines(maskAnswer(pathOf(r.address), r.body)),
    '║',
    line(),
  ]
}

export interface LoggedError extends LoggedAddress {
  /** The client's label for its failures. */
  label: string
  /** The kind of failure as the client names it. */
  kind: string
  message: string
  /** Present when the server answered (a status outside 200 to 299). */
  response?: { status: number; statusText: string; body: unknown }
}

export function formatError(e: LoggedError): Lines {
  if (!e.response) return boxed(e.label + ' ║ ' + e.kind, e.message)
  const { status, statusText, body } = e.response
  const out: Lines = [...boxed(e.label + ' ║ Status: ' + status + ' ' + statusText, addressLine(e))]
  if (body !== null && body !== undefined && body !== '') {
    out.push('╔ ' + e.kind, ...bodyLines(maskAnswer(pathOf(e.address), body)))
  }
  out.push(line(), '')
  return out
}

// ---- the client side ----

function addressOf(request: HttpRequest): LoggedAddress {
  return {
    address: fullAddress(request.baseURL, request.url),
    query: isPlainObject(request.params) ? request.params : undefined,
  }
}

function formOf(data: FormData): LoggedFormData {
  const fields: [string, string][] = []
  const files: [string, string][] = []
  data.forEach((v, k) => {
    if (typeof v === 'string') fields.push([k, v])
    else files.push([k, v.name])
  })
  // The browser picks the boundary when it writes the body, after this log has run.
  return { boundary: '', fields, files }
}

export class HttpLogInterceptor implements Interceptor {
  /** On in development builds, and in other builds whose VITE_HTTP_LOG is "true". */
  static get enabled(): boolean {
    return import.meta.env.DEV === true || import.meta.env.VITE_HTTP_LOG === 'true'
  }

  constructor(private readonly print: (line: string) => void = (l) => console.debug(l)) {}

  /** Adds the log to a client. Interceptors run in the order they were added, so add it first. */
  install(client: HttpClient): void {
    client.use(this)
  }

  onRequest(request: HttpRequest): void {
    this.safely(() => {
      const data: unknown = request.data
      return formatRequest({
        ...addressOf(request),
        method: request.method,
        headers: { ...request.headers },
        timeoutMs: request.timeoutMs,
        body: data instanceof FormData ? formOf(data) : data,
      })
    })
  }

  onResponse(response: HttpResponse): void {
    this.safely(() =>
      formatResponse({
        ...addressOf(response.request),
        method: response.request.method,
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
        body: response.data,
      }),
    )
  }

  onError(error: HttpError): void {
    this.safely(() => {
      const res = error.response
      return formatError({
        ...addressOf(error.request),
        label: error.name,
        kind: error.code,
        message: error.message,
        response: res ? { status: res.status, statusText: res.statusText, body: res.data } : undefined,
      })
    })
  }

  // The log must never break the traffic it watches.
  private safely(lines: () => Lines): void {
    try {
      for (const l of lines()) this.print(l)
    } catch {
      // nothing: a request is never held up by its log
    }
  }
}
