import { describe, expect, it, vi } from 'vitest'
import { PhoneBankPayInfoEntity } from '@/data/phone_bank_pay_info_entity.ts'
import { bankPageRequest, buildBankForm, isAllowedBankAddress, postToFrame } from '@/view/goods/bankPage.ts'

const APP = 'https://localhost'
const info = (json: Record<string, unknown>) => PhoneBankPayInfoEntity.fromJson(json)
const params = (...pairs: [string, string][]) =>
  pairs.map(([fieldName, filedValue]) => ({ fieldName, filedValue }))
const TRICKY = `{"memo":"O'Brien said \\"pay\\" at C:\\\\bank"}</script><script>alert(1)</script>`

describe('which bank addresses are opened', () => {
  it.each([
    ['https://pay.bank.example/gw', true],
    ['http://127.0.0.1:8080/demo-bank/pay', true],
    ['http://localhost/pay', false],
    ['https://localhost/same-origin', true],
    ['http://pay.bank.example/gw', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['/demo-bank/pay', false],
    ['', false],
  ])('%s: %s', (address, allowed) => {
    expect(isAllowedBankAddress(address, APP)).toBe(allowed)
  })

  it('accepts http only from the app origin itself', () => {
    expect(isAllowedBankAddress('http://10.0.2.2:8080/pay', 'http://10.0.2.2:8080')).toBe(true)
    expect(isAllowedBankAddress('http://10.0.2.2:8081/pay', 'http://10.0.2.2:8080')).toBe(false)
  })
})

describe('the bank page request', () => {
  it('loads GET addresses with the first field percent-encoded', () => {
    expect(
      bankPageRequest(
        info({ reqMethod: 'GET', reqUrl: 'https://b.example/p', reqParams: params(['a', 'b']) }),
        APP,
      ),
    ).toEqual({
      method: 'GET',
      url: 'https://b.example/p?a=b',
    })
    const r = bankPageRequest(
      info({
        reqMethod: 'GET',
        reqUrl: 'https://b.example/p',
        reqParams: params(['o&n', 'x=1&y=#z "q"'], ['c', 'd']),
      }),
      APP,
    )
    expect(r).toEqual({ method: 'GET', url: 'https://b.example/p?o%26n=x%3D1%26y%3D%23z%20%22q%22' })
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
    expect(r).toEqual({ method: 'POST', action: 'https://b.example/p', fields: [['data', TRICKY]] })
  })

  it.each([
    ['an unknown method', { reqMethod: 'PUT', reqUrl: 'https://b.example/p' }, 'method'],
    ['no method', { reqUrl: 'https://b.example/p' }, 'method'],
    ['a refused address', { reqMethod: 'POST', reqUrl: 'javascript:alert(1)' }, 'address'],
    ['no address', { reqMethod: 'GET' }, 'address'],
  ])('opens nothing for %s', (_, json, reason) => {
    expect(bankPageRequest(info(json), APP)).toEqual({ method: 'none', reason })
  })

  it('without fields loads the bare address or posts an empty form', () => {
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
    expect([inputs[0].type, inputs[0].name, inputs[0].value]).toEqual(['hidden', 'data', TRICKY])
    expect(form.querySelector('script')).toBeNull()
  })

  it('is submitted once and leaves the document', () => {
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {})
    postToFrame(document, 'frame-2', 'https://b.example/p', [['a', 'b']])
    expect(submit).toHaveBeenCalledOnce()
    expect(document.querySelector('form')).toBeNull()
  })
})
