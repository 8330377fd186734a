import { computed, ref, type ComputedRef, type Ref } from 'vue'
import {
  canOpenInApp,
  opensPagesInApp,
  openInAppPage,
  type InAppPage,
} from '@/platform/inAppBrowser/index.ts'
import { InAppPageSession } from '@/platform/inAppBrowser/session.ts'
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
  private readonly session: InAppPageSession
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
    this.session = new InAppPageSession({
      onClosed: web.onClosed ?? (() => {}),
      onFailed: () => (this.webMessage.value = WEB_PAGE_NOT_OPENED),
      label: 'content page',
    })
  }

  initState(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.loading.value = false
      if (this.inApp) void this.openInApp()
    }, NEWS_DETAIL_LOADING_MS)
  }

  private openInApp(): Promise<void> {
    return this.session.show(async () => {
      if (!canOpenInApp(this.content)) throw new Error('not an http(s) address')
      return this.open(this.content)
    })
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    this.session.dispose()
  }
}
