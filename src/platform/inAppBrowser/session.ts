// An in-app page that belongs to one page of the app: the member closing it closes that page too, and
// that page going closes it. An answer after the page has gone opens nothing and reports nothing.
import type { InAppPage } from './index.ts'

export interface InAppPageSessionHooks {
  /** The member has closed the in-app page. */
  onClosed: () => void
  /** The in-app browser did not open. */
  onFailed: () => void
  /** Names the page in the warning of a failure. */
  label: string
}

export class InAppPageSession {
  private page: InAppPage | undefined
  private disposed = false

  constructor(private readonly hooks: InAppPageSessionHooks) {}

  /** Opens the page through `open` and waits until the member closes it. */
  async show(open: () => Promise<InAppPage>): Promise<void> {
    let page: InAppPage
    try {
      page = await open()
    } catch (e) {
      console.warn(`[${this.hooks.label}] the in-app browser did not open`, e)
      if (!this.disposed) this.hooks.onFailed()
      return
    }
    if (this.disposed) {
      void page.close()
      return
    }
    this.page = page
    await page.closed
    this.page = undefined
    if (!this.disposed) this.hooks.onClosed()
  }

  /** The app page has gone: an in-app page still open goes with it. */
  dispose(): void {
    this.disposed = true
    const page = this.page
    this.page = undefined
    if (page) void page.close()
  }
}
