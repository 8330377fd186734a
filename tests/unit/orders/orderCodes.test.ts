/*
 * Pins down how numeric order codes become the texts, buttons, icons and prices of the order card
 * and the order detail. The functions are called directly with small plain objects, so no mocks or
 * setup are needed. Card and detail are checked separately because they word the same state
 * differently: state 4 reads 售后 on the card but 售后处理中 in the detail.
 */
import { describe, expect, it } from 'vitest'
import {
  detailAmount,
  orderCardPrices,
  orderCardState,
  orderDetailHeader,
  payTypeLabel,
} from '@/view/mine/order/orderCodes.ts'

/**
 * Folds label and colour into one string, such as '立即付款:Y', so a table row fixes the order of the
 * buttons as well as their colour.
 */
const labels = (s: ReturnType<typeof orderCardState>) =>
  s.buttons.map((b) => `${b.label}:${b.yellow ? 'Y' : 'G'}`)

describe('order card by state', () => {
  // Codes 5, -1 and undefined borrow the text of state 0 but not its buttons, so an unknown state
  // never offers cancelling or paying.
  it.each([
    [0, 0, '待付款', true, ['取消订单:G', '立即付款:Y']],
    [1, 0, '待发货', true, []],
    [2, 0, '待收货', true, ['确认收货:G', '查看物流:G']],
    [3, 0, '已完成', false, ['查看详情:Y']],
    [3, undefined, '已完成', false, ['查看详情:Y']],
    [3, 1, '售后已完成', false, ['查看详情:Y']],
    [4, 0, '售后', false, ['确认完成:G', '查看详情:Y']],
    // the completed after-sales mark only changes a completed order
    [4, 1, '售后', false, ['确认完成:G', '查看详情:Y']],
    [5, 0, '待付款', true, []],
    [-1, 0, '待付款', true, []],
    [undefined, undefined, '待付款', true, []],
  ])('state %s, refund %s reads %s (open: %s) with %j', (orderStatus, refundStatus, text, open, buttons) => {
    const s = orderCardState({ orderStatus, refundStatus })
    expect([s.text, s.open]).toEqual([text, open])
    expect(labels(s)).toEqual(buttons)
  })

  it('maps each button to its action', () => {
    // State 1 is left out because it has no buttons. 确认收货 and 确认完成 both lead to the confirm
    // action.
    const actions = [0, 2, 3, 4].flatMap((orderStatus) => orderCardState({ orderStatus }).buttons)
    expect(actions.map((b) => `${b.label}>${b.action}`)).toEqual([
      '取消订单>cancel',
      '立即付款>pay',
      '确认收货>confirm',
      '查看物流>logistics',
      '查看详情>detail',
      '确认完成>confirm',
      '查看详情>detail',
    ])
  })
})

describe('order card prices by type', () => {
  // Type 1 is money and type 3 a number of uses taken from convertPrice, which fills both columns
  // and ignores the two prices. Other types, including 7 and a missing one, read as points.
  // Missing values become a bare 0.
  it.each([
    [{ orderType: 1, unitPrice: '19.90', totalPrice: '39.80' }, '￥19.90', '￥39.80'],
    [{ orderType: 1 }, '￥0', '￥0'],
    [{ orderType: 3, unitPrice: '9.00', totalPrice: '9.00', convertPrice: 2 }, '2 次', '2 次'],
    [{ orderType: 3 }, '0 次', '0 次'],
    [
      { orderType: 2, unitPrice: '500.00', totalPrice: '1000.00', convertPrice: 7 },
      '500.00 积分',
      '1000.00 积分',
    ],
    [{ orderType: 7, unitPrice: '1', totalPrice: '2' }, '1 积分', '2 积分'],
    [{}, '0 积分', '0 积分'],
  ])('%j → %s / %s', (row, unit, total) => {
    expect(orderCardPrices(row)).toEqual({ unit, total })
  })
})

describe('order detail by state', () => {
  const view = (orderStatus?: number, refundStatus?: number) => {
    // An undefined state passes no order at all, which covers the header before anything has
    // loaded.
    const h = orderDetailHeader(orderStatus === undefined ? undefined : { orderStatus, refundStatus })
    return [
      h.title,
      h.subtitle,
      h.card && [h.card.icon, h.card.title, h.card.subtitle, h.card.opensLogistics],
      h.buttons,
    ]
  }

  // Only state 2 has a card that opens the logistics. Refund status 1 changes title, subtitle and
  // card of a completed order, and code 9 falls back to the title of state 0 without its buttons.
  it.each([
    [0, 0, ['待付款', undefined, undefined, ['取消订单', '立即付款']]],
    [1, 0, ['待发货', '您的订单已提交，请等待商家发货', undefined, []]],
    [
      2,
      0,
      [
        '待收货',
        '您的订单已发货，请注意物流信息',
        ['icon_mine_dsh', '运输中', undefined, true],
        ['确认收货', '查看物流'],
      ],
    ],
    [
      3,
      0,
      [
        '已完成',
        '您的订单售后已完成，如有疑问请联系客服',
        ['icon_order_finish', '已完成', '您的订单已由本人签收', false],
        [],
      ],
    ],
    [3, 1, ['售后已完成', '售后已完成', ['icon_mine_dsh', '售后已完成', '售后已完成', false], []]],
    [
      4,
      0,
      [
        '售后处理中',
        '您的订单售后处理中，请耐心等候',
        ['icon_mine_chulizhong', '售后处理中', '售后处理中', false],
        [],
      ],
    ],
    [9, 0, ['待付款', undefined, undefined, []]],
    [undefined, undefined, ['待付款', undefined, undefined, []]],
  ])('state %s, refund %s', (orderStatus, refundStatus, expected) => {
    expect(view(orderStatus, refundStatus)).toEqual(expected)
  })

  it.each([
    [1, '支付宝'],
    [2, '微信'],
    [3, '积分'],
    [4, '手机银行'],
    [5, '签到置换'],
    [0, ''],
    [6, ''],
    [undefined, ''],
  ])('pay type %s reads %j', (payType, label) => {
    expect(payTypeLabel(payType)).toBe(label)
  })

  // Type 3 ignores the amount: '12.00' with convertPrice 3 reads '3 次'. A missing amount becomes
  // 0.00 here, unlike the bare 0 on the card, and a missing order reads as points.
  it.each([
    [{ orderType: 1 }, '39.80', '￥39.80'],
    [{ orderType: 1 }, undefined, '￥0.00'],
    [{ orderType: 3, convertPrice: 3 }, '12.00', '3 次'],
    [{ orderType: 3 }, '12.00', '0 次'],
    [{ orderType: 2 }, '500.00', '500.00 积分'],
    [{ orderType: 2 }, undefined, '0.00 积分'],
    [undefined, undefined, '0.00 积分'],
  ])('amount of %j with %j reads %s', (detail, amount, text) => {
    expect(detailAmount(detail, amount)).toBe(text)
  })
})
