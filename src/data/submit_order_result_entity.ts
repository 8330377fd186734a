/*
 * Carries the order number and the payment texts for Alipay and WeChat from the server's answer to
 * the caller.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** The answer to a placed order or a renewed payment. */
export class SubmitOrderResultEntity {
  static readonly typeName = 'SubmitOrderResultEntity'
  static readonly schema: RecordSchema<SubmitOrderResultEntity> = {
    aliPayInfo: 'text',
    orderNo: 'text',
    wechatPayInfo: 'text',
  }

  /**
   * Optional like wechatPayInfo and passed on as a plain text; test that it is present before
   * starting a payment with it.
   */
  aliPayInfo?: string
  orderNo?: string
  wechatPayInfo?: string

  static fromJson(json: JsonObject): SubmitOrderResultEntity {
    return readFields(new SubmitOrderResultEntity(), SubmitOrderResultEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, SubmitOrderResultEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
