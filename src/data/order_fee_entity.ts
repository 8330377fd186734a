/*
 * Brings the price and service fee of a purchase from JSON into typed texts and back.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** Price and service fee of a planned points purchase (decimal texts). */
export class OrderFeeEntity {
  static readonly typeName = 'OrderFeeEntity'
  static readonly schema: RecordSchema<OrderFeeEntity> = {
    serviceFee: 'text',
    price: 'text',
  }

  /**
   * A separate text from price; no total is computed here, and joining '5.00' and '100.00' with +
   * gives '5.00100.00'.
   */
  serviceFee?: string
  price?: string

  static fromJson(json: JsonObject): OrderFeeEntity {
    return readFields(new OrderFeeEntity(), OrderFeeEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, OrderFeeEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
