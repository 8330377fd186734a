/*
 * Reads the order counters from JSON as whole numbers, one for each waiting state, and writes them
 * back.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** Order counters of the member tab. */
export class MineCountEntity {
  static readonly typeName = 'MineCountEntity'
  static readonly schema: RecordSchema<MineCountEntity> = {
    waitRefundCount: 'int',
    waitReceiveCount: 'int',
    waitPayCount: 'int',
    waitSendCount: 'int',
  }

  /**
   * An unset counter is undefined, not 0; adding it to another gives NaN, so default it first, as
   * in (waitPayCount ?? 0).
   */
  waitRefundCount?: number
  waitReceiveCount?: number
  waitPayCount?: number
  waitSendCount?: number

  static fromJson(json: JsonObject): MineCountEntity {
    return readFields(new MineCountEntity(), MineCountEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, MineCountEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
