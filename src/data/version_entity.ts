/*
 * Converts a small version record to and from decoded JSON through one schema. Both fields may be
 * unset after reading, since `version` accepts 12 or "12" but drops text that is not a number.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** The latest app version; `version` is its build number. */
export class VersionEntity {
  static readonly typeName = 'VersionEntity'
  static readonly schema: RecordSchema<VersionEntity> = {
    downloadUrl: 'text',
    version: 'int',
  }

  downloadUrl?: string
  version?: number

  static fromJson(json: JsonObject): VersionEntity {
    return readFields(new VersionEntity(), VersionEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, VersionEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
