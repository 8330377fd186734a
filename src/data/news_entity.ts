/*
 * One record type serves several kinds of content, which share title, text, picture and audit
 * fields. The class converts them from and to JSON without treating any kind differently.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** One announcement, tutorial, material item or the home notice. */
export class NewsEntity {
  static readonly typeName = 'NewsEntity'
  static readonly schema: RecordSchema<NewsEntity> = {
    contentDesc: 'text',
    contentDetails: 'text',
    contentPicUrl: 'text',
    contentStatus: 'int',
    contentTitle: 'text',
    contentType: 'text',
    createBy: 'text',
    createTime: 'text',
    id: 'int',
    showCount: 'int',
    updateBy: 'text',
    updateTime: 'text',
  }

  contentDesc?: string
  contentDetails?: string
  contentPicUrl?: string
  contentStatus?: number
  contentTitle?: string
  /**
   * A text, while contentStatus is a number. Strict comparison keeps them apart: a contentType of
   * '1' doesn't equal 1, so match it against texts.
   */
  contentType?: string
  createBy?: string
  createTime?: string
  id?: number
  showCount?: number
  updateBy?: string
  updateTime?: string

  static fromJson(json: JsonObject): NewsEntity {
    return readFields(new NewsEntity(), NewsEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, NewsEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
