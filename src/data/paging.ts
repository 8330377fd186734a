// The five fields that every paged answer shares.
import type { EntityName } from '@/generated/json/base/entity_types.ts'

export interface PagingEnvelope<R> {
  /** This page's number, counted from 1. */
  page?: number
  pageSize?: number
  rows?: R[]
  /** Rows in all pages. */
  total?: number
  totalPage?: number
}

export function pagingSchema<N extends EntityName>(rows: N) {
  return { page: 'int', pageSize: 'int', rows: { list: rows }, total: 'int', totalPage: 'int' } as const
}

/** An answer without `page` counts as page 1, one without `totalPage` as no pages at all. */
export function hasNextPage(envelope: PagingEnvelope<unknown> | undefined): boolean {
  return (envelope?.page ?? 1) < (envelope?.totalPage ?? 0)
}
