// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openClient, type TestClient } from './client.ts'

type Friend = Record<string, unknown>

let c: TestClient
// One server serves all tests here without a reset in between, since they only log in and read. A
// test that changes members would need one.
beforeAll(async () => {
  c = await openClient()
})
afterAll(() => c.close())

const friends = async (token: string, orderType = 0) =>
  (await c.get<Friend[]>('/api/member/queryMyFriendsInfo', { orderType }, token)).data

describe('demo server: the team around the demo member', () => {
  it('lists enough direct members to fill several screens, one of them without phone, avatar, name and figures', async () => {
    const rows = await friends(await c.login())
    expect(rows.length).toBeGreaterThanOrEqual(30)
    // The missing phone is what identifies the bare member, so no other fixture may have a null
    // phone.
    const bare = rows.filter((r) => r.memberPhone === null)
    expect(bare).toHaveLength(1)
    // Even the bare member has these three fields. Whatever remains must be null, and the key
    // check below shows that such fields are sent as null instead of being left out.
    const { payeeId, registerTime, memberLevel, ...rest } = bare[0]
    expect([typeof payeeId, typeof registerTime, typeof memberLevel]).toEqual(['string', 'string', 'string'])
    expect(Object.values(rest).every((v) => v === null)).toBe(true)
    expect(Object.keys(rest)).toContain('totalMarketConsumptionValueBalance')
  })

  it('orders 5 and 6 sort the total market consumption down and up', async () => {
    const token = await c.login()
    // Skips the bare member, whose null total would parse to NaN and make the order comparison
    // meaningless.
    const total = (rows: Friend[]) =>
      rows
        .filter((r) => r.memberPhone !== null)
        .map((r) => parseFloat(r.totalMarketConsumptionValueBalance as string))
    const down = total(await friends(token, 5))
    const up = total(await friends(token, 6))
    // Copies before sorting; sorting in place would change the list under test and the check could
    // not fail.
    expect(down).toEqual([...down].sort((a, b) => b - a))
    expect(up).toEqual([...up].sort((a, b) => a - b))
  })

  it('has a member without direct members and one without a referrer', async () => {
    // No direct members means an empty list, not null.
    expect(await friends(await c.login('13500135005', 'demo1234'))).toEqual([])
    const top = await c.login('13700137000', 'demo1234')
    const info = (await c.get<Friend>('/api/member/findMemberInfo', {}, top)).data
    expect([info.parentPayeeId, info.parentPhone, info.parentNickName, info.parentHeadPicUrl]).toEqual([
      null,
      null,
      null,
      null,
    ])
  })
})
