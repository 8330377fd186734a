import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { BannerEntity } from '@/data/banner_entity.ts'
import { GoodsEntity } from '@/data/goods_entity.ts'
import { NewsEntity } from '@/data/news_entity.ts'
import { UserInfoEntity } from '@/data/user_info_entity.ts'
import { Global } from '@/main/Global.ts'
import { LocationClient, locationStandIn, type LocationScript } from '@/platform/location/index.ts'
import { LocationUtil } from '@/util/LocationUtil.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import { HomeState } from '@/view/home/HomeState.ts'
import { HomeViewModel } from '@/viewmodel/HomeViewModel.ts'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be created
 * with vi.hoisted. A plain const would not be initialised yet when the mocked module is first
 * loaded.
 */
const api = vi.hoisted(() => ({
  getBannerList: vi.fn(),
  queryRecommendList: vi.fn(),
  homeIndexNotice: vi.fn(),
  queryMemberInfo: vi.fn(),
  saveNickNameAndHeidPic: vi.fn(),
  getImages: vi.fn(),
}))
vi.mock('@/api/startApi.ts', () => ({ StartApi: api }))
vi.mock('@/platform/appInfo.ts', () => ({ appPlatform: () => 'android' }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/util/HLUtil.ts', () => ui)

/**
 * Passes the given object through unchanged, which is what lets tests compare a stream's value
 * with toBe.
 */
const ok = <T>(data?: T) => Promise.resolve(new QVResponse<T>(200, 'ok', data))
/**
 * A failure here is a resolved promise carrying code 500 and no data, not a rejection, so callers
 * have to look at the answer's code.
 */
const fail = <T>(message = '失败') => Promise.resolve(new QVResponse<T>(500, message))
const banners = [BannerEntity.fromJson({ bannerUrl: 'a.png' })]
const recommended = [GoodsEntity.fromJson({ id: 1 })]
const notice = NewsEntity.fromJson({ contentTitle: '公告' })

/**
 * Starts from empty storage on each call, so a second call also drops an allowLocation written by
 * the first. An undefined token means a visitor. The keys go into localStorage before
 * PrefsStore.open(), so the store opens with them already in place.
 */
async function signIn(token: string | undefined, allowLocation?: number) {
  localStorage.clear()
  PrefsStore.resetForTests()
  if (token !== undefined) localStorage.setItem(`CapacitorStorage.${PrefKeys.userToken}`, token)
  if (allowLocation !== undefined)
    localStorage.setItem(`CapacitorStorage.${PrefKeys.allowLocation}`, String(allowLocation))
  await PrefsStore.open()
}

/**
 * SDK calls by name, in call order; an empty array shows that the SDK was not touched at all.
 */
const sdkMethods = () => locationStandIn.calls().map((c) => c.method)

beforeEach(async () => {
  vi.useFakeTimers()
  // mockReset removes return values as well as recorded calls, so the defaults below must be set
  // after it. getImages gets no default: a test that needs it supplies its own.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getBannerList.mockReturnValue(ok(banners))
  api.queryRecommendList.mockReturnValue(ok(recommended))
  api.homeIndexNotice.mockReturnValue(ok(notice))
  api.queryMemberInfo.mockReturnValue(ok(UserInfoEntity.fromJson({ nickName: '会员' })))
  api.saveNickNameAndHeidPic.mockReturnValue(ok(null))
  locationStandIn.reset()
  Global.resetForTests()
  await signIn(undefined)
})

afterEach(() => {
  locationStandIn.reset()
  vi.useRealTimers()
})

describe('home data', () => {
  it('publishes banners, recommended goods and the notice, each on its own stream', async () => {
    const vm = new HomeViewModel()
    await vm.getData()
    // getData waits for the banner answer alone, so this step lets the other two land before their
    // streams are read.
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.bannerStream.value).toBe(banners)
    expect(vm.recmendGoodsStream.value).toBe(recommended)
    expect(vm.newsListStream.value).toBe(notice)
    expect(vm.addressStream.hasValue).toBe(false)
  })

  it('failures change nothing and show nothing; a failed banner answer still ends the pull-down', async () => {
    const vm = new HomeViewModel()
    // A first successful load fills the streams, so that the failed one has something it could
    // wrongly overwrite.
    await vm.getData()
    api.getBannerList.mockReturnValue(fail())
    api.queryRecommendList.mockReturnValue(fail())
    api.homeIndexNotice.mockReturnValue(fail())
    const ended = vi.fn()
    // Not awaited: a pull-down that never ended would show as a failed expectation instead of a
    // hanging test.
    void vm.getData().then(ended)
    await vi.advanceTimersByTimeAsync(0)
    expect(ended).toHaveBeenCalled()
    expect([vm.bannerStream.value, vm.recmendGoodsStream.value, vm.newsListStream.value]).toEqual([
      banners,
      recommended,
      notice,
    ])
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('the pull-down ends with the banner answer, not before', async () => {
    // The Promise executor runs synchronously, so answer is assigned before it is used; the !
    // tells TypeScript so.
    let answer!: (r: QVResponse<BannerEntity[]>) => void
    api.getBannerList.mockReturnValue(new Promise((r) => (answer = r)))
    const ended = vi.fn()
    void new HomeViewModel().getData().then(ended)
    await vi.advanceTimersByTimeAsync(0)
    // The goods and notice answers have had their chance to land by now, so only the banner can be
    // holding the pull-down open.
    expect(ended).not.toHaveBeenCalled()
    answer(new QVResponse(200, 'ok', banners))
    await vi.advanceTimersByTimeAsync(0)
    expect(ended).toHaveBeenCalled()
  })

  it('the member profile is loaded only with a stored token', async () => {
    const vm = new HomeViewModel()
    await vm.getUserInfo()
    expect(api.queryMemberInfo).not.toHaveBeenCalled()
    // The same view model is used before and after signing in, so the token must be looked up on
    // each getUserInfo call, not once at construction.
    await signIn('tok')
    await vm.getUserInfo()
    expect(Global.instance.userInfo?.nickName).toBe('会员')
  })
})

describe('the location line', () => {
  // The script has to be set before getLocationInfo starts. That method hands back nothing to wait
  // for, so the 0 ms step lets the first result arrive before the view model is returned.
  async function locate(script?: LocationScript) {
    if (script) locationStandIn.setScript(script)
    const vm = new HomeViewModel()
    vm.getLocationInfo()
    await vi.advanceTimersByTimeAsync(0)
    return vm
  }

  it('a visitor is never asked and sees no line', async () => {
    const vm = await locate()
    // Leaves time for a delayed request to show up, so that the empty call list means something.
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.addressStream.hasValue).toBe(false)
    expect(sdkMethods()).toEqual([])
  })

  it('a member who refused before reads the refusal text and the SDK is not started', async () => {
    // 2 is the stored form of a refusal, the same value the refusal test below reads back from
    // PrefsStore.
    await signIn('tok', 2)
    const vm = await locate()
    expect(vm.addressStream.value).toBe('用户拒绝访问位置权限')
    expect(sdkMethods()).toEqual([])
  })

  it('without a location SDK the line says there is no fix and nothing is sent', async () => {
    await signIn('tok')
    const vm = new HomeViewModel()
    // Replaced before getLocationInfo is called, which is why this test builds its own view model
    // instead of using locate().
    vm.makeLocationUtil = async () => new LocationUtil(new LocationClient(false))
    vm.getLocationInfo()
    await vi.advanceTimersByTimeAsync(6000)
    expect(vm.addressStream.value).toBe('无法获取定位  ')
    expect(api.saveNickNameAndHeidPic).not.toHaveBeenCalled()
    expect(sdkMethods()).toEqual([])
  })

  it('a fix shows province, city and district and reports them to the server once', async () => {
    await signIn('tok')
    const vm = await locate({ mode: 'granted', province: '广东省', city: '深圳市', district: '南山区' })
    await vi.advanceTimersByTimeAsync(6000)
    expect(vm.addressStream.value).toBe('广东省 深圳市 南山区')
    // Comparing the whole call list also catches a repeated report during the six seconds.
    expect(api.saveNickNameAndHeidPic.mock.calls).toEqual([
      [{ provinceName: '广东省', cityName: '深圳市', areaName: '南山区' }],
    ])
  })

  it('a fix without names reads 无法获取定位 and two blanks', async () => {
    await signIn('tok')
    const vm = await locate({ mode: 'granted' })
    // The line is three parts joined by blanks: a missing province reads 无法获取定位 and the other two
    // become empty, giving the text, a blank, nothing, a blank, nothing. With only the district
    // missing, as in '浙江省 杭州市 ', one trailing blank remains.
    expect(vm.addressStream.value).toBe('无法获取定位  ')
    // This matcher treats an undefined property like an absent one, so a report without these keys
    // would pass too.
    expect(api.saveNickNameAndHeidPic).toHaveBeenCalledWith({
      provinceName: undefined,
      cityName: undefined,
      areaName: undefined,
    })
  })

  it('results without a position are shown once and never sent; the fix that follows replaces them', async () => {
    await signIn('tok')
    const vm = await locate({ mode: 'granted', province: '浙江省', city: '杭州市', withoutPosition: 2 })
    const seen: string[] = []
    vm.addressStream.listen((t) => seen.push(t))
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.saveNickNameAndHeidPic).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    // Two results without a position and one fix make three results but two entries, so the
    // repeated fallback text must not reach the listener again.
    expect(seen).toEqual(['无法获取定位  ', '浙江省 杭州市 '])
    expect(api.saveNickNameAndHeidPic).toHaveBeenCalledTimes(1)
  })

  it('the line goes with the token: cleared on the next visit, and a fix arriving after it shows nothing', async () => {
    await signIn('tok')
    // One result without a position comes first, so the fix is still pending when the token is
    // removed below.
    const vm = await locate({ mode: 'granted', province: '广东省', city: '深圳市', withoutPosition: 1 })
    expect(vm.addressStream.value).toBe('无法获取定位  ')
    await PrefsStore.remove(PrefKeys.userToken)
    await vi.advanceTimersByTimeAsync(4000)
    expect(vm.addressStream.value).toBe('')
    expect(api.saveNickNameAndHeidPic).not.toHaveBeenCalled()

    await signIn('tok')
    const shown = await locate({ mode: 'granted', province: '广东省', city: '深圳市' })
    expect(shown.addressStream.value).toBe('广东省 深圳市 ')
    await PrefsStore.remove(PrefKeys.userToken)
    shown.getLocationInfo()
    // Checked without advancing the clock, so getLocationInfo must clear the line synchronously
    // when the token is gone.
    expect(shown.addressStream.value).toBe('')
  })

  it('a refusal now shows nothing; the next visit reads the refusal text without asking again', async () => {
    await signIn('tok')
    const vm = await locate({ mode: 'refused' })
    expect(vm.addressStream.hasValue).toBe(false)
    expect(PrefsStore.getInt(PrefKeys.allowLocation)).toBe(2)
    // Counted after the first visit and compared after the second, so the check holds however many
    // questions the first one took.
    const questions = sdkMethods().filter((m) => m === 'permissionQuestion').length
    vm.getLocationInfo()
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.addressStream.value).toBe('用户拒绝访问位置权限')
    expect(sdkMethods().filter((m) => m === 'permissionQuestion').length).toBe(questions)
  })
})

describe('the home page', () => {
  it('each visibility runs the update check and all five loads, in order', async () => {
    await signIn('tok')
    const order: string[] = []
    const vm = new HomeViewModel()
    // The spies replace the real loads, so only the call order is recorded; void drops the number
    // push returns.
    for (const op of ['getBanner', 'queryRecommendList', 'homeIndexNotice', 'getUserInfo'] as const)
      vi.spyOn(vm, op).mockImplementation(async () => void order.push(op))
    vi.spyOn(vm, 'getLocationInfo').mockImplementation(() => void order.push('getLocationInfo'))
    const state = new HomeState(vm, { pushNamed: vi.fn() }, () => order.push('update'))
    state.onVisible()
    state.onVisible()
    const once = [
      'update',
      'getBanner',
      'queryRecommendList',
      'homeIndexNotice',
      'getUserInfo',
      'getLocationInfo',
    ]
    // Nothing is awaited between the two calls, so one onVisible must start all six steps
    // synchronously, without waiting for one load before the next.
    expect(order).toEqual([...once, ...once])
  })

  it('loads started during the launcher are taken by the first visibility, in order, and asked only once', async () => {
    const vm = new HomeViewModel()
    vm.startFirstLoads()
    vm.startFirstLoads()
    const asked = () => [
      api.getBannerList.mock.calls.length,
      api.queryRecommendList.mock.calls.length,
      api.homeIndexNotice.mock.calls.length,
    ]
    // Read before the clock moves: the requests leave synchronously, and the second
    // startFirstLoads adds none.
    expect(asked()).toEqual([1, 1, 1])
    // invocationCallOrder comes from one counter shared by all mocks, so positions can be compared
    // between different functions.
    expect(api.getBannerList.mock.invocationCallOrder[0]).toBeLessThan(
      api.queryRecommendList.mock.invocationCallOrder[0],
    )
    expect(api.queryRecommendList.mock.invocationCallOrder[0]).toBeLessThan(
      api.homeIndexNotice.mock.invocationCallOrder[0],
    )
    // The first banner's picture is asked for as soon as its address is known.
    await vi.advanceTimersByTimeAsync(0)
    const preload = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')
    expect(preload?.getAttribute('href')).toBe('a.png')
    expect(preload?.getAttribute('fetchpriority')).toBe('high')
    // Published as they come, for the page drawn hidden under the launcher.
    expect(vm.bannerStream.value).toBe(banners)
    expect(vm.recmendGoodsStream.value).toBe(recommended)
    expect(vm.newsListStream.value).toBe(notice)

    const state = new HomeState(vm, { pushNamed: vi.fn() }, () => {})
    state.onVisible()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual([1, 1, 1])
    expect(vm.bannerStream.value).toBe(banners)
    expect(vm.recmendGoodsStream.value).toBe(recommended)
    expect(vm.newsListStream.value).toBe(notice)
    // Later visibilities and the pull-down ask again.
    state.onVisible()
    await vm.getData()
    // One request each from startFirstLoads, one from the second onVisible and one from getData
    // make three; the first onVisible reused what was already loaded.
    expect(asked()).toEqual([3, 3, 3])
  })

  it('the ranking picture opens the content page under the overlay, or toasts the failure', async () => {
    const pushNamed = vi.fn(() => Promise.resolve(undefined))
    const state = new HomeState(new HomeViewModel(), { pushNamed }, () => {})
    // Answers queue in order: the first openRanking gets the picture, the second the failure. The
    // single pushNamed entry below therefore also shows that the failure opens no page.
    api.getImages.mockReturnValueOnce(ok({ rankImage: 'rank.png' })).mockReturnValueOnce(fail('暂无排行'))
    await state.openRanking()
    await state.openRanking()
    expect(pushNamed.mock.calls).toEqual([
      ['/NewsDetail', { title: '排行榜', content: 'rank.png', isImage: true }],
    ])
    expect(ui.toast).toHaveBeenCalledWith('暂无排行')
    expect(ui.showLoading).toHaveBeenCalledTimes(2)
    // As many hides as shows, so the overlay is closed on the failing path as well.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })
})
