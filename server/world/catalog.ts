// Seeded goods: the cash mall, the points mall and the sign-in rewards.
import type { Category, Goods, Sku } from './types.ts'
import { img } from './util.ts'

/**
 * Shared by all worlds, so createWorld copies each entry. The sign-in rewards use category 0,
 * which is not listed here.
 */
export const CATEGORIES: Category[] = [
  { categoryId: 1, categoryName: '食品生鲜' },
  { categoryId: 2, categoryName: '家居日用' },
  { categoryId: 3, categoryName: '美妆个护' },
  // Without goods in test mode, where the journeys read the malls' empty state here.
  { categoryId: 4, categoryName: '数码家电' },
]

/** The goods of the last category, in the demo only, with their prices; their ids follow the others'. */
const CASH_DIGITAL = new Map([
  ['蓝牙降噪耳机', 19900],
  ['智能运动手环', 12900],
  ['便携充电宝 10000mAh', 6900],
  ['电热水壶 1.7L', 8900],
  ['桌面蓝牙音箱', 15900],
])
/**
 * Names suffice here: points prices are worked out from the position in the list, while the cash
 * goods above bring their own.
 */
const POINTS_DIGITAL = ['积分兑·迷你蓝牙音箱', '积分兑·快充充电宝', '积分兑·护眼台灯']

/**
 * The position decides the id, from 1001 to 1033 for these 33 names. Inserting one in the middle
 * shifts all later ids, and with them the goods meant by RECOMMENDED and by the id checks in
 * seedGoods.
 */
const CASH: [number, string][] = [
  ...[
    '有机五常大米 5kg',
    '云南小粒咖啡豆',
    '新疆阿克苏苹果',
    '东北黑木耳',
    '赣南脐橙 5斤',
    '福建安溪铁观音',
    '宁夏枸杞 500g',
    '内蒙古风干牛肉',
    '山东烟台红富士',
    '海南椰子水',
    '西湖龙井 明前',
    '云南普洱熟茶饼',
    '黑龙江大豆油',
    '金华火腿切片',
    '阳澄湖大闸蟹礼券',
    '四川麻辣香肠',
    '广西百色芒果',
    '长白山野生蜂蜜',
    '浙江舟山带鱼',
    '新西兰进口牛奶',
    '陕西眉县猕猴桃',
    '河南铁棍山药',
    '潮汕牛肉丸',
  ].map((n): [number, string] => [1, n]),
  ...['纯棉四件套', '竹纤维毛巾三条装', '不锈钢保温杯', '北欧陶瓷餐具套装', '乳胶枕', '多功能收纳箱'].map(
    (n): [number, string] => [2, n],
  ),
  ...['玻尿酸补水面膜', '氨基酸洁面乳', '护手霜礼盒', '草本洗发水'].map((n): [number, string] => [3, n]),
]

/**
 * Numbered by position as well, 2001 to 2026, so the last entry is the one that seedGoods leaves
 * without SKUs.
 */
const POINTS: [number, string][] = [
  ...[
    '每日坚果礼盒',
    '手工挂面',
    '黑芝麻丸',
    '红枣夹核桃',
    '野生菌菇汤包',
    '有机燕麦片',
    '低糖月饼',
    '原味腰果',
    '即食燕窝',
    '老北京果脯',
    '紫薯饼干',
    '牛轧糖礼盒',
    '五谷杂粮粉',
    '手撕面包',
    '芒果干',
    '海苔脆片',
    '椰子脆片',
    '冻干草莓',
    '巴旦木',
    '夏威夷果',
    '蓝莓干',
    '香菇酱',
  ].map((n): [number, string] => [1, '积分兑·' + n]),
  ...['电动牙刷', '香薰蜡烛', '真空压缩袋'].map((n): [number, string] => [2, '积分兑·' + n]),
  [3, '积分兑·旅行洗漱包'],
]

/**
 * The number becomes the convertPrice of the reward and of its single SKU.
 */
const SIGN: [string, number][] = [
  ['签到好礼·定制帆布袋', 10],
  ['签到好礼·保温杯', 20],
  ['签到好礼·蓝牙耳机', 60],
]

/**
 * Cash goods use all three names, points goods only the first two.
 */
const SKU_NAMES = ['标准装', '家庭装', '礼盒装']

function details(id: number, name: string): string {
  return (
    `<p><strong>${name}</strong></p>` +
    `<p>产地直发，品质保障，七天无理由退换。</p>` +
    `<p><img src="${img(`detail-${id}`)}"></p>` +
    `<p>温馨提示：图片仅供参考，请以实物为准。</p>`
  )
}

/** Distinct, shuffled values so that each sort order really differs from the default one. */
const spread = (i: number, n: number, k: number) => (i * k) % n

/**
 * All are ids of cash goods: four from category 1, then the first of category 2 (1024) and the
 * first of category 3 (1030).
 */
export const RECOMMENDED = [1001, 1006, 1010, 1015, 1024, 1030]

/**
 * Builds new objects on each call, which matters because submitOrder raises sellCount in place.
 * The result holds cash goods, then points goods, then sign-in rewards.
 */
export function seedGoods(testMode = false): Goods[] {
  const out: Goods[] = []
  // The extra goods go at the end, so the ids before them are the same in both modes. The spread
  // formulas still divide by CASH.length, which must share no factor with 7 or 5: 33 gives
  // distinct values, but 35 names would leave only five different prices from the formula.
  const cash = testMode ? CASH : [...CASH, ...[...CASH_DIGITAL.keys()].map((n): [number, string] => [4, n])]
  const points = testMode ? POINTS : [...POINTS, ...POINTS_DIGITAL.map((n): [number, string] => [4, n])]
  cash.forEach(([categoryId, name], i) => {
    const id = 1001 + i
    // The first goods has a price that floating-point money gets wrong: 19.90 x 3 must read 59.70.
    const price = id === 1001 ? 1990 : (CASH_DIGITAL.get(name) ?? 990 + spread(i, CASH.length, 7) * 300)
    // Appending one digit to the goods id keeps SKU ids unique for up to nine SKUs. Goods 1001
    // gets 10011 to 10013 at 1990, 2990 and 4490, with consumption values 19, 29 and 44 after
    // rounding down.
    const skus: Sku[] = SKU_NAMES.map((s, k) => {
      const p = price + [0, 1000, 2500][k]
      return {
        skuId: id * 10 + k + 1,
        name: s,
        price: p,
        integralPrice: 0,
        originalIntegralPrice: 0,
        consumptionValue: Math.floor(p / 100),
        convertPrice: 0,
      }
    })
    let images = [1, 2, 3].map((n) => img(`goods-${id}-${n}`))
    // Fixtures for the picture list: 1003 has none and 1004 just one, though both keep a mainImg.
    // Goods 1033 below is the reverse, with three pictures and no mainImg.
    if (id === 1003) images = []
    if (id === 1004) images = images.slice(0, 1)
    let det = details(id, name)
    // Fixture for the HTML sanitiser: a handler that must never run.
    if (id === 1002) det += '<p>产地实拍：<img src=x onerror="window.__xss=1"></p>'
    out.push({
      id,
      kind: 'cash',
      categoryId,
      name,
      desc: `${name}，限时特惠`,
      details: det,
      images,
      mainImg: id === 1033 ? null : img(`goods-${id}-1`),
      price,
      integralPrice: 0,
      originalIntegralPrice: 0,
      consumptionValue: Math.floor(price / 100),
      convertPrice: 0,
      sellCount: 20 + spread(i, CASH.length, 5) * 17,
      recommended: RECOMMENDED.includes(id),
      skus,
    })
  })
  points.forEach(([categoryId, name], i) => {
    const id = 2001 + i
    // The second goods (i = 1) gets (500 + 7 * 150) * 100 = 155000 points. POINTS.length is 26,
    // which shares no factor with 7, 3 or 5, so the seeded values do not repeat.
    const integral = (500 + spread(i, POINTS.length, 7) * 150) * 100
    const price = 1500 + spread(i, POINTS.length, 3) * 200
    // Goods 2026 has no SKUs, so that ordering by the goods' own price has a case. Elsewhere the
    // second SKU costs 20000 points more, and the original price is 1.3 times the points price,
    // rounded to a whole 100: 70000 gives 91000.
    const skus: Sku[] =
      id === 2026
        ? []
        : SKU_NAMES.slice(0, 2).map((s, k) => ({
            skuId: id * 10 + k + 1,
            name: s,
            price: price + k * 1000,
            integralPrice: integral + k * 20000,
            originalIntegralPrice: Math.round(((integral + k * 20000) * 13) / 1000) * 100,
            consumptionValue: 0,
            convertPrice: 0,
          }))
    let det: string | null = details(id, name)
    if (id === 2002) det += '<p><img src=x onerror="window.__xss=1"></p>'
    // The case of goods without any detail text: null, not an empty string.
    if (id === 2025) det = null
    let images = [1, 2].map((n) => img(`goods-${id}-${n}`))
    if (id === 2003) images = []
    if (id === 2004) images = images.slice(0, 1)
    // These are keys of the list row, not always field names of Goods:
    // productOriginalIntegralPrice stands for originalIntegralPrice. listRecord deletes them, and
    // the Goods keeps its values.
    const absentKeys =
      id === 2005 ? ['sellCount'] : id === 2006 ? ['productOriginalIntegralPrice'] : undefined
    out.push({
      id,
      kind: 'points',
      categoryId,
      name,
      desc: name,
      details: det,
      images,
      mainImg: img(`goods-${id}-1`),
      price,
      integralPrice: integral,
      originalIntegralPrice: Math.round((integral * 13) / 1000) * 100,
      consumptionValue: 0,
      convertPrice: 0,
      sellCount: 5 + spread(i, POINTS.length, 5) * 11,
      recommended: false,
      skus,
      absentKeys,
    })
  })
  // Prices stay 0 and the kind is its own, so neither the cash nor the points list shows these
  // goods.
  SIGN.forEach(([name, times], i) => {
    const id = 3001 + i
    out.push({
      id,
      kind: 'sign',
      categoryId: 0,
      name,
      desc: name,
      details: details(id, name),
      images: [img(`goods-${id}-1`)],
      mainImg: img(`goods-${id}-1`),
      price: 0,
      integralPrice: 0,
      originalIntegralPrice: 0,
      consumptionValue: 0,
      convertPrice: times,
      sellCount: 100 + i * 35,
      recommended: false,
      skus: [
        {
          skuId: id * 10 + 1,
          name: '默认',
          price: 0,
          integralPrice: 0,
          originalIntegralPrice: 0,
          consumptionValue: 0,
          convertPrice: times,
        },
      ],
    })
  })
  return out
}

/** Extra goods of the first points category for the scrolling benchmark: 30 pages of 10 with the seeded ones. */
export function bulkPointsGoods(seeded: number): Goods[] {
  const out: Goods[] = []
  // With the 22 seeded goods this makes 278, with ids 5001 to 5278, clear of the seeded ranges. A
  // count of 300 or more would add nothing.
  for (let i = 0; i < 300 - seeded; i++) {
    const id = 5001 + i
    // Computed from i without randomness, so each run gets the same list: i = 1 gives (600 + 37 *
    // 25) * 100 = 152500. The values repeat after 97 goods, and listGoods orders such ties by id.
    const points = (600 + ((i * 37) % 97) * 25) * 100
    out.push({
      id,
      kind: 'points',
      categoryId: 1,
      name: `积分兑·好物 ${i + 1}`,
      desc: '',
      details: null,
      images: [img(`goods-${id}-1`)],
      mainImg: img(`goods-${id}-1`),
      price: 0,
      integralPrice: points,
      originalIntegralPrice: Math.round((points * 13) / 1000) * 100,
      consumptionValue: 0,
      convertPrice: 0,
      sellCount: (i * 13) % 211,
      recommended: false,
      skus: [],
    })
  }
  return out
}

/** Cash goods that fill the first category to 500 (50 pages), for the benchmark of long lists. */
export function bulkCashGoods(seeded: number): Goods[] {
  const out: Goods[] = []
  // The 23 seeded goods leave 477 to add, with ids 7001 to 7477, which do not meet those of
  // bulkPointsGoods.
  for (let i = 0; i < 500 - seeded; i++) {
    const id = 7001 + i
    // Follows the same repeating pattern, but in money: i = 1 gives 990 + 37 * 100 = 4690 and so a
    // consumption value of 46.
    const price = 990 + ((i * 37) % 97) * 100
    out.push({
      id,
      kind: 'cash',
      categoryId: 1,
      name: `优选好物 ${i + 1}`,
      desc: '',
      details: null,
      images: [img(`goods-${id}-1`)],
      mainImg: img(`goods-${id}-1`),
      price,
      integralPrice: 0,
      originalIntegralPrice: 0,
      consumptionValue: Math.floor(price / 100),
      convertPrice: 0,
      sellCount: (i * 13) % 211,
      recommended: false,
      skus: [],
    })
  }
  return out
}
