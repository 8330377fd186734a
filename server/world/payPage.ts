// The look the demo server's payment pages share (the mobile bank, and any other cashier): who is paid,
// what for, the amount, the order number, one action or the result, and in test mode the fields the page
// received in a small table. Every text is escaped here; callers pass plain texts.
import { escapeHtml } from './util.ts'

export const PAY_PAGE_STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f5f5f5;color:#262626;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;font-size:14px}
.pay-head{padding:14px 16px;background:var(--pay-brand,#1677ff);color:#fff;font-size:16px;font-weight:600}
.pay-card{margin:12px;padding:20px 16px;border-radius:12px;background:#fff;text-align:center}
.pay-payee{color:#8c8c8c}
.pay-subject{margin-top:4px;color:#595959}
.pay-amount{margin:8px 0 4px;font-size:34px;font-weight:700}
.pay-amount small{font-size:20px;margin-right:2px}
.pay-rows{margin:16px 0 0;padding:0;text-align:left}
.pay-rows div{display:flex;justify-content:space-between;gap:12px;padding:8px 0;border-top:1px solid #f0f0f0}
.pay-rows dt{color:#8c8c8c}
.pay-rows dd{margin:0;text-align:right;word-break:break-all}
.pay-button{display:block;width:100%;height:44px;margin-top:20px;border:0;border-radius:22px;background:var(--pay-brand,#1677ff);color:#fff;font-size:16px}
.pay-result{margin-top:16px;font-size:18px;font-weight:600}
.pay-result.ok{color:#1a9c3c}.pay-result.bad{color:#e02020}
.pay-fields{margin:12px;padding:12px 16px;border-radius:12px;background:#fff}
.pay-fields h2{margin:0 0 8px;color:#8c8c8c;font-size:13px;font-weight:400}
.pay-fields table{width:100%;border-collapse:collapse;table-layout:fixed;font-size:12px}
.pay-fields th,.pay-fields td{padding:6px;border:1px solid #f0f0f0;text-align:left;vertical-align:top;word-break:break-all}
.pay-fields th{width:32%;background:#fafafa;color:#8c8c8c;font-weight:400}
.pay-fields td.name{color:#595959}
.pay-note{margin:12px 16px 24px;color:#8c8c8c;font-size:12px;text-align:center}
`

export interface PayPageContent {
  /** The page's title and head line, e.g. "模拟手机银行". */
  title: string
  /** Colour of the head and the button. */
  brand?: string
  payee: string
  /** What is paid for: the goods' name. */
  subject?: string
  /** The amount as a decimal text ("39.80"); none when the order is unknown. */
  amount?: string
  orderNo: string
  /** Further rows under the order number: label, value and an optional element id. */
  rows?: [label: string, value: string, id?: string][]
  /** Until paid: a form that posts `fields` to `action` with the button "确认支付". */
  confirm?: { action: string; fields: [string, string][] }
  /** After the attempt, or when the order cannot be paid. */
  result?: { text: string; ok: boolean }
  /** What the page received, shown as it came; not shown when absent. */
  received?: [string, string][]
  note?: string
}

export function payPage(c: PayPageContent): string {
  const e = escapeHtml
  const rows = [['订单号', c.orderNo, 'order-no'], ...(c.rows ?? [])]
  const rowHtml = rows
    .map(([k, v, id]) => `<div><dt>${e(k)}</dt><dd${id ? ` id="${id}"` : ''}>${e(v)}</dd></div>`)
    .join('')
  const action = c.confirm
    ? `<form method="POST" action="${e(c.confirm.action)}">` +
      c.confirm.fields.map(([k, v]) => `<input type="hidden" name="${e(k)}" value="${e(v)}">`).join('') +
      '<button type="submit" class="pay-button" id="confirm">确认支付</button></form>'
    : ''
  const result = c.result
    ? `<p id="result" class="pay-result ${c.result.ok ? 'ok' : 'bad'}" data-paid="${c.result.ok}">${e(c.result.text)}</p>`
    : ''
  const received = c.received
    ?.map(([k, v]) => `<tr><td class="name">${e(k)}</td><td class="value">${e(v)}</td></tr>`)
    .join('')
  return (
    `<!doctype html><html lang="zh-cn"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${e(c.title)}</title>` +
    `<style>${PAY_PAGE_STYLE}</style></head>` +
    `<body style="--pay-brand:${e(c.brand ?? '#1677ff')}">` +
    `<div class="pay-head">${e(c.title)}</div>` +
    `<section class="pay-card"><div class="pay-payee">${e(c.payee)}</div>` +
    (c.subject ? `<div class="pay-subject" id="subject">${e(c.subject)}</div>` : '') +
    `<div class="pay-amount" id="amount">${c.amount !== undefined ? `<small>￥</small>${e(c.amount)}` : '--'}</div>` +
    `<dl class="pay-rows">${rowHtml}</dl>${action}${result}</section>` +
    (received !== undefined
      ? `<section class="pay-fields"><h2>收到的字段</h2><table id="fields"><tr><th>字段</th><th>值</th></tr>${received}</table></section>`
      : '') +
    (c.note ? `<p class="pay-note">${e(c.note)}</p>` : '') +
    '</body></html>'
  )
}
