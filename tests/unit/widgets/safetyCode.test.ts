/*
 * Checks the generation, comparison and drawing layout of a four-digit picture code. The random
 * source is crypto.getRandomValues, which some tests replace with fixed draws to get exact
 * positions and others leave real while checking ranges over many rounds. Text measurement is
 * passed in as a function, so the layout can be worked out without a canvas.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  buildCaptchaLayout,
  newSafetyCode,
  randomInt,
  safetyCodeMatches,
  type MeasureText,
} from '@/widgets/VerificationCode.ts'

// Without this the fixed draws would carry over into tests that rely on real randomness.
afterEach(() => vi.restoreAllMocks())

// Every draw answers its lowest value.
function drawZeros() {
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(arr: T): T => {
    ;(arr as unknown as Uint32Array)[0] = 0
    return arr
  })
}

const fixedMeasure: MeasureText = (text, size) => ({
  width: text.length * size * 0.55,
  height: size * 1.17,
  ascent: size,
})

describe('safety code', () => {
  it('has four digits and never a 9', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 2000; i++) {
      const code = newSafetyCode()
      expect(code).toMatch(/^[0-8]{4}$/)
      for (const c of code) seen.add(c)
    }
    // 2000 codes give 8000 digits, so the chance that one of the nine possible digits never turns
    // up is negligible.
    expect([...seen].sort().join('')).toBe('012345678')
  })

  // The comparison is on the exact string: blanks are not trimmed and full-width digits are not
  // converted.
  it.each([
    ['the same digits', '0123', true],
    ['a trailing blank', '0123 ', false],
    ['a leading blank', ' 0123', false],
    ['one digit less', '012', false],
    ['full-width digits', '０１２３', false],
    ['another code', '0124', false],
  ])('an entry with %s matches: %s', (_name, input, want) => {
    expect(safetyCodeMatches(input, '0123')).toBe(want)
  })
})

describe('randomInt', () => {
  it.each([1, 5, 9, 255])('stays within [0, %i)', (bound) => {
    for (let i = 0; i < 500; i++) {
      const v = randomInt(bound)
      expect(Number.isInteger(v) && v >= 0 && v < bound).toBe(true)
    }
  })

  it('refuses a draw that would favour low values and draws again', () => {
    // 2^32 leaves a remainder of 4 when divided by 9, so draws from 4294967292 up would make the
    // lowest results likelier. 0xffffffff lies in that tail and is skipped; taken as it is, it
    // would give 3 instead of 7.
    const values = [0xffff_ffff, 7]
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(arr: T): T => {
      ;(arr as unknown as Uint32Array)[0] = values.shift()!
      return arr
    })
    expect(randomInt(9)).toBe(7)
  })

  it.each([0, -1, 1.5])('refuses the bound %s', (bound) => expect(() => randomInt(bound)).toThrow(RangeError))
})

describe('captcha layout', () => {
  it('places the characters left to right and centres them in 120', () => {
    drawZeros()
    const layout = buildCaptchaLayout('0123', fixedMeasure)
    // Lowest draws: weight 100, size 35.
    expect(layout.painterData.map((c) => [c.weight, c.size])).toEqual(Array(4).fill([100, 35]))
    // One character is 35 * 0.55 = 19.25 wide, rounded up to 20, plus a gap of 3, so the step is
    // 23. Four steps take 92, which leaves an offset of (120 - 92) / 2 = 14.
    const step = Math.ceil(35 * 0.55) + 3
    expect(layout.painterData.map((c) => c.x)).toEqual([0, step, 2 * step, 3 * step])
    expect(layout.offsetX).toBe((120 - 4 * step) / 2)
    // A 35 high font is 41 high here: no room, so y is 0.
    expect(layout.painterData.every((c) => c.y === 0)).toBe(true)
    expect(layout.boxWidth).toBe(120)
  })

  it('keeps every draw within its range', () => {
    for (let i = 0; i < 200; i++) {
      const layout = buildCaptchaLayout(newSafetyCode(), fixedMeasure)
      for (const c of layout.painterData) {
        expect(c.size).toBeGreaterThanOrEqual(26)
        expect(c.size).toBeLessThanOrEqual(35)
        expect(c.weight % 100 === 0 && c.weight >= 100 && c.weight <= 900).toBe(true)
        expect(c.y).toBeGreaterThanOrEqual(0)
        // The room for y shrinks as the font grows: size 26 is 31 high and leaves 0 to 8, while
        // size 35 is 41 high and is held at 0.
        expect(c.y).toBeLessThanOrEqual(Math.max(0, 39 - Math.ceil(c.metrics.height)))
        expect(c.color).toMatch(/^rgb\((\d+), (\d+), (\d+)\)$/)
      }
      expect(layout.dotData).toHaveLength(50)
      for (const d of layout.dotData) {
        expect(d.x >= 0 && d.x <= 114 && d.y >= 0 && d.y <= 34 && d.dotWidth >= 0 && d.dotWidth <= 5).toBe(
          true,
        )
      }
      const channels = [...layout.painterData, ...layout.dotData].flatMap((c) =>
        c.color.match(/\d+/g)!.map(Number),
      )
      expect(Math.max(...channels)).toBeLessThanOrEqual(254)
    }
  })

  it('widens the box when the code would not fit in 120', () => {
    const wide: MeasureText = (text) => ({ width: text.length * 40, height: 30, ascent: 25 })
    // 160 is the measured width of the four characters, 4 * 40; the gaps of 3 between them are not
    // part of it.
    expect(buildCaptchaLayout('0123', wide).boxWidth).toBe(160)
  })
})
