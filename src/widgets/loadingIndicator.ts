// Geometry and colours of the twelve-leaf spinner.

export const LEAF_COUNT = 12
export const STEP_DEGREES = 30
export const TICK_MS = 50

// Math.round rounds halves up; the spinner's rule rounds them away from zero (all values are positive).
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x))

/** Leaf i's alpha (0-255): from the base 0x11 for leaf 0 towards 0.6 for the last leaf. */
export function leafAlpha(i: number): number {
  const t = 1 - (i * STEP_DEGREES) / 360
  return roundHalfAway(255 * (0.6 + t * (17 / 255 - 0.6)))
}

export const LEAF_ALPHAS: readonly number[] = Array.from({ length: LEAF_COUNT }, (_, i) => leafAlpha(i))

/** Leaf i stands at the current angle minus 30 degrees per leaf (clockwise degrees). */
export function leafAngle(angle: number, i: number): number {
  return angle - STEP_DEGREES * i
}

export function nextAngle(angle: number): number {
  return (angle + STEP_DEGREES) % 360
}

/** The leaf rectangle for a painting area of width w, around the centre, pointing up. */
export function leafRect(w: number) {
  return { x: -w / 24, y: -w / 2, width: w / 12, height: w / 4, radius: w / 24 }
}

/**
 * The spinner at angle 0 as an SVG picture for a CSS background (`url(...)`): cards and list footers show
 * it turned by a CSS animation (`turningSpinner.css`) in the same twelve 30 degree steps.
 */
export function spinnerPictureUrl(size: number): string {
  const r = leafRect(size)
  const leaves = LEAF_ALPHAS.map(
    (alpha, i) =>
      `<rect x="${r.x}" y="${r.y}" width="${r.width}" height="${r.height}" rx="${r.radius}" ` +
      `fill="rgba(0, 0, 0, ${alpha / 255})" transform="translate(${size / 2} ${size / 2}) rotate(${leafAngle(0, i)})"/>`,
  ).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${leaves}</svg>`
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`
}

/** What a `.turning-spinner` element carries: its picture, and a name for screen readers. */
export const TURNING_SPINNER_ATTRS = {
  role: 'progressbar',
  'aria-label': '加载中',
  style: { backgroundImage: spinnerPictureUrl(30) },
} as const
