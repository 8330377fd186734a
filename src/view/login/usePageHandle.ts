// The page handle of a form page on the navigator. Closing removes this page only, and only once, so an
// answer that arrives after the member left (or after another page was pushed) closes nothing else.
import { inject } from 'vue'
import { NAV_ENTRY_KEY, useNavigator } from '@/main/navigator/composables.ts'
import type { PageHandle } from './PageHandle.ts'

export interface PageHandleOptions {
  /** When this page is the only page on the stack, closing it opens this route in its place. */
  replaceWhenAlone?: string
}

export function usePageHandle(options: PageHandleOptions = {}): PageHandle {
  const navigator = useNavigator()
  const entry = inject(NAV_ENTRY_KEY, undefined)
  if (!entry) throw new Error('usePageHandle() outside a navigator entry')
  let closed = false
  return {
    close() {
      if (closed || !navigator.entries.includes(entry)) return
      closed = true
      const pages = navigator.entries.filter((e) => e.kind === 'page')
      if (options.replaceWhenAlone && pages.length === 1) {
        // Closing the last page would leave an empty screen.
        void navigator.pushNamedAndRemoveAll(options.replaceWhenAlone)
      } else {
        navigator.remove(entry)
      }
    },
    push: (name, argument) => navigator.pushNamed(name, argument),
  }
}
