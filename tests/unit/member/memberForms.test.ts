/*
 * Drives the state objects behind the name editor, the profile page, the password forms and the
 * settings page directly, with no page mounted. Toasts, the safety dialog, the cache and the API
 * are mocks, while the stored token, the shared profile in Global and MineViewModel are real, so a
 * test can read there what a submit left behind. A case builds a state with spy callbacks, calls
 * its methods and then looks at the refs, the text controllers and the spies. The token written
 * before each test stands for being logged in, and the flows that end a login must remove it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { UserInfoEntity } from '@/data/user_info_entity.ts'
import { Global } from '@/main/Global.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import { freshApp } from '../freshApp.ts'
import { LoginPwdUpdateState } from '@/view/mine/LoginPwdUpdateState.ts'
import { PersonInfoEditState } from '@/view/mine/PersonInfoEditState.ts'
import { PersonInfoState } from '@/view/mine/PersonInfoState.ts'
import { LOGIN_PWD_TEXTS, pwdFormFault, tradePwdTexts, type PwdOperations } from '@/view/mine/pwdForm.ts'
import { SafePwdUpateState } from '@/view/mine/SafePwdUpateState.ts'
import { SetPageState } from '@/view/mine/SetPageState.ts'
import { MineViewModel } from '@/viewmodel/MineViewModel.ts'

/**
 * vi.mock is lifted above the imports, so its factories can run before an ordinary const of this
 * module is set. vi.hoisted lifts these spies along with them.
 */
const m = vi.hoisted(() => ({
  toast: vi.fn(),
  showSafetyDialog: vi.fn(),
  cache: { clear: vi.fn(), total: vi.fn() },
  api: { saveNickNameAndHeidPic: vi.fn(), accountCancellation: vi.fn() },
}))
vi.mock('@/util/HLUtil.ts', () => ({ toast: m.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
// The mocked dialog never runs the callback it is given. A test that needs a passed check has to
// call that callback itself.
vi.mock('@/widgets/HLDialog.ts', () => ({ HLDialog: { showSafetyDialog: m.showSafetyDialog } }))
vi.mock('@/util/CacheUtil.ts', () => ({ CacheUtil: m.cache }))
vi.mock('@/api/Api.ts', () => ({ Api: m.api }))

const ok = new QVResponse<unknown>(200, 'ok')
const refused = (message: string) => new QVResponse<unknown>(500, message)

beforeEach(async () => {
  // This empties the call records but keeps implementations, so an answer set with
  // mockResolvedValue lives on into later tests until it is replaced.
  vi.clearAllMocks()
  await freshApp()
  // Without a stored token, the later checks that a flow removed it would pass even if the flow
  // did nothing.
  await PrefsStore.setString(PrefKeys.userToken, 'tok')
})

describe('name editor', () => {
  // Full-width letters are dropped rather than turned into ASCII. The last two rows fix the limit
  // of ten and the order: eleven "!" and "abc" make 14 characters, and cutting to ten before
  // filtering would leave nothing, so the filter has to come first.
  it.each([
    ['!! 王五abc', '王五abc'],
    ['a b,c。d😀e', 'abcde'],
    ['ＡＢ张三12', '张三12'],
    ['一二三四五六七八九十abcde', '一二三四五六七八九十'],
    ['!!!!!!!!!!!abc', 'abc'],
  ])('an edit to %o keeps %o', (typed, kept) => {
    const state = new PersonInfoEditState('', vi.fn())
    expect(state.edit(typed)).toBe(kept)
    // The controller must hold the filtered text too, since submit sends what is left after
    // filtering and not what was typed.
    expect(state.controller.text).toBe(kept)
  })

  it('"完成" is active only for a non-empty text that differs from the name it opened with', () => {
    const state = new PersonInfoEditState('张三', vi.fn())
    // The steps run on one state, so the comparison is with the opening name and not with the
    // previous text: going from "张" back to "张三" turns the button off again.
    const steps: [string, boolean][] = [
      ['张', true],
      ['张三', false],
      ['', false],
      ['李四', true],
    ]
    expect(state.controller.text).toBe('张三')
    expect(state.active.value).toBe(false)
    for (const [text, active] of steps) {
      state.edit(text)
      expect(state.active.value, text).toBe(active)
    }
  })

  it('saves the name only, once for a double tap; a refusal keeps the editor and the text', async () => {
    const close = vi.fn()
    const state = new PersonInfoEditState('张三', close)
    // The name is still the opening one here, so submit has to refuse by itself and not rely on
    // the inactive button.
    await state.submit()
    expect(m.api.saveNickNameAndHeidPic).not.toHaveBeenCalled()

    state.edit('李四')
    m.api.saveNickNameAndHeidPic.mockResolvedValueOnce(refused('名称不合规'))
    await state.submit()
    expect(m.toast).toHaveBeenLastCalledWith('名称不合规')
    expect(close).not.toHaveBeenCalled()
    expect(state.controller.text).toBe('李四')

    m.api.saveNickNameAndHeidPic.mockResolvedValueOnce(ok)
    // Both calls start before the save has answered. The total of two requests is the refused one
    // above plus a single one for this pair.
    await Promise.all([state.submit(), state.submit()])
    expect(m.api.saveNickNameAndHeidPic).toHaveBeenCalledTimes(2)
    expect(m.api.saveNickNameAndHeidPic).toHaveBeenLastCalledWith({ nickName: '李四' })
    expect(m.toast).toHaveBeenLastCalledWith('修改成功')
    // close hands the saved name back. It is the kind of result that editName of the profile page
    // receives from push.
    expect(close.mock.calls).toEqual([['李四']])
  })
})

describe('profile page', () => {
  // The defaults play a pick and an upload that succeed; a case overrides just the step it wants
  // to fail. The parameter type comes from the constructor, so it follows any change there.
  function make(deps: Partial<ConstructorParameters<typeof PersonInfoState>[1]> = {}) {
    const profile = Object.assign(new UserInfoEntity(), { headPic: 'old', nickName: '张三' })
    const push = vi.fn(async (_name: string, _argument?: unknown): Promise<unknown> => undefined)
    const d = {
      pickImage: vi.fn(async () => '/CACHE/p.jpg' as string | undefined),
      upload: vi.fn(async () => 'https://x/new.jpg' as string | undefined),
      push,
      ...deps,
    }
    return { profile, push, state: new PersonInfoState(profile, d) }
  }

  it('a picked, uploaded and saved avatar goes into the profile; each failure leaves it', async () => {
    // The rows stop the chain at successive steps: pick, upload, save. The profile may change only
    // after the last one has succeeded.
    const cases: [string, Partial<Parameters<typeof make>[0]>, QVResponse<unknown>, string][] = [
      ['saved', {}, ok, 'https://x/new.jpg'],
      ['cancelled pick', { pickImage: vi.fn(async () => undefined) }, ok, 'old'],
      ['failed upload', { upload: vi.fn(async () => undefined) }, ok, 'old'],
      ['refused save', {}, refused('保存失败'), 'old'],
    ]
    for (const [name, deps, answer, headPic] of cases) {
      const { state, profile } = make(deps)
      // A lasting answer is needed because two rows never reach the API. With the Once form their
      // unused "ok" would stay queued and be handed to the refused row, which would then save the
      // avatar.
      m.api.saveNickNameAndHeidPic.mockResolvedValue(answer)
      await state.changeAvatar()
      expect(profile.headPic, name).toBe(headPic)
    }
    // Of the four rows only "saved" and "refused save" get as far as the request, hence two calls.
    expect(m.api.saveNickNameAndHeidPic.mock.calls).toEqual([
      [{ headPic: 'https://x/new.jpg' }],
      [{ headPic: 'https://x/new.jpg' }],
    ])
    // Unlike in the name editor, a refused save shows no toast from this state, not even the
    // server's message.
    expect(m.toast).not.toHaveBeenCalled()
  })

  it('the editor result sets the name; leaving it otherwise changes nothing', async () => {
    const { state, profile, push } = make()
    // An undefined result stands for leaving the editor without saving.
    push.mockResolvedValueOnce(undefined)
    await state.editName()
    expect(profile.nickName).toBe('张三')
    push.mockResolvedValueOnce('李四')
    await state.editName()
    expect(push).toHaveBeenCalledWith('/PersonInfoEdit', '张三')
    expect(profile.nickName).toBe('李四')
    // The profile from make has no region set, and the result is two blanks, not an empty string.
    expect(make().state.region).toBe('  ')
  })
})

describe('password forms', () => {
  const SETS = [
    ['login password', LOGIN_PWD_TEXTS],
    ['trade password change', tradePwdTexts(true)],
    ['first trade password', tradePwdTexts(false)],
  ] as const

  it.each(SETS)('%s: the first fault in order', (_name, texts) => {
    // Each row clears the fault of the row before, which shows the order of the checks. In the
    // fourth, "abc" and "abcd" are both too short and also differ, and the difference is reported
    // first. The fifth has equal texts of seven characters, one below the minimum.
    const cases: [string, string, string, string | undefined][] = [
      ['', '', '', '请输入验证码'],
      ['1', '', 'abcd1234', texts.enterPassword],
      ['1', 'abcd1234', '', texts.enterConfirm],
      ['1', 'abc', 'abcd', '两次输入密码不一致'],
      ['1', 'abcd123', 'abcd123', '请输入8位以上字母和数字的密码'],
      ['1', 'abcd1234', 'abcd1234', undefined],
    ]
    for (const [code, password, confirmation, fault] of cases)
      expect(
        pwdFormFault({ code, password, confirmation }, texts),
        `${code}/${password}/${confirmation}`,
      ).toBe(fault)
  })

  it('the three sets of texts', () => {
    expect(
      [LOGIN_PWD_TEXTS, tradePwdTexts(true), tradePwdTexts(false)].map((t) => [t.title, t.passwordTitle]),
    ).toEqual([
      ['登录密码修改', '密码'],
      ['安全密码修改', '新的安全密码'],
      ['设置安全密码', '安全密码'],
    ])
  })

  // Sending the code is accepted in every case; only the answer to submit varies. satisfies checks
  // the shape but keeps the mock types, so the tests can still read the recorded calls.
  const operations = (answer: QVResponse<unknown>) =>
    ({ sendCode: vi.fn(async () => ok), submit: vi.fn(async () => answer) }) satisfies PwdOperations
  // These values match the faultless last row of the table above, so submit gets past the form
  // check and reaches the operation.
  const fill = (state: LoginPwdUpdateState | SafePwdUpateState) => {
    state.code.text = '123456'
    state.password.text = 'abcd1234'
    state.confirmation.text = 'abcd1234'
  }

  it('the code is sent only after the picture check, and starts the count-down', async () => {
    const ops = operations(ok)
    const state = new SafePwdUpateState(false, { close: vi.fn() }, ops)
    const started = vi.fn()
    state.countdown.addListener(started)
    state.sendCode()
    expect(ops.sendCode).not.toHaveBeenCalled()
    // Running the first argument of the dialog by hand plays a passed picture check. Until then no
    // code may have been requested.
    await m.showSafetyDialog.mock.lastCall![0]()
    await vi.waitFor(() => expect(started).toHaveBeenCalledTimes(1))
  })

  it('a new login password ends the login once, for a double tap', async () => {
    // The shared profile is set before the state is built, because the phone field is expected to
    // be filled right after construction.
    Global.instance.userInfo = Object.assign(new UserInfoEntity(), { phone: '13800138000' })
    const mineViewModel = new MineViewModel()
    // The stream gets a value first, so that finding it empty at the end proves that it was
    // cleared.
    mineViewModel.userInfoSink.add(Global.instance.userInfo)
    const loginAlone = vi.fn()
    const ops = operations(ok)
    const state = new LoginPwdUpdateState({ loginAlone, mineViewModel }, ops)
    expect(state.phone.text).toBe('13800138000')
    fill(state)
    await Promise.all([state.submit(), state.submit()])
    // The operation takes the password first and the code second. Both are strings, so swapping
    // them would not be a type error.
    expect(ops.submit.mock.calls).toEqual([['abcd1234', '123456']])
    expect(m.toast.mock.calls).toEqual([['修改成功，请重新登录']])
    expect(loginAlone).toHaveBeenCalledTimes(1)
    // A login leaves traces in three places: the stored token, the shared profile and the view
    // model's stream. All three have to go.
    expect(PrefsStore.has(PrefKeys.userToken)).toBe(false)
    expect(Global.instance.userInfo).toBeUndefined()
    expect(mineViewModel.userInfoStream.hasValue).toBe(false)
  })

  it('a trade password marks the profile and closes the page, also without a profile; a refusal keeps all', async () => {
    for (const [change, toast] of [
      [true, '修改成功'],
      [false, '设置成功'],
    ] as const) {
      // The change runs with no shared profile at all, so marking it must cope with undefined. The
      // first setting runs with a new profile, whose flag is checked below.
      Global.instance.userInfo = change ? undefined : new UserInfoEntity()
      const close = vi.fn()
      const state = new SafePwdUpateState(change, { close }, operations(ok))
      fill(state)
      await state.submit()
      expect(m.toast).toHaveBeenLastCalledWith(toast)
      expect(close).toHaveBeenCalledTimes(1)
      if (!change) expect(Global.instance.userInfo?.tradePwdFlag).toBe(true)
    }
    const close = vi.fn()
    const state = new SafePwdUpateState(true, { close }, operations(refused('验证码错误')))
    fill(state)
    await state.submit()
    expect(m.toast).toHaveBeenLastCalledWith('验证码错误')
    expect(close).not.toHaveBeenCalled()
    // The typed values stay, so after a wrong code the user need not enter the password again.
    expect([state.code.text, state.password.text]).toEqual(['123456', 'abcd1234'])
  })
})

describe('settings page', () => {
  function make() {
    const deps = {
      push: vi.fn(async () => undefined as unknown),
      loginAlone: vi.fn(),
      confirmClearCache: vi.fn(async () => true),
      showWrite: vi.fn(),
      mineViewModel: new MineViewModel(),
    }
    return { deps, state: new SetPageState(deps) }
  }

  it('the trade-password entry follows the profile flag, false when absent', () => {
    for (const [info, flag] of [
      [undefined, false],
      [new UserInfoEntity(), false],
      [Object.assign(new UserInfoEntity(), { tradePwdFlag: true }), true],
    ] as const) {
      // The profile is set before make, so the state finds the flag as it is built. The same flag
      // goes along as the page argument, where true means changing the password and false means
      // setting the first one.
      Global.instance.userInfo = info
      const { state, deps } = make()
      expect(state.tradePwdFlag.value).toBe(flag)
      state.openTradePwdPage()
      expect(deps.push).toHaveBeenLastCalledWith('/SafePwdUpate', flag)
    }
  })

  it('a clearing that stops early is measured again', async () => {
    const { state } = make()
    // The failure must not escape from askClearCache. The size is then taken from a new
    // measurement, 512, as part of the cache may already be gone.
    m.cache.clear.mockRejectedValueOnce(new Error('busy'))
    m.cache.total.mockResolvedValueOnce(512)
    await state.askClearCache()
    expect(state.cacheSize.value).toBe(512)
  })

  it('a refused cancellation shows its message; an accepted one ends the login', async () => {
    const { state, deps } = make()
    m.api.accountCancellation.mockResolvedValueOnce(refused('验证码错误'))
    await state.cancellation('000000')
    expect(m.toast).toHaveBeenLastCalledWith('验证码错误')
    expect(PrefsStore.has(PrefKeys.userToken)).toBe(true)

    m.api.accountCancellation.mockResolvedValueOnce(ok)
    // The leading blank shows that the code is passed on untrimmed.
    await state.cancellation(' 123456')
    expect(m.api.accountCancellation).toHaveBeenLastCalledWith(' 123456')
    expect(PrefsStore.has(PrefKeys.userToken)).toBe(false)
    // The count covers both attempts, so it also proves that the refused one did not open the
    // login page.
    expect(deps.loginAlone).toHaveBeenCalledTimes(1)
  })
})
