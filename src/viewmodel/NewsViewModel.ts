// The news page's lists, one per tab. Made anew for each opening of the news page.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { NewsEntity } from '@/data/news_entity.ts'
import { BaseViewModel } from './BaseViewModel.ts'
import { ReplayStream } from './ReplayStream.ts'

/** A list as the server sent it; the server may send none. */
export type NewsList = NewsEntity[] | undefined

/** The writing side of a stream. */
export interface StreamSink<T> {
  add(value: T): void
}

/** The `type` of each list as the server knows it. */
export const NewsType = {
  announcement: '1',
  tutorial: '2',
  material: '3',
} as const

export class NewsViewModel extends BaseViewModel {
  /** 公告 */
  readonly ggListStream = new ReplayStream<NewsList>()
  /** 教程 */
  readonly jcListStream = new ReplayStream<NewsList>()
  /** 素材 */
  readonly scListStream = new ReplayStream<NewsList>()

  get ggListSink(): StreamSink<NewsList> {
    return this.ggListStream
  }
  get jcListSink(): StreamSink<NewsList> {
    return this.jcListStream
  }
  get scListSink(): StreamSink<NewsList> {
    return this.scListStream
  }

  queryAnnouncement(): Promise<void> {
    return this.load(NewsType.announcement, this.ggListSink)
  }

  queryjc(): Promise<void> {
    return this.load(NewsType.tutorial, this.jcListSink)
  }

  querysc(): Promise<void> {
    return this.load(NewsType.material, this.scListSink)
  }

  // A failed load is silent: the tab keeps what it showed.
  private async load(type: string, sink: StreamSink<NewsList>): Promise<void> {
    const answer = await Api.queryNewsList(type)
    if (answer.code === CODE_SUCCESS) sink.add(answer.data)
  }

  override dispose(): void {
    super.dispose()
    this.ggListStream.close()
    this.jcListStream.close()
    this.scListStream.close()
  }
}
