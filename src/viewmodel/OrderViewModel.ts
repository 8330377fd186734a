// The order list's six tabs: one list, one page counter and one footer state per tab. Made anew for each
// opening of the order list.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { OrderListRows } from '@/data/order_list_entity.ts'
import { hasNextPage } from '@/data/paging.ts'
import { toast } from '@/util/HLUtil.ts'
import { BaseViewModel } from './BaseViewModel.ts'

export const ORDER_PAGE_SIZE = 10

export interface OrderTab {
  label: string
  /** null: every state. */
  orderStatus: number | null
}

export const ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', orderStatus: null },
  { label: '待付款', orderStatus: 0 },
  { label: '待发货', orderStatus: 1 },
  { label: '待收货', orderStatus: 2 },
  { label: '已完成', orderStatus: 3 },
  { label: '售后', orderStatus: 4 },
]

/** The footer of a tab's pull-to-refresh list. */
export class OrderRefreshController {
  /** No further page is offered. */
  readonly finished: Ref<boolean> = ref(false)
}

/** One page as the server answered it. */
export interface OrderPageAnswer {
  ok: boolean
  rows: OrderListRows[]
  /** Whether a further page exists; meaningful only when ok. */
  hasMore: boolean
  message: string
}

class TabSlot {
  /** Absent until the tab's first answer. */
  readonly list: ShallowRef<OrderListRows[] | undefined> = shallowRef(undefined)
  readonly controller = new OrderRefreshController()
  /** The number of the last page that arrived. */
  page = 0
  /**
   * Bumped when a first-page load starts and when it lands: answers of loads begun before either are
   * dropped (a next page asked for while page 1 was on its way belongs to the list it replaced).
   */
  generation = 0

  constructor(readonly orderStatus: number | null) {}
}

export class OrderViewModel extends BaseViewModel {
  private readonly tabs = ORDER_TABS.map((t) => new TabSlot(t.orderStatus))

  /** The tab's list, absent until its first answer. Reactive. */
  list(index: number): OrderListRows[] | undefined {
    return this.tabs[index]?.list.value
  }

  controller(index: number): OrderRefreshController {
    return this.tabs[index].controller
  }

  /** The number of the last page that arrived for the tab (0 before any). */
  pageOf(index: number): number {
    return this.tabs[index].page
  }

  get ordersALL() {
    return this.list(0)
  }
  get ordersDFK() {
    return this.list(1)
  }
  get ordersDFH() {
    return this.list(2)
  }
  get ordersDSH() {
    return this.list(3)
  }
  get ordersYWC() {
    return this.list(4)
  }
  get ordersSH() {
    return this.list(5)
  }

  getAllOrder(o: { nextPage?: boolean } = {}) {
    return this.loadTab(0, o.nextPage)
  }
  getDFKOrder(o: { nextPage?: boolean } = {}) {
    return this.loadTab(1, o.nextPage)
  }
  getDFHOrder(o: { nextPage?: boolean } = {}) {
    return this.loadTab(2, o.nextPage)
  }
  getDSHOrder(o: { nextPage?: boolean } = {}) {
    return this.loadTab(3, o.nextPage)
  }
  getYWCOrder(o: { nextPage?: boolean } = {}) {
    return this.loadTab(4, o.nextPage)
  }
  getSHOrder(o: { nextPage?: boolean } = {}) {
    return this.loadTab(5, o.nextPage)
  }

  /** One page of orders in a state (null: all); never throws. */
  async getDataList(page: number, orderStatus: number | null): Promise<OrderPageAnswer> {
    // The key goes out bare for "all": the server reads that as no filter.
    const answer = await Api.queryGoodsOrderList({ orderStatus, page, pageSize: ORDER_PAGE_SIZE })
    if (answer.code !== CODE_SUCCESS) return { ok: false, rows: [], hasMore: false, message: answer.message }
    return {
      ok: true,
      rows: answer.data?.rows ?? [],
      hasMore: answer.data !== undefined && hasNextPage(answer.data),
      message: answer.message,
    }
  }

  /**
   * Page 1 of the tab (replacing its list) or its next page (appended). Resolves false when the page
   * failed; the counter moves only when a page arrives, so a retry asks for the same page again.
   */
  async loadTab(index: number, nextPage = false): Promise<boolean> {
    const tab = this.tabs[index]
    if (!tab) return false
    if (!nextPage) tab.generation++
    const generation = tab.generation
    const page = nextPage ? tab.page + 1 : 1
    const answer = await this.getDataList(page, tab.orderStatus)
    // A newer first page (tab reselected, pull-down, reload after an action) has taken over this tab.
    if (this.disposed || generation !== tab.generation) return true
    if (!nextPage) tab.generation++
    if (!answer.ok) {
      toast(answer.message)
      if (nextPage) return false
      tab.page = 0
      tab.controller.finished.value = true
      this.setList(tab, [])
      return false
    }
    tab.page = page
    tab.controller.finished.value = !answer.hasMore
    this.setList(tab, nextPage ? [...(tab.list.value ?? []), ...answer.rows] : answer.rows)
    return true
  }

  private setList(tab: TabSlot, rows: OrderListRows[]): void {
    tab.list.value = rows
    this.notifyListeners()
  }
}
