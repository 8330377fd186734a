/*
 * Runs "确定" in the bank dialog against the four kinds of answer to the pay-information query.
 * PhoneBankDialogState loads the banks, takes the chosen one and sends its functionId with the
 * order number; the answer then decides whether the dialog closes, hands the bank page on, or
 * toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { BankInfoEntity } from '@/data/bank_info_entity.ts'
import { PhoneBankPayInfoEntity } from '@/data/phone_bank_pay_info_entity.ts'
import { PhoneBankDialogState } from '@/view/goods/payment/PhoneBankDialogState.ts'

const api = vi.hoisted(() => ({ getBaofuBankList: vi.fn(), getBaofuBankPayInfo: vi.fn() }))
const util = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
vi.mock('@/util/HLUtil.ts', () => util)

const info = () => PhoneBankPayInfoEntity.fromJson({ reqMethod: 'GET', reqUrl: 'https://bank.example/pay' })

function make() {
  const onPayInfo = vi.fn()
  const close = vi.fn()
  const state = new PhoneBankDialogState('DD1', onPayInfo, close)
  return { state, onPayInfo, close }
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getBaofuBankList.mockResolvedValue(
    new QVResponse(200, '', [BankInfoEntity.fromJson({ bankName: '工商银行', functionId: 7 })]),
  )
})

describe('the bank choice', () => {
  // Closing depends on the code, delivering on the data. A 200 without data still closes but
  // toasts its message, whereas 500 and 100 keep the dialog open so that the user can choose
  // again.
  it.each([
    ['the bank page', new QVResponse(200, 'ok', info()), { closed: 1, delivered: 1, toast: undefined }],
    ['no bank page', new QVResponse(200, '请稍后再试'), { closed: 1, delivered: 0, toast: '请稍后再试' }],
    ['a refusal', new QVResponse(500, '通道维护'), { closed: 0, delivered: 0, toast: '通道维护' }],
    ['a network error', new QVResponse(100, '网络错误'), { closed: 0, delivered: 0, toast: '网络错误' }],
  ])(
    '"确定" answered with %s ends the overlay, then closes and delivers as fits',
    async (_, answer, want) => {
      api.getBaofuBankPayInfo.mockResolvedValueOnce(answer)
      const { state, onPayInfo, close } = make()
      await state.initState()
      // The bank comes from the list that initState loaded, so functionId 7 in the request below
      // shows the choice reaching the query.
      state.select(state.banks.value[0])
      await state.confirm()
      expect(api.getBaofuBankPayInfo).toHaveBeenCalledWith({ orderNo: 'DD1', functionId: 7 })
      // The overlay has to be lifted once for each kind of answer, failures included, or it would
      // go on blocking the dialog that stays open.
      expect([util.showLoading.mock.calls.length, util.hideLoading.mock.calls.length]).toEqual([1, 1])
      expect([close.mock.calls.length, onPayInfo.mock.calls.length]).toEqual([want.closed, want.delivered])
      if (want.toast) expect(util.toast).toHaveBeenCalledWith(want.toast)
      else expect(util.toast).not.toHaveBeenCalled()
      expect(state.requesting.busy.value).toBe(false)
    },
  )
})
