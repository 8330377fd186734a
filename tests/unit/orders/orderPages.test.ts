import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { QVResponse } from '@/api/HttpUtil.ts'
import { LogisiticsEntity } from '@/data/logisitics_entity.ts'
import { OrderDetailEntity } from '@/data/order_detail_entity.ts'
import { OrderListRows } from '@/data/order_list_entity.ts'
import { NAVIGATOR_KEY } from '@/main/navigator/composables.ts'
import { vw } from '@/util/ScreenUtil.ts'
import Logistics from '@/view/mine/order/Logistics.vue'
import { stepTime } from '@/view/mine/order/LogisticsState.ts'
import OrderCard from '@/view/mine/order/OrderCard.vue'
import OrderDetail from '@/view/mine/order/OrderDetail.vue'

const api = vi.hoisted(() => ({ queryLogistics: vi.fn(), queryorderDetails: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: api }))
const copy = vi.hoisted(() => ({ copyText: vi.fn() }))
vi.mock('@/view/mine/order/copyText.ts', () => copy)
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/util/HLUtil.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/HLUtil.ts')>()),
  ...ui,
}))

beforeEach(() => {
  api.queryLogistics.mockReset()
  api.queryorderDetails.mockReset()
  copy.copyText.mockReset()
  ui.toast.mockReset()
})

const navigator = { pushNamed: vi.fn(() => Promise.resolve(undefined)) }
const global = { provide: { [NAVIGATOR_KEY as symbol]: navigator } }

describe('OrderCard', () => {
  const card = (fields: Record<string, unknown>) =>
    mount(OrderCard, { props: { row: OrderListRows.fromJson({ orderNo: 'DD5', ...fields }) } })

  it('shows the order, its goods and prices, with the default picture without productPic', () => {
    const w = card({
      orderStatus: 0,
      orderType: 1,
      productName: '有机大米',
      skuName: '标准装',
      unitPrice: '19.90',
      totalPrice: '39.80',
      buyNumber: 2,
    })
    expect(w.find('.order-card__head').text()).toBe('订单编号：DD5待付款')
    expect(w.find('.order-card__sku').text()).toBe('规格：标准装')
    expect(w.find('.order-card__price').text()).toBe('￥19.90x2')
    expect(w.find('.order-card__sum').text()).toBe('共2件，应付总额：￥39.80')
    expect(w.find('img').attributes('src')).toMatch(/banner_example\.webp$/)
  })

  it.each([
    [1, false],
    [7, false],
    [2, true],
  ])('state %s has a button row: %s', (orderStatus, shown) => {
    expect(card({ orderStatus }).find('.order-card__buttons').exists()).toBe(shown)
  })

  it('a button reports its action alone; a tap elsewhere (or on 查看详情) opens the detail', async () => {
    const w = card({ orderStatus: 4 })
    const [confirm, details] = w.findAll('button')
    await confirm.trigger('click')
    await details.trigger('click')
    await w.find('.order-card__goods').trigger('click')
    expect(w.emitted('action')).toEqual([['confirm'], ['detail'], ['detail']])
  })
})

describe('the default goods picture', () => {
  // Without a size of its own the picture would take its natural size once loaded.
  it.each([
    [
      'order card',
      () => mount(OrderCard, { props: { row: OrderListRows.fromJson({ productPic: '' }) } }),
      63,
    ],
    [
      'order detail',
      async () => {
        api.queryorderDetails.mockResolvedValue(new QVResponse(500, '订单不存在'))
        const w = mount(OrderDetail, { props: { argument: 'DD9' }, global })
        await flushPromises()
        return w
      },
      80,
    ],
  ])('fills the picture cell of the %s', async (_name, make, size) => {
    const img = (await make()).find('img[src$="banner_example.webp"]')
    Object.defineProperty(img.element, 'naturalWidth', { value: 750 })
    Object.defineProperty(img.element, 'naturalHeight', { value: 400 })
    await img.trigger('load')
    expect(img.attributes('style')).toContain(`width: ${vw(size)}; height: ${vw(size)}`)
  })
})

describe('Logistics', () => {
  const answer = (fields: Record<string, unknown>) =>
    new QVResponse(200, 'ok', LogisiticsEntity.fromJson(fields))
  const open = async () => {
    const w = mount(Logistics, { props: { argument: 'DD7' } })
    await flushPromises()
    return w
  }
  const rowTexts = (w: ReturnType<typeof mount>) => w.findAll('.logistics__row').map((r) => r.text())

  it('shows the three rows and the steps in the order sent, the first one current', async () => {
    api.queryLogistics.mockResolvedValue(
      answer({
        logisticsState: '运输中',
        logisticsNumber: 'SF1',
        logisticsCompany: '顺丰速运',
        logisticsInfo: [
          { ftime: '2024-05-03 09:05:00', status: '派送中', context: 'c1' },
          { ftime: '2024-05-02 18:30:00', status: '运输中', context: 'c2' },
          { ftime: 'yesterday', context: 'c3' },
        ],
      }),
    )
    const w = await open()
    expect(api.queryLogistics).toHaveBeenCalledWith('DD7')
    expect(rowTexts(w)).toEqual(['物流状态运输中', '运单编号SF1复制', '物流公司顺丰速运'])
    const steps = w.findAll('.logistics-step')
    expect(
      steps.map((s) => s.find('.logistics-step__date').text() + '|' + s.find('.logistics-step__time').text()),
    ).toEqual(['05-03|09:05', '05-02|18:30', '|'])
    expect(steps.map((s) => s.find('.logistics-step__status').text())).toEqual(['派送中', '运输中', ''])
    expect(
      steps.map(
        (s) =>
          s
            .find('img')
            .attributes('src')
            ?.match(/logistics_\w+/)?.[0],
      ),
    ).toEqual(['logistics_yellow', 'logistics_gray', 'logistics_gray'])
    // The line starts at the first dot and ends at the last one.
    expect(steps.map((s) => s.classes().filter((c) => c.startsWith('logistics-step--')))).toEqual([
      ['logistics-step--current'],
      [],
      ['logistics-step--last'],
    ])
    await w.find('.logistics__copy').trigger('click')
    expect(copy.copyText).toHaveBeenCalledWith('SF1')
  })

  it('one step is both the current and the last', async () => {
    api.queryLogistics.mockResolvedValue(answer({ logisticsInfo: [{ status: '已揽件' }] }))
    const step = (await open()).find('.logistics-step')
    expect(step.classes()).toEqual(
      expect.arrayContaining(['logistics-step--current', 'logistics-step--last']),
    )
  })

  it.each([
    ['without steps', answer({ logisticsState: '待揽收', logisticsNumber: 'ZT1', logisticsCompany: '中通' })],
    ['with an empty list', answer({ logisticsInfo: [] })],
  ])('an answer %s shows the three rows only', async (_n, a) => {
    api.queryLogistics.mockResolvedValue(a)
    const w = await open()
    expect(w.findAll('.logistics__row')).toHaveLength(3)
    expect(w.find('.logistics__box').exists()).toBe(false)
  })

  it('a refused load toasts and leaves the rows empty; 复制 then copies an empty text', async () => {
    api.queryLogistics.mockResolvedValue(new QVResponse(500, '暂无物流信息'))
    const w = await open()
    expect(ui.toast).toHaveBeenCalledWith('暂无物流信息')
    expect(rowTexts(w)).toEqual(['物流状态', '运单编号复制', '物流公司'])
    await w.find('.logistics__copy').trigger('click')
    expect(copy.copyText).toHaveBeenCalledWith('')
  })

  it.each([
    ['2024-01-02 03:04:05', '01-02', '03:04'],
    ['2024-12-31 23:59', '12-31', '23:59'],
    ['2024-02-30 10:00:00', '', ''],
    [undefined, '', ''],
  ])('step time %j reads %s %s', (ftime, date, time) => {
    expect(stepTime(ftime)).toEqual({ date, time })
  })
})

describe('OrderDetail', () => {
  const open = async (fields: Record<string, unknown>) => {
    api.queryorderDetails.mockResolvedValue(new QVResponse(200, 'ok', OrderDetailEntity.fromJson(fields)))
    api.queryLogistics.mockResolvedValue(new QVResponse(200, 'ok', new LogisiticsEntity()))
    const w = mount(OrderDetail, { props: { argument: 'DD9' }, global })
    await flushPromises()
    return w
  }
  const facts = (w: ReturnType<typeof mount>) => w.findAll('.order-detail__row').map((r) => r.text())

  it('shows a completed cash order with its address, amounts and pay type, and copies its number', async () => {
    const w = await open({
      orderNo: 'DD9',
      orderStatus: 3,
      refundStatus: 1,
      orderType: 1,
      payType: 4,
      totalPrice: '39.80',
      unitPrice: '19.90',
      createTime: '2024-05-20 10:00:00',
      addressInfo: {
        receivingName: '王小禾',
        receivingPhone: '138',
        provinceName: '北京市',
        detailedAddress: '1号',
      },
    })
    expect(w.find('.order-detail__title').text()).toBe('售后已完成')
    expect(w.find('.order-detail__status').text()).toBe('售后已完成售后已完成')
    expect(w.find('.order-detail__address').text()).toBe('王小禾  138北京市1号')
    expect(facts(w)).toEqual([
      '订单编号DD9   复制',
      '商品总价￥39.80',
      '创建时间2024-05-20 10:00:00',
      '支付方式手机银行',
    ])
    expect(w.find('.order-detail__paid').text()).toBe('实付金额￥39.80')
    expect(w.find('.order-detail__bar').exists()).toBe(false)
    await w.find('.order-detail__copy').trigger('click')
    expect(copy.copyText).toHaveBeenCalledWith('DD9')
  })

  it('an unpaid order has no 支付方式 row and offers 取消订单 and 立即付款', async () => {
    const w = await open({ orderNo: 'DD9', orderStatus: 0, createTime: 'x' })
    expect(facts(w).some((t) => t.startsWith('支付方式'))).toBe(false)
    expect(w.findAll('.order-detail__button').map((b) => b.text())).toEqual(['取消订单', '立即付款'])
  })

  it('a pay type outside the table shows the row with an empty label', async () => {
    const w = await open({ orderNo: 'DD9', orderStatus: 1, payType: 9 })
    expect(facts(w)).toContain('支付方式')
    expect(w.find('.order-detail__subtitle').text()).toBe('您的订单已提交，请等待商家发货')
    expect(w.find('.order-detail__bar').exists()).toBe(false)
  })

  it.each([
    ['before its first answer', () => new Promise<never>(() => {})],
    ['after a refused first load', () => Promise.resolve(new QVResponse(500, '订单不存在'))],
  ])('shows the empty frame, without amounts or units, %s', async (_when, answer) => {
    api.queryorderDetails.mockImplementation(answer)
    const w = mount(OrderDetail, { props: { argument: 'DD9' }, global })
    await flushPromises()
    expect(w.find('.order-detail__title').text()).toBe('待付款')
    expect(facts(w)).toEqual(['订单编号   复制', '商品总价', '创建时间', '支付方式'])
    expect(w.find('.order-detail__paid').text()).toBe('实付金额')
    expect(w.find('.order-detail__goods').text()).not.toMatch(/积分|￥|x\d/)
  })

  it('the status card of a shipped order opens the logistics; other cards do not', async () => {
    const w = await open({ orderNo: 'DD9', orderStatus: 2 })
    await w.find('.order-detail__status').trigger('click')
    expect(navigator.pushNamed).toHaveBeenLastCalledWith('/Logistics', 'DD9')
    navigator.pushNamed.mockClear()
    const done = await open({ orderNo: 'DD9', orderStatus: 4 })
    await done.find('.order-detail__status').trigger('click')
    expect(navigator.pushNamed).not.toHaveBeenCalled()
  })
})
