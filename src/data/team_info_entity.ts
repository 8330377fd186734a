/*
 * Describes a team's head figures and its direct members as nested records. The team's schema
 * names the member class by text, and that class lists the keys of a member.
 */
import {
  readFields,
  writeFields,
  type JsonObject,
  type RecordSchema,
} from '@/generated/json/base/json_convert.ts'

/** Team figures. `teamLeveL` is the server's spelling; its rows use `teamLevel`. */
export class TeamInfoEntity {
  static readonly typeName = 'TeamInfoEntity'
  static readonly schema: RecordSchema<TeamInfoEntity> = {
    directMemberCount: 'int',
    directMemberList: { list: 'TeamInfoDirectMemberList' },
    teamLeveL: 'text',
  }

  /**
   * A figure of its own from the JSON, not the length of directMemberList; nothing here keeps the
   * two equal.
   */
  directMemberCount?: number
  directMemberList?: TeamInfoDirectMemberList[]
  /**
   * JavaScript keys are case-sensitive, so reading teamLevel on the team itself gives undefined;
   * the rows are the ones that have it.
   */
  teamLeveL?: string

  static fromJson(json: JsonObject): TeamInfoEntity {
    return readFields(new TeamInfoEntity(), TeamInfoEntity.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, TeamInfoEntity.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** One directly referred member of a team. */
export class TeamInfoDirectMemberList {
  static readonly typeName = 'TeamInfoDirectMemberList'
  static readonly schema: RecordSchema<TeamInfoDirectMemberList> = {
    headUrl: 'text',
    memberId: 'int',
    memberLevel: 'text',
    memberPhone: 'text',
    nickName: 'text',
    registerTime: 'text',
    teamLevel: 'text',
  }

  headUrl?: string
  memberId?: number
  /**
   * Sits beside teamLevel as a separate text; the class sets neither from the other.
   */
  memberLevel?: string
  memberPhone?: string
  nickName?: string
  registerTime?: string
  teamLevel?: string

  static fromJson(json: JsonObject): TeamInfoDirectMemberList {
    return readFields(new TeamInfoDirectMemberList(), TeamInfoDirectMemberList.schema, json)
  }

  toJson(): JsonObject {
    return writeFields(this, TeamInfoDirectMemberList.schema)
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
