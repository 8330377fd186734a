/*
 * Reads one held gift bag from JSON and writes it back. Its sign-in figures come in mixed kinds,
 * and the class keeps them so instead of evening them out.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** One gift bag the member holds. The server sends the two sign-in counts as texts. */
export class GiftStatusEntity {
  static readonly typeName = 'GiftStatusEntity'
  static readonly schema: RecordSchema<GiftStatusEntity> = {
    bagCode: 'text',
    bagName: 'text',
    bagPrice: 'text',
    bagType: 'int',
    completeOutput: 'text',
    completeSignCount: 'text',
    maxHold: 'int',
    nowHold: 'int',
    omitSignCount: 'text',
    signCount: 'int',
    totalOutput: 'text',
    unOutput: 'text',
    convertTime: 'text',
  }

  bagCode?: string
  bagName?: string
  bagPrice?: string
  bagType?: number
  completeOutput?: string
  /**
   * signCount is a number but this is a text: 30 + '3' gives '303', whereas 30 - Number('3') gives
   * the wanted 27. The same holds for omitSignCount.
   */
  completeSignCount?: string
  maxHold?: number
  nowHold?: number
  omitSignCount?: string
  signCount?: number
  totalOutput?: string
  unOutput?: string
  convertTime?: string

  static fromJson(json: JsonObject): GiftStatusEntity {
    return readFields(new GiftStatusEntity(), GiftStatusEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, GiftStatusEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
