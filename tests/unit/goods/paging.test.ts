import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { GoodsEntity } from '@/data/goods_entity.ts'
import { GoodsListEntity } from '@/data/goods_list_entity.ts'
import { GoodsContentState } from '@/view/goods/mall/GoodsContentState.ts'
import { SearchGoodsState } from '@/view/goods/mall/SearchGoodsState.ts'

type Query = { productCategoryId?: number | null; productName?: string | null }
const queryGoodsList =
  vi.fn<(page: number, sortType: number | null, q: Query) => Promise<QVResponse<GoodsListEntity>>>()
// Vitest hoists this call above the imports, so the factory runs before queryGoodsList has been
// assigned. The arrow function reads the variable only when a request is made; handing the mock
// over directly would touch it too early.
vi.mock('@/api/Api.ts', () => ({
  Api: {
    queryGoodsList: (page: number, sortType: number | null, q: Query) => queryGoodsList(page, sortType, q),
  },
}))
vi.mock('@/util/HLUtil.ts', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const goods = (id: number) => GoodsEntity.fromJson({ id, productName: `g${id}`, productPrice: '9.90' })
/**
 * An undefined argument becomes null in the JSON, while an empty ids array stays an empty list, so
 * "no rows" and "an empty list" are two different answers.
 */
const page = (p: number | undefined, totalPage: number | undefined, ids: number[] | undefined) =>
  new QVResponse(
    200,
    'ok',
    GoodsListEntity.fromJson({
      page: p ?? null,
      totalPage: totalPage ?? null,
      rows: ids ? ids.map((id) => goods(id).toJson()) : null,
    }),
  )
const failure = (message: string) => new QVResponse<GoodsListEntity>(500, message)

/** Answers each request when told, so tests decide the order of the answers. */
function deferredAnswers() {
  const pending: Array<(r: QVResponse<GoodsListEntity>) => void> = []
  // A promise executor runs at once, so pending[n] exists as soon as request n, counted from 0,
  // has been made. Tests index it right after calling a method, which works only while the states
  // send their request before waiting for anything.
  queryGoodsList.mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
  return pending
}

const navigator = { pushNamed: vi.fn(() => Promise.resolve(undefined)) }
/**
 * Typed by shape rather than by class, so both states can be passed in.
 */
const ids = (s: { paging: { goods: { value: GoodsEntity[] } } }) => s.paging.goods.value.map((g) => g.id)
const asked = () => queryGoodsList.mock.calls.map(([p, sort]) => [p, sort])

beforeEach(() => {
  // A full reset also drops queued answers that a test did not use up, which would otherwise be
  // served to the next one. The navigator is only cleared, because its pushNamed has to go on
  // returning a promise.
  queryGoodsList.mockReset()
  navigator.pushNamed.mockClear()
})

describe('a mall category', () => {
  it('asks for page 1 of its category at once, then appends pages until the last one', async () => {
    queryGoodsList
      .mockResolvedValueOnce(page(1, 3, [1, 2]))
      .mockResolvedValueOnce(page(2, 3, [3, 4]))
      .mockResolvedValueOnce(page(3, 3, [5]))
    const state = new GoodsContentState(7, navigator, vi.fn())
    state.initState()
    // The load started by initState is not awaited here, so the list is polled until page 1 has
    // landed.
    await vi.waitFor(() => expect(ids(state)).toEqual([1, 2]))
    expect(queryGoodsList).toHaveBeenLastCalledWith(1, null, { productCategoryId: 7 })
    expect(state.paging.finished.value).toBe(false)

    await state.loadMore()
    expect(state.paging.finished.value).toBe(false)
    await state.loadMore()
    expect(ids(state)).toEqual([1, 2, 3, 4, 5])
    expect(state.paging.finished.value).toBe(true)
    expect(asked()).toEqual([
      [1, null],
      [2, null],
      [3, null],
    ])
  })

  // The columns are the case, the expected finished value and the answer. Page 1 of 0 ends the
  // list just as page 1 of 1 does, and so does a missing total; a missing page number with a total
  // of 2 leaves it open.
  it.each([
    ['page 1 of 1', true, page(1, 1, [1])],
    ['no totalPage', true, page(1, undefined, [1])],
    ['no page number, two pages', false, page(undefined, 2, [1])],
    ['an empty list', true, page(1, 0, [])],
    ['no rows', true, page(1, 1, undefined)],
    ['no data at all', true, new QVResponse<GoodsListEntity>(200, 'ok')],
  ])('the first page with %s: no-more state %s', async (_name, finished, answer) => {
    queryGoodsList.mockResolvedValueOnce(answer)
    const state = new GoodsContentState(1, navigator, vi.fn())
    await state.refresh()
    expect(state.paging.finished.value).toBe(finished)
    // Missing rows or missing data must still leave an array, since readers map over it.
    expect(Array.isArray(state.paging.goods.value)).toBe(true)
  })

  it('a failed page shows the message, keeps the list, and the next pull-up asks that page again', async () => {
    const showMessage = vi.fn()
    queryGoodsList
      .mockResolvedValueOnce(page(1, 3, [1, 2]))
      .mockResolvedValueOnce(failure('服务器开小差了'))
      .mockResolvedValueOnce(page(2, 3, [3, 4]))
    const state = new GoodsContentState(1, navigator, showMessage)
    await state.refresh()
    // The returned boolean tells success from failure; a failed page resolves to false and does
    // not reject.
    expect(await state.loadMore()).toBe(false)
    expect(showMessage).toHaveBeenCalledWith('服务器开小差了')
    expect(ids(state)).toEqual([1, 2])
    expect(state.paging.finished.value).toBe(false)

    expect(await state.loadMore()).toBe(true)
    // The failure did not advance the page count: the requests run 1, 2, 2 and not 1, 2, 3, so no
    // page is skipped.
    expect(asked().map(([p]) => p)).toEqual([1, 2, 2])
    expect(ids(state)).toEqual([1, 2, 3, 4])
  })

  it('a failed first page after a sort change is asked again by the next pull-up, which replaces the list', async () => {
    queryGoodsList
      .mockResolvedValueOnce(page(1, 3, [1, 2]))
      .mockResolvedValueOnce(failure('busy'))
      .mockResolvedValueOnce(page(1, 3, [9, 8]))
    const state = new GoodsContentState(1, navigator, vi.fn())
    await state.refresh()
    expect(await state.tapPrice()).toBe(false)
    // The old goods stay visible although the sort type has already changed to 3.
    expect(ids(state)).toEqual([1, 2])
    // No page of the new order has arrived yet, so this pull-up repeats page 1 with sort type 3.
    // Its rows 9, 8 replace 1, 2; appending them would mix two orders in one list.
    await state.loadMore()
    expect(asked()).toEqual([
      [1, null],
      [1, 3],
      [1, 3],
    ])
    expect(ids(state)).toEqual([9, 8])
  })

  it('drops a page that arrives after a newer sort order was asked for', async () => {
    const pending = deferredAnswers()
    const state = new GoodsContentState(1, navigator, vi.fn())
    const first = state.refresh()
    pending[0](page(1, 3, [1, 2]))
    await first
    const more = state.loadMore()
    // Two requests are now open: pending[1] is page 2 without a sort type, pending[2] is page 1
    // with sort type 1.
    const sorted = state.tapSales()
    // The sales answer comes first, the stale page 2 of the old order after it.
    pending[2](page(1, 3, [5, 6]))
    await sorted
    pending[1](page(2, 3, [3, 4]))
    await more
    expect(ids(state)).toEqual([5, 6])
    // The dropped page must not count either. With loadedPage at 2 the next pull-up would ask for
    // page 3 and miss page 2 of the sales order.
    expect(state.paging.loadedPage).toBe(1)
    expect(asked()).toEqual([
      [1, null],
      [2, null],
      [1, 1],
    ])
  })

  it('a pull-up while the first page is on its way waits for it instead of asking a page of its own', async () => {
    const pending = deferredAnswers()
    const state = new GoodsContentState(1, navigator, vi.fn())
    const first = state.refresh()
    const more = state.loadMore()
    pending[0](page(1, 2, [1]))
    // The waiting pull-up reports the outcome of the first page, although it sent nothing itself.
    expect(await more).toBe(true)
    await first
    expect(queryGoodsList).toHaveBeenCalledTimes(1)
    // Once the first page is in, a pull-up sends its own request again, here for page 2.
    const next = state.loadMore()
    pending[1](page(2, 2, [2]))
    await next
    expect(asked().map(([p]) => p)).toEqual([1, 2])
    expect(ids(state)).toEqual([1, 2])
  })

  it('drops answers that arrive after the category was left', async () => {
    const pending = deferredAnswers()
    const state = new GoodsContentState(1, navigator, vi.fn())
    const first = state.refresh()
    state.dispose()
    pending[0](page(1, 1, [1]))
    // The refresh promise still has to settle after dispose, otherwise this await would hang.
    await first
    expect(ids(state)).toEqual([])
  })

  it('sorts: 销量 ascending first and flips, 价格 starts ascending whatever came before, 综合推荐 sends none', async () => {
    // A lasting answer and not a queued one, since seven taps each send a request.
    queryGoodsList.mockResolvedValue(page(1, 1, [1]))
    const state = new GoodsContentState(1, navigator, vi.fn())
    await state.tapSales()
    await state.tapSales()
    await state.tapSales()
    await state.tapPrice()
    await state.tapPrice()
    await state.tapSales()
    await state.tapComprehensive()
    // Sales flips 1, 2, 1, then price gives 3, 4. The next sales tap gives 1 again: its last value
    // was 1, so a remembered direction would have flipped to 2. A null sort type means no order is
    // sent.
    expect(asked().map(([, sort]) => sort)).toEqual([1, 2, 1, 3, 4, 1, null])
    // Each tap starts over at page 1, because pages of different orders do not fit together.
    expect(asked().every(([p]) => p === 1)).toBe(true)
  })

  it('the banners open the points mall and each card the goods detail', () => {
    const state = new GoodsContentState(1, navigator, vi.fn())
    const g = goods(3)
    state.openPointsMall()
    state.openGoods(g)
    expect(navigator.pushNamed.mock.calls).toEqual([['/JFGoods'], ['/GoodsDetail', g]])
  })
})

describe('the goods search', () => {
  it('asks nothing until a search; submits send the text, also an empty one, without a category', async () => {
    queryGoodsList.mockResolvedValue(page(1, 1, []))
    const state = new SearchGoodsState(navigator, vi.fn())
    state.initState()
    // Unlike the category, whose initState loads page 1, the search waits for the user.
    expect(queryGoodsList).not.toHaveBeenCalled()
    await state.submit('')
    await state.submit('大米')
    expect(queryGoodsList.mock.calls).toEqual([
      [1, null, { productName: '' }],
      [1, null, { productName: '大米' }],
    ])
  })

  it('a sort tap before any search runs one with the empty keyword, by sales ascending', async () => {
    queryGoodsList.mockResolvedValue(page(1, 1, []))
    const state = new SearchGoodsState(navigator, vi.fn())
    await state.tapSales()
    // The tap acts as a search of its own: page 1, sort type 1, and the empty text as keyword.
    expect(queryGoodsList).toHaveBeenCalledWith(1, 1, { productName: '' })
  })

  it('three pages: pull-up offered after the first and second, no-more after the third', async () => {
    queryGoodsList
      .mockResolvedValueOnce(page(1, 3, [1]))
      .mockResolvedValueOnce(page(2, 3, [2]))
      .mockResolvedValueOnce(page(3, 3, [3]))
    const state = new SearchGoodsState(navigator, vi.fn())
    const seen: boolean[] = []
    await state.submit('茶')
    seen.push(state.paging.finished.value)
    await state.loadMore()
    seen.push(state.paging.finished.value)
    await state.loadMore()
    seen.push(state.paging.finished.value)
    // One entry per loaded page: 1 of 3 and 2 of 3 leave more to come, 3 of 3 ends the list.
    expect(seen).toEqual([false, false, true])
    expect(ids(state)).toEqual([1, 2, 3])
  })

  it('later pages continue the searched keyword even after the field was edited', async () => {
    queryGoodsList.mockResolvedValueOnce(page(1, 2, [1])).mockResolvedValueOnce(page(2, 2, [2]))
    const state = new SearchGoodsState(navigator, vi.fn())
    await state.submit('茶')
    // Changes the field without submitting. Page 2 has to belong to the same search as page 1, so
    // the keyword is the one fixed at submit and not the current text.
    state.keyword.text = '茶叶'
    await state.loadMore()
    expect(queryGoodsList).toHaveBeenLastCalledWith(2, null, { productName: '茶' })
  })

  it('a failed search shows the message and keeps the goods shown before', async () => {
    const showMessage = vi.fn()
    queryGoodsList.mockResolvedValueOnce(page(1, 1, [1, 2])).mockResolvedValueOnce(failure('网络错误'))
    const state = new SearchGoodsState(navigator, showMessage)
    await state.submit('米')
    expect(await state.submit('面')).toBe(false)
    expect(showMessage).toHaveBeenCalledWith('网络错误')
    // The goods still belong to the earlier keyword; a failed search replaces nothing.
    expect(ids(state)).toEqual([1, 2])
  })
})
