/*
 * Checks that the directive makes a plain span usable as a control: it gets a role and a tab stop,
 * and certain keys count as clicks. Each case mounts its own span in the document body and
 * unmounts it at the end, since an attached element would otherwise stay there for later cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vTap } from '@/widgets/vTap.ts'

/** One drawn control with the directive (and its argument), counting its taps. */
function control(arg?: string, attrs: Record<string, unknown> = {}) {
  let taps = 0
  const w = mount(
    defineComponent({
      // The counter comes after the spread, so an onClick in attrs cannot replace it.
      render: () =>
        withDirectives(h('span', { ...attrs, onClick: () => taps++ }, 'x'), [[vTap, undefined, arg]]),
    }),
    { attachTo: document.body },
  )
  // A function, because a plain number would be copied here and stay 0.
  return { el: w.get('span'), taps: () => taps, w }
}

describe('v-tap', () => {
  it.each([
    [undefined, 'button'],
    ['checkbox', 'checkbox'],
    ['tab', 'tab'],
  ])('with %s is a focusable %s', (arg, role) => {
    const { el, w } = control(arg)
    expect(el.attributes('role')).toBe(role)
    expect(el.attributes('tabindex')).toBe('0')
    w.unmount()
  })

  it('keeps a role the element names itself', () => {
    const { el, w } = control(undefined, { role: 'radio' })
    expect(el.attributes('role')).toBe('radio')
    w.unmount()
  })

  // Space activates a button but not a link, hence 0 in the last row.
  it.each([
    [undefined, 'Enter', 1],
    [undefined, ' ', 1],
    [undefined, 'a', 0],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
  ])('as %s, the key %j taps %i time(s)', async (arg, key, taps) => {
    const c = control(arg)
    // A span has no key behaviour of its own, so a counted click comes from the directive.
    await c.el.trigger('keydown', { key })
    expect(c.taps()).toBe(taps)
    c.w.unmount()
  })
})
