// What the screen reader is told: the app's one live region reads each toast once, as it shows.
import { shallowRef } from 'vue'

export interface Announcement {
  /** New for each message, so that the same text twice is read twice. */
  readonly id: number
  readonly text: string
}

let nextId = 1
/** The message the live region holds now; read by LiveRegion. */
export const announcement = shallowRef<Announcement | undefined>(undefined)

/** Reads `text` out; it leaves the region after `ms`, as the toast leaves the screen. */
export function announce(text: string, ms: number): void {
  if (text === '') return
  const shown = { id: nextId++, text }
  announcement.value = shown
  setTimeout(() => {
    if (announcement.value === shown) announcement.value = undefined
  }, ms)
}
