import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { LogisiticsEntity } from '@/data/logisitics_entity.ts'
import { OrderDetailEntity } from '@/data/order_detail_entity.ts'
import { OrderDetailState, secondsLeftToPay } from '@/view/mine/order/OrderDetailState.ts'

const api = vi.hoisted(() => ({ queryorderDetails: vi.fn(), queryLogistics: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/util/HLUtil.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/HLUtil.ts')>()),
  ...ui,
}))

// 2024-05-20 10:00:00 local time
const CREATED = new Date(2024, 4, 20, 10, 0, 0).getTime()
const CREATED_TEXT = '2024-05-20 10:00:00'

const detail = (fields: Record<string, unknown>) =>
  new QVResponse(200, 'ok', OrderDetailEntity.fromJson(fields))
const unpaid = (createTime: unknown = CREATED_TEXT) =>
  detail({ orderNo: 'DD1', orderStatus: 0, orderType: 1, createTime })

async function open(...answers: QVResponse<OrderDetailEntity>[]) {
  for (const a of answers) api.queryorderDetails.mockResolvedValueOnce(a)
  const state = new OrderDetailState('DD1', { pushNamed: vi.fn() })
  state.initState()
  await vi.advanceTimersByTimeAsync(0)
  return state
}

beforeEach(() => {
  vi.useFakeTimers()
  api.queryorderDetails.mockReset()
  api.queryLogistics.mockReset()
  ui.toast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('payment count-down', () => {
  it('counts down from the creation time every second and reloads a second after zero', async () => {
    vi.setSystemTime(CREATED + 100_000)
    const state = await open(unpaid(), unpaid())
    expect(api.queryorderDetails).toHaveBeenCalledWith('DD1')
    expect(state.headerSubtitle.value).toBe('剩余付款时间：13分钟20秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.headerSubtitle.value).toBe('剩余付款时间：13分钟19秒')
    await vi.advanceTimersByTimeAsync(199_000)
    expect(state.headerSubtitle.value).toBe('剩余付款时间：10分钟00秒')
    await vi.advanceTimersByTimeAsync(595_000)
    expect(state.headerSubtitle.value).toBe('剩余付款时间：05秒')
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.headerSubtitle.value).toBe('剩余付款时间：')
    expect(state.timerRunning).toBe(false)
    expect(api.queryorderDetails).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.queryorderDetails).toHaveBeenCalledTimes(2)
    // The reloaded order is still unpaid and past its window: no new count-down, no further reloads.
    expect(state.timerRunning).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.queryorderDetails).toHaveBeenCalledTimes(2)
  })

  it('stays right when ticks were held back (the app was in the background)', async () => {
    vi.setSystemTime(CREATED + 100_000)
    const state = await open(unpaid())
    // The clock moves five minutes while no timer runs, then one tick comes.
    vi.setSystemTime(CREATED + 400_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.secondsLeft.value).toBe(499)
    expect(state.headerSubtitle.value).toBe('剩余付款时间：8分钟19秒')
  })

  it.each([
    ['ran out', CREATED_TEXT],
    ['absent', undefined],
    ['unreadable', '20/05/2024 10:00'],
  ])('a creation time that %s shows no count-down and starts no timer', async (_name, createTime) => {
    vi.setSystemTime(CREATED + 901_000)
    const state = await open(unpaid(createTime))
    expect(state.header.value.title).toBe('待付款')
    expect(state.headerSubtitle.value).toBe('剩余付款时间：')
    expect(state.timerRunning).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.queryorderDetails).toHaveBeenCalledOnce()
  })

  it('stops when a reload finds the order paid, and when the page closes', async () => {
    vi.setSystemTime(CREATED + 100_000)
    const state = await open(unpaid(), detail({ orderNo: 'DD1', orderStatus: 1, createTime: CREATED_TEXT }))
    expect(state.timerRunning).toBe(true)
    await state.refresh()
    expect(state.timerRunning).toBe(false)
    expect(state.headerSubtitle.value).toBe('您的订单已提交，请等待商家发货')

    const other = await open(unpaid())
    expect(other.timerRunning).toBe(true)
    other.dispose()
    expect(other.timerRunning).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a page closed in the second before the reload does not reload', async () => {
    vi.setSystemTime(CREATED + 899_000)
    const state = await open(unpaid())
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.timerRunning).toBe(false)
    state.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.queryorderDetails).toHaveBeenCalledOnce()
  })

  it('secondsLeftToPay reads the window against the given clock', () => {
    expect(secondsLeftToPay(CREATED_TEXT, CREATED + 100_000)).toBe(800)
    expect(secondsLeftToPay('bad', CREATED)).toBe(0)
  })
})

describe('order detail loading', () => {
  const steps = (...contexts: (string | undefined)[]) => {
    const e = LogisiticsEntity.fromJson({ logisticsInfo: contexts.map((context) => ({ context })) })
    return new QVResponse(200, 'ok', e)
  }
  const shipped = () => detail({ orderNo: 'DD1', orderStatus: 2 })

  it('a shipped order shows the latest tracking text in its status card', async () => {
    api.queryLogistics.mockResolvedValue(steps('派送中', '已揽件'))
    const state = await open(shipped())
    expect(api.queryLogistics).toHaveBeenCalledWith('DD1')
    expect(state.statusCardSubtitle.value).toBe('派送中')
    expect(state.header.value.buttons).toEqual(['确认收货', '查看物流'])
  })

  it.each([
    ['no steps', steps(), ''],
    ['a step without text', steps(undefined), ''],
  ])('a shipped order with %s keeps an empty subtitle', async (_n, answer, text) => {
    api.queryLogistics.mockResolvedValue(answer)
    const state = await open(shipped())
    expect(state.statusCardSubtitle.value).toBe(text)
  })

  it('a failed tracking load toasts and keeps the subtitle', async () => {
    api.queryLogistics
      .mockResolvedValueOnce(steps('运输中'))
      .mockResolvedValueOnce(new QVResponse(500, '物流查询失败'))
    const state = await open(shipped(), shipped())
    await state.refresh()
    expect(ui.toast).toHaveBeenCalledWith('物流查询失败')
    expect(state.statusCardSubtitle.value).toBe('运输中')
  })

  it('a failed detail load keeps what the page showed, silently', async () => {
    const state = await open(detail({ orderNo: 'DD1', orderStatus: 3 }), new QVResponse(500, '失败'))
    await state.refresh()
    expect(state.header.value.title).toBe('已完成')
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('before any detail the page reads 待付款 with the default subtitle; an unknown state keeps the last one', async () => {
    const state = new OrderDetailState('DD1', { pushNamed: vi.fn() })
    expect([state.header.value.title, state.headerSubtitle.value]).toEqual([
      '待付款',
      '您的订单已提交，请等待商家发货',
    ])
    api.queryorderDetails
      .mockResolvedValueOnce(detail({ orderStatus: 4 }))
      .mockResolvedValueOnce(detail({ orderStatus: 8 }))
    await state.refresh()
    await state.refresh()
    expect([state.header.value.title, state.headerSubtitle.value]).toEqual([
      '待付款',
      '您的订单售后处理中，请耐心等候',
    ])
    expect(state.header.value.buttons).toEqual([])
  })

  it('only the latest of overlapping loads is shown', async () => {
    let resolveOld!: (a: QVResponse<OrderDetailEntity>) => void
    api.queryorderDetails
      .mockReturnValueOnce(new Promise((r) => (resolveOld = r)))
      .mockResolvedValueOnce(detail({ orderNo: 'DD1', orderStatus: 5 }))
    vi.setSystemTime(CREATED + 100_000)
    const state = new OrderDetailState('DD1', { pushNamed: vi.fn() })
    const old = state.refresh()
    await state.refresh()
    resolveOld(unpaid())
    await old
    expect(state.detail.value?.orderStatus).toBe(5)
    expect(state.timerRunning).toBe(false)
  })
})
