// What the launcher starts during its second for the page that follows it: the home page's first
// answers (which load the request code) and the code of the tab bar and the home page.
import type { HomeViewModel } from '@/viewmodel/HomeViewModel.ts'

const ignore = () => {}

export function prepareHome(home: Pick<HomeViewModel, 'startFirstLoads'>): void {
  home.startFirstLoads()
  import('@/view/bottom_tab_bar/BottomTabBar.vue').catch(ignore)
  import('@/viewmodel/BottomTabBarViewModel.ts').catch(ignore)
  import('@/view/home/Home.vue').catch(ignore)
}
