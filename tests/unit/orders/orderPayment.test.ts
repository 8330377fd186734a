import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { PhoneBankPayInfoEntity } from '@/data/phone_bank_pay_info_entity.ts'
import { SubmitOrderResultEntity } from '@/data/submit_order_result_entity.ts'
import type { AlipayOutcome } from '@/platform/alipay/index.ts'
import type { PayType } from '@/view/goods/payment/PayDialogState.ts'
import { PayResultPoll } from '@/view/goods/payment/queryPayResult.ts'
import { OrderPayment, type OrderPayRoad } from '@/view/mine/order/OrderPayment.ts'

const api = vi.hoisted(() => ({ getPayinfo: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/util/HLUtil.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/HLUtil.ts')>()),
  ...ui,
}))

const payInfo = (aliPayInfo?: string) =>
  new QVResponse(200, 'ok', SubmitOrderResultEntity.fromJson({ orderNo: 'DD1', aliPayInfo }))
const cash = { orderNo: 'DD1', orderType: 1, totalPrice: '39.80' }
const bankInfo = PhoneBankPayInfoEntity.fromJson({ reqMethod: 'GET', reqUrl: 'https://bank.example/pay' })

function setUp(paidAnswers: boolean[] = []) {
  let choose: (t: PayType) => void = () => {}
  let deliver: (info: PhoneBankPayInfoEntity) => void = () => {}
  const road = {
    showPayDialog: vi.fn((_amount: string, onChoice: (t: PayType) => void) => void (choose = onChoice)),
    showPhoneBankListDialog: vi.fn(
      (_orderNo: string, onPayInfo: (info: PhoneBankPayInfoEntity) => void) => void (deliver = onPayInfo),
    ),
    payWithAlipay: vi.fn(async (_info: string): Promise<AlipayOutcome> => ({ paid: false, memo: '' })),
    push: vi.fn(async (_name: string, _arg?: unknown) => undefined),
  } satisfies OrderPayRoad
  const query = vi.fn(async (_orderNo: string) => new QVResponse(200, 'ok', paidAnswers.shift() ?? false))
  const payment = new OrderPayment(road, new PayResultPoll(query))
  return {
    road,
    query,
    payment,
    choose: (t: PayType) => choose(t),
    deliver: (i: PhoneBankPayInfoEntity) => deliver(i),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  api.getPayinfo.mockReset()
  ui.toast.mockReset()
  ui.showLoading.mockReset()
  ui.hideLoading.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('立即付款', () => {
  it('a refused pay information shows the server message and opens no dialog', async () => {
    api.getPayinfo.mockResolvedValue(new QVResponse(500, '订单已超时'))
    const { road, payment } = setUp()
    await payment.pay(cash, vi.fn())
    expect(api.getPayinfo).toHaveBeenCalledWith('DD1')
    expect(ui.toast).toHaveBeenCalledWith('订单已超时')
    expect(road.showPayDialog).not.toHaveBeenCalled()
  })

  it('a second tap while the pay information is on its way asks nothing more', async () => {
    api.getPayinfo.mockResolvedValue(payInfo('x'))
    const { road, payment } = setUp()
    await Promise.all([payment.pay(cash, vi.fn()), payment.pay(cash, vi.fn())])
    expect(api.getPayinfo).toHaveBeenCalledTimes(1)
    expect(road.showPayDialog).toHaveBeenCalledTimes(1)
    // Once answered, a later tap asks again.
    await payment.pay(cash, vi.fn())
    expect(api.getPayinfo).toHaveBeenCalledTimes(2)
  })

  it.each([2, 3, undefined])(
    'an order of type %s asks for the pay information and stops there',
    async (orderType) => {
      api.getPayinfo.mockResolvedValue(payInfo('x'))
      const { road, payment } = setUp()
      await payment.pay({ orderNo: 'DD3', orderType }, vi.fn())
      expect(api.getPayinfo).toHaveBeenCalledWith('DD3')
      expect(road.showPayDialog).not.toHaveBeenCalled()
      expect(ui.toast).not.toHaveBeenCalled()
    },
  )

  it('an order without number or total sends and shows empty texts', async () => {
    api.getPayinfo.mockResolvedValue(new QVResponse(200, 'ok', undefined))
    const { road, payment, choose } = setUp()
    await payment.pay({ orderType: 1 }, vi.fn())
    expect(api.getPayinfo).toHaveBeenCalledWith('')
    expect(road.showPayDialog).toHaveBeenCalledWith('', expect.any(Function))
    choose(1)
    expect(road.payWithAlipay).toHaveBeenCalledWith('')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('Alipay paid=%s runs the paid outcome %s times', async (paid, times) => {
    api.getPayinfo.mockResolvedValue(payInfo('alipay-order-text'))
    const { road, payment, choose } = setUp()
    road.payWithAlipay.mockResolvedValue({ paid, memo: '用户取消' })
    const onPaid = vi.fn()
    await payment.pay(cash, onPaid)
    expect(road.showPayDialog).toHaveBeenCalledWith('39.80', expect.any(Function))
    choose(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(road.payWithAlipay).toHaveBeenCalledWith('alipay-order-text')
    expect(onPaid).toHaveBeenCalledTimes(times)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each([
    [[true], 1, 1],
    [[], 3, 0],
  ])(
    'an uncertain Alipay answer polls the server (answers %j): %s queries, %s reloads',
    async (answers, queries, reloads) => {
      api.getPayinfo.mockResolvedValue(payInfo('x'))
      const { road, payment, choose, query } = setUp(answers)
      road.payWithAlipay.mockResolvedValue({ paid: false, memo: '', uncertain: true })
      const onPaid = vi.fn()
      await payment.pay(cash, onPaid)
      choose(1)
      await vi.advanceTimersByTimeAsync(0)
      expect(ui.showLoading).toHaveBeenCalledWith({ status: '查询支付结果' })
      await vi.advanceTimersByTimeAsync(5000)
      expect(query).toHaveBeenCalledTimes(queries)
      expect(query).toHaveBeenCalledWith('DD1')
      expect(onPaid).toHaveBeenCalledTimes(reloads)
      expect(ui.hideLoading).toHaveBeenCalled()
    },
  )

  it('the mobile bank opens the bank page, then polls under the overlay until paid', async () => {
    api.getPayinfo.mockResolvedValue(payInfo('x'))
    const { road, payment, choose, deliver, query } = setUp([false, true])
    const onPaid = vi.fn()
    await payment.pay(cash, onPaid)
    choose(4)
    expect(road.showPhoneBankListDialog).toHaveBeenCalledWith('DD1', expect.any(Function))
    deliver(bankInfo)
    await vi.advanceTimersByTimeAsync(0)
    expect(road.push).toHaveBeenCalledWith('/PhoneBankPayWeb', bankInfo)
    expect(ui.showLoading).toHaveBeenCalledWith({ status: '查询支付结果' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(query.mock.calls).toEqual([['DD1'], ['DD1']])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(onPaid).toHaveBeenCalledOnce()
  })

  it('an unconfirmed bank payment ends after three queries without a message or reload', async () => {
    api.getPayinfo.mockResolvedValue(payInfo('x'))
    const { payment, choose, deliver, query } = setUp()
    const onPaid = vi.fn()
    await payment.pay(cash, onPaid)
    choose(4)
    deliver(bankInfo)
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).toHaveBeenCalledTimes(3)
    expect(onPaid).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('a page closed while the bank page is open starts no poll', async () => {
    api.getPayinfo.mockResolvedValue(payInfo('x'))
    const { road, payment, choose, deliver, query } = setUp()
    let closeBank!: () => void
    road.push.mockReturnValue(new Promise((r) => (closeBank = () => r(undefined))))
    await payment.pay(cash, vi.fn())
    choose(4)
    deliver(bankInfo)
    payment.dispose()
    closeBank()
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).not.toHaveBeenCalled()
    // Only the pay information's own overlay: no poll's.
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
  })

  it('asks for the pay information under the overlay, which goes with its answer or with the page', async () => {
    const { payment } = setUp()
    let answer!: (a: unknown) => void
    api.getPayinfo.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const paying = payment.pay(cash, vi.fn())
    expect([ui.showLoading.mock.calls.length, ui.hideLoading.mock.calls.length]).toEqual([1, 0])
    answer(new QVResponse(500, '订单已超时'))
    await paying
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)

    api.getPayinfo.mockReturnValueOnce(new Promise(() => {}))
    void payment.pay(cash, vi.fn())
    payment.dispose()
    expect([ui.showLoading.mock.calls.length, ui.hideLoading.mock.calls.length]).toEqual([2, 2])
  })
})
