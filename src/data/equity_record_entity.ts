/*
 * Describes one page of balance changes together with the rows inside it. The page class takes its
 * schema from pagingSchema, which fixes the envelope keys and leaves only the row type to be
 * named.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'
import { pagingSchema, type PagingEnvelope } from './paging.ts'

/** One page of balance flow records. */
export class EquityRecordEntity implements PagingEnvelope<EquityRecordRows> {
  static readonly typeName = 'EquityRecordEntity'
  /**
   * The row type is given as a text because the class further down does not exist yet when this
   * static is evaluated. The text equals that class's typeName, so rename both together.
   */
  static readonly schema: RecordSchema<EquityRecordEntity> = pagingSchema('EquityRecordRows')

  page?: number
  pageSize?: number
  rows?: EquityRecordRows[]
  total?: number
  /**
   * hasNextPage goes by this and page, not by total: page 2 of 3 gives true, page 3 of 3 gives
   * false.
   */
  totalPage?: number

  static fromJson(json: JsonObject): EquityRecordEntity {
    return readFields(new EquityRecordEntity(), EquityRecordEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, EquityRecordEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** One change of a balance; amounts are decimal texts. */
export class EquityRecordRows {
  static readonly typeName = 'EquityRecordRows'
  static readonly schema: RecordSchema<EquityRecordRows> = {
    amount: 'text',
    balance: 'text',
    flowDesc: 'text',
    flowTime: 'text',
  }

  amount?: string
  balance?: string
  flowDesc?: string
  flowTime?: string

  static fromJson(json: JsonObject): EquityRecordRows {
    return readFields(new EquityRecordRows(), EquityRecordRows.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, EquityRecordRows.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
