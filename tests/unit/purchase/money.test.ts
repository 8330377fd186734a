/*
 * Pins down the money arithmetic on decimal texts and bigint cents: multiply first, then cut to
 * two decimals without rounding.
 */
import { describe, expect, it } from 'vitest'
import { centsText, formartNum, toCents } from '@/util/money.ts'

// For example, 19.999 x 3 is 59.997 and gives 59.99, while 0.125 x 8 is exactly 1.00; cutting the
// price to 0.12 first would give 0.96.
describe('formartNum: unit price text times count, in cents', () => {
  it.each([
    ['19.90', 3, '59.70'],
    ['19.9', 3, '59.70'],
    ['10', 2, '20.00'],
    ['0.1', 3, '0.30'],
    ['5.5', 1, '5.50'],
    ['0.07', 100, '7.00'],
    ['1.005', 1, '1.00'],
    // Every decimal of the price counts before the cut.
    ['0.125', 8, '1.00'],
    ['0.335', 3, '1.00'],
    ['19.999', 3, '59.99'],
    ['99999999.99', 1000, '99999999990.00'],
  ])('%s x %i is %s', (price, count, text) => {
    expect(formartNum(price, count)).toBe(text)
  })

  it('stays exact beyond the range of doubles', () => {
    // 9007199254740991 cents, the last digit included.
    expect(formartNum('0.01', Number.MAX_SAFE_INTEGER)).toBe('90071992547409.91')
  })

  it.each([undefined, null, '', ' ', 'abc', '-1.00', '1e3', '0x10', '1.2.3', '.5'])(
    'an unreadable price %j counts as 0.00',
    (price) => {
      expect(formartNum(price, 3)).toBe('0.00')
    },
  )
})

describe('toCents and centsText', () => {
  it('reads decimal texts and writes two decimals', () => {
    expect(toCents(' 19.90 ')).toBe(1990n)
    expect(toCents('007.5')).toBe(750n)
    expect(centsText(5n)).toBe('0.05')
    // The sign is kept apart from the padding of the cents.
    expect(centsText(-1234n)).toBe('-12.34')
  })
})
