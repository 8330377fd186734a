/*
 * Runs BuyDialogState directly against mocked API and toast modules, from loading the address
 * through choosing SKU and count to submitting the order. make() builds a state around spies for
 * its callbacks, and the tests read results from the state's refs and from those spies. The API
 * mocks are shared by the tests, so beforeEach gives them successful answers again and a test
 * overrides one before it acts. Where timing matters, the test keeps the promise's resolver in
 * release and decides itself when the server answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { AddressEntity } from '@/data/address_entity.ts'
import { GoodsEntity } from '@/data/goods_entity.ts'
import { SubmitOrderResultEntity } from '@/data/submit_order_result_entity.ts'
import { Global } from '@/main/Global.ts'
import {
  BuyDialogState,
  ORDER_OUTCOME_UNKNOWN,
  UNPAID_ORDERS_TAB,
} from '@/view/goods/detail/BuyDialogState.ts'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return must be
 * hoisted too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ queryDefaultAddress: vi.fn(), submitOrder: vi.fn() }))
const util = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
vi.mock('@/util/HLUtil.ts', () => util)

const address = (id: number) => AddressEntity.fromJson({ id, receivingName: `R${id}` })
/**
 * The goods price 9.90 differs from both SKU prices, so an expected amount shows which source was
 * read: index 0 gives 19.90, index 1 gives 29.90.
 */
const goods = () =>
  GoodsEntity.fromJson({
    id: 1001,
    productPrice: '9.90',
    consumptionValue: 9,
    skuList: [
      { skuId: 10011, skuName: '标准装', skuPrice: '19.90', skuConsumptionValue: 19 },
      { skuId: 10012, skuName: '家庭装', skuPrice: '29.90', skuConsumptionValue: 29 },
    ],
  })
const order = () => SubmitOrderResultEntity.fromJson({ orderNo: 'DD1', aliPayInfo: 'ali' })
/**
 * A zero timer fires only after the queued promise callbacks have run, so chains on already
 * resolved mocks are settled afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The default pickAddress resolves to undefined, which stands for leaving the address list without
 * a choice.
 */
function make(g = goods(), pickAddress: () => Promise<unknown> = async () => undefined) {
  const onSubmit = vi.fn()
  const close = vi.fn()
  const showOrders = vi.fn()
  const state = new BuyDialogState(g, onSubmit, { close, pickAddress, showOrders })
  return { state, onSubmit, close, showOrders }
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the default answers are set again
  // below; otherwise an answer set with mockResolvedValue would reach the next test.
  vi.clearAllMocks()
  // The shared default address outlives a test and would seed the next state.
  Global.resetForTests()
  api.queryDefaultAddress.mockResolvedValue(new QVResponse(200, '', address(35)))
  api.submitOrder.mockResolvedValue(new QVResponse(200, '下单成功', order()))
})

describe('the buy sheet', () => {
  it('starts from the shared default address and takes the fresh answer, without writing it back', async () => {
    // Id 1 can only come from the shared value and id 35 only from the server, so each check below
    // names its source.
    Global.instance.defaultAddress = address(1)
    const { state } = make()
    expect(state.address.value?.id).toBe(1)
    state.initState()
    await flush()
    expect(state.address.value?.id).toBe(35)
    expect(Global.instance.defaultAddress?.id).toBe(1)
  })

  // Code 200 without data is a real answer, "no address", and replaces id 1 with undefined. Code
  // 100 tells nothing about the address, so id 1 stays.
  it.each([
    ['a code-200 answer without data empties the address', new QVResponse(200, ''), undefined],
    ['a failed answer keeps it', new QVResponse(100, '网络错误'), 1],
  ])('%s', async (_, answer, id) => {
    Global.instance.defaultAddress = address(1)
    api.queryDefaultAddress.mockResolvedValue(answer)
    const { state } = make()
    state.initState()
    await flush()
    expect(state.address.value?.id).toBe(id)
  })

  it('follows the selected SKU in the head; the count never drops below 1 and has no top', () => {
    const { state } = make()
    // The first SKU is selected from the start, and its price takes precedence over the goods
    // price 9.90.
    expect([state.unitPrice.value, state.consumptionValue.value]).toEqual(['19.90', 19])
    state.selectSku(1)
    expect([state.unitPrice.value, state.consumptionValue.value]).toEqual(['29.90', 29])
    state.minus()
    expect(state.count.value).toBe(1)
    // From 1, 200 steps up reach 201 and one step down gives 200; a hidden upper limit would show
    // as a smaller number.
    for (let i = 0; i < 200; i++) state.plus()
    state.minus()
    expect(state.count.value).toBe(200)
  })

  it('shows the goods price without SKUs, and "0.00" without any price', () => {
    expect(
      make(GoodsEntity.fromJson({ productPrice: '5.00', consumptionValue: 3 })).state.unitPrice.value,
    ).toBe('5.00')
    const bare = make(new GoodsEntity()).state
    expect([bare.unitPrice.value, bare.consumptionValue.value]).toEqual(['0.00', 0])
  })

  it('submits a cash order once, closes, then hands on the order and the amount in cents', async () => {
    const { state, onSubmit, close } = make()
    state.address.value = address(35)
    // Two steps from the initial 1 give the 3 expected as buyNumber.
    state.plus()
    state.plus()
    // Both callbacks write to one list because separate call counts would not reveal their order:
    // the sheet has to close before the order is handed on.
    const calls: string[] = []
    close.mockImplementation(() => calls.push('close'))
    onSubmit.mockImplementation(() => calls.push('submit'))
    await state.submit()
    expect(api.submitOrder).toHaveBeenCalledExactlyOnceWith({
      addressId: 35,
      buyNumber: 3,
      orderType: 1,
      productId: 1001,
      skuId: 10011,
    })
    expect(calls).toEqual(['close', 'submit'])
    expect(onSubmit.mock.calls[0][0].orderNo).toBe('DD1')
    // 3 × 19.90, passed as a string that keeps both decimals.
    expect(onSubmit.mock.calls[0][1]).toBe('59.70')
  })

  it('sends nothing more on a second tap while the first submission is under way', async () => {
    // The promise executor assigns release when submitOrder is called, so release exists only once
    // the request has started.
    let release!: (r: QVResponse<SubmitOrderResultEntity>) => void
    api.submitOrder.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const { state, onSubmit } = make()
    state.address.value = address(35)
    const first = state.submit()
    // Awaiting the second call while the first is still open shows that it returns by itself and
    // does not wait for the server. Without the guard it would get the default answer and raise
    // the call count to 2.
    await state.submit()
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    release(new QVResponse(200, '', order()))
    await first
    expect(onSubmit).toHaveBeenCalledOnce()
  })

  it('asks for an address before sending anything', async () => {
    const { state } = make()
    state.address.value = undefined
    await state.submit()
    expect(util.toast).toHaveBeenCalledWith('请添加收货地址')
    expect(api.submitOrder).not.toHaveBeenCalled()
  })

  it('keeps the sheet open with its choices after a refused order, and allows a new try', async () => {
    // Only the first answer is a refusal. The second submit() gets the default success, which
    // proves that the guard against double taps is released after a failure and that SKU 1 is
    // still chosen: 1 × 29.90.
    api.submitOrder.mockResolvedValueOnce(new QVResponse(500, '库存不足'))
    const { state, onSubmit, close } = make()
    state.address.value = address(35)
    state.selectSku(1)
    await state.submit()
    expect(util.toast).toHaveBeenCalledWith('库存不足')
    expect(close).not.toHaveBeenCalled()
    expect(state.selectedSkuIndex.value).toBe(1)
    await state.submit()
    expect(onSubmit).toHaveBeenCalledWith(expect.anything(), '29.90')
  })

  // Code 100 is handled apart from a refusal such as 500: the order may already exist on the
  // server, so the sheet does not stay open for another try but leads to the list where the order
  // would appear.
  it.each([
    ['timed out', new QVResponse(100, '网络错误')],
    ['with an answer it could not read', new QVResponse(100, '服务器数据异常')],
  ])(
    'an order whose answer never came (%s) closes the sheet and leads to the unpaid orders',
    async (_, answer) => {
      api.submitOrder.mockResolvedValueOnce(answer)
      const { state, onSubmit, close, showOrders } = make()
      state.address.value = address(35)
      await state.submit()
      expect(close).toHaveBeenCalledOnce()
      expect(util.toast).toHaveBeenCalledWith(ORDER_OUTCOME_UNKNOWN)
      expect(showOrders).toHaveBeenCalledWith(UNPAID_ORDERS_TAB)
      expect(onSubmit).not.toHaveBeenCalled()
    },
  )

  it('closes with the server message when the order is accepted without its data', async () => {
    // Code 200 without data leaves no order to pay for, so the message is shown and onSubmit is
    // not called.
    api.submitOrder.mockResolvedValueOnce(new QVResponse(200, '订单处理中'))
    const { state, onSubmit, close } = make()
    state.address.value = address(35)
    await state.submit()
    expect(close).toHaveBeenCalledOnce()
    expect(util.toast).toHaveBeenCalledWith('订单处理中')
    expect(onSubmit).not.toHaveBeenCalled()
  })

  it('ends the road when the sheet was closed while the order was placed', async () => {
    let release!: (r: QVResponse<SubmitOrderResultEntity>) => void
    api.submitOrder.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const { state, onSubmit, close } = make()
    state.address.value = address(35)
    const p = state.submit()
    // Disposal comes before the answer, so the successful order must trigger neither callback: the
    // sheet is already gone.
    state.dispose()
    // Nothing is awaited between submit() and this call, so submit() must reach the API before its
    // first await; otherwise release would still be unset.
    release(new QVResponse(200, '', order()))
    await p
    expect(close).not.toHaveBeenCalled()
    expect(onSubmit).not.toHaveBeenCalled()
  })

  it('charges the count that was sent even if it changes while waiting', async () => {
    let release!: (r: QVResponse<SubmitOrderResultEntity>) => void
    api.submitOrder.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const { state, onSubmit } = make()
    state.address.value = address(35)
    const p = state.submit()
    // The count is now 2 although 1 was sent. An amount worked out after the answer would be 39.80
    // instead of 19.90.
    state.plus()
    release(new QVResponse(200, '', order()))
    await p
    expect(onSubmit.mock.calls[0][1]).toBe('19.90')
  })

  describe('choosing the address in the address list', () => {
    it('takes a picked address, even over a default-address answer still on its way', async () => {
      // The default-address request is held open until after the pick, so its answer 35 arrives
      // last and must not overwrite 36.
      let release!: (r: QVResponse<AddressEntity>) => void
      api.queryDefaultAddress.mockImplementationOnce(() => new Promise((r) => (release = r)))
      const { state } = make(goods(), async () => address(36))
      state.initState()
      await state.chooseAddress()
      release(new QVResponse(200, '', address(35)))
      await flush()
      expect(state.address.value?.id).toBe(36)
    })

    it('keeps the current address when nothing was picked', async () => {
      const { state } = make()
      state.address.value = address(1)
      await state.chooseAddress()
      expect(state.address.value?.id).toBe(1)
      // A sheet that already has an address needs no request after an empty pick; the next test
      // covers the sheet without one.
      expect(api.queryDefaultAddress).not.toHaveBeenCalled()
    })

    it('asks for the default address again when nothing was picked and the sheet has none', async () => {
      const { state } = make()
      state.address.value = undefined
      await state.chooseAddress()
      expect(api.queryDefaultAddress).toHaveBeenCalledOnce()
      // The assignment of undefined above narrows the property for TypeScript, so the cast
      // restores its full type.
      expect(state.address.value as AddressEntity | undefined).toMatchObject({ id: 35 })
    })
  })
})
