/*
 * Describes one page of goods. GoodsEntity is imported for its type only, so at runtime just the
 * name in the schema ties a page to its row class.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'
import { pagingSchema, type PagingEnvelope } from './paging.ts'
import type { GoodsEntity } from './goods_entity.ts'

/** One page of goods. */
export class GoodsListEntity implements PagingEnvelope<GoodsEntity> {
  static readonly typeName = 'GoodsListEntity'
  static readonly schema: RecordSchema<GoodsListEntity> = pagingSchema('GoodsEntity')

  page?: number
  pageSize?: number
  rows?: GoodsEntity[]
  /**
   * Usually larger than rows.length: 45 goods at 20 a page leave 5 rows on page 3.
   */
  total?: number
  totalPage?: number

  static fromJson(json: JsonObject): GoodsListEntity {
    return readFields(new GoodsListEntity(), GoodsListEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, GoodsListEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
