/*
 * Checks that the guard lets one run through at a time, refuses others meanwhile, and frees itself
 * on success and failure alike.
 */
import { describe, expect, it } from 'vitest'
import { SubmitGuard } from '@/util/SubmitGuard.ts'

/**
 * Gives a promise the test settles by hand. The executor runs at once, so settle is already
 * assigned when it is spread.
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
    const refused = guard.run(async () => (started++, 'second'))
    expect(guard.busy.value).toBe(true)
    // A refused run resolves to undefined and does not reject, so callers need no error handling
    // for it.
    await expect(refused).resolves.toBeUndefined()
    task.resolve('first')
    await expect(first).resolves.toBe('first')
    expect(guard.busy.value).toBe(false)
    await expect(guard.run(async () => (started++, 'third'))).resolves.toBe('third')
    // Counts the first and third tasks; the refused one was never called.
    expect(started).toBe(2)
  })

  it.each([
    ['after its first await', () => Promise.reject(new Error('boom'))],
    [
      'at once',
      () => {
        // Thrown before any promise exists, yet it must still reach the caller as a rejection.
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
