// The points mall: the cash mall's categories and tab handling, with its own search page and no update check.
import type { PagePusher } from '@/view/home/HomeState.ts'
import type { GoodsViewModel } from '@/viewmodel/GoodsViewModel.ts'
import { GoodsState } from '../mall/GoodsState.ts'

export class JFGoodsState extends GoodsState {
  constructor(
    viewModel: GoodsViewModel,
    private readonly pages: PagePusher,
  ) {
    super(viewModel, pages, () => {})
  }

  override openSearch(): void {
    void this.pages.pushNamed('/SearchJF')
  }
}
