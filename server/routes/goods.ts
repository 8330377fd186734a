// Goods lists, categories, orders, payment (Alipay and the mobile bank) and logistics.
import { type Envelope, fail, intParam, ok, paged } from '../http.ts'
import { goods as goodsRecord, logistics, orderDetail, orderRow } from '../records.ts'
import { type World, addFlow, goodsById, newOrderNo, orderOf, settleAlipay } from '../world.ts'
import { bulkCashGoods, bulkPointsGoods } from '../world/catalog.ts'
import { SERVICE_FEE_PERCENT } from '../world/content.ts'
import { alipayText, buildOrder, isExpired } from '../world/orders.ts'
import type { Goods, Member, Order } from '../world/types.ts'
import { ORIGIN, dateTime, money } from '../world/util.ts'
import { memberRoute, publicRoute, text } from './common.ts'

/** Reads an optional integer filter: none for a bare, blank or absent key, NaN for a malformed one. */
function optionalInt(v: unknown): number | undefined {
  // A bare key arrives as null from parseQuery and "key=" as an empty string, and both mean no
  // filter. The text "0" is not blank, so it stays a real filter for 0.
  if (v === undefined || v === null || v === '') return undefined
  // NaN serves as the fallback because no valid integer equals it; "abc" and "1.5" both end here,
  // and callers must test with Number.isNaN before using the result.
  return intParam(v, NaN)
}

/**
 * Keyed by the world, so the extra goods are built once per world and the same objects serve each
 * later request. A fresh world gets its own set, and the weak key lets the old one go with its
 * world.
 */
const bulk = new WeakMap<World, Goods[]>()
const bulkCash = new WeakMap<World, Goods[]>()

/**
 * The switch "manyPointsGoods" (tests and the benchmark) fills the first points category to 30 pages;
 * "manyCashGoods" (the benchmark) fills the first cash category to 50.
 */
function goodsSource(w: World, kind: Goods['kind']): Goods[] {
  if (kind === 'cash' && w.switches.manyCashGoods === true) {
    let extra = bulkCash.get(w)
    if (!extra) {
      // The seeded count sets how many extras are needed: 23 seeded cash goods in category 1 leave
      // 477 to reach 500.
      const seeded = w.goods.filter((g) => g.kind === 'cash' && g.categoryId === 1).length
      extra = bulkCashGoods(seeded)
      bulkCash.set(w, extra)
    }
    // Joined into a new array, never pushed into w.goods, so code that reads w.goods directly,
    // such as the recommended list, does not see the extras.
    return [...w.goods, ...extra]
  }
  if (kind !== 'points' || w.switches.manyPointsGoods !== true) return w.goods
  let extra = bulk.get(w)
  if (!extra) {
    const seeded = w.goods.filter((g) => g.kind === 'points' && g.categoryId === 1).length
    extra = bulkPointsGoods(seeded)
    bulk.set(w, extra)
  }
  return [...w.goods, ...extra]
}

/** A list row: the goods' record without the keys its fixture leaves out. */
function listRecord(g: Goods) {
  const r: Record<string, unknown> = goodsRecord(g)
  // The keys go from the row only, while the Goods keeps its values. Goods 2005 is therefore still
  // sorted by its sellCount although its row lacks that key.
  for (const k of g.absentKeys ?? []) delete r[k]
  return r
}

/**
 * Filters and sorts the Goods objects first, then turns them into rows and cuts the page, so total
 * and totalPage count the filtered list.
 */
function listGoods(w: World, kind: Goods['kind'], q: Record<string, string | null>): Envelope {
  const category = optionalInt(q.productCategoryId)
  // NaN equals no categoryId, so without this check a malformed category would look like an empty
  // one instead of an error.
  if (Number.isNaN(category)) return fail('参数错误')
  const name = text(q.productName).trim().toLowerCase()
  // The kind is tested here because goodsSource returns goods of every kind, the sign-in rewards
  // included.
  let list = goodsSource(w, kind).filter(
    (g) =>
      g.kind === kind &&
      (category === undefined || g.categoryId === category) &&
      (!name || g.name.toLowerCase().includes(name)),
  )
  // The points mall sorts by points; cash goods all have an integralPrice of 0.
  const price = (g: Goods) => (kind === 'points' ? g.integralPrice : g.price)
  const by: Record<string, (a: Goods, b: Goods) => number> = {
    '1': (a, b) => a.sellCount - b.sellCount,
    '2': (a, b) => b.sellCount - a.sellCount,
    '3': (a, b) => price(a) - price(b),
    '4': (a, b) => price(b) - price(a),
  }
  const cmp = by[text(q.sortType)]
  // Each page request sorts anew, so ties need a fixed order: the lower id comes first, or goods
  // with equal prices could repeat or go missing between pages. Without a sortType there is no
  // comparator and id alone decides.
  list = [...list].sort((a, b) => (cmp ? cmp(a, b) : 0) || a.id - b.id)
  return ok(paged(list.map(listRecord), q))
}

function fee(price: number): number {
  // Rounds any fraction up to the next whole unit. At an assumed 5 percent, a price of 1010 would
  // give 50.5 and so a fee of 51.
  return Math.ceil((price * SERVICE_FEE_PERCENT) / 100)
}

/** A cash order still within its payment window. */
function payable(w: World, o: Order | undefined): Envelope | undefined {
  // Returns the refusal, or undefined when the order can be paid, and only after undefined may
  // callers use the order as present. Status comes before the time limit, so an order already paid
  // reports its changed status and not a timeout.
  if (!o) return fail('订单不存在')
  if (o.orderStatus !== 0) return fail('订单状态已变更，请刷新')
  if (isExpired(o, w.now())) return fail('订单已超时，请重新下单')
  if (o.orderType !== 1) return fail('该订单无需在线支付')
  return undefined
}

/**
 * Shared by submitOrder and getPayinfo. Only a cash order (type 1) carries an Alipay order text; a
 * points order sends it empty.
 */
function submitResult(w: World, o: Order) {
  return {
    aliPayInfo: o.orderType === 1 ? alipayText(o, w.now()) : '',
    orderNo: o.orderNo,
    wechatPayInfo: '',
  }
}

/** Pays a points order at once with the member's points, after the trade password. */
function payWithPoints(w: World, m: Member, o: Order, tradePassword: string): Envelope | undefined {
  // All checks come before the first change, so a refusal leaves the member's points and the order
  // as they were.
  if (!m.tradePassword) return fail('请先设置安全密码')
  if (m.tradePassword !== tradePassword) return fail('安全密码错误')
  const cost = o.totalPrice + fee(o.totalPrice)
  if (m.equity.integral < cost) return fail('积分不足')
  // Deducted before the flow is written, because the flow records the balance after the change:
  // 50000 points less a cost of 10500 gives an entry of -10500 with 39500 left.
  m.equity.integral -= cost
  addFlow(w, m, 5, -cost, m.equity.integral, '积分商城兑换')
  o.orderStatus = 1
  o.payType = 3
  o.payTime = o.createTime
  return undefined
}

/**
 * Each entry is a function that takes the world getter and yields a route; buildRoutes supplies
 * the getter. The world is fetched on each request, so handlers must not keep one between calls.
 */
export const goodsRoutes = [
  publicRoute('GET', '/api/product/queryCategoryList', (w) => ok(w.categories.map((c) => ({ ...c })))),
  publicRoute('GET', '/api/product/queryPageList', (w, req) => listGoods(w, 'cash', req.query)),
  publicRoute('GET', '/api/product/queryIntegralPageList', (w, req) => listGoods(w, 'points', req.query)),
  publicRoute('GET', '/api/product/queryRecommendList', (w) =>
    ok(w.goods.filter((g) => g.recommended).map(goodsRecord)),
  ),
  memberRoute('GET', '/api/product/getOrderFee', (w, _m, req) => {
    const g = goodsById(w, intParam(req.query.productId, 0), 'points')
    if (!g) return fail('商品不存在')
    const n = intParam(req.query.buyNumber, 0)
    if (n < 1) return fail('购买数量不正确')
    const skuId = intParam(req.query.skuId, 0)
    const sku = g.skus.find((s) => s.skuId === skuId)
    if (g.skus.length > 0 && !sku) return fail('请选择商品规格')
    // The goods' own price counts only when it has no SKU. The fee is then taken on the whole
    // quantity, so rounding up happens once and not per piece.
    const price = (sku?.integralPrice ?? g.integralPrice) * n
    return ok({ serviceFee: money(fee(price)), price: money(price) })
  }),
  memberRoute('POST', '/api/product/submitOrder', (w, m, req) => {
    const b = req.body
    const orderType = intParam(b.orderType, 0)
    if (orderType !== 1 && orderType !== 2) return fail('不支持的订单类型')
    // The order type picks the mall, 1 for cash and 2 for points, so the goods is looked up under
    // the matching kind.
    const g = goodsById(w, intParam(b.productId, 0), orderType === 1 ? 'cash' : 'points')
    if (!g) return fail('商品不存在')
    const skuId = intParam(b.skuId, 0)
    // The index is kept because buildOrder takes it; it is -1 for goods without SKUs, which the
    // next check lets through.
    const skuIndex = g.skus.findIndex((s) => s.skuId === skuId)
    if (g.skus.length > 0 && skuIndex < 0) return fail('请选择商品规格')
    const buyNumber = intParam(b.buyNumber, 0)
    if (buyNumber < 1) return fail('购买数量不正确')
    // The member id is part of the match, so another member's address id is refused like an
    // unknown one.
    const address = w.addresses.find((a) => a.id === intParam(b.addressId, 0) && a.memberId === m.id)
    if (!address) return fail('请选择收货地址')
    const o = buildOrder(w.seq.order, newOrderNo(w), m, g, skuIndex, buyNumber, address, w.now())
    // A points order is paid before it is stored. If payment fails, the built order is dropped and
    // w.seq.order has not moved, so the next order takes the same id. A cash order is stored
    // unpaid.
    if (orderType === 2) {
      const e = payWithPoints(w, m, o, text(b.tradePassword))
      if (e) return e
      g.sellCount += buyNumber
    } else o.payChannel = 'alipay'
    w.seq.order++
    w.orders.push(o)
    return ok(submitResult(w, o), '下单成功')
  }),
  memberRoute('GET', '/api/product/getPayResult', (w, m, req) => {
    const o = orderOf(w, m.id, text(req.query.orderNo))
    if (!o) return fail('订单不存在')
    settleAlipay(w, m.id)
    // Read after settling, so a payment recorded on this order by settleAlipay already counts in
    // the answer.
    return ok(o.payTime !== null)
  }),
  memberRoute('GET', '/api/product/order/findList', (w, m, req) => {
    // Settled before filtering, so that orders are sorted into the status they have now.
    settleAlipay(w, m.id)
    const status = optionalInt(req.query.orderStatus)
    if (Number.isNaN(status)) return fail('参数错误')
    // Status 5, set by cancelOrder, stays hidden even when asked for by number. The filter makes a
    // new array, so sorting newest first does not reorder w.orders.
    const list = w.orders
      .filter(
        (o) =>
          o.memberId === m.id && o.orderStatus !== 5 && (status === undefined || o.orderStatus === status),
      )
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    return ok(
      paged(
        list.map((o) => orderRow(w, o)),
        req.query,
      ),
    )
  }),
  memberRoute('GET', '/api/product/order/findCount', (w, m) => {
    settleAlipay(w, m.id)
    const mine = w.orders.filter((o) => o.memberId === m.id)
    // The names below tell the status numbers: 0 waits for payment, 1 for sending, 2 for receipt
    // and 4 for a refund. Completed (3) and cancelled (5) orders are in no count.
    const count = (s: number) => mine.filter((o) => o.orderStatus === s).length
    return ok({
      waitRefundCount: count(4),
      waitReceiveCount: count(2),
      waitPayCount: count(0),
      waitSendCount: count(1),
    })
  }),
  memberRoute('GET', '/api/product/order/details', (w, m, req) => {
    settleAlipay(w, m.id)
    const o = orderOf(w, m.id, text(req.query.orderNo))
    return o ? ok(orderDetail(w, o)) : fail('订单不存在')
  }),
  memberRoute('GET', '/api/product/order/cancelOrder', (w, m, req) => {
    const o = orderOf(w, m.id, text(req.query.orderNo))
    if (!o) return fail('订单不存在')
    // Only unpaid orders pass. payWithPoints has already moved its orders to status 1, so
    // cancelling never has to give points back.
    if (o.orderStatus !== 0) return fail('当前订单不可取消')
    o.orderStatus = 5
    o.updateTime = w.now()
    return ok(null, '取消成功')
  }),
  memberRoute('GET', '/api/product/order/confirmReceipt', (w, m, req) => {
    const o = orderOf(w, m.id, text(req.query.orderNo))
    if (!o) return fail('订单不存在')
    const now = w.now()
    if (o.orderStatus === 2) {
      o.orderStatus = 3
      o.completeTime = now
    } else if (o.orderStatus === 4) {
      // Confirming an after-sales case completes it.
      o.orderStatus = 3
      o.refundStatus = 1
      // Keeps an agreement time that is already set and fills in the present one only when there
      // is none.
      o.agreeRefundTime ??= now
      o.refundCompleteTime = now
    } else return fail('当前订单不可确认收货')
    o.updateTime = now
    return ok(null, '确认成功')
  }),
  memberRoute('GET', '/api/product/order/getPayinfo', (w, m, req) => {
    const o = orderOf(w, m.id, text(req.query.orderNo))
    // An unpaid order of another type is answered here with an empty Alipay text, since payable
    // would refuse it for its type. Everything else, a missing or expired order included, goes on
    // to payable.
    if (o && o.orderStatus === 0 && o.orderType !== 1 && !isExpired(o, w.now())) return ok(submitResult(w, o))
    const e = payable(w, o)
    if (e) return e
    // The channel follows the latest request: this resets an earlier bank choice, and
    // getBaofuBankPayInfo sets it to bank again.
    o!.payChannel = 'alipay'
    return ok(submitResult(w, o!))
  }),
  memberRoute('GET', '/api/product/order/queryLogistics', (w, m, req) => {
    const o = orderOf(w, m.id, text(req.query.orderNo))
    if (!o) return fail('订单不存在')
    return o.shipment ? ok(logistics(o)) : fail('该订单暂未发货')
  }),
  memberRoute('GET', '/api/product/order/getBaofuBankList', (w, m, req) => {
    const e = payable(w, orderOf(w, m.id, text(req.query.orderNo)))
    return e ?? ok(w.banks.map((b) => ({ bankName: b.bankName, functionId: b.functionId })))
  }),
  memberRoute('GET', '/api/product/order/getBaofuBankPayInfo', (w, m, req) => {
    const o = orderOf(w, m.id, text(req.query.orderNo))
    const e = payable(w, o)
    if (e) return e
    const functionId = intParam(req.query.functionId, 0)
    const bank = w.banks.find((b) => b.functionId === functionId)
    // Checked before the channel changes, so an unknown bank leaves the order's payChannel alone.
    if (!bank) return fail('请选择支付银行')
    o!.payChannel = 'bank'
    return ok(bankPayInfo(w, m, o!, functionId))
  }),
]

/** The request that opens the fake bank page; the app sends only the first field. */
function bankPayInfo(w: World, m: Member, o: Order, functionId: number) {
  // Any switch value other than GET means POST. The two methods also differ in fields: GET sends
  // the bare order number first, POST a JSON text holding the order and amount.
  const method = w.switches.bankMethod === 'GET' ? 'GET' : 'POST'
  const reqParams =
    method === 'GET'
      ? [
          { filedValue: o.orderNo, fieldName: 'orderNo' },
          { filedValue: String(functionId), fieldName: 'functionId' },
        ]
      : [
          {
            // Test mode: quotes and backslashes on purpose, which must reach the bank unchanged.
            filedValue: JSON.stringify({
              orderNo: o.orderNo,
              amount: money(o.totalPrice),
              functionId,
              memo: w.testMode ? `O'Brien said "pay" at C:\\bank\\demo` : '禾朗会员商城订单',
            }),
            fieldName: 'data_content',
          },
          { filedValue: String(functionId), fieldName: 'function_id' },
          { filedValue: 'only-the-first-field-is-posted', fieldName: 'extra' },
        ]
  // The ORIGIN in reqUrl is a placeholder; buildRoutes replaces it with the origin of the request
  // through fillOrigin.
  return {
    reqCharset: 'UTF-8',
    reqMethod: method,
    reqParams,
    orderId: o.orderNo,
    memberTransId: `MT${o.orderNo}`,
    errorCode: '',
    time: dateTime(w.now()),
    retCode: '0000',
    reqUrl: `${ORIGIN}/demo-bank/pay`,
    errorMsg: '',
    memberId: String(m.id),
  }
}
