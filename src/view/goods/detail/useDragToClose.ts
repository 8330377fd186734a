// Dragging a bottom sheet down closes it: the sheet follows the finger while its list is scrolled to the
// top, and closes when let go far enough or flicked down; otherwise it springs back.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Share of the sheet's height: a sheet 400 px high closes once it is let go more than 100 px down.
 */
const CLOSE_FRACTION = 0.25
/**
 * Compared with the average speed since the touch began: 90 px in 100 ms is 0.9 and closes, 90 px
 * in 300 ms is 0.3 and does not.
 */
const FLICK_PX_PER_MS = 0.7

export function useDragToClose(
  sheet: Ref<HTMLElement | undefined>,
  list: Ref<HTMLElement | undefined>,
  close: () => void,
) {
  const offset = ref(0)
  const dragging = ref(false)
  let startY = 0
  let startTime = 0
  let tracking = false

  const onStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) return
    // Decided once per touch, so a touch that starts in a scrolled list never drags the sheet. A
    // missing list counts as scrolled to the top.
    tracking = (list.value?.scrollTop ?? 0) <= 0
    startY = e.touches[0].clientY
    startTime = e.timeStamp
  }
  const onMove = (e: TouchEvent) => {
    if (!tracking) return
    const dy = e.touches[0].clientY - startY
    if (dy <= 0 && !dragging.value) {
      // An upward move scrolls the list instead.
      tracking = false
      return
    }
    dragging.value = true
    // Once dragging, moving back above the start holds the sheet at 0 instead of lifting it.
    offset.value = Math.max(0, dy)
    if (e.cancelable) e.preventDefault()
  }
  const onEnd = (e: TouchEvent) => {
    if (!dragging.value) {
      tracking = false
      return
    }
    const height = sheet.value?.offsetHeight ?? 1
    const speed = offset.value / Math.max(1, e.timeStamp - startTime)
    const shouldClose = offset.value > height * CLOSE_FRACTION || speed > FLICK_PX_PER_MS
    dragging.value = false
    tracking = false
    // On closing the offset stays, so the sheet does not spring back up first.
    if (shouldClose) close()
    else offset.value = 0
  }

  onMounted(() => {
    const el = sheet.value
    if (!el) return
    el.addEventListener('touchstart', onStart, { passive: true })
    // Must not be passive, or preventDefault in onMove would be ignored and the list would scroll
    // along.
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
  })
  onBeforeUnmount(() => {
    const el = sheet.value
    if (!el) return
    el.removeEventListener('touchstart', onStart)
    el.removeEventListener('touchmove', onMove)
    el.removeEventListener('touchend', onEnd)
    el.removeEventListener('touchcancel', onEnd)
  })

  const style = computed(() => ({
    transform: offset.value > 0 ? `translateY(${offset.value}px)` : undefined,
    transition: dragging.value ? 'none' : 'transform 200ms ease-out',
  }))
  return { style }
}
