// A panel over a darkening mask, shown as a pop-up route of its own. The panel is a component that
// exposes `dismiss()` (its own closing); it may close the pop-up itself through `useEasyPopup()`.
import { inject, markRaw, type Component, type InjectionKey } from 'vue'
import { Application } from '@/main/Application.ts'
import PopRouteWidget from './PopRouteWidget.vue'

/** What a panel shown by EasyPopup offers: the start of its own closing. */
export interface EasyPopupChild {
  dismiss(): void
}

/** A clear window in the mask, in px of the screen, with its corner radii. */
export interface HighlightRect {
  left: number
  top: number
  width: number
  height: number
  radius?: number | { topLeft: number; topRight: number; bottomRight: number; bottomLeft: number }
}

export interface Offset {
  x: number
  y: number
}

/** The pop-up route's fixed values. */
export const EASY_POPUP_DURATION_MS = 300
export const EASY_POPUP_MASK_ALPHA = 127

export interface EasyPopupHandle {
  /** Runs the closing step, then removes the pop-up with `result`. */
  close(result?: unknown): void
  /** Replaces the highlight windows; the mask redraws. */
  setHighlights(highlights: readonly HighlightRect[]): void
}

export const EASY_POPUP_KEY: InjectionKey<EasyPopupHandle> = Symbol('easyPopup')

/** For the panel: closes the pop-up around it. */
export function useEasyPopup(): EasyPopupHandle {
  const handle = inject(EASY_POPUP_KEY, undefined)
  if (!handle) throw new Error('useEasyPopup() outside a pop-up')
  return handle
}

export const EasyPopup = {
  /**
   * Pushes the pop-up route with `panel` (and its props) over a mask that starts at `offset` (top left;
   * the bottom right is the screen's corner). Resolves with the result once the route has gone.
   */
  show<R = unknown>(
    panel: Component,
    options: { props?: Record<string, unknown>; highlights?: readonly HighlightRect[]; offset?: Offset } = {},
  ): Promise<R | undefined> {
    const navigator = Application.globalKey.currentState
    if (!navigator) return Promise.resolve(undefined)
    return navigator.show<R>(
      PopRouteWidget,
      {
        panel: markRaw(panel),
        panelProps: options.props ?? {},
        highlights: options.highlights ?? [],
        offset: options.offset ?? { x: 0, y: 0 },
      },
      { kind: 'popup', barrierDismissible: true },
    )
  },
} as const
