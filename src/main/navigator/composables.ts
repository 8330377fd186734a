// What pages and their parts take from the navigator: the navigator itself, their own entry, the
// route's view model, back-key handlers and the "fully visible" hook.
import {
  computed,
  inject,
  onMounted,
  onUnmounted,
  provide,
  ref,
  watch,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import type { BaseViewModel } from '@/viewmodel/BaseViewModel.ts'
import type { AppNavigator, NavEntry, WillPopHandler } from './AppNavigator.ts'

export const NAVIGATOR_KEY: InjectionKey<AppNavigator> = Symbol('navigator')
export const NAV_ENTRY_KEY: InjectionKey<NavEntry> = Symbol('navEntry')
export const VISIBILITY_KEY: InjectionKey<Readonly<Ref<boolean>>> = Symbol('pageVisible')

export function useNavigator(): AppNavigator {
  const navigator = inject(NAVIGATOR_KEY, undefined)
  if (!navigator) throw new Error('useNavigator() outside the navigator')
  return navigator
}

export interface RouteHandle {
  /** The route name; undefined for dialogs, sheets and pop-ups. */
  readonly name: string | undefined
  readonly argument: unknown
  /** This entry is the top of the stack. */
  readonly isCurrent: ComputedRef<boolean>
  /** Removes this entry (wherever it lies now), settling its push with `result`. */
  close(result?: unknown): void
}

export function useRoute(): RouteHandle {
  const navigator = useNavigator()
  const entry = inject(NAV_ENTRY_KEY, undefined)
  if (!entry) throw new Error('useRoute() outside a navigator entry')
  return {
    name: entry.name,
    argument: entry.argument,
    isCurrent: computed(() => navigator.entries[navigator.entries.length - 1] === entry),
    close: (result?: unknown) => navigator.remove(entry, result),
  }
}

/** The view model that the route made for this push (pages and everything inside them). */
export function useRouteViewModel<T extends BaseViewModel>(type: abstract new (...args: never[]) => T): T {
  const entry = inject(NAV_ENTRY_KEY, undefined)
  const vm = entry?.viewModel
  if (!(vm instanceof type)) throw new Error(`No ${type.name} for this route`)
  return vm
}

/**
 * Lets the component's entry refuse the back key: the handler decides (it may ask the member first);
 * false keeps the entry. Removed when the component unmounts. Entries with a handler cannot be swiped away.
 */
export function onWillPop(handler: WillPopHandler): void {
  const navigator = useNavigator()
  const entry = inject(NAV_ENTRY_KEY, undefined)
  if (!entry) throw new Error('onWillPop() outside a navigator entry')
  const remove = navigator.addWillPop(entry, handler)
  onUnmounted(remove)
}

/** Hands a narrower visibility to the components below (a tab page is visible while its tab is selected). */
export function provideVisibility(visible: Readonly<Ref<boolean>>): void {
  provide(VISIBILITY_KEY, visible)
}

/** Whether the page (or tab page) around the caller is fully visible: no page lies over it. */
export function usePageVisible(): Readonly<Ref<boolean>> {
  const visible = inject(VISIBILITY_KEY, undefined)
  return visible ?? computed(() => true)
}

/**
 * True at once where the page around the caller can be seen; in a page built hidden ahead of its push,
 * true one task after setup, so that what waits on it is drawn in a task of its own and no single task
 * holds the main thread for the whole page.
 */
export function useDrawnAfterHiddenStart(): Readonly<Ref<boolean>> {
  const visible = usePageVisible()
  const drawn = ref(visible.value)
  if (!drawn.value) {
    const timer = setTimeout(() => (drawn.value = true), 0)
    onUnmounted(() => clearTimeout(timer))
  }
  return drawn
}

/**
 * Runs `callback` each time the page around the caller becomes fully visible: on its first display, on
 * return from a page pushed over it, and (for tab pages) when its tab is selected. A dialog over the page
 * does not hide it; the app's return from the background does not count.
 */
export function onPageVisible(callback: () => void): void {
  const visible = usePageVisible()
  let mounted = false
  onMounted(() => {
    mounted = true
    if (visible.value) callback()
  })
  watch(visible, (now, before) => {
    if (mounted && now && !before) callback()
  })
}
