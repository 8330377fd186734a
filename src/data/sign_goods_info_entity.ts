/*
 * Joins two sign-in counters with a list of goods. The goods use the ordinary GoodsEntity record,
 * named in the schema by text, so they have the same fields as in the goods pages.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'
import type { GoodsEntity } from './goods_entity.ts'

/** Sign-ins by rewarded video and the goods they buy. */
export class SignGoodsInfoEntity {
  static readonly typeName = 'SignGoodsInfoEntity'
  static readonly schema: RecordSchema<SignGoodsInfoEntity> = {
    allCount: 'int',
    productList: { list: 'GoodsEntity' },
    todayCount: 'int',
  }

  allCount?: number
  productList?: GoodsEntity[]
  /**
   * Separate from allCount; nothing here adds the one to the other.
   */
  todayCount?: number

  static fromJson(json: JsonObject): SignGoodsInfoEntity {
    return readFields(new SignGoodsInfoEntity(), SignGoodsInfoEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, SignGoodsInfoEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
