// One request going the whole road: client description, headers, and the envelope back on screen.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { openSession, closeBrowser } from './harness.ts'
import { answeredSinceStart, hook, waitForStack } from './helpers.ts'

after(closeBrowser)

/**
 * The order counts: the Android test compares the sent keys with the whole list, and the web test
 * takes the first six, clientId to verName. A key moved or inserted here changes what both expect.
 */
const ANDROID_KEYS = [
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
]

test('a GET carries the Android client description in order and both content-type headers', async () => {
  const s = await openSession({ initScript: `window.__appTestConfig = { platform: 'android' }` })
  try {
    await s.page.goto(s.server.url + '/')
    await s.page.getByRole('link', { name: '《用户协议》' }).click()
    await s.page.getByText('用户协议', { exact: true }).first().waitFor()
    const [call] = await s.journal('/api/appConfig/getAgreements')
    assert.ok(call, 'getAgreements reached the server')
    assert.equal(call.method, 'GET')
    // The keys are cut from the raw query, so their order and any repeats stay visible:
    // "a=1&b=2&a=3" gives a, b, a. A parsed map would hide a repeated key.
    const keys = call.rawQuery.split('&').map((kv) => kv.split('=')[0])
    assert.deepEqual(keys, ANDROID_KEYS)
    const q = new URLSearchParams(call.rawQuery)
    assert.equal(q.get('clientId'), 'demo-client')
    assert.equal(q.get('os'), '1')
    // A missing ts becomes an empty string, which fails the pattern just as a wrong length does.
    assert.match(q.get('ts') ?? '', /^\d{13}$/)
    assert.equal(q.get('deviceOSVer'), q.get('os_ver'))
    // The header has to be sent even when it is empty; an absent one would be undefined and fail.
    assert.equal(call.headers['access-token'], '')
    assert.equal(call.headers['contenttype'], 'application/json')
    assert.equal(call.headers['content-type'], 'application/json')
  } finally {
    await s.close()
  }
})

test('on the web only the first six description keys are sent', async () => {
  const s = await openSession()
  try {
    await s.page.goto(s.server.url + '/')
    await s.page.getByRole('link', { name: '《用户协议》' }).click()
    await s.page.getByText('用户协议', { exact: true }).first().waitFor()
    const [call] = await s.journal('/api/appConfig/getAgreements')
    const keys = call.rawQuery.split('&').map((kv) => kv.split('=')[0])
    // The slice ends at verName, so a web request that also sent deviceBrand or a later key would
    // fail.
    assert.deepEqual(keys, ANDROID_KEYS.slice(0, 6))
    assert.equal(new URLSearchParams(call.rawQuery).get('os'), '2')
  } finally {
    await s.close()
  }
})

const HOME_FIRST = [
  '/api/banner/queryList',
  '/api/product/queryRecommendList',
  '/api/information/indexNotice',
]

test('two maintenance answers show one "维护中" dialog, whose "确定" closes the app', async () => {
  const s = await openSession({ storage: { 'CapacitorStorage.Key_allow_protocol': 'Key_allow_protocol' } })
  try {
    // The home page loads these together when it first shows.
    await s.fault({ path: '/api/banner/queryList', code: 10000, message: '系统升级中，请稍后再试' })
    await s.fault({ path: '/api/product/queryRecommendList', code: 10000, message: '系统升级中，请稍后再试' })
    await s.page.goto(s.server.url + '/')
    await s.page.getByText('维护中').waitFor()
    await s.page.getByText('系统升级中，请稍后再试').first().waitFor()
    // Before counting dialogs: the launcher has given way (the answers can come during its second), both
    // maintenance answers and the other first home load are handled, and so is the version check that the
    // tab bar's first visibility sends, with any second ask of the home's loads.
    await waitForStack(s.page, ['/BottomTabBar'])
    await answeredSinceStart(s.page, [...HOME_FIRST, '/api/appConfig/getAppVersion'])
    assert.equal(await s.page.getByText('维护中').count(), 1)
    assert.equal(await hook(s.page, 'requestsSent', '/api/product/queryRecommendList'), 1)
    assert.equal((await s.journal('/api/product/queryRecommendList')).length, 1)
    await s.page.getByText('确定', { exact: true }).click()
    await s.page.waitForFunction(() =>
      (window as unknown as { __appTest: { appClosed(): boolean } }).__appTest.appClosed(),
    )
  } finally {
    await s.close()
  }
})
