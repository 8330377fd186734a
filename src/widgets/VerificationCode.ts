// The four-digit picture code of the graphic safety check and the random layout of its drawing.

/** A uniform whole number in [0, bound), from the platform's secure source (rejection avoids modulo bias). */
export function randomInt(bound: number): number {
  if (!Number.isInteger(bound) || bound < 1)
    throw new RangeError(`bound must be a positive integer: ${bound}`)
  if (bound === 1) return 0
  const range = 0x1_0000_0000
  const limit = range - (range % bound)
  const buf = new Uint32Array(1)
  for (;;) {
    crypto.getRandomValues(buf)
    if (buf[0] < limit) return buf[0] % bound
  }
}

export const SAFETY_CODE_LENGTH = 4

/** A new code of four digits 0 to 8 (the 9 is left out on purpose). */
export function newSafetyCode(): string {
  let code = ''
  for (let i = 0; i < SAFETY_CODE_LENGTH; i++) code += String(randomInt(9))
  return code
}

/** The entry must equal the code exactly: no trimming, no other normalisation. */
export function safetyCodeMatches(input: string, code: string): boolean {
  return input === code
}

export const CAPTCHA_WIDTH = 120
export const CAPTCHA_HEIGHT = 40
export const CAPTCHA_DOTS = 50
const DOT_SIZE_BOUND = 5
const MIN_FONT_SIZE = 26
const FONT_SIZE_STEPS = 10
const CHAR_GAP = 3

export interface TextMetricsLike {
  width: number
  height: number
  /** Distance from the top of the text box to the baseline. */
  ascent: number
}

/** Measures one line of text at a size and weight. */
export type MeasureText = (text: string, size: number, weight: number) => TextMetricsLike

export interface CaptchaChar {
  text: string
  color: string
  weight: number
  size: number
  metrics: TextMetricsLike
  x: number
  y: number
}

export interface CaptchaDot {
  x: number
  y: number
  dotWidth: number
  color: string
}

export interface CaptchaLayout {
  /** Width of the picture box: at least 120, wider when the code would not fit. */
  boxWidth: number
  painterData: CaptchaChar[]
  offsetX: number
  dotData: CaptchaDot[]
}

/** Opaque colour with red, green and blue each from 0 to 254. */
function randomColor(): string {
  return `rgb(${randomInt(255)}, ${randomInt(255)}, ${randomInt(255)})`
}

export function buildCaptchaLayout(code: string, measure: MeasureText): CaptchaLayout {
  const boxWidth = Math.max(CAPTCHA_WIDTH, measure('8'.repeat(code.length), 25, 900).width)
  const painterData: CaptchaChar[] = []
  let total = 0
  for (const text of code) {
    const color = randomColor()
    const weight = (randomInt(9) + 1) * 100
    const size = MIN_FONT_SIZE + FONT_SIZE_STEPS - 1 - randomInt(FONT_SIZE_STEPS)
    const metrics = measure(text, size, weight)
    const yBound = CAPTCHA_HEIGHT - Math.ceil(metrics.height)
    const y = yBound > 0 ? randomInt(yBound) : 0
    painterData.push({ text, color, weight, size, metrics, x: total, y })
    total += Math.ceil(metrics.width) + CHAR_GAP
  }
  const offsetX = (CAPTCHA_WIDTH - total) / 2
  const dotData: CaptchaDot[] = []
  for (let i = 0; i < CAPTCHA_DOTS; i++) {
    dotData.push({
      color: randomColor(),
      x: randomInt(CAPTCHA_WIDTH - DOT_SIZE_BOUND),
      y: randomInt(CAPTCHA_HEIGHT - DOT_SIZE_BOUND),
      dotWidth: randomInt(DOT_SIZE_BOUND + 1),
    })
  }
  return { boxWidth, painterData, offsetX, dotData }
}
