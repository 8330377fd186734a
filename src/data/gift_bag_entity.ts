/*
 * Moves one offered gift bag between JSON and a typed object, with its price and output as texts
 * and its counts as numbers.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** One gift bag offered for exchange; `bagType` 2 is priced in consumption value, anything else in points. */
export class GiftBagEntity {
  static readonly typeName = 'GiftBagEntity'
  static readonly schema: RecordSchema<GiftBagEntity> = {
    bagName: 'text',
    bagPrice: 'text',
    bagType: 'int',
    id: 'int',
    maxHold: 'int',
    nowHold: 'int',
    signCount: 'int',
    totalOutput: 'text',
  }

  bagName?: string
  bagPrice?: string
  /**
   * By the rule above, a bag whose type is unset falls on the points side, since just the value 2
   * selects consumption value.
   */
  bagType?: number
  id?: number
  maxHold?: number
  nowHold?: number
  signCount?: number
  totalOutput?: string

  static fromJson(json: JsonObject): GiftBagEntity {
    return readFields(new GiftBagEntity(), GiftBagEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, GiftBagEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
