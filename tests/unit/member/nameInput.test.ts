/*
 * Opens the name editor through a real navigator and plays an input method on its field. Text
 * stays as typed between compositionstart and compositionend, and is filtered at the commit and on
 * plain input.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { AppNavigator } from '@/main/navigator/AppNavigator.ts'
import NavigatorHost from '@/main/navigator/NavigatorHost.vue'
import { routeTable } from '@/main/navigator/routeTypes.ts'

describe('name editor input', () => {
  it('leaves an input method alone while it composes and filters what it commits', async () => {
    const navigator = new AppNavigator(
      routeTable([
        {
          name: '/PersonInfoEdit',
          argument: 'required',
          page: () => import('@/view/mine/PersonInfoEdit.vue'),
        },
      ]),
    )
    const wrapper = mount(NavigatorHost, { props: { navigator }, attachTo: document.body })
    void navigator.pushNamed('/PersonInfoEdit', '张三')
    await flushPromises()
    // The page comes from a dynamic import, which flushPromises need not outlast, hence the
    // polling with a long timeout.
    await vi.waitFor(() => expect(wrapper.find('input').exists()).toBe(true), { timeout: 10000 })
    const input = wrapper.find('input')
    const el = input.element as HTMLInputElement
    expect(el.value).toBe('张三')

    await input.trigger('compositionstart')
    // Setting the value fires no event, so each step sets the text first and then triggers the
    // event that makes the page read it.
    el.value = "张三wang'wu"
    await input.trigger('input')
    // Mid-composition the apostrophe of the pinyin stays: dropping it would break the input method.
    expect(el.value).toBe("张三wang'wu")
    el.value = '张三王五!'
    await input.trigger('compositionend')
    expect(el.value).toBe('张三王五')

    el.value = '张三王五 !x'
    await input.trigger('input')
    expect(el.value).toBe('张三王五x')
    wrapper.unmount()
  })
})
