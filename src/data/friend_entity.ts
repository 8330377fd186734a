/*
 * Holds one friend's own figures beside the market figures, read from JSON and written back by one
 * schema. Consumption values are texts while contribution values are whole numbers, so the two
 * kinds can't share the same arithmetic.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** One friend in the friends list. */
export class FriendEntity {
  static readonly typeName = 'FriendEntity'
  static readonly schema: RecordSchema<FriendEntity> = {
    consumptionValueBalance: 'text',
    contributionValue: 'int',
    directMemberCount: 'int',
    headUrl: 'text',
    marketMemberCount: 'int',
    memberLevel: 'text',
    memberPhone: 'text',
    nickName: 'text',
    payeeId: 'text',
    registerTime: 'text',
    smallMarketConsumptionValueBalance: 'text',
    smallMarketContributionValue: 'int',
    totalMarketConsumptionValueBalance: 'text',
    totalMarketContributionValue: 'int',
  }

  /**
   * Adding two such texts joins them: '10.5' + '2' gives '10.52', not 12.5.
   */
  consumptionValueBalance?: string
  contributionValue?: number
  directMemberCount?: number
  headUrl?: string
  marketMemberCount?: number
  memberLevel?: string
  memberPhone?: string
  nickName?: string
  payeeId?: string
  registerTime?: string
  smallMarketConsumptionValueBalance?: string
  smallMarketContributionValue?: number
  totalMarketConsumptionValueBalance?: string
  totalMarketContributionValue?: number

  /**
   * Names the class instead of using `this`, so it can be passed on as a plain function, for
   * example to an array's map.
   */
  static fromJson(json: JsonObject): FriendEntity {
    return readFields(new FriendEntity(), FriendEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, FriendEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
