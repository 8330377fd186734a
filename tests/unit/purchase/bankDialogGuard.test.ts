/*
 * Holds back the pay-information answer to show that a second "确定" meanwhile sends no further
 * query. HLUtil is not mocked here, so the real loading overlay takes part and its final state can
 * be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { PhoneBankPayInfoEntity } from '@/data/phone_bank_pay_info_entity.ts'
import { loadingOverlayState } from '@/util/HLUtil.ts'
import { PhoneBankDialogState } from '@/view/goods/payment/PhoneBankDialogState.ts'

const api = vi.hoisted(() => ({ getBaofuBankList: vi.fn(), getBaofuBankPayInfo: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))

describe('the bank choice', () => {
  it('a second "确定" while the pay information is on its way sends nothing; the answer closes once', async () => {
    let answer!: (r: QVResponse<PhoneBankPayInfoEntity>) => void
    api.getBaofuBankPayInfo.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const onPayInfo = vi.fn()
    const close = vi.fn()
    const state = new PhoneBankDialogState('DD1', onPayInfo, close)
    const first = state.confirm()
    // This call must return while the first is still waiting; if it waited too, the test would
    // hang, as the answer comes only afterwards.
    await state.confirm()
    expect(api.getBaofuBankPayInfo).toHaveBeenCalledTimes(1)
    // Even an entity without any fields counts as data, so it is delivered.
    answer(new QVResponse(200, 'ok', new PhoneBankPayInfoEntity()))
    await first
    expect([close.mock.calls.length, onPayInfo.mock.calls.length]).toEqual([1, 1])
    expect(loadingOverlayState.visible).toBe(false)
  })
})
