import { computed, ref, type ComputedRef, type Ref } from 'vue'
import {
  canOpenInApp,
  opensPagesInApp,
  openInAppPage,
  type InAppPage,
} from '@/platform/inAppBrowser/index.ts'
import { buildHtmlPage, contentKindOf, readNewsDetailArgs, type ContentKind } from './NewsContent.ts'

/** How long the content page shows its spinner before the content, whatever it is. */
export const NEWS_DETAIL_LOADING_MS = 500

export const WEB_PAGE_NOT_OPENED = '无法打开该页面'

/** On phones a web address opens in the in-app browser; closing it closes the page. */
export interface NewsDetailWebOptions {
  inApp?: boolean
  open?: (url: string) => Promise<InAppPage>
  onClosed?: () => void
}

export class NewsDetailState {
  readonly title: string
  readonly content: string
  readonly isImage: boolean
  readonly loading: Ref<boolean> = ref(true)
  readonly kind: ContentKind
  /** The page template around the content; only meaningful for HTML text. */
  readonly htmlPage: ComputedRef<string>
  /** The web address is shown by the in-app browser, not by a frame of this page. */
  readonly inApp: boolean
  /** Shown when the in-app browser could not open the address. */
  readonly webMessage: Ref<string> = ref('')
  private readonly open: (url: string) => Promise<InAppPage>
  private readonly onClosed: () => void
  private page: InAppPage | undefined
  private disposed = false
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(argument?: unknown, web: NewsDetailWebOptions = {}) {
    const args = readNewsDetailArgs(argument)
    this.title = args.title
    this.content = args.content
    this.isImage = args.isImage
    this.kind = contentKindOf(this.content, this.isImage)
    this.htmlPage = computed(() => buildHtmlPage(this.content))
    this.inApp = this.kind === 'web' && (web.inApp ?? opensPagesInApp())
    this.open = web.open ?? openInAppPage
    this.onClosed = web.onClosed ?? (() => {})
  }

  initState(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.loading.value = false
      if (this.inApp) void this.openInApp()
    }, NEWS_DETAIL_LOADING_MS)
  }

  private async openInApp(): Promise<void> {
    let page: InAppPage
    try {
      if (!canOpenInApp(this.content)) throw new Error('not an http(s) address')
      page = await this.open(this.content)
    } catch (e) {
      console.warn('[content page] the in-app browser did not open', e)
      if (!this.disposed) this.webMessage.value = WEB_PAGE_NOT_OPENED
      return
    }
    if (this.disposed) {
      void page.close()
      return
    }
    this.page = page
    await page.closed
    this.page = undefined
    if (!this.disposed) this.onClosed()
  }

  dispose(): void {
    this.disposed = true
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    const page = this.page
    this.page = undefined
    if (page) void page.close()
  }
}
