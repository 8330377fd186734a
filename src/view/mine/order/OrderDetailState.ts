import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { OrderDetailEntity } from '@/data/order_detail_entity.ts'
import type { NavigatorState } from '@/main/Application.ts'
import { HLDateTimeUtil } from '@/util/HLDateTimeUtil.ts'
import { constructTimeChat, toast } from '@/util/HLUtil.ts'
import {
  COUNTDOWN_PREFIX,
  DEFAULT_DETAIL_SUBTITLE,
  OrderStatus,
  orderDetailHeader,
  type DetailAction,
  type DetailHeader,
} from './orderCodes.ts'
import { askCancelOrder, askConfirmReceipt } from './orderActions.ts'
import { OrderPayment } from './OrderPayment.ts'

const TICK_MS = 1000
/** After the window has run out, the server gets a moment to move the order on before we ask again. */
const RELOAD_AFTER_ZERO_MS = 1000

/**
 * Seconds left to pay an order created at `createTime`, against the wall clock; 0 when the text cannot be
 * read, so such an order shows no count-down.
 */
export function secondsLeftToPay(createTime: string | undefined, now: number = Date.now()): number {
  if (createTime === undefined) return 0
  try {
    return HLDateTimeUtil.getTimeRemaining(createTime, now)
  } catch {
    return 0
  }
}

export class OrderDetailState {
  readonly orderNo: string
  /** The last detail received. */
  readonly detail: ShallowRef<OrderDetailEntity | undefined> = shallowRef(undefined)
  readonly secondsLeft: Ref<number> = ref(0)
  /** The status card's second line for a shipped order: the latest tracking text. */
  readonly statusCardSubtitle: Ref<string> = ref('')

  readonly header: ComputedRef<DetailHeader> = computed(() => orderDetailHeader(this.detail.value))
  /** The header's second line; an order in an unknown state keeps the line last shown. */
  readonly headerSubtitle: ComputedRef<string>

  // What the header showed before the latest detail: an order in an unknown state keeps it.
  private readonly lastSubtitle = ref(DEFAULT_DETAIL_SUBTITLE)
  private timer: ReturnType<typeof setInterval> | undefined
  private reloadTimer: ReturnType<typeof setTimeout> | undefined
  private refreshSeq = 0
  private disposed = false

  constructor(
    orderNo: unknown,
    private readonly navigator: Pick<NavigatorState, 'pushNamed'>,
    readonly payment = new OrderPayment(),
  ) {
    this.orderNo = typeof orderNo === 'string' ? orderNo : orderNo == null ? '' : String(orderNo)
    this.headerSubtitle = computed(() => {
      if (this.detail.value?.orderStatus === OrderStatus.unpaid) {
        return COUNTDOWN_PREFIX + constructTimeChat(this.secondsLeft.value)
      }
      return this.header.value.subtitle ?? this.lastSubtitle.value
    })
  }

  /** The number the detail's actions send: the detail's own, empty when it has none. */
  get detailOrderNo(): string {
    return this.detail.value?.orderNo ?? ''
  }

  initState(): void {
    void this.refresh()
  }

  /** Loads the detail, then the count-down of an unpaid order or the tracking text of a shipped one. */
  async refresh(): Promise<void> {
    const seq = ++this.refreshSeq
    const answer = await Api.queryorderDetails(this.orderNo)
    // A later refresh has been sent: its answer is the one to show.
    if (this.disposed || seq !== this.refreshSeq) return
    if (answer.code !== CODE_SUCCESS) return
    const detail = answer.data
    this.lastSubtitle.value = this.headerSubtitle.value
    this.detail.value = detail
    if (detail?.orderStatus === OrderStatus.unpaid) this.getTimeRemaining()
    else this.cancelTimer()
    if (detail?.orderStatus === OrderStatus.awaitingReceipt) await this.loadTracking(seq)
  }

  private async loadTracking(seq: number): Promise<void> {
    const answer = await Api.queryLogistics(this.orderNo)
    if (this.disposed || seq !== this.refreshSeq) return
    if (answer.code !== CODE_SUCCESS) {
      toast(answer.message)
      return
    }
    const steps = answer.data?.logisticsInfo
    if (steps && steps.length > 0) this.statusCardSubtitle.value = steps[0].context ?? ''
  }

  /** A button of the bottom bar; a done action loads the detail again. */
  onAction(action: DetailAction): void {
    const reload = () => void this.refresh()
    const isPresent = () => !this.disposed
    switch (action) {
      case '取消订单':
        askCancelOrder(this.detailOrderNo, reload, isPresent)
        return
      case '确认收货':
        askConfirmReceipt(this.detailOrderNo, reload, isPresent)
        return
      case '查看物流':
        this.openLogistics()
        return
      case '立即付款':
        if (this.detail.value) void this.payment.pay(this.detail.value, reload)
        return
    }
  }

  openLogistics(): void {
    void this.navigator.pushNamed('/Logistics', this.detailOrderNo)
  }

  /** Seconds left from the detail's creation time; a running window starts the count-down. */
  getTimeRemaining(): void {
    this.secondsLeft.value = secondsLeftToPay(this.detail.value?.createTime)
    if (this.secondsLeft.value > 0) this.startTimer()
    else this.cancelTimer()
  }

  startTimer(): void {
    this.cancelTimer()
    this.timer = setInterval(() => this.tick(), TICK_MS)
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  // Read from the clock each time, so the count-down is right again after the app was in the background.
  private tick(): void {
    this.secondsLeft.value = secondsLeftToPay(this.detail.value?.createTime)
    if (this.secondsLeft.value > 0) return
    this.cancelTimer()
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer)
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = undefined
      void this.refresh()
    }, RELOAD_AFTER_ZERO_MS)
  }

  get timerRunning(): boolean {
    return this.timer !== undefined
  }

  dispose(): void {
    this.disposed = true
    this.payment.dispose()
    this.cancelTimer()
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer)
    this.reloadTimer = undefined
  }
}
