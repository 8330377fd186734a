// The loading overlay as one owner (a page, a payment) holds it: shown at most once, and hidden when its
// owner goes, whatever is still under way.
import { hideLoading, showLoading } from './HLUtil.ts'

export class OverlayOwner {
  private shown = false
  private gone = false

  /** Runs `task` under the overlay (a held answer would otherwise leave the tap without a sign). */
  async during<T>(task: () => Promise<T>): Promise<T> {
    this.set(true)
    try {
      return await task()
    } finally {
      this.set(false)
    }
  }

  /** The owner has gone: the overlay with it, and none is shown for it again. */
  dispose(): void {
    this.set(false)
    this.gone = true
  }

  private set(on: boolean): void {
    if (on === this.shown || (on && this.gone)) return
    this.shown = on
    if (on) showLoading()
    else hideLoading()
  }
}
