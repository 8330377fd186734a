// What the mobile-bank page opens for the server's request, and the form that posts it. Posted values
// travel only through DOM properties, never through script or markup text.
import type { PhoneBankPayInfoEntity } from '@/data/phone_bank_pay_info_entity.ts'
import { SIMULATING_BUILD } from '@/platform/layerMode.ts'

export type BankPageRequest =
  | { method: 'GET'; url: string }
  | { method: 'POST'; action: string; fields: [name: string, value: string][] }
  /** Nothing is opened: an unknown method, or an address the app will not open. */
  | { method: 'none'; reason: 'method' | 'address' }

/** What the page says instead of a bank page it will not open. */
export const BANK_ADDRESS_REFUSED = '银行支付地址无效，无法打开支付页面'
export const BANK_METHOD_REFUSED = '暂不支持该银行的支付方式'

/**
 * The bank page must be https. Plain http is accepted only in the demo and the test builds, and there
 * only from the app's own origin or from 127.0.0.1 (the demo server). Anything else (javascript:, data:,
 * file:, relative or broken addresses) is refused.
 */
export function isAllowedBankAddress(
  address: string,
  appOrigin: string,
  allowDemoHttp = SIMULATING_BUILD,
): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  if (url.protocol !== 'http:' || !allowDemoHttp) return false
  return url.hostname === '127.0.0.1' || url.origin === appOrigin
}

/**
 * The GET address: the first field's name and value as the server gives them (a value the server has
 * encoded, such as a signature, must reach the bank unchanged), after "&" when the address has a query.
 */
export function bankGetAddress(reqUrl: string, field: [string, string] | undefined): string {
  if (!field) return reqUrl
  const [name, value] = field
  return `${reqUrl}${reqUrl.includes('?') ? '&' : '?'}${name}=${value}`
}

/** Only the first field of the request is sent. */
function firstField(info: PhoneBankPayInfoEntity): [string, string] | undefined {
  const p = info.reqParams?.[0]
  return p ? [p.fieldName ?? '', p.filedValue ?? ''] : undefined
}

export function bankPageRequest(
  info: PhoneBankPayInfoEntity,
  appOrigin: string,
  allowDemoHttp = SIMULATING_BUILD,
): BankPageRequest {
  const method = info.reqMethod
  if (method !== 'GET' && method !== 'POST') return { method: 'none', reason: 'method' }
  const address = info.reqUrl ?? ''
  if (!isAllowedBankAddress(address, appOrigin, allowDemoHttp)) return { method: 'none', reason: 'address' }
  const field = firstField(info)
  if (method === 'POST') return { method: 'POST', action: address, fields: field ? [field] : [] }
  return { method: 'GET', url: bankGetAddress(address, field) }
}

/** A hidden form that posts the fields into the frame named `target`. */
export function buildBankForm(
  doc: Document,
  target: string,
  action: string,
  fields: readonly [string, string][],
): HTMLFormElement {
  const form = doc.createElement('form')
  form.method = 'post'
  form.action = action
  form.enctype = 'application/x-www-form-urlencoded'
  form.target = target
  form.style.display = 'none'
  for (const [name, value] of fields) {
    const input = doc.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  return form
}

/** Posts the fields into the frame; the form leaves the document once sent. */
export function postToFrame(
  doc: Document,
  target: string,
  action: string,
  fields: readonly [string, string][],
) {
  const form = buildBankForm(doc, target, action, fields)
  doc.body.appendChild(form)
  try {
    form.submit()
  } finally {
    form.remove()
  }
}

let frameCount = 0

/** A frame name of its own for each bank page. */
export function newBankFrameName(): string {
  frameCount++
  return `bank-frame-${frameCount}`
}

// Scripts and forms for the bank's own pages, but no same-origin rights: the frame can never reach the
// app's document or storage, and it cannot navigate the app away.
export const BANK_FRAME_SANDBOX = 'allow-scripts allow-forms'
