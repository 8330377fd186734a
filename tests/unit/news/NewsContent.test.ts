/*
 * Checks how a content page turns its loose navigation argument into something to show. Arguments
 * are read into a title, content and image flag with defaults, the content is sorted into web,
 * html or image, and html content is wrapped in a fixed page template. NewsDetailState joins these
 * steps and adds a 500 ms spinner, which is tested on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildHtmlPage, contentKindOf, readNewsDetailArgs } from '@/view/news/NewsContent.ts'
import { NewsDetailState } from '@/view/news/NewsDetailState.ts'

describe('content page arguments', () => {
  // Each key falls back on its own when its type is wrong: the number 5 gives 详情 and the string
  // 'true' gives false. An empty title is a valid string, so it is kept.
  it.each([
    ['no argument', undefined, { title: '详情', content: '', isImage: false }],
    [
      'null values',
      { title: null, content: null, isImage: null },
      { title: '详情', content: '', isImage: false },
    ],
    [
      'values of the wrong type',
      { title: 5, content: {}, isImage: 'true' },
      { title: '详情', content: '', isImage: false },
    ],
    [
      'a full map',
      { title: '排行榜', content: 'https://x/a.png', isImage: true },
      { title: '排行榜', content: 'https://x/a.png', isImage: true },
    ],
    ['an empty title stays empty', { title: '' }, { title: '', content: '', isImage: false }],
  ])('%s', (_name, arg, want) => expect(readNewsDetailArgs(arg)).toEqual(want))
})

describe('content kind', () => {
  it.each([
    ['http://a.b/c', false, 'web'],
    ['https://a.b/c', false, 'web'],
    ['HTTPS://A.B/C', false, 'web'],
    ['www.example.com', false, 'html'],
    ['  https://a.b', false, 'html'],
    ['<p>hi</p>', false, 'html'],
    ['', false, 'html'],
    ['https://a.b/pic.png', true, 'image'],
    ['', true, 'image'],
  ] as const)('%j (isImage %s) is %s', (content, isImage, kind) =>
    expect(contentKindOf(content, isImage)).toBe(kind),
  )
})

describe('page template', () => {
  it('wraps the content unchanged in the fixed head', () => {
    // The entity and the tags would come out changed if the template escaped its content a second
    // time.
    const content = '<p>a &amp; b</p><img src="x.png">'
    const page = buildHtmlPage(content)
    expect(page.startsWith('<!DOCTYPE html><html lang="zh-cn"><head><meta charset="utf-8">')).toBe(true)
    expect(page).toContain(
      '<meta name="viewport" content="width=device-width,initial-scale=1.0, user-scalable=no">' +
        '<style>img{max-width: 100%; width:auto; height:auto;}</style></head>',
    )
    expect(page.endsWith(`<body>${content}</body></html>`)).toBe(true)
  })

  it('parses to a document whose body holds exactly the content', () => {
    const doc = new DOMParser().parseFromString(buildHtmlPage('<h1>标题</h1>'), 'text/html')
    expect(doc.documentElement.lang).toBe('zh-cn')
    expect(doc.body.innerHTML).toBe('<h1>标题</h1>')
  })
})

describe('NewsDetailState', () => {
  // Restores the clock even when a test fails halfway, so later tests do not inherit fake timers.
  afterEach(() => vi.useRealTimers())

  it('shows the spinner for 500 ms, then the content', () => {
    // Fake timers must be on before initState(), or the spinner's timer would run on the real
    // clock.
    vi.useFakeTimers()
    const s = new NewsDetailState({ title: 't', content: 'https://x' })
    s.initState()
    // At 499 ms the spinner is still up and one more millisecond ends it, which fixes the limit at
    // exactly 500.
    vi.advanceTimersByTime(499)
    expect(s.loading.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(s.loading.value).toBe(false)
    expect(s.kind).toBe('web')
  })

  it('runs no timer after dispose', () => {
    vi.useFakeTimers()
    const s = new NewsDetailState()
    s.initState()
    s.dispose()
    expect(vi.getTimerCount()).toBe(0)
    // Loading stays true because dispose cancels the timer instead of finishing it early.
    expect(s.loading.value).toBe(true)
  })

  it('without an argument is an empty HTML page titled 详情', () => {
    const s = new NewsDetailState()
    expect([s.title, s.kind, s.htmlPage.value.endsWith('<body></body></html>')]).toEqual([
      '详情',
      'html',
      true,
    ])
  })
})
