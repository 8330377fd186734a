// Pages the demo server serves itself besides the API: drawings for every picture address of the
// world, a few content pages, the fake mobile-bank payment page and uploaded files.
import { type DemoPage, type World, markPaid } from '../world.ts'
import { cashierPages } from './cashier.ts'
import { isExpired } from './orders.ts'
import { escapeHtml } from './util.ts'

const html = (body: string, status = 200): DemoPage => ({
  status,
  contentType: 'text/html; charset=utf-8',
  body,
})

function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619) >>> 0
  return h
}

const SIZES: [RegExp, number, number][] = [
  [/^banner-/, 750, 320],
  [/^(rank|agent|minishop|merchant)$/, 750, 1400],
  [/^poster-/, 600, 1000],
  [/^sign-/, 750, 1334],
  [/^avatar-/, 200, 200],
  [/^detail-/, 750, 500],
  [/^(material|tutorial)-/, 561, 351],
]

/** A small drawing: a gradient ground, a few soft circles and the picture's name. */
export function drawing(name: string): string | undefined {
  if (!/^[a-z0-9-]{1,40}$/.test(name)) return undefined
  const [, w, h] = SIZES.find(([re]) => re.test(name)) ?? [null, 600, 600]
  const n = hash(name)
  const hue = n % 360
  const circles = [0, 1, 2]
    .map((k) => {
      const cx = ((n >>> (k * 5)) % 100) / 100
      const cy = ((n >>> (k * 7 + 3)) % 100) / 100
      const r = (0.15 + k * 0.08) * Math.min(w, h)
      return `<circle cx="${Math.round(cx * w)}" cy="${Math.round(cy * h)}" r="${Math.round(r)}" fill="#fff" fill-opacity="0.18"/>`
    })
    .join('')
  const face = name.startsWith('avatar-')
    ? `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.18}" fill="#fff" fill-opacity="0.85"/><ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${w * 0.34}" ry="${h * 0.3}" fill="#fff" fill-opacity="0.85"/>`
    : ''
  const size = Math.max(14, Math.round(Math.min(w, h) / 9))
  const label = face
    ? ''
    : `<text x="50%" y="50%" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="middle">${name}</text>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},75%,72%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,52%)"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${circles}${face}${label}</svg>`
  )
}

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

function bankPage(w: World, query: Record<string, string | null>, body: Buffer): DemoPage {
  const fields: [string, string][] = Object.entries(query).map(([k, v]) => [k, v ?? ''])
  const posted = body.length > 0
  if (posted) for (const [k, v] of new URLSearchParams(body.toString('utf8'))) fields.push([k, v])
  const orderNo = orderNoIn(fields)
  const order = orderNo ? w.orders.find((o) => o.orderNo === orderNo) : undefined
  let result: string
  let paid = false
  if (!order) result = '订单不存在'
  else if (order.orderStatus !== 0) result = '该订单已支付'
  else if (order.orderType !== 1 || isExpired(order, w.now())) result = '订单已失效'
  else if (w.switches.bankPays === false) result = '支付失败：银行拒绝了本次交易'
  else {
    markPaid(w, order, 4)
    paid = true
    result = '支付成功'
  }
  w.bankVisits.push({ method: posted ? 'POST' : 'GET', fields, orderNo, paid, time: w.now() })
  const rows = fields
    .map(([k, v]) => `<tr><td class="name">${escapeHtml(k)}</td><td class="value">${escapeHtml(v)}</td></tr>`)
    .join('')
  return html(
    `<!doctype html><html lang="zh-cn"><head>${STYLE}<title>模拟手机银行</title></head><body>` +
      `<h1>模拟手机银行</h1><p id="result" class="${paid ? 'ok' : 'bad'}" data-paid="${paid}">${escapeHtml(result)}</p>` +
      `<p>订单号：<span id="order-no">${escapeHtml(orderNo ?? '')}</span></p>` +
      `<p>请求方式：<span id="method">${posted ? 'POST' : 'GET'}</span></p>` +
      `<table id="fields"><tr><th>字段</th><th>值</th></tr>${rows}</table>` +
      '<p>支付完成后请返回 App 查看支付结果。</p></body></html>',
  )
}

const SAFE_UPLOAD_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

export function demoPages(w: World) {
  return (pathname: string, query: Record<string, string | null>, body: Buffer): DemoPage | undefined => {
    if (pathname.startsWith('/demo-img/')) {
      const m = /^\/demo-img\/([^/]+)\.svg$/.exec(pathname)
      const svg = m ? drawing(m[1]) : undefined
      return svg ? { status: 200, contentType: 'image/svg+xml', body: svg } : html('not found', 404)
    }
    if (pathname.startsWith('/demo-page/'))
      return contentPage(pathname.slice(11), query) ?? html('not found', 404)
    if (pathname === '/demo-bank/pay') return bankPage(w, query, body)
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
