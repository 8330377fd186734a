// The demo world's pictures, drawn as SVG on request: each goods shows a drawing of its kind of goods
// (goodsArt.ts) in its category's colours, without text, since the cards print the name beside it;
// banners, the ranking and the configured pictures read as what they stand for.
import type { World } from './types.ts'
import { goodsArt, goodsKind } from './goodsArt.ts'
import { escapeHtml } from './util.ts'

/**
 * The family names use single quotes because text() puts this inside a double-quoted attribute; a
 * double quote here would end it early.
 */
const FONT = `'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif`

/** Ground colours (light, dark) of each goods category; 0 are the sign-in rewards. */
const CATEGORY_LOOKS: Record<number, { from: string; to: string }> = {
  0: { from: '#FFF3C4', to: '#FFD36B' },
  1: { from: '#FFF1DC', to: '#FFCB8E' },
  2: { from: '#E3F2FF', to: '#A9D2FF' },
  3: { from: '#FFE6EF', to: '#FFB3CC' },
  4: { from: '#E8EAFF', to: '#B7BDFF' },
}

/** Width of a text in ems: CJK characters one em, the rest a little over half. */
const ems = (s: string) => [...s].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.56), 0)

/** Breaks a text into at most `lines` lines of `width` ems; the last one ends in "…" when cut. */
export function wrapText(text: string, width: number, lines: number): string[] {
  // An empty text gives an empty list, so callers that take the first line need a fallback.
  const out: string[] = []
  let line = ''
  for (const c of text) {
    // Closes the line before the character that would overflow it. With width 8 and one line, a
    // name of ten CJK characters fills the line with eight; the ninth triggers the push and the
    // break.
    if (ems(line + c) > width) {
      out.push(line)
      line = ''
      if (out.length === lines) break
    }
    line += c
  }
  // Keeps the unfinished last line when there is room. After a break `line` is empty and the list
  // is full, so the other branch compares widths to see that text was dropped.
  if (out.length < lines && line) out.push(line)
  else if (out.length === lines && ems(out.join('')) < ems(text)) {
    // The mark replaces the last character instead of being added, so the line does not grow past
    // the width: eight CJK characters become seven and "…". Spreading the string keeps surrogate
    // pairs whole.
    const last = out[lines - 1]!.trimEnd()
    out[lines - 1] = [...last].slice(0, -1).join('') + '…'
  }
  return out.map((l) => l.trimEnd())
}

/**
 * Wraps a body in the frame and gradient ground that all pictures share. `body` and the colours go
 * in unescaped, so they must be finished markup and valid colours. The gradient id is the same in
 * each picture, which suits separate images but would clash if two were inlined in one page.
 */
function svg(w: number, h: number, from: string, to: string, body: string, angle = 0): string {
  // Only the parity of `angle` counts: even runs the gradient corner to corner, odd runs it
  // straight down.
  const [x2, y2] = angle % 2 === 0 ? [1, 1] : [0, 1]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${body}</svg>`
  )
}

/**
 * `y` is the baseline, not the top, so callers add roughly a third of the font size to centre text
 * on a point. Only `content` is escaped; the options must be plain attribute values.
 */
function text(
  x: number,
  y: number,
  size: number,
  content: string,
  opts: { weight?: number; fill?: string; anchor?: string; opacity?: number } = {},
): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${opts.weight ?? 400}" ` +
    `fill="${opts.fill ?? '#fff'}" fill-opacity="${opts.opacity ?? 1}" text-anchor="${opts.anchor ?? 'middle'}">${escapeHtml(content)}</text>`
  )
}

function circles(w: number, h: number, seed: number): string {
  return [0, 1, 2]
    .map((k) => {
      // Positions come from the seed alone, so a picture looks the same on each request. Seed 7 on
      // 600 by 600 puts the first circle at 462, 330 with radius 72. A seed that is a multiple of
      // 100 puts all three in the top left corner.
      const cx = ((seed * (k + 3) * 37) % 100) / 100
      const cy = ((seed * (k + 5) * 53) % 100) / 100
      const r = (0.12 + k * 0.06) * Math.min(w, h)
      return `<circle cx="${Math.round(cx * w)}" cy="${Math.round(cy * h)}" r="${Math.round(r)}" fill="#fff" fill-opacity="0.13"/>`
    })
    .join('')
}

function goodsPicture(w: World, id: number, n: number, detail: boolean): string | undefined {
  const g = w.goods.find((x) => x.id === id)
  if (!g) return undefined
  // A category without colours of its own takes those of category 1.
  const look = CATEGORY_LOOKS[g.categoryId] ?? CATEGORY_LOOKS[1]!
  const [W, H] = detail ? [750, 500] : [600, 600]
  // The second and third pictures show the same goods from a little aside.
  const shift = n === 2 ? -0.06 : n === 3 ? 0.06 : 0
  // Picture 2 centres the art at 264 of 600 and picture 3 at 336, and goodsArt also gets -3.6 or
  // 3.6 as its last argument. The art is sized from the shorter side: 432 for a square picture,
  // 360 for a detail one.
  const kind = goodsKind(g.name)
  const body =
    circles(W, H, id + n) +
    `<g data-kind="${kind}">${goodsArt(kind, W * (0.5 + shift), H * 0.5, Math.min(W, H) * 0.72, shift * 60)}</g>`
  // The picture number doubles as the gradient's angle, so pictures 1 and 3 shade downwards and
  // picture 2 diagonally.
  return svg(W, H, look.from, look.to, body, n)
}

const BANNER_LINES: Record<string, string> = {
  新人专享: '新会员首单立减 · 购物赚消费值',
  限时秒杀: '每日十点开抢 · 好物低至五折',
  积分好礼: '每日签到攒积分 · 好礼免费兑',
}

function bannerPicture(w: World, id: number): string | undefined {
  // The line under the title is found by the exact title, so renaming a banner without changing
  // BANNER_LINES gives it the general line.
  const b = w.banners.find((x) => x.id === id)
  if (!b) return undefined
  const title = b.title || '禾朗会员商城'
  const line = BANNER_LINES[title] ?? '禾朗会员商城'
  // Colours repeat every three ids: 4 looks like 1. Ids must start at 1, since 0 would give the
  // index -1 and no colours.
  const tones = [
    ['#FFD100', '#FF8A00'],
    ['#FF7A59', '#F5365C'],
    ['#FFB347', '#FF6F3C'],
  ][(id - 1) % 3]!
  const body =
    circles(750, 320, id * 7) +
    text(60, 150, 72, title, { anchor: 'start', weight: 800 }) +
    text(62, 205, 30, line, { anchor: 'start', opacity: 0.95 }) +
    `<rect x="60" y="236" width="176" height="48" rx="24" fill="#fff"/>` +
    text(148, 269, 26, '立即查看', { fill: tones[1], weight: 700 }) +
    goodsArt('gift', 590, 175, 210)
  return svg(750, 320, tones[0], tones[1], body)
}

/**
 * The ranking is a fixed list and does not follow the world's members or their values.
 */
function rankPicture(): string {
  const rows = [
    ['138****8000', 12860],
    ['139****2231', 11342],
    ['137****5567', 9875],
    ['186****0912', 8420],
    ['135****7788', 7366],
    ['150****3345', 6120],
    ['188****6601', 5480],
    ['132****9090', 4915],
  ] as const
  const medal = ['#FFC300', '#C0C6D0', '#E39A5C']
  const body =
    text(375, 150, 84, '排行榜', { weight: 800 }) +
    text(375, 210, 30, '本周消费值排行 · 每周一更新', { opacity: 0.9 }) +
    `<rect x="40" y="260" width="670" height="1080" rx="32" fill="#fff"/>` +
    rows
      .map(([who, value], i) => {
        // Rows are 128 apart. The eighth starts at 1196 and its band ends at 1324, just inside the
        // white card that ends at 1340, so a ninth row needs a taller card and picture.
        const y = 300 + i * 128
        // Only the first three places have a medal colour; later ones get a plain grey number.
        const badge =
          i < 3
            ? `<circle cx="110" cy="${y + 52}" r="32" fill="${medal[i]}"/>` +
              text(110, y + 63, 32, String(i + 1), { weight: 800 })
            : text(110, y + 63, 32, String(i + 1), { fill: '#8C8C8C', weight: 700 })
        return (
          badge +
          `<circle cx="200" cy="${y + 52}" r="34" fill="#FFF3C4"/>` +
          text(200, y + 64, 30, '禾', { fill: '#FF8A00', weight: 700 }) +
          text(260, y + 63, 32, who, { fill: '#262626', anchor: 'start' }) +
          text(670, y + 63, 32, `${value.toLocaleString('en-US')} 消费值`, {
            fill: '#FF5500',
            anchor: 'end',
            weight: 700,
          }) +
          (i < rows.length - 1 ? `<rect x="80" y="${y + 116}" width="590" height="2" fill="#F0F0F0"/>` : '')
        )
      })
      .join('')
  return svg(750, 1400, '#FFD100', '#FF9500', body)
}

/** A tall poster: title, subtitle and a few lines in white cards. */
function poster(
  title: string,
  subtitle: string,
  lines: string[],
  from: string,
  to: string,
  h = 1400,
  ink = '#fff',
): string {
  // `ink` colours the title and subtitle only, for grounds too light for white text; the numbers
  // in the cards stay white.
  const body =
    circles(750, h, title.length * 11) +
    text(375, 160, 84, title, { weight: 800, fill: ink }) +
    text(375, 225, 30, subtitle, { opacity: 0.92, fill: ink }) +
    // The lower half stays clear: the app draws the QR code, the ID and the phone there.
    lines
      .map((l, i) => {
        // Three lines end at 550, and each further one takes another 100 from the space left clear
        // for the app.
        const y = 270 + i * 100
        return (
          `<rect x="90" y="${y}" width="570" height="80" rx="20" fill="#fff" fill-opacity="0.95"/>` +
          `<circle cx="140" cy="${y + 40}" r="22" fill="${to}"/>` +
          text(140, y + 50, 26, String(i + 1), { weight: 800 }) +
          text(180, y + 50, 30, l, { fill: '#262626', anchor: 'start' })
        )
      })
      .join('')
  return svg(750, h, from, to, body)
}

function minishopPicture(w: World): string {
  // Takes the first four cash goods in the world's order; with fewer, the remaining places show
  // the bare ground.
  const picks = w.goods.filter((g) => g.kind === 'cash').slice(0, 4)
  const tiles = picks
    .map((g, i) => {
      const look = CATEGORY_LOOKS[g.categoryId] ?? CATEGORY_LOOKS[1]!
      // Two columns and two rows: the fourth tile starts at 385, 780 and ends at 690, 1170, inside
      // the 750 by 1400 picture.
      const x = 60 + (i % 2) * 325
      const y = 360 + Math.floor(i / 2) * 420
      // Eight ems at font size 30 are 240 wide, which fits the 305 of a tile. The fallback covers
      // an empty name.
      const name = wrapText(g.name, 8, 1)[0] ?? ''
      return (
        `<rect x="${x}" y="${y}" width="305" height="390" rx="24" fill="#fff"/>` +
        `<rect x="${x + 20}" y="${y + 20}" width="265" height="240" rx="16" fill="${look.from}"/>` +
        goodsArt(goodsKind(g.name), x + 152, y + 140, 190) +
        text(x + 152, y + 310, 30, name, { fill: '#262626', weight: 600 }) +
        text(x + 152, y + 355, 30, `￥${(g.price / 100).toFixed(2)}`, { fill: '#FF5500', weight: 700 })
      )
    })
    .join('')
  const body =
    text(375, 190, 88, '悦采小店', { weight: 800 }) +
    text(375, 260, 32, '精选好物 · 会员专享价', { opacity: 0.92 }) +
    tiles
  return svg(750, 1400, '#2BC4A0', '#168F7A', body)
}

function smallCard(
  title: string,
  subtitle: string,
  w: number,
  h: number,
  from: string,
  to: string,
  seed: number,
): string {
  // Font sizes follow the height, so one layout serves both uses: height 351 gives a title of 59
  // and a subtitle of 29, height 600 gives 100 and 50.
  const body =
    circles(w, h, seed) +
    text(w / 2, h / 2, Math.round(h / 6), title, { weight: 800 }) +
    text(w / 2, h / 2 + h / 7, Math.round(h / 12), subtitle, { opacity: 0.9 })
  return svg(w, h, from, to, body)
}

function avatar(name: string): string {
  let hash = 0
  // The unsigned shift keeps the hash a non-negative 32-bit number, so the hue stays between 0 and
  // 359 and the same name gets the same colours each time.
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0
  const hue = hash % 360
  return svg(
    200,
    200,
    `hsl(${hue},70%,75%)`,
    `hsl(${(hue + 40) % 360},60%,55%)`,
    `<circle cx="100" cy="80" r="36" fill="#fff" fill-opacity="0.85"/><ellipse cx="100" cy="190" rx="68" ry="60" fill="#fff" fill-opacity="0.85"/>`,
  )
}

/** The drawing for a picture name of the world; undefined for a name that is not a picture name. */
export function drawing(name: string, w: World): string | undefined {
  // The one test that yields undefined, which demoPages turns into a 404. Names are limited to
  // lower-case letters, digits and hyphens, up to 40 characters.
  if (!/^[a-z0-9-]{1,40}$/.test(name)) return undefined
  let m: RegExpExecArray | null
  // Each pattern sets `m` just before its own drawing reads it, so the order inside each pair
  // matters. An unknown id draws nothing and falls through to the end: goods-9999-1, with no such
  // goods, gets the brand card and not a 404.
  const drawn =
    ((m = /^goods-(\d+)-(\d+)$/.exec(name)) && goodsPicture(w, Number(m[1]), Number(m[2]), false)) ||
    ((m = /^detail-(\d+)$/.exec(name)) && goodsPicture(w, Number(m[1]), 1, true)) ||
    ((m = /^banner-(\d+)$/.exec(name)) && bannerPicture(w, Number(m[1])))
  if (drawn) return drawn
  // The whole name is hashed, and no member is looked up, so any avatar number gives a picture.
  if ((m = /^avatar-\d+$/.exec(name))) return avatar(name)
  if ((m = /^poster-(\d+)$/.exec(name)))
    return poster(
      '邀请好友',
      '一起购物 · 一起赚积分',
      ['好友注册填写邀请码', '好友下单您得消费值', '签到礼包加速产出'],
      '#FFD100',
      '#FF8A00',
      1000,
    )
  // The number only seeds the circles; the texts are the same for each number.
  if ((m = /^(tutorial|material)-(\d+)$/.exec(name)))
    return m[1] === 'tutorial'
      ? smallCard('签到图文指引', '每日签到 · 积分到账', 561, 351, '#7CC8FF', '#3A78E8', Number(m[2]))
      : smallCard('禾朗会员', '购物赚积分 · 分享赢好礼', 561, 351, '#FFC46B', '#F2713A', Number(m[2]))
  switch (name) {
    case 'rank':
      return rankPicture()
    case 'minishop':
      return minishopPicture(w)
    case 'merchant':
      return poster(
        '商家入驻',
        '禾朗会员商城 · 招募优质商家',
        ['提交资质 一日审核', '零佣金开店三个月', '平台流量扶持'],
        '#7CC8FF',
        '#3A78E8',
      )
    case 'agent':
      return poster(
        '代理招募',
        '成为禾朗城市代理',
        ['区域独家经营权', '总部培训与物料', '团队业绩奖励'],
        '#A7B1FF',
        '#5C5FE0',
      )
    case 'sign-1':
      return poster(
        '每日签到',
        '签到领积分 · 看视频再得奖励',
        ['每日签到一次', '连续签到礼包加速', '积分兑换好礼'],
        '#FFE680',
        '#FFB300',
        1334,
        '#7A4A00',
      )
    default:
      // A name no record uses yet still gets a picture of the brand rather than a broken one.
      return smallCard('禾朗', '会员商城', 600, 600, '#FFE680', '#FFB300', name.length)
  }
}
