/*
 * Checks that hex text becomes an ARGB number and a CSS colour, and that malformed text throws.
 */
import { describe, expect, it } from 'vitest'
import { HexColor } from '@/util/HexColor.ts'

describe('HexColor.fromHex', () => {
  // Six digits get full opacity, ff; with eight, the first two are the alpha. 0x21 is 33, and 33 /
  // 255 gives 0.129 in the CSS text.
  it.each([
    ['#FFD100', 0xffffd100, '#FFD100'],
    ['FFD100', 0xffffd100, '#FFD100'],
    ['#262626', 0xff262626, '#262626'],
    ['21F28D21', 0x21f28d21, 'rgba(242, 141, 33, 0.129)'],
    ['#99000000', 0x99000000, 'rgba(0, 0, 0, 0.6)'],
    ['00ffffff', 0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%j → ARGB %i', (text, value, css) => {
    const c = HexColor.fromHex(text)
    expect(c.value).toBe(value)
    expect(c.css).toBe(css)
  })

  it.each(['#GGGGGG', '', '#', 'FF D100'])('refuses %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow()
  })
})
