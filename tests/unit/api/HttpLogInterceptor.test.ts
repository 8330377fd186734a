/*
 * Checks the blocks of text that the HTTP log prints. The first groups call the formatters
 * directly with hand-built requests, answers and errors, and compare the returned lines or search
 * them for secrets. The last group sends real requests through Api and HttpUtil to a local test
 * server and collects what reaches console.debug. Its tests share one server and one list of
 * lines, both emptied before each test, so they depend on that set-up running first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
// The test DOM reports failed requests, as a browser does, on Node's own console.
import webConsole from 'node:console'
import {
  expandedMap,
  formatError,
  formatRequest,
  formatResponse,
  keyValue,
  line,
  LOG_MAX_CHARS,
} from '@/api/HttpLogInterceptor.ts'
import { Api } from '@/api/Api.ts'
import { HttpUtil } from '@/api/HttpUtil.ts'
import { PrefKeys } from '@/util/PrefsStore.ts'
import { freshApp } from '../freshApp.ts'
import { RT } from '@/generated/json/base/result_type.ts'
import { refusedOrigin, startTestServer, type TestServer } from './testServer.ts'

/**
 * The closing rule is 91 characters long: the corner and 90 bars. Exact comparisons below rely on
 * it, so a change of the frame's width must be made here too.
 */
const LINE = '╚' + '═'.repeat(90)
/**
 * These four entries follow a request's own headers in the table. The hand-built requests give no
 * time-out, which prints as 0; the real traffic further down expects 30000 instead.
 */
const headerEntries = [
  '╟ contentType: null',
  '╟ responseType: json',
  '╟ followRedirects: true',
  '╟ timeout: 0',
]

describe('log blocks', () => {
  it('frames a GET with its address, query table and headers, secrets masked', () => {
    expect(line()).toBe(LINE)
    // The same query is printed in two forms. In the address the blank of "R 9" becomes a plus and
    // the null value leaves a bare "x"; the table keeps "R 9" and prints "null". The password has
    // to be masked in both.
    const lines = formatRequest({
      method: 'get',
      address: 'https://api.example.com/api/equity/getReceiverPhone',
      query: { clientId: 'c1', receiverId: 'R 9', password: 'pw1', x: null },
      headers: { Accept: 'application/json', 'access-token': 'tok' },
    })
    expect(lines).toEqual([
      '',
      '╔╣ Request ║ GET ',
      '║  https://api.example.com/api/equity/getReceiverPhone?clientId=c1&receiverId=R+9&password=******&x',
      LINE,
      '╔ Query Parameters ',
      '╟ clientId: c1',
      '╟ receiverId: R 9',
      '╟ password: ******',
      '╟ x: null',
      LINE,
      '╔ Headers ',
      '╟ Accept: application/json',
      '╟ access-token: ******',
      ...headerEntries,
      LINE,
    ])
  })

  it('prints a JSON POST body twice, as a table and as a block cut at 90 characters', () => {
    // The text block repeats the body, so masking must reach it as well as the table. Its first
    // piece, from "{clientId" up to the blank after "loginType:", is exactly 90 characters, which
    // pushes "1}" onto the next line. The empty query prints no table of its own.
    const lines = formatRequest({
      method: 'post',
      address: 'https://h/api/login',
      query: {},
      headers: {},
      body: {
        clientId: 'c1',
        phone: '13800000000',
        password: 'pw1',
        verificationCode: '123456',
        loginType: '1',
      },
    })
    expect(lines).toEqual([
      '',
      '╔╣ Request ║ POST ',
      '║  https://h/api/login',
      LINE,
      '╔ Headers ',
      ...headerEntries,
      LINE,
      '╔ Body ',
      '╟ clientId: c1',
      '╟ phone: 13800000000',
      '╟ password: ******',
      '╟ verificationCode: ******',
      '╟ loginType: 1',
      LINE,
      '║ {clientId: c1, phone: 13800000000, password: ******, verificationCode: ******, loginType: ',
      '║ 1}',
    ])
  })

  it('masks the trade password in a body and the cancellation code in its address', () => {
    const body = formatRequest({
      method: 'post',
      address: 'https://h/api/product/submitOrder',
      headers: {},
      body: { skuId: 3, tradePassword: '654321' },
    })
    expect(body).toContain('╟ tradePassword: ******')
    expect(body.join('\n')).not.toContain('654321')

    // Index 2 is the address line, after the blank line and the title. The code has to be hidden
    // there and in the query table, since the request carries it in its address.
    const get = formatRequest({
      method: 'get',
      address: 'https://h/api/member/accountCancellation',
      query: { clientId: 'c', code: '778899' },
      headers: {},
    })
    expect(get[2]).toBe('║  https://h/api/member/accountCancellation?clientId=c&code=******')
    expect(get).toContain('╟ code: ******')
    // elsewhere "code" is no secret
    const other = formatRequest({
      method: 'get',
      address: 'https://h/api/x',
      query: { code: '5' },
      headers: {},
    })
    expect(other).toContain('╟ code: 5')
  })

  it('lists the fields and files of a multipart form without a text block', () => {
    // The last four lines are the whole form block with its closing rule. A text block after the
    // table, as a JSON body gets, would shift them and fail the comparison. A file appears by its
    // name only.
    const lines = formatRequest({
      method: 'post',
      address: 'https://h/api/file/upload',
      headers: {},
      body: { boundary: 'B', fields: [['note', 'hi']], files: [['file', 'a.png']] },
    })
    expect(lines.slice(-4)).toEqual(['╔ Form data | B ', '╟ note: hi', '╟ file: a.png', LINE])
  })

  it('puts a long table value under its key as a block', () => {
    // A value of 100 characters leaves its key line empty and continues below in pieces of 90 and
    // 10. With 85 characters, the five of "╟ k: " bring the line to 90, and it stays whole.
    expect(keyValue('k', 'y'.repeat(100))).toEqual(['╟ k: ', '║ ' + 'y'.repeat(90), '║ ' + 'y'.repeat(10)])
    expect(keyValue('k', 'y'.repeat(85))).toEqual(['╟ k: ' + 'y'.repeat(85)])
  })

  it('prints a top-level value of 74 characters after its key and a longer one alone in pieces of 82', () => {
    // The quotes count towards the length: 72 letters make 74 and stay beside the key, 73 make 75
    // and are printed without it. The 98 letters further down make 100, cut into pieces of 82 and
    // 18.
    const v72 = 'a'.repeat(72) // 74 with its quotes
    expect(expandedMap({ k: v72 })).toEqual(['║    {', '║         k: "' + v72 + '"', '║    }'])
    const v73 = 'a'.repeat(73)
    expect(expandedMap({ k: v73 })).toEqual(['║    {', '║         "' + v73 + '"', '║    }'])
    const m = '"' + 'b'.repeat(98) + '"'
    expect(expandedMap({ k: 'b'.repeat(98), n: 1 })).toEqual([
      '║    {',
      '║         ' + m.slice(0, 82),
      '║         ' + m.slice(82),
      '║         n: 1',
      '║    }',
    ])
  })

  it('expands nested lists and maps, closing list items with "}," except the last', () => {
    // The comparison is exact, so the indent of each level is part of what is checked. The line
    // break "\r\n" inside a value becomes a single blank, which keeps the value on one line of the
    // frame.
    expect(expandedMap({ rows: [{ a: 1 }, { b: 'x\r\ny' }], inner: { c: true }, n: null })).toEqual([
      '║    {',
      '║         rows: [',
      '║            {',
      '║                 a: 1',
      '║            },',
      '║            {',
      '║                 b: "x y"',
      '║            }',
      '║         ],',
      '║         inner: {',
      '║             c: true',
      '║        }',
      '║         n: null',
      '║    }',
    ])
  })

  it('frames an answer with its headers and body, the login token masked', () => {
    // On the login path the token is the plain value of "data", a key that says nothing of a
    // secret, so it is the address that decides the masking here. The last entry of the map has no
    // comma, the ones before it do.
    const lines = formatResponse({
      method: 'post',
      address: 'https://h/api/login',
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      body: { code: 200, message: 'ok', data: 'tok-secret' },
    })
    expect(lines).toEqual([
      '',
      '╔╣ Response ║ POST ║ Status: 200 OK',
      '║  https://h/api/login',
      LINE,
      '╔ Headers ',
      '╟ content-type: [application/json]',
      LINE,
      '╔ Body',
      '║',
      '║    {',
      '║         code: 200,',
      '║         message: "ok",',
      '║         data: "******"',
      '║    }',
      '║',
      LINE,
    ])
  })

  it('prints a list answer between brackets and a text answer as a block', () => {
    // no headers: no "Headers" table, so the body starts right after "╔ Body" and "║"
    const base = { method: 'get', address: 'https://h/api/x', status: 200, statusText: 'OK', headers: {} }
    // Six lines come before the body: a blank one, the title, the address, the rule, "╔ Body" and
    // "║". The slice drops them and the two closing lines. With an undefined body only those two
    // closing lines remain.
    expect(formatResponse({ ...base, body: [1, 'a'] }).slice(6, -2)).toEqual([
      '║    [',
      '║             1,',
      '║             a',
      '║    ]',
    ])
    expect(formatResponse({ ...base, body: 'plain' }).slice(6, -2)).toEqual(['║ plain'])
    expect(formatResponse({ ...base, body: undefined }).slice(6)).toEqual(['║', LINE])
  })

  it('frames failures with and without an answer', () => {
    // With an answer, the status goes into the title, the kind heads the body block and the
    // message is left out. Without one, the kind moves into the title and the message takes the
    // place of the address.
    expect(
      formatError({
        label: 'HttpError',
        kind: 'ERR_BAD_RESPONSE',
        message: 'Request failed with status code 500',
        address: 'https://h/api/x',
        query: { password: 'p' },
        response: { status: 500, statusText: 'Internal Server Error', body: 'boom' },
      }),
    ).toEqual([
      '',
      '╔╣ HttpError ║ Status: 500 Internal Server Error',
      '║  https://h/api/x?password=******',
      LINE,
      '╔ ERR_BAD_RESPONSE',
      '║ boom',
      LINE,
      '',
    ])
    expect(
      formatError({
        label: 'HttpError',
        kind: 'ECONNREFUSED',
        message: 'connect ECONNREFUSED 127.0.0.1:9',
        address: 'https://h/api/x',
      }),
    ).toEqual(['', '╔╣ HttpError ║ ECONNREFUSED', '║  connect ECONNREFUSED 127.0.0.1:9', LINE])
  })
})

const TOKEN = 'tok-9f8e7d6c'
/**
 * The path is a parameter because masking depends on it: the same body may be shown at one address
 * and must be hidden at another. The helper for errors below takes the same two arguments, so a
 * test can run both over one body.
 */
const answerAt = (path: string, body: unknown) =>
  formatResponse({
    method: 'post',
    address: 'https://h' + path,
    status: 200,
    statusText: 'OK',
    headers: {},
    body,
  })
const errorAt = (path: string, body: unknown) =>
  formatError({
    label: 'HttpError',
    kind: 'ERR_BAD_RESPONSE',
    message: 'Request failed with status code 500',
    address: 'https://h' + path,
    response: { status: 500, statusText: 'Internal Server Error', body },
  })

describe('secrets in answers, whatever their label', () => {
  const envelope = { code: 200, message: 'ok', data: TOKEN }
  // Text that holds a JSON object is printed as a map with "data" masked as a whole, even when the
  // token sits deeper inside. Text that gives no such map, be it HTML, broken JSON, a list or a
  // bare string, is replaced entirely by asterisks, as there is no key to mask by.
  it.each([
    ['a decoded JSON answer', envelope, '║         data: "******"'],
    ['JSON text under another label', JSON.stringify(envelope), '║         data: "******"'],
    ['JSON text after blanks', '\n  ' + JSON.stringify(envelope), '║         message: "ok",'],
    [
      'a token inside the data',
      JSON.stringify({ code: 200, data: { token: TOKEN } }),
      '║         data: "******"',
    ],
    ['an HTML page', `<html><body>${TOKEN}</body></html>`, '║ ******'],
    ['broken JSON', `{"code":200,"data":"${TOKEN}"`, '║ ******'],
    ['a JSON list', `["${TOKEN}"]`, '║ ******'],
    ['a bare JSON text', `"${TOKEN}"`, '║ ******'],
  ])('the login answer as %s shows no token, also as an error body', (_, body, shown) => {
    for (const lines of [answerAt('/api/login', body), errorAt('/api/login', body)]) {
      expect(lines.join('\n')).not.toContain(TOKEN)
      // The masked or harmless line must be present too; otherwise a formatter that printed
      // nothing would pass the check above.
      expect(lines).toContain(shown)
    }
  })

  // Each spelling must still be recognised as the login address. For example, "%6C" is the letter
  // "l", so "/api/%6Cogin" reads as "/api/login" once decoded.
  it.each([
    ['below a base path', '/gw/api/login'],
    ['with a trailing slash', '/api/login/'],
    ['with a doubled slash', '//api//login'],
    ['in other case', '/API/Login'],
    ['percent-encoded', '/api/%6Cogin'],
  ])('the login answer addressed %s shows no token', (_, path) => {
    for (const lines of [answerAt(path, envelope), errorAt(path, envelope)])
      expect(lines.join('\n')).not.toContain(TOKEN)
  })

  it('masks secret keys at any depth of a text answer of any path, and leaves other texts as they are', () => {
    // Here the address is an ordinary one, so masking rests on the keys alone, at the top level,
    // in a list and in nested maps. Text that is not JSON has no keys and stays readable, as the
    // last two checks require.
    const body = JSON.stringify({
      rows: [{ password: 'pw-1', inner: { tradePassword: 'tp-1' } }],
      'access-token': 'at-1',
      accessToken: 'at-2',
      data: { access: 'ac-1' },
    })
    for (const lines of [answerAt('/api/x', body), errorAt('/api/x', body)]) {
      const all = lines.join('\n')
      for (const secret of ['pw-1', 'tp-1', 'at-1', 'at-2', 'ac-1']) expect(all).not.toContain(secret)
      expect(lines).toContain('║                 password: "******",')
    }
    expect(answerAt('/api/x', '<b>维护</b>')).toContain('║ <b>维护</b>')
    expect(errorAt('/api/x', 'boom')).toContain('║ boom')
  })
})

describe('answers that no log could print whole', () => {
  // Builds from the inside out with a loop, so a depth of 10 000 needs no deep call stack. A depth
  // of 2 with maps gives { k: { k: 'leaf', n: 0 }, n: 1 }.
  const nested = (depth: number, list: boolean): unknown => {
    let v: unknown = 'leaf'
    for (let i = 0; i < depth; i++) v = list ? [v, i] : { k: v, n: i }
    return v
  }
  // Both limits are needed: a few huge lines would pass a check on the count, and many short ones
  // could go far past a sensible count. The factor of four leaves room for the frame and indents
  // around the printed values.
  const bounded = (lines: string[]) => {
    expect(lines.length).toBeLessThan(2000)
    expect(lines.join('\n').length).toBeLessThan(4 * LOG_MAX_CHARS)
  }

  it.each([
    ['maps 10 000 deep', nested(10_000, false)],
    ['lists 10 000 deep', nested(10_000, true)],
    ['maps 10 000 deep as text', '{"k":'.repeat(10_000) + '1' + '}'.repeat(10_000)],
    ['a list of 200 000 entries', Array.from({ length: 200_000 }, (_, i) => ({ id: i }))],
    ['a text of 2 000 000 characters', 'x'.repeat(2_000_000)],
  ])('%s print a bounded block, as an answer, an error body and a request body', (_, body) => {
    // The same body goes through the three formatters, since each must stop by itself on deep or
    // long input. The ellipsis, checked on the answer, shows that the cut is marked in the output.
    const lines = answerAt('/api/x', { code: 200, data: body })
    bounded(lines)
    bounded(errorAt('/api/login', body))
    bounded(formatRequest({ method: 'post', address: 'https://h/api/x', headers: {}, body: { data: body } }))
    expect(lines.join('\n')).toMatch(/…/)
  })

  it('prints maps nested past the width of the frame without hanging', () => {
    // Some 22 levels in, the indent outgrew the line and the cutting of a value never ended.
    const lines = answerAt('/api/x', nested(25, false))
    // More than ten lines proves that the levels were printed and not dropped to avoid the
    // problem. The limit of 120 keeps deep indents from widening the lines without end.
    expect(lines.length).toBeGreaterThan(10)
    for (const l of lines) expect(l.length).toBeLessThanOrEqual(120)
  })

  it('prints real answers in full', () => {
    // The counterpart of the bounds above: an ordinary nested answer must come out whole, so a
    // limit set too tight shows up here as an ellipsis or a lost value.
    const sku = { skuId: 7, skuName: '5kg', skuPrice: '59.90', stock: 3 }
    const rows = [{ id: 1, productName: '东北大米', skuList: [sku] }]
    const all = answerAt('/api/x', { code: 200, data: { page: 1, totalPage: 1, rows } }).join('\n')
    for (const v of ['skuName: "5kg"', 'skuPrice: "59.90"', 'productName: "东北大米"'])
      expect(all).toContain(v)
    expect(all).not.toContain('…')
  })
})

describe('the log on real traffic', () => {
  let server: TestServer
  let lines: string[]

  // The server must be up before its origin can be used. Giving the page that origin makes
  // requests to the server same-origin for the test DOM.
  beforeAll(async () => {
    server = await startTestServer()
    ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(server.origin + '/')
  })
  afterAll(() => server.close())
  // Undoes the base address stubbed in the last test, even when that test fails, so later requests
  // do not go to a refused origin.
  afterEach(() => {
    vi.unstubAllEnvs()
  })
  // The stored token is put in place so that a leak of it could show up. The spy looks up the
  // variable "lines" at each call, so it writes to the new array of the current test and also
  // after a test empties that array midway.
  beforeEach(async () => {
    await freshApp({ [PrefKeys.userToken]: 'tok-secret' })
    HttpUtil.resetForTests()
    server.seen.length = 0
    lines = []
    vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void lines.push(String(l)))
  })

  it('never shows the token, passwords or codes, and prints the address that was sent', async () => {
    server.answer({ code: 200, message: 'ok', data: 'new-token-secret' })
    await Api.login('1', '13800000000', 'pw-secret', '246810')
    await Api.accountCancellation('778899')
    await Api.transfer('trade-secret', 'R1', 5, '135790')

    const all = lines.join('\n')
    for (const secret of [
      'tok-secret',
      'pw-secret',
      '246810',
      'new-token-secret',
      '778899',
      'trade-secret',
      '135790',
    ]) {
      expect(all).not.toContain(secret)
    }
    // The log runs before the header interceptor: no token header at all.
    expect(all).not.toContain('access-token')
    // The time-out that the road really keeps.
    expect(lines).toContain('╟ timeout: 30000')
    expect(lines).toContain('║         data: "******"')

    // The line after the first GET title holds its address. It is compared with the address the
    // server received, with only the code swapped for asterisks, so any other difference in
    // parameters, order or encoding fails.
    const sent = server.seen.find((s) => s.path === '/api/member/accountCancellation')!
    const logged = lines[lines.indexOf('╔╣ Request ║ GET ') + 1]
    expect(logged).toBe('║  ' + server.origin + sent.url.replace('code=778899', 'code=******'))
  })

  it.each([
    ['text/plain', JSON.stringify({ code: 200, message: 'ok', data: 'new-token-secret' })],
    ['text/html', '<html>new-token-secret</html>'],
    [null, JSON.stringify({ code: 200, message: 'ok', data: 'new-token-secret' })],
  ])('never shows the token of a login answer labelled %s', async (contentType, body) => {
    // The answer is given once as a success and once with status 500, because the two are logged
    // by different formatters. The final count of two titles proves that both were logged, so the
    // missing token cannot be due to an empty log.
    server.answer({ contentType, body })
    await Api.login('1', '13800000000', 'pw-secret', '')
    server.answer({ status: 500, contentType, body })
    await Api.login('1', '13800000000', 'pw-secret', '')
    expect(lines.join('\n')).not.toContain('new-token-secret')
    expect(lines.filter((l) => l.startsWith('╔╣ Response') || l.startsWith('╔╣ HttpError'))).toHaveLength(2)
  })

  it('logs an error status with its body', async () => {
    // Replacing the error method keeps the expected report out of the test output and lets the
    // test check its method, path and status.
    const consoleErrors = vi.spyOn(webConsole, 'error').mockImplementation(() => undefined)
    server.answer({ status: 500, contentType: 'text/plain', body: 'boom' })
    await Api.sign()
    expect(consoleErrors).toHaveBeenCalledWith(expect.stringMatching(/^POST \S+\/api\/equity\/sign 500 /))
    expect(lines).toContain('╔╣ HttpError ║ Status: 500 Internal Server Error')
    expect(lines).toContain('║ boom')
  })

  it('logs an upload as its form and the failures without an answer by their kind', async () => {
    // The boundary is blank at this point, so the heading ends in two blanks after the bar, where
    // a boundary "B" would give "| B ". The file's name is logged, its bytes are not.
    const form = new FormData()
    form.append('file', new File(['secret-bytes'], 'a.png', { type: 'image/png' }))
    await HttpUtil.instance.request('/api/file/upload', { isFile: true, formData: form, result: RT.text })
    expect(lines).toContain('╔ Form data |  ')
    expect(lines).toContain('╟ file: a.png')
    expect(lines.join('\n')).not.toContain('secret-bytes')

    lines.length = 0
    // The held answer outlasts the 300 ms limit, so the request ends as cancelled. The test polls
    // for the log line instead of relying on it being there as soon as the call returns.
    HttpUtil.setTimeoutForTests(300)
    server.answer({ body: '', hold: true })
    await Api.sign()
    await vi.waitFor(() => expect(lines).toContain('╔╣ HttpError ║ ERR_CANCELED'))
    expect(lines.slice(-3)).toEqual(['╔╣ HttpError ║ ERR_CANCELED', '║  canceled', LINE])

    lines.length = 0
    vi.spyOn(webConsole, 'error').mockImplementation(() => undefined)
    vi.stubEnv('VITE_API_BASE_URL', await refusedOrigin())
    await Api.sign()
    // The slice leaves out the closing rule. Only some text after the two blanks is required,
    // which keeps the test free of the exact wording of the network error.
    expect(lines.slice(-3, -1)).toEqual(['╔╣ HttpError ║ ERR_NETWORK', expect.stringMatching(/^║ {2}\S/)])
  })
})
