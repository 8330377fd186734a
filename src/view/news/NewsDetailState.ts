import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { buildHtmlPage, contentKindOf, readNewsDetailArgs, type ContentKind } from './NewsContent.ts'

/** How long the content page shows its spinner before the content, whatever it is. */
export const NEWS_DETAIL_LOADING_MS = 500

export class NewsDetailState {
  readonly title: string
  readonly content: string
  readonly isImage: boolean
  readonly loading: Ref<boolean> = ref(true)
  readonly kind: ContentKind
  /** The page template around the content; only meaningful for HTML text. */
  readonly htmlPage: ComputedRef<string>
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(argument?: unknown) {
    const args = readNewsDetailArgs(argument)
    this.title = args.title
    this.content = args.content
    this.isImage = args.isImage
    this.kind = contentKindOf(this.content, this.isImage)
    this.htmlPage = computed(() => buildHtmlPage(this.content))
  }

  initState(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.loading.value = false
    }, NEWS_DETAIL_LOADING_MS)
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
