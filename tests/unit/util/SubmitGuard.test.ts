/*
 * Checks a guard that lets one asynchronous run through at a time and can stay closed for a while
 * afterwards. `run` hands on the task's result or failure and gives undefined when it refuses,
 * while `busy` shows whether the guard is closed. The tests hold a task open with `held`, or move
 * fake time, to look at the guard in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SubmitGuard } from '@/util/SubmitGuard.ts'

/**
 * A promise settled from outside. The executor runs synchronously, so `settle` is filled before it
 * is spread into the result.
 */
function held<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('SubmitGuard', () => {
  it('starts nothing while a run is under way, and runs again once it has ended', async () => {
    const guard = new SubmitGuard()
    const task = held<string>()
    let started = 0
    const first = guard.run(() => (started++, task.promise))
    // A refused run resolves to undefined instead of rejecting, and its task is not called, so
    // `started` stays at 1.
    const refused = guard.run(async () => (started++, 'second'))
    expect(guard.busy.value).toBe(true)
    await expect(refused).resolves.toBeUndefined()
    task.resolve('first')
    await expect(first).resolves.toBe('first')
    expect(guard.busy.value).toBe(false)
    await expect(guard.run(async () => (started++, 'third'))).resolves.toBe('third')
    // Two starts: the first and the third.
    expect(started).toBe(2)
  })

  describe('a hold after a run', () => {
    afterEach(() => vi.useRealTimers())

    it('refuses runs for its time after the run has ended, then runs again; a run without one frees at once', async () => {
      vi.useFakeTimers()
      const guard = new SubmitGuard()
      // The hold is asked for inside the run but counts from its end, which comes at once here.
      await guard.run(async () => guard.holdAfter(2000))
      expect(guard.busy.value).toBe(true)
      // Tests both sides of the limit: still refused at 1999 ms, free at 2000.
      await vi.advanceTimersByTimeAsync(1999)
      await expect(guard.run(async () => 'early')).resolves.toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(guard.busy.value).toBe(false)
      await expect(guard.run(async () => 'next')).resolves.toBe('next')
      // This run asked for no hold, so the earlier one must not carry over.
      expect(guard.busy.value).toBe(false)
    })

    it('ends at once on release, which leaves a run under way alone', async () => {
      vi.useFakeTimers()
      const guard = new SubmitGuard()
      await guard.run(async () => guard.holdAfter(2000))
      guard.release()
      expect(guard.busy.value).toBe(false)
      const task = held<void>()
      const running = guard.run(() => task.promise)
      // `release` ends a hold only; the pending task keeps the guard busy.
      guard.release()
      expect(guard.busy.value).toBe(true)
      task.resolve()
      await running
      // The released hold must have cleared its timer, or one would still be counted here.
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  // The second task throws before it returns a promise. `run` has to turn that into a rejection
  // and still free the guard.
  it.each([
    ['after its first await', () => Promise.reject(new Error('boom'))],
    [
      'at once',
      () => {
        throw new Error('boom')
      },
    ],
  ])('a run failing %s hands on its failure and frees the guard', async (_n, task) => {
    const guard = new SubmitGuard()
    await expect(guard.run(task)).rejects.toThrow('boom')
    expect(guard.busy.value).toBe(false)
    await expect(guard.run(async () => 1)).resolves.toBe(1)
  })
})
