// The settings page's logic: version, cache size and clearing, agreements and account cancellation.
import { ref, type Ref } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { Global } from '@/main/Global.ts'
import { readPackageInfo } from '@/platform/appInfo.ts'
import { CacheUtil } from '@/util/CacheUtil.ts'
import { toast } from '@/util/HLUtil.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { openAgreement, type AgreementKind } from '@/view/news/agreements.ts'
import type { MineViewModel } from '@/viewmodel/MineViewModel.ts'

export interface SetPageDeps {
  push(name: string, argument?: unknown): Promise<unknown>
  /** Replaces the whole stack with the login page. */
  loginAlone(): void
  /** "确定清除缓存吗"; true for "确定", once the dialog has closed. */
  confirmClearCache(): Promise<boolean>
  /** The cancellation code dialog; the callback gets the entered code. */
  showWrite(callback: (code: string) => void): void
  mineViewModel: MineViewModel
}

export class SetPageState {
  /** Bytes under the temporary directory. */
  readonly cacheSize: Ref<number> = ref(0)
  readonly version: Ref<string> = ref('1.0.0')
  /** Whether the member has a trade password, read again each time the page shows. */
  readonly tradePwdFlag: Ref<boolean> = ref(false)
  readonly cancelGuard = new SubmitGuard()
  private disposed = false

  constructor(private readonly deps: SetPageDeps) {
    this.readProfile()
  }

  initState(): void {
    void this.getVersion()
    void this.measure()
  }

  readProfile(): void {
    this.tradePwdFlag.value = Global.instance.userInfo?.tradePwdFlag === true
  }

  async getVersion(): Promise<void> {
    const info = await readPackageInfo()
    if (!this.disposed) this.version.value = info.version
  }

  /** Clears the temporary directory, then measures it again, also when the clearing stopped early. */
  async removeCache(): Promise<void> {
    try {
      await CacheUtil.clear()
    } catch (e) {
      console.warn('[cache] the clearing stopped', e)
    }
    await this.measure()
  }

  async askClearCache(): Promise<void> {
    if (await this.deps.confirmClearCache()) await this.removeCache()
  }

  openPwdPage(): void {
    void this.deps.push('/LoginPwdUpdate')
  }

  openTradePwdPage(): void {
    void this.deps.push('/SafePwdUpate', Global.instance.userInfo?.tradePwdFlag ?? false)
  }

  openAgreement(kind: AgreementKind): Promise<void> {
    return openAgreement(
      { push: (name, argument) => this.deps.push(name, argument), isPresent: () => !this.disposed },
      kind,
    )
  }

  cancelAccount(): void {
    this.deps.showWrite((code) => void this.cancellation(code))
  }

  /** The dialog's callback: a cancelled account ends the login and leaves the login page alone. */
  cancellation(code: string): Promise<void> {
    return this.cancelGuard.run(async () => {
      const answer = await Api.accountCancellation(code)
      if (answer.code !== CODE_SUCCESS) {
        if (!this.disposed) toast(answer.message)
        return
      }
      if (PrefsStore.getString(PrefKeys.userToken) !== '') {
        PrefsStore.remove(PrefKeys.userToken).catch(() => undefined)
      }
      this.deps.mineViewModel.forget()
      if (!this.disposed) this.deps.loginAlone()
    }) as Promise<void>
  }

  dispose(): void {
    this.disposed = true
  }

  private async measure(): Promise<void> {
    try {
      const total = await CacheUtil.total()
      if (!this.disposed) this.cacheSize.value = total
    } catch (e) {
      console.warn('[cache] the size could not be read', e)
    }
  }
}
