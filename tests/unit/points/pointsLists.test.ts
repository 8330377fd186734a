/*
 * Checks the points goods lists in three parts: which page, sort order and query the category grid
 * and the search send, how high the cells and rows of the grid are, and what a goods card shows.
 * The list states run against one mocked page query, and the assertions read its recorded calls in
 * order. Layout figures are compared for a screen width of 414.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { QVResponse } from '@/api/HttpUtil.ts'
import { GoodsEntity } from '@/data/goods_entity.ts'
import { GoodsListEntity } from '@/data/goods_list_entity.ts'
import JFGoodsItem from '@/view/goods/points/JFGoodsItem.vue'
import { JFGoodsContentState } from '@/view/goods/points/JFGoodsContentState.ts'
import { jfGoodsCellHeight, jfGoodsRowHeight } from '@/view/goods/points/jfGoodsGrid.ts'
import { SearchJFState } from '@/view/goods/points/SearchJFState.ts'
import { goodsCellWidth } from '@/view/home/goodsGrid.ts'

type Query = { productCategoryId?: number | null; productName?: string | null }
const list =
  vi.fn<(page: number, sortType: number | null, q: Query) => Promise<QVResponse<GoodsListEntity>>>()
// The arrow function looks up list only when it is called. Passing list directly would read the
// constant before it is set, as the mock factory is hoisted above it.
vi.mock('@/api/Api.ts', () => ({
  Api: { queryIntegralPageList: (p: number, s: number | null, q: Query) => list(p, s, q) },
}))
vi.mock('@/util/HLUtil.ts', () => ({ toast: vi.fn() }))

const answer = (page: number, totalPage: number, ids: number[]) =>
  new QVResponse(200, 'ok', GoodsListEntity.fromJson({ page, totalPage, rows: ids.map((id) => ({ id })) }))
const navigator = { pushNamed: vi.fn(async () => undefined) }

beforeEach(() => {
  vi.clearAllMocks()
  // Each answer claims three pages, so loadData after page 1 still has a page to fetch. The ids
  // follow the page: 11 and 12 for page 1, 21 and 22 for page 2.
  list.mockImplementation(async (page) => answer(page, 3, [page * 10 + 1, page * 10 + 2]))
})

describe('points category grid', () => {
  it('asks its category from page 1; 销量 three times gives 1, 2, 1, each from page 1; 价格 3 then 4', async () => {
    const state = new JFGoodsContentState(7, navigator)
    await state.request()
    await state.loadData()
    await state.tapSales()
    await state.loadData()
    await state.tapSales()
    await state.tapSales()
    await state.tapPrice()
    await state.tapPrice()
    await state.tapComprehensive()
    // Taps on 销量 alternate between 1 and 2, 价格 starts at 3 and goes on to 4, and 综合 returns to
    // null. Each change of order goes back to page 1, even after loadData had reached page 2,
    // while loadData keeps the current order.
    expect(list.mock.calls.map(([p, s]) => [p, s])).toEqual([
      [1, null],
      [2, null],
      [1, 1],
      [2, 1],
      [1, 2],
      [1, 1],
      [1, 3],
      [1, 4],
      [1, null],
    ])
    expect(list.mock.calls.every(([, , q]) => q.productCategoryId === 7 && q.productName == null)).toBe(true)
  })

  it('a card tap opens the points goods detail with the goods', () => {
    const g = GoodsEntity.fromJson({ id: 2001 })
    new JFGoodsContentState(1, navigator).openGoods(g)
    expect(navigator.pushNamed).toHaveBeenCalledWith('/JFGoodsDetail', g)
  })
})

describe('points search', () => {
  it('asks only page 1, with the field text as typed (empty too) and the sort order, without a category', async () => {
    const state = new SearchJFState(navigator)
    await state.submit('')
    state.keyword.text = ' 坚果 '
    await state.tapSales()
    // A refresh repeats the last query, with sort order 1 and the untrimmed text, and does not
    // fall back to the default order.
    await state.refresh()
    expect(list.mock.calls).toEqual([
      [1, null, { productName: '' }],
      [1, 1, { productName: ' 坚果 ' }],
      [1, 1, { productName: ' 坚果 ' }],
    ])
  })
})

describe('points goods card', () => {
  it('is (W - 39.99) / 2 wide and 96 higher than wide', () => {
    // (414 - 39.99) / 2 = 187.005, and 96 more gives the height of 283.005.
    expect(goodsCellWidth(414)).toBeCloseTo(187.005, 6)
    expect(jfGoodsCellHeight(414)).toBeCloseTo(283.005, 6)
  })

  // The outer margins and gaps are part of the row heights, so a windowed list can place rows by
  // height alone. For two rows the sum is 20 + 566.01 + 13.33 = 599.34. The first row has the top
  // margin and the gap below it, 306.335 in all; a single row has both margins instead, 303.005.
  it.each([1, 2, 5])('%i rows of the windowed grid add up to the grid: 10, the rows 13.33 apart, 10', (n) => {
    const rows = Array.from({ length: n }, (_, r) => jfGoodsRowHeight(r, n))
    expect(rows.reduce((a, b) => a + b, 0)).toBeCloseTo(20 + n * 283.005 + (n - 1) * 13.33, 6)
    expect(rows[0]).toBeCloseTo(283.005 + 10 + (n === 1 ? 10 : 13.33), 6)
  })

  // Missing figures are not treated alike: the price leaves just its unit, the former price is
  // blank, and the sales count becomes 0.
  it.each([
    [
      'every figure',
      {
        productName: '坚果',
        productIntegralPrice: '500.00',
        productOriginalIntegralPrice: '650.00',
        sellCount: 12,
      },
      ['500.00积分', '650.00', '12人已付款'],
    ],
    ['no figures', {}, ['积分', '', '0人已付款']],
  ])('reads %s', async (_, json, [price, original, sold]) => {
    const onTap = vi.fn()
    const w = mount(JFGoodsItem, { props: { goods: GoodsEntity.fromJson(json), onTap } })
    expect(w.find('[data-testid="jf-item-price"]').text()).toBe(price)
    expect(w.find('[data-testid="jf-item-original"]').text()).toBe(original)
    expect(w.find('[data-testid="jf-item-sold"]').text()).toBe(sold)
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
