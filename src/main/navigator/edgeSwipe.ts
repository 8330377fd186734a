// Closing a page with a swipe from the left edge, as on iOS. Taps near the edge still reach the page:
// the swipe starts only once the finger has moved sideways.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { SidewaysDrag } from '@/util/SidewaysDrag.ts'
import type { AppNavigator, NavEntry } from './AppNavigator.ts'

/**
 * Touch listeners on the page's root element turn a drag begun near the left edge into a sideways
 * shift that follows the finger. A touch is first only tracked; movement decides whether it
 * becomes a drag, and release slides the page out and removes its entry, or slides it back.
 */
const EDGE_WIDTH = 20
const SLOP = 8
/** Past this share of the width, or faster than this (px per ms), the page closes on release. */
const CLOSE_SHARE = 0.5
const CLOSE_VELOCITY = 0.5
const SETTLE_MS = 250

export function useEdgeSwipe(root: Ref<HTMLElement | undefined>, entry: NavEntry, navigator: AppNavigator) {
  const closing = ref(false)
  const drag = new SidewaysDrag()

  const el = () => root.value

  function setOffset(x: number, animate: boolean) {
    const node = el()
    if (!node) return
    node.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none'
    // At 0 the transform is cleared, because even translateX(0px) would make the page the
    // containing block of its fixed descendants.
    node.style.transform = x > 0 ? `translateX(${x}px)` : ''
  }

  function onStart(e: TouchEvent) {
    if (e.touches.length !== 1 || closing.value) return
    const t = e.touches[0]!
    if (t.clientX > EDGE_WIDTH || !navigator.canSwipeBack(entry)) return
    drag.start(t, e.timeStamp)
  }

  function onMove(e: TouchEvent) {
    if (!drag.tracking) return
    const t = e.touches[0]!
    const { dx, dy } = drag.offset(t)
    if (!drag.dragging) {
      // With dx 5 and dy 12 the touch is given up to scrolling; dx 12 and dy 9 goes on to drag.
      if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
        drag.tracking = false
        return
      }
      if (dx < SLOP) return
      drag.dragging = true
      entry.dragging.value = true
    }
    e.preventDefault()
    drag.sample(t, e.timeStamp)
    setOffset(Math.max(0, dx), false)
  }

  function onEnd() {
    if (!drag.end()) return
    const node = el()
    const width = node?.clientWidth ?? window.innerWidth
    const dx = drag.travelled
    // Asked again, since the stack or the handlers may have changed during the drag. At width 390,
    // a slow release closes only beyond 195 px.
    if (navigator.canSwipeBack(entry) && (dx > width * CLOSE_SHARE || drag.velocity > CLOSE_VELOCITY)) {
      closing.value = true
      setOffset(width, true)
      window.setTimeout(() => {
        if (node) node.style.transition = 'none'
        navigator.remove(entry)
      }, SETTLE_MS)
    } else {
      setOffset(0, true)
      // The flag stays set until the slide back ends; cleared sooner, an entered page would hide
      // what is still showing beneath it.
      window.setTimeout(() => {
        entry.dragging.value = false
        if (node && !closing.value) node.style.transition = ''
      }, SETTLE_MS)
    }
  }

  onMounted(() => {
    const node = el()
    if (!node) return
    node.addEventListener('touchstart', onStart, { passive: true })
    // Not passive, or preventDefault in onMove would be ignored.
    node.addEventListener('touchmove', onMove, { passive: false })
    node.addEventListener('touchend', onEnd)
    node.addEventListener('touchcancel', onEnd)
  })
  onBeforeUnmount(() => {
    const node = el()
    if (!node) return
    node.removeEventListener('touchstart', onStart)
    node.removeEventListener('touchmove', onMove)
    node.removeEventListener('touchend', onEnd)
    node.removeEventListener('touchcancel', onEnd)
  })

  return { closing }
}
