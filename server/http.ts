// Small routing core of the demo API server: handlers get the parsed request and return an envelope.
import type { IncomingHttpHeaders } from 'node:http'

export interface ApiRequest {
  method: string
  path: string
  /** The raw query string, without "?". */
  rawQuery: string
  /** Query values; a bare key (no "=") maps to null. */
  query: Record<string, string | null>
  /** Decoded JSON body of a POST, or {} */
  body: Record<string, unknown>
  rawBody: Buffer
  headers: IncomingHttpHeaders
  /** The member id the "access-token" header belongs to, if any. */
  memberId?: number
  /** Query and body merged: what the app sent as its parameter map. */
  params: Record<string, unknown>
}

export interface Envelope {
  code: number | string
  message?: string
  data?: unknown
}

/** A raw answer that bypasses the envelope (HTML pages, malformed bodies). */
export interface RawAnswer {
  raw: true
  status: number
  contentType: string
  body: string | Buffer
}

export type Handler = (req: ApiRequest) => Envelope | RawAnswer | Promise<Envelope | RawAnswer>

export interface RouteDef {
  method: 'GET' | 'POST'
  path: string
  /** Answer 30000 without a valid token. */
  auth: boolean
  handler: Handler
}

export const ok = (data: unknown = null, message = '操作成功'): Envelope => ({ code: 200, message, data })
export const fail = (message: string, code = 500): Envelope => ({ code, message, data: null })
export const expired = (): Envelope => ({ code: 30000, message: '登录已过期，请重新登录', data: null })

export function isRaw(a: Envelope | RawAnswer): a is RawAnswer {
  return (a as RawAnswer).raw === true
}

export function parseQuery(raw: string): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  if (!raw) return out
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '))
    if (eq < 0) out[dec(part)] = null
    else out[dec(part.slice(0, eq))] = dec(part.slice(eq + 1))
  }
  return out
}

/** Reads an integer parameter sent as a number or a decimal text. */
export function intParam(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return parseInt(v, 10)
  return fallback
}

export function textParam(v: unknown): string {
  if (v === null || v === undefined) return ''
  return String(v)
}

/** The paging envelope shared by every paged list. */
export function paged<T>(all: T[], params: Record<string, unknown>) {
  const page = Math.max(1, intParam(params.page, 1))
  const pageSize = Math.max(1, intParam(params.pageSize, 10))
  const total = all.length
  const totalPage = Math.ceil(total / pageSize)
  return { page, pageSize, rows: all.slice((page - 1) * pageSize, page * pageSize), total, totalPage }
}
