// What a screen reader needs of each entry: a page's heading and the document title, a dialog's or
// sheet's name, and where focus goes as entries come and go. NavEntryView applies it to every entry.
import {
  computed,
  inject,
  onUnmounted,
  provide,
  shallowReactive,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import { INITIAL_ROUTE } from './startRoute.ts'

/** The app's name: the document title beside a page's own. */
export const APP_NAME = '禾朗'

/**
 * Titles of pages that draw no title bar text of their own (a tab's page names itself through the tab
 * bar). A page with a title bar is named by it.
 */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  [INITIAL_ROUTE]: APP_NAME,
  '/Login': '登录',
  '/GoodsDetail': '商品详情',
  '/JFGoodsDetail': '商品详情',
  '/JFGoods': '积分商城',
  '/SearchGoods': '搜索商品',
  '/SearchJF': '搜索商品',
  '/PayResult': '支付结果',
}

export interface TitleClaim {
  /** The title while it counts; undefined while its owner is hidden or has none. */
  readonly text: Readonly<Ref<string | undefined>>
  /** Drawn on screen: its element is the page's heading. */
  readonly drawn: boolean
}

/** The titles offered inside one entry; a drawn one wins over one that only names the page. */
export class EntryTitles {
  private readonly claims: TitleClaim[] = shallowReactive([])
  readonly current: ComputedRef<TitleClaim | undefined> = computed(() => {
    const live = this.claims.filter((c) => c.text.value)
    return live.find((c) => c.drawn) ?? live[live.length - 1]
  })

  add(claim: TitleClaim): () => void {
    this.claims.push(claim)
    return () => {
      const i = this.claims.indexOf(claim)
      if (i >= 0) this.claims.splice(i, 1)
    }
  }
}

export const ENTRY_TITLES_KEY: InjectionKey<EntryTitles> = Symbol('entryTitles')

export function provideEntryTitles(): EntryTitles {
  const titles = new EntryTitles()
  provide(ENTRY_TITLES_KEY, titles)
  return titles
}

/**
 * Offers the page's title; returns whether the caller's element is the page's heading (then it carries
 * `headingAttrs`). Outside an entry (a component mounted alone) it is never the heading.
 */
export function useEntryTitle(text: Readonly<Ref<string | undefined>>, drawn: boolean): ComputedRef<boolean> {
  const titles = inject(ENTRY_TITLES_KEY, undefined)
  if (!titles) return computed(() => false)
  const claim: TitleClaim = { text, drawn }
  onUnmounted(titles.add(claim))
  return computed(() => drawn && titles.current.value === claim)
}

/** What a drawn title carries once it is the page's heading: focus lands on it after a push. */
export const HEADING_ATTRS = { role: 'heading', 'aria-level': 1, tabindex: -1, 'data-entry-heading': '' }

/**
 * For a page's drawn title (a goods page's name): the attributes to bind on its element, the heading's
 * while the text is there.
 */
export function useDrawnHeading(text: () => string | null | undefined): ComputedRef<Record<string, unknown>> {
  const isHeading = useEntryTitle(
    computed(() => text() || undefined),
    true,
  )
  return computed(() => (isHeading.value ? HEADING_ATTRS : {}))
}

/** Focuses `el` without scrolling (a page still sliding would otherwise be scrolled into its place). */
export function focusQuietly(el: HTMLElement | null | undefined): boolean {
  if (!el || !el.isConnected || el.closest('[inert]')) return false
  el.focus({ preventScroll: true })
  return document.activeElement === el
}
