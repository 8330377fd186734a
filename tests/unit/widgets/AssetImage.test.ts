/*
 * Checks how a bundled picture gets its address and its size, through the component and through
 * the HLUtil shortcut. Sizes are given in design pixels on a screen 414 wide and come out in vw,
 * so 21 becomes 21 / 414 = 5.07246vw.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AssetImage from '@/widgets/AssetImage.vue'
import { HLUtil } from '@/util/HLUtil.ts'

describe('AssetImage', () => {
  it.each([
    [
      { width: 21, height: 21 },
      { width: '5.07246vw', height: '5.07246vw' },
    ],
    [{ width: 153 }, { width: '36.95652vw', height: '' }],
    [
      { width: 414, height: 100, fit: 'cover' as const },
      { width: '100vw', height: '24.15459vw', objectFit: 'cover' },
    ],
  ])('sizes %j scale with the screen', (props, style) => {
    const el = mount(AssetImage, { props: { name: 'banner_example', ...props } }).element as HTMLImageElement
    expect(el.getAttribute('src')).toBe('assets/images/banner_example.webp')
    // An empty string stands for a style that is not set, so a picture given only a width has no
    // height of its own.
    for (const [k, v] of Object.entries(style)) expect(el.style[k as 'width']).toBe(v)
  })

  it('without a size takes its own design size: half its pixel width', async () => {
    const w = mount(AssetImage, { props: { name: 'bg_header_singin' } })
    const img = w.element as HTMLImageElement
    // No picture is really loaded, so its pixel size is defined by hand, before the load event
    // that makes the component read it.
    Object.defineProperty(img, 'naturalWidth', { value: 828 })
    Object.defineProperty(img, 'naturalHeight', { value: 520 })
    await w.trigger('load')
    // 828 / 2 = 414 design pixels, the full screen width.
    expect(img.style.width).toBe('100vw')
  })

  it('HLUtil.assetImage renders the same picture', () => {
    const vnode = HLUtil.assetImage('icon_copy', { size: { width: 12, height: 12 }, fit: 'contain' })
    const el = mount({ render: () => vnode }).element as HTMLImageElement
    expect([el.getAttribute('src'), el.style.width, el.style.objectFit]).toEqual([
      'assets/images/icon_copy.webp',
      '2.89855vw',
      'contain',
    ])
  })
})
