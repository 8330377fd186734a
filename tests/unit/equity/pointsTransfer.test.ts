/*
 * Tests the points-transfer form: filtering of the count, the order of the entry checks, the
 * receiver lookup, the SMS code and the transfer itself. Text is set on the state's controllers as
 * if typed, and the mocked Api and toast functions show what was requested and said. Promises
 * resolved by hand let an answer arrive late, out of order or after disposal. The central rule is
 * that one transfer is sent however often the button is tapped, and that the form reacts
 * differently to a refusal, a success and an unknown outcome.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { EquityEntity } from '@/data/equity_entity.ts'
import { UserInfoEntity } from '@/data/user_info_entity.ts'
import { Global } from '@/main/Global.ts'
import { applyFormatters } from '@/widgets/textInput.ts'

const api = vi.hoisted(() => ({
  getReceiverPhone: vi.fn(),
  sendTransferVerificationCode: vi.fn(),
  transfer: vi.fn(),
  queryChangeFlag: vi.fn(),
}))
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  // Gives toasts a fixed length of 2000 ms, on which the timing of the submit test rests.
  toastMs: () => 2000,
}))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
vi.mock('@/util/HLUtil.ts', () => ui)

const { COUNT_FORMATTERS, JFZZState, TRANSFER_OUTCOME_UNKNOWN, transferCheck } =
  await import('@/view/equity/JFZZState.ts')

const ok = <T>(data: T) => new QVResponse<unknown>(200, 'ok', data)
const failed = (message: string) => new QVResponse<unknown>(500, message)
const flush = async () => {
  // Runs several microtask turns so that chained awaits inside the state finish; it does not move
  // timers.
  for (let i = 0; i < 6; i++) await Promise.resolve()
}
function deferred() {
  // The executor runs at once, so `resolve` is set before the function returns, which the `!`
  // tells the type checker.
  let resolve!: (a: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

const close = vi.fn()
const navigator = { pushNamed: vi.fn(async () => undefined) }
/**
 * `close` and `navigator` are shared by the states, so `beforeEach` has to clear their calls.
 */
const makeState = () => new JFZZState(new EquityEntity(), navigator, close)
/** A form with every entry filled. */
function filledState(count = '5', receiver = '10000002', password = 'trade888', code = '123456') {
  const state = makeState()
  state.countController.text = count
  state.receiverController.text = receiver
  state.passwordController.text = password
  state.codeController.text = code
  return state
}

beforeEach(() => {
  vi.clearAllMocks()
  // The global user outlives a test, so it is set anew; the SMS request takes its phone number
  // from here.
  Global.instance.userInfo = Object.assign(new UserInfoEntity(), { phone: '13800138000' })
})

describe('the transfer form', () => {
  // Only ASCII digits pass: in the second row the full-width １ is dropped along with the blank and
  // the x, leaving '23'. The length stops at 15.
  it.each([
    ['letters and signs are dropped', '', '12a3-', '123'],
    ['a paste keeps its digits only', '', '１2 3x', '23'],
    ['a fifteenth digit is taken', '12345678901234', '123456789012345', '123456789012345'],
    ['a sixteenth is not', '123456789012345', '1234567890123456', '123456789012345'],
  ])('count field: %s', (_, before, typed, kept) => {
    expect(applyFormatters(COUNT_FORMATTERS, before, typed)).toBe(kept)
  })

  it('checks the entries in the form’s order', () => {
    const full = { count: '100', receiver: '10000002', password: 'trade888', code: '123456' }
    // Each incomplete case empties an entry and, while there is one, the next as well, so the
    // message shows which check comes first.
    expect(transferCheck({ ...full, count: '', receiver: '' })).toBe('请输入转增数量')
    expect(transferCheck({ ...full, receiver: '', password: '' })).toBe('请输入接收人ID')
    expect(transferCheck({ ...full, password: '', code: '' })).toBe('请输入安全密码')
    expect(transferCheck({ ...full, code: '' })).toBe('请输入手机验证码')
    expect(transferCheck(full)).toBeUndefined()
  })

  it('looks up a full receiver ID once; an answer for an ID no longer typed is dropped', async () => {
    const state = makeState()
    const first = deferred()
    // The first lookup stays open and the second answers at once, so the newer answer overtakes
    // the older.
    api.getReceiverPhone.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok('0002'))
    // Seven characters are not a full ID; the eighth triggers the lookup.
    state.receiverController.text = '1000000'
    expect(api.getReceiverPhone).not.toHaveBeenCalled()
    state.receiverController.text = '10000001'
    state.receiverController.text = '10000002'
    await flush()
    expect(state.receiverTail.value).toBe('0002')
    // The answer for 10000001 arrives while the field holds 10000002, so it must not replace the
    // newer tail.
    first.resolve(ok('0001'))
    await flush()
    expect(state.receiverTail.value).toBe('0002')
    expect(api.getReceiverPhone.mock.calls).toEqual([['10000001'], ['10000002']])

    // One character less (or more) clears the tail at once, without a request.
    state.receiverController.text = '1000000'
    expect(state.receiverTail.value).toBeUndefined()
    state.receiverController.text = '100000022'
    expect(state.receiverTail.value).toBeUndefined()
    expect(api.getReceiverPhone).toHaveBeenCalledTimes(2)

    // A refused lookup leaves the tail as it was.
    api.getReceiverPhone.mockResolvedValueOnce(ok('0002')).mockResolvedValueOnce(failed('接收人不存在'))
    state.receiverController.text = '10000002'
    await flush()
    state.receiverController.text = '10000003'
    await flush()
    expect(state.receiverTail.value).toBe('0002')
  })

  it('sends the SMS only with a count, and starts the count-down only when the server accepted', async () => {
    const state = makeState()
    const started = vi.fn()
    state.countdownController.addListener(started)
    await state.sendCode()
    expect(ui.toast).toHaveBeenCalledWith('请输入转增数量')
    // Without a count the state stops at the message and no code is requested.
    expect(api.sendTransferVerificationCode).not.toHaveBeenCalled()

    state.countController.text = '100'
    api.sendTransferVerificationCode.mockResolvedValueOnce(failed('手机号与当前账号不符'))
    await state.sendCode()
    expect(started).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenLastCalledWith('手机号与当前账号不符')
    api.sendTransferVerificationCode.mockResolvedValueOnce(ok(null))
    await state.sendCode()
    // The amount goes out as the text typed, unlike the transfer, which sends a number.
    expect(api.sendTransferVerificationCode).toHaveBeenLastCalledWith({ phone: '13800138000', amount: '100' })
    // Just one start after two requests: the refused one left the count-down alone.
    expect(started).toHaveBeenCalledTimes(1)
  })

  it('sends one transfer however often it is tapped; a refusal keeps the entries and holds the button while it shows; success closes the page', async () => {
    // Installed before the first submit so that the hold after a refusal runs on the fake clock.
    // The real timers return even if an assertion fails.
    vi.useFakeTimers()
    onTestFinished(() => void vi.useRealTimers())
    api.getReceiverPhone.mockResolvedValue(ok('0002'))
    const state = makeState()
    // Leading zeros stay in the field but not in the request: '007' is sent as 7.
    state.countController.text = '007'
    state.receiverController.text = '10000002'
    state.passwordController.text = 'trade888'
    state.codeController.text = '123456'

    api.transfer.mockResolvedValueOnce(failed('积分不足'))
    await state.submit()
    expect(ui.toast).toHaveBeenLastCalledWith('积分不足')
    expect(close).not.toHaveBeenCalled()
    expect([state.countController.text, state.passwordController.text, state.codeController.text]).toEqual([
      '007',
      'trade888',
      '123456',
    ])
    // The second touch of a double tap meets the refusal on screen.
    await state.submit()
    // At 1999 ms the refusal is still showing and a tap sends nothing; the one further millisecond
    // below reaches 2000 and frees the button.
    await vi.advanceTimersByTimeAsync(1999)
    await state.submit()
    expect(api.transfer).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)

    const answer = deferred()
    api.transfer.mockReturnValueOnce(answer.promise)
    const taps = [state.submit(), state.submit(), state.submit()]
    answer.resolve(ok(null))
    await Promise.all(taps)
    // The refused transfer and one of the three taps make two calls. The overlay counts match, so
    // the taps that were held back did not show it.
    expect(api.transfer).toHaveBeenCalledTimes(2)
    expect(api.transfer).toHaveBeenLastCalledWith('trade888', '10000002', 7, '123456')
    expect(ui.showLoading).toHaveBeenCalledTimes(2)
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    expect(ui.toast).toHaveBeenLastCalledWith('转赠成功')
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('a transfer whose answer never came is not sent again: the records open instead', async () => {
    const state = filledState()
    // Here the server may or may not have carried out the transfer, so a retry could send it
    // twice. Unlike the 500 refusal, this result leads to the records page, and the form stays
    // open.
    api.transfer.mockResolvedValueOnce(new QVResponse(100, '网络错误'))
    await state.submit()
    expect(ui.toast).toHaveBeenLastCalledWith(TRANSFER_OUTCOME_UNKNOWN)
    expect(navigator.pushNamed).toHaveBeenCalledWith('/JFZZRecord')
    expect(close).not.toHaveBeenCalled()
  })

  it('an answer after the page has gone changes nothing, and the overlay goes with the page', async () => {
    const state = filledState('1', 'x', 'p', 'c')
    const answer = deferred()
    api.transfer.mockReturnValueOnce(answer.promise)
    const run = state.submit()
    // Disposal hides the overlay itself, checked before the answer is released; the success that
    // follows shows no toast and does not call `close`.
    state.dispose()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    answer.resolve(ok(null))
    await run
    expect(ui.toast).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
  })
})
