/*
 * Checks the requests that sendStartCalls sends ahead of the app and how HttpUtil later takes over
 * their answers. A test prepares storage with freshApp, sends the start calls, then asks for one
 * of the same paths through HttpUtil; the server's seen list tells whether another request went
 * out. Calls not yet taken can outlive a test, so they are cleared before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { RT } from '@/generated/json/base/result_type.ts'
import { HttpUtil } from '@/api/HttpUtil.ts'
import { sendStartCalls, takeStartCall } from '@/api/startCalls.ts'
import { HOME_START } from '@/api/startEndpoints.ts'
import { PrefKeys } from '@/util/PrefsStore.ts'
import { resetAppInfoForTests } from '@/platform/appInfo.ts'
import { freshApp } from '../freshApp.ts'
import { startTestServer, type TestServer } from './testServer.ts'

vi.mock('@/main/testHooks.ts', () => ({
  TEST_HOOKS_ENABLED: false,
  registerTestHook: () => undefined,
  testConfig: () => undefined,
}))

const CONSENT = { [PrefKeys.allowProtocol]: 'Key_allow_protocol' }
const PATHS = Object.values(HOME_START).map((e) => e.path)
const banners = { code: 200, message: 'ok', data: [{ bannerUrl: 'https://pictures.example/b1.png' }] }

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(server.origin + '/')
})
afterAll(() => server.close())
beforeEach(() => {
  HttpUtil.resetForTests()
  resetAppInfoForTests()
  server.seen.length = 0
  // Taking a call removes it, so an answer left over from an earlier test cannot be handed to this
  // one.
  for (const path of PATHS) takeStartCall(path)
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
})

const ask = (path: string) => HttpUtil.instance.request(path, { GET: true, result: RT.any })
/**
 * Allows the local server 50 ms, since a request that must not be sent gives nothing to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

describe('start calls sent by the page', () => {
  it('asks nothing before the consent', async () => {
    await freshApp()
    sendStartCalls()
    await settle()
    expect(server.seen).toEqual([])
    expect(takeStartCall(PATHS[0])).toBeUndefined()
  })

  it("sends the home page's three calls in order, which the app then takes over instead of asking again", async () => {
    await freshApp({ ...CONSENT, [PrefKeys.userToken]: 'tok' })
    server.answer(banners)
    sendStartCalls()
    await settle()
    expect(server.seen.map((s) => s.path)).toEqual(PATHS)
    const early = server.seen[0]
    expect(early.headers['access-token']).toBe('tok')
    // Its first banner's picture is asked for as soon as its address is known.
    expect(document.head.querySelector<HTMLLinkElement>('link[rel="preload"]')?.href).toBe(
      banners.data[0].bannerUrl,
    )

    const answer = await ask(PATHS[0])
    // Still three: the ask was answered by the start call and sent nothing.
    expect(server.seen).toHaveLength(3)
    expect(answer.code).toBe(200)
    expect(answer.data).toEqual(banners.data)
    // Once only: the next ask is the app's own.
    await ask(PATHS[0])
    expect(server.seen).toHaveLength(4)
    // ts may differ between the two requests, so it is cut out; the rest of the query has to
    // match.
    expect(server.seen[3].rawQuery.replace(/ts=\d+/, '')).toBe(early.rawQuery.replace(/ts=\d+/, ''))
  })

  it('is not taken over when the app would ask differently (the token changed meanwhile)', async () => {
    await freshApp({ ...CONSENT, [PrefKeys.userToken]: 'old' })
    sendStartCalls()
    // Changes the token between sending and asking, so the early request no longer matches and a
    // second one follows with 'new'.
    await freshApp({ ...CONSENT, [PrefKeys.userToken]: 'new' })
    await ask(PATHS[1])
    await settle()
    const own = server.seen.filter((s) => s.path === PATHS[1])
    expect(own.map((s) => s.headers['access-token'])).toEqual(['old', 'new'])
  })

  it("reports a failed start call as the app's own failure would be", async () => {
    await freshApp(CONSENT)
    server.answer({ status: 500, body: 'down' })
    sendStartCalls()
    // Asked without settling first, so the call may still be under way when it is taken over.
    expect(await ask(PATHS[0])).toMatchObject({ code: 100 })
  })
})
