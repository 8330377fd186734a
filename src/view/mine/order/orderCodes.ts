// What an order's codes read as on the order cards and the order detail.
import type { OrderDetailEntity } from '@/data/order_detail_entity.ts'
import type { OrderListRows } from '@/data/order_list_entity.ts'

export const OrderStatus = {
  unpaid: 0,
  awaitingDispatch: 1,
  awaitingReceipt: 2,
  completed: 3,
  afterSales: 4,
} as const

export const OrderType = { cash: 1, points: 2, signIn: 3 } as const

/** `refundStatus` of a completed after-sales case. */
export const REFUND_COMPLETED = 1

export type CardAction = 'cancel' | 'pay' | 'confirm' | 'logistics' | 'detail'

export interface CardButton {
  label: string
  yellow: boolean
  action: CardAction
}

export interface CardState {
  text: string
  /** The order still waits for a step (payment, dispatch, receipt): its text takes the accent. */
  open: boolean
  buttons: CardButton[]
}

const grey = (label: string, action: CardAction): CardButton => ({ label, yellow: false, action })
const yellow = (label: string, action: CardAction): CardButton => ({ label, yellow: true, action })

/** The state text and the buttons of an order card. */
export function orderCardState(row: Pick<OrderListRows, 'orderStatus' | 'refundStatus'>): CardState {
  switch (row.orderStatus) {
    case OrderStatus.unpaid:
      return { text: '待付款', open: true, buttons: [grey('取消订单', 'cancel'), yellow('立即付款', 'pay')] }
    case OrderStatus.awaitingDispatch:
      return { text: '待发货', open: true, buttons: [] }
    case OrderStatus.awaitingReceipt:
      return {
        text: '待收货',
        open: true,
        buttons: [grey('确认收货', 'confirm'), grey('查看物流', 'logistics')],
      }
    case OrderStatus.completed:
      return {
        text: row.refundStatus === REFUND_COMPLETED ? '售后已完成' : '已完成',
        open: false,
        buttons: [yellow('查看详情', 'detail')],
      }
    case OrderStatus.afterSales:
      return {
        text: '售后',
        open: false,
        buttons: [grey('确认完成', 'confirm'), yellow('查看详情', 'detail')],
      }
    default:
      return { text: '待付款', open: true, buttons: [] }
  }
}

/** The unit price and total texts of an order card; a missing price or count reads "0". */
export function orderCardPrices(
  row: Pick<OrderListRows, 'orderType' | 'unitPrice' | 'totalPrice' | 'convertPrice'>,
): { unit: string; total: string } {
  if (row.orderType === OrderType.cash) {
    return { unit: `￥${row.unitPrice ?? '0'}`, total: `￥${row.totalPrice ?? '0'}` }
  }
  if (row.orderType === OrderType.signIn) {
    const count = `${row.convertPrice ?? 0} 次`
    return { unit: count, total: count }
  }
  return { unit: `${row.unitPrice ?? '0'} 积分`, total: `${row.totalPrice ?? '0'} 积分` }
}

export const DEFAULT_DETAIL_SUBTITLE = '您的订单已提交，请等待商家发货'
export const COUNTDOWN_PREFIX = '剩余付款时间：'

export interface StatusCard {
  icon: string
  title: string
  /** Undefined: the card shows the latest tracking text. */
  subtitle: string | undefined
  opensLogistics: boolean
}

export interface DetailHeader {
  title: string
  /** Undefined for an unpaid order (the count-down) and for an unknown state (the subtitle last shown). */
  subtitle: string | undefined
  card: StatusCard | undefined
  /** Labels of the bottom bar, in order. */
  buttons: DetailAction[]
}

export type DetailAction = '取消订单' | '立即付款' | '确认收货' | '查看物流'

/** The header, status card and bottom bar of the order detail for a state. */
export function orderDetailHeader(
  detail: Pick<OrderDetailEntity, 'orderStatus' | 'refundStatus'> | undefined,
): DetailHeader {
  switch (detail?.orderStatus) {
    case OrderStatus.unpaid:
      return { title: '待付款', subtitle: undefined, card: undefined, buttons: ['取消订单', '立即付款'] }
    case OrderStatus.awaitingDispatch:
      return { title: '待发货', subtitle: DEFAULT_DETAIL_SUBTITLE, card: undefined, buttons: [] }
    case OrderStatus.awaitingReceipt:
      return {
        title: '待收货',
        subtitle: '您的订单已发货，请注意物流信息',
        card: { icon: 'icon_mine_dsh', title: '运输中', subtitle: undefined, opensLogistics: true },
        buttons: ['确认收货', '查看物流'],
      }
    case OrderStatus.completed:
      if (detail.refundStatus === REFUND_COMPLETED) {
        return {
          title: '售后已完成',
          subtitle: '售后已完成',
          card: { icon: 'icon_mine_dsh', title: '售后已完成', subtitle: '售后已完成', opensLogistics: false },
          buttons: [],
        }
      }
      return {
        title: '已完成',
        subtitle: '您的订单售后已完成，如有疑问请联系客服',
        card: {
          icon: 'icon_order_finish',
          title: '已完成',
          subtitle: '您的订单已由本人签收',
          opensLogistics: false,
        },
        buttons: [],
      }
    case OrderStatus.afterSales:
      return {
        title: '售后处理中',
        subtitle: '您的订单售后处理中，请耐心等候',
        card: {
          icon: 'icon_mine_chulizhong',
          title: '售后处理中',
          subtitle: '售后处理中',
          opensLogistics: false,
        },
        buttons: [],
      }
    default:
      return { title: '待付款', subtitle: undefined, card: undefined, buttons: [] }
  }
}

const PAY_TYPE_LABELS: Record<number, string> = {
  1: '支付宝',
  2: '微信',
  3: '积分',
  4: '手机银行',
  5: '签到置换',
}

export function payTypeLabel(payType: number | undefined): string {
  return (payType !== undefined && PAY_TYPE_LABELS[payType]) || ''
}

/** An amount of the order detail by the order's type; a missing amount reads "0.00". */
export function detailAmount(
  detail: Pick<OrderDetailEntity, 'orderType' | 'convertPrice'> | undefined,
  amount: string | undefined,
): string {
  const type = detail?.orderType
  if (type === OrderType.cash) return `￥${amount ?? '0.00'}`
  if (type === OrderType.signIn) return `${detail?.convertPrice ?? 0} 次`
  return `${amount ?? '0.00'} 积分`
}
