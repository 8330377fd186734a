// One action per tap. The loading overlay lets taps through and a double tap lands before the first
// answer, so every submission that sends a request runs through a guard: while one run is under way,
// further runs start nothing.
import { ref, type Ref } from 'vue'

export class SubmitGuard {
  /** True while a run is under way; templates may show the button as busy. */
  readonly busy: Ref<boolean> = ref(false)
  private holdMs = 0
  private holdTimer: ReturnType<typeof setTimeout> | undefined

  /** Runs `task` unless a run is under way; answers undefined for a refused run. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy.value) return undefined
    this.busy.value = true
    this.holdMs = 0
    try {
      return await task()
    } finally {
      if (this.holdMs > 0) this.holdTimer = setTimeout(() => this.release(), this.holdMs)
      else this.busy.value = false
    }
  }

  /**
   * Within a run: the guard stays busy `ms` longer after the run ends. A quick refusal is still on screen
   * when the second touch of a double tap arrives; that touch must meet the refusal, not send again.
   */
  holdAfter(ms: number): void {
    this.holdMs = ms
  }

  /** Ends a hold that is under way at once (its page has gone); a run still under way keeps the guard. */
  release(): void {
    if (this.holdTimer === undefined) return
    clearTimeout(this.holdTimer)
    this.holdTimer = undefined
    this.busy.value = false
  }
}
