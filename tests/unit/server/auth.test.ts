// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openClient, type TestClient } from './client.ts'

/**
 * One server and client serve the whole file; the outside-test-mode case opens its own.
 */
let c: TestClient
beforeAll(async () => {
  c = await openClient()
})
afterAll(() => c.close())
// Brings the demo data back before each test. Passwords, members and sessions changed by one test
// would otherwise break the next, since c.login() relies on the original password.
beforeEach(() => c.test('/__test/reset'))

describe('demo server: login, tokens and the login-expired code', () => {
  it('logs in by password and answers member calls with that token only', async () => {
    const token = await c.login()
    // The token is 32 lower-case hex digits.
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    const me = await c.get<Record<string, unknown>>('/api/member/findMemberInfo', {}, token)
    expect(me.code).toBe(200)
    expect(me.data).toMatchObject({
      phone: '13800138000',
      payeeId: '10000001',
      tradePwdFlag: false,
      memberLevel: '2',
    })
    // The two values differ in type: this one is a number, while the balance below is a text with
    // exactly two decimals.
    expect(typeof me.data.contributionValue).toBe('number')
    expect(me.data.consumptionValueBalance).toMatch(/^\d+\.\d{2}$/)
    // Picture addresses point back at the origin the request came to.
    expect(String(me.data.headPic).startsWith(c.url + '/demo-img/')).toBe(true)
    // An unknown token gets the same code as a missing one.
    expect((await c.get('/api/member/findMemberInfo', {}, 'not-a-token')).code).toBe(30000)
  })

  it.each([
    ['GET', '/api/member/findMemberInfo'],
    ['GET', '/api/address/findList'],
    ['GET', '/api/address/findDefaultAddress'],
    ['POST', '/api/product/submitOrder'],
    ['GET', '/api/product/order/findList'],
    ['GET', '/api/product/order/getPayinfo'],
    ['GET', '/api/product/getPayResult'],
    ['GET', '/api/equity/queryBalance'],
    ['POST', '/api/equity/sign'],
    ['POST', '/api/member/feedback'],
    ['POST', '/api/file/upload'],
    ['POST', '/api/logout'],
  ])('%s %s without a token answers 30000', async (method, path) => {
    // The table mixes both methods, and each path is called with its own, without a token.
    const a = method === 'GET' ? await c.get(path) : await c.post(path)
    // The whole envelope is compared, so data must be present as null and not just left out.
    expect(a).toEqual({ code: 30000, message: expect.any(String), data: null })
  })

  it.each([
    '/api/appConfig/getAgreements',
    '/api/appConfig/getImages',
    '/api/banner/queryList',
    '/api/information/indexNotice',
    '/api/product/queryCategoryList',
    '/api/product/queryRecommendList',
  ])('%s is public', async (path) => {
    // These are called without a token as well, and must not answer 30000.
    expect((await c.get(path)).code).toBe(200)
  })

  it('refuses a wrong password with a message and ends a session at logout', async () => {
    // loginType '1' checks the password and '2' the SMS code; the field that does not apply is
    // sent as an empty text.
    const bad = await c.post('/api/login', {
      phone: '13800138000',
      password: 'wrongpass1',
      verificationCode: '',
      loginType: '1',
    })
    // A wrong password answers 500 and not 30000, so a failed login can be told from an expired
    // one.
    expect(bad).toMatchObject({ code: 500, message: '账号或密码错误', data: null })
    const token = await c.login()
    expect((await c.post('/api/logout', {}, token)).code).toBe(200)
    // The token that worked a moment ago is refused after logout.
    expect((await c.get('/api/member/findMemberInfo', {}, token)).code).toBe(30000)
  })

  it('logs in by SMS code, and refuses a wrong code', async () => {
    expect((await c.get('/api/login/sendVerificationCode', { phone: '13800138000' })).code).toBe(200)
    const wrong = await c.post('/api/login', {
      phone: '13800138000',
      password: '',
      verificationCode: '000000',
      loginType: '2',
    })
    expect(wrong.message).toBe('验证码错误')
    // On success data is the token itself, a plain text, and the next call uses it as it is.
    const ok = await c.post<string>('/api/login', {
      phone: '13800138000',
      password: '',
      verificationCode: '123456',
      loginType: '2',
    })
    expect(ok.code).toBe(200)
    expect((await c.get('/api/member/findMemberInfo', {}, ok.data)).code).toBe(200)
  })

  // The phones fail in different ways: too short, ten digits with a wrong start, and eleven
  // characters ending in a letter, which a check of the length alone would let through.
  it.each([
    ['/api/login/sendVerificationCode', '138'],
    ['/api/register/sendverificationcode', '2380013800'],
    ['/api/member/sendForgetPwdVerificationCode', '1380013800a'],
  ])('%s refuses the malformed phone %s with a message', async (path, phone) => {
    const a = await c.get(path, { phone })
    // Just "not 200" is required of the code; the message is what has to match.
    expect(a.code).not.toBe(200)
    expect(a.message).toBe('手机号格式不正确')
  })
})

describe('demo server: registration, recovery and password changes', () => {
  // The defaults make a valid registration, so each call names only what it wants to differ.
  const reg = (phone: string, inviteCode = '888888', password = 'newpass12') =>
    c.post('/api/register', { phone, password, verificationCode: '123456', inviteCode })

  it('registers a member with the invitation code, who then logs in and is a friend of the inviter', async () => {
    expect((await c.get('/api/register/sendverificationcode', { phone: '13612345678' })).code).toBe(200)
    // A refused invitation code must not create the member: the same phone registers successfully
    // on the next line, and is taken on the one after.
    expect((await reg('13612345678', '111111')).message).toBe('邀请码不正确')
    expect((await reg('13612345678')).code).toBe(200)
    expect((await reg('13612345678')).message).toBe('该手机号已注册')
    const token = await c.login('13612345678', 'newpass12')
    const me = await c.get<Record<string, unknown>>('/api/member/findMemberInfo', {}, token)
    // parentPayeeId is the payeeId of the default demo member, whose invitation code was used.
    expect(me.data).toMatchObject({ phone: '13612345678', parentPayeeId: '10000001', tradePwdFlag: false })
    // The last argument logs in as that default member, so the list is read from the inviter's
    // side.
    const friends = await c.get<{ memberPhone: string }[]>(
      '/api/member/queryMyFriendsInfo',
      { orderType: 0 },
      await c.login(),
    )
    expect(friends.data.map((f) => f.memberPhone)).toContain('13612345678')
  })

  it('changes the password by recovery: the old one is refused afterwards', async () => {
    // Sent without a token, because a member who forgot the password cannot log in; the SMS code
    // takes its place.
    const a = await c.post('/api/member/forgetpassword', {
      password: 'fresh5678',
      phone: '13800138000',
      verificationCode: '123456',
    })
    expect(a.code).toBe(200)
    // The login helper turns a refused answer into an error carrying the server's message.
    await expect(c.login()).rejects.toThrow('账号或密码错误')
    expect(await c.login('13800138000', 'fresh5678')).toBeTruthy()
  })

  it('sets the trade password with the SMS code, which the profile then reports', async () => {
    const token = await c.login()
    expect((await c.get('/api/member/sendUpdateTradePwdVerificationCode', {}, token)).code).toBe(200)
    // Differs from the accepted call below in the code alone, so the refusal can only come from
    // that.
    const bad = await c.post(
      '/api/member/updatetradepassword',
      { password: 'trade123', verificationCode: '654321' },
      token,
    )
    expect(bad.code).not.toBe(200)
    expect(
      (
        await c.post(
          '/api/member/updatetradepassword',
          { password: 'trade123', verificationCode: '123456' },
          token,
        )
      ).code,
    ).toBe(200)
    const me = await c.get<{ tradePwdFlag: boolean }>('/api/member/findMemberInfo', {}, token)
    // The flag is false for this member after a reset, so true here is the effect of the change.
    expect(me.data.tradePwdFlag).toBe(true)
  })

  it('a login-password change and an account cancellation end every session', async () => {
    const t1 = await c.login()
    expect(
      (await c.post('/api/member/updatepassword', { password: 'another99', verificationCode: '123456' }, t1))
        .code,
    ).toBe(200)
    // Even the session that made the change is ended, so the member has to log in again with the
    // new password.
    expect((await c.get('/api/member/findMemberInfo', {}, t1)).code).toBe(30000)
    const t2 = await c.login('13800138000', 'another99')
    expect((await c.get('/api/member/accountCancellation', { code: '123456' }, t2)).code).toBe(200)
    expect((await c.get('/api/member/findMemberInfo', {}, t2)).code).toBe(30000)
    // After the cancellation the right password no longer opens the account either.
    await expect(c.login('13800138000', 'another99')).rejects.toThrow()
  })

  it('saveNickNameAndHeidPic keeps every key sent as null', async () => {
    const token = await c.login()
    // The overrides are spread last, so they replace the nulls, and the other keys still go out as
    // null.
    const save = (b: Record<string, unknown>) =>
      c.post(
        '/api/member/saveNickNameAndHeidPic',
        { headPic: null, nickName: null, provinceName: null, cityName: null, areaName: null, ...b },
        token,
      )
    expect((await save({ nickName: '新名字' })).code).toBe(200)
    // This call sends nickName as null. The name saved just before must survive it, as the profile
    // below shows.
    expect((await save({ provinceName: '上海市', cityName: '上海市', areaName: '徐汇区' })).code).toBe(200)
    const me = await c.get<Record<string, unknown>>('/api/member/findMemberInfo', {}, token)
    expect(me.data).toMatchObject({
      nickName: '新名字',
      provinceName: '上海市',
      cityName: '上海市',
      areaName: '徐汇区',
    })
    // headPic was null in both calls, and the picture is still there.
    expect(String(me.data.headPic)).toContain('/demo-img/avatar-1.svg')
  })
})

describe('demo server: test mode', () => {
  it('records the journal and plays injected faults, once per fault', async () => {
    await c.get('/api/banner/queryList', { clientId: 'x', os: null })
    const journal = (await c.test('/__test/journal')) as { path: string; rawQuery: string }[]
    // A null parameter travels as a bare key without an equals sign: os, not os= or os=null.
    // at(-1) picks the latest request.
    expect(journal.at(-1)).toMatchObject({ path: '/api/banner/queryList', rawQuery: 'clientId=x&os' })
    await c.test('/__test/fault', { path: '/api/banner/queryList', code: 10000, message: '系统维护中' })
    expect(await c.get('/api/banner/queryList')).toEqual({ code: 10000, message: '系统维护中', data: null })
    // The fault was used up by the call before, so the same path answers normally again.
    expect((await c.get('/api/banner/queryList')).code).toBe(200)
    await c.test('/__test/fault', { path: '/api/banner/queryList', httpStatus: 200, body: 'not json' })
    // Fetched directly, to compare the raw body text, which is not JSON.
    expect(await (await fetch(c.url + '/api/banner/queryList')).text()).toBe('not json')
    await c.test('/__test/fault', { path: '/api/banner/queryList', reset: true })
    // Reading the body is part of the chain, so the reset counts whether it strikes before the
    // headers or during the body.
    await expect(fetch(c.url + '/api/banner/queryList').then((r) => r.text())).rejects.toThrow()
    await c.test('/__test/fault', { path: '/api/banner/queryList', hang: true })
    // Without a way to abort, the held request would stay open for good, as the server does not
    // answer it.
    const held = new AbortController()
    const pending = fetch(c.url + '/api/banner/queryList', { signal: held.signal })
    // Still unanswered once a later call of the same path has had its answer.
    expect((await c.get('/api/banner/queryList')).code).toBe(200)
    held.abort()
    // The rejection comes from the abort, which shows that no answer had arrived before it.
    await expect(pending).rejects.toThrow()
  })

  it('has no journal, faults or switches outside test mode', async () => {
    // A second server with test mode off, closed in the finally block even when an assertion
    // fails.
    const plain = await openClient(false)
    try {
      const r = await fetch(plain.url + '/__test/fault', {
        method: 'POST',
        body: JSON.stringify({ path: '/api/banner/queryList', code: 10000 }),
      })
      // The check looks at the content type and not the status: whatever is served at this path,
      // it is not a JSON answer of the test interface.
      expect(r.headers.get('content-type')).not.toContain('application/json')
      // The fault posted above would have made this 10000; 200 shows that it was not taken in.
      expect((await plain.get('/api/banner/queryList')).code).toBe(200)
      expect((await fetch(plain.url + '/__test/journal')).headers.get('content-type')).not.toContain(
        'application/json',
      )
    } finally {
      await plain.close()
    }
  })
})
