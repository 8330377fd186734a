// The root navigator's handle for code outside pages (the request layer, log-out flows, start-up).
import type { Component } from 'vue'

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'popup'

export interface ShowOptions {
  /** Whether a tap on the mask closes the entry (default true for dialogs and sheets). */
  barrierDismissible?: boolean
  kind?: Exclude<EntryKind, 'page'>
}

/** What the root navigator offers; the navigator of the root app implements it. */
export interface NavigatorState {
  /** Pushes a named route; resolves with the page's result when it is removed (undefined without one). */
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined>
  /** Replaces the whole stack with one named route. */
  pushNamedAndRemoveAll<R = unknown>(name: string, argument?: unknown): Promise<R | undefined>
  /** Replaces the top entry with a named route. */
  pushReplacementNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined>
  /** Pushes a page component that is not in the route table; resolves when it is removed. */
  pushPage<R = unknown>(component: Component, props?: Record<string, unknown>): Promise<R | undefined>
  /** Removes the top entry, settling its push with `result`. */
  pop(result?: unknown): void
  /** Shows a component as a dialog, sheet or popup above the current entries. */
  show<R = unknown>(
    component: Component,
    props?: Record<string, unknown>,
    options?: ShowOptions,
  ): Promise<R | undefined>
  /** Whether any entry could be popped by the back key. */
  canPop(): boolean
  /** The back key's road: the top entry may refuse; the last entry leaving closes the app. True when one left. */
  maybePop(): Promise<boolean>
  /** Route names of the pages on the stack, bottom first. */
  routeNames(): string[]
}

/** Like a navigator key: `currentState` is set once the root app has mounted. */
export class GlobalKey<T> {
  currentState: T | undefined = undefined
}

export const Application = {
  globalKey: new GlobalKey<NavigatorState>(),
}
