// Sign-in rewards: the sign-ins held, today's sign-ins by rewarded video and the goods they buy. A watched
// video is reported with a random text signed over the member's access text; the exchange runs the points
// mall's road in its sign variant.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import type { SignGoodsInfoEntity } from '@/data/sign_goods_info_entity.ts'
import { Global } from '@/main/Global.ts'
import { RewardAd, type RewardAdCallbacks } from '@/platform/rewardAd/index.ts'
import { hideLoading, showLoading, toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import type { JFOrderMap } from '@/view/goods/points/JFBuyDialogState.ts'
import { showJFBuyDialog } from '@/view/goods/points/showJFBuyDialog.ts'
import { showJFPayDialog } from '@/view/goods/points/showJFPayDialog.ts'
import { checkTradePassword } from '@/view/goods/points/tradePasswordGate.ts'
import { randomText, signOf } from './signReport.ts'

/** Sign-ins a member may earn by video in one day. */
export const VIDEO_SIGNS_PER_DAY = 6
/** After a tap the sign button takes none for this long: the second touch of a double tap is the same tap. */
export const DOUBLE_TAP_MS = 500

export const EXCHANGE_DONE = '兑换成功，请等待平台发货'

/** What the page needs of the advertising SDK. */
export type RewardVideos = Pick<RewardAd, 'loadReward' | 'showReward' | 'addRewardEventHandler'>

/** What the page needs from outside; tests replace parts of it. */
export interface SignInRoad {
  rewardAd: RewardVideos
  checkTradePassword: () => boolean
  showJFBuyDialog: typeof showJFBuyDialog
  showJFPayDialog: typeof showJFPayDialog
  randomText: () => string
}

const defaultRoad: Omit<SignInRoad, 'rewardAd'> = {
  checkTradePassword: () => checkTradePassword(),
  showJFBuyDialog,
  showJFPayDialog,
  randomText: () => randomText(),
}

export class SignInPageState {
  readonly signInfo: ShallowRef<SignGoodsInfoEntity | undefined> = shallowRef(undefined)
  readonly allCount: ComputedRef<number> = computed(() => this.signInfo.value?.allCount ?? 0)
  readonly todayCount: ComputedRef<number> = computed(() => this.signInfo.value?.todayCount ?? 0)
  readonly finishedToday: ComputedRef<boolean> = computed(() => this.todayCount.value >= VIDEO_SIGNS_PER_DAY)
  /** The reward report, and the exchange from its dialog on: each sends once however often it fires. */
  readonly reportGuard = new SubmitGuard()
  readonly exchangeGuard = new SubmitGuard()
  private readonly road: SignInRoad
  private overlayShown = false
  // From the sign button's tap until the video has closed or failed: one tap, one video.
  private readonly videoUnderWay = shallowRef(false)
  private readonly justTapped = shallowRef(false)
  private tapTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * The sign button takes no tap: a video is under way, its report (which brings the new count) has not
   * ended, or it was tapped a moment ago (a demo video can end before a double tap's second touch).
   */
  readonly held: ComputedRef<boolean> = computed(
    () => this.videoUnderWay.value || this.reportGuard.busy.value || this.justTapped.value,
  )
  private disposed = false

  constructor(
    private readonly access: string,
    road: Partial<SignInRoad> = {},
  ) {
    this.road = { ...defaultRoad, ...road, rewardAd: road.rewardAd ?? new RewardAd() }
  }

  /** The sign button's label. */
  get buttonText(): string {
    return this.finishedToday.value
      ? '今日已完成签到'
      : `立即签到 ${this.todayCount.value}/${VIDEO_SIGNS_PER_DAY}`
  }

  initState(): void {
    void this.getNewSignInfo()
    void this.getDefaultAddress()
    this.road.rewardAd.addRewardEventHandler(this.callbacks())
  }

  dispose(): void {
    this.disposed = true
    clearTimeout(this.tapTimer)
    this.hideOverlay()
  }

  async getNewSignInfo(): Promise<void> {
    const answer = await Api.getNewSignInfo()
    if (this.disposed || answer.code !== CODE_SUCCESS) return
    this.signInfo.value = answer.data ?? undefined
  }

  async getDefaultAddress(): Promise<void> {
    const answer = await Api.queryDefaultAddress()
    if (this.disposed || answer.code !== CODE_SUCCESS) return
    Global.instance.defaultAddress = answer.data ?? undefined
  }

  /** The sign button: the overlay and a video, unless today's sign-ins are all earned. */
  watchVideo(): void {
    if (this.disposed || this.finishedToday.value || this.held.value) return
    this.videoUnderWay.value = true
    this.justTapped.value = true
    this.tapTimer = setTimeout(() => (this.justTapped.value = false), DOUBLE_TAP_MS)
    this.overlayShown = true
    showLoading()
    this.road.rewardAd.loadReward()
  }

  // Events that arrive after the page has gone change nothing.
  private callbacks(): RewardAdCallbacks {
    const live = (action: () => unknown) => () => {
      if (!this.disposed) return action()
    }
    return {
      onLoad: live(() => {
        this.hideOverlay()
        this.road.rewardAd.showReward()
      }),
      onReward: live(() => this.report()),
      onClose: live(() => this.videoEnded()),
      // The overlay would otherwise stay up over a video that never comes.
      onError: live(() => this.videoEnded()),
      onShow: () => {},
      onVideoStart: () => {},
      onVideoEnd: () => {},
      onClick: () => {},
    }
  }

  private videoEnded(): void {
    this.videoUnderWay.value = false
    this.hideOverlay()
  }

  private hideOverlay(): void {
    if (!this.overlayShown) return
    this.overlayShown = false
    hideLoading()
  }

  /** The reward report; a refused one shows the server's message and the counts stay. */
  async report(): Promise<void> {
    await this.reportGuard.run(async () => {
      const random = this.road.randomText()
      const answer = await Api.newSign(signOf(this.access, random), random)
      if (this.disposed) return
      if (answer.code === CODE_SUCCESS) await this.getNewSignInfo()
      else toast(answer.message)
    })
  }

  /** "立即兑换" of a reward tile. */
  exchange(goods: GoodsEntity): void {
    if (this.disposed || this.exchangeGuard.busy.value) return
    if (!this.road.checkTradePassword()) return
    this.road.showJFBuyDialog(goods, (order) => this.askPassword(order), { sign: true })
  }

  private askPassword(order: JFOrderMap): void {
    if (this.disposed) return
    this.road.showJFPayDialog('', (password) => void this.convert(order, password), '')
  }

  private async convert(order: JFOrderMap, tradePassword: string): Promise<void> {
    if (this.disposed) return
    const answer = await this.exchangeGuard.run(() =>
      Api.convertProduct({
        addressId: order.addressId,
        productId: order.productId,
        skuId: order.skuId,
        tradePassword,
      }),
    )
    if (!answer || this.disposed) return
    if (answer.code !== CODE_SUCCESS) {
      toast(answer.message)
      return
    }
    toast(EXCHANGE_DONE)
    // The held count has dropped.
    void this.getNewSignInfo()
  }
}
