// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS } from '../../../server/world/members.ts'
import { openClient, type TestClient } from './client.ts'

let c: TestClient
beforeAll(async () => {
  c = await openClient()
})
afterAll(() => c.close())
// Undoes registrations and other changes, so each test starts from the seeded members.
beforeEach(() => c.test('/__test/reset'))

describe('demo server: the listed logins', () => {
  it('each login has the level it is listed with; one member has no avatar and no region', async () => {
    // Each listed phone is logged in with the client's default password, so a new entry in the
    // list has to accept that one too.
    for (const l of DEMO_LOGINS) {
      const me = await c.get<Record<string, unknown>>(
        '/api/member/findMemberInfo',
        {},
        await c.login(l.phone),
      )
      // The expected level is cut out of the note, so the wording "level" plus one digit is part
      // of the contract; a note without it throws here. The level is compared as text. The phone
      // names the failing login.
      expect(me.data.memberLevel, l.phone).toBe(l.note.match(/level (\d)/)![1])
      if (l.note.includes('trade password trade888')) expect(me.data.tradePwdFlag).toBe(true)
      if (l.note.includes('no avatar')) {
        expect(me.data).toMatchObject({ headPic: '', provinceName: null, cityName: null, areaName: null })
      }
    }
  })

  it('a new registration gets a member of its own', async () => {
    const phone = '13600136099'
    const reg = await c.post('/api/register', {
      phone,
      password: 'abcd1234',
      verificationCode: '123456',
      inviteCode: '888888',
    })
    expect(reg.code).toBe(200)
    const me = await c.get<Record<string, unknown>>(
      '/api/member/findMemberInfo',
      {},
      await c.login(phone, 'abcd1234'),
    )
    expect(me.data.phone).toBe(phone)
    // Reads the world directly inside the server, which runs in this process. A reused ID would
    // make the set smaller than the list.
    const ids = c.server.world.members.map((m) => m.id)
    expect(new Set(ids).size).toBe(ids.length)
  })
})
