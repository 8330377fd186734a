// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openClient, type TestClient } from './client.ts'

/**
 * Rows stay loosely typed because some goods lack figures that others have, and the tests look at
 * exactly those gaps.
 */
interface Page {
  page: number
  totalPage: number
  total: number
  rows: Record<string, unknown>[]
}

let c: TestClient
beforeAll(async () => {
  c = await openClient()
})
afterAll(() => c.close())
// The tests switch the server's world and set a trade password, so the shared server has to be put
// back before the next one starts. Without this the first tradePwdFlag check could find a password
// already set.
beforeEach(async () => {
  await c.test('/__test/reset')
})

const points = async (q: Record<string, unknown>) =>
  (
    await c.get<Page>('/api/product/queryIntegralPageList', {
      productCategoryId: null,
      sortType: null,
      productName: null,
      page: 1,
      pageSize: 100,
      ...q,
    })
  ).data
/**
 * Searches only the first 100 goods of the unfiltered list. An id that is not there gives
 * undefined despite the assertion, and the property read that follows throws.
 */
const byId = async (id: number) => (await points({})).rows.find((g) => g.id === id)!

describe('demo server: the points mall', () => {
  it('holds the fixtures the pages need: one picture, none, no details, no SKUs, absent figures', async () => {
    expect((await byId(2004)).productImgList).toHaveLength(1)
    expect((await byId(2003)).productImgList).toEqual([])
    expect((await byId(2025)).productDetails).toBeNull()
    expect((await byId(2026)).skuList).toEqual([])
    expect(String((await byId(2002)).productDetails)).toContain('onerror')
    // Here the key itself must be missing from the answer, unlike productDetails of 2025, which is
    // present and null.
    expect(await byId(2005)).not.toHaveProperty('sellCount')
    expect(await byId(2006)).not.toHaveProperty('productOriginalIntegralPrice')
    expect(await byId(2006)).toHaveProperty('productIntegralPrice')
  })

  it('the first category spans three pages of 10, the fourth is empty; the switch makes the first 30 pages', async () => {
    expect(await points({ productCategoryId: 1, pageSize: 10 })).toMatchObject({ totalPage: 3 })
    expect(await points({ productCategoryId: 4, pageSize: 10 })).toMatchObject({ total: 0, rows: [] })
    await c.test('/__test/world', { manyPointsGoods: true })
    // Asks for the last page on purpose: page 30 being full with 10 rows means the category now
    // holds exactly 300 goods.
    const last = await points({ productCategoryId: 1, pageSize: 10, page: 30 })
    expect(last).toMatchObject({ page: 30, totalPage: 30 })
    expect(last.rows).toHaveLength(10)
    // The other categories and the cash mall are as before.
    expect(await points({ productCategoryId: 2, pageSize: 10 })).toMatchObject({ totalPage: 1 })
  })

  it('a test call gives the demo member a trade password, which a points order then needs', async () => {
    const token = await c.login()
    // Asks the server again on each call, so the two flag checks compare its state before and
    // after the password is set.
    const profile = async () =>
      (await c.get<{ tradePwdFlag: boolean }>('/api/member/findMemberInfo', {}, token)).data
    expect((await profile()).tradePwdFlag).toBe(false)
    await c.test('/__test/trade-password', { password: 'abc12345' })
    expect((await profile()).tradePwdFlag).toBe(true)
    const order = { addressId: 35, buyNumber: 1, orderType: 2, productId: 2026, skuId: 0 }
    // One character short of the password that was set. The refusal comes back as a code and
    // message in the answer, not as a rejected promise.
    const wrong = await c.post('/api/product/submitOrder', { ...order, tradePassword: 'abc1234' }, token)
    expect(wrong).toMatchObject({ code: 500, message: '安全密码错误' })
    const right = await c.post<{ orderNo: string }>(
      '/api/product/submitOrder',
      { ...order, tradePassword: 'abc12345' },
      token,
    )
    expect(right.code).toBe(200)
    expect(right.data.orderNo).toMatch(/^DD/)
  })
})
