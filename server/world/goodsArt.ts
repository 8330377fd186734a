// Drawings of the kinds of goods the demo sells, without any text: the name of a goods picks its kind
// (rice, apples, tea, a towel, headphones ...), so that a card's picture shows what its name says.
// Each drawing fits a box of 200 x 200 around (0, 0); goodsPicture places and scales it.

const c = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`
/**
 * `extra` is pasted straight after the fill attribute, so it must begin with a space and hold
 * complete attributes, such as ' fill-opacity="0.12"'. The same holds for the circle, rectangle
 * and path helpers.
 */
const e = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"${extra}/>`
/**
 * Only `rx` is written, and SVG then uses it for the vertical radius too. A radius of half the
 * width gives fully round ends, as on the toothbrush handle, 28 wide with a radius of 14.
 */
const r = (x: number, y: number, w: number, h: number, rx: number, fill: string, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"${extra}/>`
/**
 * With 'none' as the fill and a stroke in `extra`, this also draws translucent strokes, which
 * `line` has no parameter for. The mango's highlight and the lamp's beam are made so.
 */
const p = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`
/**
 * The fill is 'none' because SVG would otherwise fill an open path in black. One `d` may hold
 * several strokes, each with its own M: the two chopsticks of the rice bowl are a single call.
 */
const line = (d: string, stroke: string, width: number) =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/** A soft shadow under a drawing standing on the ground. */
const shadow = (y = 78, w = 70) => e(0, y, w, 10, '#000', ' fill-opacity="0.12"')
/**
 * The leaf is drawn from its stalk end at (0, 0) to a tip at (30, 0), turned about the stalk end
 * and then moved, so (x, y) is where it is attached. SVG's y axis points down, so a negative turn
 * lifts the tip: at -40 it lands about 23 to the right of the stalk and 19 above it.
 */
const leaf = (x: number, y: number, turn = -30, fill = '#4CAF50') =>
  p(`M0 0 q14 -14 30 0 q-16 14 -30 0z`, fill, ` transform="translate(${x} ${y}) rotate(${turn})"`)
/**
 * `y` is the height of the rim. The half ellipse hangs 60 below it and the foot starts at 56, an
 * overlap of 4 that leaves no gap between them. With the default rim of 10 the bowl hides the flat
 * base of a heap, which lies at 12, provided the bowl is drawn after the heap.
 */
const bowl = (fill = '#fff', y = 10) =>
  p(`M-72 ${y} h144 a72 60 0 0 1 -144 0z`, fill) + r(-30, y + 56, 60, 10, 5, fill)
const fruit = (fill: string, shade: string) =>
  shadow() +
  c(0, 5, 62, fill) +
  e(-22, -18, 14, 20, '#fff', ' fill-opacity="0.35"') +
  e(20, 40, 30, 18, shade, ' fill-opacity="0.25"')

/** Small dots in a mound: rice grains, berries, nuts. */
function heap(fill: string, dot: (x: number, y: number, i: number) => string, top = -25): string {
  // A quadratic curve rises only half as far as its control point, hence the doubled `top`. With
  // -25 the control point lies 62 above the base at 12, so the mound peaks 31 above it, at -19,
  // which is `top` + 6.
  let out = p(`M-66 12 q66 ${top * 2 - 12} 132 0z`, fill)
  let i = 0
  // Rows are 12 apart and the remainder shifts every other row by 6, so the dots don't line up in
  // columns. With `top` at -25 the rows lie at -13 and -1, starting at x = -62.5 and x = -56.5.
  for (let y = top + 12; y <= 8; y += 12)
    for (let x = -56 + ((y / 12) % 2) * 6; x <= 56; x += 14) {
      // Keeps dots under a parabola close to the mound's outline, lowest in the middle and looser
      // towards the edges. With `top` at -25 the row at -13 keeps |x| up to about 32, which is 4
      // dots, and the row at -1 keeps 8. `i` advances for kept dots only, so callers that colour
      // by `i` get an unbroken sequence of 12.
      const inside = y >= top + 6 + (Math.abs(x) / 66) ** 2 * -top
      if (inside) out += dot(x, y, i++)
    }
  return out
}

/**
 * A function rather than a finished string, so a drawing is put together only when goodsArt asks
 * for it.
 */
type Draw = () => string

/**
 * Later parts paint over earlier ones, so the order inside an entry matters, and each entry lays
 * its shadow first. The Record type makes the keys plain strings: a misspelt kind in KINDS still
 * compiles and shows up only as a gift box.
 */
const DRAW: Record<string, Draw> = {
  rice: () =>
    shadow() +
    heap('#FFF8E1', (x, y) => e(x, y, 5, 3, '#FFE9A8')) +
    bowl('#fff') +
    r(-60, 30, 120, 8, 4, '#F2C94C') +
    line('M40 -70 L90 -10 M52 -76 L98 -20', '#8D5A3B', 6),
  // The beans come after the cup because the one at (-38, 72) lies in front of its bottom edge.
  coffee: () =>
    shadow() +
    r(-52, -30, 104, 100, 16, '#fff') +
    line('M52 -5 h16 a18 18 0 0 1 0 36 h-16', '#fff', 10) +
    e(0, -30, 52, 12, '#6D4C41') +
    [
      [-60, 60],
      [62, 62],
      [-38, 72],
    ]
      .map(([x, y]) => e(x, y, 14, 10, '#5D4037') + line(`M${x - 8} ${y} q8 -4 16 0`, '#3E2723', 2))
      .join('') +
    line('M-20 -55 q8 -12 0 -24 M10 -55 q8 -12 0 -24', '#fff', 5),
  apple: () => fruit('#E53935', '#8E0000') + line('M2 -56 q4 -16 14 -24', '#6D4C41', 6) + leaf(8, -66, -40),
  // The array gives the x of each pore and its index the y, so the four sit at heights -10, 8, 26
  // and 44.
  orange: () =>
    fruit('#FB8C00', '#A84300') +
    leaf(2, -58, -20) +
    [-20, 10, 28, -4].map((x, i) => c(x, -10 + i * 18, 2.5, '#E65100', ' fill-opacity="0.5"')).join(''),
  mango: () =>
    shadow() +
    p('M-60 20 q-10 -70 50 -80 q70 -5 70 60 q-5 70 -70 70 q-45 -5 -50 -50z', '#FFB300') +
    p('M-20 -50 q50 -10 60 40', 'none', ' stroke="#fff" stroke-opacity="0.4" stroke-width="8"') +
    leaf(-8, -62, -60),
  kiwi: () =>
    shadow() +
    c(0, 5, 64, '#8D6E63') +
    c(0, 5, 54, '#8BC34A') +
    c(0, 5, 18, '#F1F8E9') +
    Array.from({ length: 14 }, (_, i) => {
      // Fourteen seeds stand about 25.7 degrees apart on a circle of radius 30, between the pale
      // core of radius 18 and the edge of the flesh at 54.
      const a = (i / 14) * Math.PI * 2
      // An unturned seed is taller than wide. Turning it by its own angle plus 90 degrees, about
      // its own centre, makes its long side point to the middle of the fruit: the first seed, at
      // (30, 5), is turned 90 degrees and lies flat.
      return e(
        Math.cos(a) * 30,
        5 + Math.sin(a) * 30,
        3,
        5,
        '#263238',
        ` transform="rotate(${(a * 180) / Math.PI + 90} ${Math.cos(a) * 30} ${5 + Math.sin(a) * 30})"`,
      )
    }).join(''),
  coconut: () =>
    shadow() +
    c(0, 10, 62, '#7CB342') +
    e(0, -40, 38, 12, '#F1F8E9') +
    line('M10 -40 L40 -95', '#fff', 8) +
    line('M40 -95 h16', '#fff', 8),
  // The cap follows the stem, since the stem's top at -10 has to vanish behind the cap's lower
  // edge at 0.
  mushroom: () =>
    shadow() +
    r(-18, -10, 36, 80, 14, '#FFF3E0') +
    p('M-75 0 q0 -75 75 -75 q75 0 75 75z', '#8D6E63') +
    c(-30, -35, 8, '#fff', ' fill-opacity="0.5"') +
    c(20, -50, 6, '#fff', ' fill-opacity="0.5"') +
    c(35, -20, 7, '#fff', ' fill-opacity="0.5"'),
  tea: () =>
    shadow() +
    e(0, 62, 80, 14, '#fff') +
    p('M-60 -10 h120 q0 75 -60 75 q-60 0 -60 -75z', '#fff') +
    e(0, -10, 60, 12, '#8BC34A') +
    leaf(-10, -40, -50, '#388E3C') +
    leaf(5, -45, -120, '#66BB6A') +
    line('M-20 -60 q8 -12 0 -24 M14 -66 q8 -12 0 -24', '#fff', 5),
  // Dots 0, 3, 6 and 9 take the lighter red and the other eight the darker one.
  berries: () =>
    shadow() + heap('#FFCDD2', (x, y, i) => e(x, y, 7, 5, i % 3 ? '#D32F2F' : '#E53935')) + bowl('#fff'),
  dates: () =>
    shadow() + heap('#FFCCBC', (x, y, i) => e(x, y, 8, 5, i % 2 ? '#8E2A1A' : '#A63A24')) + bowl('#fff'),
  blueberries: () =>
    shadow() + heap('#D1C4E9', (x, y, i) => c(x, y, 6, i % 2 ? '#3949AB' : '#5C6BC0')) + bowl('#fff'),
  nuts: () =>
    shadow() + heap('#FFE0B2', (x, y, i) => e(x, y, 8, 5, i % 2 ? '#A1887F' : '#BC8F6F')) + bowl('#fff'),
  // The remainder is 0, 1 or 2, so the lookup can't miss and the `!` holds. Adding a colour means
  // changing the divisor as well.
  grain: () =>
    shadow() +
    heap('#FFF3E0', (x, y, i) => c(x, y, 3.5, ['#6D4C41', '#FFB74D', '#F5F5F5'][i % 3]!)) +
    bowl('#fff'),
  meat: () =>
    shadow() +
    p('M-70 0 q-10 -60 50 -60 q70 -5 85 45 q10 55 -60 70 q-65 10 -75 -55z', '#C62828') +
    p('M-50 -5 q0 -35 35 -38 q50 -2 60 28 q5 35 -40 45 q-50 8 -55 -35z', '#E57373') +
    line('M-30 -10 q30 -20 60 0 M-20 15 q25 -10 45 5', '#fff', 4) +
    c(48, -2, 12, '#FFF3E0'),
  fish: () =>
    shadow(70, 80) +
    p('M-70 0 q60 -60 120 0 q-60 60 -120 0z', '#64B5F6') +
    p('M45 0 l40 -35 v70z', '#42A5F5') +
    c(-40, -8, 7, '#fff') +
    c(-40, -8, 3.5, '#263238') +
    line('M-10 -25 q10 25 0 50 M15 -22 q10 22 0 44', '#fff', 3),
  // `s` is -1 for the left side and 1 for the right. It multiplies each horizontal figure and no
  // vertical one, so one set of paths gives both halves. Legs and claws precede the body, whose
  // ellipse covers the points where the limbs start.
  crab: () =>
    shadow() +
    [-1, 1]
      .map(
        (s) =>
          line(
            `M${s * 40} 10 l${s * 30} 20 l${s * 8} 22 M${s * 45} -5 l${s * 35} 5 l${s * 12} 20`,
            '#D84315',
            7,
          ) +
          line(`M${s * 35} -20 l${s * 20} -30`, '#D84315', 8) +
          p(
            `M${s * 55} -50 q${s * 25} -25 ${s * 10} -45 l${s * -6} 20 l${s * -14} -10 q${s * -12} 20 ${s * 10} 35z`,
            '#E64A19',
          ),
      )
      .join('') +
    e(0, 0, 55, 38, '#F4511E') +
    c(-14, -30, 6, '#fff') +
    c(14, -30, 6, '#fff') +
    c(-14, -30, 3, '#263238') +
    c(14, -30, 3, '#263238'),
  // The left shoulder has no segment of its own: the closing z draws it, from (-38, -42) back to
  // the neck. The neck is as wide as the cap above it, so a change to one needs the other.
  oil: () =>
    shadow() +
    r(-16, -92, 32, 20, 4, '#E53935') +
    p('M-16 -72 h32 l22 30 v110 q0 12 -12 12 h-52 q-12 0 -12 -12 v-110z', '#FFD54F', ' fill-opacity="0.95"') +
    r(-32, -10, 64, 44, 6, '#fff') +
    e(0, 12, 16, 10, '#FBC02D'),
  honey: () =>
    shadow() +
    r(-46, -70, 92, 22, 8, '#8D6E63') +
    r(-55, -50, 110, 122, 24, '#FFA000') +
    r(-40, -20, 80, 50, 10, '#FFF8E1') +
    p('M-12 5 l12 -14 l12 14 l-12 14z', '#FFB300'),
  milk: () =>
    shadow() +
    p('M-45 -40 l45 -40 l45 40z', '#90CAF9') +
    r(-45, -40, 90, 115, 6, '#fff') +
    p('M-45 20 q22 -14 45 0 q22 14 45 0 v55 h-90z', '#42A5F5') +
    r(-8, -92, 16, 14, 3, '#1E88E5'),
  // Each root is turned about the centre first and then moved 22 sideways. The tops lean outwards
  // to about 41 on either side while the lower ends almost meet, about 3 from the middle.
  root: () =>
    shadow() +
    [-1, 1]
      .map((s) =>
        r(-14, -80, 28, 160, 14, '#D7B899', ` transform="translate(${s * 22} 0) rotate(${s * 14})"`),
      )
      .join('') +
    line('M-30 -30 h10 M20 0 h10 M-25 30 h10', '#A1887F', 3),
  // Each layer sits 34 above the last, starts 6 further in and is 12 narrower, so the stack stays
  // centred: widths 150, 138 and 126. The two white lines run through the middle of the lower two
  // layers, at 37 and 3.
  bedding: () =>
    shadow() +
    ['#90CAF9', '#FFF', '#F48FB1']
      .map((fill, i) => r(-75 + i * 6, 20 - i * 34, 150 - i * 12, 34, 10, fill))
      .join('') +
    line('M-60 37 h120 M-56 3 h112', '#fff', 3),
  towel: () =>
    shadow() +
    ['#80DEEA', '#FFCC80', '#CE93D8']
      .map((fill, i) => {
        // The rolls stand at -52, 0 and 52, the middle one raised by 40. That puts neighbouring
        // centres about 65.6 apart, just over the 64 that two radii of 32 take up, so the rolls
        // nearly touch without overlapping.
        const x = (i - 1) * 52
        const y = i === 1 ? -10 : 30
        return c(x, y, 32, fill) + line(`M${x} ${y} m-4 0 a8 8 0 1 1 8 4 a14 14 0 1 1 -18 -10`, '#fff', 4)
      })
      .join(''),
  thermos: () =>
    shadow(80, 40) +
    r(-28, -92, 56, 24, 8, '#546E7A') +
    r(-34, -70, 68, 150, 18, '#4FC3F7') +
    r(-34, -30, 68, 14, 0, '#0288D1') +
    r(-20, -10, 10, 70, 5, '#fff', ' fill-opacity="0.45"'),
  dishes: () =>
    shadow(70, 85) +
    e(0, 40, 88, 30, '#fff') +
    e(0, 40, 62, 20, '#E3F2FD') +
    p('M-40 0 h80 a40 34 0 0 1 -80 0z', '#90CAF9') +
    line('M-30 10 q30 14 60 0', '#fff', 3),
  pillow: () =>
    shadow() +
    p(
      'M-80 -40 q0 -15 15 -15 q65 10 130 0 q15 0 15 15 q-8 40 0 80 q0 15 -15 15 q-65 -10 -130 0 q-15 0 -15 -15 q8 -40 0 -80z',
      '#fff',
    ) +
    line('M-50 -20 q50 12 100 0 M-50 20 q50 -12 100 0', '#E0E0E0', 3),
  // The lid is 6 wider than the body on each side and reaches from -55 to -29, over the body's top
  // edge at -35, so no seam shows.
  box: () =>
    shadow() +
    r(-78, -35, 156, 105, 10, '#fff', ' fill-opacity="0.95"') +
    r(-84, -55, 168, 26, 8, '#B0BEC5') +
    r(-22, -10, 44, 12, 6, '#90A4AE'),
  mask: () =>
    shadow() +
    p('M0 -85 q70 0 70 80 q0 80 -70 85 q-70 -5 -70 -85 q0 -80 70 -80z', '#fff') +
    e(-26, -20, 14, 8, '#F8BBD0') +
    e(26, -20, 14, 8, '#F8BBD0') +
    e(0, 42, 20, 8, '#F8BBD0'),
  tube: () =>
    shadow() +
    p('M-40 -80 h80 l-10 130 h-60z', '#F8BBD0') +
    r(-30, 50, 60, 28, 6, '#EC407A') +
    r(-22, -40, 44, 50, 8, '#fff', ' fill-opacity="0.7"'),
  shampoo: () =>
    shadow() +
    r(-6, -92, 12, 22, 3, '#455A64') +
    r(-6, -92, 34, 10, 3, '#455A64') +
    r(-22, -72, 44, 18, 5, '#607D8B') +
    r(-45, -56, 90, 136, 26, '#81C784') +
    r(-28, -20, 56, 60, 10, '#fff', ' fill-opacity="0.8"') +
    leaf(-10, 10, -30, '#43A047'),
  // The red band comes last so that it lies across all nine strands, which run from x = -40 to 40.
  noodles: () =>
    shadow() +
    Array.from({ length: 9 }, (_, i) => line(`M${-40 + i * 10} -80 v160`, '#FFE082', 7)).join('') +
    r(-50, -12, 100, 24, 6, '#E53935'),
  mooncake: () =>
    shadow() +
    c(0, 0, 68, '#C17A3A') +
    c(0, 0, 52, '#D9954D') +
    Array.from({ length: 8 }, (_, i) => {
      // Eight bumps sit at radius 60, each 9 in radius, so they reach 69 and stand out just past
      // the rim at 68. On the inner side they reach 51 and nick the lighter disc of 52, which is
      // why they're drawn after it.
      const a = (i / 8) * Math.PI * 2
      return c(Math.cos(a) * 60, Math.sin(a) * 60, 9, '#C17A3A')
    }).join('') +
    line('M-20 -20 l40 40 M20 -20 l-40 40', '#B56A2C', 5),
  // Rows mixing numbers and a string are typed as arrays of either, so the casts are needed and
  // the compiler won't notice swapped columns. The upper cookie comes last and overlaps the two
  // below it.
  cookie: () =>
    shadow() +
    [
      [-35, 20, '#D7A86E'],
      [35, 20, '#C9955A'],
      [0, -25, '#E0B47C'],
    ]
      .map(
        ([x, y, fill]) =>
          c(x as number, y as number, 40, fill as string) +
          [-12, 10, 0]
            .map((d, i) => c((x as number) + d, (y as number) - 10 + i * 12, 4, '#6D4C41'))
            .join(''),
      )
      .join(''),
  candy: () =>
    shadow() +
    [-1, 1].map((s) => p(`M${s * 40} 0 l${s * 35} -28 v56z`, '#F06292')).join('') +
    e(0, 0, 48, 34, '#EC407A') +
    line('M-20 -20 l40 40 M0 -30 l30 30 M-30 0 l30 30', '#fff', 6),
  bread: () =>
    shadow() +
    p('M-80 40 v-40 q0 -55 80 -55 q80 0 80 55 v40 q0 12 -12 12 h-136 q-12 0 -12 -12z', '#E0A458') +
    line('M-40 -20 l20 20 M0 -30 l20 20 M40 -20 l12 12', '#fff', 5),
  chips: () =>
    shadow() +
    p('M-60 -80 h120 q-10 80 0 160 h-120 q10 -80 0 -160z', '#FFCA28') +
    r(-60, -80, 120, 16, 4, '#E53935') +
    r(-60, 64, 120, 16, 4, '#E53935') +
    c(0, 8, 30, '#fff') +
    e(0, 8, 18, 12, '#8BC34A'),
  // The contents share the glass's left edge, width, corner radius and bottom at 72, so they fill
  // it exactly. Change one of the two rectangles and the other has to follow.
  jar: () =>
    shadow() +
    r(-44, -76, 88, 26, 8, '#E53935') +
    r(-52, -52, 104, 124, 22, '#fff', ' fill-opacity="0.95"') +
    r(-52, -20, 104, 92, 22, '#8D6E63') +
    r(-34, -6, 68, 40, 8, '#FFF3E0'),
  // The four rows of bristles start at -86, -73, -60 and -47. The last ends at -39, inside the
  // head, which ends at -34.
  toothbrush: () =>
    shadow(80, 40) +
    r(-14, -40, 28, 130, 14, '#4DD0E1') +
    r(-18, -92, 36, 58, 14, '#fff') +
    Array.from({ length: 4 }, (_, i) => r(-12, -86 + i * 13, 24, 8, 3, '#80DEEA')).join('') +
    c(0, 30, 6, '#fff'),
  candle: () =>
    shadow() +
    r(-50, -30, 100, 105, 20, '#FFF3E0') +
    r(-50, 10, 100, 30, 0, '#F8BBD0') +
    line('M0 -30 v-16', '#5D4037', 3) +
    p('M0 -90 q18 25 0 42 q-18 -17 0 -42z', '#FFB300') +
    p('M0 -72 q8 12 0 22 q-8 -10 0 -22z', '#FFF59D'),
  pouch: () =>
    shadow() +
    p('M-80 -30 q0 -20 20 -20 h120 q20 0 20 20 v80 q0 20 -20 20 h-120 q-20 0 -20 -20z', '#26A69A') +
    line('M-70 -30 h140', '#fff', 4) +
    r(50, -40, 12, 22, 4, '#FFD54F'),
  tote: () =>
    shadow() +
    line('M-34 -30 q0 -55 34 -55 q34 0 34 55', '#BCAAA4', 10) +
    p('M-70 -30 h140 l-10 110 h-120z', '#EFEBE9') +
    c(0, 28, 22, '#FFD100'),
  headphones: () =>
    shadow() +
    line('M-60 20 v-20 a60 60 0 0 1 120 0 v20', '#37474F', 14) +
    r(-80, 0, 36, 70, 16, '#263238') +
    r(44, 0, 36, 70, 16, '#263238') +
    r(-72, 12, 20, 46, 8, '#FFD100') +
    r(52, 12, 20, 46, 8, '#FFD100'),
  band: () =>
    shadow(80, 40) +
    r(-24, -92, 48, 184, 22, '#37474F') +
    r(-34, -40, 68, 80, 18, '#263238') +
    r(-26, -32, 52, 64, 12, '#4FC3F7') +
    line('M-14 0 h8 l6 -14 l6 28 l6 -14 h8', '#fff', 4),
  // The case is drawn twice, once filled and once as an outline only. Three of the four charge
  // dots are lit, as `i < 3` picks the green.
  powerbank: () =>
    shadow() +
    r(-46, -80, 92, 160, 16, '#ECEFF1') +
    r(-46, -80, 92, 160, 16, 'none', ' stroke="#B0BEC5" stroke-width="4"') +
    [0, 1, 2, 3].map((i) => c(-18 + i * 12, 50, 4, i < 3 ? '#66BB6A' : '#CFD8DC')).join('') +
    p('M6 -40 l-22 34 h16 l-6 30 l22 -36 h-16z', '#FFB300'),
  kettle: () =>
    shadow() +
    p('M-50 -40 h90 l12 110 h-114z', '#ECEFF1') +
    line('M50 -30 q40 10 30 60', '#90A4AE', 10) +
    p('M-50 -30 l-30 -20 l4 20z', '#ECEFF1') +
    r(-46, 60, 100, 14, 6, '#455A64') +
    r(-30, -56, 54, 18, 8, '#455A64'),
  speaker: () =>
    shadow() +
    r(-60, -80, 120, 160, 20, '#37474F') +
    c(0, 25, 36, '#263238') +
    c(0, 25, 14, '#FFD100') +
    c(0, -45, 16, '#263238') +
    c(0, -45, 6, '#90A4AE'),
  lamp: () =>
    shadow() +
    e(0, 70, 50, 12, '#546E7A') +
    line('M0 68 L-30 -10 L30 -60', '#78909C', 10) +
    p('M10 -80 l60 20 l-20 50z', '#FFD100') +
    p('M30 -40 l30 40', 'none', ' stroke="#FFF59D" stroke-width="18" stroke-opacity="0.6"'),
  // No entry in KINDS leads here. goodsKind returns this key when nothing matches and goodsArt
  // falls back to it with a `!`, so removing or renaming it breaks both.
  gift: () =>
    shadow() +
    r(-70, -20, 140, 95, 8, '#fff') +
    r(-80, -50, 160, 34, 8, '#fff') +
    r(-12, -50, 24, 125, 0, '#F85959') +
    p('M0 -50 c-40 -50 -70 -10 0 0 c70 -10 40 -50 0 0z', '#F85959'),
}

/** Name parts and the kind they show, the first match winning. */
const KINDS: [RegExp, keyof typeof DRAW][] = [
  [/大米|燕麦/, 'rice'],
  [/杂粮/, 'grain'],
  [/咖啡/, 'coffee'],
  [/苹果|富士/, 'apple'],
  [/脐橙|橙/, 'orange'],
  [/芒果/, 'mango'],
  [/猕猴桃/, 'kiwi'],
  [/椰子水/, 'coconut'],
  [/木耳|菌菇|香菇酱/, 'mushroom'],
  [/铁观音|龙井|普洱|茶/, 'tea'],
  [/枸杞|草莓/, 'berries'],
  [/红枣/, 'dates'],
  [/蓝莓/, 'blueberries'],
  [/坚果|腰果|巴旦木|夏威夷果|黑芝麻/, 'nuts'],
  [/牛肉|火腿|香肠/, 'meat'],
  [/带鱼/, 'fish'],
  [/大闸蟹/, 'crab'],
  [/豆油/, 'oil'],
  [/蜂蜜/, 'honey'],
  [/牛奶/, 'milk'],
  [/山药/, 'root'],
  [/四件套/, 'bedding'],
  [/毛巾/, 'towel'],
  [/保温杯/, 'thermos'],
  [/餐具/, 'dishes'],
  [/枕/, 'pillow'],
  [/收纳|压缩袋/, 'box'],
  [/面膜/, 'mask'],
  [/洁面|护手霜/, 'tube'],
  [/洗发水/, 'shampoo'],
  [/挂面/, 'noodles'],
  [/月饼/, 'mooncake'],
  [/饼干/, 'cookie'],
  [/牛轧糖|果脯/, 'candy'],
  [/面包/, 'bread'],
  [/脆片|海苔/, 'chips'],
  [/燕窝/, 'jar'],
  [/牙刷/, 'toothbrush'],
  [/蜡烛/, 'candle'],
  [/洗漱包/, 'pouch'],
  [/帆布袋/, 'tote'],
  [/耳机/, 'headphones'],
  [/手环/, 'band'],
  [/充电宝/, 'powerbank'],
  [/热水壶/, 'kettle'],
  [/音箱/, 'speaker'],
  [/台灯/, 'lamp'],
]

/** The kind a goods' name shows; a name of no known kind gets a gift box. */
export function goodsKind(name: string): string {
  // Order in KINDS decides when a name fits several patterns: 燕麦饼干 matches 燕麦 in the first row and
  // shows rice, not a cookie. The patterns carry no g flag, so `test` keeps no position between
  // calls. An empty name matches nothing and becomes a gift.
  return KINDS.find(([re]) => re.test(name))?.[1] ?? 'gift'
}

/** The drawing of a kind, placed at (x, y) and scaled from its 200 box to `size`. */
export function goodsArt(kind: string, x: number, y: number, size: number, turn = 0): string {
  // A second fallback, for a `kind` that didn't come from goodsKind or has no drawing.
  const draw = DRAW[kind] ?? DRAW.gift!
  // SVG applies the transforms from right to left: the drawing turns about its own centre,
  // shrinks, then moves, so (x, y) is the centre of the result and not its corner. With `size` 100
  // the scale is 0.5 and the box reaches 50 to each side. `turn` is in degrees. The result is a
  // bare group that needs an svg element around it.
  return `<g transform="translate(${x} ${y}) scale(${size / 200}) rotate(${turn})">${draw()}</g>`
}
