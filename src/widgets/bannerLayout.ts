// The home banner's box: the pictures are drawn 1162 x 473, with 10 at each side and 5 above.
export const BANNER_ASPECT = 1162 / 473

/** Height of the banner area for the width it is given (design px). */
export function bannerHeight(width: number): number {
  return ((width - 20) / 1162) * 473 + 5
}
