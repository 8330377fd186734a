/*
 * Follows a purchase through GoodsDetailState.buy(), with a stub road in place of dialogs, Alipay
 * and navigation. The stub buy sheet hands over order DD9 and the amount, the stub pay dialog
 * picks the pay type, and the road ends at /PayResult, with the order number when paid and without
 * it when not. Where the outcome is not known at once, a poll stub records the order number and
 * the callbacks, and the test fires them itself. The last block checks that opening the detail
 * asks for the default address only with a stored token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GoodsEntity } from '@/data/goods_entity.ts'
import { PhoneBankPayInfoEntity } from '@/data/phone_bank_pay_info_entity.ts'
import { SubmitOrderResultEntity } from '@/data/submit_order_result_entity.ts'
import type { AlipayOutcome } from '@/platform/alipay/index.ts'
import { GoodsDetailState, type PurchaseRoad } from '@/view/goods/detail/GoodsDetailState.ts'
import type { PayType } from '@/view/goods/payment/PayDialogState.ts'
import type { PayResultOutcomes } from '@/view/goods/payment/queryPayResult.ts'
import { Api } from '@/api/Api.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'

const util = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/util/HLUtil.ts', () => util)
vi.mock('@/api/Api.ts', () => ({ Api: { queryDefaultAddress: vi.fn(async () => ({ code: 100 })) } }))

const order = SubmitOrderResultEntity.fromJson({ orderNo: 'DD9', aliPayInfo: 'alipay-text' })
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A road that goes straight through the sheet and the dialog with the given pay type. */
function road(payType: PayType, alipay: AlipayOutcome = { paid: true, memo: '' }) {
  // Set only when the bank page is pushed, so calling closeBankPage before that fails.
  let closeBankPage!: () => void
  const r = {
    showBuyDialog: vi.fn((_g, onSubmit) => onSubmit(order, '59.70')),
    showPayDialog: vi.fn((_amount, onChoice) => onChoice(payType)),
    showPhoneBankListDialog: vi.fn((_no, onInfo) => onInfo(new PhoneBankPayInfoEntity())),
    payWithAlipay: vi.fn(async () => alipay),
    push: vi.fn(async (name: string) => {
      // The push of the bank page stays pending until the test closes it, since its settling is
      // the signal that the page has closed. Other pushes resolve at once.
      if (name === '/PhoneBankPayWeb') await new Promise<void>((done) => (closeBankPage = done))
    }),
  } satisfies PurchaseRoad
  // The wrapper reads the variable at call time; returning the variable itself would hand out
  // undefined, as no page has been pushed yet.
  return { r, closeBankPage: () => closeBankPage() }
}

/**
 * run only records its arguments and calls no outcome, so a test can look at the state in between
 * and then play either result.
 */
function pollStub() {
  const runs: [string, PayResultOutcomes][] = []
  return { runs, poll: { run: (no: string, o: PayResultOutcomes) => runs.push([no, o]), dispose: vi.fn() } }
}

beforeEach(() => vi.clearAllMocks())

describe('the cash purchase road', () => {
  it('reads a plain map argument into a goods record', () => {
    const state = new GoodsDetailState({ id: 7, productName: 'x', skuList: [{ skuId: 71 }] })
    expect(state.goods).toBeInstanceOf(GoodsEntity)
    expect(state.goods.skuList?.[0].skuId).toBe(71)
  })

  it('hands the amount to the pay dialog and the order text to Alipay; paid opens the result with the number', async () => {
    const { r } = road(1)
    new GoodsDetailState(new GoodsEntity(), r).buy()
    // The sheet and dialog stubs call back synchronously, but payWithAlipay is async, so the
    // result page is pushed only after a flush.
    await flush()
    expect(r.showPayDialog).toHaveBeenCalledWith('59.70', expect.any(Function))
    expect(r.payWithAlipay).toHaveBeenCalledWith('alipay-text')
    expect(r.push.mock.calls).toEqual([['/PayResult', 'DD9']])
    expect(util.toast).not.toHaveBeenCalled()
  })

  // The last column is the expected number of toasts: an empty memo must not produce an empty
  // toast, while the failure page opens in both rows.
  it.each([
    ['with a memo', '用户中途取消', 1],
    ['without a memo', '', 0],
  ])('an unpaid Alipay result %s toasts it and opens the failure page', async (_, memo, toasts) => {
    const { r } = road(1, { paid: false, memo })
    new GoodsDetailState(new GoodsEntity(), r).buy()
    await flush()
    expect(util.toast).toHaveBeenCalledTimes(toasts)
    expect(r.push.mock.calls).toEqual([['/PayResult']])
  })

  it('an uncertain Alipay answer asks the server for the order; the poll names the result page', async () => {
    // paid is false and a memo is present, yet uncertain takes precedence: no toast and no failure
    // page until the server has been asked.
    const { r } = road(1, { paid: false, memo: '正在处理中', uncertain: true })
    const { runs, poll } = pollStub()
    new GoodsDetailState(new GoodsEntity(), r, poll as never).buy()
    await flush()
    expect(util.toast).not.toHaveBeenCalled()
    expect(r.push).not.toHaveBeenCalled()
    expect(runs.map((x) => x[0])).toEqual(['DD9'])
    // Both outcomes are fired in one test just to see which page each opens.
    runs[0][1].onPaid()
    runs[0][1].onUnpaid()
    expect(r.push.mock.calls).toEqual([['/PayResult', 'DD9'], ['/PayResult']])
  })

  it('opens nothing when the page went away before Alipay answered', async () => {
    const { r } = road(1)
    const state = new GoodsDetailState(new GoodsEntity(), r)
    state.buy()
    // buy() has already started the Alipay call here, so its answer arrives at a disposed state
    // and must open nothing.
    state.dispose()
    await flush()
    expect(r.push).not.toHaveBeenCalled()
  })

  it('polls for the order once the bank page has closed, and opens the page the outcome names', async () => {
    const { r, closeBankPage } = road(4)
    const { runs, poll } = pollStub()
    new GoodsDetailState(new GoodsEntity(), r, poll as never).buy()
    await flush()
    expect(r.showPhoneBankListDialog).toHaveBeenCalledWith('DD9', expect.any(Function))
    expect(r.push.mock.calls.map((c) => c[0])).toEqual(['/PhoneBankPayWeb'])
    expect(runs).toHaveLength(0)
    closeBankPage()
    await flush()
    expect(runs.map((x) => x[0])).toEqual(['DD9'])
    runs[0][1].onPaid()
    runs[0][1].onUnpaid()
    // slice(1) skips the push of the bank page itself.
    expect(r.push.mock.calls.slice(1)).toEqual([['/PayResult', 'DD9'], ['/PayResult']])
  })

  it('starts no poll when the page went away while the bank page was open', async () => {
    const { r, closeBankPage } = road(4)
    const { runs, poll } = pollStub()
    const state = new GoodsDetailState(new GoodsEntity(), r, poll as never)
    state.buy()
    await flush()
    state.dispose()
    expect(poll.dispose).toHaveBeenCalledOnce()
    // The bank page's push still settles after disposal, and the stub poll would record any run,
    // so the state itself has to notice that it is gone.
    closeBankPage()
    await flush()
    expect(runs).toHaveLength(0)
  })
})

describe('opening the detail', () => {
  it.each([
    ['a visitor', '', 0],
    ['a member', 'tok', 1],
  ])('%s: the default address is asked for %i times', async (_n, token, asked) => {
    // Stored preferences outlive a test, so they are reset before the row sets its token and again
    // at the end.
    PrefsStore.resetForTests()
    if (token) await PrefsStore.setString(PrefKeys.userToken, token)
    new GoodsDetailState(new GoodsEntity()).initState()
    await flush()
    // beforeEach clears the calls, so the count belongs to this row alone: 0 without a token, 1
    // with one.
    expect(Api.queryDefaultAddress).toHaveBeenCalledTimes(asked)
    PrefsStore.resetForTests()
  })
})
