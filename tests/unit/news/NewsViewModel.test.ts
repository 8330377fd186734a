/*
 * Tests the news view model and the page state that drives it. The view model has one query per
 * list type and publishes each successful answer on that type's own stream, while failures leave
 * the stream as it was. The page state loads all three lists at the start and afterwards reloads
 * just the tab switched to. The API mock is shared by both groups and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { NewsEntity } from '@/data/news_entity.ts'
import { NewsViewModel } from '@/viewmodel/NewsViewModel.ts'
import { NewsPageState } from '@/view/news/NewsPageState.ts'

const queryNewsList = vi.fn<(type: string) => Promise<QVResponse<NewsEntity[]>>>()
// The arrow function reads queryNewsList only when a query is made. Naming the mock directly would
// read it while the hoisted factory runs, before the const is set.
vi.mock('@/api/Api.ts', () => ({ Api: { queryNewsList: (type: string) => queryNewsList(type) } }))

const item = (title: string) =>
  NewsEntity.fromJson({ contentTitle: title, contentDetails: `<p>${title}</p>` })
const ok = (list?: NewsEntity[]) => Promise.resolve(new QVResponse(200, 'ok', list))
/**
 * A zero timeout fires after the promise callbacks already waiting, so loads started without await
 * have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => queryNewsList.mockReset())

describe('NewsViewModel', () => {
  it.each([
    ['queryAnnouncement', '1', 'ggListStream'],
    ['queryjc', '2', 'jcListStream'],
    ['querysc', '3', 'scListStream'],
  ] as const)('%s asks for type %s and publishes on %s only', async (op, type, stream) => {
    const list = [item('a')]
    queryNewsList.mockReturnValueOnce(ok(list))
    const vm = new NewsViewModel()
    await vm[op]()
    expect(queryNewsList).toHaveBeenCalledWith(type)
    // toBe demands the very array from the answer, not a copy of it.
    expect(vm[stream].value).toBe(list)
    const others = (['ggListStream', 'jcListStream', 'scListStream'] as const).filter((s) => s !== stream)
    expect(others.map((s) => vm[s].hasValue)).toEqual([false, false])
  })

  // Two of these answers carry a list, so they are ignored because of their code and not for lack
  // of data.
  it.each([
    ['a failure code', new QVResponse<NewsEntity[]>(100, '网络错误')],
    ['the login-expired code', new QVResponse<NewsEntity[]>(30000, '登录过期', [item('x')])],
    ['a missing code', new QVResponse<NewsEntity[]>(undefined, '', [item('x')])],
  ])('ignores %s and keeps the last list', async (_name, answer) => {
    const vm = new NewsViewModel()
    const first = [item('kept')]
    queryNewsList.mockReturnValueOnce(ok(first)).mockReturnValueOnce(Promise.resolve(answer))
    await vm.queryAnnouncement()
    await vm.queryAnnouncement()
    expect(vm.ggListStream.value).toBe(first)
  })

  it('publishes an absent list as a value, so the tab shows its empty view', async () => {
    // Success without a list still counts as an answer: hasValue turns true while the value is
    // undefined, unlike a stream that was never loaded.
    queryNewsList.mockReturnValueOnce(ok(undefined))
    const vm = new NewsViewModel()
    await vm.querysc()
    expect(vm.scListStream.hasValue).toBe(true)
    expect(vm.scListStream.value).toBeUndefined()
  })

  it('a new view model starts with empty streams', async () => {
    queryNewsList.mockReturnValue(ok([item('a')]))
    await new NewsViewModel().queryAnnouncement()
    const fresh = new NewsViewModel()
    expect([fresh.ggListStream.hasValue, fresh.jcListStream.hasValue, fresh.scListStream.hasValue]).toEqual([
      false,
      false,
      false,
    ])
  })

  it('drops answers that arrive after the page has gone', async () => {
    let resolve!: (r: QVResponse<NewsEntity[]>) => void
    queryNewsList.mockReturnValueOnce(new Promise((r) => (resolve = r)))
    const vm = new NewsViewModel()
    const seen: unknown[] = []
    vm.ggListStream.listen((v) => seen.push(v))
    const load = vm.queryAnnouncement()
    // The page goes away while the query is pending. The answer that follows must not reach the
    // listener, yet the load still has to settle.
    vm.dispose()
    resolve(new QVResponse(200, 'ok', [item('late')]))
    await load
    expect(seen).toEqual([])
  })
})

describe('NewsPageState', () => {
  it('loads all three lists once when created, starting at 公告', async () => {
    queryNewsList.mockImplementation((t) => ok([item(t)]))
    const s = new NewsPageState(new NewsViewModel())
    s.initState()
    await flush()
    // Sorted before comparing, so the test does not depend on the order in which the three loads
    // start.
    expect(queryNewsList.mock.calls.map((c) => c[0]).sort()).toEqual(['1', '2', '3'])
    expect(s.tabIndex.value).toBe(0)
  })

  it('reloads only the tab switched to; the others keep their last value', async () => {
    let n = 0
    // The counter marks each answer with its call number. The first three loads use 1 to 3, so the
    // reload of tab 1, which asks for type 2, returns 2#4.
    queryNewsList.mockImplementation((t) => ok([item(`${t}#${++n}`)]))
    const vm = new NewsViewModel()
    const s = new NewsPageState(vm)
    s.initState()
    await flush()
    const before = { gg: vm.ggListStream.value, sc: vm.scListStream.value }
    queryNewsList.mockClear()

    s.selectTab(1)
    await flush()
    expect(queryNewsList.mock.calls).toEqual([['2']])
    expect(vm.jcListStream.value?.[0].contentTitle).toBe('2#4')
    expect(vm.ggListStream.value).toBe(before.gg)
    expect(vm.scListStream.value).toBe(before.sc)

    s.selectTab(0)
    await flush()
    // The list adds up since mockClear, so the first entry belongs to the earlier switch and only
    // ['1'] is new.
    expect(queryNewsList.mock.calls).toEqual([['2'], ['1']])
  })

  it('does not reload when the selected tab is chosen again', async () => {
    queryNewsList.mockImplementation(() => ok([]))
    // initState() is left out on purpose of the count: without the three first loads, a single
    // query would already fail the test.
    const s = new NewsPageState(new NewsViewModel())
    s.selectTab(0)
    // Index 7 lies outside the three tabs and must be ignored just like the tab already selected.
    s.selectTab(7)
    await flush()
    expect(queryNewsList).not.toHaveBeenCalled()
  })
})
