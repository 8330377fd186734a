// The launcher's timing: a second of logo, the consent dialog on the first start, then the tab bar.
import { LaunchModel } from '@/model/LaunchModel.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'

export const LAUNCH_DELAY_MS = 1000

export interface LauncherDeps {
  /** Shows the consent dialog; `onAgree` runs after "同意". Rejects when the dialog could not be loaded. */
  showProtocolDialog(onAgree: () => void): void | Promise<void>
  checkLoginState(): void
  /** Starts what the home page needs first (its answers and code), so the second is not lost. */
  prepareHome(): void
}

export class LauncherState {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private disposed = false
  private homePrepared = false
  private readonly deps: LauncherDeps

  constructor(deps: LauncherDeps) {
    this.deps = deps
  }

  initState(): void {
    if (PrefsStore.has(PrefKeys.allowProtocol)) {
      this.after(LAUNCH_DELAY_MS, () => this.deps.checkLoginState())
    } else {
      this.after(LAUNCH_DELAY_MS, () => this.askConsent())
    }
  }

  // A dialog that could not be loaded (a lost chunk on a weak network) is asked for again a second later,
  // rather than leaving the logo on screen for good.
  private askConsent(): void {
    const onAgree = () => {
      this.prepareHome()
      this.after(LAUNCH_DELAY_MS, () => this.deps.checkLoginState())
    }
    const retry = (e: unknown) => {
      console.warn('[launcher] the consent dialog did not load; trying again', e)
      this.after(LAUNCH_DELAY_MS, () => this.askConsent())
    }
    try {
      Promise.resolve(this.deps.showProtocolDialog(onAgree)).catch(retry)
    } catch (e) {
      retry(e)
    }
  }

  /**
   * The logo is on the screen. Started earlier, the loads would hold back its first paint; nothing is
   * asked of the server before the consent.
   */
  logoPainted(): void {
    if (PrefsStore.has(PrefKeys.allowProtocol)) this.prepareHome()
  }

  private prepareHome(): void {
    if (this.disposed || this.homePrepared) return
    this.homePrepared = true
    this.deps.prepareHome()
  }

  dispose(): void {
    this.disposed = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  private after(ms: number, run: () => void): void {
    if (this.disposed) return
    const t = setTimeout(() => {
      this.timers.delete(t)
      run()
    }, ms)
    this.timers.add(t)
  }
}

export const defaultLauncherDeps: LauncherDeps = {
  showProtocolDialog: (onAgree) =>
    import('./showProtocolDialog.ts').then((m) => m.showProtocolDialog(onAgree)),
  checkLoginState: () => void LaunchModel.checkLoginState(),
  prepareHome: () => {},
}
