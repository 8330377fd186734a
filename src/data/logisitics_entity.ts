/*
 * Describes a shipment as a small tree: the shipment itself, one delivery address and a list of
 * tracking steps. The top schema names the two inner classes by their typeName texts, and each
 * inner class brings its own schema for its part. Writing goes back through the same schemas.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** The shipment of an order. */
export class LogisiticsEntity {
  static readonly typeName = 'LogisiticsEntity'
  /**
   * Class names are spelt 'Logisitics' but the JSON keys 'logistics'. The nested names here follow
   * the class spelling and the keys follow the server's, so correcting one side alone breaks the
   * match.
   */
  static readonly schema: RecordSchema<LogisiticsEntity> = {
    addressInfo: 'LogisiticsAddressInfo',
    logisticsCompany: 'text',
    logisticsInfo: { list: 'LogisiticsLogisticsInfo' },
    logisticsNumber: 'text',
    logisticsState: 'text',
    productName: 'text',
    productPic: 'text',
    routeInfo: 'any',
  }

  addressInfo?: LogisiticsAddressInfo
  logisticsCompany?: string
  /**
   * Optional as a whole, so a shipment can lack the list altogether; nothing here sorts the steps
   * either.
   */
  logisticsInfo?: LogisiticsLogisticsInfo[]
  logisticsNumber?: string
  logisticsState?: string
  productName?: string
  productPic?: string
  /**
   * Declared unknown because the schema sets no kind for it, so TypeScript makes callers check its
   * shape before using it.
   */
  routeInfo?: unknown

  static fromJson(json: JsonObject): LogisiticsEntity {
    return readFields(new LogisiticsEntity(), LogisiticsEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, LogisiticsEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** The delivery address inside a shipment; here the server's `updateBy` and `updateTime` are kept as they come. */
export class LogisiticsAddressInfo {
  static readonly typeName = 'LogisiticsAddressInfo'
  static readonly schema: RecordSchema<LogisiticsAddressInfo> = {
    areaCode: 'text',
    areaName: 'text',
    cityCode: 'text',
    cityName: 'text',
    createBy: 'text',
    createTime: 'text',
    defaultFlag: 'bool',
    detailedAddress: 'text',
    id: 'int',
    memberId: 'int',
    provinceCode: 'text',
    provinceName: 'text',
    receivingName: 'text',
    receivingPhone: 'text',
    updateBy: 'any',
    updateTime: 'any',
  }

  areaCode?: string
  areaName?: string
  cityCode?: string
  cityName?: string
  createBy?: string
  createTime?: string
  defaultFlag?: boolean
  detailedAddress?: string
  id?: number
  memberId?: number
  provinceCode?: string
  provinceName?: string
  receivingName?: string
  receivingPhone?: string
  /**
   * OrderDetailAddressInfo has the same keys but declares this one and updateTime as texts, so the
   * two address classes aren't interchangeable in typed code.
   */
  updateBy?: unknown
  updateTime?: unknown

  static fromJson(json: JsonObject): LogisiticsAddressInfo {
    return readFields(new LogisiticsAddressInfo(), LogisiticsAddressInfo.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, LogisiticsAddressInfo.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** One tracking step of a shipment. */
export class LogisiticsLogisticsInfo {
  static readonly typeName = 'LogisiticsLogisticsInfo'
  static readonly schema: RecordSchema<LogisiticsLogisticsInfo> = {
    areaCode: 'text',
    areaName: 'text',
    context: 'text',
    ftime: 'text',
    status: 'text',
    time: 'text',
  }

  areaCode?: string
  areaName?: string
  context?: string
  ftime?: string
  status?: string
  time?: string

  static fromJson(json: JsonObject): LogisiticsLogisticsInfo {
    return readFields(new LogisiticsLogisticsInfo(), LogisiticsLogisticsInfo.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, LogisiticsLogisticsInfo.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
