// The payment-result poll: after the bank page has closed, ask the server up to three times, one second
// apart, whether the order is paid. Each page owns one PayResultPoll; every run keeps its own count, and
// disposing the poll (the page has gone) stops its runs without running any outcome.
import { Api } from '@/api/Api.ts'
import type { QVResponse } from '@/api/HttpUtil.ts'
import { hideLoading, showLoading } from '@/util/HLUtil.ts'

export const PAY_RESULT_STATUS = '查询支付结果'
export const PAY_RESULT_MAX_QUERIES = 3
export const PAY_RESULT_INTERVAL_MS = 1000

export interface PayResultOutcomes {
  onPaid: () => void
  onUnpaid: () => void
}

type Query = (orderNo: string) => Promise<QVResponse<boolean>>

class PollRun {
  /** Queries made so far; back to 0 once the run has ended. */
  counter = 0
  timer: ReturnType<typeof setTimeout> | undefined
  stopped = false
}

export class PayResultPoll {
  private readonly query: Query
  private readonly runs = new Set<PollRun>()
  private disposed = false

  constructor(query: Query = (orderNo) => Api.getPayResult(orderNo)) {
    this.query = query
  }

  /** Whether a run is still waiting or asking. */
  get running(): boolean {
    return this.runs.size > 0
  }

  /**
   * Shows the overlay "查询支付结果" and asks until the answer is true (paid) or three answers were not
   * (unpaid). The overlay is hidden before either outcome runs.
   */
  run(orderNo: string, outcomes: PayResultOutcomes): void {
    if (this.disposed) return
    const run = new PollRun()
    this.runs.add(run)
    showLoading({ status: PAY_RESULT_STATUS })
    this.step(run, orderNo, outcomes)
  }

  /** The page has gone: stop every run, hide the overlay if a run held it, run no outcome. */
  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    const hadRuns = this.runs.size > 0
    for (const run of this.runs) this.stop(run)
    if (hadRuns) hideLoading()
  }

  private step(run: PollRun, orderNo: string, outcomes: PayResultOutcomes): void {
    run.counter++
    run.timer = setTimeout(() => {
      run.timer = undefined
      void this.ask(run, orderNo, outcomes)
    }, PAY_RESULT_INTERVAL_MS)
  }

  private async ask(run: PollRun, orderNo: string, outcomes: PayResultOutcomes): Promise<void> {
    let paid = false
    try {
      paid = (await this.query(orderNo)).data === true
    } catch {
      // The request layer answers failures with an envelope; anything else is "not yet paid" too.
    }
    if (run.stopped) return
    if (paid) return this.finish(run, outcomes.onPaid)
    if (run.counter < PAY_RESULT_MAX_QUERIES) return this.step(run, orderNo, outcomes)
    this.finish(run, outcomes.onUnpaid)
  }

  private finish(run: PollRun, outcome: () => void): void {
    this.stop(run)
    // Another run of the same page still shows its overlay.
    if (this.runs.size === 0) hideLoading()
    outcome()
  }

  private stop(run: PollRun): void {
    run.stopped = true
    run.counter = 0
    clearTimeout(run.timer)
    run.timer = undefined
    this.runs.delete(run)
  }
}

/** The payment-result poll of a page: `poll` is that page's own PayResultPoll. */
export function queryPayResult(poll: PayResultPoll, orderNo: string, outcomes: PayResultOutcomes): void {
  poll.run(orderNo, outcomes)
}
