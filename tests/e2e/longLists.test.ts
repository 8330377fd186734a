import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { closeBrowser } from './harness.ts'
import { memberSession } from './helpers.ts'

after(closeBrowser)

const FLOWS = '/api/equity/queryFlowDetails'
const ROWS = 150

/**
 * Walks the list's scroll box by half a screen at a time, from its top to its bottom or back, and
 * returns where each row sat in the scrolled content (keyed by its balance, unique in the generated
 * flows) the first time it was seen.
 */
const walk = (list: Locator, direction: 'down' | 'up') =>
  // No named functions inside: the page would not know the helper the test build wraps them in.
  list.evaluate(async (box, direction) => {
    const seen: Record<string, number> = {}
    box.scrollTop = direction === 'down' ? 0 : box.scrollHeight
    for (;;) {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      const origin = box.getBoundingClientRect().top - box.scrollTop
      for (const row of box.querySelectorAll('[data-flow-row]')) {
        const key = row.querySelector('[data-flow-balance]')!.textContent!
        seen[key] ??= row.getBoundingClientRect().top - origin
      }
      const atEnd =
        direction === 'down' ? box.scrollTop + box.clientHeight >= box.scrollHeight - 1 : box.scrollTop <= 0
      if (atEnd) return seen
      box.scrollTop += ((direction === 'down' ? 1 : -1) * box.clientHeight) / 2
    }
  }, direction)

test('a long flow list draws only the rows near the view, pages to its end, and nothing moves', async () => {
  const s = await memberSession()
  try {
    await s.setSwitches({ flowRows: ROWS })
    await s.clearJournal()
    await s.hook('push', '/EquityDetailRecord', 5)
    const page = s.page.locator('[data-route="/EquityDetailRecord"]')
    const list = page.locator('.refresh-list')
    const rows = page.locator('[data-flow-row]')
    const held = page.locator('[data-count]')
    await rows.first().waitFor()
    const first = await rows.first().locator('[data-flow-balance]').innerText()

    // Pull up until the last page is in: each page asked once, in order.
    while (!(await page.getByText('已经没有了哦').isVisible())) {
      const before = Number(await held.getAttribute('data-count'))
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await s.page.waitForFunction(
        ([sel, n]) =>
          Number(document.querySelector(sel)?.getAttribute('data-count')) > n ||
          document.body.innerText.includes('已经没有了哦'),
        ['[data-route="/EquityDetailRecord"] [data-count]', before] as const,
      )
    }
    assert.equal(await held.getAttribute('data-count'), String(ROWS))
    const pages = (await s.journal(FLOWS)).map((e) => new URLSearchParams(e.rawQuery).get('page'))
    assert.deepEqual(
      pages,
      Array.from({ length: ROWS / 10 }, (_, i) => String(i + 1)),
    )

    const down = await walk(list, 'down')
    assert.equal(Object.keys(down).length, ROWS, 'every row was drawn on the way down')
    // At the end, the rows at the top are far above the view and not in the page.
    const drawn = await rows.count()
    assert.ok(drawn < ROWS / 2, `${drawn} rows drawn at the end`)
    assert.equal(await rows.filter({ hasText: first }).count(), 0)

    // Back up, each row sits where it sat on the way down.
    const up = await walk(list, 'up')
    assert.equal(Object.keys(up).length, ROWS)
    for (const [key, top] of Object.entries(down))
      assert.ok(Math.abs(up[key] - top) < 1, `${key}: ${top} on the way down, ${up[key]} on the way up`)
    await rows.filter({ hasText: first }).waitFor()
    assert.equal(await rows.first().locator('[data-flow-balance]').innerText(), first)
  } finally {
    await s.close()
  }
})
