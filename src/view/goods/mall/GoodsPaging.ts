// Paging of the app's paged lists (mall categories, search, flow records). The next page is asked only after the
// previous one arrived, so a failed page is asked again on the next pull-up and no goods are skipped;
// answers of a load that a newer refresh (another sort or keyword) has replaced are dropped.
import { shallowRef, ref, type Ref, type ShallowRef } from 'vue'
import { CODE_SUCCESS, type QVResponse } from '@/api/HttpUtil.ts'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { hasNextPage, type PagingEnvelope } from '@/data/paging.ts'

export type PageFetch<Row> = (page: number) => Promise<QVResponse<PagingEnvelope<Row>>>
export type GoodsPageFetch = PageFetch<GoodsEntity>

export class GoodsPaging<Row = GoodsEntity> {
  /** The rows shown. */
  readonly rows: ShallowRef<Row[]> = shallowRef([])
  /** The cash lists' name for the rows. */
  readonly goods: ShallowRef<Row[]> = this.rows
  /** No further page is offered: the footer shows its no-more text. */
  readonly finished: Ref<boolean> = ref(false)

  // The last page shown of the current query; 0 until its page 1 has arrived.
  private loaded = 0
  private generation = 0
  private refreshing: Promise<boolean> | undefined
  private loadingMore: Promise<boolean> | undefined
  private disposed = false

  /**
   * Runs just before a new first page replaces the list: the page scrolls its list back to the top here,
   * so a new order is seen from its first goods and the list end of the old one loads nothing more.
   */
  onFirstPage: (() => void) | undefined

  constructor(
    private readonly fetchPage: PageFetch<Row>,
    private readonly showMessage: (message: string) => void,
  ) {}

  /** The last page shown for the current query (0 before its first page). */
  get loadedPage(): number {
    return this.loaded
  }

  /**
   * Asks for page 1 of the current query; its answer replaces the list. Resolves false after a failure
   * (the server's message is shown and the list stays), true otherwise.
   */
  refresh(): Promise<boolean> {
    const generation = ++this.generation
    this.loaded = 0
    this.finished.value = false
    this.loadingMore = undefined
    const run = this.request(generation, 1)
    this.refreshing = run
    const clear = () => {
      if (this.refreshing === run) this.refreshing = undefined
    }
    run.then(clear, clear)
    return run
  }

  /** Asks for the page after the last one shown; while a refresh runs it waits for that instead. */
  loadMore(): Promise<boolean> {
    if (this.refreshing) return this.refreshing
    if (this.loadingMore) return this.loadingMore
    const run = this.request(this.generation, this.loaded + 1)
    this.loadingMore = run
    const clear = () => {
      if (this.loadingMore === run) this.loadingMore = undefined
    }
    run.then(clear, clear)
    return run
  }

  private async request(generation: number, page: number): Promise<boolean> {
    const answer = await this.fetchPage(page)
    if (this.disposed || generation !== this.generation) return true
    if (answer.code !== CODE_SUCCESS) {
      this.showMessage(answer.message)
      return false
    }
    const data = answer.data
    this.loaded = page
    // An answer without data offers no further page, as one without `totalPage` does.
    this.finished.value = !hasNextPage(data)
    const rows = data?.rows ?? []
    if (page === 1) this.onFirstPage?.()
    this.rows.value = page === 1 ? rows : [...this.rows.value, ...rows]
    return true
  }

  /** Answers still on their way are dropped. */
  dispose(): void {
    this.disposed = true
    this.generation++
  }
}
