// Seeded content and configuration: banners, pictures, notice, news, agreements, explanations,
// gift-bag offers and the banks of the mobile-bank payment.
import type { Bank, Banner, GiftBagOffer, NewsItem } from './types.ts'
import { DAY, HOUR, ORIGIN, img } from './util.ts'

/**
 * Joins the name to the demo-page path unescaped, so it has to be fit for an address as it stands.
 * seedNews stores page('tutorial.html') as the whole `details` of its item 4, not as a link inside
 * markup.
 */
export const page = (name: string) => `${ORIGIN}/demo-page/${name}`

/**
 * The three banners carry three shapes of `pageUrl`: null, an object with a type and an id, and an
 * empty string. Code that opens a banner has to cope with each of them. Creation times count back
 * from `now`, so the banners are 30, 20 and 10 days old whenever the data is seeded.
 */
export function seedBanners(now: number): Banner[] {
  return [
    { id: 1, title: '新人专享', url: img('banner-1'), pageUrl: null, createTime: now - 30 * DAY },
    {
      id: 2,
      title: '限时秒杀',
      url: img('banner-2'),
      pageUrl: { type: 'goods', id: 1001 },
      createTime: now - 20 * DAY,
    },
    { id: 3, title: '积分好礼', url: img('banner-3'), pageUrl: '', createTime: now - 10 * DAY },
  ]
}

export const IMAGES = {
  rankImage: img('rank'),
  merchant: img('merchant'),
  agentImage: img('agent'),
  minishop: img('minishop'),
}

export const AGREEMENTS = {
  userAgreement:
    '<h3>禾朗用户协议</h3><p>欢迎使用禾朗会员商城。注册即表示您同意遵守本协议的全部条款。</p>' +
    '<p>一、账号：您应妥善保管账号和密码，因保管不善造成的损失由您自行承担。</p>' +
    '<p>二、交易：商品价格、库存以下单时页面展示为准。</p>',
  privacyAgreement:
    '<h3>禾朗隐私政策</h3><p>我们仅为提供服务所必需收集您的手机号、收货地址和位置信息。</p>' +
    '<p>未经您的同意，我们不会向第三方提供您的个人信息。</p>',
}

export const EXPLAINS = {
  integralExchangeInstructions: '<p>兑换说明：消费礼包使用消费值兑换，兑换后每次签到可获得积分产出。</p>',
  consumeExchangeInstructions: '<p>兑换说明：积分礼包使用积分兑换，兑换后每次签到可获得积分产出。</p>',
  equityDescription:
    '<p><strong>权益说明</strong></p><p>1. 消费值通过购物获得，可用于兑换消费礼包。</p>' +
    '<p>2. 积分可在积分商城兑换商品，也可转赠给好友。</p><p>3. 漏签将损失礼包加速。</p>' +
    // A handler the sanitiser must drop: tests look for its mark on window.
    '<p><img src="/demo-img/none.png" onerror="window.__equityDescriptionHandlerRan=1" alt=""></p>',
}

/**
 * A whole percentage, not a fraction: 5 stands for 5%, so arithmetic with it has to divide by 100.
 */
export const SERVICE_FEE_PERCENT = 5

/**
 * The fee in the text comes from SERVICE_FEE_PERCENT when the module loads, so the wording follows
 * the constant and needs no edit of its own.
 */
export const TRANSFER_DESC = `<p>1. 转赠需验证安全密码和手机验证码。</p><p>2. 每次转赠收取转赠积分 ${SERVICE_FEE_PERCENT}% 的手续费。</p><p>3. 转赠成功后不可撤回。</p>`

export const CUSTOMER_SERVICE =
  '<p>客服热线：<strong>400-800-1234</strong></p><p>服务时间：每日 9:00-21:00</p><p>客服微信：helang-kefu</p>'

export const POSTERS = [img('poster-1'), img('poster-2'), img('poster-3')]

export const SIGN_IMAGE = img('sign-1')
/** An address that answers 404: the switch signImageBroken hands it out. */
export const BROKEN_SIGN_IMAGE = `${ORIGIN}/demo-img/sign-missing.png`

/**
 * The id 100 and type '4' keep this item apart from those of seedNews, which use ids 1 to 10 and
 * types '1' to '3'.
 */
export function seedNotice(now: number): NewsItem {
  return {
    id: 100,
    type: '4',
    title: '禾朗会员商城全新上线，签到赢好礼活动进行中！',
    desc: '签到赢好礼',
    details: '<h3>签到赢好礼</h3><p>活动期间每日签到即可累计签到次数，兑换精美礼品。</p>',
    picUrl: null,
    showCount: 1024,
    createTime: now - 3 * DAY,
    updateTime: now - 3 * DAY,
  }
}

/** The news of the three tabs. In test mode one announcement has no title and one material no picture. */
export function seedNews(now: number, testMode = false): NewsItem[] {
  // Fills in the figures that follow from the id and the age. Item 7 gets a `showCount` of 70.
  // With `daysAgo` 1 an item was updated 24 hours before `now` and created 26 hours before it, so
  // creation comes ahead of the update.
  const item = (
    id: number,
    type: string,
    title: string,
    desc: string | null,
    details: string,
    picUrl: string | null,
    daysAgo: number,
  ): NewsItem => ({
    id,
    type,
    title,
    desc,
    details,
    picUrl,
    showCount: 10 * id,
    createTime: now - daysAgo * DAY - 2 * HOUR,
    updateTime: now - daysAgo * DAY,
  })
  // The upgrade a notice tells of lies before the notice: the night before the day it was sent.
  const day = new Date(now - 2 * DAY)
  // getMonth counts from 0, hence the + 1. Going back through a Date also carries over month ends:
  // seeded on 1 March of a common year, the text reads 2月27日. Item 1 is dated one day ago, so the
  // day it names has already passed.
  const upgrade = `${day.getMonth() + 1}月${day.getDate()}日`
  // Items are grouped by type and run from newest to oldest within each group. `details` takes
  // more than one form: most hold HTML, item 4 holds a bare page address, and items 6 and 8 hold a
  // bare picture address. A reader has to tell these apart by the content, as no field says which
  // it is.
  return [
    item(
      1,
      '1',
      '系统升级公告',
      `为提供更好的服务，系统已于${upgrade}凌晨 2:00-4:00 完成升级。`,
      `<p>为提供更好的服务，系统已于${upgrade}凌晨 2:00-4:00 进行升级维护，期间暂停下单。</p>`,
      null,
      1,
    ),
    item(
      2,
      '1',
      '节假日发货安排',
      '法定节假日期间物流时效可能延迟，请耐心等待。',
      '<p>法定节假日期间订单正常接收，节后依次发货。</p>',
      null,
      5,
    ),
    // Test mode: an announcement without a title still opens its content.
    item(
      3,
      '1',
      testMode ? '' : '积分转赠功能上线',
      '积分转赠功能已开放。',
      '<p>积分转赠功能已开放，详情见权益页。</p>',
      null,
      12,
    ),
    item(4, '2', '新手入门教程', null, page('tutorial.html'), null, 2),
    item(
      5,
      '2',
      '如何兑换礼包',
      null,
      '<h3>如何兑换礼包</h3><p>进入权益页，点击“积分礼包兑换”，选择礼包并输入安全密码即可。</p>',
      null,
      6,
    ),
    item(6, '2', '签到图文指引', null, img('tutorial-3'), null, 9),
    item(
      7,
      '3',
      '推广素材一',
      null,
      `<p><img src="${img('material-7')}"></p><p>分享给好友，一起赢好礼。</p>`,
      img('material-7'),
      1,
    ),
    item(8, '3', '推广素材二', null, img('material-8'), img('material-8'), 3),
    item(9, '3', '推广素材三', null, `<p><img src="${img('material-9')}"></p>`, img('material-9'), 4),
    // Test mode: a material without a picture, whose tile falls back to the app's own example picture.
    item(
      10,
      '3',
      '推广素材四',
      null,
      '<p>文字素材：禾朗会员，购物赚积分。</p>',
      testMode ? null : img('material-10'),
      7,
    ),
  ]
}

/**
 * seedGiftBags in members.ts refers to offers 1, 2 and 4 by id, and its progress figures rest on
 * the numbers here. Offer 1 yields 120000 / 30 = 4000 for each sign-in, which is why a seeded bag
 * with 12 sign-ins shows 48000. Only offer 7 sets `withoutTotalOutput`, and it still holds a
 * `totalOutput`.
 */
export const GIFT_OFFERS: GiftBagOffer[] = [
  {
    id: 1,
    bagType: 1,
    bagName: '积分礼包·基础版',
    bagPrice: 100000,
    maxHold: 3,
    signCount: 30,
    totalOutput: 120000,
  },
  {
    id: 2,
    bagType: 1,
    bagName: '积分礼包·进阶版',
    bagPrice: 300000,
    maxHold: 1,
    signCount: 60,
    totalOutput: 390000,
  },
  {
    id: 3,
    bagType: 1,
    bagName: '积分礼包·体验版',
    bagPrice: 50000,
    maxHold: 5,
    signCount: 15,
    totalOutput: 58000,
  },
  {
    id: 4,
    bagType: 2,
    bagName: '消费礼包·基础版',
    bagPrice: 80000,
    maxHold: 2,
    signCount: 30,
    totalOutput: 96000,
  },
  {
    id: 5,
    bagType: 2,
    bagName: '消费礼包·进阶版',
    bagPrice: 200000,
    maxHold: 1,
    signCount: 60,
    totalOutput: 260000,
  },
  {
    id: 6,
    bagType: 2,
    bagName: '消费礼包·尊享版',
    bagPrice: 500000,
    maxHold: 1,
    signCount: 90,
    totalOutput: 700000,
  },
  {
    id: 7,
    bagType: 1,
    bagName: '积分礼包·新人版',
    bagPrice: 20000,
    maxHold: 1,
    signCount: 10,
    totalOutput: 22000,
    withoutTotalOutput: true,
  },
]

export const BANKS: Bank[] = [
  { bankName: '中国工商银行', functionId: 1001 },
  { bankName: '中国建设银行', functionId: 1002 },
  { bankName: '中国农业银行', functionId: 1003 },
  { bankName: '招商银行', functionId: 1004 },
  { bankName: '中国银行', functionId: 1005 },
]

export interface Level {
  /**
   * Equals the row's position in LEVELS, and is the number a member's `memberLevel` holds. The
   * notes in DEMO_LOGINS show it one higher, level 2 as V3.
   */
  userLevel: number
  levelName: string
  selfLevelDesc: string
  equityDesc: string
  needDirect: number
  needTotal: number
  /**
   * Stays below `needTotal` in each row above level 0, for instance 300 against 1000 at level 1.
   */
  needSmall: number
}

/**
 * Keep the rows in ascending order without gaps. All three thresholds rise from row to row, so
 * meeting one level's figures means meeting those of the levels below it. Level 0 asks for
 * nothing, which leaves a member with no figures at all a level to stand on.
 */
export const LEVELS: Level[] = [
  {
    userLevel: 0,
    levelName: '普通会员',
    selfLevelDesc: '入门',
    equityDesc: '享受商城基础购物权益。',
    needDirect: 0,
    needTotal: 0,
    needSmall: 0,
  },
  {
    userLevel: 1,
    levelName: '一星达人',
    selfLevelDesc: '一星',
    equityDesc: '购物额外获得 5% 消费值。',
    needDirect: 3,
    needTotal: 1000,
    needSmall: 300,
  },
  {
    userLevel: 2,
    levelName: '二星达人',
    selfLevelDesc: '二星',
    equityDesc: '购物额外获得 10% 消费值，专属客服。',
    needDirect: 10,
    needTotal: 5000,
    needSmall: 1000,
  },
  {
    userLevel: 3,
    levelName: '三星达人',
    selfLevelDesc: '三星',
    equityDesc: '礼包产出加速 5%。',
    needDirect: 20,
    needTotal: 20000,
    needSmall: 5000,
  },
  {
    userLevel: 4,
    levelName: '四星达人',
    selfLevelDesc: '四星',
    equityDesc: '礼包产出加速 10%。',
    needDirect: 40,
    needTotal: 80000,
    needSmall: 20000,
  },
  {
    userLevel: 5,
    levelName: '城市合伙人',
    selfLevelDesc: '合伙人',
    equityDesc: '享受城市分红。',
    needDirect: 80,
    needTotal: 300000,
    needSmall: 80000,
  },
]
