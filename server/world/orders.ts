// Seeded delivery addresses and orders, and the state changes of an order.
import type { Address, Goods, Member, Order, OrderStatus, Shipment } from './types.ts'
import { DAY, HOUR, MINUTE, dateTime } from './util.ts'

/** The unpaid window of a cash order. */
export const PAY_WINDOW_MS = 15 * MINUTE

/**
 * Ages count back from `now`, so the data looks equally old whenever it is seeded. Id 35 must stay
 * in the list: seedOrders looks it up as the delivery address of every seeded order.
 */
export function seedAddresses(now: number): Address[] {
  // `region` is positional: code and name of the province, then of the city, then of the area. A
  // list in another order still type-checks but fills the wrong fields.
  const a = (
    id: number,
    memberId: number,
    name: string,
    phone: string,
    region: string[],
    detail: string,
    def: boolean,
    ago: number,
  ): Address => ({
    id,
    memberId,
    receivingName: name,
    receivingPhone: phone,
    provinceCode: region[0],
    provinceName: region[1],
    cityCode: region[2],
    cityName: region[3],
    areaCode: region[4],
    areaName: region[5],
    detailedAddress: detail,
    defaultFlag: def,
    createTime: now - ago,
    updateTime: now - ago,
  })
  const beijing = ['110000', '北京市', '110100', '北京市', '110101', '东城区']
  const shanghai = ['310000', '上海市', '310100', '上海市', '310104', '徐汇区']
  const shenzhen = ['440000', '广东省', '440300', '深圳市', '440305', '南山区']
  return [
    a(35, 1, '王小禾', '13800138000', beijing, '景山前街4号院2单元301', true, 90 * DAY),
    a(36, 1, '李禾', '13912345678', shanghai, '漕溪北路88号15楼', false, 30 * DAY),
    a(37, 2, '张小满', '13900139000', shenzhen, '科技园南区高新南一道6号', true, 60 * DAY),
  ]
}

/**
 * Pads to four digits, so 7 gives DD202400000007. That leaves twelve digits after DD, the least
 * that the pattern in orderNoIn (pages.ts) accepts when it looks for an order number in free text.
 */
export const orderNoOf = (n: number) => `DD20240000${String(n).padStart(4, '0')}`

/**
 * One line of the seed table. `n` becomes both the order's id and its number, `sku` is an index
 * into the goods' SKUs and not a SKU id, and `ago` is the order's age in milliseconds.
 */
interface Plan {
  n: number
  status: OrderStatus
  goodsId: number
  sku: number
  buy: number
  ago: number
  /**
   * Left out, it is stored as 0. Only the value 1 makes seedOrders fill in the three refund times.
   */
  refund?: number
  payType?: number
  shipment?: 'moving' | 'none' | 'signed'
}

/**
 * Each `n` must be unique, since orders are found by the number made from it. The generated tail
 * has twelve entries and takes 14 to 25, which is why the extra completed order above it is 26;
 * lengthening the tail would collide with that one.
 */
const PLANS: Plan[] = [
  // Unpaid: one created a minute ago (payable), one whose window ran out, one points order.
  { n: 1, status: 0, goodsId: 1001, sku: 0, buy: 2, ago: MINUTE },
  { n: 2, status: 0, goodsId: 1006, sku: 1, buy: 1, ago: 2 * HOUR },
  { n: 3, status: 0, goodsId: 2001, sku: 0, buy: 1, ago: 5 * MINUTE },
  // Awaiting dispatch: cash, points, sign-in exchange.
  { n: 4, status: 1, goodsId: 1010, sku: 0, buy: 1, ago: DAY, payType: 1 },
  { n: 5, status: 1, goodsId: 2004, sku: 1, buy: 2, ago: DAY + 2 * HOUR, payType: 3 },
  { n: 6, status: 1, goodsId: 3001, sku: 0, buy: 1, ago: 2 * DAY, payType: 5 },
  // Awaiting receipt: one with tracking steps, one without any yet.
  { n: 7, status: 2, goodsId: 1015, sku: 2, buy: 1, ago: 3 * DAY, payType: 4, shipment: 'moving' },
  { n: 8, status: 2, goodsId: 2006, sku: 0, buy: 1, ago: 3 * DAY + HOUR, payType: 3, shipment: 'none' },
  // Completed: plain, after-sales completed, sign-in exchange.
  { n: 9, status: 3, goodsId: 1024, sku: 0, buy: 3, ago: 10 * DAY, payType: 1, shipment: 'signed' },
  {
    n: 10,
    status: 3,
    goodsId: 1030,
    sku: 1,
    buy: 1,
    ago: 15 * DAY,
    refund: 1,
    payType: 1,
    shipment: 'signed',
  },
  { n: 11, status: 3, goodsId: 3002, sku: 0, buy: 1, ago: 20 * DAY, payType: 5, shipment: 'signed' },
  { n: 26, status: 3, goodsId: 2014, sku: 1, buy: 1, ago: 25 * DAY, payType: 3, shipment: 'signed' },
  // After-sales in progress.
  { n: 12, status: 4, goodsId: 1002, sku: 0, buy: 1, ago: 7 * DAY, payType: 1, shipment: 'signed' },
  { n: 13, status: 4, goodsId: 2008, sku: 0, buy: 1, ago: 8 * DAY, payType: 3, shipment: 'signed' },
  // More orders awaiting dispatch, so that the lists have several pages.
  ...[1025, 2010, 1026, 1027, 2011, 1028, 1029, 2012, 1031, 1032, 2013, 1011].map((goodsId, k): Plan => ({
    n: 14 + k,
    status: 1,
    goodsId,
    sku: 0,
    buy: 1 + (k % 2),
    ago: 4 * DAY + k * 14 * HOUR,
    payType: goodsId < 2000 ? 1 : 3,
  })),
]

/**
 * Builds the parcel for a plan, with step times counted from `sent`. A plan without a shipment
 * kind gives null, which is what orders not yet sent carry.
 */
function shipment(kind: Plan['shipment'], n: number, sent: number): Shipment | null {
  if (!kind) return null
  const number = `SF${String(1234567890000 + n)}`
  // Returns before any step is built: the parcel has a carrier and a number (order 8 gets
  // ZT7890123408) but an empty step list, so readers must not expect a first step.
  if (kind === 'none')
    return {
      company: '中通快递',
      companyCode: 'ZTO',
      number: `ZT${7890123400 + n}`,
      state: '待揽收',
      steps: [],
    }
  const step = (status: string, context: string, t: number, areaName: string, areaCode: string) => ({
    status,
    context,
    time: t,
    areaName,
    areaCode,
  })
  // Steps run from newest to oldest, and the state is read from the first. The newest lies 58
  // hours after sending. Order 7 was created 72 hours ago and sent 6 hours later, so that step is
  // 8 hours old; a plan younger than 64 hours would show steps in the future.
  if (kind === 'moving') {
    const steps = [
      step(
        '派送中',
        '【北京市】快递员 张师傅（138****0000）正在为您派送',
        sent + 2 * DAY + 10 * HOUR,
        '东城区',
        '110101',
      ),
      step('运输中', '【北京市】快件已到达 北京东城营业部', sent + 2 * DAY + 4 * HOUR, '东城区', '110101'),
      step('运输中', '【廊坊市】快件已从 廊坊转运中心 发出', sent + DAY + 6 * HOUR, '广阳区', '131003'),
      step('已揽件', '【杭州市】顺丰速运 已收取快件', sent + 2 * HOUR, '西湖区', '330106'),
    ]
    // The shipment's state is that of its newest step.
    return { company: '顺丰速运', companyCode: 'SF', number, state: steps[0]!.status, steps }
  }
  // Any other kind is a delivered parcel. It is signed for 2 days after sending, which is 54 hours
  // after creation and so ahead of the completion or refund request that seedOrders puts at 3
  // days.
  return {
    company: '顺丰速运',
    companyCode: 'SF',
    number,
    state: '已签收',
    steps: [
      step('已签收', '【北京市】您的快件已签收，签收人：本人', sent + 2 * DAY, '东城区', '110101'),
      step('派送中', '【北京市】快件正在派送中', sent + DAY + 20 * HOUR, '东城区', '110101'),
      step('已揽件', '【杭州市】顺丰速运 已收取快件', sent + HOUR, '西湖区', '330106'),
    ],
  }
}

/** An order of one SKU of a goods, priced as its kind is paid. */
export function buildOrder(
  id: number,
  orderNo: string,
  member: Member,
  goods: Goods,
  skuIndex: number,
  buyNumber: number,
  address: Address,
  createTime: number,
): Order {
  // An index with no SKU gives undefined, and every field below then falls back to the goods' own
  // values, with SKU id 0 and an empty SKU name.
  const sku = goods.skus[skuIndex]
  const orderType: 1 | 2 | 3 = goods.kind === 'cash' ? 1 : goods.kind === 'points' ? 2 : 3
  // Because of `??`, a SKU price of 0 counts as a real price and does not fall back. Type 3 has a
  // unit price of 0; its cost goes into convertPrice, which is multiplied by the quantity like the
  // total.
  const unit =
    orderType === 1
      ? (sku?.price ?? goods.price)
      : orderType === 2
        ? (sku?.integralPrice ?? goods.integralPrice)
        : 0
  // The order keeps its own copy of names, prices and address, so later edits to the goods or the
  // address leave it unchanged. It starts unpaid with no stage times; seedOrders then moves it on
  // to the planned state.
  return {
    id,
    orderNo,
    memberId: member.id,
    orderType,
    orderStatus: 0,
    refundStatus: 0,
    payType: null,
    productId: goods.id,
    productName: goods.name,
    productPic: goods.mainImg ?? '',
    skuId: sku?.skuId ?? 0,
    skuName: sku?.name ?? '',
    skuPrice: sku?.price ?? goods.price,
    skuConsumptionValue: sku?.consumptionValue ?? goods.consumptionValue,
    skuIntegralPrice: sku?.integralPrice ?? goods.integralPrice,
    skuOriginalIntegralPrice: sku?.originalIntegralPrice ?? goods.originalIntegralPrice,
    unitPrice: unit,
    totalPrice: unit * buyNumber,
    convertPrice: orderType === 3 ? (sku?.convertPrice ?? goods.convertPrice) * buyNumber : 0,
    buyNumber,
    address: { ...address },
    createTime,
    payTime: null,
    sendTime: null,
    completeTime: null,
    applyRefundTime: null,
    agreeRefundTime: null,
    refundCompleteTime: null,
    updateTime: createTime,
    payChannel: null,
    shipment: null,
  }
}

/**
 * Needs a first member, address 35 and every goods id named in PLANS; a missing goods or member
 * makes buildOrder throw. Address 35 belongs to member 1, so that member should come first.
 */
export function seedOrders(now: number, members: Member[], goods: Goods[], addresses: Address[]): Order[] {
  const demo = members[0]
  const home = addresses.find((a) => a.id === 35)!
  return PLANS.map((p) => {
    const g = goods.find((x) => x.id === p.goodsId)!
    const created = now - p.ago
    const o = buildOrder(p.n, orderNoOf(p.n), demo, g, p.sku, p.buy, home, created)
    o.orderStatus = p.status
    o.refundStatus = p.refund ?? 0
    o.payType = p.payType ?? null
    // The comparisons rely on the order of the status numbers: status 4 passes both tests, so an
    // order in after-sales has been paid and sent as well.
    if (p.status >= 1) o.payTime = created + 2 * MINUTE
    if (p.status >= 2) o.sendTime = created + 6 * HOUR
    // An exact match, because an order in after-sales gets a request time at this point instead of
    // a completion time.
    if (p.status === 3) o.completeTime = created + 3 * DAY
    if (p.status === 4) o.applyRefundTime = created + 3 * DAY
    // A finished refund sits on a completed order. Order 10, created 15 days ago, was requested
    // 12, agreed 11 and refunded 10 days ago.
    if (p.refund === 1) {
      o.applyRefundTime = created + 3 * DAY
      o.agreeRefundTime = created + 4 * DAY
      o.refundCompleteTime = created + 5 * DAY
    }
    o.shipment = shipment(p.shipment, p.n, o.sendTime ?? created)
    // Tries the stages from last to first, so the first time that is set is the latest change.
    // Order 12 has no completion time and ends up with its refund request.
    o.updateTime =
      o.refundCompleteTime ?? o.completeTime ?? o.applyRefundTime ?? o.sendTime ?? o.payTime ?? created
    return o
  })
}

/**
 * Only tells whether the window has passed; the order's status is not changed. The limit is
 * inclusive: exactly 15 minutes after creation the order has expired. Paid orders give false at
 * any age.
 */
export function isExpired(o: Order, now: number): boolean {
  return o.orderStatus === 0 && now - o.createTime >= PAY_WINDOW_MS
}

/** The Alipay order text handed to the payment SDK. */
export function alipayText(o: Order, now: number): string {
  // Prices are whole cents and the amount is sent as a decimal text, so 3980 becomes "39.80";
  // toFixed keeps the trailing zero.
  const biz = JSON.stringify({
    out_trade_no: o.orderNo,
    total_amount: (o.totalPrice / 100).toFixed(2),
    subject: o.productName,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  const params: [string, string][] = [
    ['app_id', '2021000000000000'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', dateTime(now)],
    ['version', '1.0'],
    ['sign', 'DEMO-SIGNATURE'],
  ]
  // Values are encoded because the JSON and the timestamp hold characters such as quotes, colons
  // and spaces that would upset a query-style string. The keys are plain words and go in as they
  // are.
  return params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}
