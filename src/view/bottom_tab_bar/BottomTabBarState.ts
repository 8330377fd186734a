// The tab bar's logic: the login gate of the tabs and the back key (background, or ask before quitting).
import { defineAsyncComponent } from 'vue'
import type { BottomTabBarViewModel } from '@/viewmodel/BottomTabBarViewModel.ts'
import { TabItem } from './TabItem.ts'

export interface BottomTabBarDeps {
  /** The stored login token ("" when none). */
  token(): string
  openLogin(): void
  /** True when the app went to the background. */
  moveToBack(): Promise<boolean>
  /** Asks whether to quit; true only for "退出". */
  askExit(): Promise<boolean>
}

export function makeTabItems(): TabItem[] {
  return [
    new TabItem({
      label: '首页',
      normalIcon: 'icon_tab_home_normal',
      selectedIcon: 'icon_tab_home_selected',
      page: defineAsyncComponent(() => import('@/view/home/Home.vue')),
      needsLogin: false,
      keepAlive: true,
    }),
    new TabItem({
      label: '商城',
      normalIcon: 'icon_tab_goods_normal',
      selectedIcon: 'icon_tab_goods_selected',
      page: defineAsyncComponent(() => import('@/view/goods/mall/Goods.vue')),
      needsLogin: false,
      keepAlive: true,
    }),
    new TabItem({
      label: '权益',
      normalIcon: 'icon_tab_equity_normal',
      selectedIcon: 'icon_tab_equity_selected',
      page: defineAsyncComponent(() => import('@/view/equity/Equity.vue')),
      needsLogin: true,
      keepAlive: true,
    }),
    new TabItem({
      label: '我的',
      normalIcon: 'icon_tab_mine_normal',
      selectedIcon: 'icon_tab_mine_selected',
      page: defineAsyncComponent(() => import('@/view/mine/Mine.vue')),
      needsLogin: true,
      keepAlive: false,
    }),
  ]
}

export class BottomTabBarState {
  readonly viewModel: BottomTabBarViewModel
  readonly tabs: readonly TabItem[]
  private readonly deps: BottomTabBarDeps

  constructor(
    viewModel: BottomTabBarViewModel,
    deps: BottomTabBarDeps,
    tabs: readonly TabItem[] = makeTabItems(),
  ) {
    this.viewModel = viewModel
    this.deps = deps
    this.tabs = tabs
  }

  /** A tap on a tab: visitors get the login page for the member tabs, and the tab bar stays as it was. */
  onTap(index: number): void {
    if (this.deps.token() === '' && this.tabs[index]?.needsLogin) {
      this.deps.openLogin()
      return
    }
    this.viewModel.pageController.jumpToPage(index)
  }

  /** The back key on the tab bar; true lets the tab bar's route close, which ends the app. */
  async onBack(): Promise<boolean> {
    if (await this.deps.moveToBack()) return false
    return this.deps.askExit()
  }
}
