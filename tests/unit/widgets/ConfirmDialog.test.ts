/*
 * Covers the confirm dialog, its buttons and its behaviour under the back key. Most tests mount
 * the dialog alone and put a fake navigator with a mocked pop behind the global key, which shows
 * whether a tap closes anything. The back-key test uses a real AppNavigator with its host instead,
 * because there the dialog has to be an entry that the navigator can pop or keep.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { AppNavigator } from '@/main/navigator/AppNavigator.ts'
import NavigatorHost from '@/main/navigator/NavigatorHost.vue'
import { routeTable } from '@/main/navigator/routeTypes.ts'
import ConfirmDialog from '@/widgets/ConfirmDialog.vue'
import DialogButton from '@/widgets/DialogButton.vue'
import { Application, type NavigatorState } from '@/main/Application.ts'

function fakeNavigator() {
  const pop = vi.fn()
  // The key is shared by the whole application, so whatever is put here stays until the afterEach
  // below takes it away.
  Application.globalKey.currentState = { pop } as unknown as NavigatorState
  return pop
}

afterEach(() => {
  Application.globalKey.currentState = undefined
})

describe('ConfirmDialog', () => {
  it('shows title and the confirm button alone without content and cancel', () => {
    const w = mount(ConfirmDialog, {
      props: { title: '维护中', confirmText: '确定', showCancel: false, onConfirm: () => {} },
    })
    expect(w.find('.confirm-dialog__title').text()).toBe('维护中')
    expect(w.find('.confirm-dialog__content').exists()).toBe(false)
    const buttons = w.findAllComponents(DialogButton)
    expect(buttons.map((b) => b.text())).toEqual(['确定'])
    expect(buttons[0].props('highlighted')).toBe(true)
  })

  it('shows content and a plain cancel button before the highlighted confirm', () => {
    const w = mount(ConfirmDialog, {
      props: {
        title: 'T',
        content: '服务器维护',
        confirmText: '退出',
        showCancel: true,
        onConfirm: () => {},
      },
    })
    expect(w.find('.confirm-dialog__content').text()).toBe('服务器维护')
    const buttons = w.findAllComponents(DialogButton)
    // Order matters as much as style: cancel comes first, and the tap tests below rely on it by
    // using index 0 for cancel and 1 for confirm.
    expect(buttons.map((b) => [b.text(), b.props('highlighted')])).toEqual([
      ['取消', false],
      ['退出', true],
    ])
  })

  it('runs onConfirm on confirm without closing itself', async () => {
    const pop = fakeNavigator()
    const onConfirm = vi.fn()
    const w = mount(ConfirmDialog, {
      props: { title: 'T', confirmText: '确定', showCancel: true, onConfirm },
    })
    await w.findAll('button')[1].trigger('click')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    // Closing is left to onConfirm; a dialog that also popped itself could take away a second
    // route when the callback pops too.
    expect(pop).not.toHaveBeenCalled()
  })

  it('pops once with no result on cancel and runs nothing else', async () => {
    const pop = fakeNavigator()
    const onConfirm = vi.fn()
    const w = mount(ConfirmDialog, {
      props: { title: 'T', confirmText: '确定', showCancel: true, onConfirm },
    })
    await w.findAll('button')[0].trigger('click')
    expect(pop).toHaveBeenCalledTimes(1)
    // The argument list must be empty. Binding pop directly as the click handler would pass the
    // click event along as the result.
    expect(pop.mock.calls[0]).toEqual([])
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('ConfirmDialog and the back key', () => {
  it.each([
    [true, 1],
    [undefined, 0],
  ])('refuseBack %s leaves %i dialog after the back key', async (refuseBack, left) => {
    const nav = new AppNavigator(routeTable([]))
    const w = mount(NavigatorHost, { props: { navigator: nav } })
    // The promise is not awaited, because the test has to go on while the dialog is open.
    void nav.show(ConfirmDialog, {
      title: '维护中',
      confirmText: '确定',
      showCancel: false,
      onConfirm: () => {},
      refuseBack,
    })
    // Lets the host render the dialog before the back key is played.
    await flushPromises()
    await nav.maybePop()
    // The route table is empty, so the dialog is the only entry: 1 means it refused the key, 0
    // that it was popped.
    expect(nav.entries).toHaveLength(left)
    w.unmount()
  })
})

describe('DialogButton', () => {
  it.each([
    [true, 'dialog-button--highlighted'],
    [false, null],
  ])('highlighted=%s draws its style and taps run the callback', async (highlighted, cls) => {
    const onTap = vi.fn()
    const w = mount(DialogButton, { props: { label: '同意', highlighted, onTap } })
    expect(w.text()).toBe('同意')
    // Only whether cls is null counts here; null means the class must be absent.
    expect(w.classes().includes('dialog-button--highlighted')).toBe(cls !== null)
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('accepts the callback as an @tap listener', async () => {
    const onTap = vi.fn()
    const w = mount(DialogButton, { props: { label: 'x', highlighted: false }, attrs: { onTap } })
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
