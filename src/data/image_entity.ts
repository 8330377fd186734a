/*
 * Reads a fixed set of picture addresses from JSON, one text for each key, and writes them back.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** Addresses of configured full-page pictures. */
export class ImageEntity {
  static readonly typeName = 'ImageEntity'
  static readonly schema: RecordSchema<ImageEntity> = {
    rankImage: 'text',
    merchant: 'text',
    agentImage: 'text',
    minishop: 'text',
  }

  /**
   * Each address is optional by itself, so having one says nothing about the others; check the one
   * about to be shown.
   */
  rankImage?: string
  merchant?: string
  agentImage?: string
  minishop?: string

  static fromJson(json: JsonObject): ImageEntity {
    return readFields(new ImageEntity(), ImageEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, ImageEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
