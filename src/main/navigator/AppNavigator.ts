// The app's page stack: pages, dialogs, sheets and pop-ups on one ordered list, drawn in order by
// NavigatorHost. Every push resolves when its entry leaves the stack, however it leaves.
import { computed, markRaw, ref, shallowReactive, shallowRef, type Component, type ComputedRef } from 'vue'
import type { EntryKind, NavigatorState, ShowOptions } from '@/main/Application.ts'
import type { BaseViewModel } from '@/viewmodel/BaseViewModel.ts'
import { onGenerateRoute, type PageRoute, type RouteTable } from './routeTypes.ts'

/** Asked before the back key removes an entry; false (or a promise of false) keeps it. */
export type WillPopHandler = () => boolean | Promise<boolean>

/** Layers of the stack start here and step by 10; the loading overlay and toasts lie above all of them. */
export const BASE_Z_INDEX = 100
export const Z_INDEX_STEP = 10

let nextId = 1

export class NavEntry {
  readonly id = nextId++
  readonly kind: EntryKind
  /** The route name of a page; undefined for dialogs, sheets and pop-ups. */
  readonly name: string | undefined
  readonly argument: unknown
  readonly hasArgument: boolean
  readonly props: Record<string, unknown>
  readonly barrierDismissible: boolean
  /** What a repeated push is matched on: the route name of a page, the component of anything shown. */
  readonly pushKey: unknown
  /** The top entry when the push was made (undefined on an empty stack). */
  readonly origin: NavEntry | undefined
  /** Set once the page (and its view model) is ready to draw. */
  readonly component = shallowRef<Component | undefined>(undefined)
  viewModel: BaseViewModel | undefined
  readonly willPopHandlers: WillPopHandler[] = []
  /** The enter transition has ended (a page then hides what lies below it). */
  readonly entered = ref(false)
  /** A swipe from the edge is moving this page: what lies below must show. */
  readonly dragging = ref(false)
  /** Built ahead of its push: drawn hidden, outside the stack (see `AppNavigator.prepareNamed`). */
  readonly prepared = ref(false)
  /** Left because a new bottom took over the stack: it steps aside without sliding out. */
  readonly replaced = ref(false)
  /** No page lies above this entry (dialogs and sheets do not hide what is below them). */
  readonly visible: ComputedRef<boolean>
  /** Drawn but hidden under a page that has finished sliding in. */
  readonly covered: ComputedRef<boolean>
  readonly zIndex: ComputedRef<number>
  readonly result: Promise<unknown>
  private resolveResult!: (value: unknown) => void
  private settled = false

  constructor(
    navigator: AppNavigator,
    init: {
      kind: EntryKind
      name?: string
      argument?: unknown
      hasArgument?: boolean
      props?: Record<string, unknown>
      barrierDismissible?: boolean
      pushKey?: unknown
      origin?: NavEntry
    },
  ) {
    this.kind = init.kind
    this.name = init.name
    this.argument = init.argument
    this.hasArgument = init.hasArgument ?? false
    this.props = init.props ?? {}
    this.barrierDismissible = init.barrierDismissible ?? false
    this.pushKey = init.pushKey ?? init.name
    this.origin = init.origin
    this.result = new Promise((resolve) => (this.resolveResult = resolve))
    const above = () => {
      const list = navigator.entries
      const i = list.indexOf(this)
      return i < 0 ? undefined : list.slice(i + 1)
    }
    this.visible = computed(() => {
      const rest = above()
      return rest !== undefined && !rest.some((e) => e.kind === 'page')
    })
    this.covered = computed(() => {
      const rest = above()
      return rest !== undefined && rest.some((e) => e.kind === 'page' && e.entered.value && !e.dragging.value)
    })
    this.zIndex = computed(() => BASE_Z_INDEX + Math.max(0, navigator.entries.indexOf(this)) * Z_INDEX_STEP)
    markRaw(this)
  }

  /** @internal Resolves the push once; later calls do nothing. */
  settle(value: unknown): void {
    if (this.settled) return
    this.settled = true
    this.resolveResult(value)
  }
}

export interface AppNavigatorOptions {
  /** Runs when the last entry leaves the stack (the app is closed). */
  onEmpty?: () => void
}

/**
 * Whether two shows of one component say the same: the same props, callbacks aside (each call makes its
 * own). A double tap shows the same; a dialog about something else (the maintenance notice over a
 * question still fading in) is shown.
 */
function sameContent(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every(
    (k) => k in b && (typeof a[k] === 'function' ? typeof b[k] === 'function' : Object.is(a[k], b[k])),
  )
}

/** Whether a page entry is what a push of this route and argument would make. */
function isFor(entry: NavEntry, name: string, argument: unknown): boolean {
  return (
    entry.name === name && (entry.hasArgument ? Object.is(entry.argument, argument) : argument === undefined)
  )
}

export class AppNavigator implements NavigatorState {
  /** The stack, bottom first. */
  readonly entries: NavEntry[] = shallowReactive([])
  /** A page built ahead of the push that will replace the stack; not on the stack. */
  readonly preparedEntry = shallowRef<NavEntry | undefined>(undefined)
  private readonly table: RouteTable
  private readonly onEmpty: () => void
  private readonly components = new Map<string, Component>()
  private readonly asking = new Set<NavEntry>()

  constructor(table: RouteTable, options: AppNavigatorOptions = {}) {
    this.table = table
    this.onEmpty = options.onEmpty ?? (() => {})
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Route names of the pages on the stack, bottom first. */
  routeNames(): string[] {
    return this.entries.filter((e) => e.kind === 'page').map((e) => e.name ?? '')
  }

  /**
   * Pushes a named route. While an entry of the same route, pushed from the same page, is still entering
   * (a double tap lands before the first push has covered the button), no second entry is made: the call
   * gets the first push's result.
   */
  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const repeated = this.enteringPush(name)
    if (repeated) return repeated.result as Promise<R | undefined>
    const entry = this.makePage(name, argument, this.top)
    if (!entry) return Promise.resolve(undefined)
    this.entries.push(entry)
    return entry.result as Promise<R | undefined>
  }

  pushNamedAndRemoveAll<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const entry = this.takePrepared(name, argument) ?? this.makePage(name, argument)
    if (!entry) return Promise.resolve(undefined)
    const old = this.entries.splice(0, this.entries.length, entry)
    for (const e of old) this.finish(e, undefined)
    return entry.result as Promise<R | undefined>
  }

  pushReplacementNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const entry = this.makePage(name, argument)
    if (!entry) return Promise.resolve(undefined)
    const old = this.entries.length > 0 ? this.entries.splice(this.entries.length - 1, 1, entry) : []
    if (old.length === 0) this.entries.push(entry)
    for (const e of old) this.finish(e, undefined)
    return entry.result as Promise<R | undefined>
  }

  /**
   * Pushes a page that has no route name: a page entry in every other way (it slides in, covers what lies
   * below, takes the back key and the edge swipe); its removal settles the push. `props` go to the component.
   */
  pushPage<R = unknown>(component: Component, props: Record<string, unknown> = {}): Promise<R | undefined> {
    // Same rule as pushNamed: one page per tap.
    const repeated = this.enteringPush(component, (e) => sameContent(e.props, props))
    if (repeated) return repeated.result as Promise<R | undefined>
    const entry = new NavEntry(this, { kind: 'page', props, pushKey: component, origin: this.top })
    entry.component.value = markRaw(component)
    this.entries.push(entry)
    return entry.result as Promise<R | undefined>
  }

  show<R = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    options: ShowOptions = {},
  ): Promise<R | undefined> {
    const kind = options.kind ?? 'dialog'
    // Same rule as pushNamed: one dialog or sheet per tap.
    const repeated = this.enteringPush(component, (e) => sameContent(e.props, props))
    if (repeated) return repeated.result as Promise<R | undefined>
    const entry = new NavEntry(this, {
      kind,
      props,
      barrierDismissible: options.barrierDismissible ?? kind !== 'popup',
      pushKey: component,
      origin: this.top,
    })
    entry.component.value = markRaw(component)
    this.entries.push(entry)
    return entry.result as Promise<R | undefined>
  }

  /**
   * Builds the page that a coming `pushNamedAndRemoveAll` of the same route and argument will show: its code,
   * its view model and its first draw, hidden and outside the stack. Until that push nothing in it counts as
   * visible or current, and the stack is unchanged. A push of anything else drops it.
   */
  prepareNamed(name: string, argument?: unknown): void {
    const old = this.preparedEntry.value
    if (old && isFor(old, name, argument)) return
    this.dropPrepared()
    const entry = this.makePage(name, argument, undefined, true)
    if (entry) this.preparedEntry.value = entry
  }

  /** Removes the top entry at once (no one is asked), settling its push with `result`. */
  pop(result?: unknown): void {
    const top = this.top
    if (top) this.remove(top, result)
  }

  canPop(): boolean {
    return this.entries.length > 1
  }

  /**
   * The back key: asks the top entry's handlers (the latest first); removes it when none refuses. The last
   * entry leaving closes the app. While an entry's handlers are still deciding, another back key is ignored.
   */
  async maybePop(): Promise<boolean> {
    const entry = this.top
    if (!entry || this.asking.has(entry)) return false
    if (entry.willPopHandlers.length > 0) {
      this.asking.add(entry)
      try {
        for (const handler of [...entry.willPopHandlers].reverse()) {
          if (!(await handler())) return false
        }
      } catch (e) {
        console.error('[navigator] back handler failed', e)
        return false
      } finally {
        this.asking.delete(entry)
      }
    }
    if (!this.entries.includes(entry)) return false
    this.remove(entry, undefined)
    return true
  }

  /** Removes one entry wherever it lies, settling its push with `result`. */
  remove(entry: NavEntry, result?: unknown): void {
    const i = this.entries.indexOf(entry)
    if (i < 0) return
    this.entries.splice(i, 1)
    this.finish(entry, result)
    if (this.entries.length === 0) this.onEmpty()
  }

  /** Whether a swipe from the left edge may close this page. */
  canSwipeBack(entry: NavEntry): boolean {
    return (
      entry.kind === 'page' &&
      this.top === entry &&
      this.entries.length > 1 &&
      entry.willPopHandlers.length === 0 &&
      !this.asking.has(entry)
    )
  }

  /** Registers a back-key handler on an entry; returns the call that removes it. */
  addWillPop(entry: NavEntry, handler: WillPopHandler): () => void {
    entry.willPopHandlers.push(handler)
    return () => {
      const i = entry.willPopHandlers.indexOf(handler)
      if (i >= 0) entry.willPopHandlers.splice(i, 1)
    }
  }

  /**
   * An entry for `key` still entering over a page that nothing has covered since (everything above its
   * origin is still entering): a push now comes from the same page, by the same tap or its double.
   */
  private enteringPush(key: unknown, same: (e: NavEntry) => boolean = () => true): NavEntry | undefined {
    return this.entries.find((e) => {
      if (e.pushKey !== key || e.entered.value || !same(e)) return false
      const from = e.origin === undefined ? -1 : this.entries.indexOf(e.origin)
      if (e.origin !== undefined && from < 0) return false
      return this.entries.slice(from + 1).every((above) => !above.entered.value)
    })
  }

  private makePage(
    name: string,
    argument: unknown,
    origin?: NavEntry,
    prepared = false,
  ): NavEntry | undefined {
    const route = onGenerateRoute(this.table, { name, argument })
    if (!route) return undefined
    const entry = new NavEntry(this, {
      kind: 'page',
      name,
      argument: route.hasArgument ? argument : undefined,
      hasArgument: route.hasArgument,
      origin,
    })
    entry.prepared.value = prepared
    void this.build(entry, route)
    return entry
  }

  /** The prepared page for this push, taken off its waiting place; any other prepared page is dropped. */
  private takePrepared(name: string, argument: unknown): NavEntry | undefined {
    const entry = this.preparedEntry.value
    if (!entry || !isFor(entry, name, argument)) {
      this.dropPrepared()
      return undefined
    }
    this.preparedEntry.value = undefined
    entry.prepared.value = false
    return entry
  }

  private dropPrepared(): void {
    const entry = this.preparedEntry.value
    if (!entry) return
    this.preparedEntry.value = undefined
    this.finish(entry, undefined)
  }

  /** Whether an entry is still wanted: on the stack, or the prepared page. */
  private holds(entry: NavEntry): boolean {
    return this.entries.includes(entry) || this.preparedEntry.value === entry
  }

  private async build(entry: NavEntry, route: PageRoute): Promise<void> {
    const { record } = route
    // Started with the page's code; a failure of either below still disposes a view model that was made.
    const made = (async () => record.viewModel?.())()
    made.catch(() => undefined)
    try {
      let component = this.components.get(record.name)
      if (!component) {
        component = markRaw((await record.page()).default)
        this.components.set(record.name, component)
      }
      // Always awaited: the push adds the entry to the stack only after this build has started.
      const viewModel = await made
      if (!this.holds(entry)) {
        // Removed while loading: nothing will draw it.
        viewModel?.dispose()
        return
      }
      entry.viewModel = viewModel
      entry.component.value = component
    } catch (e) {
      console.error(`[navigator] could not open ${record.name}`, e)
      made.then(
        (vm) => vm?.dispose(),
        () => undefined,
      )
      // A prepared page that failed is built again by its push.
      if (this.preparedEntry.value === entry) this.dropPrepared()
      else this.remove(entry, undefined)
    }
  }

  private finish(entry: NavEntry, result: unknown): void {
    entry.willPopHandlers.length = 0
    entry.viewModel?.dispose()
    entry.settle(result)
  }
}
