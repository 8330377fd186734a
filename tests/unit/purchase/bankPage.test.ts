/*
 * Covers how pay information from the server becomes a bank page: which addresses may be opened,
 * how a GET address or a POST form is put together, and how the form is sent into a frame.
 * bankPageRequest joins the first two steps and answers with a GET, a POST or 'none' with a
 * reason; buildBankForm and postToFrame carry out the POST. Values from the server must arrive
 * unchanged throughout, which the awkward test strings check.
 */
import { describe, expect, it, vi } from 'vitest'
import { PhoneBankPayInfoEntity } from '@/data/phone_bank_pay_info_entity.ts'
import {
  bankGetAddress,
  bankPageRequest,
  buildBankForm,
  isAllowedBankAddress,
  postToFrame,
} from '@/view/goods/payment/bankPage.ts'

const APP = 'https://localhost'
const info = (json: Record<string, unknown>) => PhoneBankPayInfoEntity.fromJson(json)
/**
 * The keys, filedValue included, have to be spelled as PhoneBankPayInfoEntity reads them, or the
 * values would be lost.
 */
const params = (...pairs: [string, string][]) =>
  pairs.map(([fieldName, filedValue]) => ({ fieldName, filedValue }))
/**
 * Mixes both kinds of quotes, backslashes and a closing script tag, so it would break if it were
 * ever pasted into HTML or script text instead of being set as a value.
 */
const TRICKY = `{"memo":"O'Brien said \\"pay\\" at C:\\\\bank"}</script><script>alert(1)</script>`

describe('which bank addresses are opened', () => {
  it.each([
    ['https://pay.bank.example/gw', true, true],
    ['http://127.0.0.1:8080/demo-bank/pay', true, false],
    ['http://localhost/pay', false, false],
    ['https://localhost/same-origin', true, true],
    ['http://pay.bank.example/gw', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['/demo-bank/pay', false, false],
    ['', false, false],
  ])('%s: demo and test builds %s, a release build %s', (address, demo, release) => {
    expect(isAllowedBankAddress(address, APP, true)).toBe(demo)
    expect(isAllowedBankAddress(address, APP, false)).toBe(release)
  })

  it('accepts http only from the app origin itself, and never in a release build', () => {
    expect(isAllowedBankAddress('http://10.0.2.2:8080/pay', 'http://10.0.2.2:8080', true)).toBe(true)
    // The port belongs to the origin, so 8081 does not match an app served from 8080.
    expect(isAllowedBankAddress('http://10.0.2.2:8081/pay', 'http://10.0.2.2:8080', true)).toBe(false)
    expect(isAllowedBankAddress('http://10.0.2.2:8080/pay', 'http://10.0.2.2:8080', false)).toBe(false)
  })
})

describe('the bank page request', () => {
  // The field is appended as it stands, after "?" or, if the address already has a query, after
  // "&". Encoding it again would turn %2B into %252B and change the signature. An empty address
  // still gives "?a=b" here; refusing it is up to bankPageRequest.
  it.each([
    ['a plain field', 'https://b.example/p', ['a', 'b'], 'https://b.example/p?a=b'],
    [
      'a value the server has encoded',
      'https://b.example/p',
      ['sign', 'k%2Bz%3D%3D&t=1'],
      'https://b.example/p?sign=k%2Bz%3D%3D&t=1',
    ],
    ['an address with a query', 'https://b.example/p?v=2', ['a', 'b'], 'https://b.example/p?v=2&a=b'],
    ['no field', 'https://b.example/p?v=2', undefined, 'https://b.example/p?v=2'],
    ['an absent address', '', ['a', 'b'], '?a=b'],
  ] as const)('GET address for %s', (_, reqUrl, field, address) => {
    expect(bankGetAddress(reqUrl, field as [string, string] | undefined)).toBe(address)
  })

  it('loads GET addresses with the first field as it stands; an absent address is refused', () => {
    const r = bankPageRequest(
      info({
        reqMethod: 'GET',
        reqUrl: 'https://b.example/p',
        reqParams: params(['o&n', 'x=1&y=#z "q"'], ['c', 'd']),
      }),
      APP,
    )
    // The second pair is left out, and "&", "#" and the quotes in the first stay unescaped.
    expect(r).toEqual({ method: 'GET', url: 'https://b.example/p?o&n=x=1&y=#z "q"' })
    expect(bankPageRequest(info({ reqMethod: 'GET', reqParams: params(['a', 'b']) }), APP)).toEqual({
      method: 'none',
      reason: 'address',
    })
  })

  it('posts only the first field, its value unchanged', () => {
    const r = bankPageRequest(
      info({
        reqMethod: 'POST',
        reqUrl: 'https://b.example/p',
        reqParams: params(['data', TRICKY], ['b', '2'], ['c', '3']),
      }),
      APP,
    )
    // Three fields go in and one comes out, so b and c are dropped just as in the GET case.
    expect(r).toEqual({ method: 'POST', action: 'https://b.example/p', fields: [['data', TRICKY]] })
  })

  // The reason tells the two refusals apart: 'method' if it is neither GET nor POST, 'address' if
  // the address is missing or not allowed.
  it.each([
    ['an unknown method', { reqMethod: 'PUT', reqUrl: 'https://b.example/p' }, 'method'],
    ['no method', { reqUrl: 'https://b.example/p' }, 'method'],
    ['a refused address', { reqMethod: 'POST', reqUrl: 'javascript:alert(1)' }, 'address'],
    ['no address', { reqMethod: 'GET' }, 'address'],
  ])('opens nothing for %s', (_, json, reason) => {
    expect(bankPageRequest(info(json), APP)).toEqual({ method: 'none', reason })
  })

  it('without fields loads the bare address or posts an empty form', () => {
    // The GET case has an empty list and the POST case no list at all; both count as having no
    // fields.
    expect(
      bankPageRequest(info({ reqMethod: 'GET', reqUrl: 'https://b.example/p', reqParams: [] }), APP),
    ).toEqual({
      method: 'GET',
      url: 'https://b.example/p',
    })
    expect(bankPageRequest(info({ reqMethod: 'POST', reqUrl: 'https://b.example/p' }), APP)).toEqual({
      method: 'POST',
      action: 'https://b.example/p',
      fields: [],
    })
  })
})

describe('the posted form', () => {
  it('holds hidden fields with the values as given, and no script', () => {
    const form = buildBankForm(document, 'frame-1', 'https://b.example/p', [['data', TRICKY]])
    expect(form.getAttribute('method')).toBe('post')
    expect(form.action).toBe('https://b.example/p')
    expect(form.target).toBe('frame-1')
    const inputs = form.querySelectorAll('input')
    expect(inputs).toHaveLength(1)
    // The value reads back character for character, and the script tag inside it stays text, so
    // the form contains no script element.
    expect([inputs[0].type, inputs[0].name, inputs[0].value]).toEqual(['hidden', 'data', TRICKY])
    expect(form.querySelector('script')).toBeNull()
  })

  it('is submitted once and leaves the document', () => {
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {})
    postToFrame(document, 'frame-2', 'https://b.example/p', [['a', 'b']])
    expect(submit).toHaveBeenCalledOnce()
    // The form is needed only for the moment of submitting; left behind, it would keep the payment
    // fields in the page.
    expect(document.querySelector('form')).toBeNull()
  })
})
