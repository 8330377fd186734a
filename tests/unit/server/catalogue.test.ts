// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { openClient, type TestClient } from './client.ts'

// The whole catalogue: every endpoint answers a well-formed envelope for a logged-in member.
const CATALOGUE: ['GET' | 'POST', string][] = [
  ['GET', '/api/address/delete'],
  ['GET', '/api/address/findDefaultAddress'],
  ['GET', '/api/address/findList'],
  ['POST', '/api/address/saveAddress'],
  ['POST', '/api/address/updateAddress'],
  ['GET', '/api/appConfig/getAgreements'],
  ['GET', '/api/appConfig/getAppVersion'],
  ['GET', '/api/appConfig/getCustomerSerivceInfo'],
  ['GET', '/api/appConfig/getExplains'],
  ['GET', '/api/appConfig/getImages'],
  ['GET', '/api/appConfig/getPosterImages'],
  ['GET', '/api/banner/queryList'],
  ['GET', '/api/information/indexNotice'],
  ['GET', '/api/information/queryList'],
  ['POST', '/api/file/upload'],
  ['GET', '/api/equity/queryBalance'],
  ['GET', '/api/equity/queryBalanceDetials'],
  ['GET', '/api/equity/queryChangeFlag'],
  ['GET', '/api/equity/queryFlowDetails'],
  ['GET', '/api/equity/querysignRecord'],
  ['GET', '/api/equity/getSignImage'],
  ['POST', '/api/equity/sign'],
  ['GET', '/api/equity/getNewSignInfo'],
  ['POST', '/api/equity/newSign'],
  ['POST', '/api/equity/convertProduct'],
  ['GET', '/api/equity/queryGiftBagList'],
  ['GET', '/api/equity/queryMemberGiftBagList'],
  ['POST', '/api/equity/convertGiftBag'],
  ['GET', '/api/equity/getReceiverPhone'],
  ['GET', '/api/equity/sendTransferVerificationCode'],
  ['POST', '/api/equity/transfer'],
  ['GET', '/api/equity/queryTransferRecords'],
  ['POST', '/api/login'],
  ['GET', '/api/login/sendVerificationCode'],
  ['POST', '/api/logout'],
  ['POST', '/api/register'],
  ['GET', '/api/register/sendverificationcode'],
  ['POST', '/api/member/forgetpassword'],
  ['GET', '/api/member/sendForgetPwdVerificationCode'],
  ['GET', '/api/member/findMemberInfo'],
  ['POST', '/api/member/saveNickNameAndHeidPic'],
  ['GET', '/api/member/sendUpdateLoginPwdVerificationCode'],
  ['POST', '/api/member/updatepassword'],
  ['GET', '/api/member/sendUpdateTradePwdVerificationCode'],
  ['POST', '/api/member/updatetradepassword'],
  ['GET', '/api/member/sendAccountCancellationCode'],
  ['GET', '/api/member/accountCancellation'],
  ['POST', '/api/member/feedback'],
  ['GET', '/api/member/queryMyFriendsInfo'],
  ['GET', '/api/member/queryLevelInfo'],
  ['GET', '/api/product/queryCategoryList'],
  ['GET', '/api/product/queryPageList'],
  ['GET', '/api/product/queryIntegralPageList'],
  ['GET', '/api/product/queryRecommendList'],
  ['GET', '/api/product/getOrderFee'],
  ['POST', '/api/product/submitOrder'],
  ['GET', '/api/product/getPayResult'],
  ['GET', '/api/product/order/findList'],
  ['GET', '/api/product/order/findCount'],
  ['GET', '/api/product/order/details'],
  ['GET', '/api/product/order/cancelOrder'],
  ['GET', '/api/product/order/confirmReceipt'],
  ['GET', '/api/product/order/getPayinfo'],
  ['GET', '/api/product/order/queryLogistics'],
  ['GET', '/api/product/order/getBaofuBankList'],
  ['GET', '/api/product/order/getBaofuBankPayInfo'],
]

/**
 * Set once in beforeAll and shared by each row, so what an earlier row changes on the server is
 * still in place for the later ones.
 */
let c: TestClient
let token: string
// Test mode is left at the default of openClient, which is on.
beforeAll(async () => {
  c = await openClient()
  token = await c.login()
})
afterAll(() => c.close())

// Guards the table itself: method and path are joined into one string, so a row pasted twice
// collapses in the set and the size falls to 65. The same path under GET and POST would count as
// two. Adding or removing an endpoint means changing this number too.
it('lists 66 distinct endpoints', () => {
  expect(new Set(CATALOGUE.map(([m, p]) => `${m} ${p}`)).size).toBe(66)
})

// Logout is filtered out because the rows share one token, and ending that login midway could
// spoil the answers to the rows after it. It still counts towards the 66 above.
it.each(CATALOGUE.filter(([, p]) => p !== '/api/logout'))(
  '%s %s answers an envelope',
  async (method, path) => {
    // No parameters are sent, so an endpoint may well refuse the request. That is fine here: the
    // shape of the answer is under test, not its success.
    const a = method === 'GET' ? await c.get(path, {}, token) : await c.post(path, {}, token)
    // Sorting makes the key order irrelevant, while a missing or extra key fails. JSON drops
    // undefined values, so an endpoint with nothing to return still has to send data as null or
    // some other value.
    expect(Object.keys(a).sort()).toEqual(['code', 'data', 'message'])
    expect(typeof a.code).toBe('number')
    // This is the code inside the envelope. The client returns the parsed body alone, so the HTTP
    // status can't be seen from here.
    expect(a.code).not.toBe(404)
    expect(a.code).not.toBe(30000)
    expect(typeof a.message).toBe('string')
  },
)
