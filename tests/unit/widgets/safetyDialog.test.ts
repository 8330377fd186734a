/*
 * Follows a dialog that asks for the code shown in its picture and runs a callback only when the
 * entry matches. The component is tested through its inputs and buttons, its state object
 * directly, and the helper that opens it through the arguments it passes. A fake navigator and the
 * success callback write into one event list, so the order of closing and succeeding can be
 * checked. Toasts are mocked and mark a refused entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Application, type NavigatorState } from '@/main/Application.ts'
import SafetyDialog from '@/widgets/SafetyDialog.vue'
import { HLDialog } from '@/widgets/HLDialog.ts'
import { SafetyDialogState } from '@/widgets/SafetyDialogState.ts'

const toast = vi.hoisted(() => vi.fn())
// Both ways of reaching the toast lead to the same mock, so a check holds whichever of them the
// code under test imports.
vi.mock('@/util/HLUtil.ts', () => ({ toast, HLUtil: { toast } }))

const events: string[] = []
let navigator: NavigatorState

beforeEach(() => {
  events.length = 0
  toast.mockReset()
  // The pop value is logged as text, which keeps closing with true apart from closing without a
  // result, logged as "pop:undefined".
  navigator = {
    pop: vi.fn((r?: unknown) => void events.push(`pop:${String(r)}`)),
    show: vi.fn(async () => undefined),
  } as unknown as NavigatorState
  Application.globalKey.currentState = navigator
})
afterEach(() => {
  Application.globalKey.currentState = undefined
})

function mountDialog() {
  const onSuccess = vi.fn(() => void events.push('success'))
  const wrapper = mount(SafetyDialog, { props: { onSuccess } })
  const type = async (text: string) => wrapper.find('input').setValue(text)
  const confirm = () => wrapper.find('.safety-dialog__confirm').trigger('click')
  // The code is drawn at random, so the test has to read it from the component's internal setup
  // state to type a right or a deliberately wrong entry.
  const code = () => (wrapper.vm as unknown as { $: { setupState: { code: string } } }).$.setupState.code
  return { wrapper, onSuccess, type, confirm, code }
}

describe('SafetyDialog', () => {
  it('does nothing on "确定" while the entry is empty, and greys the button', async () => {
    const d = mountDialog()
    expect(d.wrapper.find('.safety-dialog__confirm--active').exists()).toBe(false)
    await d.confirm()
    expect(toast).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })

  it('closes and then runs the success callback on the exact code', async () => {
    const d = mountDialog()
    await d.type(d.code())
    expect(d.wrapper.find('.safety-dialog__confirm--active').exists()).toBe(true)
    await d.confirm()
    // The dialog must be gone before the callback runs, so that a page or dialog opened by the
    // callback is not the one popped.
    expect(events).toEqual(['pop:true', 'success'])
  })

  it.each([
    ['a trailing blank', (c: string) => c + ' '],
    ['a leading blank', (c: string) => ' ' + c],
    ['a 9 in place of the first digit', (c: string) => '9' + c.slice(1)],
  ])('refuses an entry with %s and keeps code and entry', async (_n, wrong) => {
    const d = mountDialog()
    const code = d.code()
    await d.type(wrong(code))
    await d.confirm()
    expect(toast).toHaveBeenCalledWith('请输入正确的图形验证码')
    expect(events).toEqual([])
    // A refused entry does not draw a new code, so the user can correct the typing against the
    // same picture.
    expect(d.code()).toBe(code)
    expect((d.wrapper.find('input').element as HTMLInputElement).value).toBe(wrong(code))
  })

  it('closes by its icon without running the callback', async () => {
    const d = mountDialog()
    await d.wrapper.find('.safety-dialog__close').trigger('click')
    expect(events).toEqual(['pop:undefined'])
  })
})

describe('SafetyDialogState', () => {
  it('compares an entry typed before a new code with the new code', () => {
    const accepted = vi.fn()
    const state = new SafetyDialogState(accepted)
    state.initState()
    const first = state.code.value
    state.controller.text = first
    // Draw until the code differs (equal draws are possible).
    do state.getCode()
    while (state.code.value === first)
    // The entry still holds the first code. It is refused because the comparison uses the code
    // current at confirm time, not the one shown while typing.
    state.confirm()
    expect(accepted).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('请输入正确的图形验证码')
    state.controller.text = state.code.value
    state.confirm()
    expect(accepted).toHaveBeenCalledTimes(1)
  })

  it('has no input flag until the entry first changes', () => {
    const state = new SafetyDialogState(() => {})
    state.initState()
    // The flag has three states: undefined before the first change, then true or false depending
    // on whether there is text.
    expect(state.hasInput.value).toBeUndefined()
    state.controller.text = '1'
    expect(state.hasInput.value).toBe(true)
    state.controller.text = ''
    expect(state.hasInput.value).toBe(false)
  })

  it.each([
    ['the picture', '.safety-dialog__picture'],
    ['"看不清?换一个"', '.safety-dialog__refresh'],
  ])('a tap on %s draws a new code', async (_n, selector) => {
    const d = mountDialog()
    // The version counter is watched instead of the code, because a new draw can happen to equal
    // the old one.
    const version = () =>
      (d.wrapper.vm as unknown as { $: { setupState: { codeVersion: number } } }).$.setupState.codeVersion
    const before = version()
    await d.wrapper.find(selector).trigger('click')
    expect(version()).toBe(before + 1)
  })
})

describe('HLDialog.showSafetyDialog', () => {
  it('shows the dialog so that a tap outside does not close it', async () => {
    const onSuccess = vi.fn()
    // The fake show resolves at once with undefined, so this also proves that the dialog closing
    // does not by itself count as success.
    await HLDialog.showSafetyDialog(onSuccess)
    await flushPromises()
    expect(navigator.show).toHaveBeenCalledWith(SafetyDialog, { onSuccess }, { barrierDismissible: false })
    expect(onSuccess).not.toHaveBeenCalled()
  })
})
