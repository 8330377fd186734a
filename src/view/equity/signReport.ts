// The reward report of a watched video: a random text and its sign over the member's access text.
import SparkMD5 from 'spark-md5'

/** The random number is drawn below this. */
export const RANDOM_LIMIT = 100000

const RANGE = 2 ** 32
// The largest multiple of the limit within 32 bits: draws at or above it would favour the low numbers.
const ACCEPT_BELOW = RANGE - (RANGE % RANDOM_LIMIT)

export type RandomSource = (buffer: Uint32Array) => Uint32Array

const secureRandom: RandomSource = (buffer) => crypto.getRandomValues(buffer)

/** A uniform integer from 0 to 99999 from the secure source, as a decimal text without leading zeros. */
export function randomText(source: RandomSource = secureRandom): string {
  const buffer = new Uint32Array(1)
  for (;;) {
    const value = source(buffer)[0]
    if (value < ACCEPT_BELOW) return String(value % RANDOM_LIMIT)
  }
}

/** The MD5 of the UTF-8 bytes of the access text followed by the random text, 32 lower-case hex digits. */
export function signOf(access: string, random: string): string {
  return SparkMD5.hash(access + random)
}
