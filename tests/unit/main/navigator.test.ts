/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AppNavigator } from '@/main/navigator/AppNavigator.ts'
import NavigatorHost from '@/main/navigator/NavigatorHost.vue'
import {
  onPageVisible,
  onWillPop,
  useDrawnAfterHiddenStart,
  useRoute,
  useRouteViewModel,
} from '@/main/navigator/composables.ts'
import { useEntryTitle } from '@/main/navigator/entryA11y.ts'
import { onGenerateRoute, routeTable, type RouteRecord } from '@/main/navigator/routeTypes.ts'
import { BaseViewModel } from '@/viewmodel/BaseViewModel.ts'
import TabPageHost from '@/view/bottom_tab_bar/TabPageHost.vue'

/**
 * Adds nothing to BaseViewModel: the tests need just object identity and the `disposed` flag, and
 * a class to ask useRouteViewModel for.
 */
class PageViewModel extends BaseViewModel {}

/** A page that shows its route name and argument, and keeps a counter to prove it stays alive. */
const Page = defineComponent({
  props: { argument: { type: null, required: false } },
  setup(props) {
    // The route is read in setup and its name is drawn as data-name, so a test can find one page
    // among several that stay mounted.
    const route = useRoute()
    // The counter belongs to this one component instance. If the page were built again it would
    // start from 0, so a 1 that survives a push and a pop proves the instance was kept.
    const taps = ref(0)
    // An undefined argument is drawn as 'none', while false becomes 'false' and { n: 3 } becomes
    // '{"n":3}'. That keeps an argument left out apart from one that is merely falsy.
    return () =>
      h('div', { class: 'page', 'data-name': route.name }, [
        h('span', { class: 'arg' }, props.argument === undefined ? 'none' : JSON.stringify(props.argument)),
        h('button', { class: 'tap', onClick: () => taps.value++ }, String(taps.value)),
      ])
  },
})

/**
 * Holds the view models in the order their pages ran setup. A view model whose page was never
 * built does not show up here, which is why the loading tests below keep their own record of what
 * the factory made.
 */
const seenViewModels: PageViewModel[] = []
const VmPage = defineComponent({
  setup() {
    seenViewModels.push(useRouteViewModel(PageViewModel))
    return () => h('div', 'vm page')
  },
})

/**
 * Shared by VisiblePage and the tab contents further down. The order of the names is what the
 * tests compare, so beforeEach has to empty it.
 */
const visits: string[] = []
const VisiblePage = defineComponent({
  setup() {
    const route = useRoute()
    onPageVisible(() => visits.push(route.name ?? '?'))
    return () => h('div', route.name)
  },
})

/**
 * Kept outside the component so that a test can change the answer between two back keys while the
 * page stays mounted. beforeEach does not touch it, so a test that presses back on '/guarded'
 * assigns it first.
 */
let refuseBack: () => boolean | Promise<boolean> = () => false
const GuardedPage = defineComponent({
  setup() {
    // The arrow looks `refuseBack` up at the time of the call. Passing the variable itself would
    // register whatever function it held during setup, and later assignments would have no effect.
    onWillPop(() => refuseBack())
    return () => h('div', 'guarded')
  },
})

/** A page whose lower part waits while it is built hidden. */
const SplitPage = defineComponent({
  setup() {
    // When built hidden, the page reads 'top' at first and 'toplate' once `drawn` turns true, so
    // its text alone tells which stage it has reached.
    const drawn = useDrawnAfterHiddenStart()
    return () => h('div', [h('p', 'top'), drawn.value ? h('p', { class: 'late' }, 'late') : null])
  },
})

/**
 * Wraps a component the way a dynamic import delivers a module, as a promise of an object with
 * `default`. The page therefore arrives asynchronously, and tests flush promises before looking
 * for it in the DOM.
 */
const page = (c: unknown) => async () => ({ default: c as never })

/**
 * The records cover the three argument kinds, a view model factory that answers at once and one
 * that returns a promise, and two names for the same visible page, so that `visits` can tell which
 * of the two routes was seen.
 */
const RECORDS: RouteRecord[] = [
  { name: '/a', argument: 'none', page: page(Page) },
  { name: '/b', argument: 'none', page: page(Page) },
  { name: '/opt', argument: 'optional', page: page(Page) },
  { name: '/req', argument: 'required', page: page(Page) },
  { name: '/vm', argument: 'none', page: page(VmPage), viewModel: () => new PageViewModel() },
  { name: '/vmLazy', argument: 'none', page: page(VmPage), viewModel: async () => new PageViewModel() },
  { name: '/seen', argument: 'none', page: page(VisiblePage) },
  { name: '/seen2', argument: 'none', page: page(VisiblePage) },
  { name: '/guarded', argument: 'none', page: page(GuardedPage) },
  { name: '/split', argument: 'none', page: page(SplitPage) },
]
const TABLE = routeTable(RECORDS)

let nav: AppNavigator
let onEmpty: ReturnType<typeof vi.fn<() => void>>
let wrapper: VueWrapper | undefined

/** `transitions`: the real transition group, whose enter transitions end an entry's entering. */
async function host(transitions = false) {
  // Attached to the document because focus, document.activeElement and getElementById work on
  // connected elements. Vue Test Utils stubs TransitionGroup by default, and `false` switches that
  // stub off.
  wrapper = mount(NavigatorHost, {
    props: { navigator: nav },
    attachTo: document.body,
    global: transitions ? { stubs: { TransitionGroup: false } } : {},
  })
  await flushPromises()
  return wrapper
}

/** Lets every entry on the stack finish entering (the stubbed transition group ends none by itself). */
async function entered() {
  // The flush comes first so that pages still loading are drawn before their entries are marked as
  // entered.
  await flushPromises()
  // Setting the flag by hand matters before pushing the same route again: while an entry is still
  // entering, a second push of its route is taken as a repeat and adds nothing.
  for (const e of nav.entries) e.entered.value = true
}

/** Waits for the real transition group to end every entry's enter transition. */
async function transitionsEnded() {
  await flushPromises()
  // waitFor repeats the check until it stops throwing or times out. `every` is true for an empty
  // stack, so this has meaning only after a push.
  await vi.waitFor(() => expect(nav.entries.every((e) => e.entered.value)).toBe(true))
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  onEmpty = vi.fn<() => void>()
  nav = new AppNavigator(TABLE, { onEmpty })
  // Emptied in place, because the pages hold on to this same array and push into it.
  seenViewModels.length = 0
  visits.length = 0
})

afterEach(() => {
  // Optional because some tests, such as those of route generation, mount nothing. Clearing the
  // variable afterwards keeps a later test without a host from unmounting the same wrapper twice.
  wrapper?.unmount()
  wrapper = undefined
})

describe('route generation', () => {
  it.each([
    ['a name outside the table', '/nowhere', undefined],
    ['a required argument left out', '/req', undefined],
    ['a required argument given as null', '/req', null],
  ])('gives no route for %s', (_, name, argument) => {
    // For a required argument, null counts as left out just like undefined. The next table shows
    // that false does count as given.
    expect(onGenerateRoute(TABLE, { name, argument })).toBeUndefined()
  })

  // The outcome depends on the record as well as the value: '/opt' with 3 has an argument and with
  // undefined has none, '/req' accepts false as a real value, and '/a' takes none, so 'ignored' is
  // dropped.
  it.each([
    ['/opt', 3, true],
    ['/opt', undefined, false],
    ['/req', false, true],
    ['/a', 'ignored', false],
  ])('%s with %j hands the page an argument: %s', (name, argument, has) => {
    // Had no route been made, `?.` would give undefined, which equals neither true nor false, so
    // each row also proves that the route was generated.
    expect(onGenerateRoute(TABLE, { name, argument })?.hasArgument).toBe(has)
  })

  it('refuses a table that lists a name twice', () => {
    expect(() => routeTable([RECORDS[0]!, RECORDS[0]!])).toThrow(/twice/)
  })
})

describe('pushing and popping', () => {
  it('resolves a push with the result its page is popped with', async () => {
    await host()
    nav.pushNamed('/a')
    // The promise is kept and not awaited here, since it settles when '/b' leaves the stack;
    // awaiting it before the pop would hang the test.
    const result = nav.pushNamed<string>('/b')
    await flushPromises()
    expect(nav.routeNames()).toEqual(['/a', '/b'])
    nav.pop('picked')
    await expect(result).resolves.toBe('picked')
    expect(nav.routeNames()).toEqual(['/a'])
  })

  it('opens nothing for an unknown name or a missing required argument, and settles at once', async () => {
    await host()
    nav.pushNamed('/a')
    // These two pushes can be awaited directly because they open no entry that would first have to
    // leave. '/a' has to stay alone on the stack.
    await expect(nav.pushNamed('/nowhere')).resolves.toBeUndefined()
    await expect(nav.pushNamed('/req')).resolves.toBeUndefined()
    expect(nav.routeNames()).toEqual(['/a'])
  })

  it('hands the argument to the page, and none when the caller gave none', async () => {
    const w = await host()
    nav.pushNamed('/opt', { n: 3 })
    // Without this the second '/opt' would follow while the first is still entering. Once it has
    // entered, the two pushes make two pages, and covered pages stay mounted, so three arguments
    // can be read in stack order.
    await entered()
    nav.pushNamed('/opt')
    nav.pushNamed('/req', false)
    await flushPromises()
    expect(w.findAll('.arg').map((e) => e.text())).toEqual(['{"n":3}', 'none', 'false'])
  })

  it('settles every removed entry, however it leaves the stack', async () => {
    await host()
    const first = nav.pushNamed('/a')
    const second = nav.pushNamed('/b')
    const dialog = nav.show(defineComponent({ render: () => h('p', 'd') }))
    // Replaces the top entry, here the dialog, so the stack goes from '/a', '/b', dialog to '/a',
    // '/b', '/opt' and the dialog's promise settles with undefined.
    const replaced = nav.pushReplacementNamed('/opt', 1)
    await expect(dialog).resolves.toBeUndefined()
    // Index 1 is '/b', now below '/opt'. Removing it shows that an entry in the middle can leave
    // with a result of its own.
    const middle = nav.entries[1]!
    nav.remove(middle, 'gone')
    await expect(second).resolves.toBe('gone')
    // Takes out the two entries left, '/a' and '/opt', and settles both with undefined. Since the
    // new '/b' stands in their place, the stack does not count as empty and onEmpty stays silent.
    nav.pushNamedAndRemoveAll('/b')
    await expect(Promise.all([first, replaced])).resolves.toEqual([undefined, undefined])
    expect(nav.routeNames()).toEqual(['/b'])
    expect(onEmpty).not.toHaveBeenCalled()
  })

  it('closes the app when the last entry leaves', async () => {
    await host()
    nav.pushNamed('/a')
    nav.pop()
    // Nothing is awaited between the pop and this check, so onEmpty has to be called within pop()
    // itself, even though the page may not have loaded yet.
    expect(onEmpty).toHaveBeenCalledTimes(1)
  })

  it('keeps a covered page mounted with its state', async () => {
    const w = await host()
    nav.pushNamed('/a')
    await flushPromises()
    await w.find('.tap').trigger('click')
    nav.pushNamed('/b')
    await flushPromises()
    nav.pop()
    await flushPromises()
    // The tap made before '/b' covered the page is still counted. A page unmounted and built again
    // would show 0.
    expect(w.find('[data-name="/a"] .tap').text()).toBe('1')
  })

  it('draws later entries on higher layers', async () => {
    const w = await host()
    nav.pushNamed('/a')
    nav.show(defineComponent({ render: () => h('p', 'dialog') }))
    nav.pushNamed('/b')
    await flushPromises()
    // The style holds zIndex as text, so it is turned into a number before sorting and comparing.
    const z = w.findAll('.nav-entry').map((e) => Number((e.element as HTMLElement).style.zIndex))
    expect(z).toHaveLength(3)
    // The copy is needed because sort works in place, and comparing `z` with itself would pass
    // whatever its order. Equality with the sorted copy rules out a falling layer, and the set
    // size of 3 rules out two equal ones.
    expect([...z].sort((x, y) => x - y)).toEqual(z)
    expect(new Set(z).size).toBe(3)
  })
})

/**
 * A slide as the browser computes it: the entry's transition lasts 250 ms (its end is signalled only by
 * the transition's time-out here), and what moves (a sheet's panel, a page itself) is `slide.offset` px
 * from its place.
 */
function sliding() {
  const slide = { offset: 40 }
  // The real function is fetched before the spy replaces it; calling window.getComputedStyle
  // inside the mock would call the mock again without end.
  const real = window.getComputedStyle.bind(window)
  const spy = vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = real(el, pseudo)
    const classes = (el as Element).classList
    const own: Record<string, string> = {}
    // A sheet entry carries the transition while its inner panel carries the movement. A page is
    // one element with both, which is why it appears in this condition and in the next.
    if (classes.contains('nav-entry--sheet') || classes.contains('nav-entry--page'))
      Object.assign(own, { transitionDuration: '0.25s', transitionDelay: '0s', transitionProperty: 'all' })
    // The last two numbers of the matrix are the shift in x and y, so an offset of 40 gives
    // matrix(1, 0, 0, 1, 40, 40), and 0 gives 'none', as a browser reports an element without a
    // transform.
    if (classes.contains('nav-entry__sheet') || classes.contains('nav-entry--page'))
      own.transform = slide.offset === 0 ? 'none' : `matrix(1, 0, 0, 1, ${slide.offset}, ${slide.offset})`
    if (Object.keys(own).length === 0) return style
    // Just the overridden properties are answered from `own`. The rest is read from the real style
    // object itself, not through the proxy as receiver, so its getters run on the object they
    // belong to.
    return new Proxy(style, {
      get: (t, k) => (typeof k === 'string' && k in own ? own[k] : Reflect.get(t, k)),
    })
  })
  // Object.assign returns the same `slide` object the mock reads, so a test that sets `offset` on
  // the result changes the next computed style.
  return Object.assign(slide, { restore: () => spy.mockRestore() })
}

describe('a repeated push', () => {
  // Shared by the tests of this block and not reset between them, so a test that counts taps sets
  // it to 0 first.
  let sheetTaps = 0
  const Sheet = defineComponent({
    render: () => h('button', { class: 'sheet', onClick: () => sheetTaps++ }, 'sheet'),
  })

  it("of a route still entering makes no second entry and shares the first push's result", async () => {
    // Real transitions keep '/b' entering for a while, so both pushes below fall within its
    // entrance.
    await host(true)
    nav.pushNamed('/a')
    await transitionsEnded()
    const first = nav.pushNamed<string>('/b')
    const second = nav.pushNamed<string>('/b')
    await flushPromises()
    expect(nav.routeNames()).toEqual(['/a', '/b'])
    nav.pop('picked')
    // One pop settles both callers with 'picked', since the second push was given the result of
    // the first instead of an entry of its own.
    await expect(Promise.all([first, second])).resolves.toEqual(['picked', 'picked'])
  })

  it('makes a second entry once the first has entered, and another route is never held back', async () => {
    await host(true)
    nav.pushNamed('/a')
    await transitionsEnded()
    nav.pushNamed('/b')
    // '/opt' is pushed while '/b' is still entering and gets its own entry, because the hold
    // applies to a repeat of the same route. After the wait '/b' has entered, so pushing it once
    // more makes the fourth entry.
    nav.pushNamed('/opt')
    await transitionsEnded()
    nav.pushNamed('/b')
    await flushPromises()
    expect(nav.routeNames()).toEqual(['/a', '/b', '/opt', '/b'])
  })

  it('shows a dialog of the same component that says something else', async () => {
    await host()
    nav.pushNamed('/a')
    await entered()
    const onConfirm = () => {}
    nav.show(Sheet, { title: '是否要取消订单', onConfirm })
    // Same component and same title but a new function, as a handler written inline would be at
    // each tap. It is still taken as a repeat; the third call differs in its title and opens. Two
    // dialogs are left out of three calls.
    nav.show(Sheet, { title: '是否要取消订单', onConfirm: () => {} })
    nav.show(Sheet, { title: '维护中', onConfirm })
    expect(nav.entries.filter((e) => e.kind === 'dialog').map((e) => e.props.title)).toEqual([
      '是否要取消订单',
      '维护中',
    ])
  })

  it('holds when the page pushed from finishes its own entry between the two taps', async () => {
    await host()
    nav.pushNamed('/a')
    await entered()
    nav.pushNamed('/opt')
    const first = nav.pushNamed('/b')
    // The list page has finished sliding in; the detail pushed from it has not.
    nav.entries[1]!.entered.value = true
    // What holds the repeat back is that '/b' itself is entering, not the state of the '/opt' page
    // below it. The very same promise comes back, hence toBe.
    expect(nav.pushNamed('/b')).toBe(first)
    expect(nav.routeNames()).toEqual(['/a', '/opt', '/b'])
    // With '/b' marked as entered the next push is no longer a repeat, and the stack grows to
    // four.
    nav.entries[2]!.entered.value = true
    nav.pushNamed('/b')
    expect(nav.routeNames()).toEqual(['/a', '/opt', '/b', '/b'])
  })

  it('of a sheet still sliding in shows one, and a tap on it or its mask meanwhile does nothing', async () => {
    const w = await host(true)
    nav.pushNamed('/a')
    await transitionsEnded()
    const first = nav.show(Sheet, {}, { kind: 'sheet' })
    const second = nav.show(Sheet, {}, { kind: 'sheet' })
    await flushPromises()
    expect(w.findAll('.sheet')).toHaveLength(1)
    sheetTaps = 0
    await w.find('.sheet').trigger('click')
    // The entry's root element acts as the mask around the sheet. During the entrance a click on
    // it must not close the sheet, just as the click before it must not reach the button.
    await w.find('.nav-entry--sheet').trigger('click')
    expect([nav.entries.filter((e) => e.kind === 'sheet').length, sheetTaps]).toEqual([1, 0])
    await transitionsEnded()
    await w.find('.sheet').trigger('click')
    expect(sheetTaps).toBe(1)
    // The same two clicks now work: the first was counted, and this one closes the sheet. Closing
    // by the mask carries no result, so both callers get undefined.
    await w.find('.nav-entry--sheet').trigger('click')
    expect(nav.entries.filter((e) => e.kind === 'sheet')).toHaveLength(0)
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined])
  })

  it('of a sheet is refused while its panel moves and taken once it is at rest, before the slide ends', async () => {
    const w = await host(true)
    nav.pushNamed('/a')
    await transitionsEnded()
    // Installed after '/a' has entered, so the imitated slide affects the sheet alone.
    const slide = sliding()
    try {
      void nav.show(Sheet, {}, { kind: 'sheet' })
      await flushPromises()
      const sheet = nav.entries.at(-1)!
      // Vue sets the enter-from class for the first frame and then takes it off. Once it is gone,
      // the transition is running, which is the state this test is about.
      await vi.waitFor(() => expect(w.find('.nav-entry--sheet').classes()).not.toContain('nav-enter-from'))
      sheetTaps = 0
      await w.find('.sheet').trigger('click')
      expect([sheetTaps, sheet.entered.value]).toEqual([0, false])
      // Less than a pixel from its place counts as at rest. The tap is now taken and the entry is
      // marked as entered, although the end of the transition has not been signalled; at 40 px the
      // same tap was refused.
      slide.offset = 0.4
      await w.find('.sheet').trigger('click')
      expect([sheetTaps, sheet.entered.value]).toEqual([1, true])
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked styles in place for
      // the tests that follow.
      slide.restore()
    }
  })
})

describe('a page sliding in', () => {
  it('refuses taps while it moves and takes them once it is at rest, before its slide ends', async () => {
    let taps = 0
    const Tappable = defineComponent({
      render: () => h('button', { class: 'tappable', onClick: () => taps++ }, 'tap'),
    })
    const w = await host(true)
    nav.pushNamed('/a')
    await transitionsEnded()
    const slide = sliding()
    try {
      // pushPage takes the component itself, with no name from the route table.
      void nav.pushPage(Tappable)
      await flushPromises()
      const page = nav.entries.at(-1)!
      // '/a' is a page entry as well, so the last match is the one sliding in.
      await vi.waitFor(() =>
        expect(w.findAll('.nav-entry--page').at(-1)!.classes()).not.toContain('nav-enter-from'),
      )
      await w.find('.tappable').trigger('click')
      expect([taps, page.entered.value]).toEqual([0, false])
      // Half a pixel is still taken as at rest, so the tap that was refused at 40 px counts and
      // ends the entering early.
      slide.offset = 0.5
      await w.find('.tappable').trigger('click')
      expect([taps, page.entered.value]).toEqual([1, true])
    } finally {
      slide.restore()
    }
  })
})

describe('dialogs', () => {
  const Box = defineComponent({ render: () => h('p', { class: 'box' }, 'box') })

  it.each([
    [true, 0],
    [false, 1],
  ])('a tap on the mask with barrierDismissible %s leaves %i dialog', async (dismissible, left) => {
    const w = await host()
    nav.pushNamed('/a')
    nav.show(Box, {}, { barrierDismissible: dismissible })
    await entered()
    // The first click lands on the dialog's content and the second on the element around it. With
    // barrierDismissible true the dialog has to survive until the second click, which needs it in
    // the DOM.
    await w.find('.box').trigger('click')
    await w.find('.nav-entry--dialog').trigger('click')
    expect(nav.entries.filter((e) => e.kind === 'dialog')).toHaveLength(left)
  })
})

describe('for screen readers', () => {
  /** A page whose title bar draws `title` while `shown`. */
  const shown = ref(true)
  const TitledPage = defineComponent({
    setup() {
      // An undefined title means the bar draws none at the moment. The returned `heading` decides
      // whether the bar carries the heading role and the marker the tests look for.
      const heading = useEntryTitle(
        computed(() => (shown.value ? '设置' : undefined)),
        true,
      )
      return () =>
        h('div', [
          h(
            'div',
            { class: 'bar', ...(heading.value ? { role: 'heading', 'data-entry-heading': '' } : {}) },
            '设置',
          ),
          h('button', { class: 'opener' }, 'open'),
        ])
    },
  })
  // The two components name themselves in different ways: this one marks an element whose text
  // becomes the name through aria-labelledby, while the next gives the text directly, which
  // becomes aria-label.
  const Named = defineComponent({
    render: () => h('div', [h('p', { 'data-dialog-title': '' }, '请选择支付方式'), h('button', '支付')]),
  })
  const Labelled = defineComponent({ render: () => h('div', { 'data-dialog-label': '购买' }, 'sheet') })

  it('names each page by its drawn title, else by a hidden heading, and the top page names the document', async () => {
    const w = await host()
    nav.pushNamed('/a')
    await entered()
    const first = w.find(`[data-entry-id="${nav.entries[0]!.id}"]`)
    // '/a' registers no title, so the host supplies the heading itself, and the document title
    // falls back to the same text.
    expect(first.find('h1[data-entry-heading]').text()).toBe('禾朗')
    expect(document.title).toBe('禾朗')

    // `shown` is shared by the tests of this block, so it is set before the titled page is pushed
    // and not assumed.
    shown.value = true
    void nav.pushPage(TitledPage)
    await entered()
    const titled = w.find(`[data-entry-id="${nav.entries[1]!.id}"]`)
    // The bar already serves as the heading, so there must be no hidden h1 beside it, or the page
    // would have two.
    expect(titled.find('h1').exists()).toBe(false)
    expect(titled.find('[data-entry-heading]').classes()).toContain('bar')
    expect(document.title).toBe('设置 - 禾朗')
    // Focus goes to the heading once the push has come in.
    expect(document.activeElement).toBe(titled.find('[data-entry-heading]').element)

    // A title bar that stops drawing its title hands the heading back.
    shown.value = false
    await flushPromises()
    expect(titled.find('h1[data-entry-heading]').exists()).toBe(true)
    expect(document.title).toBe('禾朗')
  })

  // The key in the last column picks the check: 'aria-label' compares the attribute's text, while
  // 'aria-labelledby' follows the id to the element and compares its content.
  it.each([
    ['dialog', Named, { 'aria-labelledby': true }],
    ['sheet', Labelled, { 'aria-label': '购买' }],
  ] as const)(
    'a %s is a named modal dialog: focus in, the page below inert, focus back on close',
    async (kind, c, name) => {
      const w = await host()
      shown.value = true
      void nav.pushPage(TitledPage)
      await entered()
      const below = w.find(`[data-entry-id="${nav.entries[0]!.id}"]`)
      const opener = below.find<HTMLButtonElement>('.opener').element
      // Focus is placed on a known button first, so that after closing the test can check it
      // returned to exactly that element.
      opener.focus()

      nav.show(c, {}, { kind })
      await flushPromises()
      const panel = w.find('[role="dialog"]')
      expect(panel.attributes('aria-modal')).toBe('true')
      if ('aria-label' in name) expect(panel.attributes('aria-label')).toBe('购买')
      else
        expect(document.getElementById(panel.attributes('aria-labelledby')!)?.textContent).toBe(
          '请选择支付方式',
        )
      // `contains` is also true for the panel itself, so focus may sit on the panel or on
      // something within it.
      expect(panel.element.contains(document.activeElement)).toBe(true)
      expect((below.element as HTMLElement).inert).toBe(true)

      nav.pop()
      await flushPromises()
      expect((below.element as HTMLElement).inert).toBe(false)
      expect(document.activeElement).toBe(opener)
    },
  )
})

describe('per-route view models', () => {
  it.each(['/vm', '/vmLazy'])('%s makes one for each push and disposes it with its route', async (route) => {
    await host()
    nav.pushNamed('/a')
    nav.pushNamed(route)
    // The first page has to finish entering, or the second push of the same route would be taken
    // as a repeat and make no second view model.
    await entered()
    nav.pushNamed(route)
    await flushPromises()
    expect(seenViewModels).toHaveLength(2)
    const [first, second] = seenViewModels
    expect(first).not.toBe(second)
    nav.pop()
    // Popping removes the second push, so its view model alone is disposed, and this is visible
    // right after the pop without waiting. The first goes when the whole stack is replaced.
    expect([first!.disposed, second!.disposed]).toEqual([false, true])
    nav.pushNamedAndRemoveAll('/a')
    expect(first!.disposed).toBe(true)
  })

  it('a page whose code fails to load settles its push, disposes its view model and loads again next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const made: PageViewModel[] = []
    // The first load is rejected and later calls fall back to the working loader, so the same
    // navigator can be asked for the page again.
    const load = vi.fn(page(VmPage)).mockRejectedValueOnce(new Error('chunk lost'))
    const flaky = new AppNavigator(
      routeTable([
        { name: '/a', argument: 'none', page: page(Page) },
        {
          name: '/flaky',
          argument: 'none',
          page: load,
          // The comma expression records the new view model and then returns it. This list also
          // catches view models whose page never got as far as setup.
          viewModel: () => (made.push(new PageViewModel()), made.at(-1)!),
        },
      ]),
    )
    flaky.pushNamed('/a')
    await expect(flaky.pushNamed('/flaky')).resolves.toBeUndefined()
    await flushPromises()
    expect(flaky.routeNames()).toEqual(['/a'])
    expect(made.map((vm) => vm.disposed)).toEqual([true])
    // Not awaited, since this time the page opens and its promise stays pending while it is on the
    // stack. A second view model is made for it; the first, from the failed push, stays disposed.
    void flaky.pushNamed('/flaky')
    await flushPromises()
    expect(flaky.routeNames()).toEqual(['/a', '/flaky'])
    expect(made.map((vm) => vm.disposed)).toEqual([true, false])
  })

  it('disposes the view model of a page removed before it finished loading', async () => {
    let made: PageViewModel | undefined
    const slow = new AppNavigator(
      routeTable([
        { name: '/a', argument: 'none', page: page(Page) },
        {
          name: '/slow',
          argument: 'none',
          page: () => new Promise((r) => setTimeout(() => r({ default: Page }), 5)),
          viewModel: () => (made = new PageViewModel()),
        },
      ]),
    )
    slow.pushNamed('/a')
    const pushed = slow.pushNamed('/slow')
    // Comes well before the 5 ms load is over, so the push settles while the page's code is still
    // on its way.
    slow.pop()
    await expect(pushed).resolves.toBeUndefined()
    // Waits past the arrival of the code, so the check also covers what happens when a load
    // finishes for an entry already gone. If the factory had not run, `made?.disposed` would be
    // undefined and the test would fail.
    await new Promise((r) => setTimeout(r, 10))
    expect(made?.disposed).toBe(true)
  })
})

describe('the back key', () => {
  it('pops the top page, and with one page left closes the app', async () => {
    await host()
    nav.pushNamed('/a')
    const b = nav.pushNamed('/b')
    expect(await nav.maybePop()).toBe(true)
    await expect(b).resolves.toBeUndefined()
    // The result is true for the last page too; the difference lies in onEmpty, which is called
    // because nothing is left on the stack.
    expect(await nav.maybePop()).toBe(true)
    expect(onEmpty).toHaveBeenCalledTimes(1)
  })

  it('leaves a page that refuses it, also when the refusal comes later', async () => {
    await host()
    nav.pushNamed('/a')
    nav.pushNamed('/guarded')
    await flushPromises()
    refuseBack = () => false
    expect(await nav.maybePop()).toBe(false)
    // A handler may answer with a promise. maybePop waits for it, and a late false keeps the page
    // just as an immediate one does.
    refuseBack = () => new Promise((r) => setTimeout(() => r(false), 1))
    expect(await nav.maybePop()).toBe(false)
    expect(nav.routeNames()).toEqual(['/a', '/guarded'])
    refuseBack = async () => true
    expect(await nav.maybePop()).toBe(true)
    expect(nav.routeNames()).toEqual(['/a'])
  })

  it('ignores a second back key while the page is still deciding, and reaches a dialog it opened', async () => {
    await host()
    nav.pushNamed('/a')
    nav.pushNamed('/guarded')
    await flushPromises()
    let answer!: (v: boolean) => void
    // Hands the resolve function out to the test, so the page stays undecided until `answer` is
    // called.
    refuseBack = () => new Promise((r) => (answer = r))
    const deciding = nav.maybePop()
    // Returns false at once instead of waiting for the open question, so two quick back keys
    // cannot pop twice.
    expect(await nav.maybePop()).toBe(false)
    const question = nav.show(defineComponent({ render: () => h('p', '?') }))
    // The pending decision belongs to the page below, so it does not block the dialog now on top.
    // Without this a page that asks its question in a dialog could not have that dialog closed by
    // the back key.
    expect(await nav.maybePop()).toBe(true)
    await expect(question).resolves.toBeUndefined()
    answer(false)
    expect(await deciding).toBe(false)
    expect(nav.routeNames()).toEqual(['/a', '/guarded'])
  })

  it('stops asking a page once it has left: its handler goes with it', async () => {
    const w = await host()
    nav.pushNamed('/a')
    nav.pushNamed('/guarded')
    await flushPromises()
    refuseBack = () => false
    // pop() removes the page without asking its handler, although `refuseBack` says no; just
    // maybePop asks.
    nav.pop()
    await flushPromises()
    expect(w.text()).not.toContain('guarded')
    expect(nav.entries[0]!.willPopHandlers).toHaveLength(0)
  })
})

describe('the fully-visible hook', () => {
  it('fires on first display and on return from a page above, not under a dialog', async () => {
    await host()
    nav.pushNamed('/seen')
    await flushPromises()
    nav.show(defineComponent({ render: () => h('p', 'dialog') }))
    await flushPromises()
    nav.pop()
    await flushPromises()
    nav.pushNamed('/seen2')
    await flushPromises()
    nav.pop()
    await flushPromises()
    // '/seen' comes from its first display, '/seen2' from the page pushed above it, and the last
    // '/seen' from the return. Opening and closing the dialog in between adds nothing, as the page
    // stayed in view behind it.
    expect(visits).toEqual(['/seen', '/seen2', '/seen'])
  })

  it('fires for a tab page when its tab is selected and when the tab bar comes back into view', async () => {
    const selected = ref(0)
    const TabContent = defineComponent({
      props: { i: { type: Number, required: true } },
      setup(props) {
        onPageVisible(() => visits.push(`tab${props.i}`))
        return () => h('i', `tab${props.i}`)
      },
    })
    const Tabs = defineComponent({
      setup: () => () =>
        [0, 1].map((i) => h(TabPageHost, { selected: selected.value === i }, () => h(TabContent, { i }))),
    })
    const tabsNav = new AppNavigator(
      routeTable([
        { name: '/tabs', argument: 'none', page: page(Tabs) },
        { name: '/b', argument: 'none', page: page(Page) },
      ]),
    )
    // Mounted here because host() uses the shared `nav`. Assigning `wrapper` lets afterEach
    // unmount it.
    wrapper = mount(NavigatorHost, { props: { navigator: tabsNav } })
    tabsNav.pushNamed('/tabs')
    await flushPromises()
    selected.value = 1
    await flushPromises()
    tabsNav.pushNamed('/b')
    await flushPromises()
    tabsNav.pop()
    await flushPromises()
    // Tab 0 is seen at first, tab 1 when selected, and tab 1 again when '/b' is popped. Tab 0 gets
    // no second call on that return because it is not the selected tab.
    expect(visits).toEqual(['tab0', 'tab1', 'tab1'])
  })
})

describe('a page prepared ahead of the push that replaces the stack', () => {
  it('is drawn hidden off the stack, then taken as it is: visible and current only from its push', async () => {
    const w = await host(true)
    nav.pushNamed('/a')
    await transitionsEnded()
    nav.prepareNamed('/seen')
    await flushPromises()
    const drawn = w.find('.nav-entry--prepared')
    expect(drawn.exists()).toBe(true)
    expect(drawn.find('div').text()).toBe('/seen')
    expect(nav.routeNames()).toEqual(['/a'])
    expect(visits).toEqual([])

    // Taken before the stack is replaced, so that the result of the removed entry can still be
    // awaited.
    const old = nav.entries[0]!
    nav.pushNamedAndRemoveAll('/seen')
    await transitionsEnded()
    expect(nav.routeNames()).toEqual(['/seen'])
    expect(visits).toEqual(['/seen'])
    expect(await old.result).toBeUndefined()
    // The same element, no longer hidden.
    const page = w.find(`[data-entry-id="${nav.entries[0]!.id}"]`)
    // Identity of the DOM element shows that the prepared page was taken over and not built a
    // second time.
    expect(page.element).toBe(drawn.element)
    expect(page.classes()).not.toContain('nav-entry--prepared')
    expect(page.attributes('data-entering')).toBeUndefined()
  })

  it('draws what waits on a hidden start a task later; a page pushed where it is seen draws it at once', async () => {
    const w = await host()
    nav.prepareNamed('/split')
    // Microtasks only: the page's code and first draw, no task after them.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(w.find('.nav-entry--prepared > div').text()).toBe('top')
    // One timer task is enough for the lower part to appear. This is also why the loop above
    // avoids flushPromises, which lets a task pass and would hide the first stage.
    await new Promise((r) => setTimeout(r, 0))
    expect(w.find('.nav-entry--prepared > div').text()).toBe('toplate')

    nav.pushNamed('/split')
    await flushPromises()
    expect(w.find(`[data-entry-id="${nav.entries[0]!.id}"] > div`).text()).toBe('toplate')
  })

  it('keeps its view model for the push; a push of anything else, or a failed load, drops it', async () => {
    await host()
    nav.pushNamed('/a')
    nav.prepareNamed('/vm')
    // Preparing the same name twice leaves one prepared page: a single view model is seen after
    // the push below, still in use.
    nav.prepareNamed('/vm')
    await flushPromises()
    nav.pushNamedAndRemoveAll('/vm')
    await flushPromises()
    expect(seenViewModels).toHaveLength(1)
    expect(seenViewModels[0]!.disposed).toBe(false)

    nav.prepareNamed('/vm')
    await flushPromises()
    // Pushing another name drops the prepared page along with the shown one, so both view models
    // end up disposed: the first with the stack, the second without having been pushed.
    nav.pushNamedAndRemoveAll('/a')
    await flushPromises()
    expect(seenViewModels.map((vm) => vm.disposed)).toEqual([true, true])
    expect(nav.preparedEntry.value).toBeUndefined()
    expect(nav.routeNames()).toEqual(['/a'])

    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn(page(Page)).mockRejectedValueOnce(new Error('chunk lost'))
    const flaky = new AppNavigator(routeTable([{ name: '/flaky', argument: 'none', page: load }]))
    flaky.prepareNamed('/flaky')
    await flushPromises()
    // A failed load clears the prepared entry, so the push that follows starts a fresh load. That
    // makes the two calls counted at the end, one rejected and one successful.
    expect(flaky.preparedEntry.value).toBeUndefined()
    flaky.pushNamedAndRemoveAll('/flaky')
    await flushPromises()
    expect(flaky.routeNames()).toEqual(['/flaky'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})
