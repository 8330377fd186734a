/*
 * Sends HttpUtil's requests to a local HTTP server and checks both ends: what the server received
 * and which QVResponse came back. Answers are queued with server.answer before a request, and
 * received requests are then read from server.seen. The device and network plugins are replaced by
 * mocks that read the shared env object, so a test sets env first and asks afterwards. The
 * maintenance and login tests also put a fake navigator into Application.globalKey, whose pending
 * pushes stand for an open login page. The beforeEach hook resets this shared state, so a test
 * sets up its own token, platform and navigator.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
// The test DOM reports failed requests, as a browser does, on Node's own console.
import webConsole from 'node:console'
import type { NavigatorState } from '@/main/Application.ts'
import { Application } from '@/main/Application.ts'
import { Global } from '@/main/Global.ts'
import { UserInfoEntity } from '@/data/user_info_entity.ts'
import { RT, type ResultType } from '@/generated/json/base/result_type.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import { AppExit } from '@/platform/appExit/index.ts'
import { resetAppInfoForTests } from '@/platform/appInfo.ts'
import { StartApi } from '@/api/startApi.ts'
import { HttpUtil, QVResponse, UNREADABLE_ANSWER } from '@/api/HttpUtil.ts'
import { freshApp } from '../freshApp.ts'
import { refusedOrigin, startTestServer, type Answer, type TestServer } from './testServer.ts'

/**
 * vi.mock factories are moved above the imports, so the object they read has to be created by
 * vi.hoisted. The mocks look up its fields when called, which lets a test change a value after the
 * modules are loaded.
 */
const env = vi.hoisted(() => ({
  platform: undefined as string | undefined,
  connectionType: 'cellular',
  model: 'M2012K11AC',
}))

vi.mock('@/main/testHooks.ts', () => ({
  TEST_HOOKS_ENABLED: false,
  registerTestHook: () => undefined,
  testConfig: (key: string) => (key === 'platform' ? env.platform : undefined),
}))
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => ({
      manufacturer: 'Xiaomi',
      model: env.model,
      osVersion: '13',
      platform: 'android',
    }),
    getId: async () => ({ identifier: 'a1b2c3d4e5f6' }),
  },
}))
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: async () => ({ connected: true, connectionType: env.connectionType }) },
}))
vi.mock('@/platform/appExit/index.ts', () => ({ AppExit: { exit: vi.fn(async () => undefined) } }))
let server: TestServer

// The server has to be listening before its origin can become the window's URL. One server serves
// the whole file, so requests pile up in seen until beforeEach empties it.
beforeAll(async () => {
  server = await startTestServer()
  // The app talks to the origin it was served from when no API address is configured.
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(server.origin + '/')
})
afterAll(() => server.close())

beforeEach(async () => {
  await freshApp()
  HttpUtil.resetForTests()
  resetAppInfoForTests()
  Application.globalKey.currentState = undefined
  env.platform = undefined
  env.connectionType = 'cellular'
  env.model = 'M2012K11AC'
  server.seen.length = 0
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
// Undoes the stubbed VITE_API_BASE_URL of the refused-connection test; otherwise later requests
// would go to that refusing origin and not to the test server.
afterEach(() => {
  vi.unstubAllEnvs()
})

const http = () => HttpUtil.instance
const get = (url: string, data?: Record<string, unknown>, result: ResultType = RT.any) =>
  http().request(url, { GET: true, data, result })
const post = (url: string, data?: Record<string, unknown>, result: ResultType = RT.any) =>
  http().request(url, { data, result })

/**
 * Writes the token where Capacitor's Preferences keeps it in a browser, under the
 * 'CapacitorStorage.' prefix, then resets and reopens PrefsStore. The write must come before open,
 * which is what picks the token up.
 */
async function storeToken(token: string) {
  localStorage.setItem('CapacitorStorage.' + PrefKeys.userToken, token)
  PrefsStore.resetForTests()
  await PrefsStore.open()
}

const last = () => server.seen[server.seen.length - 1]
/**
 * A zero timer fires after the promise callbacks already queued, so follow-up work of a settled
 * promise has run by then. It does not wait for network traffic.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the instance', () => {
  it('is one for the whole run, however it is reached', () => {
    expect(new HttpUtil()).toBe(HttpUtil.instance)
    expect(new HttpUtil()).toBe(new HttpUtil())
  })
})

describe('client description and encoding', () => {
  it('puts the description first in the query, caller keys replacing its values in place', async () => {
    await get('/api/q', {
      productCategoryId: null,
      sortType: undefined,
      productName: '中 &=+/',
      os: '9',
      page: 1,
    })
    const q = last().rawQuery
    // The caller's os '9' stands third, where the description has its own os, and is not appended
    // at the end. Both null and undefined leave the bare key without an equals sign, as in
    // &productCategoryId&sortType&.
    expect(q).toMatch(
      /^clientId=demo-client&ts=\d+&os=9&deviceNetType=4G&verCode=1&verName=1\.0\.0&productCategoryId&sortType&/,
    )
    expect(q.endsWith('&productName=%E4%B8%AD+%26%3D%2B%2F&page=1')).toBe(true)
  })

  it.each([
    ['a blank', ' ', 'k=+'],
    ['an empty text', '', 'k='],
    ['none', null, 'k'],
    ['a boolean', true, 'k=true'],
    ['RFC 3986 sub-delimiters', "!'()*~", 'k=%21%27%28%29%2A~'],
  ])('writes %s in the query as %s', async (_name, value, want) => {
    await get('/api/q', { k: value })
    // Caller keys follow the description, so the last piece of the query is the pair under test.
    expect(last().rawQuery.split('&').pop()).toBe(want)
  })

  it('posts the parameter map as JSON, none as null, with only the description when there are no keys', async () => {
    await post('/api/p', { headPic: null, nickName: 'Ann', cityName: undefined, images: ['a', 'b'] })
    const body = JSON.parse(last().body)
    expect(Object.keys(body)).toEqual([
      'clientId',
      'ts',
      'os',
      'deviceNetType',
      'verCode',
      'verName',
      'headPic',
      'nickName',
      'cityName',
      'images',
    ])
    // JSON.stringify drops undefined properties, so cityName can reach the server as null only if
    // it is converted before the map is serialised.
    expect(body).toMatchObject({ headPic: null, nickName: 'Ann', cityName: null, images: ['a', 'b'] })
    expect(typeof body.ts).toBe('number')

    await post('/api/equity/sign')
    expect(Object.keys(JSON.parse(last().body))).toEqual([
      'clientId',
      'ts',
      'os',
      'deviceNetType',
      'verCode',
      'verName',
    ])
  })

  // The phone description is the six keys seen above plus five about the device: 6 + 5 = 11. The
  // mocked osVersion '13' fills both deviceOSVer and os_ver, and 'wifi' becomes 'WIFI' where
  // 'cellular' gave '4G'.
  it('describes a phone with all eleven keys, Wi-Fi as "WIFI"', async () => {
    env.platform = 'android'
    env.connectionType = 'wifi'
    const info = await HttpUtil.getAppInfo()
    expect(Object.keys(info)).toEqual([
      'clientId',
      'ts',
      'os',
      'deviceNetType',
      'verCode',
      'verName',
      'deviceBrand',
      'deviceModel',
      'deviceOSVer',
      'os_ver',
      'phoneMac',
    ])
    expect(info).toMatchObject({
      clientId: 'demo-client',
      os: '1',
      deviceNetType: 'WIFI',
      verCode: '1',
      verName: '1.0.0',
      deviceBrand: 'Xiaomi',
      deviceModel: 'M2012K11AC',
      deviceOSVer: '13',
      os_ver: '13',
      phoneMac: 'a1b2c3d4e5f6',
    })
    // No reset lies between the two calls, so the platform has to be read anew each time. On iOS
    // the brand is the fixed 'Apple Inc', although the device mock still says 'Xiaomi'.
    env.platform = 'ios'
    expect(await HttpUtil.getAppInfo()).toMatchObject({ os: '2', deviceBrand: 'Apple Inc' })
  })

  it.each([
    ['iPhone13,4', 'iPhone'],
    ['iPad8,1', 'iPad'],
    ['iPod9,1', 'iPod touch'],
    ['Simulator', 'Simulator'],
  ])('names the iOS model %s as %s, not by its hardware code', async (code, name) => {
    env.platform = 'ios'
    env.model = code
    expect((await HttpUtil.getAppInfo()).deviceModel).toBe(name)
  })
})

describe('headers', () => {
  it.each([
    ['a visitor', '', ''],
    ['a member', 'tok-123', 'tok-123'],
  ])('%s sends the stored token and JSON content types on GET and POST', async (_who, stored, sent) => {
    if (stored) await storeToken(stored)
    await get('/api/g')
    await post('/api/p')
    for (const req of server.seen) {
      expect(req.headers['access-token']).toBe(sent)
      expect(req.headers['content-type']).toBe('application/json')
      expect(req.headers['contenttype']).toBe('application/json')
    }
  })

  it('reads the token when each request is sent', async () => {
    await get('/api/g')
    // The write is not awaited, so the new token must be readable from the store at once, without
    // waiting for it to reach storage.
    void PrefsStore.setString(PrefKeys.userToken, 'fresh')
    await get('/api/g')
    expect(server.seen.map((s) => s.headers['access-token'])).toEqual(['', 'fresh'])
  })

  it('sends the upload as multipart without the description while a parallel JSON call keeps its type', async () => {
    const form = new FormData()
    form.append('file', new File(['hello'], 'a.png', { type: 'image/png' }))
    // Both requests are under way together, so a content type kept on the shared instance for one
    // of them could show up in the other.
    await Promise.all([
      http().request('/api/file/upload', { isFile: true, formData: form, result: RT.text }),
      post('/api/p', { a: 1 }),
    ])
    const upload = server.seen.find((s) => s.path === '/api/file/upload')!
    const json = server.seen.find((s) => s.path === '/api/p')!
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(upload.headers['contenttype']).toBe('multipart/form-data')
    expect(upload.rawQuery).toBe('')
    expect(upload.body).toContain('name="file"')
    expect(upload.body).toContain('hello')
    expect(upload.body).not.toContain('clientId')
    expect(json.headers['content-type']).toBe('application/json')
    expect(json.headers['contenttype']).toBe('application/json')
  })
})

describe('answers become envelopes', () => {
  const env200 = (data: unknown) => ({ code: 200, message: 'ok', data })
  const text = (o: unknown) => JSON.stringify(o)
  // Leaving data out stands for undefined. code is undefined when the answer's code cannot be read
  // as a number, such as 'E1', whereas the text '200' becomes 200.
  type Want = { code: number | undefined; message: string; data?: unknown }
  // prettier-ignore
  const cases: [string, Answer | object | (Answer | object)[], ResultType, Want][] = [
      ['a text code', { code: '200', message: 'ok', data: null }, RT.any, { code: 200, message: 'ok' }],
      ['absent data', { code: 200, message: 'ok' }, RT.text, { code: 200, message: 'ok' }],
      ['a text', env200('abc'), RT.text, { code: 200, message: 'ok', data: 'abc' }],
      ['a boolean', env200(false), RT.bool, { code: 200, message: 'ok', data: false }],
      ['a list', env200([1, 'a']), RT.anyList, { code: 200, message: 'ok', data: [1, 'a'] }],
      ['an untyped value', env200({ x: 1 }), RT.any, { code: 200, message: 'ok', data: { x: 1 } }],
      ['a record', env200({ nickName: 'A' }), RT.entity('UserInfoEntity'), { code: 200, message: 'ok', data: { nickName: 'A' } }],
      ['a record list', env200([{ nickName: 'B' }]), RT.entityList('UserInfoEntity'), { code: 200, message: 'ok', data: [{ nickName: 'B' }] }],
      ['a list where a record is wanted', env200([{ nickName: 'C' }]), RT.entity('UserInfoEntity'), { code: 200, message: 'ok' }],
      ['a server failure', { code: 500, message: '库存不足', data: null }, RT.any, { code: 500, message: '库存不足' }],
      ['a failure without a message', { code: 500, data: { token: 't' } }, RT.any, { code: 500, message: UNREADABLE_ANSWER, data: { token: 't' } }],
      ['a success without a message', { code: 200, data: null }, RT.any, { code: 200, message: text({ code: 200, data: null }) }],
      ['a code that is no number', { code: 'E1', message: 'x' }, RT.any, { code: undefined, message: 'x' }],
      ['an empty body', { body: '' }, RT.any, { code: undefined, message: UNREADABLE_ANSWER }],
      ['status 201', { status: 201, body: text(env200('t')) }, RT.text, { code: 200, message: 'ok', data: 't' }],
      ['status 202', { status: 202, body: text(env200(null)) }, RT.any, { code: 100, message: UNREADABLE_ANSWER }],
      ['status 202 without a body', { status: 202, body: '' }, RT.any, { code: 100, message: UNREADABLE_ANSWER }],
      ['code 100 with an empty text', { code: 100, message: '' }, RT.any, { code: 100, message: '网络错误' }],
      ['status 500', { status: 500, body: text({ code: 500 }) }, RT.any, { code: 100, message: '网络错误' }],
      ['status 404', { status: 404, contentType: 'text/html', body: 'nope' }, RT.any, { code: 100, message: '网络错误' }],
      ['an HTML body', { contentType: 'text/html', body: '<h1>down</h1>' }, RT.any, { code: 100, message: UNREADABLE_ANSWER }],
      ['an HTML body in the charset it names', { contentType: 'text/html; charset=GBK', body: Buffer.from([0xce, 0xac, 0xbb, 0xa4]) }, RT.any, { code: 100, message: UNREADABLE_ANSWER }],
      ['an answer after a redirect', [{ status: 302, headers: { location: '/api/moved' }, body: '' }, env200('moved')], RT.text, { code: 200, message: 'ok', data: 'moved' }],
      ['a broken JSON body', { body: '{"code":200,' }, RT.any, { code: 100, message: UNREADABLE_ANSWER }],
      ['a JSON text sent as plain text', { contentType: 'text/plain', body: text(env200('p')) }, RT.text, { code: 200, message: 'ok', data: 'p' }],
      ['a body that is no object', { body: '[1,2]' }, RT.any, { code: 100, message: UNREADABLE_ANSWER }],
      ['a fractional code', { code: 200.5, message: 'ok' }, RT.any, { code: 100, message: UNREADABLE_ANSWER }],
      ['a message that is no text', { code: 200, message: 7 }, RT.any, { code: 100, message: UNREADABLE_ANSWER }],
      ['a number where a text is wanted', env200(5), RT.text, { code: 100, message: UNREADABLE_ANSWER }],
      ['a text where a boolean is wanted', env200('true'), RT.bool, { code: 100, message: UNREADABLE_ANSWER }],
      ['an object where a list is wanted', env200({}), RT.anyList, { code: 100, message: UNREADABLE_ANSWER }],
      ['a text where a record is wanted', env200('x'), RT.entity('UserInfoEntity'), { code: 100, message: UNREADABLE_ANSWER }],
  ]

  // A row holds a name, the answer or answers, the wanted result type and the expected envelope.
  // The HTTP status counts before the body: 201 lets the inner code 200 through, but 202 gives
  // code 100 even with an inner 200. A missing message is replaced by the whole body's text on
  // success and by UNREADABLE_ANSWER on failure. Data of the wrong type ends as code 100, except
  // that a list where a record is wanted keeps code 200 and loses its data.
  it.each(cases)('%s', async (_name, answer, result, want) => {
    // The web view reports a failed status on its console, as a browser does; nothing else is printed.
    const consoleErrors = vi.spyOn(webConsole, 'error').mockImplementation(() => undefined)
    const answers = Array.isArray(answer) ? answer : [answer]
    // Queued answers are used up in order, which the redirect row needs: the first request gets
    // the 302, the followed one gets the envelope.
    for (const a of answers) server.answer(a)
    const res = await get('/api/x', undefined, result)
    expect(res).toBeInstanceOf(QVResponse)
    // toEqual treats a missing key like undefined but not like null, so a null data in the answer
    // has to arrive as undefined.
    expect({ code: res.code, message: res.message, data: res.data }).toEqual({ data: undefined, ...want })
    const status = ('status' in answers[0] ? answers[0].status : undefined) ?? 200
    expect(consoleErrors.mock.calls).toEqual(
      status >= 400 ? [[expect.stringMatching(new RegExp(`^GET http://\\S+/api/x\\?\\S* ${status} `))]] : [],
    )
  })

  it('turns a refused connection into code 100 "网络错误"', async () => {
    const consoleErrors = vi.spyOn(webConsole, 'error').mockImplementation(() => undefined)
    // Stubbed after HttpUtil was imported, so the base URL must be looked up when the request is
    // sent, not when the module loads.
    vi.stubEnv('VITE_API_BASE_URL', await refusedOrigin())
    const res = await post('/api/p')
    expect([res.code, res.message, res.data]).toEqual([100, '网络错误', undefined])
    expect(consoleErrors.mock.calls).toEqual([[expect.objectContaining({ code: 'ECONNREFUSED' })]])
  })

  it('ends a request without an answer at the time-out as code 100 "网络错误"', async () => {
    HttpUtil.setTimeoutForTests(300)
    server.answer({ body: '', hold: true })
    const res = await post('/api/slow')
    expect([res.code, res.message, res.data]).toEqual([100, '网络错误', undefined])
    // and it is cancelled, so that a late answer changes nothing
    await vi.waitFor(() => expect(server.seen[0].cancelled).toBe(true))
    // The time-out belongs to each request: the next one is answered as usual.
    server.answer(env200('t'))
    expect((await post('/api/x', undefined, RT.text)).data).toBe('t')
  })

  // The text form differs from plain JSON of the object: message is printed as msg, an undefined
  // code or data as null, and a list as quoted text with a blank after the comma, so the array of
  // 1 and 2 becomes "[1, 2]".
  it.each([
    [new QVResponse(200, 'ok', 'abc'), '{"code":200,"msg":"ok","data":"abc"}'],
    [new QVResponse(undefined, 'x'), '{"code":null,"msg":"x","data":null}'],
    [new QVResponse(200, 'ok', [1, 2]), '{"code":200,"msg":"ok","data":"[1, 2]"}'],
  ])('prints %s as a one-line text', (res, want) => {
    expect(String(res)).toBe(want)
  })
})

interface FakeNavigator {
  pushNamed: ReturnType<typeof vi.fn>
  show: ReturnType<typeof vi.fn>
  /** Settles the oldest pending push, as the login page's removal does. */
  closeLogin(): void
}

/**
 * Installs a navigator whose pushNamed stays pending until closeLogin, so the calling code sees a
 * login page that remains open. Each push adds one resolver to pending, and closeLogin settles the
 * oldest; with none left it does nothing. show returns a promise that never settles, like a dialog
 * nobody answers.
 */
function fakeNavigator(): FakeNavigator {
  const pending: (() => void)[] = []
  const nav = {
    pushNamed: vi.fn(() => new Promise<undefined>((resolve) => pending.push(() => resolve(undefined)))),
    pushNamedAndRemoveAll: vi.fn(async () => undefined),
    pushReplacementNamed: vi.fn(async () => undefined),
    pop: vi.fn(),
    show: vi.fn(() => new Promise(() => undefined)),
    canPop: () => false,
    routes: [] as string[],
    // Reads routes at call time, so a test can replace the list after the navigator has been
    // installed.
    routeNames(): string[] {
      return this.routes
    },
    closeLogin: () => pending.shift()?.(),
  }
  Application.globalKey.currentState = nav as unknown as NavigatorState
  return nav as unknown as FakeNavigator
}

describe('maintenance', () => {
  const maintenance = { code: 10000, message: '系统升级中', data: null }

  it('shows one undismissable dialog for two answers, whose confirm closes the app', async () => {
    const nav = fakeNavigator()
    server.answer(maintenance)
    server.answer(maintenance)
    const [a, b] = await Promise.all([get('/api/a'), get('/api/b')])
    expect([a.code, a.message, b.code]).toEqual([10000, '系统升级中', 10000])
    // The dialog may appear after both answers have returned, hence the wait. The flush that
    // follows gives a second dialog the chance to show up before the calls are counted.
    await vi.waitFor(() => expect(nav.show).toHaveBeenCalled(), { timeout: 10000 })
    await flush()
    expect(nav.show).toHaveBeenCalledTimes(1)

    const { default: ConfirmDialog } = await import('@/widgets/ConfirmDialog.vue')
    const [component, props, options] = nav.show.mock.calls[0]
    expect(component).toBe(ConfirmDialog)
    expect(props).toMatchObject({
      title: '维护中',
      content: '系统升级中',
      confirmText: '确定',
      showCancel: false,
      refuseBack: true,
    })
    expect(options).toEqual({ barrierDismissible: false })
    expect(Global.instance.maintenanceDialogShown).toBe(true)
    props.onConfirm()
    expect(AppExit.exit).toHaveBeenCalledTimes(1)
  })

  it('waits for a navigator before it counts the dialog as shown', async () => {
    server.answer(maintenance)
    await get('/api/a')
    // Had the flag been set here, the one-dialog rule would keep the second answer from showing
    // anything once a navigator exists.
    expect(Global.instance.maintenanceDialogShown).toBe(false)
    const nav = fakeNavigator()
    server.answer(maintenance)
    await get('/api/a')
    await vi.waitFor(() => expect(nav.show).toHaveBeenCalledTimes(1))
  })
})

describe('login expiry', () => {
  const expired = { code: 30000, message: '登录已过期', data: null }
  const memberInfo = { code: 200, message: 'ok', data: { nickName: 'Ann' } }

  it('removes the token and opens one login page for two answers', async () => {
    await storeToken('old')
    const nav = fakeNavigator()
    server.answer(expired)
    server.answer(expired)
    const [a, b] = await Promise.all([get('/api/a'), get('/api/b')])
    expect([a.code, a.message, b.code]).toEqual([30000, '登录已过期', 30000])
    // The store gives '' as soon as the answers have come back, while the removal from
    // localStorage may finish later and is waited for.
    expect(PrefsStore.getString(PrefKeys.userToken)).toBe('')
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.' + PrefKeys.userToken)).toBeNull())
    expect(nav.pushNamed).toHaveBeenCalledTimes(1)
    expect(nav.pushNamed).toHaveBeenCalledWith('/Login')
  })

  // Global has not been told of a login page here; '/Login' among the route names alone has to
  // hold the push back.
  it('opens nothing while a login page pushed by other code is still loading', async () => {
    const nav = fakeNavigator()
    ;(nav as unknown as { routes: string[] }).routes = ['/BottomTabBar', '/Login']
    server.answer(expired)
    await get('/api/a')
    expect(nav.pushNamed).not.toHaveBeenCalled()
  })

  it('opens nothing while the login page is open', async () => {
    await storeToken('old')
    const nav = fakeNavigator()
    Global.instance.loginPageOpened()
    server.answer(expired)
    await get('/api/a')
    expect(nav.pushNamed).not.toHaveBeenCalled()
    expect(PrefsStore.getString(PrefKeys.userToken)).toBe('')
  })

  it('opens the login page again once the first one has closed', async () => {
    const nav = fakeNavigator()
    server.answer(expired)
    await get('/api/a')
    nav.closeLogin()
    // Lets the code waiting on the push notice that the page has closed; without it the second
    // answer could still count the first page as open.
    await flush()
    server.answer(expired)
    await get('/api/a')
    expect(nav.pushNamed).toHaveBeenCalledTimes(2)
  })

  // The reload needs a token before the expiry and another after the login: 'old' to 'new'
  // reloads, while 'old' to '' and '' to 'new' do not.
  it.each([
    ['logged in again', 'old', 'new', true],
    ['left without logging in', 'old', '', false],
    ['had no token to begin with', '', 'new', false],
  ])(
    'reloads the profile when the login page closes only if the member %s',
    async (_n, before, after, reload) => {
      if (before) await storeToken(before)
      const nav = fakeNavigator()
      const reloadSpy = vi.spyOn(StartApi, 'queryMemberInfo')
      server.answer(expired)
      await get('/api/a')
      // Plays the part of a login page storing its token: after the expired answer has removed the
      // old one, and before the page closes, which is when the reload is decided.
      if (after) void PrefsStore.setString(PrefKeys.userToken, after)
      server.answer(memberInfo)
      nav.closeLogin()
      await flush()
      expect(reloadSpy).toHaveBeenCalledTimes(reload ? 1 : 0)
      if (reload) {
        // The spy lets the real call through, so the profile comes over the network and needs a
        // wait. toEqual ignores the class, hence the separate instance check.
        await vi.waitFor(() => expect(Global.instance.userInfo).toBeInstanceOf(UserInfoEntity))
        expect(Global.instance.userInfo).toEqual({ nickName: 'Ann' })
        expect(last().headers['access-token']).toBe('new')
      }
    },
  )

  it('keeps the last profile until a new one arrives', async () => {
    await storeToken('old')
    fakeNavigator()
    Global.instance.userInfo = { nickName: 'kept' } as never
    server.answer(expired)
    await get('/api/a')
    expect(Global.instance.userInfo).toEqual({ nickName: 'kept' })
  })
})
