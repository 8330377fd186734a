// The tab bar's view model, one per push of the tab bar: the selected index and the page controller.
import { readonly, ref, type Ref } from 'vue'
import { BaseViewModel } from './BaseViewModel.ts'
import { ReplayStream } from './ReplayStream.ts'

/** Which page the tab bar's page view shows; it keeps its page for as long as it lives. */
export class PageController {
  private readonly current: Ref<number>
  /** The page shown, for templates and watchers. */
  readonly page: Readonly<Ref<number>>

  constructor(initialPage = 0) {
    this.current = ref(initialPage)
    this.page = readonly(this.current)
  }

  /** Moves to the page at once, without animation. */
  jumpToPage(index: number): void {
    this.current.value = index
  }
}

export class BottomTabBarViewModel extends BaseViewModel {
  /** The selected tab; no value until the page view first reports one. */
  readonly indexStream = new ReplayStream<number>()
  readonly pageController = new PageController(0)

  changeIndex(index: number): void {
    this.indexStream.add(index)
  }

  override dispose(): void {
    this.indexStream.close()
    super.dispose()
  }
}
