/*
 * Converts a record with one text field to and from decoded JSON; a missing or null `name` stays
 * unset when read and is written back as null.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** A record with one text. */
export class TestEntity {
  static readonly typeName = 'TestEntity'
  static readonly schema: RecordSchema<TestEntity> = {
    name: 'text',
  }

  name?: string

  static fromJson(json: JsonObject): TestEntity {
    return readFields(new TestEntity(), TestEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, TestEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
