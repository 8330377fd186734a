/*
 * Reads a set of yes/no change marks from JSON and writes them back through the same schema. The
 * marks are independent: nothing in the class derives one from another or clears one after use.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** Change flags; a true flag puts a red dot on its entry. */
export class EquityIdentifierEntity {
  static readonly typeName = 'EquityIdentifierEntity'
  static readonly schema: RecordSchema<EquityIdentifierEntity> = {
    detailsChangeFlag: 'bool',
    jfChangeFlag: 'bool',
    jfSpeedChangeFlag: 'bool',
    jfSpeedLossChangeFlag: 'bool',
    transferChangeFlag: 'bool',
    xfChangeFlag: 'bool',
    xfSpeedChangeFlag: 'bool',
    xfSpeedLossChangeFlag: 'bool',
    xfTotalChangeFlag: 'bool',
  }

  /**
   * A flag that was not set is undefined, which a plain truth test treats like false; only a
   * strict comparison tells the two apart.
   */
  detailsChangeFlag?: boolean
  jfChangeFlag?: boolean
  jfSpeedChangeFlag?: boolean
  jfSpeedLossChangeFlag?: boolean
  transferChangeFlag?: boolean
  xfChangeFlag?: boolean
  xfSpeedChangeFlag?: boolean
  xfSpeedLossChangeFlag?: boolean
  xfTotalChangeFlag?: boolean

  static fromJson(json: JsonObject): EquityIdentifierEntity {
    return readFields(new EquityIdentifierEntity(), EquityIdentifierEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, EquityIdentifierEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
