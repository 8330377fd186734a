/*
 * Carries one level's description, the member's figures and the figures the level asks for, all in
 * one flat record. The class computes no progress itself; callers get both sides and compare them.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** One member level with the member's progress towards it. */
export class LevelInfoEntity {
  static readonly typeName = 'LevelInfoEntity'
  static readonly schema: RecordSchema<LevelInfoEntity> = {
    directMemberCount: 'int',
    equityDesc: 'text',
    levelName: 'text',
    needDirectMemberCount: 'int',
    needSmallMarketContributionValue: 'int',
    needTotalMarketContributionValue: 'int',
    selfLevelDesc: 'text',
    smallMarketContributionValue: 'int',
    totalMarketContributionValue: 'int',
    userLevel: 'int',
  }

  directMemberCount?: number
  equityDesc?: string
  levelName?: string
  /**
   * Pairs with directMemberCount, as the two other need fields pair with the fields of the same
   * ending. If either side is undefined, a subtraction gives NaN.
   */
  needDirectMemberCount?: number
  needSmallMarketContributionValue?: number
  needTotalMarketContributionValue?: number
  selfLevelDesc?: string
  smallMarketContributionValue?: number
  totalMarketContributionValue?: number
  /**
   * A number here, while FriendEntity keeps its memberLevel as a text.
   */
  userLevel?: number

  static fromJson(json: JsonObject): LevelInfoEntity {
    return readFields(new LevelInfoEntity(), LevelInfoEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, LevelInfoEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
