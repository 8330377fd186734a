/*
 * Describes one order with its product, variant, payment, shipping and refund data, plus the
 * delivery address as a nested record. The order's schema names the address class, and that class
 * supplies the keys of its own part. Order, refund and payment states stay plain numbers, with no
 * meaning attached to them here.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** One order in full. */
export class OrderDetailEntity {
  static readonly typeName = 'OrderDetailEntity'
  /**
   * Type annotations vanish at runtime, so this table is what the conversion has to go by. A new
   * field needs an entry here and a matching declaration below, with 'int' for number and 'text'
   * for string.
   */
  static readonly schema: RecordSchema<OrderDetailEntity> = {
    addressInfo: 'OrderDetailAddressInfo',
    agreeRefundTime: 'text',
    applyRefundTime: 'text',
    buyNumber: 'int',
    completeTime: 'text',
    createBy: 'text',
    createTime: 'text',
    id: 'int',
    logisticsCompany: 'text',
    logisticsCompanyCode: 'text',
    logisticsNumber: 'text',
    memberId: 'int',
    memberPhone: 'text',
    nickName: 'text',
    orderNo: 'text',
    orderStatus: 'int',
    parentReturn: 'int',
    productId: 'int',
    productName: 'text',
    productPic: 'text',
    refundCompleteTime: 'text',
    refundStatus: 'int',
    selfReturn: 'int',
    sendTime: 'text',
    totalPrice: 'text',
    unitPrice: 'text',
    convertPrice: 'int',
    updateBy: 'text',
    updateTime: 'text',
    skuId: 'int',
    skuName: 'text',
    skuPrice: 'text',
    skuConsumptionValue: 'int',
    skuIntegralPrice: 'text',
    skuOriginalIntegralPrice: 'text',
    orderType: 'int',
    payType: 'int',
  }

  /**
   * A nested object here but a single text in OrderListRows, so code that shows an address can't
   * treat the two kinds of order alike.
   */
  addressInfo?: OrderDetailAddressInfo
  agreeRefundTime?: string
  applyRefundTime?: string
  buyNumber?: number
  completeTime?: string
  createBy?: string
  createTime?: string
  id?: number
  logisticsCompany?: string
  logisticsCompanyCode?: string
  logisticsNumber?: string
  memberId?: number
  memberPhone?: string
  nickName?: string
  orderNo?: string
  orderStatus?: number
  parentReturn?: number
  productId?: number
  productName?: string
  productPic?: string
  refundCompleteTime?: string
  /**
   * Kept apart from orderStatus; neither is derived from the other in this class, so a change of
   * one leaves the other as it was.
   */
  refundStatus?: number
  selfReturn?: number
  sendTime?: string
  /**
   * A text like unitPrice, while buyNumber is a number: '12.50' needs converting before it is
   * multiplied by 2 to get 25.
   */
  totalPrice?: string
  unitPrice?: string
  convertPrice?: number
  updateBy?: string
  updateTime?: string
  skuId?: number
  skuName?: string
  skuPrice?: string
  skuConsumptionValue?: number
  skuIntegralPrice?: string
  skuOriginalIntegralPrice?: string
  orderType?: number
  /**
   * Declared here but not in OrderListRows; code that needs it must have the order in full.
   */
  payType?: number

  static fromJson(json: JsonObject): OrderDetailEntity {
    return readFields(new OrderDetailEntity(), OrderDetailEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, OrderDetailEntity.schema)
  }

  /**
   * Calls toJson explicitly because JSON.stringify looks for a method named toJSON, with capitals,
   * and would pass this one by.
   */
  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** The delivery address inside an order detail. */
export class OrderDetailAddressInfo {
  static readonly typeName = 'OrderDetailAddressInfo'
  static readonly schema: RecordSchema<OrderDetailAddressInfo> = {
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
  /**
   * Unset and false are different values here, though a plain truth test takes both as false.
   */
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

  static fromJson(json: JsonObject): OrderDetailAddressInfo {
    return readFields(new OrderDetailAddressInfo(), OrderDetailAddressInfo.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, OrderDetailAddressInfo.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
