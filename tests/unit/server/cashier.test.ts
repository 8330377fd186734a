// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openClient, type TestClient } from './client.ts'

/**
 * One server and one login serve the whole file, so orders made by one test are still there in the
 * next.
 */
let c: TestClient
let token: string

beforeAll(async () => {
  // Outside test mode, as `npm start` runs it: nothing is paid but by the cashier.
  c = await openClient(false)
  token = await c.login()
})
afterAll(() => c.close())

/**
 * Gives each test an unpaid order of its own, so paying in one test can't change another's
 * outcome. The code check makes a refused order fail here rather than later in the cashier.
 */
async function newOrder(): Promise<{ orderNo: string; aliPayInfo: string }> {
  const a = await c.post<{ orderNo: string; aliPayInfo: string }>(
    '/api/product/submitOrder',
    { orderType: 1, productId: 1001, skuId: 10011, buyNumber: 2, addressId: 35 },
    token,
  )
  expect(a.code).toBe(200)
  return a.data
}

/**
 * The order text is itself a query string with its own & and = signs. Without the encoding the
 * server would cut it into separate parameters and orderInfo would hold just the first piece.
 */
const cashier = async (orderInfo: string) =>
  (await fetch(`${c.url}/demo-alipay/cashier?orderInfo=${encodeURIComponent(orderInfo)}`)).text()
const pay = async (orderNo: string) =>
  (
    await fetch(`${c.url}/demo-alipay/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ orderNo }).toString(),
    })
  ).text()
const paid = async (orderNo: string) =>
  (await c.get<boolean>('/api/product/getPayResult', { orderNo }, token)).data

describe('the demo Alipay cashier', () => {
  it('shows the order text and the amount; the order stays unpaid until 付款', async () => {
    const o = await newOrder()
    const html = await cashier(o.aliPayInfo)
    // The closing < pins the end of the number, so a longer number that merely starts the same
    // would not pass.
    expect(html).toContain(`id="cashier-order-no">${o.orderNo}<`)
    expect(html).toMatch(/id="cashier-amount">￥\d+\.\d{2}</)
    expect(html).toContain('付款')
    expect(html).toContain('取消')
    // Reading the order does not settle it.
    expect(await paid(o.orderNo)).toBe(false)
    expect(await pay(o.orderNo)).toContain(`"resultStatus":"9000"`)
    expect(await paid(o.orderNo)).toBe(true)
    const detail = await c.get<{ orderStatus: number; payType: number }>(
      '/api/product/order/details',
      { orderNo: o.orderNo },
      token,
    )
    expect([detail.data.orderStatus, detail.data.payType]).toEqual([1, 1])
  })

  it.each([
    ['an unknown order', 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22DD0%22%7D', '订单不存在'],
    ['a broken order text', 'biz_content=%7Bnot-json', '订单不存在'],
  ])('refuses %s', async (_, orderInfo, why) => {
    // The texts decode to {"out_trade_no":"DD0"}, readable but naming no order, and to {not-json,
    // which can't be parsed. Both must end in the same message and a page without a pay button.
    const html = await cashier(orderInfo)
    expect(html).toContain(why)
    expect(html).not.toContain('id="pay"')
  })

  it('a second payment of a paid order answers 4000 with the reason', async () => {
    const o = await newOrder()
    await pay(o.orderNo)
    const again = await pay(o.orderNo)
    expect(again).toContain(`"resultStatus":"4000"`)
    expect(again).toContain('该订单已支付或已关闭')
  })
})
