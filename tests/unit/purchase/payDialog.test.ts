/*
 * Mounts the real navigator host and opens the pay dialog through it, to check that repeated taps
 * produce a single choice and leave no entry behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { AppNavigator } from '@/main/navigator/AppNavigator.ts'
import NavigatorHost from '@/main/navigator/NavigatorHost.vue'
import { routeTable } from '@/main/navigator/routeTypes.ts'
import PayDialog from '@/view/goods/payment/PayDialog.vue'

describe('the pay dialog', () => {
  it('hands on one choice however often "支付" is tapped, and closes', async () => {
    const nav = new AppNavigator(routeTable([]))
    const w = mount(NavigatorHost, { props: { navigator: nav }, attachTo: document.body })
    const onChoice = vi.fn()
    // The promise of show() is left alone so that the test can go on and tap the open dialog.
    void nav.show(PayDialog, { amount: '59.70', onChoice })
    await flushPromises()
    const pay = w.find('.pay-dialog__pay')
    await w.find('[data-pay-type="4"]').trigger('click')
    await pay.trigger('click')
    // The second touch reaches the dialog still on its way out.
    await pay.trigger('click')
    await flushPromises()
    // One call with one argument, the type picked above; a second entry would mean a second
    // payment started.
    expect(onChoice.mock.calls).toEqual([[4]])
    expect(nav.entries).toHaveLength(0)
    // The host was attached to document.body, so unmounting takes its elements out again.
    w.unmount()
  })
})
