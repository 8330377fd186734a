// The platform HTTP client of the request road, on the browser's fetch: interceptors in the order they
// were added, a status outside 200 to 299 as a failure, answers labelled JSON decoded, others as text.
import { fullAddress, serializeQuery } from './encoding.ts'

export interface HttpRequest {
  method: 'get' | 'post'
  /** Set by the client from its own base address when the request starts. */
  baseURL?: string
  url: string
  /** The query string's parameters, in map order. */
  params?: Record<string, unknown>
  /** A map (sent as JSON) or a multipart form; a GET sends none. */
  data?: unknown
  /** Filled in by the client and its interceptors. */
  headers?: Record<string, string>
  /** Multipart upload: travels with its own request so concurrent calls keep their own content type. */
  isFile?: boolean
  signal?: AbortSignal
  /** The whole request, connection and answer, is given up after this many ms (the road keeps the timer). */
  timeoutMs?: number
  /** An answer asked for before the app ran; taken only when this request is exactly that one. */
  earlier?: EarlierRequest
}

/** A request that already left (see startCalls.ts): where it went, its headers and its answer. */
export interface EarlierRequest {
  address: string
  headers: Record<string, string>
  answer: Promise<Response>
}

export interface HttpResponse {
  status: number
  statusText: string
  /** Lower-case names. */
  headers: Record<string, string>
  data: unknown
  request: HttpRequest
}

/** The kinds of failure, as the traffic log names them. */
export type FailureKind = 'ERR_NETWORK' | 'ERR_CANCELED' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE'

export class HttpError extends Error {
  override name = 'HttpError'

  constructor(
    message: string,
    readonly code: FailureKind,
    readonly request: HttpRequest,
    /** Present when the server answered. */
    readonly response?: HttpResponse,
  ) {
    super(message)
  }
}

export interface Interceptor {
  onRequest?(request: HttpRequest): void
  onResponse?(response: HttpResponse): void
  onError?(error: HttpError): void
}

// Sent with every request unless an interceptor replaces it.
const ACCEPT = 'application/json, text/plain, */*'

export function isJsonType(contentType: string | null | undefined): boolean {
  return typeof contentType === 'string' && /^\s*(application|text)\/([\w.+-]*\+)?json\b/i.test(contentType)
}

// Answers labelled as JSON arrive decoded, everything else as text. A JSON label on a body that does
// not parse leaves the text, which the envelope reader then reports.
export function decodeAnswer(text: string, contentType: string | null | undefined): unknown {
  if (text === '' || !isJsonType(contentType)) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

// The text in the charset the answer names (a proxy's error page may not be UTF-8), UTF-8 otherwise.
async function answerText(res: Response): Promise<string> {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(res.headers.get('content-type') ?? '')?.[1]
  if (!charset || /^utf-?8$/i.test(charset)) return res.text()
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder(charset)
  } catch {
    return res.text()
  }
  return decoder.decode(await res.arrayBuffer())
}

/** The request as it starts: the client's base address, and the headers every request begins with. */
export function withDefaults(options: HttpRequest, baseURL: string): HttpRequest {
  return { ...options, baseURL, headers: { Accept: ACCEPT, ...options.headers } }
}

export function addressOf(r: HttpRequest): string {
  return fullAddress(r.baseURL, r.url, serializeQuery(r.params))
}

function initOf(r: HttpRequest): RequestInit {
  const headers = { ...r.headers }
  let body: BodyInit | undefined
  if (r.method === 'post' && r.data !== undefined && r.data !== null) {
    if (r.data instanceof FormData) {
      // The browser writes the multipart type with the boundary of the body it writes.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name]
      body = r.data
    } else {
      body = typeof r.data === 'string' ? r.data : JSON.stringify(r.data)
    }
  }
  // A GET sends no body but keeps its content type: the server expects it on every request.
  return { method: r.method.toUpperCase(), headers, body, signal: r.signal, redirect: 'follow' }
}

/** Sends the request as it stands (after the interceptors). */
export function send(r: HttpRequest): Promise<Response> {
  return fetch(addressOf(r), initOf(r))
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v)

/** The earlier request's answer, when it went to the same address with the same headers. */
function earlierAnswer(r: HttpRequest): Promise<Response> | undefined {
  const e = r.earlier
  return e && e.address === addressOf(r) && sameHeaders(e.headers, r.headers ?? {}) ? e.answer : undefined
}

export class HttpClient {
  /** Written by the request road before every request. */
  baseURL = ''
  private readonly interceptors: Interceptor[] = []

  /** Interceptors see each request, answer and failure in the order they were added. */
  use(interceptor: Interceptor): void {
    this.interceptors.push(interceptor)
  }

  async request(options: HttpRequest): Promise<HttpResponse> {
    const request = withDefaults(options, this.baseURL)
    for (const i of this.interceptors) i.onRequest?.(request)

    let response: HttpResponse
    try {
      const res = await (earlierAnswer(request) ?? send(request))
      const text = await answerText(res)
      const headers: Record<string, string> = {}
      res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value))
      response = {
        status: res.status,
        statusText: res.statusText,
        headers,
        data: decodeAnswer(text, res.headers.get('content-type')),
        request,
      }
    } catch (e) {
      const { name, message } = (e ?? {}) as { name?: unknown; message?: unknown }
      throw this.failed(
        request.signal?.aborted === true || name === 'AbortError'
          ? new HttpError('canceled', 'ERR_CANCELED', request)
          : new HttpError(
              typeof message === 'string' && message ? message : 'Network Error',
              'ERR_NETWORK',
              request,
            ),
      )
    }
    if (response.status < 200 || response.status > 299) {
      const kind = response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST'
      throw this.failed(
        new HttpError(`Request failed with status code ${response.status}`, kind, request, response),
      )
    }
    for (const i of this.interceptors) i.onResponse?.(response)
    return response
  }

  private failed(error: HttpError): HttpError {
    for (const i of this.interceptors) i.onError?.(error)
    return error
  }
}
