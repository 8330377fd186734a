// The figures of the balance detail: which flow-record type each opens, its value and its change flag.
import type { EquityDetailEntity } from '@/data/equity_detail_entity.ts'
import type { EquityIdentifierEntity } from '@/data/equity_identifier_entity.ts'

export interface FigureTile {
  label: string
  /** The flow-record type it opens; none for the remaining-output tiles. */
  type?: number
  value: (d: EquityDetailEntity) => string | undefined
  flag?: (f: EquityIdentifierEntity) => boolean | undefined
}

export const CONSUMPTION_TILES: readonly FigureTile[] = [
  { type: 1, label: '可用消费值', value: (d) => d.consumptionValueBalance, flag: (f) => f.xfChangeFlag },
  { type: 2, label: '消费值总获得', value: (d) => d.totalConsumptionValue, flag: (f) => f.xfTotalChangeFlag },
  { type: 3, label: '消费礼包加速', value: (d) => d.speedConsumptionValue, flag: (f) => f.xfSpeedChangeFlag },
  {
    type: 4,
    label: '消费礼包损失加速',
    value: (d) => d.lossSpeedConsumptionValue,
    flag: (f) => f.xfSpeedLossChangeFlag,
  },
  { label: '消费礼包剩余产出', value: (d) => d.surplusOutputOfConsumptionValue },
]

export const POINTS_TILES: readonly FigureTile[] = [
  { type: 5, label: '积分', value: (d) => d.integralBalance, flag: (f) => f.jfChangeFlag },
  { type: 6, label: '积分礼包加速', value: (d) => d.speedIntegralBalance, flag: (f) => f.jfSpeedChangeFlag },
  {
    type: 7,
    label: '积分礼包损失加速',
    value: (d) => d.lossSpeedIntegralBalance,
    flag: (f) => f.jfSpeedLossChangeFlag,
  },
  { label: '积分礼包剩余产出', value: (d) => d.surplusOutputOfIntegralBalance },
]

/** The records page's title: the figure's label, "明细" for any other type. */
export function recordTitle(type: unknown): string {
  const tile = [...CONSUMPTION_TILES, ...POINTS_TILES].find((t) => t.type !== undefined && t.type === type)
  return tile?.label ?? '明细'
}
