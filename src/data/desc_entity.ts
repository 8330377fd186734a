/*
 * Keeps three optional explanation texts and converts them from and to JSON by a shared schema,
 * which toString also uses by way of toJson.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** Explanation texts (HTML fragments) of the equity pages. */
export class DescEntity {
  static readonly typeName = 'DescEntity'
  static readonly schema: RecordSchema<DescEntity> = {
    integralExchangeInstructions: 'text',
    consumeExchangeInstructions: 'text',
    equityDescription: 'text',
  }

  integralExchangeInstructions?: string
  consumeExchangeInstructions?: string
  equityDescription?: string

  static fromJson(json: JsonObject): DescEntity {
    return readFields(new DescEntity(), DescEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, DescEntity.schema)
  }

  /**
   * JSON.stringify escapes line breaks and quotes inside the texts, so even multi-line HTML prints
   * as one line.
   */
  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
