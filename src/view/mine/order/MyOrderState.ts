import { ref, type Ref } from 'vue'
import type { NavigatorState } from '@/main/Application.ts'
import type { OrderListRows } from '@/data/order_list_entity.ts'
import { ORDER_TABS, type OrderViewModel } from '@/viewmodel/OrderViewModel.ts'
import type { CardAction } from './orderCodes.ts'
import { askCancelOrder, askConfirmReceipt } from './orderActions.ts'
import { OrderPayment } from './OrderPayment.ts'

/** The tab shown first: an integer 0-5; anything else shows "全部". */
export function firstTabIndex(argument: unknown): number {
  return typeof argument === 'number' &&
    Number.isInteger(argument) &&
    argument >= 0 &&
    argument < ORDER_TABS.length
    ? argument
    : 0
}

export class MyOrderState {
  /** The selected tab. */
  readonly tabIndex: Ref<number> = ref(0)
  private disposed = false

  constructor(
    readonly viewModel: OrderViewModel,
    private readonly navigator: Pick<NavigatorState, 'pushNamed'>,
    private readonly firstTab: unknown,
    readonly payment = new OrderPayment(),
  ) {}

  /** "全部" loads first; moving to the requested tab then loads that tab too. */
  initState(): void {
    void this.viewModel.getAllOrder()
    this.selectTab(firstTabIndex(this.firstTab))
  }

  /** A tab newly selected (tap or swipe) loads its page 1 again. */
  selectTab(index: number): void {
    if (index === this.tabIndex.value || index < 0 || index >= ORDER_TABS.length) return
    this.tabIndex.value = index
    void this.viewModel.loadTab(index)
  }

  /** A card's tap or button; `tab` is the tab that shows the card and reloads after a done action. */
  onCardAction(action: CardAction, row: OrderListRows, tab: number): void {
    const reload = () => void this.viewModel.loadTab(tab)
    const isPresent = () => !this.disposed
    switch (action) {
      case 'detail':
        void this.navigator.pushNamed('/OrderDetail', row.orderNo ?? '')
        return
      case 'logistics':
        void this.navigator.pushNamed('/Logistics', row.orderNo ?? '')
        return
      case 'cancel':
        askCancelOrder(row.orderNo, reload, isPresent)
        return
      case 'confirm':
        askConfirmReceipt(row.orderNo, reload, isPresent)
        return
      case 'pay':
        void this.payment.pay(row, reload)
        return
    }
  }

  dispose(): void {
    this.disposed = true
    this.payment.dispose()
  }
}
