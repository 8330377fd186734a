// Run-time figures of the start-up benchmark: the mall's long list and memory over repeated visits.
import type { Browser, CDPSession } from 'playwright-core'
import {
  demoToken,
  memberContext,
  percentile,
  phoneContext,
  startRecording,
  stopRecording,
} from './common.ts'

async function open(browser: Browser, url: string, cpu: number, token?: string) {
  // The demo member signed in, so the goods detail opens without the login page over it.
  const ctx = token ? await memberContext(browser, token) : await phoneContext(browser)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.goto(url)
  await page.locator('text=首页').first().waitFor({ timeout: 60000 })
  return { ctx, page, cdp }
}

const WARM_UP = 10

const MALL_CARDS = '.goods-content[data-category="1"] .goods-item'

/**
 * The mall's first category with 500 goods (the server's "manyCashGoods" switch): the member scrolls
 * down until all 50 pages are in, on a CPU slowed `cpu` times.
 */
export async function scrollMall(browser: Browser, url: string, cpu: number) {
  const { ctx, page } = await open(browser, url, cpu)
  try {
    await page.locator('.bottom-tab-bar__item').filter({ hasText: '商城' }).click()
    await page.locator(MALL_CARDS).first().waitFor({ timeout: 60000 })
    const list = page.locator('.goods-content[data-category="1"]')
    await list.hover()
    await startRecording(page, { longTasks: true })
    const t0 = Date.now()
    const loaded = () =>
      page.evaluate(() =>
        Number(
          (document.querySelector('.goods-content[data-category="1"]') as HTMLElement | null)?.dataset
            .loaded ?? document.querySelectorAll('.goods-content[data-category="1"] .goods-item').length,
        ),
      )
    // The finger's flick, as the wheel: the list scrolls on and its footer asks for the next page.
    while (!(await page.getByText('已经没有了哦').isVisible())) {
      await page.mouse.wheel(0, 900)
      await page.waitForTimeout(30)
      if (Date.now() - t0 > 300_000)
        throw new Error(`the 50 pages did not arrive in time (${await loaded()})`)
    }
    const { frames, longTasks } = await stopRecording(page)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return {
      frames: frames.length,
      frameP95: percentile(frames, 95),
      longTasks: longTasks.length,
      longestTask: Math.max(0, ...longTasks),
      longTaskTime: longTasks.reduce((a, b) => a + b, 0),
      nodes,
      goods: await loaded(),
      cards: await page.locator(MALL_CARDS).count(),
    }
  } finally {
    await ctx.close()
  }
}

async function heapAndNodes(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? 0
  return { heap: m('JSHeapUsedSize'), nodes: m('Nodes') }
}

/**
 * A heap snapshot's self sizes in two parts: the engine's compiled code (it grows as functions get hot and
 * are optimised, and levels off) and everything else of the JS heap. Blink's own objects, which the
 * snapshot also lists (the inspector's network buffers among them), are left out.
 */
async function heapParts(cdp: CDPSession) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const width = fields.length
  const iType = fields.indexOf('type')
  const iSize = fields.indexOf('self_size')
  const parts = { code: 0, objects: 0 }
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + iType]!]
    if (type === 'native' || type === 'synthetic') continue
    parts[type === 'code' ? 'code' : 'objects'] += snap.nodes[i + iSize]!
  }
  return parts
}

/**
 * The demo member signed in: 50 open/close cycles of the goods detail from the home page, then 100 tab
 * switches; heap and nodes after a forced collection before and after each.
 */
export async function memoryCycles(browser: Browser, url: string) {
  const { ctx, page, cdp } = await open(browser, url, 1, await demoToken(url))
  try {
    await cdp.send('Performance.enable')
    const card = page.locator('.home .goods-item').first()
    await card.waitFor({ timeout: 60000 })
    const detail = page.locator('[data-testid="goods-detail"]')
    const cycle = async () => {
      await page.locator('.home .goods-item').first().click()
      await detail.first().waitFor({ timeout: 30000 })
      await page.locator('.goods-detail__back').click()
      await detail.first().waitFor({ state: 'detached', timeout: 30000 })
    }
    // Ten visits first, so the start holds what every later visit shares (its chunk, its pictures and
    // the engine's compiled code and type feedback, which grow over the first visits and then level off).
    for (let i = 0; i < WARM_UP; i++) await cycle()
    const detailStart = await heapAndNodes(cdp)
    const partsStart = await heapParts(cdp)
    for (let i = 0; i < 50; i++) await cycle()
    const detailEnd = await heapAndNodes(cdp)
    const partsEnd = await heapParts(cdp)

    const tab = (label: string) => page.locator('.bottom-tab-bar__item').filter({ hasText: label })
    await tab('商城').click()
    await page.locator(MALL_CARDS).first().waitFor({ timeout: 60000 })
    await tab('首页').click()
    const switchTwice = async () => {
      await tab('商城').click()
      await page.locator('.bottom-tab-bar__item--selected').filter({ hasText: '商城' }).waitFor()
      await tab('首页').click()
      await page.locator('.bottom-tab-bar__item--selected').filter({ hasText: '首页' }).waitFor()
    }
    for (let i = 0; i < WARM_UP; i++) await switchTwice()
    const tabsStart = await heapAndNodes(cdp)
    for (let i = 0; i < 50; i++) await switchTwice()
    const tabsEnd = await heapAndNodes(cdp)
    return { detailStart, detailEnd, partsStart, partsEnd, tabsStart, tabsEnd }
  } finally {
    await ctx.close()
  }
}
