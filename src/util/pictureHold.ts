// The pictures of the page built hidden under the launcher wait until that page's first banner is on the
// screen: fetched during the launcher's second, they would share the link with that banner and with the
// page's code, and the page would be drawn later.
import { readonly, ref, type Ref } from 'vue'
import { afterFrames } from './afterFrames.ts'

const held = ref(false)
const NEVER: Readonly<Ref<boolean>> = readonly(ref(false))
let waiting: Array<() => void> = []

/** Marks the picture that goes ahead (Element Timing tells when it has been painted). */
export const URGENT_PICTURE = 'urgent-picture'
// Where the browser cannot tell (or the picture never comes), the pictures wait this many frames at most.
const MAX_WAIT_FRAMES = 30

/** From now on, pictures set up ask for nothing until `releasePictures`. */
export function holdPictures(): void {
  held.value = true
}

/** The page is on the screen: the held pictures load once its urgent picture has been painted. */
export function releasePictures(): void {
  if (!held.value) return
  let done = false
  let observer: PerformanceObserver | undefined
  const release = () => {
    if (done) return
    done = true
    observer?.disconnect()
    // A frame more, so that the painted frame is on the screen before the pictures' requests leave.
    afterFrames(1, () => {
      held.value = false
      const run = waiting
      waiting = []
      for (const w of run) w()
    })
  }
  const urgent = document.querySelector(`img[elementtiming="${URGENT_PICTURE}"][src]`)
  if (urgent && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    observer = new PerformanceObserver((list) => {
      if (
        list
          .getEntries()
          .some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === URGENT_PICTURE)
      )
        release()
    })
    observer.observe({ type: 'element', buffered: true })
    urgent.addEventListener('error', release, { once: true })
    afterFrames(MAX_WAIT_FRAMES, release)
  } else {
    afterFrames(2, release)
  }
}

/** Runs `run` once the held pictures have been let go (at once when none are held). */
export function afterHeldPictures(run: () => void): void {
  if (held.value) waiting.push(run)
  else run()
}

/**
 * For a picture's setup: whether it waits. Only a picture set up while pictures are held waits, so a
 * picture already on the screen never loses its address.
 */
export function usePictureHeld(urgent = false): Readonly<Ref<boolean>> {
  return urgent || !held.value ? NEVER : readonly(held)
}
