// What the content page shows for a title and a content text, and the HTML page around server text.

/** The content page's argument: every key may be missing or null. */
export interface NewsDetailArgs {
  title?: string | null
  content?: string | null
  isImage?: boolean | null
}

export interface NewsDetailContent {
  title: string
  content: string
  isImage: boolean
}

export const NEWS_DETAIL_DEFAULT_TITLE = '详情'

/** Reads the route argument; a key that is missing, null or of the wrong type keeps its default. */
export function readNewsDetailArgs(argument: unknown): NewsDetailContent {
  const map = argument !== null && typeof argument === 'object' ? (argument as Record<string, unknown>) : {}
  return {
    title: typeof map.title === 'string' ? map.title : NEWS_DETAIL_DEFAULT_TITLE,
    content: typeof map.content === 'string' ? map.content : '',
    isImage: typeof map.isImage === 'boolean' ? map.isImage : false,
  }
}

export type ContentKind = 'image' | 'web' | 'html'

/** A picture when the caller says so; otherwise a web address when it starts with "http"/"HTTP"; else HTML text. */
export function contentKindOf(content: string, isImage: boolean): ContentKind {
  if (isImage) return 'image'
  if (content.startsWith('http') || content.startsWith('HTTP')) return 'web'
  return 'html'
}

/** The fixed page that server HTML text is shown in (also used for goods details). */
export function buildHtmlPage(content: string): string {
  return (
    '<!DOCTYPE html>' +
    '<html lang="zh-cn">' +
    '<head>' +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1.0, user-scalable=no">' +
    '<style>img{max-width: 100%; width:auto; height:auto;}</style>' +
    '</head>' +
    '<body>' +
    content +
    '</body>' +
    '</html>'
  )
}

// Server content must never reach the app's origin (the stored token lives there): web pages run their own
// scripts in an opaque origin but open no windows, HTML text runs no scripts at all.
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-forms'
export const HTML_FRAME_SANDBOX = ''
