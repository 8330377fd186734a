// The demo's Alipay cashier, opened by the app's Alipay stand-in in a sandboxed frame. "付款" marks the
// order paid on the server before the app hears 9000; "取消" answers 6001. The page tells the app by a
// message to its parent, the only way out of the frame.
import { markPaid } from './state.ts'
import type { DemoPage, World } from './types.ts'
import { isExpired } from './orders.ts'
import { escapeHtml } from './util.ts'

export const CASHIER_PAGE = '/demo-alipay/cashier'
export const CASHIER_PAY = '/demo-alipay/pay'

const page = (title: string, body: string): DemoPage => ({
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body:
    '<!doctype html><html lang="zh-cn"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>body{font-family:sans-serif;margin:0;padding:24px 16px;color:#262626;text-align:center}' +
    '.amount{font-size:32px;font-weight:bold;margin:16px 0}.subject{color:#595959}.no{color:#8c8c8c;font-size:13px}' +
    'button{display:block;width:100%;height:44px;margin-top:16px;border:0;border-radius:22px;font-size:16px}' +
    '#pay{background:#1677ff;color:#fff}#cancel{background:#f0f0f0;color:#262626}.bad{color:#e02020}</style>' +
    `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`,
})

/** Tells the app the answer; the texts are the server's own, written as a script literal. */
function answerScript(resultStatus: string, memo: string): string {
  const message = JSON.stringify({ type: 'demo-alipay-result', resultStatus, memo }).replace(/</g, '\\u003c')
  return `<script>parent.postMessage(${message}, '*')</script>`
}

/** The order number inside the order text: "out_trade_no" of its "biz_content". */
export function orderNoOfOrderInfo(orderInfo: string): string | null {
  try {
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
    return typeof biz?.out_trade_no === 'string' ? biz.out_trade_no : null
  } catch {
    return null
  }
}

/** Why the order cannot be paid, or null when it can. */
function refusal(w: World, orderNo: string | null) {
  const o = orderNo ? w.orders.find((x) => x.orderNo === orderNo) : undefined
  if (!o) return { o, why: '订单不存在' }
  if (o.orderStatus !== 0) return { o, why: '该订单已支付或已关闭' }
  if (o.orderType !== 1 || isExpired(o, w.now())) return { o, why: '订单已失效' }
  return { o, why: null }
}

function cashier(w: World, query: Record<string, string | null>): DemoPage {
  const orderNo = orderNoOfOrderInfo(query.orderInfo ?? '')
  const { o, why } = refusal(w, orderNo)
  const cancel =
    '<button id="cancel" type="button">取消</button>' +
    `<script>document.getElementById('cancel').onclick=function(){parent.postMessage(` +
    `{type:'demo-alipay-result',resultStatus:'6001',memo:'用户中途取消'},'*')}</script>`
  if (!o || why)
    return page('支付宝收银台', `<p class="bad" id="cashier-error">${escapeHtml(why ?? '')}</p>${cancel}`)
  return page(
    '支付宝收银台',
    `<p class="subject" id="cashier-subject">${escapeHtml(o.productName)}</p>` +
      `<p class="amount" id="cashier-amount">￥${(o.totalPrice / 100).toFixed(2)}</p>` +
      `<p class="no">订单号：<span id="cashier-order-no">${escapeHtml(o.orderNo)}</span></p>` +
      `<form method="post" action="${CASHIER_PAY}"><input type="hidden" name="orderNo" value="${escapeHtml(o.orderNo)}">` +
      '<button id="pay" type="submit">付款</button></form>' +
      cancel,
  )
}

function pay(w: World, body: Buffer): DemoPage {
  const orderNo = new URLSearchParams(body.toString('utf8')).get('orderNo')
  const { o, why } = refusal(w, orderNo)
  if (!o || why)
    return page('支付失败', `<p class="bad">${escapeHtml(why ?? '')}</p>${answerScript('4000', why ?? '')}`)
  markPaid(w, o, 1)
  return page('支付成功', `<p id="cashier-paid">支付成功</p>${answerScript('9000', '')}`)
}

/** The cashier's pages; undefined for any other path. */
export function cashierPages(w: World, pathname: string, query: Record<string, string | null>, body: Buffer) {
  if (pathname === CASHIER_PAGE) return cashier(w, query)
  if (pathname === CASHIER_PAY && body.length > 0) return pay(w, body)
  return undefined
}
