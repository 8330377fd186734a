// The home page's data, one instance for the whole run: banners, recommended goods, the notice and the
// location line. Also keeps the member profile fresh and reports the member's region after each fix.
import { StartApi } from '@/api/startApi.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { BannerEntity } from '@/data/banner_entity.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import type { NewsEntity } from '@/data/news_entity.ts'
import { Global } from '@/main/Global.ts'
import type { LocationResult, LocationUtil } from '@/util/LocationUtil.ts'
import { hasPosition, LOCATION_REFUSED } from '@/util/locationValues.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import { preloadPicture } from '@/util/preloadPicture.ts'
import { BaseViewModel } from './BaseViewModel.ts'
import { ReplayStream } from './ReplayStream.ts'

export const LOCATION_REFUSED_TEXT = '用户拒绝访问位置权限'
export const LOCATION_UNKNOWN_TEXT = '无法获取定位'

/** The writing side of a stream. */
export type Sink<T> = Pick<ReplayStream<T>, 'add'>

/** Ends the pull-down indicator of a list: the list waits on `whenCompleted`, the loader calls `refreshCompleted`. */
export class RefreshController {
  private waiting: Array<() => void> = []

  /** Settles at the next `refreshCompleted`. */
  whenCompleted(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  refreshCompleted(): void {
    const waiting = this.waiting
    this.waiting = []
    for (const resolve of waiting) resolve()
  }
}

/** The header's location line: province, city and district, each blank when absent. */
export function addressLine(result: LocationResult): string {
  return `${result.province ?? LOCATION_UNKNOWN_TEXT} ${result.city ?? ''} ${result.district ?? ''}`
}

const ignore = () => {}

type EarlyAnswers = {
  banner?: ReturnType<typeof StartApi.getBannerList>
  recommend?: ReturnType<typeof StartApi.queryRecommendList>
  notice?: ReturnType<typeof StartApi.homeIndexNotice>
}

export class HomeViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController()
  readonly bannerStream = new ReplayStream<BannerEntity[] | undefined>()
  readonly recmendGoodsStream = new ReplayStream<GoodsEntity[] | undefined>()
  /** The home notice: one record, not a list. */
  readonly newsListStream = new ReplayStream<NewsEntity | undefined>()
  readonly addressStream = new ReplayStream<string>()

  /** Loads started before the page exists; each is taken once, by the first call that would ask again. */
  private early: EarlyAnswers = {}
  private startedEarly = false

  /** Makes the location utility of one request; tests replace it. */
  makeLocationUtil: () => Promise<LocationUtil> = () =>
    // The location code loads with the first request: visitors never need it.
    import('@/util/LocationUtil.ts').then((m) => m.LocationUtil.create())

  get bannerSink(): Sink<BannerEntity[] | undefined> {
    return this.bannerStream
  }
  get recmendGoodsSink(): Sink<GoodsEntity[] | undefined> {
    return this.recmendGoodsStream
  }
  get newsListSink(): Sink<NewsEntity | undefined> {
    return this.newsListStream
  }
  get addressSink(): Sink<string> {
    return this.addressStream
  }

  /** The pull-down action; settles when the indicator ends (with the banner answer). */
  getData(): Promise<void> {
    const ended = this.refreshController.whenCompleted()
    void this.getBanner()
    void this.queryRecommendList()
    void this.homeIndexNotice()
    return ended
  }

  /**
   * The first visit's banners, recommended goods and notice, asked for ahead of the page (during the
   * launcher's second), in the page's order; its first visibility takes these answers. Once per run.
   * Each answer is published as it comes, so the page, drawn hidden meanwhile, is drawn with it.
   */
  startFirstLoads(): void {
    if (this.startedEarly) return
    this.startedEarly = true
    const banner = StartApi.getBannerList()
    const recommend = StartApi.queryRecommendList()
    const notice = StartApi.homeIndexNotice()
    this.early = { banner, recommend, notice }
    banner
      .then((a) => {
        if (a.code !== CODE_SUCCESS) return
        // The first banner's picture, before everything else (the page may have asked for it already).
        preloadPicture(a.data?.[0]?.bannerUrl ?? undefined)
        this.bannerSink.add(a.data)
      })
      .catch(ignore)
    recommend.then((a) => a.code === CODE_SUCCESS && this.recmendGoodsSink.add(a.data)).catch(ignore)
    notice.then((a) => a.code === CODE_SUCCESS && this.newsListSink.add(a.data)).catch(ignore)
  }

  private takeEarly<K extends keyof EarlyAnswers>(key: K): EarlyAnswers[K] {
    const answer = this.early[key]
    this.early[key] = undefined
    return answer
  }

  async getBanner(): Promise<void> {
    const answer = await (this.takeEarly('banner') ?? StartApi.getBannerList())
    // The indicator ends with this answer, also a failed one.
    this.refreshController.refreshCompleted()
    if (answer.code === CODE_SUCCESS) this.bannerSink.add(answer.data)
  }

  async queryRecommendList(): Promise<void> {
    const answer = await (this.takeEarly('recommend') ?? StartApi.queryRecommendList())
    if (answer.code === CODE_SUCCESS) this.recmendGoodsSink.add(answer.data)
  }

  async homeIndexNotice(): Promise<void> {
    const answer = await (this.takeEarly('notice') ?? StartApi.homeIndexNotice())
    if (answer.code === CODE_SUCCESS) this.newsListSink.add(answer.data)
  }

  async getUserInfo(): Promise<void> {
    if (!PrefsStore.has(PrefKeys.userToken)) return
    const answer = await StartApi.queryMemberInfo()
    if (answer.code === CODE_SUCCESS) Global.instance.userInfo = answer.data
  }

  /** Takes the location again; visitors are never asked, and a refusal is not asked again. */
  getLocationInfo(): void {
    if (!PrefsStore.has(PrefKeys.userToken)) {
      this.clearAddress()
      return
    }
    if (PrefsStore.getInt(PrefKeys.allowLocation) === LOCATION_REFUSED) {
      this.addressSink.add(LOCATION_REFUSED_TEXT)
      return
    }
    // A refusal now ends the request without a text; the next visit finds it stored.
    this.makeLocationUtil()
      .then((util) => util.getCurrentLocation((result) => this.onLocation(result)))
      .catch(ignore)
  }

  /** The line belongs to the member: it goes with the token (logout, expired login). */
  private clearAddress(): void {
    if (this.addressStream.hasValue && this.addressStream.value !== '') this.addressSink.add('')
  }

  private onLocation(result: LocationResult): void {
    // A fix that arrives after the token has gone shows nothing.
    if (!PrefsStore.has(PrefKeys.userToken)) return this.clearAddress()
    if (!hasPosition(result)) {
      // Android repeats these while it cannot locate: say so once, but keep a line already shown and send
      // nothing to the server.
      if (!this.addressStream.hasValue) this.addressSink.add(addressLine(result))
      return
    }
    this.addressSink.add(addressLine(result))
    StartApi.saveNickNameAndHeidPic({
      provinceName: result.province,
      cityName: result.city,
      areaName: result.district,
    }).catch(ignore)
  }
}
