// Text forms shared by the request layer and its traffic log.

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

export { isPlainObject }

/**
 * A value as one line of text: lists as "[a, b]", maps as "{k: v}", none as "null";
 * records and other objects by their own toString (entities print as compact JSON).
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  if (typeof v === 'string') return v
  if (Array.isArray(v)) return '[' + v.map(textForm).join(', ') + ']'
  if (isPlainObject(v)) {
    return (
      '{' +
      Object.entries(v)
        .map(([k, x]) => k + ': ' + textForm(x))
        .join(', ') +
      '}'
    )
  }
  return String(v)
}

/** Percent-encoding of a query component as an HTML form does it: only A-Z a-z 0-9 - . _ ~ stay, a blank is "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+')
}

/**
 * The query string of a parameter map, in map order. A key whose value is none is written bare
 * (no "="): the server reads a bare key as "no value".
 */
export function serializeQuery(params: Record<string, unknown> | undefined | null): string {
  if (!params) return ''
  return Object.entries(params)
    .map(([k, v]) =>
      v === null || v === undefined
        ? encodeQueryComponent(k)
        : encodeQueryComponent(k) + '=' + encodeQueryComponent(textForm(v)),
    )
    .join('&')
}

/** The address a request goes to: the path joined to the base (unless it is absolute), then the query string. */
export function fullAddress(baseUrl: string | undefined, url: string | undefined, query?: string): string {
  const path = url ?? ''
  let address: string
  if (!baseUrl || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)) address = path
  else if (!path) address = baseUrl
  else address = baseUrl.replace(/\/?\/$/, '') + '/' + path.replace(/^\/+/, '')
  if (query) address += (address.includes('?') ? '&' : '?') + query
  return address
}
