// Where the launcher goes next. The login is not checked here: visitors reach the tab bar too.
import { Application } from '@/main/Application.ts'

export const LaunchModel = {
  /** The tab bar becomes the only page, so the back key there never returns to the launcher. */
  async checkLoginState(): Promise<void> {
    void Application.globalKey.currentState?.pushNamedAndRemoveAll('/BottomTabBar')
  },
} as const
