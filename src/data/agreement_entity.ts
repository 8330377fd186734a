/*
 * Carries two optional texts between JSON and a typed object, with the schema shared by reading
 * and writing.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** The texts of the user agreement and the privacy policy. */
export class AgreementEntity {
  static readonly typeName = 'AgreementEntity'
  static readonly schema: RecordSchema<AgreementEntity> = {
    userAgreement: 'text',
    privacyAgreement: 'text',
  }

  userAgreement?: string
  privacyAgreement?: string

  static fromJson(json: JsonObject): AgreementEntity {
    return readFields(new AgreementEntity(), AgreementEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, AgreementEntity.schema)
  }

  /**
   * Goes through toJson, so the printed text follows the schema rather than the instance's raw
   * properties.
   */
  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
