/*
 * Converts a flat profile record to and from decoded JSON, driven in both directions by one
 * schema. A value that does not convert leaves only its own field unset, so one bad key never
 * costs the rest of the profile.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** The member profile. */
export class UserInfoEntity {
  static readonly typeName = 'UserInfoEntity'
  static readonly schema: RecordSchema<UserInfoEntity> = {
    balance: 'int',
    headPic: 'text',
    invitationCode: 'text',
    isAgent: 'int',
    memberLevel: 'text',
    nickName: 'text',
    parentHeadPicUrl: 'text',
    parentMemberLevel: 'text',
    parentNickName: 'text',
    parentPhone: 'text',
    phone: 'text',
    shareUrl: 'text',
    totalWithdrawal: 'int',
    contributionValue: 'int',
    payeeId: 'text',
    parentPayeeId: 'text',
    tradePwdFlag: 'bool',
    copyUrl: 'text',
    consumptionValueBalance: 'text',
    smallMarketConsumptionValueBalance: 'text',
    totalMarketConsumptionValueBalance: 'text',
    marketMemberCount: 'int',
    directMemberCount: 'int',
    provinceName: 'text',
    areaName: 'text',
    cityName: 'text',
  }

  /**
   * Whole numbers only: 12.9 and "12.9" both arrive as 12, and "abc" leaves the field unset.
   */
  balance?: number
  headPic?: string
  invitationCode?: string
  /**
   * A number, not a flag: a JSON true does not parse as an integer and leaves this unset.
   */
  isAgent?: number
  memberLevel?: string
  nickName?: string
  parentHeadPicUrl?: string
  parentMemberLevel?: string
  parentNickName?: string
  parentPhone?: string
  phone?: string
  shareUrl?: string
  totalWithdrawal?: number
  contributionValue?: number
  payeeId?: string
  parentPayeeId?: string
  /**
   * true, 1, "1" and "true" give true; other non-null values, such as 2 or "TRUE", give false. An
   * absent key stays undefined.
   */
  tradePwdFlag?: boolean
  copyUrl?: string
  consumptionValueBalance?: string
  smallMarketConsumptionValueBalance?: string
  totalMarketConsumptionValueBalance?: string
  marketMemberCount?: number
  directMemberCount?: number
  provinceName?: string
  areaName?: string
  cityName?: string

  static fromJson(json: JsonObject): UserInfoEntity {
    return readFields(new UserInfoEntity(), UserInfoEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, UserInfoEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
