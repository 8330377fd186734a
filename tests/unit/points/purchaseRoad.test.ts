/*
 * Follows a points purchase from "立即购买" to the result page: trade-password gate, buy sheet, fee
 * query, password dialog, order, navigation. JFGoodsDetailState gets these screens through a road
 * object, which is faked here so that each screen answers at once, while the API answers are
 * mocked. The tests then vary one answer at a time, or hold it back, to see where the flow stops,
 * what is toasted and whether a second purchase can start. Global holds the user profile that the
 * gate reads and is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { GoodsEntity } from '@/data/goods_entity.ts'
import { OrderFeeEntity } from '@/data/order_fee_entity.ts'
import { SubmitOrderResultEntity } from '@/data/submit_order_result_entity.ts'
import { UserInfoEntity } from '@/data/user_info_entity.ts'
import { Global } from '@/main/Global.ts'
import type { JFOrderMap } from '@/view/goods/points/JFBuyDialogState.ts'
import {
  JFGoodsDetailState,
  POINTS_ORDER_OUTCOME_UNKNOWN,
  type JFPurchaseRoad,
} from '@/view/goods/points/JFGoodsDetailState.ts'
import { checkTradePassword, SET_TRADE_PASSWORD_HINT } from '@/view/goods/points/tradePasswordGate.ts'

const api = vi.hoisted(() => ({ queryDefaultAddress: vi.fn(), getOrderFee: vi.fn(), submitOrder: vi.fn() }))
const util = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
vi.mock('@/util/HLUtil.ts', () => util)

/**
 * The fake sheet hands on this very map. It is expected unchanged in the fee query and, with the
 * password added, in the order.
 */
const order: JFOrderMap = { addressId: 35, buyNumber: 2, orderType: 2, productId: 2001, skuId: 20011 }
const flush = () => new Promise((r) => setTimeout(r, 0))
const fee = (json: Record<string, unknown>) => new QVResponse(200, '', OrderFeeEntity.fromJson(json))

/** A road through the sheet (with `order`) and the dialog (with the password given). */
function road(password = 'abc12345', gate = true) {
  // The sheet and the dialog call their callbacks synchronously, so one buy() runs on to the fee
  // query without a user step. "satisfies" checks the object against JFPurchaseRoad but keeps the
  // mock types, so that r.push.mock stays accessible.
  const r = {
    checkTradePassword: vi.fn(() => gate),
    showJFBuyDialog: vi.fn((_g, onSubmit) => onSubmit(order)),
    showJFPayDialog: vi.fn((_amount: string, onPay: (p: string) => void) => onPay(password)),
    push: vi.fn(async () => undefined),
  } satisfies JFPurchaseRoad
  return r
}

beforeEach(() => {
  vi.clearAllMocks()
  Global.resetForTests()
  // The defaults describe a purchase that succeeds. They are set before each test because clearing
  // the mocks does not take back an answer that an earlier test has replaced.
  api.getOrderFee.mockResolvedValue(fee({ price: '1600.00', serviceFee: '80.00' }))
  api.submitOrder.mockResolvedValue(
    new QVResponse(200, '下单成功', SubmitOrderResultEntity.fromJson({ orderNo: 'DD7' })),
  )
})

describe('the trade-password gate', () => {
  // Only a flag that is true lets the purchase through; a missing profile or a missing flag counts
  // as no password set.
  it.each([
    ['no profile', undefined, false],
    ['a profile without the flag', {}, false],
    ['the flag false', { tradePwdFlag: false }, false],
    ['the flag true', { tradePwdFlag: true }, true],
  ])('%s', (_, profile, passes) => {
    Global.instance.userInfo = profile && UserInfoEntity.fromJson(profile)
    const push = vi.fn()
    expect(checkTradePassword(push)).toBe(passes)
    // A refusal both opens the password page and toasts the hint, once each, and a pass does
    // neither. Comparing the whole call list covers both directions.
    expect(push.mock.calls).toEqual(passes ? [] : [['/SafePwdUpate', false]])
    expect(util.toast.mock.calls).toEqual(passes ? [] : [[SET_TRADE_PASSWORD_HINT]])
  })

  it('a refusing gate opens no sheet', () => {
    const r = road('x', false)
    new JFGoodsDetailState(new GoodsEntity(), r).buy()
    expect(r.showJFBuyDialog).not.toHaveBeenCalled()
  })
})

describe('the points purchase road', () => {
  it('fee, dialog with price and fee, then the order with type 2 and the password, then the result', async () => {
    const r = road()
    const goods = GoodsEntity.fromJson({ id: 2001 })
    new JFGoodsDetailState(goods, r).buy()
    // buy() is not awaited. One flush is enough for the fee, the dialog and the order, as all the
    // answers are already resolved.
    await flush()
    expect(r.showJFBuyDialog).toHaveBeenCalledWith(goods, expect.any(Function))
    expect(api.getOrderFee).toHaveBeenCalledWith(order)
    expect(r.showJFPayDialog).toHaveBeenCalledWith('1600.00', expect.any(Function), '80.00')
    // Comparing all the calls also proves that exactly one order was sent.
    expect(api.submitOrder.mock.calls).toEqual([[{ ...order, tradePassword: 'abc12345' }]])
    expect(r.push.mock.calls).toEqual([['/PayResult', 'DD7']])
  })

  it('a fee without figures shows 0.00 for both', async () => {
    api.getOrderFee.mockResolvedValue(fee({}))
    const r = road()
    new JFGoodsDetailState(new GoodsEntity(), r).buy()
    await flush()
    expect(r.showJFPayDialog).toHaveBeenCalledWith('0.00', expect.any(Function), '0.00')
  })

  // Code 200 means the order was accepted, so the result page opens even if the number is missing,
  // with '' in its place.
  it.each([
    ['without data', new QVResponse(200, 'ok', null)],
    ['without an order number', new QVResponse(200, 'ok', new SubmitOrderResultEntity())],
  ])('an accepted order %s opens the paid result with an empty number', async (_, answer) => {
    api.submitOrder.mockResolvedValue(answer)
    const r = road()
    new JFGoodsDetailState(new GoodsEntity(), r).buy()
    await flush()
    expect(r.push.mock.calls).toEqual([['/PayResult', '']])
  })

  // The last column counts password dialogs. A failing fee query stops before the dialog, so 0; a
  // refused order comes after it, so 1. Only the answers with code 500 toast their message, and
  // the 200 without data ends silently.
  it.each([
    [
      'a refused fee query toasts and opens no dialog',
      'getOrderFee',
      new QVResponse(500, '请选择商品规格'),
      0,
    ],
    ['a fee answer without data does nothing more', 'getOrderFee', new QVResponse(200, 'ok', null), 0],
    ['a refused order toasts and the page stays', 'submitOrder', new QVResponse(500, '安全密码错误'), 1],
  ] as const)('%s', async (_, call, answer, dialogs) => {
    api[call].mockResolvedValue(answer)
    const r = road()
    new JFGoodsDetailState(new GoodsEntity(), r).buy()
    await flush()
    expect(r.showJFPayDialog).toHaveBeenCalledTimes(dialogs)
    expect(util.toast.mock.calls).toEqual(answer.code === 200 ? [] : [[answer.message]])
    expect(r.push).not.toHaveBeenCalled()
  })

  it('an order whose answer never came sends no second one and leads to the orders', async () => {
    // Unlike the refusal with 500, code 100 leaves open whether the order was placed. Sending it
    // again could order twice, so the user gets a fixed text instead of "网络错误" and is taken to the
    // order list to look.
    api.submitOrder.mockResolvedValue(new QVResponse(100, '网络错误'))
    const r = road()
    new JFGoodsDetailState(new GoodsEntity(), r).buy()
    await flush()
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    expect(util.toast.mock.calls).toEqual([[POINTS_ORDER_OUTCOME_UNKNOWN]])
    expect(r.push.mock.calls).toEqual([['/MyOrder']])
  })

  it.each(['getOrderFee', 'submitOrder'] as const)(
    'while %s is on its way "立即购买" starts nothing',
    async (call) => {
      let answer!: (r: unknown) => void
      api[call].mockReturnValueOnce(new Promise((done) => (answer = done)))
      const r = road()
      const state = new JFGoodsDetailState(new GoodsEntity(), r)
      state.buy()
      // In the submitOrder case the fee answer has to be worked off first, so that the order is
      // really on its way when the further taps come.
      await flush()
      state.buy()
      state.buy()
      expect(r.showJFBuyDialog).toHaveBeenCalledTimes(1)
      // The answer has to fit the call held back. For the fee, the flow then goes on through the
      // dialog to the order; for the order it just ends. Either way one order has been sent.
      answer(
        call === 'getOrderFee'
          ? fee({ price: '1.00', serviceFee: '0.05' })
          : new QVResponse(200, '', SubmitOrderResultEntity.fromJson({ orderNo: 'DD8' })),
      )
      await flush()
      expect(api.submitOrder).toHaveBeenCalledTimes(1)
      // Once the answer is in, the button works again.
      state.buy()
      expect(r.showJFBuyDialog).toHaveBeenCalledTimes(2)
    },
  )

  it('asks for the fee under the overlay, which goes with its answer or with the page', async () => {
    let answer!: (r: unknown) => void
    api.getOrderFee.mockReturnValueOnce(new Promise((done) => (answer = done)))
    const state = new JFGoodsDetailState(new GoodsEntity(), road())
    state.buy()
    // Checked without a flush: the overlay must be up as soon as buy() returns, since a gap would
    // leave the page open to taps.
    expect([util.showLoading.mock.calls.length, util.hideLoading.mock.calls.length]).toEqual([1, 0])
    answer(new QVResponse(500, '库存不足'))
    await flush()
    expect(util.hideLoading).toHaveBeenCalledTimes(1)

    // This promise never settles, so only dispose() can take the overlay away. Without that it
    // would outlive the page that raised it.
    api.getOrderFee.mockReturnValueOnce(new Promise(() => {}))
    state.buy()
    state.dispose()
    expect([util.showLoading.mock.calls.length, util.hideLoading.mock.calls.length]).toEqual([2, 2])
  })

  it.each(['getOrderFee', 'submitOrder'] as const)(
    'an answer of %s after the page closed opens and toasts nothing',
    async (call) => {
      let answer!: (r: unknown) => void
      api[call].mockReturnValueOnce(new Promise((done) => (answer = done)))
      const r = road()
      const state = new JFGoodsDetailState(new GoodsEntity(), r)
      state.buy()
      await flush()
      state.dispose()
      // A price and a refusal are chosen because on an open page the first would bring up the
      // dialog and the second a toast.
      answer(call === 'getOrderFee' ? fee({ price: '1.00' }) : new QVResponse(500, '安全密码错误'))
      await flush()
      // With submitOrder held back the dialog had already opened before dispose(), hence 1; with
      // the fee held back it must not open at all.
      expect(r.showJFPayDialog).toHaveBeenCalledTimes(call === 'getOrderFee' ? 0 : 1)
      expect(util.toast).not.toHaveBeenCalled()
      expect(r.push).not.toHaveBeenCalled()
    },
  )
})
