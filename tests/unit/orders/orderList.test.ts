import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { OrderListEntity, OrderListRows } from '@/data/order_list_entity.ts'
import { Application, type NavigatorState } from '@/main/Application.ts'
import { OrderViewModel } from '@/viewmodel/OrderViewModel.ts'
import { MyOrderState, firstTabIndex } from '@/view/mine/order/MyOrderState.ts'

const api = vi.hoisted(() => ({
  queryGoodsOrderList: vi.fn(),
  cancelOrder: vi.fn(),
  confirmReceipt: vi.fn(),
}))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/util/HLUtil.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/HLUtil.ts')>()),
  ...ui,
}))

type Query = { orderStatus: number | null; page: number; pageSize: number }
const queries = (): Query[] => api.queryGoodsOrderList.mock.calls.map((c) => c[0] as Query)

const row = (orderNo: string, orderStatus = 1) => OrderListRows.fromJson({ orderNo, orderStatus })
function pageOf(rows: OrderListRows[], page?: number, totalPage?: number) {
  const e = new OrderListEntity()
  e.rows = rows
  e.page = page
  e.totalPage = totalPage
  return new QVResponse(200, 'ok', e)
}
const failure = (message = '服务器繁忙') => new QVResponse<OrderListEntity>(500, message)

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  api.queryGoodsOrderList.mockReset()
  api.cancelOrder.mockReset()
  api.confirmReceipt.mockReset()
  ui.toast.mockReset()
})

describe('OrderViewModel', () => {
  it.each([
    ['getAllOrder', 0, null],
    ['getDFKOrder', 1, 0],
    ['getDFHOrder', 2, 1],
    ['getDSHOrder', 3, 2],
    ['getYWCOrder', 4, 3],
    ['getSHOrder', 5, 4],
  ] as const)('%s loads page 1 of state %s into its own tab only', async (loader, tab, orderStatus) => {
    const rows = [row('A')]
    api.queryGoodsOrderList.mockResolvedValue(pageOf(rows, 1, 1))
    const vm = new OrderViewModel()
    const heard = vi.fn()
    vm.addListener(heard)
    await vm[loader]()
    expect(queries()).toEqual([{ orderStatus, page: 1, pageSize: 10 }])
    expect(vm.list(tab)).toEqual(rows)
    expect([0, 1, 2, 3, 4, 5].filter((i) => vm.list(i) !== undefined)).toEqual([tab])
    expect(heard).toHaveBeenCalledOnce()
  })

  it('pulling up twice asks pages 2 and 3 and appends them in order', async () => {
    api.queryGoodsOrderList
      .mockResolvedValueOnce(pageOf([row('p1')], 1, 3))
      .mockResolvedValueOnce(pageOf([row('p2')], 2, 3))
      .mockResolvedValueOnce(pageOf([row('p3')], 3, 3))
    const vm = new OrderViewModel()
    await vm.getDFHOrder()
    await vm.getDFHOrder({ nextPage: true })
    expect(vm.controller(2).finished.value).toBe(false)
    await vm.getDFHOrder({ nextPage: true })
    expect(queries().map((q) => [q.orderStatus, q.page])).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ])
    expect(vm.ordersDFH?.map((r) => r.orderNo)).toEqual(['p1', 'p2', 'p3'])
    expect(vm.controller(2).finished.value).toBe(true)
  })

  it.each([
    ['page 2 of 2', 2, 2, true],
    ['page 1 of 2', 1, 2, false],
    ['no totalPage', 1, undefined, true],
    ['no page, 2 pages', undefined, 2, false],
  ])('%s: nothing more = %s', async (_name, page, totalPage, finished) => {
    api.queryGoodsOrderList.mockResolvedValue(pageOf([row('x')], page, totalPage))
    const vm = new OrderViewModel()
    await vm.getAllOrder()
    expect(vm.controller(0).finished.value).toBe(finished)
  })

  it('an answer without data is an empty tab with nothing more', async () => {
    api.queryGoodsOrderList.mockResolvedValue(new QVResponse(200, 'ok', undefined))
    const vm = new OrderViewModel()
    expect(await vm.getAllOrder()).toBe(true)
    expect(vm.ordersALL).toEqual([])
    expect(vm.controller(0).finished.value).toBe(true)
  })

  it('a failed first page toasts and empties the tab', async () => {
    api.queryGoodsOrderList
      .mockResolvedValueOnce(pageOf([row('old')], 1, 2))
      .mockResolvedValueOnce(failure('维护'))
    const vm = new OrderViewModel()
    await vm.getDSHOrder()
    expect(await vm.getDSHOrder()).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith('维护')
    expect(vm.ordersDSH).toEqual([])
    expect(vm.controller(3).finished.value).toBe(true)
  })

  it('a failed later page keeps the list and asks for the same page again', async () => {
    api.queryGoodsOrderList
      .mockResolvedValueOnce(pageOf([row('p1')], 1, 3))
      .mockResolvedValueOnce(failure('网络错误'))
      .mockResolvedValueOnce(pageOf([row('p2')], 2, 3))
    const vm = new OrderViewModel()
    await vm.getAllOrder()
    expect(await vm.getAllOrder({ nextPage: true })).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith('网络错误')
    expect(vm.ordersALL?.map((r) => r.orderNo)).toEqual(['p1'])
    expect(vm.controller(0).finished.value).toBe(false)
    await vm.getAllOrder({ nextPage: true })
    expect(queries().map((q) => q.page)).toEqual([1, 2, 2])
    expect(vm.ordersALL?.map((r) => r.orderNo)).toEqual(['p1', 'p2'])
  })

  it('drops the answers of a load that a newer first page has overtaken', async () => {
    const first = deferred<QVResponse<OrderListEntity>>()
    const more = deferred<QVResponse<OrderListEntity>>()
    api.queryGoodsOrderList
      .mockResolvedValueOnce(pageOf([row('p1')], 1, 3))
      .mockReturnValueOnce(more.promise)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(pageOf([row('fresh')], 1, 1))
    const vm = new OrderViewModel()
    await vm.getAllOrder()
    const loadMore = vm.getAllOrder({ nextPage: true })
    const staleFirst = vm.getAllOrder()
    await vm.getAllOrder()
    more.resolve(pageOf([row('p2')], 2, 3))
    first.resolve(failure('stale'))
    await Promise.all([loadMore, staleFirst])
    expect(vm.ordersALL?.map((r) => r.orderNo)).toEqual(['fresh'])
    expect(vm.controller(0).finished.value).toBe(true)
    expect(vm.pageOf(0)).toBe(1)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('a next page asked for while page 1 was on its way is dropped, so no page is skipped', async () => {
    const first = deferred<QVResponse<OrderListEntity>>()
    const more = deferred<QVResponse<OrderListEntity>>()
    api.queryGoodsOrderList
      .mockResolvedValueOnce(pageOf([row('p1')], 1, 3))
      .mockResolvedValueOnce(pageOf([row('p2')], 2, 3))
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(more.promise)
      .mockResolvedValueOnce(pageOf([row('new2')], 2, 3))
    const vm = new OrderViewModel()
    await vm.getAllOrder()
    await vm.getAllOrder({ nextPage: true })
    // The tab is selected again; the member reaches the end of the old list before page 1 is back.
    const reload = vm.getAllOrder()
    const loadMore = vm.getAllOrder({ nextPage: true })
    first.resolve(pageOf([row('new1')], 1, 3))
    await reload
    more.resolve(pageOf([row('old3')], 3, 3))
    expect(await loadMore).toBe(true)
    expect(vm.ordersALL?.map((r) => r.orderNo)).toEqual(['new1'])
    expect(vm.controller(0).finished.value).toBe(false)
    await vm.getAllOrder({ nextPage: true })
    expect(queries().map((q) => q.page)).toEqual([1, 2, 1, 3, 2])
    expect(vm.ordersALL?.map((r) => r.orderNo)).toEqual(['new1', 'new2'])
  })

  it('drops answers that arrive after the page has gone', async () => {
    const late = deferred<QVResponse<OrderListEntity>>()
    api.queryGoodsOrderList.mockReturnValueOnce(late.promise)
    const vm = new OrderViewModel()
    const load = vm.getAllOrder()
    vm.dispose()
    late.resolve(pageOf([row('late')], 1, 1))
    await load
    expect(vm.ordersALL).toBeUndefined()
  })
})

describe('MyOrderState', () => {
  const pushNamed = vi.fn(() => Promise.resolve(undefined))
  const show = vi.fn((_c: unknown, _p?: Record<string, unknown>) => Promise.resolve(undefined))
  const pop = vi.fn()

  beforeEach(() => {
    pushNamed.mockClear()
    show.mockClear()
    pop.mockClear()
    Application.globalKey.currentState = { show, pop, pushNamed } as unknown as NavigatorState
    api.queryGoodsOrderList.mockResolvedValue(pageOf([row('A')], 1, 1))
  })

  const open = (argument?: unknown) => {
    const state = new MyOrderState(new OrderViewModel(), { pushNamed }, argument)
    state.initState()
    return state
  }

  it.each([
    [3, [null, 2], 3],
    [0, [null], 0],
    [undefined, [null], 0],
    [5, [null, 4], 5],
  ])('opening with %s loads %j and shows tab %s', (argument, statuses, tab) => {
    const state = open(argument)
    expect(queries().map((q) => q.orderStatus)).toEqual(statuses)
    expect(queries().every((q) => q.page === 1)).toBe(true)
    expect(state.tabIndex.value).toBe(tab)
  })

  it.each([6, -1, 1.5, '3', true])('an argument %j outside the tabs shows 全部', (argument) => {
    expect(firstTabIndex(argument)).toBe(0)
  })

  it('each newly selected tab loads its page 1 again; the selected one does not', () => {
    const state = open()
    state.selectTab(1)
    state.selectTab(0)
    state.selectTab(0)
    state.selectTab(1)
    expect(queries().map((q) => [q.orderStatus, q.page])).toEqual([
      [null, 1],
      [0, 1],
      [null, 1],
      [0, 1],
    ])
  })

  it('the card and its buttons open the detail and the logistics with the order number', () => {
    const state = open()
    state.onCardAction('detail', row('DD1'), 0)
    state.onCardAction('logistics', row('DD2', 2), 0)
    state.onCardAction('detail', new OrderListRows(), 0)
    expect(pushNamed.mock.calls).toEqual([
      ['/OrderDetail', 'DD1'],
      ['/Logistics', 'DD2'],
      ['/OrderDetail', ''],
    ])
  })

  const confirmOf = (title: string) => {
    expect(show).toHaveBeenCalledOnce()
    const props = show.mock.calls[0][1] as {
      title: string
      confirmText: string
      showCancel: boolean
      onConfirm(): void
    }
    expect([props.title, props.confirmText, props.showCancel]).toEqual([title, '确定', true])
    return props.onConfirm
  }
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('取消订单 asks, cancels under the overlay and reloads the tab that shows the card', async () => {
    api.cancelOrder.mockResolvedValue(new QVResponse(200, 'ok'))
    const state = open(1)
    api.queryGoodsOrderList.mockClear()
    state.onCardAction('cancel', row('DD9', 0), 1)
    expect(api.cancelOrder).not.toHaveBeenCalled()
    confirmOf('是否要取消订单')()
    expect(ui.showLoading).toHaveBeenCalled()
    expect(pop).toHaveBeenCalledOnce()
    expect(api.cancelOrder).toHaveBeenCalledWith('DD9')
    await flush()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(queries().map((q) => [q.orderStatus, q.page])).toEqual([[0, 1]])
  })

  it.each([
    ['cancel', '是否要取消订单', 'cancelOrder'],
    ['confirm', '是否要确认收货', 'confirmReceipt'],
  ] as const)('a refused %s shows the server message and reloads nothing', async (action, title, op) => {
    api[op].mockResolvedValue(new QVResponse(500, '订单状态已变更'))
    const state = open()
    api.queryGoodsOrderList.mockClear()
    state.onCardAction(action, row('DD7', 2), 0)
    confirmOf(title)()
    await flush()
    expect(api[op]).toHaveBeenCalledWith('DD7')
    expect(ui.toast).toHaveBeenCalledWith('订单状态已变更')
    expect(api.queryGoodsOrderList).not.toHaveBeenCalled()
  })

  it.each([
    ['cancel', '是否要取消订单', 'cancelOrder'],
    ['confirm', '是否要确认收货', 'confirmReceipt'],
  ] as const)('a %s answered after the page left toasts and reloads nothing', async (action, title, op) => {
    api[op].mockResolvedValue(new QVResponse(500, '订单状态已变更'))
    const state = open()
    api.queryGoodsOrderList.mockClear()
    state.onCardAction(action, row('DD7', 2), 0)
    confirmOf(title)()
    state.dispose()
    await flush()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(api.queryGoodsOrderList).not.toHaveBeenCalled()
    expect(ui.hideLoading.mock.calls.length).toBe(ui.showLoading.mock.calls.length)
  })

  it('立即付款 pays the order of the card and a confirmed payment reloads its tab', () => {
    const payment = { pay: vi.fn(), dispose: vi.fn() }
    const state = new MyOrderState(
      new OrderViewModel(),
      { pushNamed },
      1,
      payment as unknown as ConstructorParameters<typeof MyOrderState>[3],
    )
    state.initState()
    api.queryGoodsOrderList.mockClear()
    const order = row('DD1', 0)
    state.onCardAction('pay', order, 1)
    expect(payment.pay).toHaveBeenCalledWith(order, expect.any(Function))
    payment.pay.mock.calls[0][1]()
    expect(queries().map((q) => [q.orderStatus, q.page])).toEqual([[0, 1]])
    state.dispose()
    expect(payment.dispose).toHaveBeenCalled()
  })

  it('确认收货 closes the dialog, confirms without the overlay and reloads on success', async () => {
    api.confirmReceipt.mockResolvedValue(new QVResponse(200, 'ok'))
    const state = open(3)
    api.queryGoodsOrderList.mockClear()
    ui.showLoading.mockClear()
    state.onCardAction('confirm', row('DD7', 2), 3)
    confirmOf('是否要确认收货')()
    expect(pop).toHaveBeenCalledOnce()
    await flush()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(queries().map((q) => q.orderStatus)).toEqual([2])
  })
})
