/*
 * Checks the mapping from member level to icon, the view model that fetches the profile and order
 * counts, and the page state built on top of it. Both API modules are mocked, while the login
 * token is written to the imported PrefsStore and decides which answers still count. Each test
 * starts from a fresh app under token 't1', and writing another token is how a test ends one login
 * and begins the next. Answers pass through the view model's streams and reach the page state only
 * where a test listens or hands them over itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { MineCountEntity } from '@/data/mine_count_entity.ts'
import { UserInfoEntity } from '@/data/user_info_entity.ts'
import { Global } from '@/main/Global.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import { freshApp } from '../freshApp.ts'
import { levelIconName } from '@/view/mine/levelIcon.ts'
import { MineState, type MineDeps } from '@/view/mine/MineState.ts'
import { MineViewModel } from '@/viewmodel/MineViewModel.ts'

/**
 * Hoisted because vi.mock factories are lifted above the imports and need this object by then. Api
 * and StartApi share one set of mocks, so a test need not care which module a request goes
 * through.
 */
const m = vi.hoisted(() => ({
  toast: vi.fn(),
  api: { queryMemberInfo: vi.fn(), orderfindCount: vi.fn(), userLogout: vi.fn(), getImages: vi.fn() },
}))
vi.mock('@/util/HLUtil.ts', () => ({ toast: m.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: m.api }))
vi.mock('@/api/startApi.ts', () => ({ StartApi: m.api }))

const profile = (nickName: string) => Object.assign(new UserInfoEntity(), { nickName, payeeId: '100' })
const counts = (waitPayCount: number) => Object.assign(new MineCountEntity(), { waitPayCount })

/**
 * Changes nothing but the token, so values loaded under the previous login stay in place until the
 * code under test drops them.
 */
async function login(token: string) {
  await PrefsStore.setString(PrefKeys.userToken, token)
}

// Clearing wipes the recorded calls but keeps the implementations, so a test that depends on an
// answer sets its own.
beforeEach(async () => {
  vi.clearAllMocks()
  await freshApp()
  await login('t1')
})

describe('level icon', () => {
  // The icon number is the level plus one, so '2' gives icon_lv_3, and '3.0' counts as the whole
  // number 3. A missing level is treated as 0, while fractions, negatives and non-decimal text
  // give no icon. '0x2' is listed because plain Number() would read it as 2.
  it.each([
    [undefined, 'icon_lv_1'],
    [null, 'icon_lv_1'],
    ['0', 'icon_lv_1'],
    ['2', 'icon_lv_3'],
    ['5', 'icon_lv_6'],
    ['3.0', 'icon_lv_4'],
    ['2.5', undefined],
    ['-1', undefined],
    ['abc', undefined],
    ['0x2', undefined],
  ])('memberLevel %o shows %o', (level, icon) => {
    expect(levelIconName(level)).toBe(icon)
  })
})

describe('MineViewModel', () => {
  it('publishes answers with code 200 only', async () => {
    const vm = new MineViewModel()
    m.api.queryMemberInfo.mockResolvedValueOnce(new QVResponse(500, 'no'))
    vm.queryUserInfo()
    // Lets the pending answer be processed before its absence is checked; vi.waitFor would pass at
    // once here and prove nothing.
    await new Promise((r) => setTimeout(r))
    expect(vm.userInfoStream.hasValue).toBe(false)
    m.api.orderfindCount.mockResolvedValueOnce(new QVResponse(200, 'ok', counts(2)))
    vm.queryOrderCount()
    await vi.waitFor(() => expect(vm.mineCountStream.value?.waitPayCount).toBe(2))
  })

  it('forgets the values of a login that ended, and drops an answer that arrives after its login ended', async () => {
    const vm = new MineViewModel()
    m.api.queryMemberInfo.mockResolvedValueOnce(new QVResponse(200, 'ok', profile('甲')))
    m.api.orderfindCount.mockResolvedValueOnce(new QVResponse(200, 'ok', counts(1)))
    vm.queryUserInfo()
    vm.queryOrderCount()
    await vi.waitFor(() => expect(vm.mineCountStream.hasValue).toBe(true))

    // Expired and logged in again as someone else.
    await login('t2')
    vm.forgetEndedLogin()
    expect(vm.userInfoStream.hasValue).toBe(false)
    expect(vm.mineCountStream.hasValue).toBe(false)

    // The request goes out under 't2' and is answered by hand only once the token is 't3', so the
    // profile that comes back belongs to a login that is over.
    let answer!: (r: QVResponse<UserInfoEntity>) => void
    m.api.queryMemberInfo.mockReturnValueOnce(new Promise((r) => (answer = r)))
    vm.queryUserInfo()
    await login('t3')
    answer(new QVResponse(200, 'ok', profile('乙')))
    await new Promise((r) => setTimeout(r))
    expect(vm.userInfoStream.hasValue).toBe(false)
  })
})

describe('MineState', () => {
  // The stream already holds 甲 before the state is created, so tests can tell a seeded stream
  // value from the shared profile. Passing false makes the logout dialog answer with a cancel.
  function make(confirm = true) {
    const vm = new MineViewModel()
    vm.userInfoSink.add(profile('甲'))
    const deps = {
      navigator: { pushNamed: vi.fn(async () => undefined) },
      confirmLogout: vi.fn(async () => confirm),
      showHomeTab: vi.fn(),
      copy: vi.fn(),
      checkUpdate: vi.fn(),
    } satisfies MineDeps
    return { vm, deps, state: new MineState(vm, deps) }
  }

  it('the header follows each delivered profile and writes it to the shared profile', () => {
    Global.instance.userInfo = profile('共享')
    const { state, vm } = make()
    // The stream holds 甲 at this point, so reading 共享 shows that the header starts from the shared
    // profile.
    expect(state.profile.value?.nickName).toBe('共享')
    vm.userInfoSink.add(profile('新'))
    state.onUserInfo(vm.userInfoStream.value)
    expect(state.profile.value?.nickName).toBe('新')
    expect(Global.instance.userInfo?.nickName).toBe('新')
  })

  it('back from a login of someone else, the header and the card show nothing of the member before', async () => {
    m.api.queryMemberInfo.mockResolvedValue(new QVResponse(200, 'ok', profile('甲')))
    m.api.orderfindCount.mockResolvedValue(new QVResponse(200, 'ok', counts(3)))
    const { state, vm } = make()
    vm.userInfoStream.listen((p) => state.onUserInfo(p))
    vm.mineCountStream.listen((c) => state.onCounts(c))
    state.onVisible()
    await vi.waitFor(() => expect(state.counts.value?.waitPayCount).toBe(3))

    // Expired; the login page loaded the next member's profile into the shared profile.
    await login('t2')
    Global.instance.userInfo = profile('乙')
    // These requests never settle, so what the page shows next can only come from the synchronous
    // part of onVisible: the shared profile 乙 and no counts.
    m.api.queryMemberInfo.mockReturnValue(new Promise(() => {}))
    m.api.orderfindCount.mockReturnValue(new Promise(() => {}))
    state.onVisible()
    expect(state.profile.value?.nickName).toBe('乙')
    expect(state.counts.value).toBeUndefined()
  })

  it('copies the ID only when there is one', () => {
    const { state, deps } = make()
    state.onUserInfo(profile('甲'))
    state.copyId()
    // This profile has no payeeId, so the second copyId must not reach copy and '100' stays the
    // only recorded call.
    state.onUserInfo(Object.assign(new UserInfoEntity(), { nickName: '无' }))
    state.copyId()
    expect(deps.copy.mock.calls).toEqual([['100']])
  })

  it('"取消" sends nothing; a double tap asks once', async () => {
    const { state, deps } = make(false)
    // Both calls start before the confirmation has settled, so the second one has to be ignored
    // while the first is still asking.
    await Promise.all([state.logout(), state.logout()])
    expect(deps.confirmLogout).toHaveBeenCalledTimes(1)
    expect(m.api.userLogout).not.toHaveBeenCalled()
  })

  // The server's answer decides only whether a toast appears. The token, the streamed profile and
  // the shared profile are gone in both cases, so a refusal cannot keep the member logged in on
  // the phone.
  it.each([
    ['accepted', new QVResponse(200, 'ok'), []],
    ['refused', new QVResponse(500, '退出失败'), [['退出失败']]],
  ])('an %s logout ends the login on this phone and shows the home tab', async (_c, answer, toasts) => {
    const { state, deps, vm } = make()
    Global.instance.userInfo = profile('甲')
    m.api.userLogout.mockResolvedValue(answer)
    await state.logout()
    expect(m.toast.mock.calls).toEqual(toasts)
    expect(PrefsStore.has(PrefKeys.userToken)).toBe(false)
    expect(deps.showHomeTab).toHaveBeenCalledTimes(1)
    expect(vm.userInfoStream.hasValue).toBe(false)
    expect(Global.instance.userInfo).toBeUndefined()
  })

  it('a logout answer after the page has gone ends the login but shows nothing', async () => {
    const { state, deps } = make()
    let answer!: (r: QVResponse<unknown>) => void
    m.api.userLogout.mockReturnValue(new Promise((r) => (answer = r)))
    const done = state.logout()
    // Waits until the request is really out before disposing; otherwise the page would close
    // during the confirmation, which is a different case.
    await vi.waitFor(() => expect(m.api.userLogout).toHaveBeenCalled())
    state.dispose()
    answer(new QVResponse(500, '退出失败'))
    await done
    expect(PrefsStore.has(PrefKeys.userToken)).toBe(false)
    expect(m.toast).not.toHaveBeenCalled()
    expect(deps.showHomeTab).not.toHaveBeenCalled()
  })
})
