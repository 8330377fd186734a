/*
 * Mounts the news page and the content page and checks what a user sees and what a tap does. The
 * news page gets a stub navigator and a real view model through injection, so lists travel from
 * the mocked API through the streams into the three panes, and a tap ends in a recorded pushNamed
 * call. The content page is mounted alone with an argument, and each of its tests first waits out
 * the 500 ms spinner on fake timers. After that they check whether the content landed in a frame
 * as an address, in a frame as HTML text, or in a plain picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { QVResponse } from '@/api/HttpUtil.ts'
import { NewsEntity } from '@/data/news_entity.ts'
import { NAV_ENTRY_KEY, NAVIGATOR_KEY } from '@/main/navigator/composables.ts'
import { NewsViewModel } from '@/viewmodel/NewsViewModel.ts'
import NewsPage from '@/view/news/NewsPage.vue'
import NewsDetail from '@/view/news/NewsDetail.vue'

const queryNewsList = vi.fn<(type: string) => Promise<QVResponse<NewsEntity[]>>>()
vi.mock('@/api/Api.ts', () => ({ Api: { queryNewsList: (type: string) => queryNewsList(type) } }))

const news = (fields: Record<string, string>) => NewsEntity.fromJson(fields)

/**
 * Mounts the page with lists keyed by the type sent to the API: 1 for 公告, 2 for 教程, 3 for 素材. A
 * key left out gives a successful answer without a list. Callers must flush promises before
 * looking at the panes.
 */
function mountNewsPage(lists: Record<string, NewsEntity[] | undefined>) {
  queryNewsList.mockImplementation((t) => Promise.resolve(new QVResponse(200, 'ok', lists[t])))
  const pushNamed = vi.fn(() => Promise.resolve(undefined))
  const vm = new NewsViewModel()
  const w = mount(NewsPage, {
    global: {
      provide: { [NAVIGATOR_KEY as symbol]: { pushNamed }, [NAV_ENTRY_KEY as symbol]: { viewModel: vm } },
    },
  })
  return { w, pushNamed, vm }
}

/**
 * Limits a search to one tab's pane, since the content of all three can be found in the wrapper at
 * the same time.
 */
const pane = (w: ReturnType<typeof mount>, tab: string) => w.find(`[data-tab="${tab}"]`)

describe('NewsPage', () => {
  beforeEach(() => queryNewsList.mockReset())

  it('shows the three tabs with 公告 selected and 暂无数据 for empty or absent lists', async () => {
    // Type 1 answers with an empty list and type 2 with none at all; both must show the same empty
    // text.
    const { w } = mountNewsPage({ '1': [], '2': undefined, '3': [news({ contentTitle: 'm' })] })
    await flushPromises()
    expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['公告', 'true'],
      ['教程', 'false'],
      ['素材', 'false'],
    ])
    expect(pane(w, '公告').text()).toContain('暂无数据')
    expect(pane(w, '教程').text()).toContain('暂无数据')
    expect(pane(w, '素材').text()).not.toContain('暂无数据')
  })

  it.each([
    ['公告', '.news-announcement', '系统公告'],
    ['教程', '.news-tutorial', '教程'],
    ['素材', '.news-material', '素材'],
  ])('a tap on a %s item opens the content page with its title and content', async (tab, sel, title) => {
    // The item's own title is x, so the title expected in the push can only come from the tab it
    // was tapped in. For 公告 that is 系统公告, not the tab's label.
    const item = news({ contentTitle: 'x', contentDetails: '<p>详细</p>', updateTime: '2024-05-01 10:00:00' })
    const { w, pushNamed } = mountNewsPage({ '1': [item], '2': [item], '3': [item] })
    await flushPromises()
    await pane(w, tab).find(sel).trigger('click')
    expect(pushNamed).toHaveBeenCalledWith('/NewsDetail', { title, content: '<p>详细</p>' })
  })

  it('an announcement without a title shows an empty title line and still opens', async () => {
    const { w, pushNamed } = mountNewsPage({
      '1': [news({ contentDesc: '摘要', contentDetails: 'd', updateTime: '2024-05-01' })],
    })
    await flushPromises()
    const card = pane(w, '公告').find('.news-announcement')
    // The title element must still be there; find().text() would throw if the line were left out.
    expect(card.find('.news-announcement__title').text()).toBe('')
    expect(card.text()).toContain('2024-05-01')
    expect(card.text()).toContain('摘要')
    expect(card.text()).toContain('查看详情')
    await card.trigger('click')
    expect(pushNamed).toHaveBeenCalledWith('/NewsDetail', { title: '系统公告', content: 'd' })
  })

  it('a material without a picture shows the example picture', async () => {
    const { w } = mountNewsPage({
      '3': [news({ contentPicUrl: 'https://img.example/a.png' }), news({ contentTitle: 'no picture' })],
    })
    await flushPromises()
    const srcs = pane(w, '素材')
      .findAll('img')
      .map((i) => i.attributes('src'))
    expect(srcs).toEqual(['https://img.example/a.png', 'assets/images/banner_example.webp'])
  })

  it('a tap on a tab selects it and loads its list again', async () => {
    const { w } = mountNewsPage({ '2': [news({ contentTitle: '新手入门' })] })
    await flushPromises()
    // Forgets the three loads made on mounting, so the one call left is the reload caused by the
    // tap.
    queryNewsList.mockClear()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(queryNewsList.mock.calls).toEqual([['2']])
    expect(w.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
    expect(pane(w, '教程').text()).toContain('新手入门')
  })
})

describe('NewsDetail', () => {
  // Switched on before each mount, because the spinner's timer starts when the page is created.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Mounts the content page, checks that the spinner shows at first and is gone after 500 ms, and
  // returns the wrapper ready for checks on the content. Without an argument the prop is left out
  // altogether.
  async function shown(argument?: unknown) {
    const w = mount(NewsDetail, {
      props: argument === undefined ? {} : { argument },
      global: { provide: { [NAVIGATOR_KEY as symbol]: { pop: vi.fn() } } },
    })
    expect(w.find('[role="progressbar"]').exists()).toBe(true)
    // The async variant also lets promise callbacks run, which gives Vue the chance to redraw
    // before the next check.
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    return w
  }

  it('without an argument shows 详情 and an empty, script-less HTML page', async () => {
    const w = await shown()
    expect(w.find('.hl-app-bar__title').text()).toBe('详情')
    const frame = w.find('iframe')
    expect(frame.attributes('sandbox')).toBe('')
    expect(frame.attributes('src')).toBeUndefined()
    expect(frame.attributes('srcdoc')).toMatch(/<body><\/body><\/html>$/)
  })

  it('puts HTML text in the page template inside the frame, not in the page', async () => {
    const w = await shown({
      title: '用户协议',
      content: '<p id="agreement">条款</p><img src=x onerror="alert(1)">',
    })
    // The paragraph may exist only as text in the frame's srcdoc. Finding it by selector would
    // mean the HTML had been put into the app's own document.
    expect(w.find('#agreement').exists()).toBe(false)
    const frame = w.find('iframe')
    expect(frame.attributes('sandbox')).toBe('')
    expect(frame.attributes('srcdoc')).toContain('<body><p id="agreement">条款</p>')
  })

  // The upper-case address must be recognised as web too, and reach src with its letters
  // unchanged.
  it.each(['https://demo.example/page.html', 'HTTPS://DEMO.EXAMPLE/PAGE.HTML'])(
    'shows the web address %s in a frame with scripts but without the app origin or pop-ups',
    async (url) => {
      const w = await shown({ title: '教程', content: url })
      const frame = w.find('iframe')
      expect(frame.attributes('src')).toBe(url)
      const flags = (frame.attributes('sandbox') ?? '').split(/\s+/)
      expect(flags).toContain('allow-scripts')
      // Without this flag the browser gives the framed page an opaque origin of its own, so it
      // cannot reach the app's storage or document.
      expect(flags).not.toContain('allow-same-origin')
      // Matching by prefix also catches allow-popups-to-escape-sandbox.
      expect(flags.filter((f) => f.startsWith('allow-popups'))).toEqual([])
      // A frame that has both attributes shows srcdoc and ignores src, so srcdoc must be absent
      // for the address to load.
      expect(frame.attributes('srcdoc')).toBeUndefined()
    },
  )

  it('shows a picture for isImage, even when it starts with http', async () => {
    // The address would count as web by its start; the image flag has to win over that.
    const w = await shown({ title: '排行榜', content: 'https://img.example/rank.png', isImage: true })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('img.news-detail__image').attributes('src')).toBe('https://img.example/rank.png')
    expect(w.find('.hl-app-bar__title').text()).toBe('排行榜')
  })
})
