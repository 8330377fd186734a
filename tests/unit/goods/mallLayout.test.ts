import { describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { GoodsCategoryEntity } from '@/data/goods_category_entity.ts'
import { goodsContentSections as sections } from '@/view/goods/mall/GoodsContentState.ts'
import { gridRows } from '@/view/home/goodsGrid.ts'
import { GoodsState, TAB_SLIDE_MS } from '@/view/goods/mall/GoodsState.ts'
import { GoodsViewModel } from '@/viewmodel/GoodsViewModel.ts'
import { computeSectionGeometry, floatingHeaderAt, visibleItems } from '@/widgets/sectionTable.ts'

const api = vi.hoisted(() => ({ queryCategoryList: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
vi.mock('@/api/startApi.ts', () => ({ StartApi: api }))
vi.mock('@/util/HLUtil.ts', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Two cells share a width of 414 less three gaps of 13.33, so w is 187.005. A cell is 100 taller
 * than wide, which makes a row with its gap 300.335 high.
 */
const w = (414 - 39.99) / 2
/**
 * The section functions take the goods count as a second argument, which the table does not know
 * about, so it is bound here.
 */
const geometry = (goodsCount: number) =>
  computeSectionGeometry({
    ...sections,
    rowCountAtSection: (s) => sections.rowCountAtSection(s, goodsCount),
    cellHeight: (s) => sections.cellHeight(s, goodsCount),
  })

describe('the category page sections', () => {
  // One good takes a full row of 300.335, five take three rows or 901.005, and no goods leave the
  // single empty view of 300.
  it.each([
    [0, 300],
    [1, w + 100 + 13.33],
    [5, 3 * (w + 100) + 3 * 13.33],
  ])('%i goods: the goods section spans 240 to 282 + %f', (count, grid) => {
    const [banners, goods] = geometry(count).models
    expect([banners.startY, banners.maxY, banners.headerHeight]).toEqual([0, 240, 0])
    expect(goods.startY).toBe(240)
    expect(goods.headerHeight).toBe(42)
    // The goods section starts at 240 and its header takes 42, so the grid begins at 282. For five
    // goods the section ends at 282 + 901.005 = 1183.005. The sums are fractions, hence the
    // comparison to six places.
    expect(goods.maxY).toBeCloseTo(282 + grid, 6)
  })

  it('the sort bar floats once the banners are passed and is pushed out at the end of the grid', () => {
    const g = geometry(5)
    const grid = 3 * (w + 100) + 3 * 13.33
    expect(floatingHeaderAt(g.models, 0)).toBeUndefined()
    expect(floatingHeaderAt(g.models, 300)).toEqual({ section: 1, top: 0 })
    // At this offset 32 of the section is left above its end, while the bar is 42 high, so it is
    // pushed up by 10.
    expect(floatingHeaderAt(g.models, 240 + grid + 10)?.top).toBeCloseTo(-10, 6)
  })

  it('each goods row holds the next pair, the last one the odd goods alone; the empty view is one row', () => {
    const goods = [1, 2, 3, 4, 5]
    const rows = gridRows(goods)
    expect(rows).toEqual([[1, 2], [3, 4], [5]])
    // A page more: the full rows stay the same arrays, the odd row and the new ones are new.
    const more = gridRows([...goods, 6, 7], rows)
    expect(more).toEqual([[1, 2], [3, 4], [5, 6], [7]])
    expect(more.map((r, i) => r === rows[i])).toEqual([true, true, false, false])
    // A new first page shares nothing with the old list.
    expect(gridRows([9, 2], rows)[0]).not.toBe(rows[0])
    expect(geometry(5).rows[1]).toHaveLength(3)
    // Row tops are measured from the start of the section, so the first one sits right under the
    // header of 42.
    expect(geometry(0).rows[1]).toEqual([{ top: 42, height: 300 }])
  })

  it('of 500 goods only the rows within three screens of the view are built, wherever it is', () => {
    const g = geometry(500)
    const row = w + 100 + 13.33
    // Three screens of 896 give 2688 on each side. With the view of 800 the window is 6176 high,
    // which allows at most 21 + 1 = 22 of the 250 rows.
    const extent = 3 * 896
    // The offsets cover the top, the start of the goods section, the middle and the very end,
    // where the window reaches beyond the list.
    for (const offset of [0, 240, 20_000, g.models[1].maxY - 800]) {
      const rows = visibleItems(g, offset, 800, extent)[1].rows
      // Contiguous and bounded by the window, not by the list.
      expect(rows.length).toBeLessThanOrEqual(Math.ceil((800 + 2 * extent) / row) + 1)
      expect(rows).toEqual(rows.map((_, i) => rows[0] + i))
      // Adds the section's start of 240 to turn a row's own top into a position on the page.
      const top = (r: number) => 240 + g.rows[1][r].top
      // The built rows must reach from the view's upper edge, or the grid's start at 282 when that
      // is lower, down to its lower edge or the end of the section.
      expect(top(rows[0])).toBeLessThanOrEqual(Math.max(282, offset))
      expect(top(rows[rows.length - 1]) + row).toBeGreaterThanOrEqual(
        Math.min(g.models[1].maxY, offset + 800),
      )
    }
  })
})

describe('the mall page', () => {
  const category = (id: number) => GoodsCategoryEntity.fromJson({ categoryId: id, categoryName: `c${id}` })

  it('the view model publishes the categories, and a failed load keeps the last list silently', async () => {
    const list = [category(1)]
    // The answers are used in order: the first failure leaves the stream without a value, and the
    // last one leaves the list that came between.
    api.queryCategoryList
      .mockResolvedValueOnce(new QVResponse(500, '失败'))
      .mockResolvedValueOnce(new QVResponse(200, 'ok', list))
      .mockResolvedValueOnce(new QVResponse(500, '失败'))
    const vm = new GoodsViewModel()
    await vm.queryGoodsCategoryList()
    expect(vm.goodsCategoryStream.hasValue).toBe(false)
    await vm.queryGoodsCategoryList()
    await vm.queryGoodsCategoryList()
    expect(vm.goodsCategoryStream.value).toBe(list)
  })

  it('checks for an update and loads the categories once, when made', () => {
    const vm = new GoodsViewModel()
    // The load is replaced, so this test counts the call without using up an answer of the API
    // mock.
    const load = vi.spyOn(vm, 'queryGoodsCategoryList').mockResolvedValue(new QVResponse(200, 'ok', []))
    const checkUpdate = vi.fn()
    new GoodsState(vm, { pushNamed: vi.fn() }, checkUpdate).initState()
    expect([load.mock.calls.length, checkUpdate.mock.calls.length]).toEqual([1, 1])
  })

  it('a category load without categories shows why until a retry brings them; one retry at a time', async () => {
    const list = [category(1)]
    let answer!: (r: QVResponse<GoodsCategoryEntity[]>) => void
    api.queryCategoryList
      .mockReset()
      .mockResolvedValueOnce(new QVResponse(500, '服务繁忙'))
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
    const vm = new GoodsViewModel()
    const state = new GoodsState(vm, { pushNamed: vi.fn() }, vi.fn())
    // Connects the stream to the page state. The categories reach the state through this listener,
    // so it has to be in place before the first load.
    vm.goodsCategoryStream.listen((l) => state.showCategories(l))
    state.initState()
    await vi.waitFor(() => expect(state.loadFailure.value).toBe('服务繁忙'))

    void state.loadCategories()
    void state.loadCategories()
    // The first load is one call and the two retries together are the second, because a retry is
    // ignored while one is running.
    expect(api.queryCategoryList).toHaveBeenCalledTimes(2)
    answer(new QVResponse(200, 'ok', list))
    await vi.waitFor(() => expect(state.categories.value).toBe(list))
    expect(state.loadFailure.value).toBeUndefined()

    api.queryCategoryList.mockResolvedValueOnce(new QVResponse(100, ''))
    await state.loadCategories()
    expect(state.loadFailure.value).toBe('网络错误')
    // An accepted answer with an empty list and one with no list at all are treated alike.
    for (const empty of [[], undefined]) {
      api.queryCategoryList.mockResolvedValueOnce(new QVResponse(200, 'ok', empty))
      await state.loadCategories()
      expect(state.loadFailure.value).toBe('暂无数据')
    }
  })

  it('keeps the selected tab, and brings it into range when a shorter list comes', () => {
    const state = new GoodsState(new GoodsViewModel(), { pushNamed: vi.fn() }, vi.fn())
    state.showCategories([1, 2, 3, 4].map(category))
    state.selectTab(3)
    state.showCategories([1, 2, 3, 4].map(category))
    expect(state.tabIndex.value).toBe(3)
    state.showCategories([1, 2].map(category))
    // Index 3 does not exist in a list of two, so the selection moves to the last tab, index 1.
    expect(state.tabIndex.value).toBe(1)
    state.showCategories(undefined)
    expect(state.categories.value).toEqual([])
  })

  it('a sideways drag makes the page it brings in; the page left goes when the slide ends; a tap shows one', () => {
    // The slide's end is driven by a timer, so the fake clock must be set before the first drag
    // ends.
    vi.useFakeTimers()
    const state = new GoodsState(new GoodsViewModel(), { pushNamed: vi.fn() }, vi.fn())
    state.showCategories([1, 2, 3].map(category))
    const inView = () => [0, 1, 2].filter((i) => state.isInView(i))

    // There is no page before the first tab, so a drag that way brings nothing in.
    state.dragMoved(-1)
    expect(inView()).toEqual([0])
    state.dragMoved(1)
    expect(inView()).toEqual([0, 1])
    // Let go: the tabs select the page dragged in before the drag ends.
    state.selectTab(1)
    state.dragEnded()
    // Both pages are needed while the slide is still moving; the one left goes after TAB_SLIDE_MS.
    expect(inView()).toEqual([0, 1])
    vi.advanceTimersByTime(TAB_SLIDE_MS)
    expect(inView()).toEqual([1])

    // A drag given up leaves the selected page alone.
    state.dragMoved(1)
    state.dragEnded()
    vi.advanceTimersByTime(TAB_SLIDE_MS)
    expect(inView()).toEqual([1])

    // A tap during the slide after a drag shows the tapped tab alone.
    state.dragMoved(-1)
    state.selectTab(0)
    state.dragEnded()
    // The slide from page 1 to page 0 is still running here, and the tap must end the two-page
    // state at once instead of waiting for the timer.
    state.selectTab(1)
    expect(inView()).toEqual([1])
    // Disposing comes before the real timers return, while the fake clock the slide was started on
    // is still in place.
    state.dispose()
    vi.useRealTimers()
  })
})
