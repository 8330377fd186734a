// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWorld } from '../../../server/world.ts'
import { goodsKind } from '../../../server/world/goodsArt.ts'
import { drawing, wrapText } from '../../../server/world/pictures.ts'
import { openClient, type TestClient } from './client.ts'

describe('wrapText', () => {
  // Each row gives text, width in ems, line limit and result. Thirty characters at 10 by 2
  // overflow, so the second line holds nine characters and the ellipsis, still ten wide. Latin
  // letters are narrower than an em: six of them and the ellipsis pass in a width of 5.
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

  // Swaps the origin of the picture's address for this client's own and keeps the path, so the
  // request reaches the server under test whichever host the data names.
  const svgAt = async (url: string) => {
    const r = await fetch(url.replace(/^https?:\/\/[^/]+/, c.url))
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('image/svg+xml')
    return r.text()
  }

  it('draw every goods as its kind without text, the banners with their campaigns, the ranking as a ranking', async () => {
    const goods = await c.get<{ productName: string; productMainImg: string }[]>(
      '/api/product/queryRecommendList',
    )
    const rows = goods.data
    // Without this an empty list would skip the loop and the test would pass with nothing drawn.
    expect(rows.length).toBeGreaterThan(0)
    for (const g of rows) {
      const svg = await svgAt(g.productMainImg)
      // The kind is worked out again from the name, so the picture and `goodsKind` have to agree.
      expect(svg).toContain(`data-kind="${goodsKind(g.productName)}"`)
      expect(svg).not.toContain('<text')
    }

    const banners = await c.get<{ bannerTitle: string; bannerUrl: string }[]>('/api/banner/queryList')
    // The angle brackets make the title the whole text of an element, not just a part of a longer
    // one.
    for (const b of banners.data) expect(await svgAt(b.bannerUrl)).toContain(`>${b.bannerTitle}<`)

    const images = await c.get<Record<string, string>>('/api/appConfig/getImages')
    expect(await svgAt(images.data.rankImage)).toContain('排行榜')
    expect(await svgAt(images.data.minishop)).toContain('悦采小店')
  })

  // The last row pins the fallback: a name that matches no kind becomes `gift`.
  it.each([
    ['赣南脐橙 5斤', 'orange'],
    ['西湖龙井 明前', 'tea'],
    ['福建安溪铁观音', 'tea'],
    ['积分兑·香菇酱', 'mushroom'],
    ['阳澄湖大闸蟹礼券', 'crab'],
    ['蓝牙降噪耳机', 'headphones'],
    ['签到好礼·蓝牙耳机', 'headphones'],
    ['无名好物', 'gift'],
  ])('%s is drawn as %s', (name, kind) => {
    expect(goodsKind(name)).toBe(kind)
  })

  it('every seeded goods of the demo has a kind of its own, and odd picture names are refused', () => {
    const w = createWorld()
    // As `gift` is the fallback, getting it means the name was not recognised. Goods of kind
    // `sign` are left out of the demand.
    const unknown = w.goods.filter((g) => g.kind !== 'sign' && goodsKind(g.name) === 'gift')
    // Comparing names instead of a count makes a failure say which goods lack a kind.
    expect(unknown.map((g) => g.name)).toEqual([])
    // Refusal is an undefined result, not a throw, both for a name with path steps and for one
    // with a capital letter.
    expect(drawing('../etc/passwd', w)).toBeUndefined()
    expect(drawing('Banner-1', w)).toBeUndefined()
  })
})
