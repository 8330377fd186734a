/*
 * Tests two brakes on repeated taps: a gap that must pass between taps, and a button that counts
 * down 60 seconds before it can send again. The button starts counting when its controller's
 * `start` is called, and reads the remaining time from the clock. Timers and date are therefore
 * both faked, and `advance` moves them and waits for Vue to redraw. Several tests count the
 * remaining timers, to show that none is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CountdownButton from '@/widgets/CountdownButton.vue'
import { CountdownController } from '@/widgets/CountdownController.ts'
import PreventConsecutiveClickGestureDetector from '@/widgets/PreventConsecutiveClickGestureDetector.vue'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'))
})
afterEach(() => vi.useRealTimers())

/**
 * `label` is a function so that each call reads the text as drawn at that moment.
 */
function mountButton(controller = new CountdownController()) {
  const onTap = vi.fn()
  const wrapper = mount(CountdownButton, { props: { controller, onTap } })
  const tap = async () => {
    await wrapper.find('.countdown-button').trigger('click')
  }
  return { wrapper, controller, onTap, tap, label: () => wrapper.text() }
}

/**
 * The timers change the state, but the page follows only on Vue's next tick, so a label read
 * without that wait could be the old one.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('repeated-tap guard', () => {
  // The tap lands on the button in the slot and has to bubble up to the guard around it.
  function mountGuard() {
    const onTap = vi.fn()
    const wrapper = mount(PreventConsecutiveClickGestureDetector, {
      props: { onTap },
      slots: { default: () => h('button', 'x') },
    })
    return { onTap, tap: () => wrapper.find('button').trigger('click') }
  }

  it('lets the first tap through and ignores a second one within 2000 ms', async () => {
    const { onTap, tap } = mountGuard()
    await tap()
    vi.advanceTimersByTime(1999)
    await tap()
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('counts ignored taps as the last tap', async () => {
    const { onTap, tap } = mountGuard()
    await tap()
    vi.advanceTimersByTime(1500)
    await tap() // ignored, but restarts the gap
    // The taps fall at 0, 1500 and 3000 ms. The third is 3000 after the accepted one but only 1500
    // after the ignored one, so it is refused too.
    vi.advanceTimersByTime(1500)
    await tap()
    expect(onTap).toHaveBeenCalledTimes(1)
    // 2001 ms after the last tap, ignored or not, the next goes through.
    vi.advanceTimersByTime(2001)
    await tap()
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('needs strictly more than 2000 ms', async () => {
    const { onTap, tap } = mountGuard()
    await tap()
    // At exactly 2000 ms the tap is still refused; the gap has to be longer.
    vi.advanceTimersByTime(2000)
    await tap()
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('CountdownButton', () => {
  it('is idle until the controller starts it, and runs the send on a tap', async () => {
    const { onTap, tap, label } = mountButton()
    expect(label()).toBe('获取验证码')
    await tap()
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('two quick taps run the send once', async () => {
    // The controller is not started here, so it is the tap gap that refuses the second tap, not
    // the count-down.
    const { onTap, tap } = mountButton()
    await tap()
    await advance(500)
    await tap()
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('counts down from 60 a second at a time and is ready again after 60 s', async () => {
    const { controller, onTap, tap, label } = mountButton()
    controller.start()
    await nextTick()
    expect(label()).toBe('60秒后重新发送')
    await advance(1000)
    expect(label()).toBe('59秒后重新发送')
    // 1 s and 58 s have passed, which leaves 60 - 59 = 1.
    await advance(58_000)
    expect(label()).toBe('1秒后重新发送')
    await advance(1000)
    expect(label()).toBe('获取验证码')
    await tap()
    expect(onTap).toHaveBeenCalledTimes(1)
    // No timer left running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps a keyboard or screen-reader focus through each redraw of the count-down', async () => {
    const controller = new CountdownController()
    // The button must be in the document, as a detached element cannot take the focus.
    const wrapper = mount(CountdownButton, { props: { controller }, attachTo: document.body })
    // Looked up again on each call, so the comparison is with the element now on the page, even if
    // a redraw had replaced it.
    const button = () => wrapper.find('.countdown-button').element as HTMLElement
    button().focus()
    controller.start()
    // Two separate steps give two redraws, 59 and then 58, and the focus has to survive both.
    await advance(1000)
    await advance(1000)
    expect(wrapper.text()).toBe('58秒后重新发送')
    expect(document.activeElement).toBe(button())
    wrapper.unmount()
  })

  it('ignores taps while counting, even far apart', async () => {
    const { controller, onTap, tap } = mountButton()
    controller.start()
    await nextTick()
    // Five taps 5 s apart clear the 2000 ms gap easily and all fall within the first 20 s, so only
    // the running count can refuse them.
    for (let i = 0; i < 5; i++) {
      await tap()
      await advance(5000)
    }
    expect(onTap).not.toHaveBeenCalled()
  })

  it('counts against the clock when timers were held back (app in the background)', async () => {
    const { controller, label } = mountButton()
    controller.start()
    await nextTick()
    // The clock moves 30 s while no timer fires, then one tick comes.
    vi.setSystemTime(Date.now() + 30_000)
    // 30 s without a tick and 1 s with one make 31, so 29 remain. A counter lowered once per tick
    // would show 59.
    await advance(1000)
    expect(label()).toBe('29秒后重新发送')
  })

  it('a second start restarts from 60 with one timer', async () => {
    const { controller, label } = mountButton()
    controller.start()
    await advance(10_000)
    controller.start()
    await nextTick()
    expect(label()).toBe('60秒后重新发送')
    // The second start must clear the first one's timer, or two would be running.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('clears its timer and its subscription when it leaves the screen', async () => {
    // Held outside the button, so it outlives it and can still be started after the unmount.
    const controller = new CountdownController()
    const { wrapper } = mountButton(controller)
    controller.start()
    await nextTick()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    controller.start() // must not restart an unmounted button
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new button bound to the same controller starts idle and follows the controller', async () => {
    const controller = new CountdownController()
    const show = ref(true)
    const Host = defineComponent({
      // Flipping `show` unmounts the button for good and later mounts a new one, while the
      // controller stays the same.
      setup: () => () => (show.value ? h(CountdownButton, { controller, key: 'a' }) : h('i')),
    })
    const wrapper = mount(Host)
    controller.start()
    await nextTick()
    show.value = false
    await nextTick()
    show.value = true
    await nextTick()
    // The controller was started before, yet the new button is idle: the running count belongs to
    // the button, and only a later start reaches the new one.
    expect(wrapper.text()).toBe('获取验证码')
    controller.start()
    await nextTick()
    expect(wrapper.text()).toBe('60秒后重新发送')
  })
})
