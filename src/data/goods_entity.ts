/*
 * Describes a goods item and its variants, and converts both from and to JSON. The item's schema
 * refers to the variant class by name, so one item carries its variants along as a nested list.
 * Item and variant have separate price fields, and nothing here copies a value from one to the
 * other.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** One goods item of the cash or the points mall. */
export class GoodsEntity {
  static readonly typeName = 'GoodsEntity'
  /**
   * The entry for skuList holds the typeName of the class below, which isn't initialised yet when
   * this object is built; a direct class reference would fail here.
   */
  static readonly schema: RecordSchema<GoodsEntity> = {
    consumptionValue: 'int',
    id: 'int',
    productDesc: 'text',
    productDetails: 'text',
    productImgList: { list: 'text' },
    productIntegralPrice: 'text',
    productMainImg: 'text',
    productName: 'text',
    productPrice: 'text',
    productOriginalIntegralPrice: 'text',
    convertPrice: 'int',
    sellCount: 'int',
    skuList: { list: 'GoodsSkuList' },
  }

  consumptionValue?: number
  id?: number
  productDesc?: string
  productDetails?: string
  productImgList?: string[]
  productIntegralPrice?: string
  productMainImg?: string
  productName?: string
  productPrice?: string
  productOriginalIntegralPrice?: string
  convertPrice?: number
  sellCount?: number
  /**
   * May be undefined as well as empty, so code that takes the first variant has to allow for both.
   */
  skuList?: GoodsSkuList[]

  static fromJson(json: JsonObject): GoodsEntity {
    return readFields(new GoodsEntity(), GoodsEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, GoodsEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** One purchasable variant of a goods item. */
export class GoodsSkuList {
  static readonly typeName = 'GoodsSkuList'
  static readonly schema: RecordSchema<GoodsSkuList> = {
    skuConsumptionValue: 'int',
    skuId: 'int',
    skuIntegralPrice: 'text',
    skuName: 'text',
    skuOriginalIntegralPrice: 'text',
    skuPrice: 'text',
    convertPrice: 'int',
  }

  skuConsumptionValue?: number
  skuId?: number
  skuIntegralPrice?: string
  skuName?: string
  skuOriginalIntegralPrice?: string
  skuPrice?: string
  /**
   * A whole number, unlike the variant's other prices, which are texts; the item's own
   * convertPrice follows the same split.
   */
  convertPrice?: number

  static fromJson(json: JsonObject): GoodsSkuList {
    return readFields(new GoodsSkuList(), GoodsSkuList.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, GoodsSkuList.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
