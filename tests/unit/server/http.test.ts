/*
 * Checks the server's parsing of queries and whole numbers, and its paging.
 */
import { describe, expect, it } from 'vitest'
import { intParam, paged, parseQuery } from '../../../server/http.ts'

describe('demo server request parsing', () => {
  it('reads bare keys as null and "+" as a blank', () => {
    expect(parseQuery('sortType&keyword=a+b&page=2')).toEqual({ sortType: null, keyword: 'a b', page: '2' })
  })
  // An empty string gives the fallback 7, not 0, and hex is refused.
  it.each([
    [3, 3],
    ['12', 12],
    ['', 7],
    ['0x10', 7],
    [null, 7],
  ])('intParam(%j) is %j', (v, want) => expect(intParam(v, 7)).toBe(want))
  it('pages rows with totalPage rounded up', () => {
    // 11 rows make 2 pages, the second holding row 11.
    const p = paged([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], { page: 2, pageSize: 10 })
    expect(p).toMatchObject({ page: 2, rows: [11], total: 11, totalPage: 2 })
  })
})
