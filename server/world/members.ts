// Seeded members with their equity: the demo member, a second member with a trade password
// (the transfer receiver), the demo member's direct referrals and the demo member's referrer.
import type { Equity, FlagKey, FlowRecord, Member, MemberGiftBag, TransferRecord } from './types.ts'
import { DAY, HOUR, MINUTE, dayText, img } from './util.ts'

export const DEMO_ID = 1
/**
 * Has to stay the id of the first row of FRIENDS, since ids there are given by position.
 */
export const SECOND_ID = 2
/**
 * The first id after the nine FRIENDS, who take 2 to 10. A tenth row would be given 11 as well and
 * clash with this member.
 */
export const REFERRER_ID = 11
export const PLAIN_ID = 12
/** The wider team (team.ts) takes ids far above the registered members' sequence. */
export const TEAM_FIRST_ID = 200
/** The team member whose record leaves out everything but its ID, register time and level. */
export const BARE_FRIEND_ID = TEAM_FIRST_ID

/** Logins that `npm start` and the README list: every password is demo1234. */
export const DEMO_LOGINS: readonly { phone: string; note: string }[] = [
  { phone: '13500135005', note: 'level 0, shown as V1 (木子), no direct members' },
  { phone: '13900139000', note: 'level 1, V2 (小禾), trade password trade888' },
  { phone: '13800138000', note: 'level 2, V3, the demo member (no trade password)' },
  { phone: '13500135004', note: 'level 3, V4 (晚风)' },
  { phone: '13500135009', note: 'level 4, V5 (可可)' },
  { phone: '13700137000', note: "level 5, V6 (禾朗官方), the demo member's referrer, no referrer" },
  { phone: '13600136000', note: 'level 0, V1, no avatar and no region' },
]

/**
 * Adding the id to ten million gives eight digits with no padding: id 1 becomes 10000001.
 * Different ids give different payee ids.
 */
export function payeeIdOf(id: number): string {
  return String(10000000 + id)
}

/** A member who has just joined: level 0, no region, every figure 0. */
export function newMember(
  m: Pick<
    Member,
    | 'id'
    | 'phone'
    | 'password'
    | 'nickName'
    | 'headPic'
    | 'invitationCode'
    | 'parentId'
    | 'registerTime'
    | 'equity'
  >,
): Member {
  // `equity` is stored as passed, not copied, so each member needs an object of its own or two
  // members would share balances and records. No trade password is set here.
  return {
    id: m.id,
    phone: m.phone,
    password: m.password,
    nickName: m.nickName,
    headPic: m.headPic,
    invitationCode: m.invitationCode,
    payeeId: payeeIdOf(m.id),
    memberLevel: 0,
    isAgent: 0,
    parentId: m.parentId,
    registerTime: m.registerTime,
    provinceName: null,
    cityName: null,
    areaName: null,
    contributionValue: 0,
    marketMemberCount: 0,
    smallMarketConsumption: 0,
    totalMarketConsumption: 0,
    smallMarketContribution: 0,
    totalMarketContribution: 0,
    cancelled: false,
    equity: m.equity,
  }
}

/**
 * Builds new arrays, a new Set and a new flags object on each call, so members never share them.
 * It reads FLAG_KEYS, which is declared further down, so it can't be called while the module is
 * still loading above that line.
 */
export function emptyEquity(access: string, now: number): Equity {
  // The cast claims a complete record before there is one; the loop below makes it true, as far as
  // FLAG_KEYS names every flag.
  const flags = {} as Record<FlagKey, boolean>
  for (const k of FLAG_KEYS) flags[k] = false
  return {
    access,
    consumption: 0,
    integral: 0,
    totalConsumption: 0,
    speedConsumption: 0,
    lossSpeedConsumption: 0,
    surplusConsumption: 0,
    speedIntegral: 0,
    lossSpeedIntegral: 0,
    surplusIntegral: 0,
    flags,
    flows: { 1: [], 2: [], 3: [], 4: [], 5: [], 6: [], 7: [] },
    transfers: [],
    signDays: new Set(),
    allCount: 0,
    videoDay: dayText(now),
    videoCount: 0,
    giftBags: [],
  }
}

/**
 * The type checks each entry but not that the list is complete. A new flag left out here compiles
 * and then starts as undefined in emptyEquity instead of false.
 */
export const FLAG_KEYS: FlagKey[] = [
  'jfChangeFlag',
  'jfSpeedChangeFlag',
  'jfSpeedLossChangeFlag',
  'transferChangeFlag',
  'xfChangeFlag',
  'xfSpeedChangeFlag',
  'xfSpeedLossChangeFlag',
  'xfTotalChangeFlag',
]

/** The change flag that each flow-record type clears when its records are read. */
export const FLOW_FLAG: Record<number, FlagKey> = {
  1: 'xfChangeFlag',
  2: 'xfTotalChangeFlag',
  3: 'xfSpeedChangeFlag',
  4: 'xfSpeedLossChangeFlag',
  5: 'jfChangeFlag',
  6: 'jfSpeedChangeFlag',
  7: 'jfSpeedLossChangeFlag',
}

interface Base {
  id: number
  phone: string
  nickName: string
  level: number
  /**
   * Left out for the referrer, whose record then has an undefined `parentId` and so ends the chain
   * of referrals.
   */
  parentId?: number
  daysAgo: number
  market: number
  contribution: number
  /**
   * This and `total` become the small and total market consumption; `smallC` and `totalC` become
   * the matching contributions.
   */
  small: number
  total: number
  smallC: number
  totalC: number
  /**
   * Fills both the current and the total consumption of the equity, so a seeded member starts with
   * the two equal.
   */
  consumption: number
}

/**
 * Columns are matched by position and then cast, so two swapped numbers compile without complaint.
 * The id is 2 plus the row's index: inserting a row shifts the ids after it, and with them
 * avatars, invitation codes and payee ids. seedTransfers also counts on there being nine rows.
 */
const FRIENDS: Base[] = [
  ['13900139000', '小禾', 1, 120, 12, 860, 52000, 188000, 320, 2600, 50000],
  ['13500135003', '青山', 0, 95, 3, 120, 8000, 21000, 40, 300, 12000],
  ['13500135004', '晚风', 3, 80, 45, 2400, 320000, 980000, 900, 7600, 96000],
  ['13500135005', '木子', 0, 60, 0, 0, 0, 0, 0, 0, 0],
  ['13500135006', '柚子', 2, 45, 20, 1500, 160000, 420000, 600, 3900, 33000],
  ['13500135007', '星河', 1, 30, 8, 400, 36000, 99000, 150, 880, 21050],
  ['13500135008', '阿远', 0, 12, 1, 60, 2000, 4000, 10, 40, 1800],
  ['13500135009', '可可', 4, 5, 70, 5200, 610000, 2100000, 2000, 15000, 150000],
  ['13500135010', '小满', 0, 1, 0, 10, 0, 0, 0, 0, 500],
].map(
  (
    [phone, nickName, level, daysAgo, market, contribution, small, total, smallC, totalC, consumption],
    i,
  ) => ({
    id: 2 + i,
    phone: phone as string,
    nickName: nickName as string,
    level: level as number,
    parentId: DEMO_ID,
    daysAgo: daysAgo as number,
    market: market as number,
    contribution: contribution as number,
    small: small as number,
    total: total as number,
    smallC: smallC as number,
    totalC: totalC as number,
    consumption: consumption as number,
  }),
)

/**
 * `extra` is spread last and replaces whole fields, so an `equity` in it would discard the one
 * built here.
 */
function member(b: Base, now: number, extra: Partial<Member> = {}): Member {
  const equity = emptyEquity(`acc${b.id}x7f3k9q`, now)
  equity.consumption = b.consumption
  equity.totalConsumption = b.consumption
  // The second member gets far more points than the others, 1000000 against 20000.
  equity.integral = b.id === SECOND_ID ? 1000000 : 20000
  // Several fields follow from the id. For id 2 the invitation code is 600000 + 2 * 137 = 600274,
  // and the registration lies two hours further back than its 120 days.
  return {
    id: b.id,
    phone: b.phone,
    password: 'demo1234',
    nickName: b.nickName,
    headPic: img(`avatar-${b.id}`),
    invitationCode: String(600000 + b.id * 137),
    payeeId: payeeIdOf(b.id),
    memberLevel: b.level,
    isAgent: 0,
    parentId: b.parentId,
    registerTime: now - b.daysAgo * DAY - b.id * HOUR,
    provinceName: '浙江省',
    cityName: '杭州市',
    areaName: '西湖区',
    contributionValue: b.contribution,
    marketMemberCount: b.market,
    smallMarketConsumption: b.small,
    totalMarketConsumption: b.total,
    smallMarketContribution: b.smallC,
    totalMarketContribution: b.totalC,
    cancelled: false,
    equity,
    ...extra,
  }
}

/**
 * Amounts are signed: income is positive, spending negative. seedFlows repeats a type's list from
 * the start when it needs more rows than the list has.
 */
const FLOW_TEXTS: Record<number, [string, number][]> = {
  1: [
    ['购物获得消费值', 5990],
    ['兑换消费礼包', -80000],
    ['购物获得消费值', 12800],
  ],
  2: [['购物获得消费值', 5990]],
  3: [['消费礼包加速', 420]],
  4: [],
  5: [
    ['积分礼包产出', 4000],
    ['签到奖励', 1000],
    ['积分商城兑换', -65000],
    ['好友转赠', 20000],
    ['转赠好友', -10000],
  ],
  6: [['积分礼包加速', 1000]],
  7: [],
}
/**
 * A count above 0 needs at least one text for that type. With an empty list the remainder would be
 * NaN and taking the pair apart would throw, so types 4 and 7 stay at 0 until they have texts.
 */
const FLOW_COUNTS: Record<number, number> = { 1: 12, 2: 5, 3: 3, 4: 0, 5: 25, 6: 2, 7: 0 }

/**
 * Rows run from newest to oldest, and each balance is the one after its change. Type 5 starts at
 * 562000 with +4000, so the next row shows 558000, and after that row's +1000 the third shows
 * 557000.
 */
function seedFlows(now: number, balances: Record<number, number>): Record<number, FlowRecord[]> {
  const out: Record<number, FlowRecord[]> = {}
  for (let type = 1; type <= 7; type++) {
    const rows: FlowRecord[] = []
    // Types the caller leaves out start from 0; for the demo member these are 4 and 7, which have
    // no rows anyway.
    let balance = balances[type] ?? 0
    const texts = FLOW_TEXTS[type]
    for (let i = 0; i < FLOW_COUNTS[type]; i++) {
      const [desc, amount] = texts[i % texts.length]
      rows.push({ amount, balance, desc, time: now - (i + 1) * 7 * HOUR - i * 13 * MINUTE })
      // Walk back in time: the older balance is the newer one minus this change.
      balance -= amount
    }
    out[type] = rows
  }
  return out
}

/**
 * `integral` is the balance after the newest transfer, and the list runs back from there. Apart
 * from the second row, the other party cycles through ids 2 to 10, the nine FRIENDS.
 */
function seedTransfers(now: number, integral: number): TransferRecord[] {
  const out: TransferRecord[] = []
  let balance = integral
  for (let i = 0; i < 27; i++) {
    // 23 sent and 4 received (i = 3, 10, 17, 24), interleaved in time.
    const type: 1 | 2 = i % 7 === 3 ? 2 : 1
    // Sent amounts cycle through 10000, 15000, 20000, 25000 and 30000, while a received one is
    // 50000. The final factor of 100 applies to both.
    const amount = (type === 1 ? 100 + (i % 5) * 50 : 500) * 100
    out.push({
      type,
      orderNo: `ZZ2024${String(880000 + i).padStart(8, '0')}`,
      amount,
      balance,
      time: now - (i + 1) * 9 * HOUR,
      // The second row names a member without an avatar.
      otherId: i === 1 ? BARE_FRIEND_ID : 2 + (i % 9),
    })
    // Going back in time undoes the transfer: something sent is added again, something received is
    // taken off. The newest row shows 562000 with 10000 sent, so the row before it in time shows
    // 572000.
    balance += type === 1 ? amount : -amount
  }
  return out
}

/**
 * Works with local calendar dates. On the 1st the first loop adds nothing, and in January the
 * month index -1 rolls over to December of the year before.
 */
function seedSignDays(now: number): Set<string> {
  const days = new Set<string>()
  const today = new Date(now)
  // This month: every day before today except each fourth one; today is left for the member.
  for (let d = 1; d < today.getDate(); d++) {
    // Run on the 10th, this adds days 1, 2, 3, 5, 6, 7 and 9, leaving gaps at 4 and 8.
    if (d % 4 !== 0) days.add(dayText(new Date(today.getFullYear(), today.getMonth(), d, 9).getTime()))
  }
  // Last month: ten days.
  for (let d = 3; d <= 21; d += 2)
    days.add(dayText(new Date(today.getFullYear(), today.getMonth() - 1, d, 9).getTime()))
  return days
}

function seedGiftBags(now: number): MemberGiftBag[] {
  const bag = (
    code: number,
    offerId: number,
    status: 1 | 2,
    out: number,
    done: number,
    omit: number,
    daysAgo: number,
  ) => ({
    bagCode: `LB${String(20240000 + code)}`,
    offerId,
    status,
    completeOutput: out,
    completeSignCount: done,
    omitSignCount: omit,
    convertTime: now - daysAgo * DAY,
  })
  // The second argument must be an id from GIFT_OFFERS. The third bag is the finished one: 28
  // sign-ins and 2 missed make up the offer's 30, and its output equals the offer's total.
  return [
    bag(1, 1, 1, 48000, 12, 2, 14),
    bag(2, 2, 1, 65000, 10, 0, 10),
    bag(3, 1, 2, 120000, 28, 2, 60),
    bag(4, 4, 1, 9600, 8, 1, 8),
  ]
}

export function seedMembers(now: number): Member[] {
  const demoEquity = emptyEquity('9c1f4e7a2b6d8035', now)
  // Object.assign accepts keys that Equity doesn't have, so a misspelt name here would be added
  // silently while the real figure stays 0.
  Object.assign(demoEquity, {
    consumption: 128850,
    integral: 562000,
    totalConsumption: 356000,
    speedConsumption: 1250,
    lossSpeedConsumption: 300,
    surplusConsumption: 86000,
    speedIntegral: 2000,
    lossSpeedIntegral: 0,
    surplusIntegral: 120000,
    allCount: 25,
    videoCount: 2,
  })
  demoEquity.flags.xfChangeFlag = true
  demoEquity.flags.jfChangeFlag = true
  demoEquity.flags.jfSpeedChangeFlag = true
  demoEquity.flags.transferChangeFlag = true
  // The starting balances repeat the equity figures set above, so that the newest record of each
  // type agrees with the current figure. Change them together, along with the points passed to
  // seedTransfers.
  demoEquity.flows = seedFlows(now, {
    1: 128850,
    2: 356000,
    3: 1250,
    5: 562000,
    6: 2000,
  })
  // One row comes without its balance.
  delete demoEquity.flows[5][1].balance
  demoEquity.transfers = seedTransfers(now, 562000)
  demoEquity.signDays = seedSignDays(now)
  demoEquity.giftBags = seedGiftBags(now)

  const demo: Member = {
    id: DEMO_ID,
    phone: '13800138000',
    password: 'demo1234',
    nickName: '禾朗会员',
    headPic: img('avatar-1'),
    invitationCode: '888888',
    payeeId: payeeIdOf(DEMO_ID),
    memberLevel: 2,
    isAgent: 0,
    parentId: REFERRER_ID,
    registerTime: now - 200 * DAY,
    provinceName: '北京市',
    cityName: '北京市',
    areaName: '东城区',
    contributionValue: 3560,
    marketMemberCount: 36,
    smallMarketConsumption: 268000,
    totalMarketConsumption: 1589050,
    smallMarketContribution: 1200,
    totalMarketContribution: 8800,
    cancelled: false,
    equity: demoEquity,
  }
  // Only the second member gets a trade password; for the others the empty object changes nothing.
  const friends = FRIENDS.map((b) => member(b, now, b.id === SECOND_ID ? { tradePassword: 'trade888' } : {}))
  const referrer = member(
    {
      id: REFERRER_ID,
      phone: '13700137000',
      nickName: '禾朗官方',
      level: 5,
      daysAgo: 400,
      market: 500,
      contribution: 99000,
      small: 9000000,
      total: 30000000,
      smallC: 30000,
      totalC: 120000,
      consumption: 1000000,
    },
    now,
  )
  // The last argument undoes the avatar and region that member() gives by default. The points stay
  // at 20000, although the consumption is 0.
  const plain = member(
    {
      id: PLAIN_ID,
      phone: '13600136000',
      nickName: '新会员',
      level: 0,
      parentId: REFERRER_ID,
      daysAgo: 2,
      market: 0,
      contribution: 0,
      small: 0,
      total: 0,
      smallC: 0,
      totalC: 0,
      consumption: 0,
    },
    now,
    { headPic: '', provinceName: null, cityName: null, areaName: null },
  )
  return [demo, ...friends, referrer, plain]
}

/** Test mode: gives a member (the demo member unless a phone is named) a trade password, or takes it away. */
export function setTradePassword(members: Member[], password: string | null, phone?: string): boolean {
  // A missing or empty `phone` selects the demo member. A phone nobody has doesn't fall back to
  // that member: the function returns false and changes nothing.
  const m = phone ? members.find((x) => x.phone === phone) : members.find((x) => x.id === DEMO_ID)
  if (!m) return false
  // An empty password counts as none, so both null and '' remove the property altogether.
  if (password) m.tradePassword = password
  else delete m.tradePassword
  // True means the member was found, even if there was no password to take away.
  return true
}
