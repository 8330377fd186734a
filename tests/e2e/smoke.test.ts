/*
 * Drives the built app in a browser page, with a session of its own for each test that is closed
 * in a finally block, so a failed check leaves none open. The browser behind the sessions is
 * closed once, after the tests. One test reads the title both from the page and from the raw HTML;
 * the other measures the logo without scripts, then reloads with them and compares.
 */
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openSession, closeBrowser } from './harness.ts'
import { CONSENT, tab } from './helpers.ts'

after(closeBrowser)

test('the built app loads from the demo server', async () => {
  const s = await openSession()
  try {
    await s.page.goto(s.server.url + '/')
    await s.page.getByTestId('launcher').waitFor()
    assert.equal(await s.page.title(), '禾朗')
    // Also before any script has run.
    const html = await (await fetch(s.server.url + '/')).text()
    assert.match(html, /<title>禾朗<\/title>/)
  } finally {
    await s.close()
  }
})

const logoBox = async (page: Page, selector: string) => {
  const logo = page.locator(selector)
  await page.waitForFunction((sel) => document.querySelector<HTMLImageElement>(sel)?.complete, selector)
  return logo.boundingBox()
}

test('the logo shows before any script has run, the launcher draws it in the same spot, and every file of the start is fetched once', async () => {
  const s = await openSession({ storage: CONSENT })
  const { page } = s
  try {
    // With scripts aborted, the box measured here can only come from the page's own markup and
    // styles.
    await page.route('**/*.js', (r) => r.abort())
    await page.goto(s.server.url + '/')
    const early = await logoBox(page, '.splash img')
    assert.ok(early && early.width > 100, 'the logo is drawn by the page itself')

    // Scripts are let through again, and the request counter and paused clock set up, before the
    // reload; set up later, they would miss its first requests.
    await page.unrouteAll()
    const fetched = new Map<string, number>()
    page.on('request', (r) => {
      const u = new URL(r.url())
      // Counting by pathname ignores the query, so /a.js?v=1 and /a.js count as one file fetched
      // twice.
      if (/\.(js|css)$/.test(u.pathname)) fetched.set(u.pathname, (fetched.get(u.pathname) ?? 0) + 1)
    })
    // The launcher's second waits on the page's clock until the logo has been measured.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 10_000)
    await page.reload()
    const launcher = await logoBox(page, '[data-testid="launcher"] img')
    for (const k of ['x', 'y', 'width', 'height'] as const)
      assert.ok(Math.abs(launcher![k] - early[k]) < 0.5, `${k}: ${launcher![k]} against ${early[k]}`)
    await page.clock.resume()
    await tab(page, '首页').waitFor()
    await page.locator('.goods-item').first().waitFor()
    const twice = [...fetched].filter(([, n]) => n > 1)
    assert.deepEqual(twice, [])
    assert.ok(fetched.size > 3, `the start's files were seen: ${[...fetched.keys()].join(', ')}`)
  } finally {
    await s.close()
  }
})
