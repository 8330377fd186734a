/*
 * Pairs an optional bank name with an optional numeric id and converts the pair from and to JSON
 * through one schema.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** One bank offered by the mobile-bank payment. */
export class BankInfoEntity {
  static readonly typeName = 'BankInfoEntity'
  static readonly schema: RecordSchema<BankInfoEntity> = {
    bankName: 'text',
    functionId: 'int',
  }

  bankName?: string
  /**
   * A number here, matching 'int' in the schema; both properties are undefined on a new instance.
   */
  functionId?: number

  static fromJson(json: JsonObject): BankInfoEntity {
    return readFields(new BankInfoEntity(), BankInfoEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, BankInfoEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
