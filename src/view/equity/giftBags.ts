// Gift bags: the kinds and states as the server spells them, and the texts that follow from them.
import type { GiftBagEntity } from '@/data/gift_bag_entity.ts'

/** Points gift bags ("1") and consumption gift bags ("2"). */
export type GiftBagKind = '1' | '2'
/** A member's bags in progress ("1") and finished ("2"). */
export type GiftBagStatus = '1' | '2'

export const POINTS_BAGS: GiftBagKind = '1'
export const CONSUMPTION_BAGS: GiftBagKind = '2'
export const IN_PROGRESS: GiftBagStatus = '1'
export const FINISHED: GiftBagStatus = '2'

export const CONSUMPTION_EXCHANGE_TITLE = '兑换消费礼包'
export const POINTS_EXCHANGE_TITLE = '兑换积分礼包'

export const kindIcon = (kind: GiftBagKind): string => (kind === CONSUMPTION_BAGS ? 'icon_xflb' : 'icon_jflb')

export const exchangeTitle = (kind: GiftBagKind): string =>
  kind === CONSUMPTION_BAGS ? CONSUMPTION_EXCHANGE_TITLE : POINTS_EXCHANGE_TITLE

/** The price's unit follows the bag's own type, whatever page it is on. */
export const priceUnit = (bag: GiftBagEntity): string => (bag.bagType === 2 ? '消费值' : '积分')

/** An offer value as shown: empty when the server sent none. */
export const offerValue = (value: string | number | undefined): string =>
  value === undefined || value === null ? '' : String(value)
