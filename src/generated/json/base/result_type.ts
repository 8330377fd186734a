// Runtime descriptors of what an API call's "data" converts to (TypeScript generics are erased).
import type { EntityName, EntityTypes } from './entity_types.ts'

/**
 * `kind` selects the branch in both `convertResult` and `ResultOf`, so a new variant needs a case
 * in each.
 */
export type ResultType =
  | { readonly kind: 'entity'; readonly name: EntityName }
  | { readonly kind: 'entityList'; readonly name: EntityName }
  | { readonly kind: 'text' }
  | { readonly kind: 'bool' }
  | { readonly kind: 'anyList' }
  | { readonly kind: 'any' }

/** The TypeScript type a descriptor stands for. */
export type ResultOf<R extends ResultType> = R extends { kind: 'entity'; name: infer N extends EntityName }
  ? EntityTypes[N]
  : R extends { kind: 'entityList'; name: infer N extends EntityName }
    ? EntityTypes[N][]
    : R extends { kind: 'text' }
      ? string
      : R extends { kind: 'bool' }
        ? boolean
        : R extends { kind: 'anyList' }
          ? unknown[]
          : unknown

export const RT = {
  // `N` keeps the literal name, so `RT.entity('UserInfoEntity')` makes the result type
  // `UserInfoEntity` rather than a union of all records.
  entity: <N extends EntityName>(name: N) => ({ kind: 'entity', name }) as const,
  // A single object in place of the list gives undefined, not a list of one; an element that is
  // not an object throws.
  entityList: <N extends EntityName>(name: N) => ({ kind: 'entityList', name }) as const,
  text: { kind: 'text' } as const,
  bool: { kind: 'bool' } as const,
  anyList: { kind: 'anyList' } as const,
  any: { kind: 'any' } as const,
}
