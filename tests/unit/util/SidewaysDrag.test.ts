/*
 * Follows a horizontal drag from start through samples to end, using made-up points and times in
 * place of real touch events. Speed comes from the last two samples, distance from the start
 * point.
 */
import { describe, expect, it } from 'vitest'
import { SidewaysDrag } from '@/util/SidewaysDrag.ts'

const at = (clientX: number, clientY = 0) => ({ clientX, clientY })

describe('SidewaysDrag', () => {
  it('keeps the speed of the last move and the distance up to the last recorded move', () => {
    const drag = new SidewaysDrag()
    drag.start(at(100, 50), 1000)
    expect(drag.offset(at(130, 20))).toEqual({ dx: 30, dy: -30 })
    drag.dragging = true
    // 40 pixels in 10 ms give a speed of 4.
    drag.sample(at(140), 1010)
    expect(drag.velocity).toBe(4)
    // A second event of the same instant moves the drag on but keeps the speed it had.
    drag.sample(at(150), 1010)
    expect(drag.velocity).toBe(4)
    // Measured from the recorded 150, not from 140: -5 pixels in 10 ms is -0.5. The distance from
    // the start at 100 is then 45.
    drag.sample(at(145), 1020)
    expect(drag.velocity).toBe(-0.5)
    expect(drag.travelled).toBe(45)
  })

  it('ends a drag once, and a touch that never became one not at all', () => {
    const drag = new SidewaysDrag()
    expect(drag.end()).toBe(false)
    // Only tracking is on here, and without dragging set, end must report that there was no drag.
    drag.start(at(0), 0)
    expect(drag.end()).toBe(false)
    drag.start(at(0), 0)
    drag.dragging = true
    expect(drag.end()).toBe(true)
    expect(drag.end()).toBe(false)
    expect([drag.tracking, drag.dragging]).toEqual([false, false])
  })

  it('starts afresh: no speed or distance carried over from the drag before', () => {
    const drag = new SidewaysDrag()
    drag.start(at(0), 0)
    drag.sample(at(50), 10)
    drag.start(at(200), 100)
    expect([drag.velocity, drag.travelled, drag.dragging]).toEqual([0, 0, false])
  })
})
