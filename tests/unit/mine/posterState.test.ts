/*
 * Exercises the state behind the invite poster page: which poster is the cover, saving the cover
 * area as a picture, and copying the invite link. The API, gallery saver, capture, toast and
 * overlay helpers, and clipboard are replaced by mocks, so a test sees only which of them were
 * called and with what. The helper opened() queues one API answer and starts a state; ready() goes
 * one step further and reports the cover as loaded, which save() needs before it captures.
 * Defaults set before each test let a save succeed, and single tests override one of them to break
 * the chain at that step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { UserInfoEntity } from '@/data/user_info_entity.ts'
import { Global } from '@/main/Global.ts'
import { InvateFriendState } from '@/view/mine/invite/InvateFriendState.ts'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must be
 * created in vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getPosterImages: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
const saver = vi.hoisted(() => ({
  storagePermission: vi.fn(),
  requestStoragePermission: vi.fn(),
  savePngToGallery: vi.fn(),
}))
vi.mock('@/platform/gallerySaver/index.ts', () => saver)
const capture = vi.hoisted(() => ({ capturePng: vi.fn() }))
vi.mock('@/view/mine/invite/capture.ts', () => capture)
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/util/HLUtil.ts', () => ui)
const clip = vi.hoisted(() => ({ copyText: vi.fn() }))
vi.mock('@/view/mine/order/copyText.ts', () => clip)

const PNG = new Uint8Array([137, 80, 78, 71])
let area: HTMLElement

beforeEach(() => {
  // mockReset drops canned results as well as recorded calls, so the defaults below have to be set
  // after this loop.
  for (const f of [...Object.values(saver), ...Object.values(ui), capture.capturePng, clip.copyText])
    f.mockReset()
  saver.storagePermission.mockResolvedValue('granted')
  saver.savePngToGallery.mockResolvedValue(true)
  capture.capturePng.mockResolvedValue(PNG)
  area = document.createElement('div')
  document.body.append(area)
  Global.instance.userInfo = UserInfoEntity.fromJson({ copyUrl: 'https://x/invite', shareUrl: 'https://x/s' })
})
afterEach(() => {
  area.remove()
  Global.resetForTests()
})

async function opened(posters: unknown[] | undefined, code = 200) {
  // The answer is queued for one call only, so a test that opens two states gives each its own
  // list.
  api.getPosterImages.mockResolvedValueOnce(new QVResponse(code, 'm', posters))
  const state = new InvateFriendState()
  // The capture area is set by hand because no component is mounted to fill it in.
  state.captureKey.value = area
  await state.initState()
  return state
}

/** A poster page whose cover picture has loaded. */
async function ready() {
  const state = await opened(['p0', 'p1', 'p2'])
  // With three posters the cover is p1, so the value is present here; save() stays blocked until
  // this call.
  state.onCoverLoaded(state.coverImgStream.value!)
  return state
}

describe('the cover', () => {
  // Three posters start at index 1, a single one at index 0. An absent list is published as an
  // empty array, with no cover.
  it.each([
    [[], undefined],
    [['p0'], 'p0'],
    [['p0', 'p1', 'p2'], 'p1'],
    [undefined, undefined],
  ])('posters %j start with the cover %s', async (posters, cover) => {
    const state = await opened(posters)
    expect(state.imagesStream.value).toEqual(posters ?? [])
    expect(state.coverImgStream.value).toBe(cover)
  })

  it('follows the shown poster; a failed load publishes nothing', async () => {
    const state = await opened(['p0', 'p1', 'p2'])
    state.onPosterShown(2)
    expect(state.coverImgStream.value).toBe('p2')
    state.onPosterShown(0)
    expect(state.coverImgStream.value).toBe('p0')
    const failed = await opened(['p0'], 500)
    // hasValue tells "never published" apart from a published undefined, which the value alone
    // could not do.
    expect(failed.imagesStream.hasValue).toBe(false)
    expect(failed.coverImgStream.hasValue).toBe(false)
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('保存图片', () => {
  it('captures the cover area at pixel ratio 3 and hands the PNG to the saver', async () => {
    const state = await ready()
    await state.save()
    expect(capture.capturePng).toHaveBeenCalledWith(area, 3)
    expect(saver.savePngToGallery).toHaveBeenCalledWith(PNG, expect.stringMatching(/\.png$/))
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.toast.mock.calls).toEqual([['保存成功']])
  })

  it.each(['denied', 'prompt'])(
    'a %s permission is asked for and nothing is captured',
    async (permission) => {
      // Must be set before save() runs, since it replaces the granted default. Both answers end
      // the save after the request, before the overlay is shown.
      saver.storagePermission.mockResolvedValue(permission)
      const state = await ready()
      await state.save()
      expect(saver.requestStoragePermission).toHaveBeenCalledTimes(1)
      expect(capture.capturePng).not.toHaveBeenCalled()
      expect(ui.showLoading).not.toHaveBeenCalled()
      expect(ui.toast).not.toHaveBeenCalled()
    },
  )

  // The last column says whether the save stops before capturing. The states are made by functions
  // so that they are built inside the test, after the mocks have been reset.
  it.each([
    ['no poster', async () => opened([]), true],
    ['a cover still loading', async () => opened(['p0', 'p1']), true],
    ['a failed capture', ready, false],
  ])('%s gives 保存失败！ with the overlay hidden', async (_, make, skipsCapture) => {
    if (!skipsCapture) capture.capturePng.mockResolvedValue(undefined)
    const state = await make()
    await state.save()
    expect(capture.capturePng).toHaveBeenCalledTimes(skipsCapture ? 0 : 1)
    expect(saver.savePngToGallery).not.toHaveBeenCalled()
    // The overlay is hidden even on the paths that never reach the capture.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.toast.mock.calls).toEqual([['保存失败！']])
  })

  it('a saver that does not save gives 保存失败！', async () => {
    saver.savePngToGallery.mockResolvedValue(false)
    const state = await ready()
    await state.save()
    expect(ui.toast.mock.calls).toEqual([['保存失败！']])
  })

  it('a second tap while saving does nothing; a page gone meanwhile hides the overlay without a toast', async () => {
    let finish!: (saved: boolean) => void
    // This promise keeps the first save open until finish() is called, which leaves time for the
    // second tap and the dispose.
    saver.savePngToGallery.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const state = await ready()
    const first = state.save()
    // Awaiting the second call works only because it returns at once; the first one is still
    // pending here.
    await state.save()
    // The first save passes several awaits before it reaches the saver, so the page is disposed
    // only once that call is seen.
    await vi.waitFor(() => expect(saver.savePngToGallery).toHaveBeenCalled())
    state.dispose()
    finish(true)
    await first
    // One permission check for two taps shows that the second tap stopped before the first step of
    // a save.
    expect(saver.storagePermission).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('复制链接', () => {
  // The link is copied only when both addresses are present, and then it is copyUrl that is used.
  // An empty copyUrl counts as missing and does not fall back to shareUrl.
  it.each([
    [{ copyUrl: 'https://x/invite', shareUrl: 'https://x/s' }, 'https://x/invite'],
    [{ copyUrl: 'https://x/invite' }, undefined],
    [{ copyUrl: '', shareUrl: 'https://x/s' }, undefined],
    [{ shareUrl: 'https://x/s' }, undefined],
    [undefined, undefined],
  ])('profile %j copies %s', async (profile, copied) => {
    Global.instance.userInfo = profile ? UserInfoEntity.fromJson(profile) : undefined
    const state = await opened([])
    state.copyLink()
    expect(clip.copyText.mock.calls).toEqual(copied === undefined ? [] : [[copied]])
  })
})
