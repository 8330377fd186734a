/*
 * Checks that toasts are mirrored into a polite live region for screen readers. `HLUtil.toast`
 * feeds the mounted component, which shows one message at a time and drops it when the toast's
 * time is up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { HLUtil, toastMs } from '@/util/HLUtil.ts'
import LiveRegion from '@/widgets/LiveRegion.vue'

afterEach(() => vi.useRealTimers())

describe('the toasts live region', () => {
  it('reads each toast once, the same text again as a new message, and lets it go with the toast', async () => {
    vi.useFakeTimers()
    const w = mount(LiveRegion)
    const region = w.get('[role="status"]')
    expect(region.attributes('aria-live')).toBe('polite')
    expect(region.text()).toBe('')

    HLUtil.toast('账号或密码错误')
    await nextTick()
    // Kept to compare with the node that the repeated toast produces.
    const first = region.get('span').element
    expect(region.text()).toBe('账号或密码错误')

    // A node of its own: a screen reader reads an added node, not an unchanged text.
    HLUtil.toast('账号或密码错误')
    await nextTick()
    expect(region.findAll('span')).toHaveLength(1)
    // Identity is compared, as the text is equal in both cases.
    expect(region.get('span').element).not.toBe(first)

    // No fake time has passed between the toasts, so this reaches the end of the second one too.
    vi.advanceTimersByTime(toastMs())
    await nextTick()
    expect(region.text()).toBe('')
    w.unmount()
  })
})
