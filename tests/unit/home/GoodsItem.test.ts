/*
 * Mounts the goods card with entities built from partial JSON and reads the outcome from its DOM:
 * texts, price parts, picture source and spinner. Leaving fields out of the JSON also shows what
 * the card falls back to. Picture loading is driven by hand, by triggering load and error events
 * on the image.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { GoodsEntity } from '@/data/goods_entity.ts'
import GoodsItem from '@/view/home/GoodsItem.vue'

const card = (json: Record<string, unknown>, onTap = vi.fn()) =>
  mount(GoodsItem, { props: { goods: GoodsEntity.fromJson(json), onTap } })
/**
 * The price is spread over several elements, so the whitespace between them is removed: the large
 * part "99." and the decimals "00" then read as ￥99.00.
 */
const priceText = (w: ReturnType<typeof card>) => w.find('.goods-item__price').text().replace(/\s+/g, '')

describe('GoodsItem', () => {
  it('shows name, consumption value, the split price and the paid count; a tap calls back', async () => {
    const onTap = vi.fn()
    const w = card(
      {
        productName: '大米',
        productPrice: '99.00',
        consumptionValue: 9,
        sellCount: 12,
        productMainImg: 'a.png',
      },
      onTap,
    )
    expect(w.find('.goods-item__name').text()).toBe('大米')
    expect(w.find('.goods-item__badge').text()).toBe('获得消费值9')
    expect(w.find('.goods-item__price-large').text()).toBe('99.')
    expect(priceText(w)).toBe('￥99.00')
    expect(w.find('.goods-item__sold').text()).toBe('12人付款')
    expect(w.find('img.goods-item__img').attributes('src')).toBe('a.png')
    // The click lands on an inner element, so the tap has to work for the card's content too.
    await w.find('.goods-item__sold').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a price without a point', { productPrice: '99' }, '￥99'],
    ['no price at all', {}, '￥'],
  ])('%s still draws the card', (_name, json, price) => {
    const w = card(json)
    expect(priceText(w)).toBe(price)
    expect(w.find('.goods-item__name').text()).toBe('')
    expect(w.find('.goods-item__badge').text()).toBe('获得消费值0')
    expect(w.find('.goods-item__sold').text()).toBe('0人付款')
    expect(w.find('img').attributes('src')).toBe('assets/images/banner_example.webp')
  })

  it('spins until the picture has come; a failed one gives way to the example picture, then it stops', async () => {
    const w = card({ productMainImg: 'a.png' })
    const img = () => w.find('img.goods-item__img')
    const spinning = () => w.find('.goods-item__spinner').exists()
    expect(spinning()).toBe(true)
    await img().trigger('error')
    expect(img().attributes('src')).toBe('assets/images/banner_example.webp')
    expect(img().attributes('data-fallback')).toBe('')
    // The example picture now has a load of its own to finish, so the spinner has to outlast the
    // first error.
    expect(spinning()).toBe(true)
    await img().trigger('load')
    expect(spinning()).toBe(false)

    // Another goods in the same card waits for its own picture.
    await w.setProps({ goods: GoodsEntity.fromJson({ productMainImg: 'b.png' }) })
    // New goods undo the earlier fallback: the source is the new picture again and the spinner is
    // back.
    expect([img().attributes('src'), spinning()]).toEqual(['b.png', true])
    await img().trigger('load')
    expect(spinning()).toBe(false)
    // Both the picture and the example failing still ends the spinner.
    await w.setProps({ goods: GoodsEntity.fromJson({ productMainImg: 'c.png' }) })
    await img().trigger('error')
    // This second error belongs to the example picture. Nothing is left to try, so waiting on
    // would spin forever.
    await img().trigger('error')
    expect(spinning()).toBe(false)
  })
})
