// The seeded in-memory world of the demo server: one consistent set of members, goods, orders and
// content, changed by the API calls for the length of a run. /__test/reset makes a fresh one.
import { BANKS, GIFT_OFFERS, seedBanners, seedNews, seedNotice } from './world/content.ts'
import { CATEGORIES, seedGoods } from './world/catalog.ts'
import { FLOW_FLAG, seedMembers } from './world/members.ts'
import { seedTeam } from './world/team.ts'
import { isExpired, seedAddresses, seedOrders } from './world/orders.ts'
import { demoPages } from './world/pages.ts'
import type {
  Address,
  Bank,
  BankVisit,
  Banner,
  Category,
  GiftBagOffer,
  Goods,
  Member,
  NewsItem,
  Order,
  SmsSend,
  Upload,
} from './world/types.ts'
import { dateTime, dayText } from './world/util.ts'

export const DEMO = {
  phone: '13800138000',
  password: 'demo1234',
  smsCode: '123456',
  inviteCode: '888888',
} as const

/** Switches that tests may set through /__test/world; unknown keys are kept and ignored. */
export interface Switches {
  [key: string]: unknown
  /**
   * true: a cash order whose last payment request was Alipay's counts as paid when next read, for test
   * journeys that script the Alipay answer. Off outside test mode, where the demo cashier pays.
   */
  alipayPays: boolean
  /** true: the fake bank page marks the order paid. */
  bankPays: boolean
  /** How the bank page is opened: "POST" (a posted form) or "GET" (an address with the field). */
  bankMethod: 'GET' | 'POST'
  /** Build number of the newest app version announced by getAppVersion. */
  appVersion: number
  /** true: getSignImage hands out an address that does not load. */
  signImageBroken?: boolean
  /** A number: every flow-record type of every member lists this many generated rows (benchmarks). */
  flowRows?: number
}

export interface Feedback {
  memberId: number
  type: string
  otherDesc: string
  images: string[]
  time: number
}

export interface DemoPage {
  status: number
  contentType: string
  body: string | Buffer
}

export interface World {
  /** token -> member id */
  tokens: Map<string, number>
  switches: Switches
  /** Non-API pages served by the demo server itself: drawings, the fake bank, uploads. */
  pages?: (pathname: string, query: Record<string, string | null>, body: Buffer) => DemoPage | undefined
  /** The world's clock (ms). */
  now(): number
  members: Member[]
  categories: Category[]
  /** cash, points and sign-in goods */
  goods: Goods[]
  addresses: Address[]
  orders: Order[]
  banners: Banner[]
  notice: NewsItem
  news: NewsItem[]
  giftOffers: GiftBagOffer[]
  banks: Bank[]
  uploads: Map<string, Upload>
  sms: SmsSend[]
  feedbacks: Feedback[]
  bankVisits: BankVisit[]
  seq: { member: number; address: number; order: number; upload: number; transfer: number; bag: number }
}

/**
 * A fresh world. `start` (test mode) puts the world's clock there, running on from it, so the world's
 * today and its seeded sign-in days are those of a journey's clock.
 */
export function createWorld(start: number = Date.now()): World {
  const offset = start - Date.now()
  const members = seedMembers(start)
  const goods = seedGoods()
  const addresses = seedAddresses(start)
  const orders = seedOrders(start, members, goods, addresses)
  members.push(...seedTeam(start))
  const world: World = {
    tokens: new Map(),
    switches: { alipayPays: true, bankPays: true, bankMethod: 'POST', appVersion: 1 },
    now: () => Date.now() + offset,
    members,
    categories: CATEGORIES.map((c) => ({ ...c })),
    goods,
    addresses,
    orders,
    banners: seedBanners(start),
    notice: seedNotice(start),
    news: seedNews(start),
    giftOffers: GIFT_OFFERS.map((g) => ({ ...g })),
    banks: BANKS.map((b) => ({ ...b })),
    uploads: new Map(),
    sms: [],
    feedbacks: [],
    bankVisits: [],
    seq: {
      member: Math.max(...members.map((m) => m.id)) + 1,
      address: 38,
      order: orders.length + 1,
      upload: 1,
      transfer: 1,
      bag: 100,
    },
  }
  world.pages = demoPages(world)
  return world
}

// ---- lookups and state changes shared by the routes and the demo pages ----

export function memberById(w: World, id: number | undefined): Member | undefined {
  return w.members.find((m) => m.id === id && !m.cancelled)
}

export function memberByPhone(w: World, phone: string): Member | undefined {
  return w.members.find((m) => m.phone === phone && !m.cancelled)
}

export function memberByPayeeId(w: World, payeeId: string): Member | undefined {
  return w.members.find((m) => m.payeeId === payeeId && !m.cancelled)
}

export function goodsById(w: World, id: number, kind?: Goods['kind']): Goods | undefined {
  return w.goods.find((g) => g.id === id && (!kind || g.kind === kind))
}

export function orderOf(w: World, memberId: number, orderNo: string): Order | undefined {
  return w.orders.find((o) => o.orderNo === orderNo && o.memberId === memberId)
}

/** A new order number: "DD", the local date-time digits and a running number. */
export function newOrderNo(w: World): string {
  return `DD${dateTime(w.now()).replace(/\D/g, '')}${String(w.seq.order).padStart(4, '0')}`
}

/** Adds a flow record of a type (1..7) and raises its change flag. */
export function addFlow(w: World, m: Member, type: number, amount: number, balance: number, desc: string) {
  m.equity.flows[type].unshift({ amount, balance, desc, time: w.now() })
  m.equity.flags[FLOW_FLAG[type]] = true
}

/** The unpaid order becomes paid: awaiting dispatch, with what the purchase earns. */
export function markPaid(w: World, o: Order, payType: number) {
  if (o.orderStatus !== 0) return
  const now = w.now()
  o.orderStatus = 1
  o.payType = payType
  o.payTime = now
  o.updateTime = now
  const g = goodsById(w, o.productId)
  if (g) g.sellCount += o.buyNumber
  const m = memberById(w, o.memberId)
  if (m && o.orderType === 1) {
    const earned = o.skuConsumptionValue * o.buyNumber * 100
    if (earned > 0) {
      m.equity.consumption += earned
      m.equity.totalConsumption += earned
      addFlow(w, m, 1, earned, m.equity.consumption, '购物获得消费值')
      addFlow(w, m, 2, earned, m.equity.totalConsumption, '购物获得消费值')
    }
  }
}

/** Scripted Alipay answers reach no cashier: with the switch on, such payments settle when orders are read. */
export function settleAlipay(w: World, memberId: number) {
  if (w.switches.alipayPays === false) return
  const now = w.now()
  for (const o of w.orders) {
    if (
      o.memberId === memberId &&
      o.orderType === 1 &&
      o.payChannel === 'alipay' &&
      o.orderStatus === 0 &&
      !isExpired(o, now)
    ) {
      markPaid(w, o, 1)
    }
  }
}

/** Today's count of sign-ins by video, reset at the first call of a new day. */
export function videoCountToday(w: World, m: Member): number {
  const today = dayText(w.now())
  if (m.equity.videoDay !== today) {
    m.equity.videoDay = today
    m.equity.videoCount = 0
  }
  return m.equity.videoCount
}
