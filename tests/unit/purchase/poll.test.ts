/*
 * Checks the timing and the ending of PayResultPoll on a fake clock, with scripted answers in
 * place of the server. A run shows the loading overlay, waits a second before each query, stops at
 * the first true answer or after three queries, and then calls one outcome. Disposal ends it
 * without an outcome. The overlay state is a module-wide object, so the tests read it directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { loadingOverlayState } from '@/util/HLUtil.ts'
import { PayResultPoll, queryPayResult, PAY_RESULT_STATUS } from '@/view/goods/payment/queryPayResult.ts'

// Left empty because the polls here get their query function through the constructor.
vi.mock('@/api/Api.ts', () => ({ Api: {} }))

type Answer = QVResponse<boolean> | Error
/**
 * Each call takes the next answer off the given array, and an Error is thrown instead of returned.
 * Once the array is empty the answer is unpaid, so a surplus query is counted and does not break
 * the test.
 */
function queryWith(answers: Answer[]) {
  return vi.fn(async () => {
    const next = answers.shift() ?? new QVResponse<boolean>(200, '', false)
    if (next instanceof Error) throw next
    return next
  })
}
const unpaid = () => new QVResponse<boolean>(200, 'ok', false)
const paid = () => new QVResponse<boolean>(200, 'ok', true)

function outcomes() {
  return { onPaid: vi.fn(), onUnpaid: vi.fn() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the payment-result poll', () => {
  it('waits a second, asks once and runs the paid outcome when the first answer is true', async () => {
    const query = queryWith([paid()])
    const poll = new PayResultPoll(query)
    const o = outcomes()
    queryPayResult(poll, 'DD1', o)
    expect(loadingOverlayState.visible).toBe(true)
    expect(loadingOverlayState.status).toBe(PAY_RESULT_STATUS)
    // Stopping at 999 ms and then adding 1 ms pins the first wait to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(query).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(query).toHaveBeenCalledExactlyOnceWith('DD1')
    expect(o.onPaid).toHaveBeenCalledOnce()
    expect(o.onUnpaid).not.toHaveBeenCalled()
    expect(loadingOverlayState.visible).toBe(false)
    // Ten more seconds would bring out a timer left running after the paid answer.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(query).toHaveBeenCalledOnce()
    expect(poll.running).toBe(false)
  })

  // Failed codes, absent data and thrown errors each use up one attempt without ending the poll.
  // The shorter rows are filled up by queryWith: one thrown error is followed by two unpaid
  // answers, which again makes three queries.
  it.each([
    ['false answers', [unpaid(), unpaid(), unpaid()]],
    [
      'failed codes and absent data',
      [new QVResponse<boolean>(100, '网络错误'), new QVResponse<boolean>(200, '')],
    ],
    ['a thrown query', [new Error('boom')]],
  ])(
    'makes exactly three queries one second apart on %s, then runs the unpaid outcome',
    async (_, answers) => {
      // Copied because queryWith empties the array it is given.
      const query = queryWith([...answers])
      const poll = new PayResultPoll(query)
      const o = outcomes()
      poll.run('DD2', o)
      for (const n of [1, 2, 3]) {
        await vi.advanceTimersByTimeAsync(1000)
        expect(query).toHaveBeenCalledTimes(n)
      }
      // The unpaid outcome follows the third answer directly, with no fourth wait.
      expect(o.onUnpaid).toHaveBeenCalledOnce()
      expect(o.onPaid).not.toHaveBeenCalled()
      expect(loadingOverlayState.visible).toBe(false)
      await vi.advanceTimersByTimeAsync(10_000)
      expect(query).toHaveBeenCalledTimes(3)
    },
  )

  it('takes a true third answer as paid', async () => {
    const query = queryWith([unpaid(), unpaid(), paid()])
    const o = outcomes()
    new PayResultPoll(query).run('DD3', o)
    await vi.advanceTimersByTimeAsync(3000)
    expect(query).toHaveBeenCalledTimes(3)
    expect(o.onPaid).toHaveBeenCalledOnce()
    expect(o.onUnpaid).not.toHaveBeenCalled()
  })

  it('starts the next wait only after the previous answer', async () => {
    let release!: (r: QVResponse<boolean>) => void
    const query = vi
      .fn<(n: string) => Promise<QVResponse<boolean>>>()
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValue(unpaid())
    new PayResultPoll(query).run('DD4', outcomes())
    // A fixed one-second interval would have asked again during these five seconds.
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).toHaveBeenCalledTimes(1)
    release(unpaid())
    // The second wait counts from the answer, not from the first query, so 999 ms is still too
    // early.
    await vi.advanceTimersByTimeAsync(999)
    expect(query).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(query).toHaveBeenCalledTimes(2)
  })

  it('stops when its page goes away: no more queries, the overlay hidden, no outcome', async () => {
    // The second answer would be paid, so a poll that went on after disposal would show up as a
    // call of onPaid.
    const query = queryWith([unpaid(), paid()])
    const poll = new PayResultPoll(query)
    const o = outcomes()
    poll.run('DD5', o)
    await vi.advanceTimersByTimeAsync(1000)
    poll.dispose()
    expect(loadingOverlayState.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(query).toHaveBeenCalledTimes(1)
    expect(o.onPaid).not.toHaveBeenCalled()
    expect(o.onUnpaid).not.toHaveBeenCalled()
    // A gone page starts nothing new either.
    poll.run('DD5', o)
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('drops an answer that arrives after the page went away', async () => {
    let release!: (r: QVResponse<boolean>) => void
    const query = vi.fn(() => new Promise<QVResponse<boolean>>((r) => (release = r)))
    const poll = new PayResultPoll(query)
    const o = outcomes()
    poll.run('DD6', o)
    await vi.advanceTimersByTimeAsync(1000)
    // The query is already under way here, so stopping the timer is not enough: the answer itself
    // has to be ignored.
    poll.dispose()
    release(paid())
    await vi.advanceTimersByTimeAsync(0)
    expect(o.onPaid).not.toHaveBeenCalled()
  })

  it('keeps a count per poll: two pages polling at once each make their own three queries', async () => {
    const a = queryWith([])
    const b = queryWith([])
    const oa = outcomes()
    const ob = outcomes()
    new PayResultPoll(a).run('A', oa)
    await vi.advanceTimersByTimeAsync(500)
    // B starts 500 ms after A, so A asks at 1000, 2000 and 3000 ms and B at 1500, 2500 and 3500. A
    // shared counter would leave them fewer than three each.
    new PayResultPoll(b).run('B', ob)
    await vi.advanceTimersByTimeAsync(5000)
    expect(a).toHaveBeenCalledTimes(3)
    expect(b).toHaveBeenCalledTimes(3)
    expect(oa.onUnpaid).toHaveBeenCalledOnce()
    expect(ob.onUnpaid).toHaveBeenCalledOnce()
  })

  it('keeps the overlay while a second run of the same page still asks', async () => {
    // The answer depends on the order number, so one poll can serve a run that is paid at once and
    // another that stays unpaid.
    const query = vi.fn(async (orderNo: string) => new QVResponse<boolean>(200, '', orderNo === 'FIRST'))
    const poll = new PayResultPoll(query)
    const first = outcomes()
    const second = outcomes()
    poll.run('FIRST', first)
    await vi.advanceTimersByTimeAsync(500)
    poll.run('SECOND', second)
    await vi.advanceTimersByTimeAsync(500)
    expect(first.onPaid).toHaveBeenCalledOnce()
    // FIRST has ended at 1000 ms, but SECOND, started at 500 ms, has yet to ask for the first
    // time, so the overlay must stay until its last query at 3500 ms.
    expect(loadingOverlayState.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    // Both runs share one query mock, so the calls are filtered by order number before counting.
    expect(query.mock.calls.filter(([n]) => n === 'SECOND')).toHaveLength(3)
    expect(second.onUnpaid).toHaveBeenCalledOnce()
    expect(loadingOverlayState.visible).toBe(false)
  })
})
