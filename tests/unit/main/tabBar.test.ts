/* eslint-disable vue/one-component-per-file -- small test pages */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Application } from '@/main/Application.ts'
import { AppNavigator } from '@/main/navigator/AppNavigator.ts'
import NavigatorHost from '@/main/navigator/NavigatorHost.vue'
import { routeTable } from '@/main/navigator/routeTypes.ts'
import { ROUTES } from '@/main/routes.ts'
import { PrefsStore } from '@/util/PrefsStore.ts'
import { BottomTabBarState } from '@/view/bottom_tab_bar/BottomTabBarState.ts'
import { TabItem } from '@/view/bottom_tab_bar/TabItem.ts'
import { BottomTabBarViewModel } from '@/viewmodel/BottomTabBarViewModel.ts'

// The tab pages themselves are tested with their own work; here each one only says which it is.
vi.mock('@/view/home/Home.vue', async () => (await import('./tabPageStub.ts')).stub('Home'))
// Vitest moves vi.mock calls above the imports, so the factory loads the stub helper with its own
// import instead of relying on one at the top.
vi.mock('@/view/goods/mall/Goods.vue', async () => (await import('./tabPageStub.ts')).stub('Goods'))
vi.mock('@/view/equity/Equity.vue', async () => (await import('./tabPageStub.ts')).stub('Equity'))
vi.mock('@/view/mine/Mine.vue', async () => (await import('./tabPageStub.ts')).stub('Mine'))

const blank = defineComponent({ render: () => null })
/**
 * Positions matter to the tests: tabs 0 and 1 are open to visitors, 2 and 3 need a login, and tab
 * 3 is the one not kept alive.
 */
const tabs = ['首页', '商城', '权益', '我的'].map(
  (label, i) =>
    new TabItem({
      label,
      normalIcon: 'n',
      selectedIcon: 's',
      page: blank,
      needsLogin: i >= 2,
      keepAlive: i < 3,
    }),
)

/**
 * Builds the state without mounting anything. By default there is no token, the app cannot move to
 * the background and the exit question is declined; the spies in `deps` let a test count what was
 * asked for.
 */
function tabBar(opts: { token?: string; moved?: boolean; exit?: boolean } = {}) {
  const vm = new BottomTabBarViewModel()
  const deps = {
    token: () => opts.token ?? '',
    openLogin: vi.fn(),
    moveToBack: vi.fn(async () => opts.moved ?? false),
    askExit: vi.fn(async () => opts.exit ?? false),
  }
  return { vm, deps, state: new BottomTabBarState(vm, deps, tabs) }
}

describe('tab bar login gate', () => {
  // A visitor may open tab 1, but tapping 2 or 3 leaves page 0 in place and opens the login. With
  // a token the same taps switch the page and open no login.
  it.each([
    ['', 1, 1, false],
    ['', 2, 0, true],
    ['', 3, 0, true],
    ['token', 2, 2, false],
    ['token', 3, 3, false],
  ])('token %j, tap %i: page %i, login opened %s', (token, tap, page, login) => {
    const { vm, deps, state } = tabBar({ token })
    state.onTap(tap)
    expect(vm.pageController.page.value).toBe(page)
    expect(deps.openLogin).toHaveBeenCalledTimes(login ? 1 : 0)
  })

  it('reads the token at each tap, so a removed token makes the member a visitor again', () => {
    let token = 'token'
    const { vm, deps } = tabBar()
    // Replaces `token` with a function over the local variable and keeps the spies, so the token
    // can change while the same state object lives on.
    const state = new BottomTabBarState(vm, { ...deps, token: () => token }, tabs)
    state.onTap(3)
    token = ''
    state.onTap(0)
    state.onTap(2)
    // Tab 3 opened with the token and tab 0 needs none. The tap on 2 came after the token was
    // cleared, so the page stays 0 and the login opens once.
    expect(vm.pageController.page.value).toBe(0)
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
  })
})

describe('tab bar back key', () => {
  it.each([
    ['moved to the background', { moved: true }, false, false],
    ['not moved, "取消"', { moved: false, exit: false }, true, false],
    ['not moved, "退出"', { moved: false, exit: true }, true, true],
  ] as const)('%s: asked %s, closes %s', async (_, opts, asked, closes) => {
    const { deps, state } = tabBar(opts)
    // When the app was moved to the background, nobody is asked and the tab bar must not close.
    // Otherwise the answer to the exit question is returned as it is.
    expect(await state.onBack()).toBe(closes)
    expect(deps.askExit).toHaveBeenCalledTimes(asked ? 1 : 0)
  })
})

describe('BottomTabBarViewModel', () => {
  it('starts without an index and at page 0; changeIndex publishes', () => {
    const vm = new BottomTabBarViewModel()
    expect([vm.indexStream.hasValue, vm.pageController.page.value]).toEqual([false, 0])
    vm.changeIndex(2)
    const seen: number[] = []
    // Listening starts after changeIndex(2), yet the 2 is received, so the stream hands its latest
    // value to a new listener. The change to 1 follows dispose and does not arrive.
    vm.indexStream.listen((i) => seen.push(i))
    vm.dispose()
    vm.changeIndex(1)
    expect(seen).toEqual([2])
  })
})

describe('the tab bar page', { timeout: 30_000 }, () => {
  const Login = defineComponent({ render: () => h('div', 'login page') })

  // Modules load slowly when the whole suite runs at once.
  const WAIT = { timeout: 15_000 }
  const settle = () => vi.waitFor(() => flushPromises(), WAIT)

  async function open(token: string) {
    // The order counts: storage is cleared and the store reset, the token is written, and then the
    // store is opened, so nothing from an earlier test is carried over.
    localStorage.clear()
    PrefsStore.resetForTests()
    if (token) localStorage.setItem('CapacitorStorage.Key_user_token', token)
    await PrefsStore.open()
    const onEmpty = vi.fn()
    // Uses the app's own record for the tab bar, while the login page is replaced by a small
    // component, so the real login page is not loaded.
    const tabBarRoute = ROUTES.find((r) => r.name === '/BottomTabBar')!
    const nav = new AppNavigator(
      routeTable([tabBarRoute, { name: '/Login', argument: 'none', page: async () => ({ default: Login }) }]),
      { onEmpty },
    )
    // Set before the tab bar is pushed, so that code reaching the navigator through this global
    // key finds the one under test.
    Application.globalKey.currentState = nav
    const w = mount(NavigatorHost, { props: { navigator: nav }, attachTo: document.body })
    nav.pushNamed('/BottomTabBar')
    // the page and its tab pages load as separate modules
    await vi.waitFor(() => expect(w.find('[data-tab-page]').exists()).toBe(true), WAIT)
    const tab = (label: string) => w.findAll('[role="tab"]').find((t) => t.text() === label)!
    const selected = () =>
      w
        .findAll('[role="tab"]')
        .find((t) => t.attributes('aria-selected') === 'true')
        ?.text()
    // Kept tab pages stay in the DOM, hidden by `display: none` on their parent element, so being
    // mounted is not enough to count as shown. `mounted` below lists them without this filter.
    const shown = () =>
      w
        .findAll('[data-tab-page]')
        .filter((p) => (p.element.parentElement as HTMLElement).style.display !== 'none')
        .map((p) => p.attributes('data-tab-page'))
    const mounted = () => w.findAll('[data-tab-page]').map((p) => p.attributes('data-tab-page'))
    return { nav, w, tab, selected, shown, mounted, onEmpty }
  }

  it('shows 首页 selected at first, and a visitor tapping 权益 gets the login page over the same tab', async () => {
    const t = await open('')
    expect([t.selected(), t.shown()]).toEqual(['首页', ['Home']])
    await t.tab('商城').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(t.shown()).toEqual(['Goods']), WAIT)
    await t.tab('权益').trigger('click')
    await settle()
    expect(t.nav.routeNames()).toEqual(['/BottomTabBar', '/Login'])
    t.nav.pop()
    await flushPromises()
    // The refused tap did not change the tab, so after the login page is popped the bar is still
    // on the one chosen before.
    expect([t.selected(), t.shown()]).toEqual(['商城', ['Goods']])
    // There is no afterEach in this file, so each test that calls open() unmounts its own host.
    t.w.unmount()
  })

  it('keeps the home, mall and equity pages while another tab shows, and makes the member tab anew', async () => {
    const t = await open('token')
    for (const [label, name] of [
      ['商城', 'Goods'],
      ['权益', 'Equity'],
      ['我的', 'Mine'],
    ]) {
      await t.tab(label!).trigger('click')
      await vi.waitFor(() => expect([t.selected(), t.shown()]).toEqual([label, [name]]), WAIT)
    }
    await t.tab('首页').trigger('click')
    await flushPromises()
    // The loop has shown all four pages, but 'Mine' is gone once another tab is selected, while
    // the other three are still mounted.
    expect(t.mounted()).toEqual(['Home', 'Goods', 'Equity'])
    t.w.unmount()
  })

  it('asks "是否要退出系统" on the back key when the app cannot go to the background; "退出" ends the app', async () => {
    const t = await open('')
    // Not awaited, because the back key waits for the answer to a dialog that the test itself has
    // to click.
    const back = t.nav.maybePop()
    await vi.waitFor(() => expect(t.w.text()).toContain('是否要退出系统'), WAIT)
    const quit = t.w.findAll('button').find((b) => b.text() === '退出')!
    await quit.trigger('click')
    expect(await back).toBe(true)
    // The tab bar is the sole entry, so agreeing to leave empties the stack and reports it once.
    expect(t.onEmpty).toHaveBeenCalledTimes(1)
    t.w.unmount()
  })

  it('keeps the tab bar when the exit question is cancelled', async () => {
    const t = await open('')
    const back = t.nav.maybePop()
    await vi.waitFor(() => expect(t.w.text()).toContain('是否要退出系统'), WAIT)
    await t.w
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(await back).toBe(false)
    expect(t.nav.routeNames()).toEqual(['/BottomTabBar'])
    // Entries include dialogs, so this also proves that the question itself was closed and not
    // left over the tab bar.
    expect(t.nav.entries).toHaveLength(1)
    expect(t.onEmpty).not.toHaveBeenCalled()
    t.w.unmount()
  })
})
