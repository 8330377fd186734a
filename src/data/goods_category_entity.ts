/*
 * Pairs a category's number with its name and converts the pair from and to JSON.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** One goods category. */
export class GoodsCategoryEntity {
  static readonly typeName = 'GoodsCategoryEntity'
  static readonly schema: RecordSchema<GoodsCategoryEntity> = {
    categoryId: 'int',
    categoryName: 'text',
  }

  /**
   * Compare with undefined to find out whether an id is present; a plain truth test would also
   * reject an id of 0.
   */
  categoryId?: number
  categoryName?: string

  static fromJson(json: JsonObject): GoodsCategoryEntity {
    return readFields(new GoodsCategoryEntity(), GoodsCategoryEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, GoodsCategoryEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
