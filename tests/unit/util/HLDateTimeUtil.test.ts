/*
 * Tests the payment countdown, the reading of server times and the length of a month. The
 * countdown relies on the parser, so bad text is tested through it and must surface as a
 * RangeError. Expected local times are built with the local Date constructor, which keeps the
 * results independent of the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { getLastDay, getTimeRemaining, parseLocalDateTime } from '@/util/HLDateTimeUtil.ts'

/**
 * Months count from zero, so 4 is May.
 */
const created = new Date(2024, 4, 20, 10, 0, 0).getTime()

describe('getTimeRemaining', () => {
  // The window is 900 seconds and a started second still counts in full: after 1500 ms, 898.5
  // seconds remain and 899 is shown. The result stays between 0 and 900.
  it.each([
    [0, 900],
    [1500, 899],
    [899_999, 1],
    [900_000, 0],
    [901_000, 0],
    [86_400_000, 0],
    // created "in the future" by the phone's clock: never more than the window
    [-1, 900],
    [-60_000, 900],
    [-86_400_000, 900],
  ])('%d ms after creation → %d s', (after, left) => {
    expect(getTimeRemaining('2024-05-20 10:00:00', created + after)).toBe(left)
  })

  it('reads the server text as local time', () => {
    expect(parseLocalDateTime('2024-05-20 10:00:00').getTime()).toBe(created)
    expect(parseLocalDateTime('2024-05-20T10:00:00.250').getTime()).toBe(created + 250)
  })

  // An offset is subtracted to reach UTC: 10:00 at +08:00 is 02:00. The date may change with it,
  // as 23:00 at -05:30 becomes 04:30 the next day.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01 10:00:00z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.5Z', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T10:00:00+08:00', '2024-05-01T02:00:00.000Z'],
    ['2024-05-01 01:30:00+0800', '2024-04-30T17:30:00.000Z'],
    ['2024-05-01T10:00+08', '2024-05-01T02:00:00.000Z'],
    ['2024-12-31T23:00:00-05:30', '2025-01-01T04:30:00.000Z'],
  ])('reads %s in its own zone', (text, iso) => {
    expect(parseLocalDateTime(text).toISOString()).toBe(iso)
  })

  // Both texts name 02:00 UTC, five minutes before the given moment, so 900 - 300 = 600.
  it('counts the window of a zoned creation time from its own zone', () => {
    const at = Date.parse('2024-05-01T02:05:00Z')
    expect(getTimeRemaining('2024-05-01T10:00:00+08:00', at)).toBe(600)
    expect(getTimeRemaining('2024-05-01T02:00:00Z', at)).toBe(600)
  })

  // JavaScript's Date would roll 30 February over into March, so impossible dates need a check of
  // their own.
  it.each([
    '',
    '2024/05/20 10:00:00',
    '2024-02-30 10:00:00',
    '2024-05-20 25:00:00',
    'abc',
    '2024-02-30T10:00:00Z',
    '2024-05-20T10:00:00+25:00',
    '2024-05-20T10:00:00+08:75',
    '2024-05-20T10:00:00 +08:00',
  ])('refuses %j', (text) => {
    expect(() => getTimeRemaining(text, created)).toThrow(RangeError)
  })
})

describe('getLastDay', () => {
  it.each([
    [new Date(2024, 1, 1), 29],
    [new Date(2024, 1, 29, 23, 59), 29],
    [new Date(2023, 1, 15), 28],
    [new Date(2023, 11, 1), 31],
    [new Date(2023, 11, 31, 23, 59), 31],
    [new Date(2024, 3, 30), 30],
    [new Date(2024, 0, 31), 31],
  ])('%s → %d', (date, days) => {
    expect(getLastDay(date)).toBe(days)
  })
})
