// Balances, change flags, flow records, daily and video sign-ins, sign-in rewards, gift bags and transfers.
import { createHash } from 'node:crypto'
import { type Envelope, fail, intParam, ok, paged } from '../http.ts'
import * as rec from '../records.ts'
import { type World, addFlow, goodsById, memberByPayeeId, newOrderNo, videoCountToday } from '../world.ts'
import { BROKEN_SIGN_IMAGE, SERVICE_FEE_PERCENT, SIGN_IMAGE } from '../world/content.ts'
import { FLOW_FLAG } from '../world/members.ts'
import { buildOrder } from '../world/orders.ts'
import type { FlowRecord, GiftBagOffer, Member, TransferRecord } from '../world/types.ts'
import { MINUTE, PHONE_RE, dateTime, dayText } from '../world/util.ts'
import { codeError, memberRoute, text } from './common.ts'
import { recordSms } from './member.ts'

/**
 * Compared with the count before the increment in newSign, so the sixth sign-in of a day succeeds
 * and the seventh is refused.
 */
export const VIDEO_SIGNS_PER_DAY = 6

/**
 * Returns undefined when the password matches, which lets callers chain it with ?? or return the
 * failure directly. A member who has not set a password gets a message of their own.
 */
function tradePasswordError(m: Member, password: unknown): Envelope | undefined {
  if (!m.tradePassword) return fail('请先设置安全密码')
  if (text(password) !== m.tradePassword) return fail('安全密码错误')
  return undefined
}

/** A daily sign-in moves every gift bag in progress one sign-in on, paying out its share of points. */
function advanceGiftBags(w: World, m: Member) {
  for (const b of m.equity.giftBags) {
    const offer = w.giftOffers.find((o) => o.id === b.offerId)
    // Finished bags stay in the list for the history query, so they have to be skipped here.
    if (!offer || b.status !== 1) continue
    const share = Math.floor(offer.totalOutput / offer.signCount)
    // Shares are rounded down, so the last sign-in pays whatever remains and the total comes out
    // exact. With 10000 over 3 sign-ins the payments are 3333, 3333 and 3334.
    const pay = b.completeSignCount + 1 >= offer.signCount ? offer.totalOutput - b.completeOutput : share
    b.completeSignCount++
    b.completeOutput += pay
    // Status 2 stops further payments and frees the bag's place under maxHold.
    if (b.completeSignCount >= offer.signCount) b.status = 2
    // The balance is raised before the flow is written, because the flow records the balance after
    // the payment.
    m.equity.integral += pay
    addFlow(w, m, 5, pay, m.equity.integral, '积分礼包产出')
  }
}

/** The long list of the flowRows switch, newest first. */
function generatedFlows(w: World, count: number): FlowRecord[] {
  const now = w.now()
  // Capped at 10000 rows. Every third row, starting with the first, is a deduction of 500; row 1
  // gives 1201 and row 2 gives 1202. Times go back 17 minutes per row, which produces the
  // newest-first order without sorting.
  return Array.from({ length: Math.min(count, 10000) }, (_, i) => ({
    amount: i % 3 === 0 ? -500 : 1200 + i,
    balance: 500000 - i * 700,
    desc: i % 3 === 0 ? '积分商城兑换' : '积分礼包产出',
    time: now - (i + 1) * 17 * MINUTE,
  }))
}

/**
 * Test mode: the switch "videoCountToday" (a number) sets today's count of sign-ins by video of the next
 * member who asks; it is used once.
 */
function applyVideoCountSwitch(w: World, m: Member) {
  const count = w.switches.videoCountToday
  if (typeof count !== 'number') return
  // Deleting the switch is what limits it to a single use.
  delete w.switches.videoCountToday
  videoCountToday(w, m)
  // Written after the videoCountToday call, so nothing that call does to the count can undo the
  // value.
  m.equity.videoCount = count
}

/** An offer as sent; one offer comes without its `totalOutput`. */
function offerRecord(m: Member, o: GiftBagOffer) {
  // giftBag builds a new object each time, so deleting the key leaves the offer itself untouched.
  const r: Record<string, unknown> = rec.giftBag(m, o)
  if (o.withoutTotalOutput) delete r.totalOutput
  return r
}

/** The long list of the transferRows switch, newest first, naming the seeded members in turn. */
function generatedTransfers(w: World, m: Member, type: 1 | 2, count: number): TransferRecord[] {
  const now = w.now()
  // The asking member is left out, as nobody transfers to themselves. If no one else exists, the
  // rows fall back to the member's own id.
  const others = w.members.filter((o) => o.id !== m.id)
  return Array.from({ length: Math.min(count, 10000) }, (_, i) => ({
    type,
    orderNo: `ZZ2025${String(i + 1).padStart(8, '0')}`,
    amount: (100 + (i % 7) * 25) * 100,
    balance: 5000000 - i * 1000,
    time: now - (i + 1) * 23 * MINUTE,
    otherId: others[i % others.length]?.id ?? m.id,
  }))
}

export const equityRoutes = [
  memberRoute('GET', '/api/equity/queryBalance', (_w, m) => ok(rec.equity(m))),
  memberRoute('GET', '/api/equity/queryBalanceDetials', (_w, m) => ok(rec.equityDetail(m))),
  memberRoute('GET', '/api/equity/queryChangeFlag', (_w, m) => ok(rec.changeFlags(m))),
  memberRoute('GET', '/api/equity/queryFlowDetails', (w, m, req) => {
    const type = intParam(req.query.type, 0)
    // A flowRows of 0 counts as not set and shows the real records. A type without records gives
    // an empty page.
    const rows = w.switches.flowRows ? generatedFlows(w, w.switches.flowRows) : (m.equity.flows[type] ?? [])
    // Looking at the records clears their change dot.
    if (FLOW_FLAG[type]) m.equity.flags[FLOW_FLAG[type]] = false
    return ok(paged(rows.map(rec.flow), req.query))
  }),
  memberRoute('GET', '/api/equity/querysignRecord', (_w, m, req) => {
    const year = intParam(req.query.year, 0)
    const month = intParam(req.query.month, 0)
    // Missing or malformed numbers fall back to 0, which this check refuses.
    if (year < 1970 || month < 1 || month > 12) return fail('参数错误')
    const prefix = `${year}-${String(month).padStart(2, '0')}-`
    // Days are zero-padded texts, so sorting them as text also sorts them by date. Spreading the
    // set first leaves the stored one unchanged.
    return ok([...m.equity.signDays].filter((d) => d.startsWith(prefix)).sort())
  }),
  memberRoute('GET', '/api/equity/getSignImage', (w) =>
    ok(w.switches.signImageBroken ? BROKEN_SIGN_IMAGE : SIGN_IMAGE),
  ),
  memberRoute('POST', '/api/equity/sign', (w, m) => {
    const today = dayText(w.now())
    // One sign-in per calendar day. The day is recorded before the bags advance, so a repeated
    // request cannot pay out twice.
    if (m.equity.signDays.has(today)) return fail('今日已签到')
    m.equity.signDays.add(today)
    advanceGiftBags(w, m)
    return ok(null, '签到成功')
  }),
  memberRoute('GET', '/api/equity/getNewSignInfo', (w, m) => {
    // Has to run before todayCount is read below, or the switch would show up one request late.
    applyVideoCountSwitch(w, m)
    return ok({
      allCount: m.equity.allCount,
      productList: w.goods.filter((g) => g.kind === 'sign').map(rec.goods),
      todayCount: videoCountToday(w, m),
    })
  }),
  memberRoute('POST', '/api/equity/newSign', (w, m, req) => {
    const random = text(req.body.random)
    // Accepts 0 to 99999 in plain form, without leading zeros: "7" passes, "07" does not.
    if (!/^(0|[1-9]\d{0,4})$/.test(random)) return fail('参数错误')
    // The client must hash the same text: access first, then the random digits, as lowercase hex.
    // access reaches it through queryBalance.
    const expected = createHash('md5')
      .update(m.equity.access + random, 'utf8')
      .digest('hex')
    if (text(req.body.sign) !== expected) return fail('签名校验失败')
    if (videoCountToday(w, m) >= VIDEO_SIGNS_PER_DAY) return fail('今日签到次数已用完')
    // videoCount is the day's tally checked against the limit, while allCount is the balance that
    // convertProduct spends.
    m.equity.videoCount++
    m.equity.allCount++
    return ok(null, '签到成功')
  }),
  memberRoute('POST', '/api/equity/convertProduct', (w, m, req) => {
    const b = req.body
    const g = goodsById(w, intParam(b.productId, 0), 'sign')
    if (!g) return fail('商品不存在')
    // Goods without variants leave skuIndex at -1, which is allowed. Only goods that have variants
    // require a valid choice.
    const skuIndex = g.skus.findIndex((s) => s.skuId === intParam(b.skuId, 0))
    if (g.skus.length > 0 && skuIndex < 0) return fail('请选择商品规格')
    const address = w.addresses.find((a) => a.id === intParam(b.addressId, 0) && a.memberId === m.id)
    if (!address) return fail('请选择收货地址')
    const e = tradePasswordError(m, b.tradePassword)
    if (e) return e
    // An index of -1 finds no variant, so the price of the product itself applies. The cost is
    // counted in sign-ins, not in points.
    const cost = g.skus[skuIndex]?.convertPrice ?? g.convertPrice
    // The last check. Nothing has been changed up to here, so each refusal above leaves member,
    // goods and orders as they were.
    if (m.equity.allCount < cost) return fail('签到次数不足')
    m.equity.allCount -= cost
    const now = w.now()
    const o = buildOrder(w.seq.order, newOrderNo(w), m, g, skuIndex, 1, address, now)
    // Advanced only after buildOrder has used the current number as the order's id.
    w.seq.order++
    o.orderStatus = 1
    o.payType = 5
    o.payTime = now
    g.sellCount++
    w.orders.push(o)
    return ok(null, '兑换成功')
  }),
  memberRoute('GET', '/api/equity/queryGiftBagList', (w, m, req) => {
    const type = intParam(req.query.type, 0)
    return ok(w.giftOffers.filter((o) => o.bagType === type).map((o) => offerRecord(m, o)))
  }),
  memberRoute('GET', '/api/equity/queryMemberGiftBagList', (w, m, req) => {
    const type = intParam(req.query.type, 0)
    const status = intParam(req.query.status, 0)
    // Bags whose offer no longer exists fail the type comparison and drop out, which is why offer
    // can be asserted below. The filter makes a new array, so the sort leaves the member's own
    // order alone.
    const rows = m.equity.giftBags
      .filter((b) => b.status === status)
      .map((b) => ({ b, offer: w.giftOffers.find((o) => o.id === b.offerId) }))
      .filter(({ offer }) => offer?.bagType === type)
      .sort((x, y) => y.b.convertTime - x.b.convertTime)
    return ok(rows.map(({ b, offer }) => rec.memberGiftBag(m, offer!, b)))
  }),
  memberRoute('POST', '/api/equity/convertGiftBag', (w, m, req) => {
    const offer = w.giftOffers.find((o) => o.id === intParam(req.body.id, 0))
    if (!offer) return fail('礼包不存在')
    const e = tradePasswordError(m, req.body.password)
    if (e) return e
    // Only running bags count towards the limit, so finished ones do not block a new conversion.
    if (rec.nowHold(m, offer.id) >= offer.maxHold) return fail('已达持有上限')
    const eq = m.equity
    // Type 1 is paid from points and logged as flow type 5; other types are paid from the
    // consumption value and logged as flow type 1. In both branches the balance is lowered first,
    // so the flow shows what is left.
    if (offer.bagType === 1) {
      if (eq.integral < offer.bagPrice) return fail('积分不足')
      eq.integral -= offer.bagPrice
      addFlow(w, m, 5, -offer.bagPrice, eq.integral, '兑换积分礼包')
    } else {
      if (eq.consumption < offer.bagPrice) return fail('消费值不足')
      eq.consumption -= offer.bagPrice
      addFlow(w, m, 1, -offer.bagPrice, eq.consumption, '兑换消费礼包')
    }
    // A new bag starts at status 1 with nothing paid out; the next daily sign-in gives its first
    // share.
    eq.giftBags.push({
      bagCode: `LB${20240000 + w.seq.bag++}`,
      offerId: offer.id,
      status: 1,
      completeOutput: 0,
      completeSignCount: 0,
      omitSignCount: 0,
      convertTime: w.now(),
    })
    return ok(null, '兑换成功')
  }),
  memberRoute('GET', '/api/equity/getReceiverPhone', (w, _m, req) => {
    const r = memberByPayeeId(w, text(req.query.receiverId))
    // Only the last four digits are revealed, enough for the sender to confirm the receiver.
    return r ? ok(r.phone.slice(-4)) : fail('接收人不存在')
  }),
  memberRoute('GET', '/api/equity/sendTransferVerificationCode', (w, m, req) => {
    const phone = text(req.query.phone)
    if (!PHONE_RE.test(phone)) return fail('手机号格式不正确')
    if (phone !== m.phone) return fail('手机号与当前账号不符')
    // A positive whole number without leading zeros, in the units transfer later reads as
    // transferCount.
    if (!/^[1-9]\d*$/.test(text(req.query.amount))) return fail('请输入正确的转赠数量')
    return recordSms(w, 'transfer', phone)
  }),
  memberRoute('POST', '/api/equity/transfer', (w, m, req) => {
    const b = req.body
    const count = intParam(b.transferCount, 0)
    if (count < 1) return fail('请输入正确的转赠数量')
    const r = memberByPayeeId(w, text(b.receiverId))
    if (!r) return fail('接收人不存在')
    if (r.id === m.id) return fail('不能转赠给自己')
    // The SMS code is looked at only once the trade password is right, since ?? moves on only when
    // the first check returns undefined.
    const e = tradePasswordError(m, b.password) ?? codeError(b.verificationCode)
    if (e) return e
    // Balances are stored in hundredths, so a count of 3 is held as 300.
    const amount = count * 100
    // The fee is charged on top and rounded up. At 5 percent, a transfer of 300 would cost the
    // sender 315 while the receiver still gets 300.
    const cost = amount + Math.ceil((amount * SERVICE_FEE_PERCENT) / 100)
    if (m.equity.integral < cost) return fail('积分不足')
    const now = w.now()
    // The digits of the current date and time followed by a running number of at least four
    // digits: 7 becomes 0007. The number separates transfers made within the same second.
    const orderNo = `ZZ${dateTime(now).replace(/\D/g, '')}${String(w.seq.transfer++).padStart(4, '0')}`
    // Both balances move before any record is written, because the transfer records and flows
    // below store the balance afterwards. The fee is credited to nobody.
    m.equity.integral -= cost
    r.equity.integral += amount
    // Added at the front, since queryTransferRecords sends stored order and expects the newest
    // first. Sender and receiver each get an entry with the same order number.
    m.equity.transfers.unshift({
      type: 1,
      orderNo,
      amount,
      balance: m.equity.integral,
      time: now,
      otherId: r.id,
    })
    r.equity.transfers.unshift({
      type: 2,
      orderNo,
      amount,
      balance: r.equity.integral,
      time: now,
      otherId: m.id,
    })
    // The sender's flow shows the full cost including the fee, while the transfer record above
    // shows only the amount sent.
    addFlow(w, m, 5, -cost, m.equity.integral, '转赠好友')
    addFlow(w, r, 5, amount, r.equity.integral, '好友转赠')
    // Only the receiver gets a dot; it goes out when they next query their transfer records,
    // whichever type they ask for.
    r.equity.flags.transferChangeFlag = true
    return ok(null, '转赠成功')
  }),
  memberRoute('GET', '/api/equity/queryTransferRecords', (w, m, req) => {
    const type = intParam(req.query.type, 0)
    m.equity.flags.transferChangeFlag = false
    const many = w.switches.transferRows
    // Unlike flowRows, a switch value of 0 counts here and gives an empty list. Types other than 1
    // and 2 use the stored transfers.
    const rows =
      typeof many === 'number' && (type === 1 || type === 2)
        ? generatedTransfers(w, m, type, many)
        : m.equity.transfers.filter((t) => t.type === type)
    return ok(
      paged(
        rows.map((t) => rec.transfer(w, t)),
        req.query,
      ),
    )
  }),
]
