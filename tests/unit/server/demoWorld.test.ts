// @vitest-environment node
// The world `npm start` serves against the one the journeys read: the demo tells no test tales, and test
// mode keeps the odd records the journeys depend on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openClient, type TestClient } from './client.ts'

/**
 * The rows of both notice endpoints share this shape. An empty `contentTitle` and a null
 * `contentPicUrl` are the two gaps that the completeness test looks for.
 */
interface News {
  contentTitle: string
  contentPicUrl: string | null
  createTime: string
}

/**
 * Both servers live for the whole run, so anything a test writes, such as the orders of
 * `bankPage`, stays in place for the tests after it.
 */
let demo: TestClient
let test: TestClient
/**
 * Keyed by the client itself, so a helper that is handed only a client can find the login that
 * belongs to its world.
 */
const tokens = new Map<TestClient, string>()

// Both clients must be open before the logins, and the `tokens.get(...)!` calls further down rely
// on this hook having filled the map for both.
beforeAll(async () => {
  ;[demo, test] = await Promise.all([openClient(false), openClient(true)])
  for (const c of [demo, test]) tokens.set(c, await c.login())
})
afterAll(() => Promise.all([demo.close(), test.close()]))

/**
 * Reads `total`, the count the server reports, rather than the length of the page, so a page size
 * of 10 cannot hide goods.
 */
const lastCategory = async (c: TestClient, path: string) =>
  (await c.get<{ total: number }>(path, { productCategoryId: 4, page: 1, pageSize: 10 })).data.total

/**
 * Walks the payment path in order: submit an order, ask for its bank form, post that form to the
 * demo bank and return the page as text. Each call leaves one new order in that client's world.
 */
async function bankPage(c: TestClient): Promise<string> {
  const token = tokens.get(c)!
  const order = await c.post<{ orderNo: string }>(
    '/api/product/submitOrder',
    { orderType: 1, productId: 1001, skuId: 10011, buyNumber: 1, addressId: 35 },
    token,
  )
  // Needs the `orderNo` just returned, so this request cannot run alongside the one before it.
  const info = await c.get<{ reqUrl: string; reqParams: { fieldName: string; filedValue: string }[] }>(
    '/api/product/order/getBaofuBankPayInfo',
    { orderNo: order.data.orderNo, functionId: 1001 },
    token,
  )
  // Only the first field is posted, under the name the server gave it. An empty `reqParams` would
  // make the next lines throw.
  const first = info.data.reqParams[0]!
  // The status is not checked here, so an error page comes back as text too and shows up in the
  // callers' expectations.
  const r = await fetch(`${c.url}/demo-bank/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ [first.fieldName]: first.filedValue }).toString(),
  })
  return r.text()
}

describe('the demo world and the test world', () => {
  it('every category has goods in both malls in the demo; test mode keeps the last one empty', async () => {
    for (const path of ['/api/product/queryPageList', '/api/product/queryIntegralPageList']) {
      expect(await lastCategory(demo, path)).toBeGreaterThan(0)
      expect(await lastCategory(test, path)).toBe(0)
    }
  })

  it('the bank page is a cashier in the demo; the request method and raw fields show in test mode only', async () => {
    const shown = await bankPage(demo)
    // The amount is matched with its markup, which ties 19.90 to the amount element and not to
    // some other price on the page.
    expect(shown).toMatch(/id="amount"><small>￥<\/small>19\.90</)
    expect(shown).toContain('确认支付')
    expect(shown).toContain('有机五常大米')
    for (const raw of ['id="fields"', 'id="method"', '请求方式', 'data_content', 'C:\\']) {
      expect(shown).not.toContain(raw)
    }
    // The pay button is expected in both modes, so test mode adds the raw parts to the same
    // cashier and does not replace it.
    const journeys = await bankPage(test)
    expect(journeys).toContain('id="fields"')
    expect(journeys).toContain('id="method"')
    expect(journeys).toContain('确认支付')
  })

  it('every notice has a title and a past date, and every material a picture, in the demo only', async () => {
    const now = Date.now()
    // `complete` is the expected result of the `every` checks below. False therefore asks for at
    // least one incomplete row, not for all rows to be incomplete.
    for (const [c, complete] of [
      [demo, true],
      [test, false],
    ] as const) {
      const rows = (
        await Promise.all(
          ['1', '2', '3'].map((type) => c.get<News[]>('/api/information/queryList', { type })),
        )
      ).flatMap((a) => a.data)
      const notice = (await c.get<News>('/api/information/indexNotice')).data
      const all = [...rows, notice]
      expect(all.every((n) => n.contentTitle !== '')).toBe(complete)
      // Swapping the space for a T gives the ISO form, read as local time as it has no zone. A
      // date that does not parse gives NaN, which is not below `now`, so it fails as well.
      expect(all.every((n) => new Date(n.createTime.replace(' ', 'T')).getTime() < now)).toBe(true)
      // A material counts by its picture or by its title prefix. Filtering on the picture alone
      // would drop the one without a picture, and the check below could not turn false.
      const materials = rows.filter((n) => n.contentPicUrl !== null || n.contentTitle.startsWith('推广素材'))
      expect(materials.every((n) => n.contentPicUrl !== null)).toBe(complete)
    }
  })

  it('the gift-bag offers all send totalOutput in the demo; test mode leaves out one', async () => {
    // `in` asks whether the key was sent at all, so an offer with `totalOutput` set to null is not
    // counted as missing.
    const missing = async (c: TestClient) =>
      (
        await c.get<Record<string, unknown>[]>('/api/equity/queryGiftBagList', { type: '1' }, tokens.get(c))
      ).data.filter((o) => !('totalOutput' in o)).length
    expect(await missing(demo)).toBe(0)
    expect(await missing(test)).toBe(1)
  })

  it('the transfer rules name the fee that is charged; a shipment reads as its newest step', async () => {
    const token = tokens.get(demo)!
    const balance = (
      await demo.get<{ transferDesc: string; serviceFeeRatio: string }>('/api/equity/queryBalance', {}, token)
    ).data
    // The ratio arrives as the text of a fraction: "0.05" would be looked for as "5%".
    expect(balance.transferDesc).toContain(`${Number(balance.serviceFeeRatio) * 100}%`)
    // Padding to two digits turns 7 into the order number DD202400000007.
    for (const n of [7, 9]) {
      const l = (
        await demo.get<{ logisticsState: string; logisticsInfo: { status: string }[] }>(
          '/api/product/order/queryLogistics',
          { orderNo: `DD2024000000${String(n).padStart(2, '0')}` },
          token,
        )
      ).data
      // Index 0 holds the newest step, so the list has to stay in newest-first order for this to
      // match.
      expect(l.logisticsState).toBe(l.logisticsInfo[0]!.status)
    }
  })
})
