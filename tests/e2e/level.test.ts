/*
 * Drives the member level page in a browser against the demo server. One logged-in session serves
 * all the tests, so each test opens the page anew, checks its cards and goes back to the tab bar,
 * which leaves the next test a fresh load. The first test compares the cards with the level list
 * exported by the server's own content module. The others put a prepared answer in place with
 * `s.fault` before opening, because the page asks for its levels while it opens.
 */
import { test, after, before, describe } from 'node:test'
import assert from 'node:assert/strict'
import { LEVELS } from '../../server/world/content.ts'
import { closeBrowser } from './harness.ts'
import { answered, memberSession, top, type MemberSession } from './helpers.ts'

after(closeBrowser)

/**
 * Tries the check up to 100 times with 50 ms between tries, so it gives up after about 5 s plus
 * the time the checks take. Only a false result leads to another try: an error thrown by `check`
 * ends the wait at once.
 */
async function until(check: () => Promise<boolean>) {
  for (let i = 0; i < 100; i++) {
    if (await check()) return
    await new Promise((r) => setTimeout(r, 50))
  }
  assert.fail('the condition did not come true')
}

describe('member level', () => {
  let s: MemberSession
  before(async () => {
    s = await memberSession()
  })
  // `s` is still undefined if the login in `before` failed; the `?.` keeps a second error from
  // following that one.
  after(async () => s?.close())

  const lv = () => top(s.page, '/LVPage')
  const cards = () => lv().locator('.lv-card')
  // Read once its own answer is in: until then the last page may be the one still leaving from before.
  const open = () =>
    answered(s.page, '/api/member/queryLevelInfo', async () => {
      await s.push('/LVPage')
      await lv().getByText('达人等级').waitFor()
    })

  test('达人等级 lists the six levels in the server order with their pictures', async () => {
    await open()
    await cards().nth(5).waitFor()
    assert.deepEqual(
      await cards().locator('.lv-card__name').allInnerTexts(),
      LEVELS.map((l) => l.levelName),
    )
    const last = cards().nth(5)
    assert.equal(await last.locator('.lv-card__tag').innerText(), LEVELS[5].selfLevelDesc)
    // Picture numbers start at 1 and list indexes at 0, so the card at index 5 shows number 6.
    assert.match((await last.locator('.lv-card__badge').getAttribute('src')) ?? '', /icon_lv_6\.webp$/)
    assert.match((await last.locator('.lv-card__picture').getAttribute('src')) ?? '', /icon_lv_6_max\.webp$/)
    assert.equal(await last.locator('.lv-card__desc').innerText(), LEVELS[5].equityDesc)
    await s.back('/BottomTabBar')
  })

  test('bars: over the need is full, no need is empty; odd levels take the fallback theme', async () => {
    await s.fault({
      path: '/api/member/queryLevelInfo',
      code: 200,
      data: [
        {
          userLevel: 1,
          levelName: '达标',
          directMemberCount: 15,
          needDirectMemberCount: 10,
          totalMarketContributionValue: 500,
          needTotalMarketContributionValue: 0,
          smallMarketContributionValue: 40,
          needSmallMarketContributionValue: 160,
          equityDesc: '<b>不是</b> HTML',
        },
        { userLevel: 7, levelName: '七级' },
        { levelName: '无等级' },
      ],
    })
    await open()
    await cards().nth(2).waitFor()
    const first = cards().nth(0)
    // The figures stay unclamped, 15/10 included; only the bars are limited. 15 of 10 gives 1, 40
    // of 160 gives 0.25, and a need of 0 gives 0, with no division by zero.
    assert.deepEqual(await first.locator('.lv-card__figure').allInnerTexts(), ['15/10', '500/0', '40/160'])
    assert.deepEqual(
      await first
        .locator('.van-progress')
        .evaluateAll((bars) => bars.map((b) => b.getAttribute('data-progress'))),
      ['1', '0', '0.25'],
    )
    // The fill grows to its share once shown.
    const shares = () =>
      first
        .locator('.van-progress')
        .evaluateAll((bars) =>
          bars.map(
            (b) =>
              Math.round(
                (b.querySelector('.van-progress__portion')!.getBoundingClientRect().width * 100) /
                  b.getBoundingClientRect().width,
              ) / 100,
          ),
        )
    // Widths are measured while the bar may still be growing, hence the polling; rounding to
    // hundredths absorbs fractions of a pixel.
    await until(async () => (await shares()).join() === '1,0,0.25')
    // The description must appear as plain text, with its tags readable and not turned into bold
    // type.
    assert.equal(await first.locator('.lv-card__desc').innerText(), '<b>不是</b> HTML')

    const colours = (i: number) =>
      cards()
        .nth(i)
        .evaluate((card) => ({
          card: getComputedStyle(card).backgroundColor,
          tag: getComputedStyle(card.querySelector('.lv-card__tag')!).backgroundColor,
          accent: getComputedStyle(card.querySelector('.lv-card__tag')!).color,
          bar: getComputedStyle(card.querySelector('.van-progress__portion')!).backgroundColor,
        }))
    assert.deepEqual(await colours(1), {
      card: 'rgb(233, 241, 253)',
      tag: 'rgb(253, 233, 218)',
      accent: 'rgb(242, 141, 33)',
      bar: 'rgb(242, 141, 33)',
    })
    const pictures = (i: number) =>
      Promise.all(
        ['.lv-card__badge', '.lv-card__picture'].map(async (sel) =>
          (await cards().nth(i).locator(sel).getAttribute('src'))!.replace(/^.*\//, ''),
        ),
      )
    // The pictures still follow the level plus one, 7 to 8, even where the colours have fallen
    // back.
    assert.deepEqual(await pictures(1), ['icon_lv_8.webp', 'icon_lv_8_max.webp'])
    // No level: the level-0 theme and pictures.
    assert.equal((await colours(2)).card, 'rgb(255, 244, 240)')
    assert.deepEqual(await pictures(2), ['icon_lv_1.webp', 'icon_lv_1_max.webp'])
    await s.back('/BottomTabBar')
  })

  test('a refused load shows the message and keeps the spinner', async () => {
    await s.fault({ path: '/api/member/queryLevelInfo', code: 500, message: '等级服务繁忙' })
    await open()
    await s.toast('等级服务繁忙')
    assert.equal(await lv().getByRole('progressbar').isVisible(), true)
    assert.equal(await cards().count(), 0)
    await s.back('/BottomTabBar')
  })

  test('no levels shows 暂无数据', async () => {
    await s.fault({ path: '/api/member/queryLevelInfo', code: 200, data: [] })
    await open()
    await lv().getByText('暂无数据').waitFor()
    await s.back('/BottomTabBar')
  })
})
