// A sideways drag over a mall's category pages brings the neighbouring category into view before it is
// selected. The pages stop their touch moves from bubbling, so they are watched on the way down.
import type { GoodsState } from './GoodsState.ts'

const LOCK_DISTANCE = 10

export function useCategoryDrag(state: Pick<GoodsState, 'dragMoved' | 'dragEnded'>) {
  let drag: { x: number; y: number; sideways?: boolean } | undefined
  function onTouchStart(e: TouchEvent) {
    const t = e.touches[0]
    const onPages = (e.target as Element | null)?.closest?.('.van-tabs__content')
    drag = t && e.touches.length === 1 && onPages ? { x: t.clientX, y: t.clientY } : undefined
  }
  function onTouchMove(e: TouchEvent) {
    const t = e.touches[0]
    if (!drag || !t) return
    const dx = t.clientX - drag.x
    const dy = t.clientY - drag.y
    if (drag.sideways === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < LOCK_DISTANCE) return
      drag.sideways = Math.abs(dx) > Math.abs(dy)
    }
    if (drag.sideways && dx !== 0) state.dragMoved(dx < 0 ? 1 : -1)
  }
  function onTouchEnd() {
    drag = undefined
    state.dragEnded()
  }
  return { onTouchStart, onTouchMove, onTouchEnd }
}
