// The demo member's wider team: enough direct members to fill several screens of the friends page,
// and one whose record leaves out phone, avatar, nickname and every figure.
import type { Member } from './types.ts'
import { BARE_FRIEND_ID, DEMO_ID, TEAM_FIRST_ID, emptyEquity, newMember } from './members.ts'
import { DAY, HOUR, img, seeded } from './util.ts'

const TEAM_SIZE = 24

const NAMES = ['春生', '秋实', '远山', '听雨', '南风', '北辰', '夏至', '清和', '半夏', '云舒', '初见', '长安']

function base(id: number, now: number): Member {
  return newMember({
    id,
    phone: '',
    password: 'demo1234',
    nickName: '',
    headPic: '',
    invitationCode: String(500000 + id * 131),
    parentId: DEMO_ID,
    registerTime: now - 2 * DAY - id * HOUR,
    equity: emptyEquity(`team${id}k2m8`, now),
  })
}

export function seedTeam(now: number): Member[] {
  const bare: Member = { ...base(BARE_FRIEND_ID, now), bareRecord: true }
  const rnd = seeded(2024)
  const pick = (max: number) => Math.floor(rnd() * max)
  const team: Member[] = [bare]
  for (let i = 1; i < TEAM_SIZE; i++) {
    const id = TEAM_FIRST_ID + i
    const m = base(id, now)
    m.phone = `1360013${String(i).padStart(4, '0')}`
    m.nickName = `${NAMES[i % NAMES.length]}${i}`
    m.headPic = img(`avatar-${id}`)
    m.memberLevel = i % 5
    m.registerTime = now - (i * 3 + 1) * DAY - i * HOUR
    m.contributionValue = pick(3000)
    m.marketMemberCount = pick(60)
    m.smallMarketConsumption = pick(200000) * 10
    m.totalMarketConsumption = m.smallMarketConsumption + pick(500000) * 10
    m.smallMarketContribution = pick(1000)
    m.totalMarketContribution = m.smallMarketContribution + pick(8000)
    m.equity.consumption = pick(80000) * 10
    team.push(m)
  }
  return team
}

/** The friends-list record with only its ID, register time and level left. */
export function bareFriend<T extends Record<string, unknown>>(record: T): Record<keyof T, unknown> {
  const keep = new Set(['payeeId', 'registerTime', 'memberLevel'])
  const out = {} as Record<keyof T, unknown>
  for (const k of Object.keys(record) as (keyof T)[]) out[k] = keep.has(k as string) ? record[k] : null
  return out
}
