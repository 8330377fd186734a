import { ref, type Ref } from 'vue'
import type { NewsViewModel } from '@/viewmodel/NewsViewModel.ts'

export const NEWS_TABS = ['公告', '教程', '素材'] as const

export class NewsPageState {
  /** The selected tab: 0 公告, 1 教程, 2 素材. */
  readonly tabIndex: Ref<number> = ref(0)

  constructor(readonly viewModel: NewsViewModel) {}

  initState(): void {
    void this.viewModel.queryAnnouncement()
    void this.viewModel.queryjc()
    void this.viewModel.querysc()
  }

  /** The tab now selected loads its list again; the other lists keep their last value. */
  selectTab(index: number): void {
    if (index === this.tabIndex.value || index < 0 || index >= NEWS_TABS.length) return
    this.tabIndex.value = index
    this.loadTab(index)
  }

  private loadTab(index: number): void {
    const vm = this.viewModel
    const loads = [() => vm.queryAnnouncement(), () => vm.queryjc(), () => vm.querysc()]
    void loads[index]()
  }

  dispose(): void {}
}
