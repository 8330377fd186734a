// The cash mall: the categories from the goods view model, the selected tab, the search entry.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { GoodsCategoryEntity } from '@/data/goods_category_entity.ts'
import type { PagePusher } from '@/view/home/HomeState.ts'
import type { GoodsCategoryList, GoodsViewModel } from '@/viewmodel/GoodsViewModel.ts'

export class GoodsState {
  /** The category list last shown. */
  readonly categories: ShallowRef<GoodsCategoryEntity[]> = shallowRef([])
  /** The selected category tab. */
  readonly tabIndex: Ref<number> = ref(0)

  constructor(
    readonly viewModel: GoodsViewModel,
    private readonly navigator: PagePusher,
    private readonly checkUpdate: () => void,
  ) {}

  /** Once, when the mall is first made: the update check and the categories. Nothing reloads on visibility. */
  initState(): void {
    this.checkUpdate()
    void this.viewModel.queryGoodsCategoryList()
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
    if (index >= 0 && index < this.categories.value.length) this.tabIndex.value = index
  }

  openSearch(): void {
    void this.navigator.pushNamed('/SearchGoods')
  }

  dispose(): void {}
}
