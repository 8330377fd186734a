/*
 * Takes the points buying sheet from its plain helpers up to the mounted component: first the
 * order map and the price fallbacks, then JFBuyDialogState with a fake host for closing and
 * address picking, then the trade-password dialog, then the Vue dialog as drawn. The API and the
 * toast are mocks, so the state shared between tests is Global, which beforeEach resets. A test
 * that needs a starting address puts it into Global before it builds the sheet, because submitting
 * uses that address without waiting for a query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { AddressEntity } from '@/data/address_entity.ts'
import { GoodsEntity, GoodsSkuList } from '@/data/goods_entity.ts'
import { Global } from '@/main/Global.ts'
import {
  JFBuyDialogState,
  jfOrderMap,
  originalPointsPrice,
  pointsPrice,
  signTileText,
} from '@/view/goods/points/JFBuyDialogState.ts'
import { JFPayDialogState } from '@/view/goods/points/JFPayDialogState.ts'

/**
 * vi.mock factories run before the module's own constants are set, so the objects they hand out
 * have to come from vi.hoisted.
 */
const api = vi.hoisted(() => ({ queryDefaultAddress: vi.fn() }))
const util = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
vi.mock('@/util/HLUtil.ts', () => util)

/**
 * Called without an id it gives an address whose id is null, which the order map has to turn into
 * 0.
 */
const address = (id?: number) => AddressEntity.fromJson({ id: id ?? null, receivingName: `R${id}` })
const sku = (json: Record<string, unknown>) => GoodsSkuList.fromJson(json)
/**
 * The SKUs differ on purpose: the first has its own convertPrice of 10, the second has none and
 * falls back to the goods' 4. The first SKU's 800.00 also differs from the goods' 500.00, so a
 * test can tell which of the two a price came from.
 */
const pointsGoods = () =>
  GoodsEntity.fromJson({
    id: 2001,
    productIntegralPrice: '500.00',
    productOriginalIntegralPrice: '650.00',
    convertPrice: 4,
    skuList: [
      { skuId: 20011, skuName: '标准装', skuPrice: '15.00', skuIntegralPrice: '800.00', convertPrice: 10 },
      { skuId: 20012, skuName: '家庭装', skuPrice: '25.00', skuIntegralPrice: '1000.00' },
    ],
  })
/**
 * A zero timeout fires after the pending promise callbacks, so chains built on already resolved
 * mocks have settled once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Builds the state without calling initState, so no default-address query runs until a test starts
 * one. The default pickAddress resolves to undefined, which stands for leaving the address list
 * without a choice.
 */
function make(opts: { goods?: GoodsEntity; sign?: boolean; pick?: () => Promise<unknown> } = {}) {
  const onSubmit = vi.fn()
  const close = vi.fn()
  const state = new JFBuyDialogState(opts.goods ?? pointsGoods(), onSubmit, opts.sign ?? false, {
    close,
    pickAddress: opts.pick ?? (async () => undefined),
    showOrders: vi.fn(),
  })
  return { state, onSubmit, close }
}

beforeEach(() => {
  vi.clearAllMocks()
  Global.resetForTests()
  // Clearing the mocks forgets their calls but not their answers, so the default is set again
  // here. Without it the 500 answer of the failed-load test could leak into later ones.
  api.queryDefaultAddress.mockResolvedValue(new QVResponse(200, '', address(35)))
})

describe('the points order map', () => {
  // A missing id goes into the map as 0 instead of being left out, whichever of the three it is.
  // The quantity 3 passes through unchanged and orderType is 2 in each row.
  it.each([
    [
      'every id present',
      address(35),
      sku({ skuId: 20011 }),
      2001,
      { addressId: 35, skuId: 20011, productId: 2001 },
    ],
    [
      'an address without id',
      address(),
      sku({ skuId: 20011 }),
      2001,
      { addressId: 0, skuId: 20011, productId: 2001 },
    ],
    ['no SKU', address(35), undefined, 2001, { addressId: 35, skuId: 0, productId: 2001 }],
    ['an SKU without id', address(35), sku({}), 2001, { addressId: 35, skuId: 0, productId: 2001 }],
    ['goods without id', address(35), undefined, undefined, { addressId: 35, skuId: 0, productId: 0 }],
  ])('%s', (_, a, s, goodsId, ids) => {
    const goods = GoodsEntity.fromJson({ id: goodsId ?? null })
    expect(jfOrderMap(goods, a, s, 3)).toEqual({ ...ids, buyNumber: 3, orderType: 2 })
  })
})

describe('the price fallbacks', () => {
  const goods = (json: Record<string, unknown>) => GoodsEntity.fromJson(json)
  // Each figure falls back by itself from the SKU to the goods to '0'. In the first row the goods'
  // '5' loses to the SKU's '8'; in the third an SKU is present but has no figures, so '5' and '6'
  // come from the goods.
  it.each([
    [
      'the SKU first',
      goods({ productIntegralPrice: '5' }),
      sku({ skuIntegralPrice: '8', skuOriginalIntegralPrice: '9' }),
      '8',
      '9',
    ],
    [
      'the goods without an SKU',
      goods({ productIntegralPrice: '5', productOriginalIntegralPrice: '6' }),
      undefined,
      '5',
      '6',
    ],
    [
      'the goods when the SKU has none',
      goods({ productIntegralPrice: '5', productOriginalIntegralPrice: '6' }),
      sku({}),
      '5',
      '6',
    ],
    ['0 when nobody has one', goods({}), sku({}), '0', '0'],
  ])('header prices: %s', (_, g, s, price, original) => {
    expect([pointsPrice(g, s), originalPointsPrice(g, s)]).toEqual([price, original])
  })

  // The same order of fallbacks applies to convertPrice: the SKU's 10 wins over the goods' 4, an
  // SKU without the figure shows 4次, and with neither the tile reads 0次.
  it.each([
    ['the SKU', { convertPrice: 4 }, { convertPrice: 10 }, '10次'],
    ['the goods', { convertPrice: 4 }, {}, '4次'],
    ['0', {}, {}, '0次'],
  ])('sign tiles read the sign-ins of %s', (_, g, s, text) => {
    expect(signTileText(goods(g), sku(s))).toBe(text)
  })

  it('points tiles show the cash price after "￥" while the header follows the SKU picked', () => {
    const { state } = make()
    // The first SKU counts as chosen from the start, so the header reads its 800.00 before any
    // selectSku call and not the goods' 500.00.
    const sku0 = state.goods.skuList![0]
    expect(state.tileText(sku0)).toBe('￥15.00')
    expect(state.price.value).toBe('800.00')
    state.selectSku(1)
    expect(state.price.value).toBe('1000.00')
    // Out of range: the choice stays.
    state.selectSku(5)
    expect(state.selectedSku.value?.skuId).toBe(20012)
  })
})

describe('the quantity stepper', () => {
  it('points: "-" stops at 1, "+" has no upper limit', () => {
    const { state } = make()
    // The quantity starts at 1, so this first step down already meets the lower limit.
    state.minus()
    expect(state.buyNumber.value).toBe(1)
    for (let i = 0; i < 10; i++) state.plus()
    expect(state.buyNumber.value).toBe(11)
    state.minus()
    expect(state.buyNumber.value).toBe(10)
  })

  it('sign: the quantity stays 1 and the tiles read in sign-ins', () => {
    const { state } = make({ sign: true })
    // Working buttons would end at 1 + 2 - 1 = 2, so a result of 1 shows that the steps were
    // ignored and did not merely cancel out.
    state.plus()
    state.plus()
    state.minus()
    expect(state.buyNumber.value).toBe(1)
    expect(state.tileText(state.goods.skuList![0])).toBe('10次')
  })
})

describe('the points buy sheet', () => {
  it('without an address: the toast, the sheet stays and nothing is handed on', () => {
    // Global was just reset and initState is not called, so the sheet has no address at all.
    const { state, onSubmit, close } = make()
    state.submit()
    expect(util.toast).toHaveBeenCalledWith('请添加收货地址')
    expect(close).not.toHaveBeenCalled()
    expect(onSubmit).not.toHaveBeenCalled()
  })

  it('"立即支付" closes the sheet, then hands on the map of the choices, once for a double tap', () => {
    Global.instance.defaultAddress = address(7)
    const { state, onSubmit, close } = make()
    // The second SKU and a quantity of 2 both differ from the starting values, so the map below
    // can only be right if it reads the current choices.
    state.selectSku(1)
    state.plus()
    state.submit()
    // The second tap follows in the same tick, so whatever blocks it must be set synchronously
    // during the first submit.
    state.submit()
    expect(close).toHaveBeenCalledTimes(1)
    expect(onSubmit.mock.calls).toEqual([
      [{ addressId: 7, buyNumber: 2, orderType: 2, productId: 2001, skuId: 20012 }],
    ])
    // invocationCallOrder is one counter shared by all mocks, so the smaller number was called
    // earlier. The call counts alone would not show that the sheet closes before the callback
    // runs.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(onSubmit.mock.invocationCallOrder[0])
  })

  it('a default-address answer arriving after a pick does not replace the pick', async () => {
    // The promise is resolved by hand to fix the order: query sent, address 9 picked, then the
    // late answer with 35. The "!" is needed because TypeScript cannot see that the Promise
    // constructor assigns the variable at once.
    let answer!: (r: QVResponse<AddressEntity>) => void
    api.queryDefaultAddress.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { state } = make({ pick: async () => address(9) })
    state.initState()
    await state.chooseAddress()
    answer(new QVResponse(200, '', address(35)))
    await flush()
    expect(state.address.value?.id).toBe(9)
    // The late answer is dropped entirely: it does not become the shared default, and neither does
    // the address picked for this one order.
    expect(Global.instance.defaultAddress).toBeUndefined()
  })

  // The last column counts queries. initState makes the first; coming back without a pick makes a
  // second only if the card is still empty, which gives 2 and 1.
  it.each([
    ['reloads the default when the card was empty', undefined, 35, 2],
    ['keeps the card when it held an address', address(7), 7, 1],
  ])('leaving the address list without a pick %s', async (_, start, shown, loads) => {
    Global.instance.defaultAddress = start
    // This answer serves just the query of initState. In the empty case the reload then gets
    // address 35 from beforeEach, which is the id expected on the card.
    api.queryDefaultAddress.mockResolvedValueOnce(new QVResponse(200, '', start ?? null))
    const { state } = make()
    state.initState()
    await flush()
    await state.chooseAddress()
    await flush()
    expect(state.address.value?.id).toBe(shown)
    expect(api.queryDefaultAddress).toHaveBeenCalledTimes(loads)
  })

  it('a failed default-address load keeps the address shown', async () => {
    Global.instance.defaultAddress = address(7)
    // The failure is silent as well: its message 'x' must not reach the toast, since the address
    // from Global can still be used.
    api.queryDefaultAddress.mockResolvedValue(new QVResponse(500, 'x'))
    const { state } = make()
    state.initState()
    await flush()
    expect(state.address.value?.id).toBe(7)
    expect(util.toast).not.toHaveBeenCalled()
  })
})

describe('the trade-password dialog', () => {
  it('an empty password toasts and stays; a password closes and is handed on as typed, once', () => {
    const onPay = vi.fn()
    const close = vi.fn()
    const state = new JFPayDialogState(onPay, close)
    state.pay()
    expect(util.toast).toHaveBeenCalledWith('请输入安全密码')
    expect(close).not.toHaveBeenCalled()
    // The surrounding spaces are deliberate: trimming would change the password, so it must be
    // handed on exactly as typed. The second pay() then has no effect, because the first has
    // already closed the dialog.
    state.password.value = ' abc12345 '
    state.pay()
    state.pay()
    expect(close).toHaveBeenCalledTimes(1)
    expect(onPay.mock.calls).toEqual([[' abc12345 ']])
  })
})

describe('the buy sheet as drawn', () => {
  // Mounts the real component. It gets the navigator and its own entry by injection, so both are
  // provided under their symbol keys, and closing the sheet shows up as a call of
  // navigator.remove.
  const open = async (sign: boolean) => {
    const { mount } = await import('@vue/test-utils')
    const { NAV_ENTRY_KEY, NAVIGATOR_KEY } = await import('@/main/navigator/composables.ts')
    const JFBuyDialog = (await import('@/view/goods/points/JFBuyDialog.vue')).default
    Global.instance.defaultAddress = address(7)
    const onSubmit = vi.fn()
    const navigator = { entries: [], remove: vi.fn() }
    const goods = GoodsEntity.fromJson({ ...pointsGoods().toJson(), productName: '签到好礼·保温杯' })
    const w = mount(JFBuyDialog, {
      props: { goods, onSubmit, sign },
      global: { provide: { [NAVIGATOR_KEY as symbol]: navigator, [NAV_ENTRY_KEY as symbol]: {} } },
    })
    return { w, onSubmit, navigator }
  }
  // Joins the span texts of each tile with a space, so the name and the figure are compared as one
  // string such as "标准装 10次".
  const tiles = (w: Awaited<ReturnType<typeof open>>['w']) =>
    w.findAll('[data-testid="jf-buy-sku"]').map((t) =>
      t
        .findAll('span')
        .map((x) => x.text())
        .join(' '),
    )

  it('the sign variant: the name and no price, tiles in sign-ins, the quantity fixed at 1', async () => {
    const { w, onSubmit, navigator } = await open(true)
    // The fresh default address has replaced the shared one.
    await flush()
    expect(w.find('[data-testid="jf-buy-name"]').text()).toBe('签到好礼·保温杯')
    expect(w.find('[data-testid="jf-buy-price"]').exists()).toBe(false)
    expect(tiles(w)).toEqual(['标准装 10次', '家庭装 4次'])
    await w.find('[aria-label="增加"]').trigger('click')
    expect(w.find('[data-testid="jf-buy-count"]').text()).toBe('1')
    await w.find('.jf-buy__pay').trigger('click')
    expect(navigator.remove).toHaveBeenCalledTimes(1)
    // The address is 35 and not the 7 set in open(), because the query started by mounting has
    // answered. The quantity is still 1 after the tap on "增加", and the SKU is the first one since
    // none was picked.
    expect(onSubmit).toHaveBeenCalledWith({
      addressId: 35,
      buyNumber: 1,
      orderType: 2,
      productId: 2001,
      skuId: 20011,
    })
  })

  it('the points variant: the SKU points price struck beside its former one, tiles in cash', async () => {
    const { w } = await open(false)
    expect(w.find('[data-testid="jf-buy-name"]').exists()).toBe(false)
    expect(w.find('.jf-buy__price').text()).toBe('800.00积分')
    // The first SKU has no former price of its own, so the goods' 650.00 appears next to the SKU's
    // 800.00; the two figures fall back independently.
    expect(w.find('.jf-buy__original').text()).toBe('650.00')
    expect(tiles(w)).toEqual(['标准装 ￥15.00', '家庭装 ￥25.00'])
    await w.findAll('[data-testid="jf-buy-sku"]')[1].trigger('click')
    expect(w.find('.jf-buy__price').text()).toBe('1000.00积分')
  })
})
