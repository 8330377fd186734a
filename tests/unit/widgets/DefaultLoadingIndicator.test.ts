/*
 * Checks the geometry and timing of the spinner, twelve leaves turned in steps by a timer. Fake
 * timers drive the rotation, and each check reads the angles back from the rendered rects after
 * Vue has updated them. The timer may run only while the spinner is mounted and in sight, which
 * the tests follow by counting pending timers. The last test compares the spinner with a static
 * picture of it made for use in CSS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DefaultLoadingIndicator from '@/widgets/DefaultLoadingIndicator.vue'
import { LEAF_ALPHAS, spinnerPictureUrl } from '@/widgets/loadingIndicator.ts'

/**
 * Takes the angle of each leaf out of its transform; a leaf without a rotate makes this throw
 * instead of passing unnoticed.
 */
const rotations = (w: ReturnType<typeof mount>) =>
  w.findAll('rect').map((r) => Number(/rotate\((-?[\d.]+)\)/.exec(r.attributes('transform') ?? '')![1]))

describe('DefaultLoadingIndicator', () => {
  // The fake clock has to be in place before a spinner is mounted, or its interval would run on
  // the real one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('has the twelve leaf alphas, palest first', () => {
    expect(LEAF_ALPHAS).toEqual([17, 28, 40, 51, 62, 74, 85, 96, 108, 119, 130, 142])
  })

  it('draws leaf i at the angle minus 30 i with a 2.5 x 7.5 rounded leaf from radius 7.5 to 15', () => {
    const w = mount(DefaultLoadingIndicator)
    const rects = w.findAll('rect')
    expect(rects).toHaveLength(12)
    expect(rects.map((r) => Number(r.attributes('data-alpha')))).toEqual(LEAF_ALPHAS)
    const r0 = rects[0].attributes()
    // The leaf is centred on the axis (-1.25 + 2.5 / 2 = 0) and spans y from -15 to -7.5; a radius
    // of 1.25, half the width, makes its ends fully round.
    expect([r0.x, r0.y, r0.width, r0.height, r0.rx].map(Number)).toEqual([-1.25, -15, 2.5, 7.5, 1.25])
    expect(rotations(w)).toEqual([0, -30, -60, -90, -120, -150, -180, -210, -240, -270, -300, -330])
    w.unmount()
  })

  it('turns 30 degrees per 50 ms tick, is back at 0 after 12 ticks, darkest leaf 30 degrees clockwise of palest', async () => {
    const w = mount(DefaultLoadingIndicator)
    for (let tick = 1; tick <= 12; tick++) {
      vi.advanceTimersByTime(50)
      await nextTick()
      const r = rotations(w)
      // Tick 1 gives 30 and tick 11 gives 330; tick 12 gives 360, which must wrap to 0.
      expect(r[0]).toBe((tick * 30) % 360)
      // Leaf 11 sits at -330 relative to leaf 0, i.e. 30 degrees clockwise of it.
      expect((((r[11] - r[0]) % 360) + 360) % 360).toBe(30)
    }
    w.unmount()
  })

  it('stops its timer when removed', async () => {
    const w = mount(DefaultLoadingIndicator)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stands still while out of sight and turns again when back in sight', async () => {
    // Holds the callback the component gives its observer, so the test can report visibility by
    // hand.
    let report: ((entries: Array<{ isIntersecting: boolean }>) => void) | undefined
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb
        }
        observe() {}
        disconnect() {}
      },
    )
    const w = mount(DefaultLoadingIndicator)
    report!([{ isIntersecting: false }])
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(500)
    await nextTick()
    // 500 ms would be ten ticks, or 300 degrees, had the timer kept running.
    expect(rotations(w)[0]).toBe(0)
    report!([{ isIntersecting: true }])
    // Being reported in sight twice must not start a second interval, which would double the speed
    // and outlive the unmount.
    report!([{ isIntersecting: true }])
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(rotations(w)[0]).toBe(30)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.unstubAllGlobals()
  })

  it("the cards' spinner picture holds the same twelve leaves as the spinner standing at 0", () => {
    const w = mount(DefaultLoadingIndicator)
    const url = spinnerPictureUrl(30)
    const svg = new DOMParser().parseFromString(
      decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(url)![1]),
      'image/svg+xml',
    )
    expect(svg.documentElement.getAttribute('viewBox')).toBe('0 0 30 30')
    const leaf = (r: Element) =>
      ['x', 'y', 'width', 'height', 'rx', 'fill', 'transform'].map((a) => r.getAttribute(a))
    expect([...svg.querySelectorAll('rect')].map(leaf)).toEqual(w.findAll('rect').map((r) => leaf(r.element)))
    w.unmount()
  })
})
