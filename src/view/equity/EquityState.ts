// The equity tab's logic: balances, change flags and the signed days of each month asked for. The sign
// row always speaks of the current month, whatever month the calendar shows; each month's cells take
// their marks from that month's own list, and an answer applies to the month it was asked for.
import { shallowRef, type Component, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { EquityEntity } from '@/data/equity_entity.ts'
import type { EquityIdentifierEntity } from '@/data/equity_identifier_entity.ts'
import { Global } from '@/main/Global.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import {
  lastDayOfMonth,
  monthOf,
  signedDateText,
  signedDateTextOf,
  type YearMonth,
} from '@/widgets/calendarGrid.ts'

export const TODAY_FILL = '#FFEB3B'
export const SIGNED_FILL = '#FFD100'

/** What the tab needs of the navigator. */
export interface EquityNavigator {
  pushNamed(name: string, argument?: unknown): Promise<unknown>
  pushPage(component: Component, props?: Record<string, unknown>): Promise<unknown>
}

export interface EquityStateOptions {
  /** The daily sign-in picture page, pushed without a route name. */
  signImagePage: Component
  checkUpdate: () => void
  now?: () => Date
}

const monthKey = (m: YearMonth) => `${m.year}-${m.month}`

export class EquityState {
  readonly equity: ShallowRef<EquityEntity | undefined> = shallowRef(undefined)
  /** No balance has arrived and the last ask failed: the card says so instead of showing zeros. */
  readonly balanceFailed: ShallowRef<boolean> = shallowRef(false)
  readonly changeFlags: ShallowRef<EquityIdentifierEntity | undefined> = shallowRef(undefined)
  /** The day whose month the calendar shows. */
  readonly focusedDay: ShallowRef<Date>
  /** The signed days of each month that has answered, by "year-month". */
  private readonly records: ShallowRef<Readonly<Record<string, readonly string[]>>> = shallowRef({})
  private readonly guard = new SubmitGuard()
  private readonly now: () => Date
  private disposed = false
  private balanceLoad: Promise<void> | undefined

  constructor(
    private readonly navigator: EquityNavigator,
    private readonly options: EquityStateOptions,
  ) {
    this.now = options.now ?? (() => new Date())
    this.focusedDay = shallowRef(this.now())
  }

  /** The current month's signed days: the sign row counts these. Read afresh at every build. */
  get signDates(): readonly string[] {
    return this.datesOf(monthOf(this.now()))
  }

  /** Whether today's signed-date text is in the current month's list. */
  get signedToday(): boolean {
    return this.signDates.includes(signedDateTextOf(this.now()))
  }

  /** The calendar's last day: the last day of the current month. */
  get lastDay(): Date {
    return lastDayOfMonth(this.now())
  }

  initState(): void {
    void Api.queryMemberInfo().then((answer) => {
      if (!this.disposed && answer.code === CODE_SUCCESS && answer.data)
        Global.instance.userInfo = answer.data
    })
  }

  /** First display, a return to this tab or from a page pushed over it: all four side by side. */
  onVisible(): void {
    this.options.checkUpdate()
    const today = monthOf(this.now())
    void this.querysignRecord(today.year, today.month)
    void this.queryEquityInfo()
    void this.queryChangeFlag()
  }

  async querysignRecord(year: number, month: number): Promise<void> {
    const answer = await Api.querysignRecord(year, month)
    if (this.disposed || answer.code !== CODE_SUCCESS) return
    const list = answer.data ?? []
    if (!list.every((d): d is string => typeof d === 'string')) return
    this.records.value = { ...this.records.value, [monthKey({ year, month })]: list }
  }

  /** One balance request at a time: a second tap on the retry, or a reload meanwhile, waits for it. */
  queryEquityInfo(): Promise<void> {
    return (this.balanceLoad ??= this.loadBalance().finally(() => (this.balanceLoad = undefined)))
  }

  private async loadBalance(): Promise<void> {
    const answer = await Api.queryEquityBalance()
    if (this.disposed) return
    if (answer.code !== CODE_SUCCESS || !answer.data) {
      // A balance shown before stays; one that never came is not a zero.
      this.balanceFailed.value = this.equity.value === undefined
      return
    }
    this.balanceFailed.value = false
    this.equity.value = answer.data
  }

  async queryChangeFlag(): Promise<void> {
    const answer = await Api.queryChangeFlag()
    if (this.disposed || answer.code !== CODE_SUCCESS || !answer.data) return
    this.changeFlags.value = answer.data
  }

  /** The signed days of a month that has answered (empty before). */
  datesOf(month: YearMonth): readonly string[] {
    return this.records.value[monthKey(month)] ?? []
  }

  /** The calendar turned to another month: that month's list is asked for. */
  onPageChanged(focusedDay: Date): void {
    this.focusedDay.value = focusedDay
    const m = monthOf(focusedDay)
    void this.querysignRecord(m.year, m.month)
  }

  /** Today's circle is yellow until today is signed; signed days of the month are filled. */
  dayFill(month: YearMonth, day: number): string | undefined {
    const now = this.now()
    const isToday =
      month.year === now.getFullYear() && month.month === now.getMonth() + 1 && day === now.getDate()
    if (isToday && !this.signedToday) return TODAY_FILL
    return this.datesOf(month).includes(signedDateText(month.year, month.month, day))
      ? SIGNED_FILL
      : undefined
  }

  /** What a screen reader hears of a day beside its number, as its fill shows it. */
  dayLabel(month: YearMonth, day: number): string | undefined {
    const fill = this.dayFill(month, day)
    return fill === SIGNED_FILL ? '已签到' : fill === TODAY_FILL ? '今天，未签到' : undefined
  }

  openDetail(): void {
    void this.navigator.pushNamed('/EquityDetail')
  }

  openTransfer(): void {
    const equity = this.equity.value
    if (equity) void this.navigator.pushNamed('/JFZZ', equity)
  }

  openConsumptionBags(): void {
    void this.navigator.pushNamed('/XFLB')
  }

  openPointsBags(): void {
    void this.navigator.pushNamed('/JFLB')
  }

  openSignInRewards(): void {
    const access = this.equity.value?.access
    if (access) void this.navigator.pushNamed('/SignInPage', access)
  }

  /** "立即签到": the sign-in picture, once however often it is tapped; on its return the current month again. */
  sign(): Promise<void> {
    if (this.signedToday) return Promise.resolve()
    return this.guard
      .run(async () => {
        await this.navigator.pushPage(this.options.signImagePage)
        if (this.disposed) return
        const m = monthOf(this.now())
        await this.querysignRecord(m.year, m.month)
      })
      .then(() => {})
  }

  dispose(): void {
    this.disposed = true
  }
}
