/*
 * Covers two screens that load from the mocked API: the sign-in picture with its count-down, and
 * the paged flow records. The picture test runs on fake timers, because the address starts a count
 * that ends in a sign request and then allows leaving. The records test uses real time and follows
 * the page number through a success, a refusal and a retry. Both states report messages through a
 * callback, which the tests collect in an array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { EquityRecordEntity } from '@/data/equity_record_entity.ts'
import { EquityDetailRecordState } from '@/view/equity/EquityDetailRecordState.ts'
import { recordTitle } from '@/view/equity/equityRecordTypes.ts'
import { LookSignImageState, SIGNED_TOAST } from '@/view/equity/LookSignImageState.ts'

const api = vi.hoisted(() => ({
  getSignImage: vi.fn<() => Promise<QVResponse<unknown>>>(),
  sign: vi.fn<() => Promise<QVResponse<unknown>>>(),
  queryFlowDetails: vi.fn<(p: { type: number; page: number }) => Promise<QVResponse<unknown>>>(),
}))
const loading = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
vi.mock('@/util/HLUtil.ts', () => loading)

const ok = <T>(data: T) => new QVResponse<unknown>(200, 'ok', data)
const failed = (message: string) => new QVResponse<unknown>(500, message)

beforeEach(() => vi.clearAllMocks())

describe('the daily sign-in picture', () => {
  // The fake clock has to be in place before a state starts its timer; a timer made on the real
  // clock would not move with advanceTimersByTimeAsync.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Opens a state with the given address answer. The listener is attached before initState so the
  // first count is not missed. The accepted sign answer is a default, so a one-time answer queued
  // by the test beforehand is used first.
  async function opened(answer: QVResponse<unknown>) {
    api.getSignImage.mockResolvedValueOnce(answer)
    api.sign.mockResolvedValue(ok(null))
    const messages: string[] = []
    const state = new LookSignImageState((m) => messages.push(m))
    const counts: number[] = []
    state.countDownSubjectStream.listen((n) => counts.push(n))
    await state.initState()
    return { state, messages, counts }
  }

  it('counts ten to one a second after the address, and at the eleventh tick signs once and may be left', async () => {
    const { state, messages, counts } = await opened(ok('https://img/sign.png'))
    expect(state.imageSubject.value).toBe('https://img/sign.png')
    expect(state.canLeave).toBe(false)
    // The first second shows 10, not 9: after n seconds the count is 11 - n, so it reads 1 after
    // ten seconds and reaches 0 after eleven.
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.countDownText.value).toBe('剩余 10s')
    await vi.advanceTimersByTimeAsync(9000)
    expect(state.countDownText.value).toBe('剩余 1s')
    expect(api.sign).not.toHaveBeenCalled()
    expect(state.canLeave).toBe(false)

    await vi.advanceTimersByTimeAsync(1000)
    expect(api.sign).toHaveBeenCalledOnce()
    // Twelve values come from eleven seconds, because the end of the count publishes 0 twice. A
    // listener must therefore not treat each 0 as a new finish.
    expect(counts).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0])
    expect(state.canLeave).toBe(true)
    expect(state.timer).toBeUndefined()
    expect(messages).toEqual([SIGNED_TOAST])
    // Another thirty seconds pass to show that the timer has really stopped and no second sign
    // request follows.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(api.sign).toHaveBeenCalledOnce()
  })

  it('counts against the clock: after a pause the count is where the time says', async () => {
    const { state } = await opened(ok('x'))
    // The timer falls behind (the app was in the background): the next tick catches up.
    vi.setSystemTime(Date.now() + 7000)
    // Moving the system time fires no timer by itself. The next tick finds 7 + 1 = 8 seconds gone
    // and shows 11 - 8 = 3; counting ticks would have shown 10.
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.seconds.value).toBe(3)
  })

  it("shows the sign-in's refusal and still lets the member leave", async () => {
    // Queued before opened sets its default, so the sign request gets this refusal. The address
    // answer is a success holding null, which becomes an empty address and still starts the count.
    api.sign.mockResolvedValueOnce(failed('今日已签到'))
    const { state, messages } = await opened(ok(null))
    expect(state.imageSubject.value).toBe('')
    await vi.advanceTimersByTimeAsync(11_000)
    expect(messages).toEqual(['今日已签到'])
    expect(state.canLeave).toBe(true)
  })

  it('never signs when closed early or when the address was refused', async () => {
    const early = await opened(ok('x'))
    await vi.advanceTimersByTimeAsync(5000)
    // Six seconds are left at this point, and the twenty that follow would reach the sign request
    // if dispose left the timer running.
    early.state.dispose()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(api.sign).not.toHaveBeenCalled()

    const refused = await opened(failed('图片不存在'))
    expect(refused.messages).toEqual(['图片不存在'])
    // A refused address starts no count, so leaving has to be allowed at once; otherwise nothing
    // would later unlock the page.
    expect(refused.state.canLeave).toBe(true)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(refused.counts).toEqual([])
    expect(api.sign).not.toHaveBeenCalled()
  })
})

describe('the flow records', () => {
  // Builds one page of answers; the row texts carry page and index, such as r2.0 for the first row
  // of page two.
  const page = (p: number, totalPage: number, count: number) =>
    ok(
      EquityRecordEntity.fromJson({
        page: p,
        totalPage,
        rows: Array.from({ length: count }, (_, i) => ({ flowDesc: `r${p}.${i}`, amount: '1.00' })),
      }),
    )

  // Numbers on either side of the known range, 0 and 8, fall back to the general title.
  it.each([
    [1, '可用消费值'],
    [4, '消费礼包损失加速'],
    [5, '积分'],
    [7, '积分礼包损失加速'],
    [0, '明细'],
    [8, '明细'],
  ])('type %i is titled %s', (type, title) => {
    expect(recordTitle(type)).toBe(title)
  })

  it('hides the overlay on every answer and asks a failed page again on the next pull-up', async () => {
    api.queryFlowDetails
      .mockResolvedValueOnce(page(1, 3, 10))
      .mockResolvedValueOnce(failed('网络繁忙'))
      .mockResolvedValueOnce(page(2, 3, 10))
    const messages: string[] = []
    const state = new EquityDetailRecordState(9, (m) => messages.push(m))
    expect(state.title).toBe('明细')
    state.initState()
    expect(loading.showLoading).toHaveBeenCalledOnce()
    // initState does not hand back a promise to await here, so the test polls until the ten rows
    // are in.
    await vi.waitFor(() => expect(state.paging.rows.value).toHaveLength(10))
    expect(loading.hideLoading).toHaveBeenCalledTimes(1)

    expect(await state.loadData()).toBe(false)
    expect(messages).toEqual(['网络繁忙'])
    expect(loading.hideLoading).toHaveBeenCalledTimes(2)
    expect(state.paging.rows.value).toHaveLength(10)
    expect(await state.loadData()).toBe(true)
    // The refusal must not move the page on: page 2 is requested twice, and a skipped number would
    // lose ten rows.
    expect(api.queryFlowDetails.mock.calls.map(([p]) => [p.type, p.page])).toEqual([
      [9, 1],
      [9, 2],
      [9, 2],
    ])
    expect(state.paging.rows.value).toHaveLength(20)
    // Two of three pages are loaded, so paging stays open.
    expect(state.paging.finished.value).toBe(false)
  })
})
