// Work that should wait until the screen has shown what is there now.

/** Runs `run` once `frames` more frames have been drawn (at once where there are no frames to wait for). */
export function afterFrames(frames: number, run: () => void): void {
  if (frames <= 0 || typeof requestAnimationFrame === 'undefined') return run()
  requestAnimationFrame(() => afterFrames(frames - 1, run))
}
