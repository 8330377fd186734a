/*
 * Holds what is needed to send a customer to a bank's page: address, method, charset and a list of
 * named values, with result codes beside them. The class builds no request; it just carries the
 * parts between JSON and the caller.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** How to open the chosen bank's payment page. */
export class PhoneBankPayInfoEntity {
  static readonly typeName = 'PhoneBankPayInfoEntity'
  static readonly schema: RecordSchema<PhoneBankPayInfoEntity> = {
    reqCharset: 'text',
    reqMethod: 'text',
    reqParams: { list: 'PhoneBankPayInfoReqParams' },
    orderId: 'text',
    memberTransId: 'text',
    errorCode: 'text',
    time: 'text',
    retCode: 'text',
    reqUrl: 'text',
    errorMsg: 'text',
    memberId: 'text',
  }

  reqCharset?: string
  reqMethod?: string
  /**
   * A list of name and value records rather than one object, so it keeps an order and could hold
   * the same name twice.
   */
  reqParams?: PhoneBankPayInfoReqParams[]
  orderId?: string
  memberTransId?: string
  errorCode?: string
  time?: string
  retCode?: string
  reqUrl?: string
  errorMsg?: string
  /**
   * A text here, while OrderDetailEntity has memberId as a number; a strict comparison of '7' and
   * 7 is false.
   */
  memberId?: string

  static fromJson(json: JsonObject): PhoneBankPayInfoEntity {
    return readFields(new PhoneBankPayInfoEntity(), PhoneBankPayInfoEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, PhoneBankPayInfoEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** One field of the bank request. `filedValue` is the server's spelling. */
export class PhoneBankPayInfoReqParams {
  static readonly typeName = 'PhoneBankPayInfoReqParams'
  /**
   * The two keys are spelt differently, 'filed' and 'field'. Evening them out would lose the match
   * with the server's key.
   */
  static readonly schema: RecordSchema<PhoneBankPayInfoReqParams> = {
    filedValue: 'text',
    fieldName: 'text',
  }

  filedValue?: string
  fieldName?: string

  static fromJson(json: JsonObject): PhoneBankPayInfoReqParams {
    return readFields(new PhoneBankPayInfoReqParams(), PhoneBankPayInfoReqParams.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, PhoneBankPayInfoReqParams.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
