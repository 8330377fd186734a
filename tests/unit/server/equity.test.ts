// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openClient, type TestClient } from './client.ts'

/**
 * One server runs for the whole file; the reset before each test puts its world back, so tests may
 * spend balances freely.
 */
let c: TestClient
let demo: string
/** The second seeded member has a trade password (trade888) and the member ID 10000002. */
let second: string
beforeAll(async () => {
  c = await openClient()
})
afterAll(() => c.close())
// The reset comes before the logins, so that both tokens belong to the world the test then works
// on.
beforeEach(async () => {
  await c.test('/__test/reset')
  demo = await c.login()
  second = await c.login('13900139000', 'demo1234')
})

/**
 * Balances travel as strings and are turned into numbers here for the sums below.
 */
const integral = async (token: string) =>
  parseFloat(
    (await c.get<{ integralBalance: string }>('/api/equity/queryBalance', {}, token)).data.integralBalance,
  )
/**
 * The first member starts without a trade password, so tests that spend as that member call this
 * first. From then on trade123 is the password to send.
 */
const setTradePassword = (token: string) =>
  c.post('/api/member/updatetradepassword', { password: 'trade123', verificationCode: '123456' }, token)

describe('demo server: sign-ins', () => {
  it('takes the daily sign-in once a day and lists it in the month', async () => {
    const now = new Date()
    // Built from local date parts. toISOString would give the UTC date, which differs from the
    // local one for some hours of the day in most time zones.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    const month = { year: now.getFullYear(), month: now.getMonth() + 1 }
    // Checked before signing, because the later check for today would prove nothing if the seeded
    // days already held it.
    expect((await c.get<string[]>('/api/equity/querysignRecord', month, demo)).data).not.toContain(today)
    expect((await c.post('/api/equity/sign', {}, demo)).code).toBe(200)
    expect((await c.post('/api/equity/sign', {}, demo)).code).not.toBe(200)
    const days = (await c.get<string[]>('/api/equity/querysignRecord', month, demo)).data
    expect(days).toContain(today)
    expect(days.every((d) => /^\d{4}-\d\d-\d\d$/.test(d))).toBe(true)
  })

  it('counts video sign-ins signed with the access text, up to six a day', async () => {
    const access = (await c.get<{ access: string }>('/api/equity/queryBalance', {}, demo)).data.access
    const info = async () =>
      (await c.get<{ allCount: number; todayCount: number }>('/api/equity/getNewSignInfo', {}, demo)).data
    const start = await info()
    // The signature is the hex MD5 of the access text followed by the random text, and random is
    // sent along so the server can work out the same value. The key parameter lets a test sign
    // with the wrong text.
    const signWith = (random: string, key = access) =>
      c.post(
        '/api/equity/newSign',
        {
          sign: createHash('md5')
            .update(key + random)
            .digest('hex'),
          random,
        },
        demo,
      )
    // A wrong signature must be refused and must not use up a turn, or the loop below would run
    // out before its last step.
    expect((await signWith('4711', 'other')).code).not.toBe(200)
    // The seeded count is 2, so i runs from 2 to 5 and four sign-ins fill the day. The total
    // therefore grows by 6 - 2 = 4, which is what the last check works out.
    for (let i = start.todayCount; i < 6; i++) expect((await signWith(String(i * 7))).code).toBe(200)
    expect((await signWith('99999')).message).toBe('今日签到次数已用完')
    expect(await info()).toMatchObject({ allCount: start.allCount + 6 - start.todayCount, todayCount: 6 })
  })

  it('exchanges sign-ins for a reward after the trade password, as an order paid in sign-ins', async () => {
    const args = { addressId: 35, productId: 3001, skuId: 30011, tradePassword: 'trade123' }
    // The order of the attempts matters: no password set yet, then a wrong one, then the right
    // one. The same arguments fail here and succeed later, so the password alone makes the
    // difference.
    expect((await c.post('/api/equity/convertProduct', args, demo)).message).toBe('请先设置安全密码')
    await setTradePassword(demo)
    expect(
      (await c.post('/api/equity/convertProduct', { ...args, tradePassword: 'nottheone' }, demo)).code,
    ).not.toBe(200)
    expect((await c.post('/api/equity/convertProduct', args, demo)).code).toBe(200)
    // The password is right this time, so the refusal comes from the sign-ins left over after the
    // first exchange.
    expect(
      (await c.post('/api/equity/convertProduct', { ...args, productId: 3003, skuId: 30031 }, demo)).message,
    ).toBe('签到次数不足')
    const orders = (
      await c.get<{ rows: { orderType: number; orderStatus: number; convertPrice: number }[] }>(
        '/api/product/order/findList',
        { orderStatus: 1, page: 1, pageSize: 10 },
        demo,
      )
    ).data.rows
    // The new order is expected as the first row, with its price in convertPrice.
    expect(orders[0]).toMatchObject({ orderType: 3, orderStatus: 1, convertPrice: 10 })
  })
})

describe('demo server: flow records and change flags', () => {
  it("pages the points records and clears a figure's dot once its records are read", async () => {
    const flags = async () =>
      (await c.get<Record<string, boolean>>('/api/equity/queryChangeFlag', {}, demo)).data
    // The dots must be on at the start, otherwise seeing them off later would prove nothing.
    expect(await flags()).toMatchObject({
      detailsChangeFlag: true,
      jfChangeFlag: true,
      transferChangeFlag: true,
    })
    const p1 = (
      await c.get<{ totalPage: number; rows: Record<string, string>[] }>(
        '/api/equity/queryFlowDetails',
        { type: 5, page: 1, pageSize: 10 },
        demo,
      )
    ).data
    // Three pages of ten mean between 21 and 30 seeded rows.
    expect(p1.totalPage).toBe(3)
    // toEqual allows no further keys. An amount may be negative, for points spent, but a balance
    // may not.
    expect(p1.rows[0]).toEqual({
      amount: expect.stringMatching(/^-?\d+\.\d\d$/),
      balance: expect.stringMatching(/^\d+\.\d\d$/),
      flowDesc: expect.any(String),
      flowTime: expect.any(String),
    })
    expect((await flags()).jfChangeFlag).toBe(false)
    // Type 5 was read above, so this loop completes types 1 to 7 before the overall dot is
    // expected to be off.
    for (const type of [1, 2, 3, 4, 6, 7])
      await c.get('/api/equity/queryFlowDetails', { type, page: 1, pageSize: 10 }, demo)
    expect((await flags()).detailsChangeFlag).toBe(false)
    // A type without records answers an empty page with totalPage 0, not an error.
    const none = await c.get('/api/equity/queryFlowDetails', { type: 9, page: 1, pageSize: 10 }, demo)
    expect(none.data).toMatchObject({ rows: [], totalPage: 0 })
  })
})

describe('demo server: transfers, gift bags and points purchases', () => {
  it('transfers points to a member ID, with records and a dot on both sides', async () => {
    // The answer is the last four digits of the receiver's phone, 13800138000, not the whole
    // number.
    expect((await c.get('/api/equity/getReceiverPhone', { receiverId: '10000001' }, second)).data).toBe(
      '8000',
    )
    expect((await c.get('/api/equity/getReceiverPhone', { receiverId: '99999999' }, second)).code).not.toBe(
      200,
    )
    expect(
      (
        await c.get(
          '/api/equity/sendTransferVerificationCode',
          { phone: '13900139000', amount: '100' },
          second,
        )
      ).code,
    ).toBe(200)
    // Both balances are read before the refused attempts, so the exact sums below also prove that
    // those attempts moved no points.
    const [before1, before2] = [await integral(demo), await integral(second)]
    // Holds a valid transfer; each call overrides just the field it wants to get wrong, and an
    // empty object sends it as it is.
    const send = (b: Record<string, unknown>) =>
      c.post(
        '/api/equity/transfer',
        {
          password: 'trade888',
          receiverId: '10000001',
          transferCount: 100,
          verificationCode: '123456',
          ...b,
        },
        second,
      )
    expect((await send({ verificationCode: '000000' })).code).not.toBe(200)
    expect((await send({ receiverId: '10000002' })).message).toBe('不能转赠给自己')
    expect((await send({})).code).toBe(200)
    expect(await integral(demo)).toBe(before1 + 100)
    // The sender pays 5 points on top of the 100, while the receiver gets the full 100.
    expect(await integral(second)).toBe(before2 - 105)
    const sent = await c.get<{ rows: Record<string, string>[] }>(
      '/api/equity/queryTransferRecords',
      { type: 1, page: 1, pageSize: 10 },
      second,
    )
    // In each member's list userId names the other side: the receiver here, under type 1, and the
    // sender in the receiver's list, under type 2.
    expect(sent.data.rows[0]).toMatchObject({ amount: '100.00', userId: '10000001' })
    await c.get('/api/equity/queryTransferRecords', { type: 1, page: 1, pageSize: 10 }, demo)
    const got = await c.get<{ rows: Record<string, string>[]; totalPage: number }>(
      '/api/equity/queryTransferRecords',
      { type: 2, page: 1, pageSize: 10 },
      demo,
    )
    expect(got.data.rows[0]).toMatchObject({ amount: '100.00', userId: '10000002' })
    expect(
      (
        await c.get<{ totalPage: number }>(
          '/api/equity/queryTransferRecords',
          { type: 1, page: 1, pageSize: 10 },
          demo,
        )
      ).data.totalPage,
    ).toBe(3)
  })

  it('exchanges a gift bag up to its holding limit, and the bag shows in progress', async () => {
    const offers = async (type: string) =>
      (
        await c.get<{ id: number; nowHold: number; maxHold: number }[]>(
          '/api/equity/queryGiftBagList',
          { type },
          second,
        )
      ).data
    // If offer 2 were gone, bag would be undefined and the next check would fail.
    const bag = (await offers('1')).find((o) => o.id === 2)!
    expect(bag).toMatchObject({ nowHold: 0, maxHold: 1 })
    expect((await c.post('/api/equity/convertGiftBag', { password: 'wrong', id: 2 }, second)).code).not.toBe(
      200,
    )
    expect((await c.post('/api/equity/convertGiftBag', { password: 'trade888', id: 3 }, second)).code).toBe(
      200,
    )
    // The password is right, so this refusal is about the member's balance and not about access.
    expect(
      (await c.post('/api/equity/convertGiftBag', { password: 'trade888', id: 6 }, second)).message,
    ).toBe('消费值不足')
    const mine = await c.get<Record<string, unknown>[]>(
      '/api/equity/queryMemberGiftBagList',
      { type: '1', status: '1' },
      second,
    )
    // Exactly one bag: the wrong password and the refused offer 6 must not have left one behind.
    expect(mine.data).toHaveLength(1)
    expect(mine.data[0]).toMatchObject({
      bagName: '积分礼包·体验版',
      completeSignCount: '0',
      omitSignCount: '0',
      nowHold: 1,
    })
    await setTradePassword(demo)
    // The limit belongs to the member. The second member holds none of offer 2 in the seed, while
    // the first is already at the limit and is refused despite a right password.
    expect((await c.post('/api/equity/convertGiftBag', { password: 'trade123', id: 2 }, demo)).message).toBe(
      '已达持有上限',
    )
  })

  it('buys points goods with the trade password at the price and fee that getOrderFee gave', async () => {
    const q = { productId: 2001, skuId: 20011, buyNumber: 2 }
    // The fee is asked for with the same product, SKU and number as the order, so the two can be
    // compared field by field.
    const fee = (await c.get<{ price: string; serviceFee: string }>('/api/product/getOrderFee', q, second))
      .data
    // Read before the wrong password is tried, so a charge for that attempt would show in the sum
    // below.
    const before = await integral(second)
    const order = { addressId: 37, orderType: 2, ...q }
    expect(
      (await c.post('/api/product/submitOrder', { ...order, tradePassword: 'nope' }, second)).message,
    ).toBe('安全密码错误')
    const sub = await c.post<{ orderNo: string }>(
      '/api/product/submitOrder',
      { ...order, tradePassword: 'trade888' },
      second,
    )
    expect(sub.code).toBe(200)
    // Price and service fee are both taken from the points. toBeCloseTo with 2 digits allows a
    // difference under 0.005, since subtracting decimals in floating point is not exact.
    expect(await integral(second)).toBeCloseTo(before - parseFloat(fee.price) - parseFloat(fee.serviceFee), 2)
    const d = await c.get<Record<string, unknown>>(
      '/api/product/order/details',
      { orderNo: sub.data.orderNo },
      second,
    )
    // The order's totalPrice equals the quoted price, so that price already covers both pieces and
    // leaves the service fee out.
    expect(d.data).toMatchObject({ orderStatus: 1, orderType: 2, payType: 3, totalPrice: fee.price })
  })
})

describe('demo server: the world on a journey clock', () => {
  it("seeds the sign-in days around the clock's today and signs that day once", async () => {
    // Months count from 0 in Date, so this is 18 March 2026, 10:00 local time. The endpoint
    // queried below counts them from 1. The logins are taken anew because the world has just been
    // rebuilt.
    await c.test('/__test/reset', { now: new Date(2026, 2, 18, 10).getTime() })
    const token = await c.login()
    const other = await c.login('13900139000', 'demo1234')
    const days = async (year: number, month: number, t = token) =>
      (await c.get<string[]>('/api/equity/querysignRecord', { year, month }, t)).data
    const march = await days(2026, 3)
    expect(march).toHaveLength(13)
    // The 17th is signed and the 16th is a gap, so a run of days ends the day before the clock's
    // today. The 18th must be open for the sign-in below.
    expect(march).toContain('2026-03-17')
    expect(march).not.toContain('2026-03-16')
    expect(march).not.toContain('2026-03-18')
    expect(await days(2026, 2)).toHaveLength(10)
    // Sign-in days are kept for each member; the second has none.
    expect(await days(2026, 3, other)).toEqual([])

    expect((await c.post('/api/equity/sign', {}, token)).code).toBe(200)
    expect((await c.post('/api/equity/sign', {}, token)).message).toBe('今日已签到')
    expect(await days(2026, 3)).toContain('2026-03-18')
  })

  it('serves the fixtures the journeys switch on', async () => {
    const rows = async (type: number, page = 1) =>
      (
        await c.get<{ rows: { balance: string | null }[]; totalPage: number }>(
          '/api/equity/queryFlowDetails',
          { type, page, pageSize: 10 },
          demo,
        )
      ).data
    // One points row comes without its balance.
    expect((await rows(5)).rows.map((r) => r.balance === null)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ])
    const image = async () => (await c.get<string>('/api/equity/getSignImage', {}, demo)).data
    expect(await image()).toMatch(/\/demo-img\/sign-1\.svg$/)
    // The switches change the running world without a reset, so the same calls answer differently
    // before and after this line.
    await c.test('/__test/world', { signImageBroken: true, flowRows: 300 })
    expect(await image()).toMatch(/sign-missing\.png$/)
    // 300 rows in pages of ten make 30 pages, and the last of them is full.
    expect((await rows(4)).totalPage).toBe(30)
    expect((await rows(4, 30)).rows).toHaveLength(10)
  })
})

describe('demo server: data for the reward pages and their benchmark', () => {
  it('sets today’s video count once through its switch', async () => {
    const today = async () =>
      (await c.get<{ todayCount: number }>('/api/equity/getNewSignInfo', {}, demo)).data.todayCount
    // The seeded count, checked first so that the 6 below can only come from the switch.
    expect(await today()).toBe(2)
    await c.test('/__test/world', { videoCountToday: 6 })
    expect(await today()).toBe(6)
    // Used once: the count stays where the switch put it.
    expect(await today()).toBe(6)
  })

  it('sends one offer without its total output and one transfer without an avatar', async () => {
    const offers = (
      await c.get<Record<string, unknown>[]>('/api/equity/queryGiftBagList', { type: '1' }, demo)
    ).data
    // The key is missing altogether, not null, hence the in test. Comparing the whole list of ids
    // shows that offer 7 is the only such one.
    expect(offers.filter((o) => !('totalOutput' in o)).map((o) => o.id)).toEqual([7])
    const rows = (
      await c.get<{ rows: { headPic: string | null }[] }>(
        '/api/equity/queryTransferRecords',
        { type: 1, page: 1, pageSize: 10 },
        demo,
      )
    ).data.rows
    // The row without an avatar is the second, and the next check makes it the only one on this
    // page.
    expect(rows[1].headPic).toBeNull()
    expect(rows.filter((r) => r.headPic === null)).toHaveLength(1)
  })

  it('lists the generated transfers of the switch in pages', async () => {
    await c.test('/__test/world', { transferRows: 300 })
    const page = await c.get<{ totalPage: number; rows: unknown[] }>(
      '/api/equity/queryTransferRecords',
      { type: 1, page: 30, pageSize: 10 },
      demo,
    )
    expect(page.data).toMatchObject({ totalPage: 30 })
    expect(page.data.rows).toHaveLength(10)
  })
})
