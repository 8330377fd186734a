import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { Global } from '@/main/Global.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import { freshApp } from '../freshApp.ts'
import { LoginMode, LoginState } from '@/view/login/LoginState.ts'
import { RegisterPageState } from '@/view/login/RegisterPageState.ts'
import { ForgetPasswordState } from '@/view/login/ForgetPasswordState.ts'
import type { PageHandle } from '@/view/login/PageHandle.ts'

const m = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showSafetyDialog: vi.fn(),
  api: {
    login: vi.fn(),
    sendLoginVerificationCode: vi.fn(),
    queryMemberInfo: vi.fn(),
    getAgreements: vi.fn(),
    register: vi.fn(),
    sendverificationcode: vi.fn(),
    saveForgetpassword: vi.fn(),
    sendForgetPwdVerificationCode: vi.fn(),
  },
}))

vi.mock('@/util/HLUtil.ts', async (orig) => {
  const real = await orig<typeof import('@/util/HLUtil.ts')>()
  return {
    checkPhoneNumber: real.checkPhoneNumber,
    toast: m.toast,
    showLoading: m.showLoading,
    hideLoading: m.hideLoading,
  }
})
vi.mock('@/widgets/HLDialog.ts', () => ({ HLDialog: { showSafetyDialog: m.showSafetyDialog } }))
vi.mock('@/api/Api.ts', () => ({ Api: m.api }))

const ok = <T>(data?: T) => new QVResponse<T>(200, 'ok', data)
const refused = (message = '验证码错误') => new QVResponse<unknown>(500, message)

function pageHandle() {
  return { close: vi.fn(), push: vi.fn(async () => undefined) } satisfies PageHandle
}

/** Runs the success callback of the last safety check, as a correct entry would. */
async function passSafetyCheck() {
  const onSuccess = m.showSafetyDialog.mock.calls.at(-1)![0] as () => Promise<void>
  await onSuccess()
}

beforeEach(async () => {
  vi.clearAllMocks()
  await freshApp()
})
afterEach(() => vi.useRealTimers())

describe('login page', () => {
  function make() {
    const page = pageHandle()
    const state = new LoginState(page)
    return { page, state }
  }

  it('marks the login page open from creation to disposal, while any login page is left', () => {
    const { state } = make()
    const second = make().state
    expect(Global.instance.loginPageOpen).toBe(true)
    state.dispose()
    state.dispose()
    expect(Global.instance.loginPageOpen).toBe(true)
    second.dispose()
    expect(Global.instance.loginPageOpen).toBe(false)
  })

  it.each([
    ['no account', '', '', true, '请输入账号'],
    ['no password', 'a', '', true, '请输入密码'],
    ['a 7-character password', 'a', 'abc1234', true, '密码格式不正确'],
    ['the agreement unticked', 'a', 'abcd1234', false, '请阅读并同意《用户协议》和《隐私政策》'],
  ])('account mode with %s toasts and sends nothing', async (_n, account, password, ticked, want) => {
    const { state } = make()
    state.account.text = account
    state.password.text = password
    if (!ticked) state.toggleAgreement()
    await state.submit()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith(want)
    expect(m.api.login).not.toHaveBeenCalled()
  })

  it.each([
    ['no phone', '', '', true, '请输入手机号'],
    ['no code', '138', '', true, '请输入验证码'],
    ['the agreement unticked', '138', '1', false, '请阅读并同意《用户协议》和《隐私政策》'],
  ])('SMS mode with %s toasts and sends nothing', async (_n, phone, code, ticked, want) => {
    const { state } = make()
    state.setMode(LoginMode.SmsCode)
    state.phone.text = phone
    state.code.text = code
    if (!ticked) state.toggleAgreement()
    await state.submit()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith(want)
    expect(m.api.login).not.toHaveBeenCalled()
  })

  it('logs in with account and 8-character password: token stored before the profile load, then closes once', async () => {
    const { state, page } = make()
    let tokenAtProfileLoad = ''
    m.api.login.mockResolvedValue(ok('tok-1'))
    m.api.queryMemberInfo.mockImplementation(async () => {
      tokenAtProfileLoad = PrefsStore.getString(PrefKeys.userToken)
      return ok({ phone: '13800138000' })
    })
    state.account.text = '13800138000'
    state.password.text = 'abcd1234'
    await state.submit()
    expect(m.api.login).toHaveBeenCalledWith('1', '13800138000', 'abcd1234', '')
    expect(tokenAtProfileLoad).toBe('tok-1')
    expect(localStorage.getItem('CapacitorStorage.Key_user_token')).toBe('tok-1')
    expect(Global.instance.userInfo).toEqual({ phone: '13800138000' })
    expect(page.close).toHaveBeenCalledTimes(1)
    expect(m.toast).not.toHaveBeenCalled()
    expect(m.showLoading).toHaveBeenCalledTimes(2)
    expect(m.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('SMS mode sends the login even with a malformed phone text', async () => {
    const { state } = make()
    m.api.login.mockResolvedValue(refused('验证码错误'))
    state.setMode(LoginMode.SmsCode)
    state.phone.text = '123'
    state.code.text = '123456'
    await state.submit()
    expect(m.api.login).toHaveBeenCalledWith('2', '123', '', '123456')
    expect(m.toast).toHaveBeenCalledWith('验证码错误')
  })

  it.each([
    ['an empty token', ok('')],
    ['no token', ok(undefined)],
  ])('a 200 answer with %s toasts "data数据不正确" and stores nothing', async (_n, answer) => {
    const { state, page } = make()
    m.api.login.mockResolvedValue(answer)
    state.account.text = 'a'
    state.password.text = 'abcd1234'
    await state.submit()
    expect(m.toast).toHaveBeenCalledWith('data数据不正确')
    expect(PrefsStore.getString(PrefKeys.userToken)).toBe('')
    expect(m.api.queryMemberInfo).not.toHaveBeenCalled()
    expect(page.close).not.toHaveBeenCalled()
  })

  it('a failed profile load keeps the token and the page, silently', async () => {
    const { state, page } = make()
    m.api.login.mockResolvedValue(ok('tok-2'))
    m.api.queryMemberInfo.mockResolvedValue(refused('x'))
    state.account.text = 'a'
    state.password.text = 'abcd1234'
    await state.submit()
    expect(PrefsStore.getString(PrefKeys.userToken)).toBe('tok-2')
    expect(page.close).not.toHaveBeenCalled()
    expect(m.toast).not.toHaveBeenCalled()
  })

  it('switching modes keeps every text', () => {
    const { state } = make()
    state.account.text = 'acc'
    state.password.text = 'pw'
    state.setMode(LoginMode.SmsCode)
    state.phone.text = '138'
    state.setMode(LoginMode.Password)
    expect([state.account.text, state.password.text, state.phone.text]).toEqual(['acc', 'pw', '138'])
  })

  describe('SMS send', () => {
    it.each([
      ['', '请输入手机号'],
      ['1380', '请输入正确的手机号码'],
      ['23800138000', '请输入正确的手机号码'],
    ])('phone %j toasts %s and opens no safety check', (phone, want) => {
      const { state } = make()
      state.phone.text = phone
      state.sendCode()
      expect(m.toast).toHaveBeenCalledExactlyOnceWith(want)
      expect(m.showSafetyDialog).not.toHaveBeenCalled()
    })

    it('sends after the safety check, then counts down and toasts "发送成功"', async () => {
      const { state } = make()
      const started = vi.fn()
      state.countdown.addListener(started)
      m.api.sendLoginVerificationCode.mockResolvedValue(ok())
      state.phone.text = '13800138000'
      state.sendCode()
      expect(m.api.sendLoginVerificationCode).not.toHaveBeenCalled()
      await passSafetyCheck()
      expect(m.api.sendLoginVerificationCode).toHaveBeenCalledWith('13800138000')
      expect(started).toHaveBeenCalledTimes(1)
      expect(m.toast).toHaveBeenCalledWith('发送成功')
      expect(m.showLoading).not.toHaveBeenCalled()
    })

    it('a refused send toasts the message and leaves the button idle', async () => {
      const { state } = make()
      const started = vi.fn()
      state.countdown.addListener(started)
      m.api.sendLoginVerificationCode.mockResolvedValue(refused('发送太频繁'))
      state.phone.text = '13800138000'
      state.sendCode()
      await passSafetyCheck()
      expect(m.toast).toHaveBeenCalledWith('发送太频繁')
      expect(started).not.toHaveBeenCalled()
    })
  })

  it.each([
    ['user', { title: '用户协议', content: '<p>U</p>' }],
    ['privacy', { title: '隐私政策', content: '<p>P</p>' }],
  ] as const)('the %s agreement link opens the content page', async (kind, want) => {
    const { state, page } = make()
    m.api.getAgreements.mockResolvedValue(ok({ userAgreement: '<p>U</p>', privacyAgreement: '<p>P</p>' }))
    await state.openAgreement(kind)
    expect(page.push).toHaveBeenCalledWith('/NewsDetail', want)
    expect(m.hideLoading).toHaveBeenCalled()
  })

  it('a refused agreement load toasts and opens nothing', async () => {
    const { state, page } = make()
    m.api.getAgreements.mockResolvedValue(refused('网络错误'))
    await state.openAgreement('user')
    expect(m.toast).toHaveBeenCalledWith('网络错误')
    expect(page.push).not.toHaveBeenCalled()
  })
})

// A valid registration form; each row breaks one field.
const goodRegistration = {
  phone: '13900139000',
  code: '123456',
  password: 'abcd1234',
  passwordAgain: 'abcd1234',
  inviteCode: '888888',
}

describe('registration page', () => {
  function make(fields: Partial<typeof goodRegistration>, ticked = true) {
    const page = pageHandle()
    const state = new RegisterPageState(page)
    const all = { ...goodRegistration, ...fields }
    state.phone.text = all.phone
    state.code.text = all.code
    state.password.text = all.password
    state.passwordAgain.text = all.passwordAgain
    state.inviteCode.text = all.inviteCode
    if (ticked) state.toggleAgreement()
    return { page, state }
  }

  it('starts with the agreement unticked', () => {
    expect(new RegisterPageState(pageHandle()).agreementTicked.value).toBe(false)
  })

  it.each([
    ['no phone', { phone: '', code: '' }, '请输入手机号'],
    ['a malformed phone', { phone: '1390013900', code: '' }, '请输入正确的手机号码'],
    ['no code', { code: '', password: '' }, '请输入验证码'],
    ['no password', { password: '', passwordAgain: '' }, '请输入密码'],
    ['no repeated password', { passwordAgain: '', inviteCode: '' }, '请输入确认密码'],
    ['different short passwords', { password: 'abc', passwordAgain: 'abd' }, '两次输入密码不一致'],
    [
      'equal 7-character passwords',
      { password: 'abcd123', passwordAgain: 'abcd123' },
      '请输入8位以上字母和数字的密码',
    ],
    ['no invitation code', { inviteCode: '' }, '请输入邀请码'],
  ])('%s: toast %s', async (_n, fields, want) => {
    const { state } = make(fields)
    await state.submit()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith(want)
    expect(m.api.register).not.toHaveBeenCalled()
  })

  it('all fields valid but the agreement unticked', async () => {
    const { state } = make({}, false)
    await state.submit()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith('请阅读并同意《用户协议》和《隐私政策》')
  })

  it('registers, toasts and closes; a refusal keeps the page', async () => {
    const { state, page } = make({})
    m.api.register.mockResolvedValueOnce(refused('邀请码不存在')).mockResolvedValueOnce(ok())
    await state.submit()
    expect(m.toast).toHaveBeenLastCalledWith('邀请码不存在')
    expect(page.close).not.toHaveBeenCalled()
    await state.submit()
    expect(m.api.register).toHaveBeenLastCalledWith('13900139000', 'abcd1234', '123456', '888888')
    expect(m.toast).toHaveBeenLastCalledWith('注册成功，请前往登录')
    expect(page.close).toHaveBeenCalledTimes(1)
  })

  it('SMS send: empty phone toasts "请输入手机号码"; a 3-digit phone goes to the check and the send', async () => {
    const { state } = make({ phone: '' })
    const started = vi.fn()
    state.countdown.addListener(started)
    state.sendCode()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith('请输入手机号码')
    expect(m.showSafetyDialog).not.toHaveBeenCalled()
    state.phone.text = '139'
    m.api.sendverificationcode.mockResolvedValue(ok())
    state.sendCode()
    await passSafetyCheck()
    expect(m.api.sendverificationcode).toHaveBeenCalledWith('139')
    expect(m.toast).toHaveBeenLastCalledWith('发送成功')
    expect(started).toHaveBeenCalledTimes(1)
  })
})

describe('password recovery page', () => {
  function make(fields: Partial<Omit<typeof goodRegistration, 'inviteCode'>>) {
    const page = pageHandle()
    const state = new ForgetPasswordState(page)
    const all = { ...goodRegistration, ...fields }
    state.phone.text = all.phone
    state.code.text = all.code
    state.password.text = all.password
    state.passwordAgain.text = all.passwordAgain
    return { page, state }
  }

  it.each([
    ['no phone', { phone: '' }, '请输入手机号'],
    ['a malformed phone', { phone: '139' }, '请输入正确的手机号码'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { password: '' }, '请输入密码'],
    ['no repeated password', { passwordAgain: '' }, '请输入确认密码'],
    ['different passwords', { password: 'abc', passwordAgain: 'abcd1234' }, '两次输入密码不一致'],
    ['equal short passwords', { password: 'abc1', passwordAgain: 'abc1' }, '请输入8位以上字母和数字的密码'],
  ])('%s: toast %s', async (_n, fields, want) => {
    const { state } = make(fields)
    await state.submit()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith(want)
    expect(m.api.saveForgetpassword).not.toHaveBeenCalled()
  })

  it('saves the new password, toasts and closes', async () => {
    const { state, page } = make({})
    m.api.saveForgetpassword.mockResolvedValue(ok())
    await state.submit()
    expect(m.api.saveForgetpassword).toHaveBeenCalledWith('abcd1234', '13900139000', '123456')
    expect(m.toast).toHaveBeenCalledWith('修改密码成功,请前往登录')
    expect(page.close).toHaveBeenCalledTimes(1)
  })

  it('an accepted send starts the count-down without a toast; a refused one toasts', async () => {
    const { state } = make({ phone: '139' })
    const started = vi.fn()
    state.countdown.addListener(started)
    m.api.sendForgetPwdVerificationCode
      .mockResolvedValueOnce(ok())
      .mockResolvedValueOnce(refused('手机号未注册'))
    state.sendCode()
    await passSafetyCheck()
    expect(m.api.sendForgetPwdVerificationCode).toHaveBeenCalledWith('139')
    expect(started).toHaveBeenCalledTimes(1)
    expect(m.toast).not.toHaveBeenCalled()
    state.sendCode()
    await passSafetyCheck()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith('手机号未注册')
    expect(started).toHaveBeenCalledTimes(1)
  })

  it('empty phone on the SMS button toasts "请输入手机号"', () => {
    const { state } = make({ phone: '' })
    state.sendCode()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith('请输入手机号')
  })
})

describe('one request per tap, and answers after the page left', () => {
  /** An answer the test hands out when it wants. */
  function held() {
    let answer!: (r: QVResponse<unknown>) => void
    const promise = new Promise<QVResponse<unknown>>((r) => (answer = r))
    return { promise, answer }
  }

  const forms = [
    {
      name: 'login',
      request: m.api.login,
      make: (page: PageHandle) => {
        const state = new LoginState(page)
        state.account.text = '13800138000'
        state.password.text = 'abcd1234'
        return state
      },
    },
    {
      name: 'registration',
      request: m.api.register,
      make: (page: PageHandle) => {
        const state = new RegisterPageState(page)
        state.phone.text = goodRegistration.phone
        state.code.text = goodRegistration.code
        state.password.text = goodRegistration.password
        state.passwordAgain.text = goodRegistration.passwordAgain
        state.inviteCode.text = goodRegistration.inviteCode
        state.toggleAgreement()
        return state
      },
    },
    {
      name: 'recovery',
      request: m.api.saveForgetpassword,
      make: (page: PageHandle) => {
        const state = new ForgetPasswordState(page)
        state.phone.text = goodRegistration.phone
        state.code.text = goodRegistration.code
        state.password.text = goodRegistration.password
        state.passwordAgain.text = goodRegistration.passwordAgain
        return state
      },
    },
  ]

  it.each(forms)('$name: a second tap while the answer is on its way sends nothing', async (form) => {
    const page = pageHandle()
    const state = form.make(page)
    const { promise, answer } = held()
    form.request.mockReturnValueOnce(promise)
    m.api.queryMemberInfo.mockResolvedValue(ok({}))
    const first = state.submit()
    await state.submit()
    expect(form.request).toHaveBeenCalledTimes(1)
    answer(ok('tok'))
    await first
    expect(page.close).toHaveBeenCalledTimes(1)
    // Once answered, the next tap sends again.
    form.request.mockResolvedValueOnce(refused('x'))
    await state.submit()
    expect(form.request).toHaveBeenCalledTimes(2)
  })

  it.each(forms)('$name: an answer after the page left toasts, stores and closes nothing', async (form) => {
    const page = pageHandle()
    const state = form.make(page)
    const { promise, answer } = held()
    form.request.mockReturnValueOnce(promise)
    const sent = state.submit()
    state.dispose()
    answer(ok('tok'))
    await sent
    expect([m.toast, page.close, m.api.queryMemberInfo].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    expect(PrefsStore.has(PrefKeys.userToken)).toBe(false)
    expect(m.hideLoading).toHaveBeenCalledTimes(m.showLoading.mock.calls.length)
  })

  it.each([
    ['an unknown code', () => Promise.resolve(new QVResponse<unknown>(12345, ''))],
    ['a failure', () => Promise.reject(new Error('boom'))],
  ])('the login overlay ends after %s', async (_n, answer) => {
    const state = forms[0]!.make(pageHandle())
    m.api.login.mockImplementationOnce(answer)
    await state.submit().catch(() => undefined)
    expect(m.showLoading).toHaveBeenCalledTimes(1)
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('the agreement of a page that left opens nothing, and a double tap loads it once', async () => {
    const page = pageHandle()
    const state = new LoginState(page)
    const { promise, answer } = held()
    m.api.getAgreements.mockReturnValueOnce(promise)
    const opened = state.openAgreement('user')
    await state.openAgreement('user')
    expect(m.api.getAgreements).toHaveBeenCalledTimes(1)
    state.dispose()
    answer(ok({ userAgreement: '<p>U</p>' }))
    await opened
    expect(page.push).not.toHaveBeenCalled()
  })
})
