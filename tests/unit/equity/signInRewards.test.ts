import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { GoodsEntity } from '@/data/goods_entity.ts'
import { SignGoodsInfoEntity } from '@/data/sign_goods_info_entity.ts'
import type { RewardAdCallbacks } from '@/platform/rewardAd/index.ts'
import { RANDOM_LIMIT, randomText, signOf } from '@/view/equity/signReport.ts'

const api = vi.hoisted(() => ({
  getNewSignInfo: vi.fn(),
  queryDefaultAddress: vi.fn(),
  newSign: vi.fn(),
  convertProduct: vi.fn(),
}))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
vi.mock('@/util/HLUtil.ts', () => ui)

const { SignInPageState, EXCHANGE_DONE, DOUBLE_TAP_MS } = await import('@/view/equity/SignInPageState.ts')

const ok = <T>(data: T) => new QVResponse<unknown>(200, 'ok', data)
const failed = (message = '失败') => new QVResponse<unknown>(500, message)
/**
 * The first number is the total of sign-ins and the second is today's, which the button shows out
 * of six.
 */
const info = (allCount: number, todayCount: number) =>
  Object.assign(new SignGoodsInfoEntity(), { allCount, todayCount, productList: [] })
/**
 * Gives pending promise chains six turns to settle, since callbacks and initState are not awaited
 * by most tests.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

describe('the reward report', () => {
  // The digests are fixed expected results, so a change to the joining order or the text encoding
  // shows up here. The first two rows differ in one digit of the random part, and the third has a
  // key outside ASCII, whose bytes depend on the encoding.
  it.each([
    ['9c1f4e7a2b6d8035', '4711', '874e69aa842f0d5c8291b522ec7fa22b'],
    ['9c1f4e7a2b6d8035', '4712', '4c598411f7c82db8a65909cb70855216'],
    ['签到密钥', '0', 'fa00fe5771e18c39295a763d196cc74b'],
    ['k', '99999', 'be392f8e357b44cf8e4986e92d3e889d'],
  ])('signs %s followed by %s over its UTF-8 bytes', (access, random, digest) => {
    expect(signOf(access, random)).toBe(digest)
  })

  it('writes draws without leading zeros and draws again above the last whole multiple of the range', () => {
    // With a range of 100,000 the remainder of 2^32 is 67,296, so draws below 4,294,900,000 are
    // accepted. Each result then has the same number of draws behind it.
    const acceptBelow = 2 ** 32 - (2 ** 32 % RANDOM_LIMIT)
    const scripted = (...values: number[]) => {
      // Imitates the platform's random source: it fills the caller's array in place and returns
      // it, one scripted value per call.
      const source = vi.fn((b: Uint32Array) => {
        b[0] = values.shift()!
        return b
      })
      return { source, text: randomText(source) }
    }
    expect(scripted(7).text).toBe('7')
    expect(scripted(0).text).toBe('0')
    // 109,999 leaves 9,999 after the division by 100,000, and the text is not padded to five
    // digits.
    expect(scripted(100_000 + 9_999).text).toBe('9999')
    expect(scripted(acceptBelow - 1).text).toBe('99999')
    // The tail of the 32-bit range would favour the small numbers: it is drawn again.
    const redrawn = scripted(acceptBelow, 2 ** 32 - 1, 42)
    expect(redrawn.text).toBe('42')
    expect(redrawn.source).toHaveBeenCalledTimes(3)
  })

  it('draws from the secure source within the range', () => {
    const texts = Array.from({ length: 200 }, () => randomText())
    for (const t of texts) expect(t).toMatch(/^(0|[1-9]\d{0,4})$/)
    // Among 200 draws from 100,000 values repeats are rare, so the bound of 150 leaves wide room
    // for chance and still catches a source that is stuck.
    expect(new Set(texts).size).toBeGreaterThan(150)
  })
})

describe('sign-in rewards page', () => {
  // Filled when the page registers its handler, so it can be used after start has run.
  let callbacks: RewardAdCallbacks
  const rewardAd = {
    loadReward: vi.fn(),
    showReward: vi.fn(),
    addRewardEventHandler: vi.fn((cb: RewardAdCallbacks) => void (callbacks = cb)),
  }
  const road = {
    rewardAd,
    checkTradePassword: vi.fn(() => true),
    showJFBuyDialog: vi.fn(),
    showJFPayDialog: vi.fn(),
    randomText: vi.fn(() => '815'),
  }
  // Returns once the first load has settled. The counts answer stays in force for later loads
  // until a test replaces it.
  const start = async (today = 2) => {
    api.getNewSignInfo.mockResolvedValue(ok(info(25, today)))
    const state = new SignInPageState('key-1', road)
    state.initState()
    await flush()
    return state
  }

  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    api.queryDefaultAddress.mockResolvedValue(ok(null))
  })
  afterEach(() => void vi.useRealTimers())

  it('loads under the overlay, shows the video on load, reports the reward once and reloads the counts', async () => {
    const state = await start()
    expect(state.buttonText).toBe('立即签到 2/6')
    state.watchVideo()
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(rewardAd.loadReward).toHaveBeenCalledTimes(1)
    callbacks.onLoad()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(rewardAd.showReward).toHaveBeenCalledTimes(1)

    let answer!: (a: unknown) => void
    api.newSign.mockReturnValue(new Promise((r) => (answer = r)))
    api.getNewSignInfo.mockResolvedValue(ok(info(26, 3)))
    void callbacks.onReward()
    // The second reward arrives while the first report is still open and must not be sent, or one
    // video would count twice.
    void callbacks.onReward()
    answer(ok(null))
    await flush()
    expect(api.newSign).toHaveBeenCalledTimes(1)
    expect(api.newSign).toHaveBeenCalledWith(signOf('key-1', '815'), '815')
    // The new figures are those of the reloaded answer, set just before the reward; the reload
    // follows the accepted report.
    expect(state.buttonText).toBe('立即签到 3/6')
    expect(state.allCount.value).toBe(26)
  })

  it('plays one video for a double tap: a tap before the video has closed, its report ended and the moment passed starts none', async () => {
    const state = await start()
    state.watchVideo()
    state.watchVideo()
    callbacks.onLoad()
    state.watchVideo()
    let answer!: (a: unknown) => void
    api.newSign.mockReturnValue(new Promise((r) => (answer = r)))
    void callbacks.onReward()
    callbacks.onClose()
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS)
    state.watchVideo()
    expect([rewardAd.loadReward.mock.calls.length, rewardAd.showReward.mock.calls.length]).toEqual([1, 1])
    expect(state.held.value).toBe(true)
    answer(ok(null))
    await flush()
    expect(state.held.value).toBe(false)
    state.watchVideo()
    expect(rewardAd.loadReward).toHaveBeenCalledTimes(2)
    // A video that ends at once: a double tap's second touch still plays none.
    callbacks.onError({ code: 1 })
    state.watchVideo()
    expect(rewardAd.loadReward).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS)
    state.watchVideo()
    expect(rewardAd.loadReward).toHaveBeenCalledTimes(3)
    expect(api.newSign).toHaveBeenCalledTimes(1)
  })

  it('hides the overlay on error and on a close without reward; a refused report only says why', async () => {
    const state = await start()
    for (const event of ['onError', 'onClose'] as const) {
      ui.hideLoading.mockClear()
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS)
      state.watchVideo()
      if (event === 'onError') callbacks.onError({ code: 1 })
      else callbacks.onClose()
      expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    }
    expect(api.newSign).not.toHaveBeenCalled()

    api.newSign.mockResolvedValue(failed('签名校验失败'))
    api.getNewSignInfo.mockClear()
    await callbacks.onReward()
    expect(api.getNewSignInfo).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('签名校验失败')
    expect(state.buttonText).toBe('立即签到 2/6')
  })

  it('at six sign-ins today neither shows the overlay nor loads a video', async () => {
    const state = await start(6)
    expect(state.buttonText).toBe('今日已完成签到')
    state.watchVideo()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(rewardAd.loadReward).not.toHaveBeenCalled()
  })

  it('after the page has gone, its overlay is hidden and late events do nothing', async () => {
    const state = await start()
    state.watchVideo()
    state.dispose()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // The ad object outlives the page and can still call back. The close event after dispose must
    // not hide the overlay a second time, as another page may be showing it by then.
    callbacks.onLoad()
    await callbacks.onReward()
    callbacks.onClose()
    expect(rewardAd.showReward).not.toHaveBeenCalled()
    expect(api.newSign).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('exchanges through the gate, the sign sheet and the dialog without amount, once, and reloads the count', async () => {
    const state = await start()
    const goods = Object.assign(new GoodsEntity(), { id: 3001 })
    // Closes the gate for the first attempt; the second falls back to the default of true.
    road.checkTradePassword.mockReturnValueOnce(false)
    state.exchange(goods)
    expect(road.showJFBuyDialog).not.toHaveBeenCalled()

    state.exchange(goods)
    expect(road.showJFBuyDialog).toHaveBeenCalledWith(goods, expect.any(Function), { sign: true })
    // The dialogs are mocks and do nothing themselves, so the test takes the callbacks they were
    // given and plays the user's order and password.
    const onOrder = road.showJFBuyDialog.mock.calls[0][1] as (o: object) => void
    onOrder({ addressId: 5, buyNumber: 1, orderType: 2, productId: 3001, skuId: 30011 })
    const [amount, onPay, fee] = road.showJFPayDialog.mock.calls[0] as [string, (p: string) => void, string]
    expect([amount, fee]).toEqual(['', ''])

    let answer!: (a: unknown) => void
    api.convertProduct.mockReturnValue(new Promise((r) => (answer = r)))
    api.getNewSignInfo.mockResolvedValue(ok(info(15, 2)))
    onPay('ab12')
    onPay('ab12')
    // While the exchange is open, a second payment sends nothing and another tap on goods opens no
    // new sheet.
    state.exchange(goods)
    expect(road.showJFBuyDialog).toHaveBeenCalledTimes(1)
    answer(ok(null))
    await flush()
    expect(api.convertProduct).toHaveBeenCalledTimes(1)
    // Of the order, the address, product and SKU are sent along with the password; the number and
    // the order type are left out.
    expect(api.convertProduct).toHaveBeenCalledWith({
      addressId: 5,
      productId: 3001,
      skuId: 30011,
      tradePassword: 'ab12',
    })
    expect(ui.toast).toHaveBeenCalledWith(EXCHANGE_DONE)
    // The 15 comes from the reloaded answer, not from subtracting a price on the page.
    expect(state.allCount.value).toBe(15)
    expect(ui.showLoading).not.toHaveBeenCalled()

    // The same pay callback works again after the first exchange has ended, which shows that the
    // guard was released and the order is still held.
    api.convertProduct.mockResolvedValue(failed('签到次数不足'))
    onPay('ab12')
    await flush()
    expect(ui.toast).toHaveBeenLastCalledWith('签到次数不足')
  })
})
