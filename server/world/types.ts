// Internal records of the demo world. Amounts are integer cents; the answer builders in
// server/records.ts turn them into the server's JSON shapes.

export type FlagKey =
  | 'jfChangeFlag'
  | 'jfSpeedChangeFlag'
  | 'jfSpeedLossChangeFlag'
  | 'transferChangeFlag'
  | 'xfChangeFlag'
  | 'xfSpeedChangeFlag'
  | 'xfSpeedLossChangeFlag'
  | 'xfTotalChangeFlag'

export interface FlowRecord {
  amount: number
  /** Absent on some rows: the server then sends null. */
  balance?: number
  desc: string
  time: number
}

export interface TransferRecord {
  /** 1 sent, 2 received */
  type: 1 | 2
  orderNo: string
  amount: number
  balance: number
  time: number
  /** the other member */
  otherId: number
}

export interface MemberGiftBag {
  bagCode: string
  offerId: number
  /** 1 in progress, 2 finished */
  status: 1 | 2
  completeOutput: number
  completeSignCount: number
  omitSignCount: number
  convertTime: number
}

export interface Equity {
  access: string
  consumption: number
  integral: number
  totalConsumption: number
  speedConsumption: number
  lossSpeedConsumption: number
  surplusConsumption: number
  speedIntegral: number
  lossSpeedIntegral: number
  surplusIntegral: number
  flags: Record<FlagKey, boolean>
  /** flow records by type 1..7, newest first */
  flows: Record<number, FlowRecord[]>
  /** newest first */
  transfers: TransferRecord[]
  /** signed-date texts */
  signDays: Set<string>
  /** sign-ins held, earned by rewarded videos */
  allCount: number
  videoDay: string
  videoCount: number
  giftBags: MemberGiftBag[]
}

export interface Member {
  id: number
  phone: string
  password: string
  tradePassword?: string
  nickName: string
  headPic: string
  invitationCode: string
  payeeId: string
  memberLevel: number
  isAgent: number
  parentId?: number
  registerTime: number
  provinceName: string | null
  cityName: string | null
  areaName: string | null
  contributionValue: number
  marketMemberCount: number
  smallMarketConsumption: number
  totalMarketConsumption: number
  smallMarketContribution: number
  totalMarketContribution: number
  cancelled: boolean
  equity: Equity
  /** Friends-list record without phone, avatar, nickname and figures. */
  bareRecord?: boolean
}

export interface Sku {
  skuId: number
  name: string
  price: number
  integralPrice: number
  originalIntegralPrice: number
  consumptionValue: number
  convertPrice: number
}

export interface Goods {
  id: number
  kind: 'cash' | 'points' | 'sign'
  categoryId: number
  name: string
  desc: string
  details: string | null
  images: string[]
  mainImg: string | null
  price: number
  integralPrice: number
  originalIntegralPrice: number
  consumptionValue: number
  convertPrice: number
  sellCount: number
  recommended: boolean
  skus: Sku[]
  /** Keys the server leaves out of this goods' record (fixtures of absent fields). */
  absentKeys?: string[]
}

export interface Category {
  categoryId: number
  categoryName: string
}

export interface Address {
  id: number
  memberId: number
  receivingName: string
  receivingPhone: string
  provinceCode: string | null
  provinceName: string | null
  cityCode: string | null
  cityName: string | null
  areaCode: string | null
  areaName: string | null
  detailedAddress: string
  defaultFlag: boolean
  createTime: number
  updateTime: number
}

export interface LogisticsStep {
  areaCode: string
  areaName: string
  context: string
  time: number
  status: string
}

export interface Shipment {
  company: string
  companyCode: string
  number: string
  state: string
  steps: LogisticsStep[]
}

/** 0 unpaid, 1 awaiting dispatch, 2 awaiting receipt, 3 completed, 4 after-sales, 5 cancelled */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface Order {
  id: number
  orderNo: string
  memberId: number
  /** 1 cash, 2 points, 3 sign-ins */
  orderType: 1 | 2 | 3
  orderStatus: OrderStatus
  refundStatus: number
  /** 1 Alipay, 2 WeChat, 3 points, 4 mobile bank, 5 sign exchange */
  payType: number | null
  productId: number
  productName: string
  productPic: string
  skuId: number
  skuName: string
  skuPrice: number
  skuConsumptionValue: number
  skuIntegralPrice: number
  skuOriginalIntegralPrice: number
  unitPrice: number
  totalPrice: number
  convertPrice: number
  buyNumber: number
  address: Address
  createTime: number
  payTime: number | null
  sendTime: number | null
  completeTime: number | null
  applyRefundTime: number | null
  agreeRefundTime: number | null
  refundCompleteTime: number | null
  updateTime: number
  /** The payment way the member last asked the server for: decides how Alipay settles. */
  payChannel: 'alipay' | 'bank' | null
  shipment: Shipment | null
}

export interface NewsItem {
  id: number
  type: string
  title: string
  desc: string | null
  details: string
  picUrl: string | null
  showCount: number
  createTime: number
  updateTime: number
}

export interface Banner {
  id: number
  title: string
  url: string
  pageUrl: unknown
  createTime: number
}

export interface GiftBagOffer {
  id: number
  /** 1 points, 2 consumption value */
  bagType: 1 | 2
  bagName: string
  bagPrice: number
  maxHold: number
  signCount: number
  totalOutput: number
  /** The offer's record leaves out `totalOutput` (a server that sends no value). */
  withoutTotalOutput?: boolean
}

export interface Bank {
  bankName: string
  functionId: number
}

export interface Upload {
  name: string
  contentType: string
  data: Buffer
}

export interface SmsSend {
  purpose: 'login' | 'register' | 'forget' | 'loginPwd' | 'tradePwd' | 'cancel' | 'transfer'
  phone: string
  time: number
}

export interface BankVisit {
  method: string
  fields: [string, string][]
  orderNo: string | null
  paid: boolean
  time: number
}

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
  /**
   * Test mode (the journeys' server): the world keeps the odd records the journeys read, such as the
   * bank page's raw fields, an empty category or a notice without a title. The demo shows none of them.
   */
  testMode: boolean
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
