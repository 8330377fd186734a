// Lookups and state changes of the demo world, shared by the routes and the demo pages.
import { FLOW_FLAG } from './members.ts'
import { isExpired } from './orders.ts'
import type { Goods, Member, Order, World } from './types.ts'
import { dateTime, dayText } from './util.ts'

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
