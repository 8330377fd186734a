// The cash mall: the categories from the goods view model, the selected tab, the search entry.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { GoodsCategoryEntity } from '@/data/goods_category_entity.ts'
import type { PagePusher } from '@/view/home/HomeState.ts'
import type { GoodsCategoryList, GoodsViewModel } from '@/viewmodel/GoodsViewModel.ts'

/** How long the tab pages take to slide to the selected one (the tabs' own animation). */
export const TAB_SLIDE_MS = 300

export class GoodsState {
  /** The category list last shown. */
  readonly categories: ShallowRef<GoodsCategoryEntity[]> = shallowRef([])
  /** The selected category tab. */
  readonly tabIndex: Ref<number> = ref(0)
  /**
   * Tab pages in view besides the selected one while the member drags the pages sideways: the neighbour
   * dragged in, and after the drag the page that slides out. A category page is made when it comes into
   * view, not only once selected.
   */
  readonly tabsInView: ShallowRef<readonly number[]> = shallowRef([])
  /**
   * What a category load that brought no category says (the server's message, or "暂无数据"), shown
   * with a way to try again while no category is shown.
   */
  readonly loadFailure: Ref<string | undefined> = ref(undefined)
  /** A category load is under way: a further tap on "重新加载" asks nothing more. */
  readonly loadingCategories: Ref<boolean> = ref(false)
  private disposed = false
  private dragging = false
  private settle: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly viewModel: GoodsViewModel,
    private readonly navigator: PagePusher,
    private readonly checkUpdate: () => void,
  ) {}

  /** Once, when the mall is first made: the update check and the categories. Nothing reloads on visibility. */
  initState(): void {
    this.checkUpdate()
    void this.loadCategories()
  }

  /** Loads the categories (again, after a failure). */
  async loadCategories(): Promise<void> {
    if (this.loadingCategories.value) return
    this.loadingCategories.value = true
    try {
      const answer = await this.viewModel.queryGoodsCategoryList()
      if (this.disposed) return
      if (answer.code !== CODE_SUCCESS) this.loadFailure.value = answer.message || '网络错误'
      // A list without any category (or one the app could not read) would leave the mall blank as well.
      else if ((answer.data ?? []).length === 0) this.loadFailure.value = '暂无数据'
      else this.loadFailure.value = undefined
    } finally {
      this.loadingCategories.value = false
    }
  }

  /** A new list from the stream; a shorter list brings the selected tab back into range. */
  showCategories(list: GoodsCategoryList): void {
    const categories = list ?? []
    this.categories.value = categories
    if (categories.length > 0 && this.tabIndex.value >= categories.length) {
      this.tabIndex.value = categories.length - 1
    }
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.categories.value.length || index === this.tabIndex.value) return
    this.tabIndex.value = index
    // A drag keeps the page it leaves until the slide ends. A tapped tab shows only itself, so that a quick
    // tap back on the tab just left makes its page (and its first page of goods) afresh.
    if (this.dragging) return
    this.clearSettle()
    this.tabsInView.value = []
  }

  /** Whether the category page of a tab is in view (and so made). */
  isInView(index: number): boolean {
    return index === this.tabIndex.value || this.tabsInView.value.includes(index)
  }

  /** The member drags the pages sideways: 1 brings in the next tab, -1 the one before. */
  dragMoved(direction: 1 | -1): void {
    if (!this.dragging) {
      this.dragging = true
      this.clearSettle()
      this.tabsInView.value = [this.tabIndex.value]
    }
    const neighbour = this.tabIndex.value + direction
    if (neighbour < 0 || neighbour >= this.categories.value.length) return
    if (!this.tabsInView.value.includes(neighbour))
      this.tabsInView.value = [...this.tabsInView.value, neighbour]
  }

  dragEnded(): void {
    if (!this.dragging) return
    this.dragging = false
    this.releaseAfterSlide()
  }

  private releaseAfterSlide(): void {
    this.clearSettle()
    this.settle = setTimeout(() => {
      this.settle = undefined
      this.tabsInView.value = []
    }, TAB_SLIDE_MS)
  }

  private clearSettle(): void {
    clearTimeout(this.settle)
    this.settle = undefined
  }

  openSearch(): void {
    void this.navigator.pushNamed('/SearchGoods')
  }

  dispose(): void {
    this.disposed = true
    this.clearSettle()
  }
}
