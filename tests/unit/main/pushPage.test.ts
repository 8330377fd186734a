/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AppNavigator } from '@/main/navigator/AppNavigator.ts'
import NavigatorHost from '@/main/navigator/NavigatorHost.vue'
import { onPageVisible, onWillPop, useRoute } from '@/main/navigator/composables.ts'
import { routeTable } from '@/main/navigator/routeTypes.ts'

/**
 * Each entry marks one moment at which the lower page became visible, so the length of the list
 * tells first showing from uncovering.
 */
const visits: string[] = []
const Below = defineComponent({
  setup() {
    onPageVisible(() => visits.push('below'))
    return () => h('div', { class: 'below' }, 'below')
  },
})
/**
 * Read inside the onWillPop callback at every back attempt, so a test can change the answer while
 * the page stays mounted.
 */
let leaving = false
const Unnamed = defineComponent({
  props: { label: { type: String, required: true } },
  setup(props) {
    const route = useRoute()
    onWillPop(() => leaving)
    return () => h('button', { class: 'unnamed', onClick: () => route.close('done') }, props.label)
  },
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  visits.length = 0
  leaving = false
})

describe('a page pushed without a route name', () => {
  it('is a page in every other way: covers what is below, takes the back key, settles on removal', async () => {
    const nav = new AppNavigator(
      routeTable([{ name: '/below', argument: 'none', page: async () => ({ default: Below }) }]),
    )
    wrapper = mount(NavigatorHost, { props: { navigator: nav }, attachTo: document.body })
    nav.pushNamed('/below')
    await flushPromises()
    expect(visits).toEqual(['below'])

    const result = nav.pushPage<string>(Unnamed, { label: 'picture' })
    await flushPromises()
    expect(nav.entries.map((e) => [e.kind, e.name])).toEqual([
      ['page', '/below'],
      ['page', undefined],
    ])
    // The lower page keeps its entry on the stack while covered; its visible flag is what changes.
    expect(nav.entries[0]!.visible.value).toBe(false)
    expect(wrapper.find('.unnamed').text()).toBe('picture')
    expect(nav.canSwipeBack(nav.entries[1]!)).toBe(false)
    // With leaving still false the page refuses the pop, so result stays pending and the click
    // below can settle it.
    expect(await nav.maybePop()).toBe(false)

    await wrapper.find('.unnamed').trigger('click')
    await expect(result).resolves.toBe('done')
    await flushPromises()
    // The second 'below' comes from closing the page on top, which makes the lower page visible
    // again.
    expect(visits).toEqual(['below', 'below'])

    leaving = true
    const second = nav.pushPage(Unnamed, { label: 'again' })
    await flushPromises()
    expect(await nav.maybePop()).toBe(true)
    // A page removed by the back key has no close value to hand over, so its promise resolves with
    // undefined instead of staying open.
    await expect(second).resolves.toBeUndefined()
  })
})
