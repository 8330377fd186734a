/*
 * Describes one page of orders and the flat order record that fills it. pagingSchema supplies the
 * envelope keys, and the row class supplies the keys of an order. A page that was read can be
 * handed to hasNextPage to decide whether to ask for another.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'
import { pagingSchema, type PagingEnvelope } from './paging.ts'

/** One page of the member's orders. */
export class OrderListEntity implements PagingEnvelope<OrderListRows> {
  static readonly typeName = 'OrderListEntity'
  /**
   * Only the row name differs between paged classes; the envelope keys come from pagingSchema, so
   * changing them there changes every class built on it.
   */
  static readonly schema: RecordSchema<OrderListEntity> = pagingSchema('OrderListRows')

  /**
   * When unset, hasNextPage takes it as 1. With totalPage unset too, it compares 1 < 0 and answers
   * that there is no next page.
   */
  page?: number
  pageSize?: number
  /**
   * Can be undefined, so joining pages into one list needs a fallback such as an empty array
   * before spreading.
   */
  rows?: OrderListRows[]
  total?: number
  totalPage?: number

  static fromJson(json: JsonObject): OrderListEntity {
    return readFields(new OrderListEntity(), OrderListEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, OrderListEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** One order of the order list; its address is a single text here. */
export class OrderListRows {
  static readonly typeName = 'OrderListRows'
  /**
   * Apart from payType, which is absent, the keys are those of OrderDetailEntity. The kinds agree
   * as well, except for addressInfo, so a field added to one class may be wanted in the other.
   */
  static readonly schema: RecordSchema<OrderListRows> = {
    addressInfo: 'text',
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
    updateBy: 'text',
    updateTime: 'text',
    skuId: 'int',
    skuName: 'text',
    skuPrice: 'text',
    skuConsumptionValue: 'int',
    skuIntegralPrice: 'text',
    skuOriginalIntegralPrice: 'text',
    orderType: 'int',
    convertPrice: 'int',
  }

  addressInfo?: string
  agreeRefundTime?: string
  applyRefundTime?: string
  buyNumber?: number
  completeTime?: string
  createBy?: string
  createTime?: string
  /**
   * A number, whereas orderNo is a text; the two are separate identifiers and neither can stand in
   * for the other.
   */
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
  refundStatus?: number
  selfReturn?: number
  sendTime?: string
  totalPrice?: string
  unitPrice?: string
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
   * A whole number, unlike totalPrice and unitPrice, which are texts.
   */
  convertPrice?: number

  static fromJson(json: JsonObject): OrderListRows {
    return readFields(new OrderListRows(), OrderListRows.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, OrderListRows.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
