// Pages the demo server serves itself besides the API: drawings for every picture address of the
// world, a few content pages, the fake mobile-bank cashier (look in payPage.ts) and uploaded files.
import { markPaid } from './state.ts'
import type { DemoPage, World } from './types.ts'
import { cashierPages } from './cashier.ts'
import { isExpired } from './orders.ts'
import { payPage } from './payPage.ts'
import { escapeHtml, money } from './util.ts'
import { drawing } from './pictures.ts'

const html = (body: string, status = 200): DemoPage => ({
  status,
  contentType: 'text/html; charset=utf-8',
  body,
})

const STYLE =
  '<meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
  '<style>body{font-family:sans-serif;margin:16px;color:#262626}h1{font-size:20px}' +
  'table{border-collapse:collapse;width:100%}td,th{border:1px solid #d9d9d9;padding:6px;text-align:left;word-break:break-all}' +
  '.ok{color:#1a9c3c}.bad{color:#e02020}</style>'

function contentPage(name: string, query: Record<string, string | null>): DemoPage | undefined {
  switch (name) {
    case 'tutorial.html':
      return html(
        `<!doctype html><html lang="zh-cn"><head>${STYLE}<title>新手入门教程</title></head><body>` +
          '<h1>新手入门教程</h1><ol><li>注册并登录禾朗账号。</li><li>在商城挑选商品并下单支付。</li>' +
          '<li>每日签到累计次数，兑换好礼。</li></ol></body></html>',
      )
    case 'download.html':
      return html(
        `<!doctype html><html lang="zh-cn"><head>${STYLE}<title>下载新版本</title></head><body><h1>禾朗新版本</h1><p>演示环境不提供安装包。</p></body></html>`,
      )
    case 'invite.html':
      return html(
        `<!doctype html><html lang="zh-cn"><head>${STYLE}<title>邀请注册</title></head><body><h1>邀请您加入禾朗</h1>` +
          `<p>邀请码：<strong id="code">${escapeHtml(query.code ?? '')}</strong></p></body></html>`,
      )
    default:
      return undefined
  }
}

/** Finds the order number in the fields the bank received: a field of its own, or inside a JSON value. */
function orderNoIn(fields: [string, string][]): string | null {
  for (const [k, v] of fields) if (k === 'orderNo' && v) return v
  for (const [, v] of fields) {
    try {
      const o = JSON.parse(v)
      if (o && typeof o === 'object' && typeof o.orderNo === 'string') return o.orderNo
    } catch {
      /* not JSON */
    }
    const m = /DD\d{12,}/.exec(v)
    if (m) return m[0]
  }
  return null
}

const BANK = { title: '模拟手机银行', brand: '#C7000B', payee: '禾朗会员商城' }
const BANK_CONFIRM_PATH = '/demo-bank/pay/confirm'
const BANK_NOTE = '演示环境：不会产生真实扣款。支付完成后请返回 App 查看支付结果。'

/** Why the order cannot be paid now, or undefined when it can. */
function bankRefusal(w: World, order: World['orders'][number] | undefined): string | undefined {
  if (!order) return '订单不存在'
  if (order.orderStatus !== 0) return '该订单已支付'
  if (order.orderType !== 1 || isExpired(order, w.now())) return '订单已失效'
  return undefined
}

/**
 * What the bank's pages show of an order. The request's method and the raw fields it brought are for the
 * journeys that check them, in test mode only; the demo shows a cashier.
 */
function bankContent(
  w: World,
  order: World['orders'][number] | undefined,
  orderNo: string,
  visit: { method: string; fields: [string, string][] } | undefined,
) {
  return {
    ...BANK,
    subject: order?.productName,
    amount: order ? money(order.totalPrice) : undefined,
    orderNo,
    rows: w.testMode ? [['请求方式', visit?.method ?? '', 'method'] as [string, string, string]] : [],
    received: w.testMode ? (visit?.fields ?? []) : undefined,
    note: BANK_NOTE,
  }
}

/** The bank's cashier: the order's amount and "确认支付"; nothing is paid yet. */
function bankPage(w: World, query: Record<string, string | null>, body: Buffer): DemoPage {
  const fields: [string, string][] = Object.entries(query).map(([k, v]) => [k, v ?? ''])
  const posted = body.length > 0
  if (posted) for (const [k, v] of new URLSearchParams(body.toString('utf8'))) fields.push([k, v])
  const orderNo = orderNoIn(fields)
  const order = orderNo ? w.orders.find((o) => o.orderNo === orderNo) : undefined
  const refusal = bankRefusal(w, order)
  const visit = { method: posted ? 'POST' : 'GET', fields, orderNo, paid: false, time: w.now() }
  w.bankVisits.push(visit)
  return html(
    payPage({
      ...bankContent(w, order, orderNo ?? '', visit),
      confirm: refusal ? undefined : { action: BANK_CONFIRM_PATH, fields: [['orderNo', orderNo ?? '']] },
      result: refusal ? { text: refusal, ok: false } : undefined,
    }),
  )
}

/** "确认支付": pays the order unless the bank is told to refuse, and shows the result. */
function bankConfirm(w: World, body: Buffer): DemoPage {
  const orderNo = new URLSearchParams(body.toString('utf8')).get('orderNo') ?? ''
  const order = w.orders.find((o) => o.orderNo === orderNo)
  const visit = [...w.bankVisits].reverse().find((v) => v.orderNo === orderNo)
  let result = bankRefusal(w, order)
  if (!result && w.switches.bankPays === false) result = '支付失败：银行拒绝了本次交易'
  const paid = !result
  if (paid) {
    markPaid(w, order!, 4)
    if (visit) visit.paid = true
  }
  return html(
    payPage({ ...bankContent(w, order, orderNo, visit), result: { text: result ?? '支付成功', ok: paid } }),
  )
}

const SAFE_UPLOAD_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

export function demoPages(w: World) {
  return (pathname: string, query: Record<string, string | null>, body: Buffer): DemoPage | undefined => {
    if (pathname.startsWith('/demo-img/')) {
      const m = /^\/demo-img\/([^/]+)\.svg$/.exec(pathname)
      const svg = m ? drawing(m[1], w) : undefined
      return svg ? { status: 200, contentType: 'image/svg+xml', body: svg } : html('not found', 404)
    }
    if (pathname.startsWith('/demo-page/'))
      return contentPage(pathname.slice(11), query) ?? html('not found', 404)
    if (pathname === '/demo-bank/pay') return bankPage(w, query, body)
    if (pathname === BANK_CONFIRM_PATH) return bankConfirm(w, body)
    if (pathname.startsWith('/demo-alipay/')) return cashierPages(w, pathname, query, body)
    if (pathname.startsWith('/uploads/')) {
      const id = pathname.split('/')[2] ?? ''
      const f = w.uploads.get(id)
      if (!f) return html('not found', 404)
      // Only plain raster pictures keep their type; anything else is served as bytes, never as a page.
      const type = SAFE_UPLOAD_TYPES.includes(f.contentType) ? f.contentType : 'application/octet-stream'
      return { status: 200, contentType: type, body: f.data }
    }
    return undefined
  }
}
