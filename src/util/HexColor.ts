// Colours from hex texts, as 32-bit ARGB values with a CSS form for styles.

export class Color {
  /** The 32-bit ARGB value, e.g. 0xFFFFD100. */
  readonly value: number

  constructor(value: number) {
    this.value = value >>> 0
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff
  }
  get red(): number {
    return (this.value >>> 16) & 0xff
  }
  get green(): number {
    return (this.value >>> 8) & 0xff
  }
  get blue(): number {
    return this.value & 0xff
  }

  /** "#RRGGBB" when opaque, otherwise "rgba(r, g, b, a)". */
  get css(): string {
    if (this.alpha === 0xff) {
      return `#${(this.value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`
    }
    const a = Math.round((this.alpha / 255) * 1000) / 1000
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`
  }

  toString(): string {
    return this.css
  }
}

const HEX = /^[0-9a-fA-F]+$/

/** "#FFD100" and "FFD100" are opaque; an eight-digit text keeps its own alpha. Throws on non-hex text. */
export function fromHex(hexString: string): Color {
  let s = hexString
  if (s.length === 6 || s.length === 7) s = 'ff' + s
  s = s.replace('#', '')
  if (!HEX.test(s)) throw new RangeError(`Invalid hex colour: ${hexString}`)
  return new Color(Number(BigInt(`0x${s}`) & 0xffffffffn))
}

export const HexColor = { fromHex } as const
