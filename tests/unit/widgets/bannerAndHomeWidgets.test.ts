/*
 * Tests the banner, the address bar, the notice ticker and the search box. The banner and the
 * address bar take their data from a ReplayStream on a view model, so values added before mounting
 * count as well as later ones; the ticker and the search box work from props. Taps are checked
 * through a fake navigator or through emitted events. Several tests wait a tick before they look,
 * because Vue renders changes later than they are made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BannerSwiper from '@/widgets/BannerSwiper.vue'
import CustomHomeBar from '@/widgets/CustomHomeBar.vue'
import NotificationWidget from '@/widgets/NotificationWidget.vue'
import SearchView from '@/widgets/SearchView.vue'
import { TextController } from '@/widgets/TextController.ts'
import { NewsEntity } from '@/data/news_entity.ts'
import { Application, type NavigatorState } from '@/main/Application.ts'
import { currentStatusBarStyle } from '@/util/StatusBarStyle.ts'
import { bannerHeight } from '@/widgets/bannerLayout.ts'
import { BannerEntity } from '@/data/banner_entity.ts'
import { ReplayStream } from '@/viewmodel/ReplayStream.ts'
import { vw } from '@/util/ScreenUtil.ts'

describe('banner height', () => {
  it.each([
    [394, 157.24],
    [414, 165.38],
    [20, 5],
  ])('width %d gives %d', (width, height) => {
    // The three cases lie on one line: a width of 20 gives 5, and each unit above that adds about
    // 0.40706, so 394 gives 5 + 374 × 0.40706 = 157.24.
    expect(bannerHeight(width)).toBeCloseTo(height, 2)
  })
})

describe('BannerSwiper', () => {
  function mountWith(banners?: (BannerEntity[] | undefined)[]) {
    const bannerStream = new ReplayStream<BannerEntity[] | undefined>()
    // All values go in before mounting, so the component sees just the last one, by replay.
    for (const b of banners ?? []) bannerStream.add(b)
    const w = mount(BannerSwiper, { props: { viewModel: { bannerStream } } })
    return { w, bannerStream }
  }
  // Without an address the key is left out altogether, as in an answer that lacks the field.
  const banner = (url?: string) => BannerEntity.fromJson(url === undefined ? {} : { bannerUrl: url })

  it.each([
    ['no value yet', undefined],
    ['an absent list', [undefined]],
    ['an empty list', [[]]],
  ])('%s: an empty box of the computed height', (_name, values) => {
    const { w } = mountWith(values as (BannerEntity[] | undefined)[] | undefined)
    expect(w.find('.van-swipe').exists()).toBe(false)
    // The expected height is built with the same functions the widget's size rests on, so this
    // checks that they are applied; the numbers themselves are tested above. 414 is the full
    // design width.
    expect(w.find('.banner-swiper').attributes('style')).toContain(`height: ${vw(bannerHeight(414))}`)
  })

  it('one page per banner, in order; an absent address shows the example picture', async () => {
    const { w } = mountWith([[banner('https://img.example.com/a.png'), banner(), banner('b.png')]])
    await nextTick()
    expect(w.findAll('.banner-swiper__picture').map((i) => i.attributes('src'))).toEqual([
      'https://img.example.com/a.png',
      'assets/images/banner_example.webp',
      'b.png',
    ])
    expect(w.findAll('.banner-swiper__dot')).toHaveLength(3)
  })

  it('a single banner keeps its one dot', async () => {
    const { w } = mountWith([[banner('a.png')]])
    await nextTick()
    expect(w.findAll('.banner-swiper__dot')).toHaveLength(1)
    // One banner is already the active page, so its dot is drawn as active.
    expect(w.find('.banner-swiper__dot').classes()).toContain('van-swipe__indicator--active')
  })

  it('follows the stream, and plays every 3 s until the member touches it', async () => {
    const { w, bannerStream } = mountWith([[banner('a.png')]])
    // The new list replaces the old one, giving two pages rather than three.
    bannerStream.add([banner('a.png'), banner('b.png')])
    await nextTick()
    expect(w.findAll('.banner-swiper__picture')).toHaveLength(2)
    const swipe = w.findComponent({ name: 'van-swipe' })
    expect(swipe.props('autoplay')).toBe(3000)
    await swipe.trigger('pointerdown')
    // 0 turns Vant's autoplay off.
    expect(swipe.props('autoplay')).toBe(0)
    bannerStream.add([banner('c.png'), banner('d.png')])
    await nextTick()
    // A new list must not start the movement again once the member has touched the banner. The
    // swipe is looked up afresh, so the check holds even if the list change has replaced the
    // component.
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(0)
  })
})

describe('CustomHomeBar', () => {
  it('shows the latest address, empty before any', async () => {
    const addressStream = new ReplayStream<string>()
    const w = mount(CustomHomeBar, { props: { viewModel: { addressStream } } })
    expect(w.find('.custom-home-bar__address').text()).toBe('')
    // The light icons are set on mounting, before any address has arrived.
    expect(currentStatusBarStyle()).toBe('light')
    addressStream.add('广东省 深圳市 南山区')
    await nextTick()
    expect(w.find('.custom-home-bar__address').text()).toBe('广东省 深圳市 南山区')
  })
})

describe('NotificationWidget', () => {
  afterEach(() => {
    Application.globalKey.currentState = undefined
  })

  it('shows nothing for an empty list', () => {
    const w = mount(NotificationWidget, { props: { news: [] } })
    expect(w.find('.van-swipe').exists()).toBe(false)
  })

  it('a tap on a title opens the notice as "系统公告", also without a title', async () => {
    // Resolves to undefined, like a page that closes without a result.
    const pushNamed = vi.fn(async () => undefined)
    Application.globalKey.currentState = { pushNamed } as unknown as NavigatorState
    // The notice has details but no title, so its line is empty and must still react to a tap.
    const news = [NewsEntity.fromJson({ contentDetails: '<p>停机维护</p>' })]
    const w = mount(NotificationWidget, { props: { news } })
    await nextTick()
    const title = w.find('.notification-widget__title')
    expect(title.text()).toBe('')
    await title.trigger('click')
    // The page heading is a fixed text, not the notice's own title; only the content comes from
    // the notice.
    expect(pushNamed).toHaveBeenCalledWith('/NewsDetail', { title: '系统公告', content: '<p>停机维护</p>' })
  })

  it('never moves by itself', () => {
    const w = mount(NotificationWidget, { props: { news: [NewsEntity.fromJson({ contentTitle: 'a' })] } })
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(0)
  })
})

describe('SearchView', () => {
  const hint = '请输入商品关键字进行搜索'

  it('read-only: a tap calls the tap callback and the field takes no input', async () => {
    const w = mount(SearchView, { props: { hint, readOnly: true, showCursor: false } })
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe(hint)
    expect(input.attributes('readonly')).toBeDefined()
    // This asks the browser not to open its on-screen keyboard, as the field serves only as a
    // button here.
    expect(input.attributes('inputmode')).toBe('none')
    await input.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it("the keyboard's search key submits the controller's text", async () => {
    const controller = new TextController()
    const w = mount(SearchView, { props: { hint, controller, autofocus: true } })
    const input = w.find('input')
    await input.setValue('牙刷')
    expect(controller.text).toBe('牙刷')
    // Inside a form the keyboard's search key arrives as a submit event, which is triggered
    // directly here.
    await w.find('form').trigger('submit')
    // The text travels with the event, so the parent need not read the controller; comparing the
    // full list also rules out a second submit.
    expect(w.emitted('submit')).toEqual([['牙刷']])
  })
})
