// The seeded in-memory world of the demo server: one consistent set of members, goods, orders and
// content, changed by the API calls for the length of a run. /__test/reset makes a fresh one.
import { BANKS, GIFT_OFFERS, seedBanners, seedNews, seedNotice } from './world/content.ts'
import { CATEGORIES, seedGoods } from './world/catalog.ts'
import { seedMembers } from './world/members.ts'
import { seedTeam } from './world/team.ts'
import { seedAddresses, seedOrders } from './world/orders.ts'
import { demoPages } from './world/pages.ts'
import type { World } from './world/types.ts'

export type { DemoPage, Feedback, Switches, World } from './world/types.ts'
export * from './world/state.ts'

export const DEMO = {
  phone: '13800138000',
  password: 'demo1234',
  smsCode: '123456',
  inviteCode: '888888',
} as const

export interface WorldOptions {
  /**
   * Test mode: puts the world's clock there, running on from it, so the world's today and its seeded
   * sign-in days are those of a journey's clock.
   */
  start?: number
  testMode?: boolean
}

/** A fresh world. */
export function createWorld({ start = Date.now(), testMode = false }: WorldOptions = {}): World {
  const offset = start - Date.now()
  const members = seedMembers(start)
  const goods = seedGoods(testMode)
  const addresses = seedAddresses(start)
  const orders = seedOrders(start, members, goods, addresses)
  members.push(...seedTeam(start))
  const world: World = {
    testMode,
    tokens: new Map(),
    // Outside the tests Alipay payments are made in the demo cashier only; nothing settles by itself.
    switches: { alipayPays: testMode, bankPays: true, bankMethod: 'POST', appVersion: 1 },
    now: () => Date.now() + offset,
    members,
    categories: CATEGORIES.map((c) => ({ ...c })),
    goods,
    addresses,
    orders,
    banners: seedBanners(start),
    notice: seedNotice(start),
    news: seedNews(start, testMode),
    // The record without `totalOutput` is the journeys' case; the demo sends every figure.
    giftOffers: GIFT_OFFERS.map((g) => ({ ...g, withoutTotalOutput: testMode && g.withoutTotalOutput })),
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
