// The API server's endpoints, one operation each. Pages never build a request themselves. Those of the
// first start are in startApi.ts, which this catalogue takes in whole.
import { RT } from '@/generated/json/base/result_type.ts'
import { HttpUtil } from './HttpUtil.ts'
import { callEndpoint, START_ENDPOINTS, StartApi, type EndpointAnswer } from './startApi.ts'
import { get, post, type ApiEndpoint } from './startEndpoints.ts'

export type { ApiEndpoint, ApiMethod } from './startEndpoints.ts'

/** Method, path and result type of every operation, by operation name. */
export const ApiEndpoints = {
  ...START_ENDPOINTS,
  // addresses
  deleteAddress: get('/api/address/delete', RT.any),
  queryDefaultAddress: get('/api/address/findDefaultAddress', RT.entity('AddressEntity')),
  queryAddressList: get('/api/address/findList', RT.entityList('AddressEntity')),
  saveAddress: post('/api/address/saveAddress', RT.entity('AddressEntity')),
  updateAddress: post('/api/address/updateAddress', RT.entity('AddressEntity')),
  // configuration and content
  getAgreements: get('/api/appConfig/getAgreements', RT.entity('AgreementEntity')),
  getCustomerSerivceInfo: get('/api/appConfig/getCustomerSerivceInfo', RT.text),
  getExplains: get('/api/appConfig/getExplains', RT.entity('DescEntity')),
  getPosterImages: get('/api/appConfig/getPosterImages', RT.anyList),
  queryNewsList: get('/api/information/queryList', RT.entityList('NewsEntity')),
  request_uploadFile: { method: 'MULTIPART', path: '/api/file/upload', result: RT.text } as const,
  // equity, sign-in, gift bags and transfer
  queryEquityBalance: get('/api/equity/queryBalance', RT.entity('EquityEntity')),
  queryEquityBalanceDetails: get('/api/equity/queryBalanceDetials', RT.entity('EquityDetailEntity')),
  queryChangeFlag: get('/api/equity/queryChangeFlag', RT.entity('EquityIdentifierEntity')),
  queryFlowDetails: get('/api/equity/queryFlowDetails', RT.entity('EquityRecordEntity')),
  querysignRecord: get('/api/equity/querysignRecord', RT.anyList),
  getSignImage: get('/api/equity/getSignImage', RT.text),
  sign: post('/api/equity/sign', RT.any),
  getNewSignInfo: get('/api/equity/getNewSignInfo', RT.entity('SignGoodsInfoEntity')),
  newSign: post('/api/equity/newSign', RT.any),
  convertProduct: post('/api/equity/convertProduct', RT.any),
  queryGiftBagList: get('/api/equity/queryGiftBagList', RT.entityList('GiftBagEntity')),
  queryMemberGiftBagList: get('/api/equity/queryMemberGiftBagList', RT.entityList('GiftStatusEntity')),
  convertGiftBag: post('/api/equity/convertGiftBag', RT.any),
  getReceiverPhone: get('/api/equity/getReceiverPhone', RT.text),
  sendTransferVerificationCode: get('/api/equity/sendTransferVerificationCode', RT.any),
  transfer: post('/api/equity/transfer', RT.any),
  queryTransferRecords: get('/api/equity/queryTransferRecords', RT.entity('TransferRecordsEntity')),
  // login, registration and member
  login: post('/api/login', RT.text),
  sendLoginVerificationCode: get('/api/login/sendVerificationCode', RT.any),
  // Logout, cancellation and feedback answers are not read: untyped, so an odd "data" cannot fail a success.
  userLogout: post('/api/logout', RT.any),
  register: post('/api/register', RT.any),
  sendverificationcode: get('/api/register/sendverificationcode', RT.any),
  saveForgetpassword: post('/api/member/forgetpassword', RT.any),
  sendForgetPwdVerificationCode: get('/api/member/sendForgetPwdVerificationCode', RT.any),
  sendUpdateLoginPwdVerificationCode: get('/api/member/sendUpdateLoginPwdVerificationCode', RT.any),
  updatepassword: post('/api/member/updatepassword', RT.any),
  sendUpdateTradePwdVerificationCode: get('/api/member/sendUpdateTradePwdVerificationCode', RT.any),
  updatetradepassword: post('/api/member/updatetradepassword', RT.any),
  sendAccountCancellationCode: get('/api/member/sendAccountCancellationCode', RT.any),
  accountCancellation: get('/api/member/accountCancellation', RT.any),
  feedback: post('/api/member/feedback', RT.any),
  queryMyFriendsInfo: get('/api/member/queryMyFriendsInfo', RT.entityList('FriendEntity')),
  queryLevelInfo: get('/api/member/queryLevelInfo', RT.entityList('LevelInfoEntity')),
  // goods, orders and payment
  queryGoodsList: get('/api/product/queryPageList', RT.entity('GoodsListEntity')),
  queryIntegralPageList: get('/api/product/queryIntegralPageList', RT.entity('GoodsListEntity')),
  getOrderFee: get('/api/product/getOrderFee', RT.entity('OrderFeeEntity')),
  submitOrder: post('/api/product/submitOrder', RT.entity('SubmitOrderResultEntity')),
  getPayResult: get('/api/product/getPayResult', RT.bool),
  queryGoodsOrderList: get('/api/product/order/findList', RT.entity('OrderListEntity')),
  queryorderDetails: get('/api/product/order/details', RT.entity('OrderDetailEntity')),
  cancelOrder: get('/api/product/order/cancelOrder', RT.any),
  confirmReceipt: get('/api/product/order/confirmReceipt', RT.any),
  getPayinfo: get('/api/product/order/getPayinfo', RT.entity('SubmitOrderResultEntity')),
  queryLogistics: get('/api/product/order/queryLogistics', RT.entity('LogisiticsEntity')),
  getBaofuBankList: get('/api/product/order/getBaofuBankList', RT.entityList('BankInfoEntity')),
  getBaofuBankPayInfo: get('/api/product/order/getBaofuBankPayInfo', RT.entity('PhoneBankPayInfoEntity')),
} as const satisfies Record<string, ApiEndpoint>

/**
 * The union of the table's keys, including those spread in from START_ENDPOINTS. The table is
 * checked with satisfies and not annotated as a Record, so its literal keys survive and a misspelt
 * operation name fails to compile. A new operation needs its table entry first; this type then
 * follows by itself.
 */
export type ApiOperation = keyof typeof ApiEndpoints

/**
 * Takes the answer type from the operation's own table entry. This works because "as const" keeps
 * each entry's exact type: Answer<'getPayResult'> is worked out from the RT.bool entry,
 * Answer<'login'> from the RT.text one. Widening the table to ApiEndpoint would lose that
 * difference.
 */
type Answer<K extends ApiOperation> = EndpointAnswer<(typeof ApiEndpoints)[K]>

/** Paged lists always ask for this many rows. */
export const PAGE_SIZE = 10

/**
 * The one way from the methods below to callEndpoint, apart from the file upload. The operation
 * name selects the entry, and the data goes on unchanged, or as undefined when a method has no
 * parameters.
 */
function call<K extends ApiOperation>(op: K, data?: Record<string, unknown>): Answer<K> {
  // The compiler cannot work out the answer type while K is still open, hence the cast. It is not
  // checked at run time: the real shape depends on the result type in the table entry, so that
  // entry must be right.
  return callEndpoint(ApiEndpoints[op], data) as Answer<K>
}

/**
 * Every key is required, even where null is allowed, so a form has to state that a region value is
 * lacking and cannot simply forget it.
 */
export interface AddressFields {
  // Region values an address lacks go out as null.
  areaCode: string | null
  areaName: string | null
  cityCode: string | null
  cityName: string | null
  defaultFlag: boolean
  detailedAddress: string
  provinceCode: string | null
  provinceName: string | null
  receivingName: string
  receivingPhone: string
}

/**
 * Leaving a filter out and passing null mean the same, since goodsQuery turns both into null. An
 * empty productName is neither, and goes out as an empty text.
 */
export interface GoodsQuery {
  productCategoryId?: number | null
  productName?: string | null
}

/**
 * Names the fields one by one instead of spreading the argument, because TypeScript accepts
 * objects with extra properties and those would otherwise be sent too. The loose return type has a
 * price: a field added to AddressFields but not here is dropped without a compile error.
 */
function addressBody(a: AddressFields): Record<string, unknown> {
  return {
    areaCode: a.areaCode,
    areaName: a.areaName,
    cityCode: a.cityCode,
    cityName: a.cityName,
    defaultFlag: a.defaultFlag,
    detailedAddress: a.detailedAddress,
    provinceCode: a.provinceCode,
    provinceName: a.provinceName,
    receivingName: a.receivingName,
    receivingPhone: a.receivingPhone,
  }
}

/**
 * Builds the same parameter map for the cash and the points goods lists, so paging, sorting and
 * filters cannot drift apart between the two.
 */
function goodsQuery(
  page: number,
  sortType: number | null | undefined,
  q: GoodsQuery,
): Record<string, unknown> {
  // The ?? operator replaces only null and undefined, so a category or sort type of 0 is kept,
  // which || would turn into null. All five keys are present in each map: page 2 with no sort type
  // and { productName: 'tea' } gives productCategoryId null, sortType null, productName 'tea',
  // page 2 and pageSize 10.
  return {
    productCategoryId: q.productCategoryId ?? null,
    sortType: sortType ?? null,
    productName: q.productName ?? null,
    page,
    pageSize: PAGE_SIZE,
  }
}

/**
 * Static methods are inherited, so the operations of StartApi can be called on Api as well, and a
 * static added here under the same name would take their place. Most return types below are
 * inferred from the operation name given to call, so changing a result type in the table changes
 * what the pages receive.
 */
export class Api extends StartApi {
  // ---- addresses ----
  static deleteAddress(addressId: number) {
    return call('deleteAddress', { addressId })
  }
  static queryDefaultAddress() {
    return call('queryDefaultAddress')
  }
  static queryAddressList() {
    return call('queryAddressList')
  }
  static saveAddress(a: AddressFields) {
    return call('saveAddress', addressBody(a))
  }
  static updateAddress(a: AddressFields & { id: string }) {
    // The id is added here because addressBody leaves it out. For the same reason the spread after
    // it cannot overwrite it. The id is a text in this call, while deleteAddress takes a number.
    return call('updateAddress', { id: a.id, ...addressBody(a) })
  }

  // ---- configuration and content ----
  static getAgreements() {
    return call('getAgreements')
  }
  static getCustomerSerivceInfo() {
    return call('getCustomerSerivceInfo')
  }
  static getExplains() {
    return call('getExplains')
  }
  /**
   * The table declares a list without an entity for this answer, so the caller has to check each
   * element before using it.
   */
  static getPosterImages() {
    return call('getPosterImages')
  }
  static queryNewsList(type: string) {
    return call('queryNewsList', { type })
  }
  /** Multipart, with the caller's form only (one file under "file"). */
  static request_uploadFile(form: FormData): Answer<'request_uploadFile'> {
    // Goes to HttpUtil directly because the body is a form and not a map of fields. Path and
    // result type still come from the table, but the entry's method is not read: isFile is what
    // marks the request as an upload, so editing the method there changes nothing here.
    const e = ApiEndpoints.request_uploadFile
    return HttpUtil.instance.request(e.path, { isFile: true, formData: form, result: e.result })
  }

  // ---- equity, sign-in, gift bags and transfer ----
  static queryEquityBalance() {
    return call('queryEquityBalance')
  }
  static queryEquityBalanceDetails() {
    return call('queryEquityBalanceDetails')
  }
  static queryChangeFlag() {
    return call('queryChangeFlag')
  }
  static queryFlowDetails(p: { page: number; type: number }) {
    // The caller chooses only the page; the row count is fixed, so pages 1 and 2 cannot overlap
    // through differing sizes. In the demo world flow records are kept under types 1 to 7.
    return call('queryFlowDetails', { type: p.type, page: p.page, pageSize: PAGE_SIZE })
  }
  /**
   * Both numbers go out as given. Date.getMonth() counts from 0 and nothing is shifted here, so
   * the caller must already hold the month in the server's numbering.
   */
  static querysignRecord(year: number, month: number) {
    return call('querysignRecord', { year, month })
  }
  static getSignImage() {
    return call('getSignImage')
  }
  static sign() {
    return call('sign')
  }
  static getNewSignInfo() {
    return call('getNewSignInfo')
  }
  /**
   * Both arguments are texts, so swapping them still compiles. The older sign call above sends no
   * parameters at all.
   */
  static newSign(sign: string, random: string) {
    return call('newSign', { sign, random })
  }
  /**
   * Unlike submitOrder, this sends no quantity and no order type, and the trade password is
   * required.
   */
  static convertProduct(p: { addressId: number; productId: number; skuId: number; tradePassword: string }) {
    return call('convertProduct', {
      addressId: p.addressId,
      productId: p.productId,
      skuId: p.skuId,
      tradePassword: p.tradePassword,
    })
  }
  static queryGiftBagList(type: string) {
    return call('queryGiftBagList', { type })
  }
  static queryMemberGiftBagList(p: { status: string; type: string }) {
    return call('queryMemberGiftBagList', { type: p.type, status: p.status })
  }
  static convertGiftBag(p: { id: number; password: string }) {
    // The key is "password" here, while convertProduct and submitOrder send "tradePassword". The
    // keys are the names used in the request, so they must not be evened out.
    return call('convertGiftBag', { password: p.password, id: p.id })
  }
  static getReceiverPhone(receiverId: string) {
    return call('getReceiverPhone', { receiverId })
  }
  /**
   * The amount is a text here, but transfer takes its transferCount as a number. This call comes
   * before transfer, which needs a verification code.
   */
  static sendTransferVerificationCode(p: { amount: string; phone: string }) {
    return call('sendTransferVerificationCode', { phone: p.phone, amount: p.amount })
  }
  /**
   * Three of the four positional arguments are texts, so the compiler does not notice a password
   * and a receiver ID given in the wrong order.
   */
  static transfer(password: string, receiverId: string, transferCount: number, verificationCode: string) {
    return call('transfer', { password, receiverId, transferCount, verificationCode })
  }
  static queryTransferRecords(p: { page: number; type: number }) {
    return call('queryTransferRecords', { type: p.type, page: p.page, pageSize: PAGE_SIZE })
  }

  // ---- login, registration and member ----
  static login(loginType: string, phone: string, password: string, verificationCode: string) {
    // All four keys are sent whatever the login type, so the caller must pass a text for both the
    // password and the code. The login type comes first in the parameters but last in the map,
    // which is harmless because values are matched by key.
    return call('login', { phone, password, verificationCode, loginType })
  }
  static sendLoginVerificationCode(phone: string) {
    return call('sendLoginVerificationCode', { phone })
  }
  static userLogout() {
    return call('userLogout')
  }
  static register(phone: string, password: string, verificationCode: string, inviteCode: string) {
    return call('register', { phone, password, verificationCode, inviteCode })
  }
  static sendverificationcode(phone: string) {
    return call('sendverificationcode', { phone })
  }
  /**
   * The password comes before the phone, the reverse of login and register. Both are texts, so a
   * call copied from those compiles with the values swapped.
   */
  static saveForgetpassword(password: string, phone: string, verificationCode: string) {
    return call('saveForgetpassword', { password, phone, verificationCode })
  }
  static sendForgetPwdVerificationCode(phone: string) {
    return call('sendForgetPwdVerificationCode', { phone })
  }
  /**
   * Takes no phone, unlike the code requests for login, registration and a forgotten password: the
   * parameters do not say which member is meant.
   */
  static sendUpdateLoginPwdVerificationCode() {
    return call('sendUpdateLoginPwdVerificationCode')
  }
  static updatepassword(password: string, verificationCode: string) {
    return call('updatepassword', { password, verificationCode })
  }
  static sendUpdateTradePwdVerificationCode() {
    return call('sendUpdateTradePwdVerificationCode')
  }
  static updatetradepassword(password: string, verificationCode: string) {
    return call('updatetradepassword', { password, verificationCode })
  }
  static sendAccountCancellationCode() {
    return call('sendAccountCancellationCode')
  }
  static accountCancellation(code: string) {
    // This request names the value "code"; the other operations that carry a verification code use
    // "verificationCode".
    return call('accountCancellation', { code })
  }
  /**
   * The images are texts, not files. Files go through request_uploadFile, whose answer is a text.
   */
  static feedback(images: string[], otherDesc: string, type: string) {
    return call('feedback', { images, otherDesc, type })
  }
  static queryMyFriendsInfo(orderType: number) {
    return call('queryMyFriendsInfo', { orderType })
  }
  static queryLevelInfo() {
    return call('queryLevelInfo')
  }

  // ---- goods, orders and payment ----
  /** `sortType` none is the comprehensive order. */
  static queryGoodsList(page: number, sortType: number | null | undefined, q: GoodsQuery = {}) {
    // With q left out, the default empty object makes both filters null, so the list is asked for
    // without a category or a name.
    return call('queryGoodsList', goodsQuery(page, sortType, q))
  }
  static queryIntegralPageList(page: number, sortType: number | null | undefined, q: GoodsQuery = {}) {
    return call('queryIntegralPageList', goodsQuery(page, sortType, q))
  }
  static getOrderFee(p: { buyNumber: number; productId: number; skuId: number }) {
    // Sends the product, SKU and quantity that submitOrder also takes. To keep the fee shown in
    // step with the order, ask again when one of them changes.
    return call('getOrderFee', { productId: p.productId, skuId: p.skuId, buyNumber: p.buyNumber })
  }
  /**
   * A named object keeps the four numeric IDs and counts from being mixed up by position. The demo
   * world's orders use orderType 1 for cash, 2 for points and 3 for sign-ins.
   */
  static submitOrder(p: {
    addressId: number
    buyNumber: number
    orderType: number
    productId: number
    skuId: number
    tradePassword?: string | null
  }) {
    // A missing trade password becomes null, so its key is still in the map; an empty text stays
    // as it is.
    return call('submitOrder', {
      addressId: p.addressId,
      buyNumber: p.buyNumber,
      orderType: p.orderType,
      productId: p.productId,
      skuId: p.skuId,
      tradePassword: p.tradePassword ?? null,
    })
  }
  /**
   * Order numbers are texts and must stay so: the demo server builds them from "DD", 14 date-time
   * digits and a running number of at least 4 digits, which gives 20 characters or more and no
   * valid number.
   */
  static getPayResult(orderNo: string) {
    return call('getPayResult', { orderNo })
  }
  /** The caller builds the map: "orderStatus", "page" and "pageSize". */
  static queryGoodsOrderList(params: Record<string, unknown>) {
    // PAGE_SIZE is not filled in here as it is for the other paged lists, and the loose map type
    // lets a missing or misspelt key compile.
    return call('queryGoodsOrderList', params)
  }
  static queryorderDetails(orderNo: string) {
    return call('queryorderDetails', { orderNo })
  }
  static cancelOrder(orderNo: string) {
    return call('cancelOrder', { orderNo })
  }
  static confirmReceipt(orderNo: string) {
    return call('confirmReceipt', { orderNo })
  }
  /**
   * Declared with the same result entity as submitOrder, so code that starts a payment can treat a
   * fresh order and an existing unpaid one alike.
   */
  static getPayinfo(orderNo: string) {
    return call('getPayinfo', { orderNo })
  }
  static queryLogistics(orderNo: string) {
    return call('queryLogistics', { orderNo })
  }
  static getBaofuBankList(orderNo: string) {
    return call('getBaofuBankList', { orderNo })
  }
  /**
   * Follows getBaofuBankList for the same order. In the demo world each bank record pairs a name
   * with a functionId, and that number selects the bank here.
   */
  static getBaofuBankPayInfo(p: { functionId: number; orderNo: string }) {
    return call('getBaofuBankPayInfo', { orderNo: p.orderNo, functionId: p.functionId })
  }
}
