// Placeholder: the data layer fills this map with every entity class by its type name.
export interface EntityTypes {
  UserInfoEntity: object
}
export type EntityName = keyof EntityTypes
