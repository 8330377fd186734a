/*
 * Runs the invitation poster page in a browser and checks what it shows, what it hands to the
 * gallery saver and what it puts on the clipboard. One member session is shared by the tests, so
 * the open page, the saver's call log and its settings carry over, and the tests must run in
 * order: the second and third continue on the page the first one opened. A saved PNG is judged by
 * a few sampled pixels, whose positions are measured in the live layout and scaled up. Faults and
 * saver settings are put in place just before the step that needs them.
 */
import { test, after, before, describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { closeBrowser } from './harness.ts'
import { WAIT, answered, memberSession, top, touchDrag, type MemberSession } from './helpers.ts'

after(closeBrowser)

type SaverCall = { method: string; data?: string }
type Rgba = [number, number, number, number]

/** RGBA of a picture (an address or PNG base64) at the given pixels. */
function pixelsOf(page: Page, source: string, points: [number, number][]) {
  return page.evaluate(
    async ([src, pts]) => {
      const img = new Image()
      // An address must be one the page may read: a picture from another origin without CORS would
      // taint the canvas, and getImageData would then throw.
      img.src = src.startsWith('http') ? src : `data:image/png;base64,${src}`
      await img.decode()
      const canvas = document.createElement('canvas')
      // The canvas takes the picture's natural size, so the points count in the picture's own
      // pixels, whatever size it has on screen.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0)
      // Spreading turns the typed array into a plain one; the strict deepEqual against an array
      // literal in assertSaved would fail on a Uint8ClampedArray.
      return { width: img.naturalWidth, pixels: pts.map(([x, y]) => [...g.getImageData(x, y, 1, 1).data]) }
    },
    [source, points] as const,
  ) as Promise<{ width: number; pixels: Rgba[] }>
}

/**
 * Compares channel by channel, alpha included, with room for scaling and rounding: 200 against 212
 * passes, 200 against 213 does not.
 */
const near = (a: Rgba, b: Rgba) => a.every((v, i) => Math.abs(v - b[i]) <= 12)

describe('invitation poster', () => {
  let s: MemberSession
  let posters: string[]
  before(async () => {
    s = await memberSession()
    posters = ['poster-1', 'poster-2', 'poster-3'].map((n) => `${s.server.url}/demo-img/${n}.svg`)
  })
  // The `?.` keeps a failed `before` from being followed by a second error here, as `s` is then
  // still unset.
  after(async () => s?.close())

  const invite = () => top(s.page, '/InvateFriend')
  const saveButton = () => invite().getByText('保存图片')
  const calls = () => s.hook<SaverCall[]>('gallerySaverCalls')
  // Counts attempts, not successes: a save that the saver fails is in the log too.
  const saves = async () => (await calls()).filter((c) => c.method === 'saveImage')
  /** The saver has been called `n` times: a refused run ends with its request for the permission. */
  const callsReach = (n: number) =>
    s.page.waitForFunction(
      (want) =>
        (window as unknown as { __appTest: { gallerySaverCalls(): unknown[] } }).__appTest.gallerySaverCalls()
          .length >= want,
      n,
      WAIT,
    )

  async function open() {
    await s.push('/InvateFriend')
    await saveButton().waitFor()
  }

  /** The cover area's picture has loaded: a save draws a poster now. */
  async function coverShows(address: string) {
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above 0 as well.
    await s.page.waitForFunction((src) => {
      const img = document.querySelector<HTMLImageElement>('[data-route="/InvateFriend"] .invite__cover img')
      return img?.getAttribute('src') === src && img.complete && img.naturalWidth > 0
    }, address)
  }

  /** The last saved PNG shows `poster` (sampled beside the decoration) with the QR code on white. */
  async function assertSaved(poster: string) {
    // Needs at least one saveImage call in the log. Callers wait for the success toast first,
    // otherwise this could be an earlier poster's data.
    const png = (await saves()).at(-1)!.data!
    // Where the poster and the QR square lie in the cover area, in layout px.
    const box = await invite()
      .locator('.invite__cover')
      .evaluate((area) => {
        const a = area.getBoundingClientRect()
        const p = area.querySelector('.poster-frame__image')!.getBoundingClientRect()
        const q = area.querySelector('.poster-decoration__qr')!.getBoundingClientRect()
        return {
          width: a.width,
          picture: { x: p.left - a.left, y: p.top - a.top, w: p.width, h: p.height },
          qr: { x: q.left - a.left, y: q.top - a.top },
        }
      })
    // Layout px to PNG px: the cover area is 414 wide and the PNG 1242, which is 3 to 1. A point
    // at x 10.4 is read at 31. The two width checks below guard this factor.
    const at = (x: number, y: number): [number, number] => [Math.round(x * 3), Math.round(y * 3)]
    const { picture: p, qr } = box
    const saved = await pixelsOf(s.page, png, [
      at(p.x + p.w * 0.04, p.y + p.h * 0.3),
      at(qr.x + 2, qr.y + 55),
      at(qr.x + 6, qr.y + 6),
    ])
    assert.equal(saved.width, 1242)
    assert.equal(box.width * 3, 1242)
    // The fixed point matches the first sample for a picture of 600 by 1000: 24 is 4% of the width
    // and 300 is 30% of the height. A poster of other proportions needs another point.
    const source = await pixelsOf(s.page, poster, [[24, 300]])
    assert.ok(near(saved.pixels[0], source.pixels[0]), `${saved.pixels[0]} is not ${source.pixels[0]}`)
    assert.deepEqual(saved.pixels[1], [255, 255, 255, 255], 'the white square around the QR code')
    assert.ok(
      saved.pixels[2].slice(0, 3).every((v) => v < 60),
      'the QR code’s finder pattern',
    )
  }

  test('opens on the second poster with the QR code, ID and masked phone; 保存图片 saves it', async () => {
    await open()
    const shown = invite().locator('.invite__item:not(.invite__item--side)')
    await shown.waitFor()
    assert.equal(await shown.getAttribute('data-index'), '1')
    assert.equal(await shown.locator('.poster-frame__image').getAttribute('src'), posters[1])
    assert.deepEqual(await shown.locator('.poster-decoration__text').allInnerTexts(), [
      'ID：888888',
      '138****8000',
    ])
    await shown.locator('.poster-decoration__qr img').waitFor()
    await coverShows(posters[1])

    // Cleared only once the cover has loaded, so the exact list of calls below belongs to the
    // double tap alone.
    await s.hook('clearGallerySaverCalls')
    // A double tap saves once.
    await saveButton().dblclick()
    await s.toast('保存成功')
    assert.deepEqual(
      (await calls()).map((c) => c.method),
      ['checkPermissions', 'saveImage'],
    )
    await assertSaved(posters[1])
  })

  // Has no open() of its own: it swipes on from the second poster, where the test before left the
  // carousel.
  test('after a swipe the third poster is saved', async () => {
    const carousel = await invite().locator('.invite__carousel').boundingBox()
    await touchDrag(s.page, carousel!.y + carousel!.height / 2, 330, 90)
    await invite().locator('.invite__item[data-index="2"]:not(.invite__item--side)').waitFor()
    await coverShows(posters[2])
    // The toast of the previous save has the same text. Were it still up, the wait after the click
    // would end at once and the old PNG would be checked.
    await s.toastGone()
    await saveButton().click()
    await s.toast('保存成功')
    await assertSaved(posters[2])
  })

  test('a refused permission asks for it and saves nothing; a failing saver gives 保存失败！', async () => {
    await s.hook('clearGallerySaverCalls')
    await s.config('gallerySaver', { permission: 'prompt', refuse: true })
    await saveButton().click()
    // A refused run is awaited by its calls, two for each tap. Tapping again before the second
    // call could fall into the first run and upset the order checked below.
    await callsReach(2)
    await saveButton().click()
    await callsReach(4)
    assert.deepEqual(
      (await calls()).map((c) => c.method),
      ['checkPermissions', 'requestPermissions', 'checkPermissions', 'requestPermissions'],
    )

    await s.config('gallerySaver', { failSave: true })
    await s.toastGone()
    await saveButton().click()
    await s.toast('保存失败！')
    // The log was cleared at the start of the test, so the single entry is the failed attempt, and
    // the two refused runs added none.
    assert.equal((await saves()).length, 1)
    // The saver belongs to the shared session: without this reset the later tests would go on
    // failing to save.
    await s.config('gallerySaver', {})
    await s.back('/BottomTabBar')
  })

  test('with no poster 保存失败！; one poster is the cover and is saved', async () => {
    await s.fault({ path: '/api/appConfig/getPosterImages', code: 200, data: [] })
    await s.hook('clearGallerySaverCalls')
    // The previous test ended with this same failure text, so its toast has to be gone before the
    // next one can be waited for.
    await s.toastGone()
    // The empty list drawn first: a tap before it would fail only for want of an answer.
    await answered(s.page, '/api/appConfig/getPosterImages', open)
    await saveButton().click()
    await s.toast('保存失败！')
    // Unlike the failing saver above, which logged one attempt, an empty list never gets as far as
    // the saver.
    assert.equal((await saves()).length, 0)
    assert.equal(await invite().locator('.invite__item').count(), 0)
    await s.back('/BottomTabBar')

    await s.fault({ path: '/api/appConfig/getPosterImages', code: 200, data: [posters[0]] })
    await s.toastGone()
    await open()
    await coverShows(posters[0])
    // With three posters the page opens on index 1; with a single one the middle place falls to
    // index 0.
    assert.equal(
      await invite().locator('.invite__item:not(.invite__item--side)').getAttribute('data-index'),
      '0',
    )
    await saveButton().click()
    await s.toast('保存成功')
    await assertSaved(posters[0])
    await s.back('/BottomTabBar')
  })

  test('复制链接 copies copyUrl; without shareUrl it copies nothing, without copyUrl no QR code is drawn', async () => {
    await open()
    await s.toastGone()
    await invite().getByText('复制链接').click()
    await s.toast('复制成功')
    const profile = await s.hook<{ copyUrl: string }>('profile')
    // Back on the home tab the profile is loaded again: wait for that answer, so a one-shot profile fault set
    // next is taken by the reload meant for it, not by this one.
    const backHome = async () => {
      // The wait is set up before going back, because an answer that came in between would be
      // missed and the wait would run out.
      const reloaded = s.page.waitForResponse((r) => r.url().includes('/api/member/findMemberInfo'))
      await s.back('/BottomTabBar')
      await reloaded
    }
    assert.equal(await s.page.evaluate(() => navigator.clipboard.readText()), profile.copyUrl)
    await backHome()

    // Opens the poster page with a changed profile. Another page is pushed first so that returning
    // home triggers the reload that takes the fault, and the page opens only after the app holds
    // the new values.
    const withProfile = async (changes: Record<string, unknown>) => {
      await s.push('/LVPage')
      await s.fault({ path: '/api/member/findMemberInfo', code: 200, data: { ...profile, ...changes } })
      await backHome()
      await s.page.waitForFunction((c) => {
        const p = (
          window as unknown as { __appTest: { profile(): Record<string, unknown> } }
        ).__appTest.profile()
        return Object.entries(c).every(([k, v]) => p[k] === v)
      }, changes)
      await open()
    }
    // A marker text: the one clipboard read at the end shows that neither of the following taps on
    // 复制链接 replaced it.
    await s.page.evaluate(() => navigator.clipboard.writeText('before'))
    await withProfile({ shareUrl: null, invitationCode: null, phone: '1234567' })
    const shown = invite().locator('.invite__item:not(.invite__item--side)')
    await shown.locator('.poster-decoration__qr img').waitFor()
    // The mask keeps three digits, puts four stars and appends what follows the seventh digit:
    // 13800138000 gives 138****8000, 1234567 leaves nothing to append. A missing code leaves the
    // bare label.
    assert.deepEqual(await shown.locator('.poster-decoration__text').allInnerTexts(), ['ID：', '123****'])
    await invite().getByText('复制链接').click()
    await backHome()

    // The changes are laid over the original profile, not over the previous round, so the ID is
    // back to 888888. A phone of three digits is shown unmasked.
    await withProfile({ copyUrl: null, phone: '138' })
    // Waits for the QR box itself, so that the count of 0 means an empty box and not a page still
    // being drawn.
    await invite().locator('.invite__item:not(.invite__item--side) .poster-decoration__qr').waitFor()
    assert.equal(await invite().locator('.poster-decoration__qr img').count(), 0)
    assert.deepEqual(await shown.locator('.poster-decoration__text').allInnerTexts(), ['ID：888888', '138'])
    await invite().getByText('复制链接').click()
    assert.equal(await s.page.evaluate(() => navigator.clipboard.readText()), 'before')
    await s.back('/BottomTabBar')
  })
})
