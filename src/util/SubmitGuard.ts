// One action per tap. The loading overlay lets taps through and a double tap lands before the first
// answer, so every submission that sends a request runs through a guard: while one run is under way,
// further runs start nothing.
import { ref, type Ref } from 'vue'

export class SubmitGuard {
  /** True while a run is under way; templates may show the button as busy. */
  readonly busy: Ref<boolean> = ref(false)

  /** Runs `task` unless a run is under way; answers undefined for a refused run. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy.value) return undefined
    this.busy.value = true
    try {
      return await task()
    } finally {
      this.busy.value = false
    }
  }
}
