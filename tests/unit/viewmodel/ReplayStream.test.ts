/*
 * Pins down how values and change notices reach listeners. A ReplayStream remembers its latest
 * value and hands it to whoever subscribes later; useStream ties such a subscription to a
 * component, from setup until unmount; BaseViewModel sends bare notices without a value until it
 * is disposed. The tests collect deliveries in arrays or counters and compare them whole, so order
 * and count matter as well as content.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { ReplayStream, useStream } from '@/viewmodel/ReplayStream.ts'
import { BaseViewModel } from '@/viewmodel/BaseViewModel.ts'

describe('ReplayStream', () => {
  it('has no value at first and replays the latest value to a new listener at once', () => {
    const s = new ReplayStream<number>()
    expect([s.hasValue, s.value]).toEqual([false, undefined])
    const early: number[] = []
    s.listen((v) => early.push(v))
    expect(early).toEqual([])
    s.add(1)
    s.add(2)
    const late: number[] = []
    // Joining after 1 and 2 delivers 2 at once; the 1 is gone, because the latest value alone is
    // kept.
    s.listen((v) => late.push(v))
    s.add(3)
    expect(early).toEqual([1, 2, 3])
    expect(late).toEqual([2, 3])
  })

  it('counts an added undefined as a value', () => {
    const s = new ReplayStream<string | undefined>()
    // Whether a value exists has to be tracked apart from the value, since undefined is a legal
    // one here.
    s.add(undefined)
    const seen: (string | undefined)[] = []
    s.listen((v) => seen.push(v))
    expect([s.hasValue, seen]).toEqual([true, [undefined]])
  })

  it('notifies again when the same object is added again', () => {
    const s = new ReplayStream<{ n: number }>()
    const obj = { n: 1 }
    let calls = 0
    s.listen(() => calls++)
    s.add(obj)
    obj.n = 2
    // The reference is unchanged, so a stream that skipped equal values would lose this change
    // made in place.
    s.add(obj)
    expect(calls).toBe(2)
  })

  it('stops a listener that unsubscribed, and everything once closed', () => {
    const s = new ReplayStream<number>()
    const a: number[] = []
    const b: number[] = []
    const stopA = s.listen((v) => a.push(v))
    s.listen((v) => b.push(v))
    s.add(1)
    stopA()
    s.add(2)
    s.close()
    s.add(3)
    // a stopped before 2, b still got it, and the 3 added after closing neither reached b nor
    // replaced the stored value.
    expect([a, b, s.value]).toEqual([[1], [1, 2], 2])
  })
})

describe('useStream', () => {
  it('renders each delivery, the same object too, and unsubscribes on unmount', async () => {
    const s = new ReplayStream<{ n: number }>()
    const obj = { n: 1 }
    s.add(obj)
    const seen: number[] = []
    const C = defineComponent({
      setup() {
        const v = useStream(s, (x) => seen.push(x.n))
        return () => h('p', String(v.value?.n))
      },
    })
    const w = mount(C)
    expect(w.text()).toBe('1')
    // The object is changed in place and added again, so the new text appears only if a delivery
    // forces a render even for an identical reference.
    obj.n = 5
    s.add(obj)
    await nextTick()
    expect(w.text()).toBe('5')
    w.unmount()
    expect(s.listenerCount).toBe(0)
    expect(seen).toEqual([1, 5])
  })
})

describe('BaseViewModel', () => {
  class Counter extends BaseViewModel {
    n = 0
    bump() {
      this.n++
      this.notifyListeners()
    }
  }

  it('notifies its listeners until it is disposed', () => {
    const vm = new Counter()
    let heard = 0
    const remove = vm.addListener(() => heard++)
    vm.bump()
    remove()
    vm.bump()
    vm.addListener(() => heard++)
    vm.dispose()
    vm.bump()
    // Only the first bump is heard: the first listener was removed before the second bump, and the
    // other one was cut off by dispose before the third.
    expect([heard, vm.disposed]).toEqual([1, true])
  })
})
