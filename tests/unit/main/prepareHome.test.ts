/*
 * Checks that preparing the home page runs in two steps, the first loads at once and the tab bar
 * in a later task, and that the launcher condition is asked again before the second step. Fake
 * timers hold that task back until a test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { prepareHome } from '@/view/launch/prepareHome.ts'

describe('prepareHome', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts the home answers at once and builds the tab bar a task later, while the launcher is shown', () => {
    const home = { startFirstLoads: vi.fn() }
    const navigator = { prepareNamed: vi.fn() }
    prepareHome(home, navigator, () => true)
    expect(home.startFirstLoads).toHaveBeenCalledTimes(1)
    expect(navigator.prepareNamed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(navigator.prepareNamed.mock.calls).toEqual([['/BottomTabBar']])
  })

  it.each([
    ['before the call', [false]],
    ['before the task', [true, false]],
  ])('does nothing more once the launcher has given way %s', (_, shown) => {
    const home = { startFirstLoads: vi.fn() }
    const navigator = { prepareNamed: vi.fn() }
    const answers = [...shown]
    // Each check takes the next answer: with [true, false] the first loads start, then the check
    // inside the task stops the tab bar.
    prepareHome(home, navigator, () => answers.shift() ?? false)
    vi.advanceTimersByTime(0)
    expect(home.startFirstLoads).toHaveBeenCalledTimes(shown[0] ? 1 : 0)
    expect(navigator.prepareNamed).not.toHaveBeenCalled()
  })
})
