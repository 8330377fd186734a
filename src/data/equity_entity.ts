/*
 * Carries the balance figures between the server's JSON and typed code; one schema serves both
 * directions, so reading and writing go by the same keys.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** The member's points and consumption-value balances (decimal texts). */
export class EquityEntity {
  static readonly typeName = 'EquityEntity'
  static readonly schema: RecordSchema<EquityEntity> = {
    access: 'text',
    consumptionValueBalance: 'text',
    integralBalance: 'text',
    serviceFeeRatio: 'text',
    transferDesc: 'text',
  }

  access?: string
  /**
   * Texts compare character by character, so '9.50' > '10.00' is true; turn balances into numbers
   * before comparing or adding them.
   */
  consumptionValueBalance?: string
  integralBalance?: string
  serviceFeeRatio?: string
  transferDesc?: string

  static fromJson(json: JsonObject): EquityEntity {
    return readFields(new EquityEntity(), EquityEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, EquityEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
