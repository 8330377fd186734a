// Sizes of the designs are given for a 414 wide screen. Stylesheets are converted to vw at build time;
// sizes set from script (inline styles, component props) go through vw() here.

export const DESIGN_WIDTH = 414

/** A design size in px as a length that scales with the screen width. */
export function vw(px: number): string {
  const v = Math.round(((px * 100) / DESIGN_WIDTH) * 1e5) / 1e5
  return `${v}vw`
}
