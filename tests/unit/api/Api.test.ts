/*
 * Checks the endpoint catalogue against a table in which a row gives an operation's name, a sample
 * call, and the method, path, parameters and result type that must come out of it. A row's call
 * runs through the real Api function and stops at a stub put in place of HttpUtil's request, so
 * the URL and options can be read back without a network. The row is also compared with the
 * matching ApiEndpoints entry, and a separate test compares the two sets of names. The stub is
 * renewed before each test, since a row expects exactly one recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, ApiEndpoints, type ApiMethod } from '@/api/Api.ts'
import { HttpUtil, QVResponse, type RequestOptions } from '@/api/HttpUtil.ts'
import { RT, type ResultType } from '@/generated/json/base/result_type.ts'

/**
 * The keys stand in the order in which they must be sent, because the last check of a row compares
 * key order as well as values. The saveAddress row expects this object as it is, and the
 * updateAddress row expects the same keys with id in front.
 */
const address = {
  areaCode: '110101',
  areaName: '东城区',
  cityCode: '110100',
  cityName: '北京市',
  defaultFlag: true,
  detailedAddress: '1号',
  provinceCode: '110000',
  provinceName: '北京市',
  receivingName: 'Ann',
  receivingPhone: '13800000000',
}
// the same fields in another order: the operations fix the key order themselves
const shuffled = Object.fromEntries(Object.entries(address).reverse()) as typeof address
/**
 * The upload row passes this form and the multipart branch expects it under formData. That is why
 * the row's parameter column is undefined: a form travels beside data, not in it.
 */
const form = new FormData()

/**
 * it.each spreads a row over the test's arguments by position, so the order of this tuple must
 * match the parameter list there. The call is wrapped in a function because the table is built
 * before the stub exists; a bare call would go out while the file loads. An undefined record means
 * no parameters at all, while a null inside a record means that the key is sent with null.
 */
type Row = [
  string,
  () => Promise<unknown>,
  ApiMethod,
  string,
  Record<string, unknown> | undefined,
  ResultType,
]

/**
 * Both shortcuts are taken off RT and called bare, so they run without RT as their "this". That
 * holds only while these two functions do not use it.
 */
const E = RT.entity
const L = RT.entityList
// prettier-ignore
const rows: Row[] = [
  // addresses
  ['deleteAddress', () => Api.deleteAddress(7), 'GET', '/api/address/delete', { addressId: 7 }, RT.any],
  ['queryDefaultAddress', () => Api.queryDefaultAddress(), 'GET', '/api/address/findDefaultAddress', undefined, E('AddressEntity')],
  ['queryAddressList', () => Api.queryAddressList(), 'GET', '/api/address/findList', undefined, L('AddressEntity')],
  ['saveAddress', () => Api.saveAddress(shuffled), 'POST', '/api/address/saveAddress', address, E('AddressEntity')],
  ['updateAddress', () => Api.updateAddress({ ...shuffled, id: '9' }), 'POST', '/api/address/updateAddress', { id: '9', ...address }, E('AddressEntity')],
  // configuration and content
  ['getAgreements', () => Api.getAgreements(), 'GET', '/api/appConfig/getAgreements', undefined, E('AgreementEntity')],
  ['getAppVersion', () => Api.getAppVersion(), 'GET', '/api/appConfig/getAppVersion', undefined, E('VersionEntity')],
  ['getCustomerSerivceInfo', () => Api.getCustomerSerivceInfo(), 'GET', '/api/appConfig/getCustomerSerivceInfo', undefined, RT.text],
  ['getExplains', () => Api.getExplains(), 'GET', '/api/appConfig/getExplains', undefined, E('DescEntity')],
  ['getImages', () => Api.getImages(), 'GET', '/api/appConfig/getImages', undefined, E('ImageEntity')],
  ['getPosterImages', () => Api.getPosterImages(), 'GET', '/api/appConfig/getPosterImages', undefined, RT.anyList],
  ['getBannerList', () => Api.getBannerList(), 'GET', '/api/banner/queryList', undefined, L('BannerEntity')],
  ['homeIndexNotice', () => Api.homeIndexNotice(), 'GET', '/api/information/indexNotice', undefined, E('NewsEntity')],
  ['queryNewsList', () => Api.queryNewsList('2'), 'GET', '/api/information/queryList', { type: '2' }, L('NewsEntity')],
  ['request_uploadFile', () => Api.request_uploadFile(form), 'MULTIPART', '/api/file/upload', undefined, RT.text],
  // equity, sign-in, gift bags and transfer
  ['queryEquityBalance', () => Api.queryEquityBalance(), 'GET', '/api/equity/queryBalance', undefined, E('EquityEntity')],
  ['queryEquityBalanceDetails', () => Api.queryEquityBalanceDetails(), 'GET', '/api/equity/queryBalanceDetials', undefined, E('EquityDetailEntity')],
  ['queryChangeFlag', () => Api.queryChangeFlag(), 'GET', '/api/equity/queryChangeFlag', undefined, E('EquityIdentifierEntity')],
  ['queryFlowDetails', () => Api.queryFlowDetails({ page: 2, type: 3 }), 'GET', '/api/equity/queryFlowDetails', { type: 3, page: 2, pageSize: 10 }, E('EquityRecordEntity')],
  ['querysignRecord', () => Api.querysignRecord(2024, 5), 'GET', '/api/equity/querysignRecord', { year: 2024, month: 5 }, RT.anyList],
  ['getSignImage', () => Api.getSignImage(), 'GET', '/api/equity/getSignImage', undefined, RT.text],
  ['sign', () => Api.sign(), 'POST', '/api/equity/sign', undefined, RT.any],
  ['getNewSignInfo', () => Api.getNewSignInfo(), 'GET', '/api/equity/getNewSignInfo', undefined, E('SignGoodsInfoEntity')],
  ['newSign', () => Api.newSign('s1', 'r1'), 'POST', '/api/equity/newSign', { sign: 's1', random: 'r1' }, RT.any],
  ['convertProduct', () => Api.convertProduct({ tradePassword: 't', skuId: 3, productId: 2, addressId: 1 }), 'POST', '/api/equity/convertProduct', { addressId: 1, productId: 2, skuId: 3, tradePassword: 't' }, RT.any],
  ['queryGiftBagList', () => Api.queryGiftBagList('1'), 'GET', '/api/equity/queryGiftBagList', { type: '1' }, L('GiftBagEntity')],
  ['queryMemberGiftBagList', () => Api.queryMemberGiftBagList({ status: '2', type: '1' }), 'GET', '/api/equity/queryMemberGiftBagList', { type: '1', status: '2' }, L('GiftStatusEntity')],
  ['convertGiftBag', () => Api.convertGiftBag({ id: 5, password: 'p' }), 'POST', '/api/equity/convertGiftBag', { password: 'p', id: 5 }, RT.any],
  ['getReceiverPhone', () => Api.getReceiverPhone('R1'), 'GET', '/api/equity/getReceiverPhone', { receiverId: 'R1' }, RT.text],
  ['sendTransferVerificationCode', () => Api.sendTransferVerificationCode({ amount: '10', phone: '138' }), 'GET', '/api/equity/sendTransferVerificationCode', { phone: '138', amount: '10' }, RT.any],
  ['transfer', () => Api.transfer('p', 'R1', 5, 'c'), 'POST', '/api/equity/transfer', { password: 'p', receiverId: 'R1', transferCount: 5, verificationCode: 'c' }, RT.any],
  ['queryTransferRecords', () => Api.queryTransferRecords({ page: 1, type: 2 }), 'GET', '/api/equity/queryTransferRecords', { type: 2, page: 1, pageSize: 10 }, E('TransferRecordsEntity')],
  // login, registration and member
  ['login', () => Api.login('1', '138', 'p', 'c'), 'POST', '/api/login', { phone: '138', password: 'p', verificationCode: 'c', loginType: '1' }, RT.text],
  ['sendLoginVerificationCode', () => Api.sendLoginVerificationCode('138'), 'GET', '/api/login/sendVerificationCode', { phone: '138' }, RT.any],
  ['userLogout', () => Api.userLogout(), 'POST', '/api/logout', undefined, RT.any],
  ['register', () => Api.register('138', 'p', 'c', 'inv'), 'POST', '/api/register', { phone: '138', password: 'p', verificationCode: 'c', inviteCode: 'inv' }, RT.any],
  ['sendverificationcode', () => Api.sendverificationcode('138'), 'GET', '/api/register/sendverificationcode', { phone: '138' }, RT.any],
  ['saveForgetpassword', () => Api.saveForgetpassword('p', '138', 'c'), 'POST', '/api/member/forgetpassword', { password: 'p', phone: '138', verificationCode: 'c' }, RT.any],
  ['sendForgetPwdVerificationCode', () => Api.sendForgetPwdVerificationCode('138'), 'GET', '/api/member/sendForgetPwdVerificationCode', { phone: '138' }, RT.any],
  ['queryMemberInfo', () => Api.queryMemberInfo(), 'GET', '/api/member/findMemberInfo', undefined, E('UserInfoEntity')],
  ['saveNickNameAndHeidPic', () => Api.saveNickNameAndHeidPic({ nickName: 'Ann' }), 'POST', '/api/member/saveNickNameAndHeidPic', { headPic: null, nickName: 'Ann', provinceName: null, cityName: null, areaName: null }, RT.any],
  ['sendUpdateLoginPwdVerificationCode', () => Api.sendUpdateLoginPwdVerificationCode(), 'GET', '/api/member/sendUpdateLoginPwdVerificationCode', undefined, RT.any],
  ['updatepassword', () => Api.updatepassword('p', 'c'), 'POST', '/api/member/updatepassword', { password: 'p', verificationCode: 'c' }, RT.any],
  ['sendUpdateTradePwdVerificationCode', () => Api.sendUpdateTradePwdVerificationCode(), 'GET', '/api/member/sendUpdateTradePwdVerificationCode', undefined, RT.any],
  ['updatetradepassword', () => Api.updatetradepassword('p', 'c'), 'POST', '/api/member/updatetradepassword', { password: 'p', verificationCode: 'c' }, RT.any],
  ['sendAccountCancellationCode', () => Api.sendAccountCancellationCode(), 'GET', '/api/member/sendAccountCancellationCode', undefined, RT.any],
  ['accountCancellation', () => Api.accountCancellation('c'), 'GET', '/api/member/accountCancellation', { code: 'c' }, RT.any],
  ['feedback', () => Api.feedback(['a.png'], 'd', '1'), 'POST', '/api/member/feedback', { images: ['a.png'], otherDesc: 'd', type: '1' }, RT.any],
  ['queryMyFriendsInfo', () => Api.queryMyFriendsInfo(1), 'GET', '/api/member/queryMyFriendsInfo', { orderType: 1 }, L('FriendEntity')],
  ['queryLevelInfo', () => Api.queryLevelInfo(), 'GET', '/api/member/queryLevelInfo', undefined, L('LevelInfoEntity')],
  // goods, orders and payment
  ['queryCategoryList', () => Api.queryCategoryList(), 'GET', '/api/product/queryCategoryList', undefined, L('GoodsCategoryEntity')],
  ['queryGoodsList', () => Api.queryGoodsList(1, null), 'GET', '/api/product/queryPageList', { productCategoryId: null, sortType: null, productName: null, page: 1, pageSize: 10 }, E('GoodsListEntity')],
  ['queryIntegralPageList', () => Api.queryIntegralPageList(2, 1, { productName: 'x', productCategoryId: 4 }), 'GET', '/api/product/queryIntegralPageList', { productCategoryId: 4, sortType: 1, productName: 'x', page: 2, pageSize: 10 }, E('GoodsListEntity')],
  ['queryRecommendList', () => Api.queryRecommendList(), 'GET', '/api/product/queryRecommendList', undefined, L('GoodsEntity')],
  ['getOrderFee', () => Api.getOrderFee({ buyNumber: 2, productId: 1, skuId: 3 }), 'GET', '/api/product/getOrderFee', { productId: 1, skuId: 3, buyNumber: 2 }, E('OrderFeeEntity')],
  ['submitOrder', () => Api.submitOrder({ skuId: 5, productId: 4, orderType: 3, buyNumber: 2, addressId: 1 }), 'POST', '/api/product/submitOrder', { addressId: 1, buyNumber: 2, orderType: 3, productId: 4, skuId: 5, tradePassword: null }, E('SubmitOrderResultEntity')],
  ['getPayResult', () => Api.getPayResult('N1'), 'GET', '/api/product/getPayResult', { orderNo: 'N1' }, RT.bool],
  ['queryGoodsOrderList', () => Api.queryGoodsOrderList({ orderStatus: 1, page: 1, pageSize: 10 }), 'GET', '/api/product/order/findList', { orderStatus: 1, page: 1, pageSize: 10 }, E('OrderListEntity')],
  ['orderfindCount', () => Api.orderfindCount(), 'GET', '/api/product/order/findCount', undefined, E('MineCountEntity')],
  ['queryorderDetails', () => Api.queryorderDetails('N1'), 'GET', '/api/product/order/details', { orderNo: 'N1' }, E('OrderDetailEntity')],
  ['cancelOrder', () => Api.cancelOrder('N1'), 'GET', '/api/product/order/cancelOrder', { orderNo: 'N1' }, RT.any],
  ['confirmReceipt', () => Api.confirmReceipt('N1'), 'GET', '/api/product/order/confirmReceipt', { orderNo: 'N1' }, RT.any],
  ['getPayinfo', () => Api.getPayinfo('N1'), 'GET', '/api/product/order/getPayinfo', { orderNo: 'N1' }, E('SubmitOrderResultEntity')],
  ['queryLogistics', () => Api.queryLogistics('N1'), 'GET', '/api/product/order/queryLogistics', { orderNo: 'N1' }, E('LogisiticsEntity')],
  ['getBaofuBankList', () => Api.getBaofuBankList('N1'), 'GET', '/api/product/order/getBaofuBankList', { orderNo: 'N1' }, L('BankInfoEntity')],
  ['getBaofuBankPayInfo', () => Api.getBaofuBankPayInfo({ functionId: 7, orderNo: 'N1' }), 'GET', '/api/product/order/getBaofuBankPayInfo', { orderNo: 'N1', functionId: 7 }, E('PhoneBankPayInfoEntity')],
]

describe('endpoint catalogue', () => {
  // The stub resolves with this one object, and each row checks that its call gives back the very
  // same object. An operation that wrapped or copied the response would fail. It carries no data,
  // as decoding is not tested here.
  const answer = new QVResponse(200, 'ok')
  let request: ReturnType<typeof vi.fn>

  beforeEach(() => {
    // A new mock for each test keeps mock.calls[0] the call of the current row and the call count
    // at one.
    request = vi.fn(async () => answer)
    // The spy sits on the shared instance, so it catches just the calls that go through
    // HttpUtil.instance. The cast is needed because the plain mock does not have the signature of
    // request.
    vi.spyOn(HttpUtil.instance, 'request').mockImplementation(request as never)
  })

  it('has exactly the 66 operations of the table', () => {
    // The fixed number catches a row and its operation being removed together, which the name
    // comparison below would not notice. Adding an operation means adding a row and raising this
    // number.
    expect(rows).toHaveLength(66)
    // Both sides are sorted because the table is grouped by subject. Object keys are unique, so a
    // name entered twice in the table fails here too.
    expect(Object.keys(ApiEndpoints).sort()).toEqual(rows.map((r) => r[0]).sort())
  })

  it.each(rows)('%s: %s %s', async (name, call, method, path, data, result) => {
    // This looks at the catalogue entry alone; the checks below show that the call really uses the
    // same method, path and result type.
    expect(ApiEndpoints[name as keyof typeof ApiEndpoints]).toEqual({ method, path, result })
    expect(await call()).toBe(answer)
    expect(request).toHaveBeenCalledTimes(1)
    const [url, options] = request.mock.calls[0] as [string, RequestOptions<ResultType>]
    expect(url).toBe(path)
    // Compared by content, since the row and the catalogue may hold separate but equal
    // descriptors.
    expect(options.result).toEqual(result)
    if (method === 'MULTIPART') {
      // The whole options object is compared, so a GET flag or a data value on an upload would
      // fail.
      expect(options).toEqual({ isFile: true, formData: form, result })
      // An upload has no GET flag, so the next check, which wants true or false, would fail on
      // undefined.
      return
    }
    // A POST row needs a real false here; leaving the flag out is not enough.
    expect(options.GET).toBe(method === 'GET')
    // The strict form tells a null from a missing or undefined key. submitOrder, for example, is
    // called without a trade password and must still send tradePassword: null, and
    // queryGoodsList(1, null) must send null for the category, the sort type and the name, then
    // page 1 and pageSize 10.
    expect(options.data).toStrictEqual(data)
    // Object equality ignores key order, so the order is checked apart. convertProduct is called
    // with tradePassword, skuId, productId, addressId and must send addressId, productId, skuId,
    // tradePassword. For a row without parameters both sides become empty lists.
    expect(Object.keys(options.data ?? {})).toEqual(Object.keys(data ?? {}))
  })
})
