/*
 * Checks the goods grid on two levels: the plain functions that split a price and compute cell and
 * grid sizes from a width, and the mounted GoodsGrid, whose existing cards have to keep their
 * props when a page is added.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { GoodsEntity } from '@/data/goods_entity.ts'
import GoodsGrid from '@/view/home/GoodsGrid.vue'
import GoodsItem from '@/view/home/GoodsItem.vue'
import { goodsCellHeight, goodsCellWidth, goodsGridHeight, splitPrice } from '@/view/home/goodsGrid.ts'

describe('price parts', () => {
  // The integer ends at the first point and the decimal starts after the last, so "1.2.3" gives 1
  // and 3. A trailing point gives an empty decimal, no point at all gives undefined.
  it.each([
    ['99.00', '99', '00'],
    ['0.50', '0', '50'],
    ['1.2.3', '1', '3'],
    ['.5', '', '5'],
    ['12.', '12', ''],
    ['99', '99', undefined],
    ['', '', undefined],
    [undefined, '', undefined],
    [null, '', undefined],
  ])('%s shows as %s and %s', (text, integer, decimal) => {
    expect(splitPrice(text)).toEqual({ integer, decimal })
  })
})

describe('the goods grid', () => {
  it('cells are (width − 39.99) / 2 wide and 100 taller than wide', () => {
    // (414 − 39.99) / 2 = 187.005, and 100 more gives the height.
    expect(goodsCellWidth(414)).toBeCloseTo(187.005, 6)
    expect(goodsCellHeight(414)).toBeCloseTo(287.005, 6)
    expect(goodsCellWidth(375)).toBeCloseTo(167.505, 6)
  })

  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [5, 3],
    [10, 5],
  ])('%i goods take %i rows, each with a spacing under it', (count, rows) => {
    const w = (414 - 39.99) / 2
    // An odd count still takes a full row: 5 goods make 3 rows, 3 × 287.005 + 3 × 13.33 = 901.005.
    expect(goodsGridHeight(count, 414)).toBeCloseTo(rows * (w + 100) + rows * 13.33, 6)
  })
})

describe('the goods grid across pages', () => {
  it('keeps each card’s props when a page is added, and a tap reaches the current handler', async () => {
    const first = [GoodsEntity.fromJson({ id: 1 }), GoodsEntity.fromJson({ id: 2 })]
    const old = vi.fn()
    const w = mount(GoodsGrid, { props: { goods: first, onTap: old } })
    const before = w.findAllComponents(GoodsItem).map((c) => c.props('onTap'))
    const onTap = vi.fn()
    await w.setProps({ goods: [...first, GoodsEntity.fromJson({ id: 3 })], onTap })
    const cards = w.findAllComponents(GoodsItem)
    expect(cards).toHaveLength(3)
    // The same handlers: Vue then leaves the cards already drawn alone.
    expect(cards.slice(0, 2).map((c) => c.props('onTap'))).toEqual(before)
    expect(cards[0].props('onTap')).toBe(before[0])
    await cards[1].trigger('click')
    expect(old).not.toHaveBeenCalled()
    // The card kept its old handler, so that handler has to look up the grid's current onTap at
    // the moment of the tap.
    expect(onTap).toHaveBeenCalledWith(first[1])
  })
})
