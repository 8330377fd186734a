// Run-time figures of the start-up benchmark: the mall's long list and memory over repeated visits.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import {
  demoToken,
  flickToEnd,
  memberContext,
  percentile,
  phoneContext,
  scrollFrames,
  startRecording,
  stopRecording,
} from './common.ts'

/**
 * JPEG goods pictures of a shop's usual size (600 x 600) in place of the demo server's drawings. Those are
 * SVG documents with text, which the browser lays out and paints on the page's own thread, unlike the
 * JPEG or WebP a real shop serves (decoded off that thread); they would be counted as the list's work.
 * A few different pictures, each address its own copy, so every card decodes its own.
 */
async function rasterGoodsPictures(ctx: BrowserContext) {
  const maker = await ctx.newPage()
  const pictures = (await maker.evaluate(`
    Promise.all(['#FFB74D', '#81C784', '#64B5F6', '#E57373', '#BA68C8', '#4DB6AC'].map((colour, i) => {
      const c = document.createElement('canvas');
      c.width = c.height = 600;
      const g = c.getContext('2d');
      const fill = g.createLinearGradient(0, 0, 600, 600);
      fill.addColorStop(0, colour);
      fill.addColorStop(1, '#ffffff');
      g.fillStyle = fill;
      g.fillRect(0, 0, 600, 600);
      for (let k = 0; k < 40; k++) {
        g.fillStyle = 'rgba(0, 0, 0, ' + ((k * 7 + i) % 10) / 40 + ')';
        g.beginPath();
        g.arc((k * 137 + i * 61) % 600, (k * 89 + i * 23) % 600, 20 + ((k * 13) % 60), 0, 7);
        g.fill();
      }
      return new Promise((done) => c.toBlob((b) => b.arrayBuffer().then((a) => {
        let s = '';
        new Uint8Array(a).forEach((x) => (s += String.fromCharCode(x)));
        done(btoa(s));
      }), 'image/jpeg', 0.85));
    }))
  `)) as string[]
  await maker.close()
  const bodies = pictures.map((p) => Buffer.from(p, 'base64'))
  await ctx.route(/\/demo-img\/goods-\d+-\d+\.svg$/, (route) => {
    const id = Number(/goods-(\d+)/.exec(route.request().url())![1])
    return route.fulfill({ status: 200, contentType: 'image/jpeg', body: bodies[id % bodies.length] })
  })
}

export async function open(
  browser: Browser,
  url: string,
  cpu: number,
  { token, rasterPictures = false }: { token?: string; rasterPictures?: boolean } = {},
) {
  // The demo member signed in, so the goods detail opens without the login page over it.
  const ctx = token ? await memberContext(browser, token) : await phoneContext(browser)
  if (rasterPictures) await rasterGoodsPictures(ctx)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.goto(url)
  await page.locator('text=首页').first().waitFor({ timeout: 60000 })
  return { ctx, page, cdp }
}

const WARM_UP = 10

const MALL_CARDS = '.goods-content[data-category="1"] .goods-item'

/** The goods loaded in the mall's first category (the cards in the page are only those near the view). */
const loadedGoods = (page: Page) =>
  page.evaluate(() =>
    Number(
      (document.querySelector('.goods-content[data-category="1"]') as HTMLElement | null)?.dataset.loaded ??
        document.querySelectorAll('.goods-content[data-category="1"] .goods-item').length,
    ),
  )

/** Opens the mall on its first category and puts the pointer over its list. */
export async function openMall(page: Page) {
  await page.locator('.bottom-tab-bar__item').filter({ hasText: '商城' }).click()
  await page.locator(MALL_CARDS).first().waitFor({ timeout: 60000 })
  await page.locator('.goods-content[data-category="1"]').hover()
}

const MALL_LIST = '.goods-content[data-category="1"] .section-table'

/** The flick to the mall's last page. */
export const flickMallToEnd = (page: Page) => flickToEnd(page, MALL_LIST, () => loadedGoods(page))

/** The mall's list moved `pxPerFrame` CSS px a frame to its end, waiting there for each next page. */
export const scrollMallSteadily = (page: Page, pxPerFrame: number) =>
  scrollFrames(page, MALL_LIST, { pxPerFrame, untilLast: true })

/** The steady scroll's pace: 2,400 px a second at 60 frames, a brisk read down a shop. */
export const STEADY_PX = 40

/**
 * The mall's first category with 500 goods (the server's "manyCashGoods" switch): the member scrolls
 * down until all 50 pages are in, on a CPU slowed `cpu` times. The flick (the default) is the finger's:
 * its pace follows how fast the page answers the wheel. The steady scroll moves the list `STEADY_PX` a
 * frame, so the work asked of each frame is the same from run to run and the figures compare builds.
 */
export async function scrollMall(
  browser: Browser,
  url: string,
  cpu: number,
  { rasterPictures = false, steady = false }: { rasterPictures?: boolean; steady?: boolean } = {},
) {
  const { ctx, page } = await open(browser, url, cpu, { rasterPictures })
  try {
    await openMall(page)
    await startRecording(page, { longTasks: true })
    await (steady ? scrollMallSteadily(page, STEADY_PX) : flickMallToEnd(page))
    const { frames, longTasks } = await stopRecording(page)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return {
      frames: frames.length,
      frameMedian: percentile(frames, 50),
      frameP95: percentile(frames, 95),
      longTasks: longTasks.length,
      longestTask: Math.max(0, ...longTasks),
      longTaskTime: longTasks.reduce((a, b) => a + b, 0),
      nodes,
      goods: await loadedGoods(page),
      cards: await page.locator(MALL_CARDS).count(),
    }
  } finally {
    await ctx.close()
  }
}

/**
 * A second for the page to settle before each measure, counts and snapshots alike: a page that has just
 * left is dead but may not be swept yet, and its nodes would still be counted for a moment (seen: 59 or
 * 126 nodes more, gone a second later, with no detached node in a heap snapshot taken then).
 */
const SETTLE_MS = 1000
const settle = () => new Promise((r) => setTimeout(r, SETTLE_MS))

async function heapAndNodes(cdp: CDPSession) {
  await settle()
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
  await settle()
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
 * switches; heap and nodes after a forced collection before and after each. The heap snapshots' parts are
 * also taken after 50 cycles more.
 */
export async function memoryCycles(browser: Browser, url: string) {
  const { ctx, page, cdp } = await open(browser, url, 1, { token: await demoToken(url) })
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
    // Fifty more: whether what grew keeps growing (a leak) or levels off (the engine's code warming up).
    for (let i = 0; i < 50; i++) await cycle()
    const partsMore = await heapParts(cdp)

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
    return { detailStart, detailEnd, partsStart, partsEnd, partsMore, tabsStart, tabsEnd }
  } finally {
    await ctx.close()
  }
}
