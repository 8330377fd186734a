// The demo's Alipay: the demo server's cashier page over the app, in a frame without the app's origin.
// The page marks the order paid on the server itself and then tells the app what happened.
import type { AlipayResult } from './definitions.ts'

export const CASHIER_PATH = '/demo-alipay/cashier'
export const CASHIER_MESSAGE = 'demo-alipay-result'
export const CASHIER_CANCEL_MEMO = '用户中途取消'

// What the cashier may answer; anything else from the frame is ignored.
const STATUSES = new Set(['9000', '6001', '4000'])

export function cashierAddress(orderInfo: string, origin: string): string {
  return `${origin}${CASHIER_PATH}?orderInfo=${encodeURIComponent(orderInfo)}`
}

/** The cashier's answer when it is one; undefined for any other message. */
export function readCashierMessage(data: unknown): AlipayResult | undefined {
  if (data === null || typeof data !== 'object') return undefined
  const m = data as Record<string, unknown>
  if (m.type !== CASHIER_MESSAGE || typeof m.resultStatus !== 'string' || !STATUSES.has(m.resultStatus))
    return undefined
  const answer: AlipayResult = { resultStatus: m.resultStatus, result: '' }
  if (typeof m.memo === 'string') answer.memo = m.memo
  return answer
}

/** Shows the cashier until it answers or the member closes it (closing counts as cancelled). */
export function openDemoCashier(
  orderInfo: string,
  origin: string,
  doc: Document = document,
): Promise<AlipayResult> {
  return new Promise((resolve) => {
    const view = doc.defaultView ?? window
    const overlay = doc.createElement('div')
    overlay.className = 'demo-alipay'
    overlay.dataset.testid = 'alipay-cashier'
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#f5f5f5'
    const bar = doc.createElement('div')
    bar.style.cssText =
      'flex:0 0 auto;display:flex;align-items:center;justify-content:space-between;height:44px;' +
      'padding:0 12px;background:#1677ff;color:#fff;font-size:16px'
    const title = doc.createElement('span')
    title.textContent = '支付宝（演示）'
    const close = doc.createElement('button')
    close.type = 'button'
    close.textContent = '×'
    close.setAttribute('aria-label', '关闭收银台')
    close.style.cssText = 'border:0;background:none;color:#fff;font-size:24px;line-height:1'
    bar.append(title, close)
    const frame = doc.createElement('iframe')
    // Scripts and the form of the cashier, but no same-origin rights: it cannot reach the app.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms')
    frame.title = '支付宝收银台'
    frame.style.cssText = 'flex:1 1 auto;width:100%;border:0;background:#fff'
    frame.src = cashierAddress(orderInfo, origin)
    overlay.append(bar, frame)

    const finish = (answer: AlipayResult) => {
      view.removeEventListener('message', onMessage)
      overlay.remove()
      resolve(answer)
    }
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow) return
      const answer = readCashierMessage(e.data)
      if (answer) finish(answer)
    }
    view.addEventListener('message', onMessage)
    close.addEventListener('click', () =>
      finish({ resultStatus: '6001', memo: CASHIER_CANCEL_MEMO, result: '' }),
    )
    doc.body.appendChild(overlay)
  })
}
