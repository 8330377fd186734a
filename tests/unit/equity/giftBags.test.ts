/*
 * Tests the two states behind the gift bags: the list page, which loads bags and opens an exchange
 * sheet, and the sheet, which takes a password and sends the exchange. The Api, the toasts and the
 * loading overlay are mocks, so the tests can count requests and read the messages shown. Held
 * promises keep a request open while a second tap or a disposal happens. Codes such as '1' and '2'
 * select the page's kind, which is separate from the type of the bag itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { DescEntity } from '@/data/desc_entity.ts'
import { GiftBagEntity } from '@/data/gift_bag_entity.ts'

const api = vi.hoisted(() => ({ getExplains: vi.fn(), convertGiftBag: vi.fn(), queryGiftBagList: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
vi.mock('@/util/HLUtil.ts', () => ui)
// Replaces the real dialog module; the exchange test hands its own function to the state instead.
vi.mock('@/view/equity/showXFLBDialog.ts', () => ({ showXFLBDialog: vi.fn() }))

/**
 * Imported dynamically, after the mocks are registered, so that these modules receive the mocked
 * Api and overlay functions.
 */
const { ExchangeXFLBDiaLogState } = await import('@/view/equity/ExchangeXFLBDiaLogState.ts')
const { LBListContentState } = await import('@/view/equity/LBListContentState.ts')
const { priceUnit } = await import('@/view/equity/giftBags.ts')

const ok = <T>(data: T) => new QVResponse<unknown>(200, 'ok', data)
const failed = (message: string) => new QVResponse<unknown>(500, message)
/**
 * Sets the given fields on an otherwise fresh record; a bag without an `id` is used further down
 * on purpose.
 */
const bag = (fields: Partial<GiftBagEntity>) => Object.assign(new GiftBagEntity(), fields)
const desc = Object.assign(new DescEntity(), {
  integralExchangeInstructions: '<p>I</p>',
  consumeExchangeInstructions: '<p>C</p>',
})

beforeEach(() => vi.clearAllMocks())

describe('the gift-bag list', () => {
  it('gives way to the failure after a failed first load; the retry asks once and brings the list', async () => {
    const state = new LBListContentState('1')
    api.queryGiftBagList.mockResolvedValueOnce(new QVResponse(100, '网络错误'))
    await state.load()
    // An undefined list means none has loaded yet, which differs from an empty one.
    expect([state.list.value, state.loadFailure.value, state.loading.value]).toEqual([
      undefined,
      '网络错误',
      false,
    ])

    let answer!: (a: unknown) => void
    api.queryGiftBagList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    state.retry()
    state.retry()
    // Two calls in total, the failed load and one retry: the second tap fell into the open
    // request.
    expect(api.queryGiftBagList).toHaveBeenCalledTimes(2)
    answer(ok([bag({ id: 1 })]))
    await vi.waitFor(() => expect(state.list.value).toHaveLength(1))
    expect(state.loadFailure.value).toBeUndefined()

    // A failed pull-down keeps the list and shows no failure.
    api.queryGiftBagList.mockResolvedValueOnce(failed('服务繁忙'))
    // `load` reports the failure by resolving to false, not by rejecting. The old list still
    // counts one bag, so no failure takes its place.
    expect(await state.load()).toBe(false)
    expect([state.list.value?.length, state.loadFailure.value]).toEqual([1, undefined])
  })
})

describe('the gift-bag exchange', () => {
  it('opens the sheet after the gate and the explanations, titled by the page’s kind', async () => {
    const showXFLBDialog = vi.fn()
    const gate = vi.fn(() => false)
    const state = new LBListContentState('2', { checkTradePassword: gate, showXFLBDialog })
    const offer = bag({ id: 4, bagType: 2 })
    await state.exchange(offer)
    // The password gate comes first; when it refuses, not even the explanations are requested.
    expect(api.getExplains).not.toHaveBeenCalled()

    gate.mockReturnValue(true)
    api.getExplains.mockResolvedValueOnce(failed('服务繁忙'))
    await state.exchange(offer)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenCalledWith('服务繁忙')
    expect(showXFLBDialog).not.toHaveBeenCalled()

    api.getExplains.mockResolvedValueOnce(ok(desc))
    await Promise.all([state.exchange(offer), state.exchange(offer)])
    // One call from the refused attempt and one from the pair: the simultaneous second exchange
    // sends nothing.
    expect(api.getExplains).toHaveBeenCalledTimes(2)
    expect(showXFLBDialog).toHaveBeenCalledExactlyOnceWith(desc, offer, '兑换消费礼包')
    // The same bag of type 2 on a page of kind '1' gets the other title, so the title follows the
    // page and not the bag.
    const points = new LBListContentState('1', { checkTradePassword: gate, showXFLBDialog })
    api.getExplains.mockResolvedValueOnce(ok(desc))
    await points.exchange(offer)
    expect(showXFLBDialog).toHaveBeenLastCalledWith(desc, offer, '兑换积分礼包')
  })

  it('shows the instructions crosswise to the title, and the unit by the bag’s own type', () => {
    const sheet = (title: string, d?: DescEntity) => new ExchangeXFLBDiaLogState(d, bag({}), title, vi.fn())
    // The consumption title shows the `integralExchangeInstructions` text and the points title the
    // other one. Without explanations the text is empty.
    expect(sheet('兑换消费礼包', desc).instructions).toBe('<p>I</p>')
    expect(sheet('兑换积分礼包', desc).instructions).toBe('<p>C</p>')
    expect(sheet('兑换积分礼包').instructions).toBe('')
    // Type 2 gives 消费值; type 1 and a bag without a type both give 积分.
    expect([bag({ bagType: 2 }), bag({ bagType: 1 }), bag({})].map(priceUnit)).toEqual([
      '消费值',
      '积分',
      '积分',
    ])
  })

  it('asks for the password, sends one exchange however often tapped, then closes and answers', async () => {
    const close = vi.fn()
    const state = new ExchangeXFLBDiaLogState(desc, bag({ id: 4 }), '兑换消费礼包', close)
    await state.submit()
    expect(ui.toast).toHaveBeenCalledWith('请输入安全密码')
    expect(api.convertGiftBag).not.toHaveBeenCalled()

    // The blank and the # must reach the request unchanged, so the password is neither trimmed nor
    // encoded here.
    state.password.value = 'a b#1'
    let answer!: (a: unknown) => void
    api.convertGiftBag.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const taps = [state.submit(), state.submit()]
    // The sheet blocks itself as soon as the request is under way.
    expect(state.canSubmit.value).toBe(false)
    answer(failed('已达持有上限'))
    await Promise.all(taps)
    expect(api.convertGiftBag).toHaveBeenCalledExactlyOnceWith({ password: 'a b#1', id: 4 })
    // A refusal closes the sheet too, and its message is shown as a toast.
    expect(close).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenLastCalledWith('已达持有上限')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a sheet closed before the answer hides the overlay and says nothing', async () => {
    const close = vi.fn()
    const state = new ExchangeXFLBDiaLogState(desc, bag({}), '兑换积分礼包', close)
    state.password.value = 'x'
    let answer!: (a: unknown) => void
    api.convertGiftBag.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const run = state.submit()
    // Disposed between request and answer: the overlay still has to go, but closing and the toast
    // are skipped even though the exchange succeeded.
    state.dispose()
    answer(ok(null))
    await run
    // A bag without an id is sent as 0.
    expect(api.convertGiftBag).toHaveBeenCalledWith({ password: 'x', id: 0 })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(close).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })
})
