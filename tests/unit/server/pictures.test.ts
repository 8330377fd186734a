// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWorld } from '../../../server/world.ts'
import { drawing, wrapText } from '../../../server/world/pictures.ts'
import { openClient, type TestClient } from './client.ts'

describe('wrapText', () => {
  // A Chinese character takes one em, so ten just fit in a width of 10. Of thirty, the last
  // allowed line keeps nine to leave room for the ellipsis. Latin letters are narrower: six and
  // the ellipsis fit in 5.
  it.each([
    ['有机五常大米', 10, 2, ['有机五常大米']],
    ['一二三四五六七八九十', 10, 2, ['一二三四五六七八九十']],
    ['一二三四五六七八九十十一', 10, 2, ['一二三四五六七八九十', '十一']],
    ['一二三四五六七八九十'.repeat(3), 10, 2, ['一二三四五六七八九十', '一二三四五六七八九…']],
    ['Organic rice 5kg', 5, 1, ['Organi…']],
  ])('%s in %s ems, %s lines', (text, width, lines, want) => {
    expect(wrapText(text, width, lines)).toEqual(want)
  })
})

describe('the demo pictures', () => {
  let c: TestClient
  beforeAll(async () => (c = await openClient()))
  afterAll(() => c.close())

  const svgAt = async (url: string) => {
    // Keeps the path but swaps scheme and host for those of the test server, whatever host the
    // answer put in the URL.
    const r = await fetch(url.replace(/^https?:\/\/[^/]+/, c.url))
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('image/svg+xml')
    return r.text()
  }

  it('draw every goods with its own name, the banners with their campaigns, the ranking as a ranking', async () => {
    const goods = await c.get<{ productName: string; productMainImg: string }[]>(
      '/api/product/queryRecommendList',
    )
    const rows = goods.data
    expect(rows.length).toBeGreaterThan(0)
    for (const g of rows) expect(await svgAt(g.productMainImg)).toContain(g.productName)

    const banners = await c.get<{ bannerTitle: string; bannerUrl: string }[]>('/api/banner/queryList')
    // The angle brackets make the title the whole text of an element, not a part of one.
    for (const b of banners.data) expect(await svgAt(b.bannerUrl)).toContain(`>${b.bannerTitle}<`)

    const images = await c.get<Record<string, string>>('/api/appConfig/getImages')
    expect(await svgAt(images.data.rankImage)).toContain('排行榜')
    expect(await svgAt(images.data.minishop)).toContain('悦采小店')
  })

  it('escape what a name holds, and refuse names that are not picture names', () => {
    // A separate world, so the changed name doesn't reach the pictures the running server draws.
    const w = createWorld()
    w.goods[0]!.name = '<b>&"礼"</b>'
    expect(drawing(`goods-${w.goods[0]!.id}-1`, w)).toContain('&lt;b&gt;&amp;&quot;礼&quot;&lt;/b&gt;')
    // Refused names give undefined rather than an exception; a capital letter is enough for that.
    expect(drawing('../etc/passwd', w)).toBeUndefined()
    expect(drawing('Banner-1', w)).toBeUndefined()
  })
})
