/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AppNavigator } from '@/main/navigator/AppNavigator.ts'
import NavigatorHost from '@/main/navigator/NavigatorHost.vue'
import { routeTable } from '@/main/navigator/routeTypes.ts'
import type { PageHandle } from '@/view/login/PageHandle.ts'
import { usePageHandle } from '@/view/login/usePageHandle.ts'

const handles: Record<string, PageHandle> = {}

const FormPage = defineComponent({
  setup() {
    handles.form = usePageHandle({ replaceWhenAlone: '/home' })
    return () => h('div', 'form')
  },
})
const Other = defineComponent({ setup: () => () => h('div', 'other') })

/**
 * Gives a component the shape of a dynamically imported module, so the navigator loads these pages
 * asynchronously like real ones.
 */
const page = (c: unknown) => async () => ({ default: c as never })
const table = routeTable([
  { name: '/home', argument: 'none', page: page(Other) },
  { name: '/form', argument: 'none', page: page(FormPage) },
  { name: '/other', argument: 'none', page: page(Other) },
])

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

async function navigatorWith(...names: string[]) {
  const nav = new AppNavigator(table)
  wrapper = mount(NavigatorHost, { props: { navigator: nav } })
  // The push promises are not awaited, because they settle only when their page leaves. The flush
  // afterwards lets the pages load and run their setup, which is what fills `handles.form`.
  for (const n of names) void nav.pushNamed(n)
  await flushPromises()
  return nav
}

describe('closing a form page', () => {
  it('removes only its own page, once', async () => {
    const nav = await navigatorWith('/home', '/form')
    handles.form.close()
    // The second close has to be harmless: if it removed whatever is on top, `/home` would go as
    // well.
    handles.form.close()
    await flushPromises()
    expect(nav.routeNames()).toEqual(['/home'])
  })

  it('removes its own page even when another page covers it', async () => {
    const nav = await navigatorWith('/home', '/form', '/other')
    handles.form.close()
    await flushPromises()
    expect(nav.routeNames()).toEqual(['/home', '/other'])
  })

  it('closes nothing once the member has left the page', async () => {
    const nav = await navigatorWith('/home', '/form')
    // The form leaves by a plain pop, not through its handle, and `/other` takes its place on top.
    // The handle is then out of date, and closing it must not touch the page that now stands
    // there.
    nav.pop()
    void nav.pushNamed('/other')
    await flushPromises()
    handles.form.close()
    await flushPromises()
    expect(nav.routeNames()).toEqual(['/home', '/other'])
  })

  // Without a page below, closing would empty the stack, so the `replaceWhenAlone` route given in
  // the form's setup takes over.
  it('as the only page, gives way to the replacement route instead of an empty screen', async () => {
    const nav = await navigatorWith('/form')
    handles.form.close()
    await flushPromises()
    expect(nav.routeNames()).toEqual(['/home'])
  })
})
