/*
 * Tests the text field together with its two helpers, the controller that holds the text and the
 * filters that rewrite each edit. Typing goes from the input through the filters in order into the
 * controller; a change made on the controller travels back to the input and may bring up the clear
 * button. Since filtering can rewrite what the browser shows, the caret has to be worked out
 * again, which is tested in a mounted field and as a plain function. The field must also let go of
 * its controller on unmount, because the controller can outlive it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import HLTextFiled from '@/widgets/HLTextFiled.vue'
import { TextController } from '@/widgets/TextController.ts'
import { caretAfterFilter, InputFormatters } from '@/widgets/textInput.ts'

const clearButton = (w: ReturnType<typeof mount>) => w.find('.hl-text-field__clear')

describe('HLTextFiled', () => {
  it('typing updates the controller and shows the clear button; clearing empties it and hides the button', async () => {
    const c = new TextController()
    const w = mount(HLTextFiled, { props: { controller: c, hint: '请输入手机号', title: '手机号' } })
    expect(w.find('.hl-text-field__title').text()).toBe('手机号')
    expect(w.find('input').attributes('placeholder')).toBe('请输入手机号')
    expect(clearButton(w).exists()).toBe(false)

    await w.find('input').setValue('138')
    expect(c.text).toBe('138')
    expect(clearButton(w).exists()).toBe(true)

    await clearButton(w).trigger('click')
    expect(c.text).toBe('')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(clearButton(w).exists()).toBe(false)
  })

  it('a field created with text shows the clear button only after the first change', async () => {
    const c = new TextController('abc')
    const w = mount(HLTextFiled, { props: { controller: c, hint: 'h' } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('abc')
    // Text that is there from the start does not bring up the button; it takes a change notice
    // from the controller.
    expect(clearButton(w).exists()).toBe(false)
    c.text = 'abcd'
    await nextTick()
    expect(clearButton(w).exists()).toBe(true)
  })

  it('applies its filters in order to every edit', async () => {
    const c = new TextController()
    const w = mount(HLTextFiled, {
      props: {
        controller: c,
        hint: 'h',
        inputFormatters: [InputFormatters.allow(/[a-zA-Z0-9]/), InputFormatters.lengthLimit(6)],
      },
    })
    await w.find('input').setValue('ab c-12345')
    // The allow filter turns 'ab c-12345' into 'abc12345', then the limit cuts it to 'abc123'. In
    // the other order the limit would leave 'ab c-1' and the result would be 'abc1'.
    expect(c.text).toBe('abc123')
    expect((w.find('input').element as HTMLInputElement).value).toBe('abc123')
  })

  it('a refused character typed in the middle leaves the caret where it was', async () => {
    const c = new TextController('abcd')
    const w = mount(HLTextFiled, {
      props: { controller: c, hint: 'h', inputFormatters: [InputFormatters.allow(/[a-z]/)] },
      attachTo: document.body,
    })
    const input = w.find('input').element as HTMLInputElement
    // "-" typed after "ab": the browser has the caret after it.
    input.value = 'ab-cd'
    // Setting value from code fires no input event, so the browser's state after a keystroke is
    // built by hand: text, caret, then the event.
    input.setSelectionRange(3, 3)
    await w.find('input').trigger('input')
    // Writing the filtered text back can move the caret to the end, so the field has to set it
    // again, here from 3 to 2 because the '-' before it is gone.
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['abcd', 2, 2])
    w.unmount()
  })

  it('obscured: a password input that refuses copy and cut, still with the clear button', async () => {
    const c = new TextController()
    const w = mount(HLTextFiled, { props: { controller: c, hint: 'h', obscureText: true } })
    const input = w.find('input')
    expect(input.attributes('type')).toBe('password')
    await input.setValue('secret')
    expect(clearButton(w).exists()).toBe(true)
    for (const type of ['copy', 'cut']) {
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
      // whatever the field does.
      const e = new Event(type, { cancelable: true })
      input.element.dispatchEvent(e)
      expect(e.defaultPrevented).toBe(true)
    }
    const paste = new Event('paste', { cancelable: true })
    input.element.dispatchEvent(paste)
    // Pasting stays possible, so a password can still be filled in from elsewhere.
    expect(paste.defaultPrevented).toBe(false)
  })

  it('disabled: keeps label, hint and bottom line but takes no input, nor a tap on its clear button', async () => {
    const c = new TextController()
    const w = mount(HLTextFiled, {
      props: { controller: c, hint: '提示', title: '标题', enabled: false },
    })
    expect(w.find('input').attributes('disabled')).toBeDefined()
    expect(w.find('.hl-text-field__title').exists()).toBe(true)
    expect(w.find('input').attributes('placeholder')).toBe('提示')

    // The page fills it (a picked region): the button shows, but the text stays.
    c.text = '浙江省 杭州市 西湖区'
    await nextTick()
    // The button follows the text even in a disabled field, so it needs a state of its own in
    // which a tap does nothing.
    expect(clearButton(w).classes()).toContain('hl-text-field__clear--inert')
    await clearButton(w).trigger('click')
    expect(c.text).toBe('浙江省 杭州市 西湖区')
  })

  it('stops listening to the controller when it leaves the screen', () => {
    const c = new TextController()
    // The spy must be set before mounting, as the field subscribes while it is being created.
    const add = vi.spyOn(c, 'addListener')
    const w = mount(HLTextFiled, { props: { controller: c, hint: 'h' } })
    const remove = vi.spyOn(c, 'removeListener')
    w.unmount()
    expect(add).toHaveBeenCalledTimes(1)
    // The very same function has to be handed back; a new closure would match nothing and leave
    // the field subscribed.
    expect(remove).toHaveBeenCalledWith(add.mock.calls[0][0])
  })
})

describe('the caret after a filter', () => {
  const letters = [InputFormatters.allow(/[a-z]/)]
  // A filter refuses an edit altogether by returning the old text.
  const refuseAll = [(old: string) => old]
  it.each([
    ['a refused character before the caret', letters, 'abcd', 'ab-|cd', 2],
    ['a paste with refused characters', letters, 'ad', 'ab-c-|d', 3],
    ['a refused character at the end', letters, 'ab', 'ab1|', 2],
    ['a cut at the length limit, after the caret', [InputFormatters.lengthLimit(4)], 'abcd', 'aXb|cd', 3],
    ['a whole edit refused', refuseAll, 'abcd', 'abXY|cd', 2],
  ])('%s', (_n, formatters, old, typed, want) => {
    // The bar marks the caret and is not part of the text: 'ab-|cd' means 'ab-cd' with the caret
    // at 3.
    const caret = typed.indexOf('|')
    const raw = typed.replace('|', '')
    // Each filter receives the old text and the output of the filter before it, starting from the
    // raw text.
    const kept = formatters.reduce((t, f) => f(old, t), raw)
    // For 'ab-c-|d' the caret is at 5, and three of the five characters before it survive, so it
    // lands at 3. With 'aXb|cd' the cut falls behind the caret, which stays at 3. When the whole
    // edit is refused it goes back to 2, in front of 'cd'.
    expect(caretAfterFilter(formatters, old, raw, caret, kept)).toBe(want)
  })
})

describe('TextController', () => {
  it('notifies on each change of the text, not on setting the same text', () => {
    const c = new TextController()
    const l = vi.fn()
    c.addListener(l)
    c.text = 'a'
    c.text = 'a'
    c.clear()
    c.clear()
    // One notice for 'a' and one for the first clear; the repeats change nothing and stay silent.
    expect(l).toHaveBeenCalledTimes(2)
  })
})
