/*
 * Converts a page of transfers and its rows between decoded JSON and typed records. Reading the
 * page looks up the row class by its type name and builds the rows through it; writing calls each
 * row's own `toJson`.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'
import { pagingSchema, type PagingEnvelope } from './paging.ts'

/** One page of points transfers. */
export class TransferRecordsEntity implements PagingEnvelope<TransferRecordsRows> {
  static readonly typeName = 'TransferRecordsEntity'
  static readonly schema: RecordSchema<TransferRecordsEntity> = pagingSchema('TransferRecordsRows')

  page?: number
  pageSize?: number
  /**
   * Stays undefined when the key is absent or null. One null or non-object element empties the
   * whole list, while a row with a bad field is kept.
   */
  rows?: TransferRecordsRows[]
  total?: number
  totalPage?: number

  static fromJson(json: JsonObject): TransferRecordsEntity {
    return readFields(new TransferRecordsEntity(), TransferRecordsEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, TransferRecordsEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** One points transfer, received or sent. */
export class TransferRecordsRows {
  /**
   * Rows are looked up by this exact string, so it must match the name given to `pagingSchema`.
   */
  static readonly typeName = 'TransferRecordsRows'
  static readonly schema: RecordSchema<TransferRecordsRows> = {
    amount: 'text',
    balance: 'text',
    createTime: 'text',
    orderNo: 'text',
    userId: 'text',
    headPic: 'text',
  }

  /**
   * Kept as text: "12.50" keeps its zero, while a JSON number 12.5 becomes "12.5".
   */
  amount?: string
  balance?: string
  createTime?: string
  orderNo?: string
  userId?: string
  headPic?: string

  static fromJson(json: JsonObject): TransferRecordsRows {
    return readFields(new TransferRecordsRows(), TransferRecordsRows.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, TransferRecordsRows.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
