import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { closeBrowser } from './harness.ts'
import { memberSession } from './helpers.ts'

after(closeBrowser)

const ROWS = 150

interface LongList {
  name: string
  /** The demo world's switch that makes the list this long. */
  switches: Record<string, number>
  route: string
  arg?: unknown
  /** The list itself within the page. */
  within: string
  path: string
  row: string
  /** A part of each row whose text is unique to it. */
  key: string
}

const LISTS: LongList[] = [
  {
    name: 'flow records',
    switches: { flowRows: ROWS },
    route: '/EquityDetailRecord',
    arg: 5,
    within: '.equity-record',
    path: '/api/equity/queryFlowDetails',
    row: '[data-flow-row]',
    key: '[data-flow-balance]',
  },
  {
    // Tiles with a gap between them.
    name: 'transfer records',
    switches: { transferRows: ROWS },
    route: '/JFZZRecord',
    within: '[data-tab="转出记录"]',
    path: '/api/equity/queryTransferRecords',
    row: '[data-transfer-row]',
    key: '.transfer-records__order',
  },
]

/**
 * Walks the list's scroll box by half a screen at a time, from its top to its bottom or back, and
 * returns where each row sat in the scrolled content (by its key's text) the first time it was seen.
 * No named functions inside: the page would not know the helper the test build wraps them in.
 */
const walk = (box: Locator, l: LongList, direction: 'down' | 'up') =>
  box.evaluate(
    async (box, [row, key, direction]) => {
      const seen: Record<string, number> = {}
      box.scrollTop = direction === 'down' ? 0 : box.scrollHeight
      for (;;) {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        const origin = box.getBoundingClientRect().top - box.scrollTop
        for (const el of box.querySelectorAll(row)) {
          seen[el.querySelector(key)!.textContent!] ??= el.getBoundingClientRect().top - origin
        }
        const atEnd =
          direction === 'down' ? box.scrollTop + box.clientHeight >= box.scrollHeight - 1 : box.scrollTop <= 0
        if (atEnd) return seen
        box.scrollTop += ((direction === 'down' ? 1 : -1) * box.clientHeight) / 2
      }
    },
    [l.row, l.key, direction] as const,
  )

for (const l of LISTS) {
  test(`long ${l.name} draw only the rows near the view, page to their end, and nothing moves`, async () => {
    const s = await memberSession()
    try {
      await s.setSwitches(l.switches)
      await s.clearJournal()
      await s.hook('push', l.route, l.arg)
      const list = s.page.locator(`[data-route="${l.route}"] ${l.within}`)
      const box = list.locator('.refresh-list')
      const rows = list.locator(l.row)
      const held = list.locator('[data-count]')
      await rows.first().waitFor()
      const first = await rows.first().locator(l.key).innerText()

      // Pull up until the last page is in: each page asked once, in order.
      const footer = list.getByText('已经没有了哦')
      while (!(await footer.isVisible())) {
        const before = Number(await held.getAttribute('data-count'))
        await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
        await s.page.waitForFunction(
          ([sel, n]) =>
            Number(document.querySelector(sel)?.getAttribute('data-count')) > n ||
            document.querySelector(sel)?.closest('.refresh-list')?.textContent?.includes('已经没有了哦'),
          [`[data-route="${l.route}"] ${l.within} [data-count]`, before] as const,
        )
      }
      assert.equal(await held.getAttribute('data-count'), String(ROWS))
      const pages = (await s.journal(l.path)).map((e) => new URLSearchParams(e.rawQuery).get('page'))
      assert.deepEqual(
        pages.filter((p) => p !== '1'),
        Array.from({ length: ROWS / 10 - 1 }, (_, i) => String(i + 2)),
      )

      const down = await walk(box, l, 'down')
      assert.equal(Object.keys(down).length, ROWS, 'every row was drawn on the way down')
      // At the end, the rows at the top are far above the view and not in the page.
      const drawn = await rows.count()
      assert.ok(drawn < ROWS / 2, `${drawn} rows drawn at the end`)
      assert.equal(await rows.filter({ hasText: first }).count(), 0)

      // Back up, each row sits where it sat on the way down.
      const up = await walk(box, l, 'up')
      assert.equal(Object.keys(up).length, ROWS)
      for (const [key, top] of Object.entries(down))
        assert.ok(Math.abs(up[key] - top) < 1, `${key}: ${top} on the way down, ${up[key]} on the way up`)
      assert.equal(await rows.first().locator(l.key).innerText(), first)
    } finally {
      await s.close()
    }
  })
}
