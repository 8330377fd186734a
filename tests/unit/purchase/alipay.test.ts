import { afterEach, describe, expect, it } from 'vitest'
import { alipayStandIn, isAlipayPaid, payWithAlipay } from '@/platform/alipay/index.ts'

afterEach(() => alipayStandIn.reset())

describe('the Alipay payment', () => {
  it.each([
    [{ resultStatus: 9000 }, true],
    [{ resultStatus: '9000' }, true],
    [{ resultStatus: 6001 }, false],
    [{ resultStatus: '8000' }, false],
    [{ resultStatus: ' 9000' }, false],
    [{}, false],
    [undefined, false],
  ])('%j counts as paid: %s', (result, paid) => {
    expect(isAlipayPaid(result)).toBe(paid)
  })

  it('hands the order text over for the production environment and reads the memo', async () => {
    alipayStandIn.setScript({ resultStatus: 6001, memo: '用户中途取消' })
    await expect(payWithAlipay('app_id=1&biz_content=x')).resolves.toEqual({
      paid: false,
      memo: '用户中途取消',
    })
    expect(alipayStandIn.calls()).toEqual([{ orderInfo: 'app_id=1&biz_content=x', sandbox: false }])
  })

  it.each([
    ['a text status without memo', { resultStatus: '9000' } as const, { paid: true, memo: '' }],
    ['no result at all', { noResult: true } as const, { paid: false, memo: '' }],
  ])('answers for %s', async (_, script, outcome) => {
    alipayStandIn.setScript(script)
    await expect(payWithAlipay('x')).resolves.toEqual(outcome)
  })
})
