/*
 * Holds an address whose fields may each be missing, and converts it from and to JSON. One static
 * schema serves both directions: fromJson passes it to readFields with a fresh instance, toJson
 * passes it to writeFields.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** One delivery address of the member. */
export class AddressEntity {
  static readonly typeName = 'AddressEntity'
  /**
   * Kinds mirror the property types declared below ('text' string, 'int' number, 'bool' boolean),
   * so change both together.
   */
  static readonly schema: RecordSchema<AddressEntity> = {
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
    updateBy: 'text',
    updateTime: 'text',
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
  updateBy?: string
  updateTime?: string

  static fromJson(json: JsonObject): AddressEntity {
    return readFields(new AddressEntity(), AddressEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, AddressEntity.schema)
  }

  /**
   * textForm reaches this through String(v), since a class instance is not a plain object.
   */
  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
