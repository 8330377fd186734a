// What the launcher starts during its second for the page that follows it: the home page's first
// answers (which load the request code), and the tab bar with the home page built and drawn hidden under
// the launcher, so that the launcher gives way to a drawn page.
import { holdPictures } from '@/util/pictureHold.ts'
import type { HomeViewModel } from '@/viewmodel/HomeViewModel.ts'

export interface PageStack {
  prepareNamed(name: string): void
}

/** `launcherShown`: false once the launcher has given way (a late logo must not build a second tab bar). */
export function prepareHome(
  home: Pick<HomeViewModel, 'startFirstLoads'>,
  navigator: PageStack,
  launcherShown: () => boolean,
): void {
  if (!launcherShown()) return
  home.startFirstLoads()
  // In a task of its own: the requests' start (the request code's first use) is a long one already.
  setTimeout(() => {
    if (!launcherShown()) return
    // Loaded alongside the tab bar's own code rather than after it.
    import('@/view/home/Home.vue').catch(() => {})
    // Its pictures wait for the launcher to give way; the first banner goes ahead.
    holdPictures()
    navigator.prepareNamed('/BottomTabBar')
  }, 0)
}
