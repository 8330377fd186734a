/*
 * Models a banner record and its JSON conversion; fromJson fills a new instance by the schema, and
 * toJson and toString go back out by the same schema.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** One picture of the home banner carousel. */
export class BannerEntity {
  static readonly typeName = 'BannerEntity'
  static readonly schema: RecordSchema<BannerEntity> = {
    bannerTitle: 'text',
    bannerUrl: 'text',
    createBy: 'text',
    createTime: 'text',
    id: 'int',
    pageUrl: 'any',
    updateBy: 'text',
    updateTime: 'text',
  }

  bannerTitle?: string
  bannerUrl?: string
  createBy?: string
  createTime?: string
  id?: number
  /**
   * Declared 'any' in the schema, hence unknown here: callers must narrow it before using it as a
   * string.
   */
  pageUrl?: unknown
  updateBy?: string
  updateTime?: string

  static fromJson(json: JsonObject): BannerEntity {
    return readFields(new BannerEntity(), BannerEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, BannerEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
