// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openClient, type TestClient } from './client.ts'

interface Page<T> {
  page: number
  pageSize: number
  rows: T[]
  total: number
  totalPage: number
}
/**
 * Prices are decimal strings while sellCount is a number, so price checks have to parse before
 * they compare.
 */
interface Goods {
  id: number
  productName: string
  productPrice: string
  productIntegralPrice: string
  sellCount: number
  skuList: { skuId: number; skuPrice: string }[]
}
interface Order {
  orderNo: string
  orderStatus: number
  orderType: number
  refundStatus: number
  payType?: number | null
}

let c: TestClient
/**
 * Reassigned before each test; the helpers below read it when they are called, so they use the
 * current test's login.
 */
let token: string
beforeAll(async () => {
  c = await openClient()
})
afterAll(() => c.close())
// The login follows the reset, so the token a test uses was handed out after its data was
// restored.
beforeEach(async () => {
  await c.test('/__test/reset')
  token = await c.login()
})

/**
 * The caller's fields are spread last and so override the defaults. This returns the whole answer,
 * while orders and detail below already unwrap data.
 */
const goodsPage = (q: Record<string, unknown>, path = '/api/product/queryPageList') =>
  c.get<Page<Goods>>(path, {
    productCategoryId: null,
    sortType: null,
    productName: null,
    page: 1,
    pageSize: 10,
    ...q,
  })
const orders = async (orderStatus: number | null, page = 1) =>
  (await c.get<Page<Order>>('/api/product/order/findList', { orderStatus, page, pageSize: 10 }, token)).data
const detail = async (orderNo: string) =>
  (await c.get<Order>('/api/product/order/details', { orderNo }, token)).data
/**
 * Compared as text, '9.90' would come after '19.90'; parsing gives the numeric order the sort
 * checks need.
 */
const price = (g: Goods) => parseFloat(g.productPrice)
/**
 * Presses the bank page's pay button by posting the order number as a form. It uses fetch directly
 * because the reply is read as text and the member's token is not sent.
 */
const confirmBank = (orderNo: string) =>
  fetch(`${c.url}/demo-bank/pay/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ orderNo }).toString(),
  }).then((r) => r.text())

describe('demo server: goods lists', () => {
  it('pages a category over three pages and leaves the last category empty', async () => {
    const first = (await goodsPage({ productCategoryId: 1 })).data
    expect(first).toMatchObject({ page: 1, pageSize: 10, totalPage: 3 })
    expect(first.rows).toHaveLength(10)
    const third = (await goodsPage({ productCategoryId: 1, page: 3 })).data
    // Pages one and two take 20 goods, so the third must hold the remainder: a total of 25, for
    // example, would leave 5 rows.
    expect(third.rows).toHaveLength(first.total - 20)
    // A set drops duplicates, so its size equals the sum of both pages only if no good appears on
    // the first and the third page alike.
    const ids = new Set([...first.rows, ...third.rows].map((g) => g.id))
    expect(ids.size).toBe(first.rows.length + third.rows.length)
    expect((await goodsPage({ productCategoryId: 4 })).data).toMatchObject({
      rows: [],
      total: 0,
      totalPage: 0,
    })
  })

  // The comparisons accept equal neighbours, so goods with the same figure may stand in either
  // order.
  it.each([
    [1, (a: Goods, b: Goods) => a.sellCount <= b.sellCount],
    [2, (a: Goods, b: Goods) => a.sellCount >= b.sellCount],
    [3, (a: Goods, b: Goods) => price(a) <= price(b)],
    [4, (a: Goods, b: Goods) => price(a) >= price(b)],
  ])('sortType %i orders the whole list', async (sortType, inOrder) => {
    // The category fills three pages of 10, so 100 rows take in the whole list and the order is
    // checked across page borders too.
    const rows = (await goodsPage({ productCategoryId: 1, sortType, pageSize: 100 })).data.rows
    const plain = (await goodsPage({ productCategoryId: 1, pageSize: 100 })).data.rows
    expect(rows.every((g, i) => i === 0 || inOrder(rows[i - 1], g))).toBe(true)
    // Without this check a server that ignores sortType would pass whenever its plain order
    // happened to be sorted already.
    expect(rows.map((g) => g.id)).not.toEqual(plain.map((g) => g.id))
  })

  it('filters by a part of the name across categories, and by points price in the points mall', async () => {
    // The search term is only the end of the product's name, and no category is given, so a match
    // anywhere in the name has to count.
    const found = (await goodsPage({ productName: '苹果' })).data.rows
    expect(found.map((g) => g.productName)).toEqual(['新疆阿克苏苹果'])
    // An empty search text must not narrow the list down to nothing.
    expect((await goodsPage({ productName: '' })).data.total).toBeGreaterThanOrEqual(25)
    const points = (
      await goodsPage(
        { productCategoryId: 1, sortType: 3, pageSize: 100 },
        '/api/product/queryIntegralPageList',
      )
    ).data
    // A single page means the rows below are the complete category, so the order check leaves
    // nothing out.
    expect(points.totalPage).toBe(1)
    const p = points.rows.map((g) => parseFloat(g.productIntegralPrice))
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(p).toEqual([...p].sort((a, b) => a - b))
    // The list is ascending by now, so a first price above zero means that no later one is zero or
    // less.
    expect(p[0]).toBeGreaterThan(0)
  })
})

describe('demo server: orders and payment', () => {
  it('has orders in every state and type, and counts them by state', async () => {
    // Bypasses the orders helper, whose page size is fixed at 10, since the counts below are
    // worked out from this list and need every order in it.
    const all = (
      await c.get<Page<Order>>(
        '/api/product/order/findList',
        { orderStatus: null, page: 1, pageSize: 100 },
        token,
      )
    ).data.rows
    // Five states times two types make ten pairs, and each pair needs at least one order. Type 3
    // is only required to occur somewhere.
    for (const s of [0, 1, 2, 3, 4])
      for (const t of [1, 2]) expect(all.some((o) => o.orderStatus === s && o.orderType === t)).toBe(true)
    expect(all.some((o) => o.orderType === 3)).toBe(true)
    expect(all.some((o) => o.orderStatus === 3 && o.refundStatus === 1)).toBe(true)
    // The expected counts come from the list itself, so new fixture orders need no change here as
    // long as they fit within the 100 rows.
    const count = (await c.get<Record<string, number>>('/api/product/order/findCount', {}, token)).data
    expect(count).toEqual({
      waitRefundCount: all.filter((o) => o.orderStatus === 4).length,
      waitReceiveCount: all.filter((o) => o.orderStatus === 2).length,
      waitPayCount: all.filter((o) => o.orderStatus === 0).length,
      waitSendCount: all.filter((o) => o.orderStatus === 1).length,
    })
    // Checks that the answer repeats the requested page number; the rows on that page are not
    // looked at.
    expect((await orders(1, 2)).page).toBe(2)
  })

  it('cancels an unpaid order and confirms receipt and after-sales for real', async () => {
    // Takes the first unpaid order. The reset before the test is what guarantees there is one to
    // cancel.
    const [unpaid] = (await orders(0)).rows
    expect((await c.get('/api/product/order/cancelOrder', { orderNo: unpaid.orderNo }, token)).code).toBe(200)
    expect((await orders(0)).rows.map((o) => o.orderNo)).not.toContain(unpaid.orderNo)
    // Cancelling is not repeatable: an order that has left the unpaid state is refused the second
    // time.
    expect((await c.get('/api/product/order/cancelOrder', { orderNo: unpaid.orderNo }, token)).code).not.toBe(
      200,
    )

    const [shipped] = (await orders(2)).rows
    expect((await c.get('/api/product/order/confirmReceipt', { orderNo: shipped.orderNo }, token)).code).toBe(
      200,
    )
    // The same call serves both cases and the refund flag tells them apart: an order in state 2
    // ends as 3 with refundStatus 0, one in state 4 ends as 3 with refundStatus 1.
    expect(await detail(shipped.orderNo)).toMatchObject({ orderStatus: 3, refundStatus: 0 })
    const [refund] = (await orders(4)).rows
    expect((await c.get('/api/product/order/confirmReceipt', { orderNo: refund.orderNo }, token)).code).toBe(
      200,
    )
    expect(await detail(refund.orderNo)).toMatchObject({ orderStatus: 3, refundStatus: 1 })
  })

  // The third value is the order state expected afterwards: 1 when Alipay pays, 0 when it does
  // not. The title uses only the first two.
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('a submitted cash order with alipayPays %s reads as paid: %s', async (alipayPays, paid, status) => {
    // Has to be set before the order is submitted, because the payment result is asked for right
    // afterwards.
    await c.test('/__test/world', { alipayPays })
    const sub = await c.post<{ aliPayInfo: string; orderNo: string }>(
      '/api/product/submitOrder',
      { addressId: 35, buyNumber: 3, orderType: 1, productId: 1001, skuId: 10011, tradePassword: null },
      token,
    )
    expect(sub.code).toBe(200)
    expect(sub.data.aliPayInfo).toContain('out_trade_no')
    expect((await c.get('/api/product/getPayResult', { orderNo: sub.data.orderNo }, token)).data).toBe(paid)
    // payType stays null until money has arrived. Alipay leaves 1 here, while the bank payment
    // further down leaves 4.
    expect(await detail(sub.data.orderNo)).toMatchObject({
      orderStatus: status,
      orderType: 1,
      payType: paid ? 1 : null,
    })
    const row = await c.get<Record<string, string>>(
      '/api/product/order/details',
      { orderNo: sub.data.orderNo },
      token,
    )
    // Three pieces at 19.90 make 59.70. Both amounts are strings with two decimals, which a plain
    // number would shorten to 19.9 and 59.7.
    expect(row.data).toMatchObject({ unitPrice: '19.90', totalPrice: '59.70' })
  })

  it('refuses to pay the order whose payment window ran out', async () => {
    // The expired order is still listed under state 0, so its refusal has to come from the payment
    // calls and cannot be read from the state.
    const expired = (await orders(0)).rows.find((o) => o.orderNo === 'DD202400000002')!
    // Gives a clear failure if the fixture is gone, before its order number is read.
    expect(expired).toBeDefined()
    expect((await c.get('/api/product/order/getPayinfo', { orderNo: expired.orderNo }, token)).code).not.toBe(
      200,
    )
    // Both ways of paying must refuse, not only the general payment call.
    expect(
      (await c.get('/api/product/order/getBaofuBankList', { orderNo: expired.orderNo }, token)).code,
    ).not.toBe(200)
  })

  it('pays through the posted bank form, which reaches the bank page unchanged and marks the order paid', async () => {
    const orderNo = 'DD202400000001'
    // With Alipay switched off, a paid result later in this test can only come from the bank
    // confirmation.
    await c.test('/__test/world', { alipayPays: false })
    expect((await c.get('/api/product/order/getPayinfo', { orderNo }, token)).code).toBe(200)
    const banks = await c.get<{ functionId: number }[]>(
      '/api/product/order/getBaofuBankList',
      { orderNo },
      token,
    )
    const info = await c.get<{
      reqMethod: string
      reqUrl: string
      reqParams: { fieldName: string; filedValue: string }[]
    }>('/api/product/order/getBaofuBankPayInfo', { orderNo, functionId: banks.data[0].functionId }, token)
    expect(info.data.reqMethod).toBe('POST')
    expect(info.data.reqUrl).toBe(`${c.url}/demo-bank/pay`)
    const [field] = info.data.reqParams
    // The value must contain a quote or a backslash; otherwise the checks on escaping and
    // unchanged transport below would prove nothing.
    expect(field.filedValue).toMatch(/["'\\]/)
    expect((await c.get('/api/product/getPayResult', { orderNo }, token)).data).toBe(false)

    // Does what a browser does when it submits the form. URLSearchParams encodes the special
    // characters, so they survive the trip in the body.
    const page = await fetch(info.data.reqUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams([[field.fieldName, field.filedValue]]).toString(),
    }).then((r) => r.text())
    // The cashier shows what it received and the order's amount; only "确认支付" pays.
    expect(page).toContain('&quot;')
    // The raw text may not appear in the page, because an unescaped quote would break out of the
    // HTML it is placed in.
    expect(page).not.toContain(field.filedValue)
    expect(page).toMatch(/id="amount"><small>￥<\/small>\d+\.\d\d</)
    expect(page).toContain('确认支付')
    // Reads the server object directly to see what arrived. The newest visit must hold the decoded
    // field exactly as the payment info gave it.
    expect(c.server.world.bankVisits.at(-1)?.fields).toEqual([[field.fieldName, field.filedValue]])
    // Opening the bank page alone changes nothing; the order is paid by the confirmation that
    // follows.
    expect((await c.get('/api/product/getPayResult', { orderNo }, token)).data).toBe(false)
    expect(await confirmBank(orderNo)).toContain('支付成功')
    expect(c.server.world.bankVisits.at(-1)?.paid).toBe(true)
    expect((await c.get('/api/product/getPayResult', { orderNo }, token)).data).toBe(true)
    // A second confirmation pays nothing twice.
    expect(await confirmBank(orderNo)).toContain('该订单已支付')
    // Still state 1 after the second confirmation, with payType 4 marking the bank payment.
    expect(await detail(orderNo)).toMatchObject({ orderStatus: 1, payType: 4 })
  })

  it('offers the bank page by address when bankMethod is GET, and leaves the order unpaid when bankPays is false', async () => {
    const orderNo = 'DD202400000001'
    // Alipay is switched off as well, so that the unpaid result at the end depends on bankPays
    // alone.
    await c.test('/__test/world', { bankMethod: 'GET', bankPays: false, alipayPays: false })
    const info = await c.get<{
      reqMethod: string
      reqUrl: string
      reqParams: { fieldName: string; filedValue: string }[]
    }>('/api/product/order/getBaofuBankPayInfo', { orderNo, functionId: 1001 }, token)
    expect(info.data.reqMethod).toBe('GET')
    const [f] = info.data.reqParams
    const page = await fetch(`${info.data.reqUrl}?${f.fieldName}=${f.filedValue}`).then((r) => r.text())
    expect(page).toContain('确认支付')
    // The confirmation gets a proper answer that reports failure, and the order must stay unpaid
    // after it.
    expect(await confirmBank(orderNo)).toContain('支付失败')
    expect((await c.get('/api/product/getPayResult', { orderNo }, token)).data).toBe(false)
  })

  it('tracks one shipped order in steps and another without steps yet', async () => {
    // These are the orders in state 2, and the fixtures have to supply two of them for the lengths
    // below to match.
    const shipped = (await orders(2)).rows
    const answers = await Promise.all(
      shipped.map((o) =>
        c.get<{ logisticsInfo: { ftime: string; context: string }[] }>(
          '/api/product/order/queryLogistics',
          { orderNo: o.orderNo },
          token,
        ),
      ),
    )
    // Sorted because it does not matter which of the two orders has the steps. The default sort
    // compares as text, which is fine for single digits.
    expect(answers.map((a) => a.data.logisticsInfo.length).sort()).toEqual([0, 4])
    // Requires a zero-padded date and time without a zone, for instance 2024-05-20 10:00:00.
    expect(answers.find((a) => a.data.logisticsInfo.length)!.data.logisticsInfo[0].ftime).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
  })
})

describe('demo server: addresses and upload', () => {
  // A complete valid address that the tests below spread and then override, so each request
  // differs only in the field under test.
  const fields = {
    areaCode: '440305',
    areaName: '南山区',
    cityCode: '440300',
    cityName: '深圳市',
    defaultFlag: true,
    detailedAddress: '科技园1号',
    provinceCode: '440000',
    provinceName: '广东省',
    receivingName: '赵六',
    receivingPhone: '13712345678',
  }
  const list = async () =>
    (
      await c.get<{ id: number; defaultFlag: boolean; receivingName: string }[]>(
        '/api/address/findList',
        {},
        token,
      )
    ).data

  it('saves, updates and deletes with exactly one default', async () => {
    const saved = await c.post<{ id: number; defaultFlag: boolean }>(
      '/api/address/saveAddress',
      fields,
      token,
    )
    expect(saved.data.defaultFlag).toBe(true)
    // Saving a new default must take the flag away from the previous one, so the new id is the
    // only one left in the filtered list.
    expect((await list()).filter((a) => a.defaultFlag).map((a) => a.id)).toEqual([saved.data.id])

    // The id goes out as text although the server returned a number. The overrides follow the
    // spread, or the values from fields would win.
    const upd = await c.post(
      '/api/address/updateAddress',
      { id: String(saved.data.id), ...fields, receivingName: '赵七', defaultFlag: false },
      token,
    )
    expect(upd.code).toBe(200)
    const after = await list()
    expect(after.find((a) => a.id === saved.data.id)?.receivingName).toBe('赵七')
    // Taking the flag off the only default must not leave the member without one, so some address
    // has to carry it afterwards.
    expect(after.filter((a) => a.defaultFlag)).toHaveLength(1)

    // Asks which address is the default now instead of assuming one, since the update above may
    // have moved it.
    const def = (await c.get<{ id: number }>('/api/address/findDefaultAddress', {}, token)).data
    expect((await c.get('/api/address/delete', { addressId: def.id }, token)).code).toBe(200)
    const left = await list()
    expect(left.map((a) => a.id)).not.toContain(def.id)
    // Deleting the default passes the flag on to one of the remaining addresses.
    expect(left.filter((a) => a.defaultFlag)).toHaveLength(1)
    // This number starts with 2 and has ten digits, so the server must refuse it even though the
    // other fields are valid.
    expect(
      (await c.post('/api/address/saveAddress', { ...fields, receivingPhone: '2371234567' }, token)).code,
    ).not.toBe(200)
  })

  it('a member without addresses has no default (data null)', async () => {
    // The list is fetched once before the loop and each deletion is awaited, so the next question
    // meets an empty address book. Having no default then counts as success with null, not as an
    // error.
    for (const a of await list()) await c.get('/api/address/delete', { addressId: a.id }, token)
    expect(await c.get('/api/address/findDefaultAddress', {}, token)).toMatchObject({ code: 200, data: null })
  })

  it('stores an uploaded file under "file" and serves it at the returned address', async () => {
    const form = new FormData()
    form.append(
      'file',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' }),
      'avatar.png',
    )
    // No content-type is set, because fetch must add the multipart boundary itself; a header
    // written by hand would lack it.
    const r = await fetch(c.url + '/api/file/upload', {
      method: 'POST',
      headers: { 'access-token': token },
      body: form,
    })
    const a = (await r.json()) as { code: number; data: string }
    expect(a.code).toBe(200)
    expect(a.data.startsWith(c.url + '/uploads/')).toBe(true)
    const got = await fetch(a.data)
    expect(got.headers.get('content-type')).toBe('image/png')
    // Compares byte by byte. A value such as 0x89 is not valid UTF-8 on its own, so a server
    // treating the upload as text would change it.
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
  })
})
