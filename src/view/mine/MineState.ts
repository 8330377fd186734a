// The member tab's logic: which profile the header shows, the loads on each visit, its taps and the logout.
import { shallowRef, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { MineCountEntity } from '@/data/mine_count_entity.ts'
import type { UserInfoEntity } from '@/data/user_info_entity.ts'
import { Global } from '@/main/Global.ts'
import { hideLoading, showLoading, toast } from '@/util/HLUtil.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import type { MineViewModel } from '@/viewmodel/MineViewModel.ts'
import { openConfiguredPicture, type PagePusher } from '../home/HomeState.ts'

export interface MineDeps {
  navigator: PagePusher
  /** Asks "是否要退出登录"; true only for "退出", once its dialog has closed. */
  confirmLogout(): Promise<boolean>
  /** Shows the home tab: the tab bar's index and its page view. */
  showHomeTab(): void
  copy(text: string): void
  checkUpdate(): void
}

export class MineState {
  readonly viewModel: MineViewModel
  /** The profile the header shows and the avatar tap hands on. */
  readonly profile: ShallowRef<UserInfoEntity | undefined>
  /** The order counters the card shows. */
  readonly counts: ShallowRef<MineCountEntity | undefined> = shallowRef(undefined)
  readonly logoutGuard = new SubmitGuard()
  private readonly cityAgentGuard = new SubmitGuard()
  private disposed = false

  constructor(
    viewModel: MineViewModel,
    private readonly deps: MineDeps,
  ) {
    this.viewModel = viewModel
    // A profile left from a login that has ended is not this member's.
    viewModel.forgetEndedLogin()
    this.profile = shallowRef(Global.instance.userInfo)
  }

  initState(): void {
    this.deps.checkUpdate()
  }

  /** Each delivery of the profile stream. */
  onUserInfo(info: UserInfoEntity | undefined): void {
    Global.instance.userInfo = info
    this.profile.value = info
  }

  onCounts(counts: MineCountEntity | undefined): void {
    this.counts.value = counts
  }

  /** First display, return from a page over it, selection of the tab. */
  onVisible(): void {
    // Back from a login page where someone else logged in: nothing of the member before stays on show.
    if (this.viewModel.forgetEndedLogin()) {
      this.profile.value = Global.instance.userInfo
      this.counts.value = undefined
    }
    this.viewModel.queryUserInfo()
    this.viewModel.queryOrderCount()
  }

  openProfile(): void {
    void this.deps.navigator.pushNamed('/PersonInfo', this.profile.value)
  }

  copyId(): void {
    const id = this.profile.value?.payeeId
    if (id) this.deps.copy(id)
  }

  openCityAgent(): Promise<void> {
    const navigator: PagePusher = {
      pushNamed: (name, argument) =>
        this.disposed ? Promise.resolve(undefined) : this.deps.navigator.pushNamed(name, argument),
    }
    return this.cityAgentGuard.run(() =>
      openConfiguredPicture(navigator, '城市代理', (images) => images?.agentImage),
    ) as Promise<void>
  }

  /** "安全退出": after "退出" the login ends on this phone whatever the server answers. */
  async logout(): Promise<void> {
    // The guard spans the question too: a double tap asks once.
    await this.logoutGuard.run(async () => {
      if (!(await this.deps.confirmLogout())) return
      showLoading()
      const answer = await Api.userLogout()
      hideLoading()
      PrefsStore.remove(PrefKeys.userToken).catch(() => undefined)
      this.viewModel.forget()
      Global.instance.userInfo = undefined
      if (this.disposed) return
      if (answer.code !== CODE_SUCCESS) toast(answer.message)
      this.deps.showHomeTab()
    })
  }

  dispose(): void {
    this.disposed = true
  }
}
