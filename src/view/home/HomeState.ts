// The home page's logic: the loads each time the page becomes fully visible, and its taps.
import { StartApi } from '@/api/startApi.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import type { ImageEntity } from '@/data/image_entity.ts'
import { toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { withLoading } from '@/util/withLoading.ts'
import type { HomeViewModel } from '@/viewmodel/HomeViewModel.ts'

/** What the pages' states need of the navigator. */
export interface PagePusher {
  pushNamed(name: string, argument?: unknown): Promise<unknown>
}

// One picture load at a time: a double tap on the ranking or a banner sends one request, opens one page.
const pictureLoad = new SubmitGuard()

/**
 * Opens one of the server's configured full-page pictures on the content page, under the loading overlay;
 * a failure shows the server's message.
 */
export async function openConfiguredPicture(
  navigator: PagePusher,
  title: string,
  pick: (images: ImageEntity | undefined) => string | undefined,
): Promise<void> {
  await pictureLoad.run(async () => {
    const answer = await withLoading(() => StartApi.getImages())
    if (answer.code !== CODE_SUCCESS) {
      toast(answer.message)
      return
    }
    void navigator.pushNamed('/NewsDetail', { title, content: pick(answer.data), isImage: true })
  })
}

/** Every card of the cash goods grids opens the goods detail. */
export function openGoodsDetail(navigator: PagePusher, goods: GoodsEntity): void {
  void navigator.pushNamed('/GoodsDetail', goods)
}

export class HomeState {
  constructor(
    readonly viewModel: HomeViewModel,
    private readonly navigator: PagePusher,
    private readonly checkUpdate: () => void,
  ) {}

  initState(): void {
    lockPortrait()
  }

  /** First display, return from a page over it, selection of its tab: all loads again, none awaited. */
  onVisible(): void {
    const vm = this.viewModel
    this.checkUpdate()
    void vm.getBanner()
    void vm.queryRecommendList()
    void vm.homeIndexNotice()
    void vm.getUserInfo()
    vm.getLocationInfo()
  }

  /** The pull-down; settles when its indicator ends. */
  refresh(): Promise<void> {
    return this.viewModel.getData()
  }

  openNews(): void {
    void this.navigator.pushNamed('/NewsPage')
  }

  openRanking(): Promise<void> {
    return openConfiguredPicture(this.navigator, '排行榜', (images) => images?.rankImage)
  }

  openGoods(goods: GoodsEntity): void {
    openGoodsDetail(this.navigator, goods)
  }

  dispose(): void {}
}

// Portrait up only. Browsers refuse the lock outside full screen; that refusal is harmless.
function lockPortrait(): void {
  const orientation =
    typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined)
  orientation?.lock?.('portrait-primary').catch(() => {})
}
