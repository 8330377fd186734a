/*
 * Exercises the state behind the equity tab without rendering it, using a mocked Api, a fake
 * navigator and a fixed clock. Sign-record requests wait until a test answers them by month, so
 * answers can overtake one another, while the other requests fail unless a test supplies a result.
 * The tests keep two months apart: the current one, which feeds the sign dates and today's status,
 * and the one the calendar shows. They also cover what survives a failed load, how double taps
 * collapse into one action, and what happens to answers arriving after disposal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { QVResponse } from '@/api/HttpUtil.ts'
import { EquityEntity } from '@/data/equity_entity.ts'
import { EquityIdentifierEntity } from '@/data/equity_identifier_entity.ts'
import { UserInfoEntity } from '@/data/user_info_entity.ts'
import { Global } from '@/main/Global.ts'
import { EquityState, SIGNED_FILL, TODAY_FILL } from '@/view/equity/EquityState.ts'

type Answer = QVResponse<unknown>
/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object when
 * EquityState pulls in the Api module.
 */
const api = vi.hoisted(() => ({
  querysignRecord: vi.fn<(year: number, month: number) => Promise<QVResponse<unknown>>>(),
  queryEquityBalance: vi.fn<() => Promise<QVResponse<unknown>>>(),
  queryChangeFlag: vi.fn<() => Promise<QVResponse<unknown>>>(),
  queryMemberInfo: vi.fn<() => Promise<QVResponse<unknown>>>(),
}))
vi.mock('@/api/Api.ts', () => ({ Api: api }))

/**
 * The data type is widened to unknown so that results of different requests, and malformed ones,
 * fit the same mocks.
 */
const ok = <T>(data: T) => new QVResponse<unknown>(200, 'ok', data)
const failed = () => new QVResponse<unknown>(500, '失败')

/** Answers each sign-record request when told, so tests decide the order of the answers. */
function pendingRecords() {
  // Requests not yet answered, oldest first. An answered one is removed, so the list also shows
  // what has been asked since.
  const pending: { year: number; month: number; answer: (a: Answer) => void }[] = []
  api.querysignRecord.mockImplementation(
    (year, month) => new Promise((answer) => pending.push({ year, month, answer })),
  )
  const answer = async (month: number, a: Answer) => {
    // Takes the oldest request for that month, so the month must be pending when this is called.
    const i = pending.findIndex((p) => p.month === month)
    pending.splice(i, 1)[0].answer(a)
    // Two turns of the microtask queue let the code awaiting the answer run before the test goes
    // on to its assertions.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { pending, answer }
}

// Wednesday 18 March 2026.
const NOW = new Date(2026, 2, 18, 10)
/**
 * A stand-alone component that renders nothing; the tests compare it by identity to see which page
 * was pushed.
 */
const SignPicture = defineComponent({ render: () => null })
let closePicture: () => void
/**
 * `pushPage` stays unresolved like a page still open, until the test calls `closePicture`. Each
 * push replaces that function, so it closes the latest page.
 */
const navigator = {
  pushNamed: vi.fn(() => Promise.resolve(undefined)),
  pushPage: vi.fn(() => new Promise<unknown>((resolve) => (closePicture = () => resolve(undefined)))),
}
const checkUpdate = vi.fn()
const makeState = () =>
  new EquityState(navigator, { signImagePage: SignPicture, checkUpdate, now: () => NOW })

beforeEach(() => {
  // Clearing forgets the calls but keeps implementations, so the defaults are set again here;
  // otherwise the successful balance of one test would leak into the next. `querysignRecord` has
  // no default, which is why each test calls `pendingRecords` first.
  vi.clearAllMocks()
  api.queryEquityBalance.mockResolvedValue(failed())
  api.queryChangeFlag.mockResolvedValue(failed())
  api.queryMemberInfo.mockResolvedValue(failed())
})

describe('the equity tab: the current month and the shown month', () => {
  it('counts and marks the current month while another month is shown; each answer goes to its month', async () => {
    const { pending, answer } = pendingRecords()
    const state = makeState()
    state.onVisible()
    expect(checkUpdate).toHaveBeenCalledOnce()
    expect(pending.map((p) => p.month)).toEqual([3])

    // Date counts months from 0 and the request from 1, so this 1 is February and appears as 2 in
    // the pending list.
    state.onPageChanged(new Date(2026, 1, 1))
    expect(pending.map((p) => p.month)).toEqual([3, 2])
    // February answers first; it must not become this month's count.
    await answer(2, ok(['2026-02-03', '2026-02-05']))
    // `signDates` belongs to the current month, so February's two dates stay out of it although
    // they colour the calendar.
    expect(state.signDates).toEqual([])
    expect(state.dayFill({ year: 2026, month: 2 }, 3)).toBe(SIGNED_FILL)
    await answer(3, ok(['2026-03-01', '2026-03-18']))
    expect(state.signDates).toEqual(['2026-03-01', '2026-03-18'])
    expect(state.signedToday).toBe(true)
    expect(state.focusedDay.value.getMonth()).toBe(1)

    // Visible again: March once more, the calendar stays on February.
    state.onVisible()
    // Both earlier requests were answered and removed, so a single entry proves that the return
    // asks for March and not again for February.
    expect(pending.map((p) => [p.year, p.month])).toEqual([[2026, 3]])
    expect(state.focusedDay.value.getMonth()).toBe(1)
  })

  it('fills today yellow until it is signed, then like any signed day', async () => {
    const { answer } = pendingRecords()
    const state = makeState()
    const march = { year: 2026, month: 3 }
    // No list has been loaded yet: the 18th is recognised from the injected clock alone, and the
    // 17th has neither fill nor label.
    expect(state.dayFill(march, 18)).toBe(TODAY_FILL)
    expect(state.dayFill(march, 17)).toBeUndefined()
    expect([state.dayLabel(march, 18), state.dayLabel(march, 17)]).toEqual(['今天，未签到', undefined])
    state.onVisible()
    // Once signed, today loses its special fill and label and looks the same as the 17th.
    await answer(3, ok(['2026-03-17', '2026-03-18']))
    expect(state.dayFill(march, 18)).toBe(SIGNED_FILL)
    expect(state.dayFill(march, 17)).toBe(SIGNED_FILL)
    expect([state.dayLabel(march, 18), state.dayLabel(march, 17)]).toEqual(['已签到', '已签到'])
    // The same day number of another month is not today.
    expect(state.dayFill({ year: 2026, month: 2 }, 18)).toBeUndefined()
  })

  it.each([
    ['a failure', failed()],
    ['a list holding a number', ok(['2026-03-01', 5])],
  ])('keeps the list shown after %s', async (_, bad) => {
    const { answer } = pendingRecords()
    const state = makeState()
    state.onVisible()
    await answer(3, ok(['2026-03-01']))
    // The good list is answered before the second request is made, because `answer` would
    // otherwise pick the older March request for the bad result.
    state.onVisible()
    await answer(3, bad)
    expect(state.signDates).toEqual(['2026-03-01'])
  })
})

describe('the equity tab: balances, flags and taps', () => {
  it('keeps the balance and flags shown when later loads fail; taps need the balance record', async () => {
    pendingRecords()
    // A once-value serves a single call; later calls fall back to the failure set in `beforeEach`.
    api.queryMemberInfo.mockResolvedValueOnce(
      ok(UserInfoEntity.fromJson({ nickName: 'n', tradePwdFlag: true })),
    )
    const state = makeState()
    state.initState()
    state.openTransfer()
    state.openSignInRewards()
    // Both taps came before a balance record existed, so neither may navigate.
    expect(navigator.pushNamed).not.toHaveBeenCalled()

    api.queryEquityBalance.mockResolvedValueOnce(
      ok(EquityEntity.fromJson({ integralBalance: '10.00', access: '' })),
    )
    api.queryChangeFlag.mockResolvedValueOnce(
      ok(EquityIdentifierEntity.fromJson({ detailsChangeFlag: true })),
    )
    state.onVisible()
    await vi.waitFor(() => expect(state.changeFlags.value?.detailsChangeFlag).toBe(true))
    expect(Global.instance.userInfo?.tradePwdFlag).toBe(true)
    // The queued successes are used up, so this round fails and the values checked below must be
    // those of the round before.
    state.onVisible()
    await Promise.resolve()
    await Promise.resolve()
    expect(state.equity.value?.integralBalance).toBe('10.00')
    expect(state.changeFlags.value?.detailsChangeFlag).toBe(true)

    // An empty access text opens nothing; the transfer page gets the record, the rewards page the text.
    state.openSignInRewards()
    state.openTransfer()
    state.equity.value = EquityEntity.fromJson({ access: 'k1' })
    state.openSignInRewards()
    // Two navigations for the three later taps: the one with the empty `access` left no trace.
    expect(navigator.pushNamed.mock.calls).toEqual([
      ['/JFZZ', expect.objectContaining({ integralBalance: '10.00' })],
      ['/SignInPage', 'k1'],
    ])
  })

  it('says a balance that never came has failed, never zero, until an ask brings one; a later failure keeps it', async () => {
    pendingRecords()
    const state = makeState()
    api.queryEquityBalance.mockResolvedValueOnce(new QVResponse(100, '网络错误'))
    await state.queryEquityInfo()
    expect([state.balanceFailed.value, state.equity.value]).toEqual([true, undefined])
    // A successful code with null data brings no balance either, so it counts as a failure.
    api.queryEquityBalance.mockResolvedValueOnce(ok(null))
    await state.queryEquityInfo()
    expect(state.balanceFailed.value).toBe(true)
    api.queryEquityBalance.mockResolvedValueOnce(ok(EquityEntity.fromJson({ integralBalance: '5620.00' })))
    await state.queryEquityInfo()
    expect([state.balanceFailed.value, state.equity.value?.integralBalance]).toEqual([false, '5620.00'])
    api.queryEquityBalance.mockResolvedValueOnce(new QVResponse(500, '服务繁忙'))
    await state.queryEquityInfo()
    // The flag stays false after this failure because there is still a balance to show.
    expect([state.balanceFailed.value, state.equity.value?.integralBalance]).toEqual([false, '5620.00'])
  })

  it('asks for the balance once while an ask is under way (a double tap on 点击重新加载)', async () => {
    pendingRecords()
    const state = makeState()
    // Restarts the call count so that it covers just the asks made below.
    api.queryEquityBalance.mockClear()
    let answer!: (r: QVResponse<unknown>) => void
    api.queryEquityBalance.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const first = state.queryEquityInfo()
    const second = state.queryEquityInfo()
    // Checked while the first ask is still open, so the second was dropped rather than queued
    // behind it.
    expect(api.queryEquityBalance).toHaveBeenCalledTimes(1)
    answer(ok(EquityEntity.fromJson({ integralBalance: '5620.00' })))
    await Promise.all([first, second])
    expect(state.equity.value?.integralBalance).toBe('5620.00')
    // The block ends with the answer: a later ask goes out and makes the second call.
    api.queryEquityBalance.mockResolvedValueOnce(ok(EquityEntity.fromJson({ integralBalance: '1.00' })))
    await state.queryEquityInfo()
    expect(api.queryEquityBalance).toHaveBeenCalledTimes(2)
  })

  it('opens the sign-in picture once for a double tap, and loads the current month when it closes', async () => {
    const { pending, answer } = pendingRecords()
    const state = makeState()
    // Moves the calendar to January, so the load after the picture closes can be told apart: it
    // must ask for March. Answering January first empties the pending list.
    state.onPageChanged(new Date(2026, 0, 1))
    await answer(1, ok([]))
    const first = state.sign()
    void state.sign()
    expect(navigator.pushPage).toHaveBeenCalledOnce()
    expect(navigator.pushPage).toHaveBeenCalledWith(SignPicture)
    // Opening the picture asks for nothing; the load waits until it closes.
    expect(pending).toHaveLength(0)
    closePicture()
    await vi.waitFor(() => expect(pending.map((p) => p.month)).toEqual([3]))
    await answer(3, ok(['2026-03-18']))
    await first
    expect(state.signedToday).toBe(true)

    // Signed today: the grey button does nothing.
    await state.sign()
    expect(navigator.pushPage).toHaveBeenCalledOnce()
  })

  it('applies nothing after the tab has gone', async () => {
    const { answer } = pendingRecords()
    api.queryEquityBalance.mockResolvedValue(ok(EquityEntity.fromJson({ integralBalance: '1.00' })))
    const state = makeState()
    state.onVisible()
    // Disposed with requests still open. The balance resolves by itself and March is answered by
    // hand, and neither may change the state.
    state.dispose()
    await answer(3, ok(['2026-03-01']))
    expect(state.signDates).toEqual([])
    expect(state.equity.value).toBeUndefined()
  })
})
