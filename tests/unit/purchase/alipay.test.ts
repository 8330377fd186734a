import { afterEach, describe, expect, it } from 'vitest'
import { alipayStandIn, isAlipayPaid, isAlipayUncertain, payWithAlipay } from '@/platform/alipay/index.ts'
import { openDemoCashier, readCashierMessage } from '@/platform/alipay/cashier.ts'
import { AlipayUnavailable } from '@/platform/alipay/unavailable.ts'

afterEach(() => {
  // The script and the recorded calls outlive a test, and so does a cashier overlay left in the
  // page, so both are cleared.
  alipayStandIn.reset()
  document.body.innerHTML = ''
})

describe('the Alipay payment', () => {
  it.each([
    [{ resultStatus: 9000 }, true, false],
    [{ resultStatus: '9000' }, true, false],
    [{ resultStatus: 6001 }, false, false],
    [{ resultStatus: 8000 }, false, true],
    [{ resultStatus: '8000' }, false, true],
    [{ resultStatus: 6004 }, false, true],
    [{ resultStatus: '6004' }, false, true],
    [{ resultStatus: ' 9000' }, false, false],
    [{}, false, false],
    [undefined, false, false],
  ])('%j: paid %s, uncertain %s', (result, paid, uncertain) => {
    // The status counts as a number or as text, but the text must match exactly: ' 9000' with a
    // leading space is not paid. Uncertain is a separate answer, so 8000 and 6004 are neither paid
    // nor plainly failed.
    expect(isAlipayPaid(result)).toBe(paid)
    expect(isAlipayUncertain(result)).toBe(uncertain)
  })

  it('hands the order text over for the production environment and reads the memo', async () => {
    alipayStandIn.setScript({ resultStatus: 6001, memo: '用户中途取消' })
    await expect(payWithAlipay('app_id=1&biz_content=x')).resolves.toEqual({
      paid: false,
      memo: '用户中途取消',
      uncertain: false,
    })
    expect(alipayStandIn.calls()).toEqual([{ orderInfo: 'app_id=1&biz_content=x', sandbox: false }])
  })

  it.each([
    [
      'a text status without memo',
      { resultStatus: '9000' } as const,
      { paid: true, memo: '', uncertain: false },
    ],
    ['no result at all', { noResult: true } as const, { paid: false, memo: '', uncertain: false }],
    [
      'being processed',
      { resultStatus: 8000, memo: '处理中' } as const,
      { paid: false, memo: '处理中', uncertain: true },
    ],
  ])('answers for %s', async (_, script, outcome) => {
    alipayStandIn.setScript(script)
    await expect(payWithAlipay('x')).resolves.toEqual(outcome)
  })

  it('an absent SDK fails every payment, which is not paid and carries no memo', async () => {
    const sdk = new AlipayUnavailable()
    await expect(sdk.pay({ orderInfo: 'x', sandbox: false })).rejects.toMatchObject({ code: 'UNAVAILABLE' })
  })
})

describe('the demo cashier', () => {
  it.each([
    [
      { type: 'demo-alipay-result', resultStatus: '9000', memo: '' },
      { resultStatus: '9000', memo: '', result: '' },
    ],
    [
      { type: 'demo-alipay-result', resultStatus: '6001' },
      { resultStatus: '6001', result: '' },
    ],
    [{ type: 'demo-alipay-result', resultStatus: 9000 }, undefined],
    [{ type: 'demo-alipay-result', resultStatus: '8000' }, undefined],
    [{ type: 'other', resultStatus: '9000' }, undefined],
    ['9000', undefined],
    [null, undefined],
  ])('reads %j as %j', (data, answer) => {
    // Unlike the SDK result, a message must carry its status as text, and 8000 is refused even so.
    // `toEqual` treats an undefined memo like an absent one.
    expect(readCashierMessage(data)).toEqual(answer)
  })

  it('opens the server cashier over the app in a frame without the app origin', async () => {
    // Not awaited here, because the promise settles only once the cashier is answered or closed.
    const paying = openDemoCashier('app_id=1&biz_content={"a":"b c"}', 'http://127.0.0.1:8080')
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="alipay-cashier"] iframe')!
    // Without `allow-same-origin` the framed page gets an opaque origin and cannot reach the app's
    // document or storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    // The order text contains `&` and `=` itself. Unencoded, `biz_content` would become a separate
    // parameter of the cashier address.
    expect(frame.getAttribute('src')).toBe(
      'http://127.0.0.1:8080/demo-alipay/cashier?orderInfo=' +
        encodeURIComponent('app_id=1&biz_content={"a":"b c"}'),
    )
    // A message from anywhere but the cashier's frame changes nothing.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'demo-alipay-result', resultStatus: '9000' },
        source: window,
      }),
    )
    // Closing yields 6001. Had the window's own message been accepted, the promise would already
    // hold 9000 and this click could not change it.
    document.querySelector<HTMLButtonElement>('[aria-label="关闭收银台"]')!.click()
    await expect(paying).resolves.toEqual({ resultStatus: '6001', memo: '用户中途取消', result: '' })
    expect(document.querySelector('[data-testid="alipay-cashier"]')).toBeNull()
  })
})
