// The server's JSON records, built from the world's internal state with the server's keys in their
// order: decimal amounts as texts with two places, counts and identifiers as integers.
import { type World, memberById } from './world.ts'
import { LEVELS, SERVICE_FEE_PERCENT, TRANSFER_DESC } from './world/content.ts'
import { FLOW_FLAG } from './world/members.ts'
import { bareFriend } from './world/team.ts'
import { ORIGIN, dateTime, money } from './world/util.ts'
import type {
  Address,
  Banner,
  FlowRecord,
  GiftBagOffer,
  Goods,
  Member,
  MemberGiftBag,
  NewsItem,
  Order,
  Sku,
  TransferRecord,
} from './world/types.ts'

/**
 * For order times that may not have happened yet: null stays null, and a set time becomes
 * date-time text.
 */
const t = (ms: number | null) => (ms === null ? null : dateTime(ms))

/**
 * The parent is looked up by m.parentId, and when no member is found all parent keys are sent as
 * null rather than left out. Of the trade password only its presence is sent, as tradePwdFlag.
 * shareUrl and copyUrl carry the same link, so a change to one belongs in the other too.
 */
export function userInfo(w: World, m: Member) {
  const parent = memberById(w, m.parentId)
  return {
    balance: 0,
    headPic: m.headPic,
    invitationCode: m.invitationCode,
    isAgent: m.isAgent,
    memberLevel: String(m.memberLevel),
    nickName: m.nickName,
    parentHeadPicUrl: parent?.headPic ?? null,
    parentMemberLevel: parent ? String(parent.memberLevel) : null,
    parentNickName: parent?.nickName ?? null,
    parentPhone: parent?.phone ?? null,
    phone: m.phone,
    shareUrl: `${ORIGIN}/demo-page/invite.html?code=${m.invitationCode}`,
    totalWithdrawal: 0,
    contributionValue: m.contributionValue,
    payeeId: m.payeeId,
    parentPayeeId: parent?.payeeId ?? null,
    tradePwdFlag: !!m.tradePassword,
    copyUrl: `${ORIGIN}/demo-page/invite.html?code=${m.invitationCode}`,
    consumptionValueBalance: money(m.equity.consumption),
    smallMarketConsumptionValueBalance: money(m.smallMarketConsumption),
    totalMarketConsumptionValueBalance: money(m.totalMarketConsumption),
    marketMemberCount: m.marketMemberCount,
    directMemberCount: directCount(w, m),
    provinceName: m.provinceName,
    areaName: m.areaName,
    cityName: m.cityName,
  }
}

/**
 * Counted afresh from the parentId links on each call, so there is no stored counter to keep in
 * step. Cancelled members stay in w.members but are left out: three children with one cancelled
 * give 2. Each call scans all members, and friend makes one such call per record.
 */
export function directCount(w: World, m: Member): number {
  return w.members.filter((x) => x.parentId === m.id && !x.cancelled).length
}

/**
 * Describes m as seen by another member. An empty headPic is sent as null here, while userInfo
 * passes it on unchanged.
 */
export function friend(w: World, m: Member) {
  const record = {
    consumptionValueBalance: money(m.equity.consumption),
    contributionValue: m.contributionValue,
    directMemberCount: directCount(w, m),
    headUrl: m.headPic || null,
    marketMemberCount: m.marketMemberCount,
    memberLevel: String(m.memberLevel),
    memberPhone: m.phone,
    nickName: m.nickName,
    payeeId: m.payeeId,
    registerTime: dateTime(m.registerTime),
    smallMarketConsumptionValueBalance: money(m.smallMarketConsumption),
    smallMarketContributionValue: m.smallMarketContribution,
    totalMarketConsumptionValueBalance: money(m.totalMarketConsumption),
    totalMarketContributionValue: m.totalMarketContribution,
  }
  // Members marked bareRecord get their record through bareFriend; the others send the full set of
  // keys built above.
  return m.bareRecord ? bareFriend(record) : record
}

/**
 * Gives one row per entry of LEVELS, in that order. The need… figures differ from row to row,
 * while the member's own three figures repeat in each, so a single row is enough to compare
 * progress with requirement. The direct count is taken once before the loop to avoid scanning the
 * members for each level.
 */
export function levelInfos(w: World, m: Member) {
  const direct = directCount(w, m)
  return LEVELS.map((l) => ({
    directMemberCount: direct,
    equityDesc: l.equityDesc,
    levelName: l.levelName,
    needDirectMemberCount: l.needDirect,
    needSmallMarketContributionValue: l.needSmall,
    needTotalMarketContributionValue: l.needTotal,
    selfLevelDesc: l.selfLevelDesc,
    smallMarketContributionValue: m.smallMarketContribution,
    totalMarketContributionValue: m.totalMarketContribution,
    userLevel: l.userLevel,
  }))
}

/**
 * Renames the item's short internal fields to the record's content… keys. Status and author are
 * constants, as the internal item supplies neither here.
 */
export function news(n: NewsItem) {
  return {
    contentDesc: n.desc,
    contentDetails: n.details,
    contentPicUrl: n.picUrl,
    contentStatus: 1,
    contentTitle: n.title,
    contentType: n.type,
    createBy: 'admin',
    createTime: dateTime(n.createTime),
    id: n.id,
    showCount: n.showCount,
    updateBy: 'admin',
    updateTime: dateTime(n.updateTime),
  }
}

/**
 * updateTime repeats createTime, so both keys hold the same moment for a banner.
 */
export function banner(b: Banner) {
  return {
    bannerTitle: b.title,
    bannerUrl: b.url,
    createBy: 'admin',
    createTime: dateTime(b.createTime),
    id: b.id,
    pageUrl: b.pageUrl,
    updateBy: 'admin',
    updateTime: dateTime(b.createTime),
  }
}

/**
 * The three prices go through money, but convertPrice and the consumption value are sent as
 * stored: convertPrice is a number of sign-ins, which convertProduct compares with allCount.
 */
function sku(s: Sku) {
  return {
    skuConsumptionValue: s.consumptionValue,
    skuId: s.skuId,
    skuIntegralPrice: money(s.integralPrice),
    skuName: s.name,
    skuOriginalIntegralPrice: money(s.originalIntegralPrice),
    skuPrice: money(s.price),
    convertPrice: s.convertPrice,
  }
}

/**
 * The image list is copied, so changing a record cannot alter the world's goods. A product without
 * variants sends an empty skuList, and its own convertPrice is then the one that counts.
 */
export function goods(g: Goods) {
  return {
    consumptionValue: g.consumptionValue,
    id: g.id,
    productDesc: g.desc,
    productDetails: g.details,
    productImgList: [...g.images],
    productIntegralPrice: money(g.integralPrice),
    productMainImg: g.mainImg,
    productName: g.name,
    productPrice: money(g.price),
    productOriginalIntegralPrice: money(g.originalIntegralPrice),
    convertPrice: g.convertPrice,
    sellCount: g.sellCount,
    skuList: g.skus.map(sku),
  }
}

/**
 * Serves the address routes and also the order and logistics records, so a key changed here
 * changes all of them. The member's id appears twice as text, in createBy and updateBy, and once
 * unconverted, in memberId.
 */
export function address(a: Address) {
  return {
    areaCode: a.areaCode,
    areaName: a.areaName,
    cityCode: a.cityCode,
    cityName: a.cityName,
    createBy: String(a.memberId),
    createTime: dateTime(a.createTime),
    defaultFlag: a.defaultFlag,
    detailedAddress: a.detailedAddress,
    id: a.id,
    memberId: a.memberId,
    provinceCode: a.provinceCode,
    provinceName: a.provinceName,
    receivingName: a.receivingName,
    receivingPhone: a.receivingPhone,
    updateBy: String(a.memberId),
    updateTime: dateTime(a.updateTime),
  }
}

/** The keys shared by a list row and a detail, up to `unitPrice`. */
function orderHead(w: World, o: Order) {
  // The buyer is looked up at the time of sending, so phone and nickname follow later changes to
  // the member; both are null if no member is found. Product name, picture and prices come from
  // the order itself and do not follow the goods.
  const m = memberById(w, o.memberId)
  return {
    agreeRefundTime: t(o.agreeRefundTime),
    applyRefundTime: t(o.applyRefundTime),
    buyNumber: o.buyNumber,
    completeTime: t(o.completeTime),
    createBy: String(o.memberId),
    createTime: dateTime(o.createTime),
    id: o.id,
    logisticsCompany: o.shipment?.company ?? null,
    logisticsCompanyCode: o.shipment?.companyCode ?? null,
    logisticsNumber: o.shipment?.number ?? null,
    memberId: o.memberId,
    memberPhone: m?.phone ?? null,
    nickName: m?.nickName ?? null,
    orderNo: o.orderNo,
    orderStatus: o.orderStatus,
    parentReturn: 0,
    productId: o.productId,
    productName: o.productName,
    productPic: o.productPic,
    refundCompleteTime: t(o.refundCompleteTime),
    refundStatus: o.refundStatus,
    selfReturn: 0,
    sendTime: t(o.sendTime),
    totalPrice: money(o.totalPrice),
    unitPrice: money(o.unitPrice),
  }
}

/**
 * The chosen variant as stored on the order, with orderType at the end. List row and detail both
 * spread it in.
 */
function orderSku(o: Order) {
  return {
    skuId: o.skuId,
    skuName: o.skuName,
    skuPrice: money(o.skuPrice),
    skuConsumptionValue: o.skuConsumptionValue,
    skuIntegralPrice: money(o.skuIntegralPrice),
    skuOriginalIntegralPrice: money(o.skuOriginalIntegralPrice),
    orderType: o.orderType,
  }
}

/**
 * In a list row addressInfo is a JSON text that has to be parsed, whereas orderDetail sends the
 * same address as an object. The spreads also fix the key order: orderHead ends at unitPrice, then
 * come the update keys and the variant, with convertPrice last.
 */
export function orderRow(w: World, o: Order) {
  return {
    addressInfo: JSON.stringify(address(o.address)),
    ...orderHead(w, o),
    updateBy: String(o.memberId),
    updateTime: dateTime(o.updateTime),
    ...orderSku(o),
    convertPrice: o.convertPrice,
  }
}

/**
 * Differs from orderRow in three ways: the address is an object, convertPrice comes before the
 * update keys instead of last, and payType is added. The two are therefore kept as separate
 * literals around the shared helpers.
 */
export function orderDetail(w: World, o: Order) {
  return {
    addressInfo: address(o.address),
    ...orderHead(w, o),
    convertPrice: o.convertPrice,
    updateBy: String(o.memberId),
    updateTime: dateTime(o.updateTime),
    ...orderSku(o),
    payType: o.payType,
  }
}

/**
 * Call this only for an order that has a shipment. The exclamation mark merely satisfies the type
 * checker, and an order without one would throw at s.company. Each step sends its time twice, as
 * ftime and time, and the steps keep their stored order.
 */
export function logistics(o: Order) {
  const s = o.shipment!
  return {
    addressInfo: address(o.address),
    logisticsCompany: s.company,
    logisticsInfo: s.steps.map((st) => ({
      areaCode: st.areaCode,
      areaName: st.areaName,
      context: st.context,
      ftime: dateTime(st.time),
      status: st.status,
      time: dateTime(st.time),
    })),
    logisticsNumber: s.number,
    logisticsState: s.state,
    productName: o.productName,
    productPic: o.productPic,
    routeInfo: null,
  }
}

/**
 * access is sent because the client needs it to sign a video sign-in: newSign hashes it together
 * with the random number. The fee percentage becomes a ratio in text form, so 5 percent would be
 * sent as "0.05". The transfer route works from the same constant, which keeps the displayed and
 * the charged fee in step.
 */
export function equity(m: Member) {
  return {
    access: m.equity.access,
    consumptionValueBalance: money(m.equity.consumption),
    integralBalance: money(m.equity.integral),
    serviceFeeRatio: String(SERVICE_FEE_PERCENT / 100),
    transferDesc: TRANSFER_DESC,
  }
}

/**
 * Each figure is read straight from the member's equity, with nothing computed here. Both balances
 * are the same fields that equity sends, so the two records agree at any moment.
 */
export function equityDetail(m: Member) {
  const e = m.equity
  return {
    consumptionValueBalance: money(e.consumption),
    integralBalance: money(e.integral),
    lossSpeedConsumptionValue: money(e.lossSpeedConsumption),
    lossSpeedIntegralBalance: money(e.lossSpeedIntegral),
    speedConsumptionValue: money(e.speedConsumption),
    speedIntegralBalance: money(e.speedIntegral),
    surplusOutputOfConsumptionValue: money(e.surplusConsumption),
    surplusOutputOfIntegralBalance: money(e.surplusIntegral),
    totalConsumptionValue: money(e.totalConsumption),
  }
}

export function changeFlags(m: Member) {
  // The flags are only read here. Clearing happens when the matching records are opened, in
  // queryFlowDetails and queryTransferRecords, so polling this record leaves the dots in place.
  const f = m.equity.flags
  // "查看详情" carries a dot while any figure of the detail page does.
  const details = Object.values(FLOW_FLAG).some((k) => f[k])
  return {
    detailsChangeFlag: details,
    jfChangeFlag: f.jfChangeFlag,
    jfSpeedChangeFlag: f.jfSpeedChangeFlag,
    jfSpeedLossChangeFlag: f.jfSpeedLossChangeFlag,
    transferChangeFlag: f.transferChangeFlag,
    xfChangeFlag: f.xfChangeFlag,
    xfSpeedChangeFlag: f.xfSpeedChangeFlag,
    xfSpeedLossChangeFlag: f.xfSpeedLossChangeFlag,
    xfTotalChangeFlag: f.xfTotalChangeFlag,
  }
}

/**
 * The test is for undefined rather than for a falsy value, so a balance of 0 is still sent as an
 * amount and only a row without a balance sends null.
 */
export function flow(r: FlowRecord) {
  return {
    amount: money(r.amount),
    balance: r.balance === undefined ? null : money(r.balance),
    flowDesc: r.desc,
    flowTime: dateTime(r.time),
  }
}

/**
 * The other party is looked up by id on sending, and both userId and headPic are null if that
 * member is not found. An empty picture also becomes null. The balance is the one stored with the
 * transfer, not today's.
 */
export function transfer(w: World, r: TransferRecord) {
  const other = w.members.find((m) => m.id === r.otherId)
  return {
    amount: money(r.amount),
    balance: money(r.balance),
    createTime: dateTime(r.time),
    orderNo: r.orderNo,
    userId: other?.payeeId ?? null,
    headPic: other?.headPic || null,
  }
}

/**
 * Only bags with status 1 count. A bag that has paid out fully gets status 2 in advanceGiftBags
 * and so frees its place: with one bag of each status the result is 1, and an offer with maxHold 2
 * can be converted again.
 */
export function nowHold(m: Member, offerId: number): number {
  return m.equity.giftBags.filter((b) => b.offerId === offerId && b.status === 1).length
}

/**
 * An offer as seen by one member: everything comes from the offer except nowHold, which depends on
 * m.
 */
export function giftBag(m: Member, g: GiftBagOffer) {
  return {
    bagName: g.bagName,
    bagPrice: money(g.bagPrice),
    bagType: g.bagType,
    id: g.id,
    maxHold: g.maxHold,
    nowHold: nowHold(m, g.id),
    signCount: g.signCount,
    totalOutput: money(g.totalOutput),
  }
}

/**
 * Joins a member's bag with its offer, so g must be the offer that b.offerId names. nowHold covers
 * all of the member's running bags of that offer, hence sibling rows show the same number. The
 * bag's own sign-in counts are sent as texts, the offer's signCount as stored. unOutput is what is
 * left to pay, never below zero: 10000 in total with 3333 paid leaves 6667.
 */
export function memberGiftBag(m: Member, g: GiftBagOffer, b: MemberGiftBag) {
  return {
    bagCode: b.bagCode,
    bagName: g.bagName,
    bagPrice: money(g.bagPrice),
    bagType: g.bagType,
    completeOutput: money(b.completeOutput),
    completeSignCount: String(b.completeSignCount),
    maxHold: g.maxHold,
    nowHold: nowHold(m, g.id),
    omitSignCount: String(b.omitSignCount),
    signCount: g.signCount,
    totalOutput: money(g.totalOutput),
    unOutput: money(Math.max(0, g.totalOutput - b.completeOutput)),
    convertTime: dateTime(b.convertTime),
  }
}
