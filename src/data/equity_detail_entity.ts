/*
 * Transports a set of balance figures between JSON and a typed object without doing any arithmetic
 * on them. Reading and writing share one schema, in which each figure is text.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** The balances in detail; every figure is a decimal text. */
export class EquityDetailEntity {
  static readonly typeName = 'EquityDetailEntity'
  static readonly schema: RecordSchema<EquityDetailEntity> = {
    consumptionValueBalance: 'text',
    integralBalance: 'text',
    lossSpeedConsumptionValue: 'text',
    lossSpeedIntegralBalance: 'text',
    speedConsumptionValue: 'text',
    speedIntegralBalance: 'text',
    surplusOutputOfConsumptionValue: 'text',
    surplusOutputOfIntegralBalance: 'text',
    totalConsumptionValue: 'text',
  }

  /**
   * Convert these strings before calculating or comparing: '1.50' + '2.00' joins to '1.502.00',
   * and '9' > '10' is true as text. A missing figure is undefined, which is not the same as '0'.
   */
  consumptionValueBalance?: string
  integralBalance?: string
  lossSpeedConsumptionValue?: string
  lossSpeedIntegralBalance?: string
  speedConsumptionValue?: string
  speedIntegralBalance?: string
  surplusOutputOfConsumptionValue?: string
  surplusOutputOfIntegralBalance?: string
  totalConsumptionValue?: string

  static fromJson(json: JsonObject): EquityDetailEntity {
    return readFields(new EquityDetailEntity(), EquityDetailEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, EquityDetailEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
