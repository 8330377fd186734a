// The records the converter knows. Those the start converts come with the request code; the others load
// with the first answer that needs one of them (`recordsReady`), alongside its request.
import { startRecords } from './start_records.ts'
import type { JsonObject } from './json_convert.ts'

export interface EntityClass {
  readonly typeName: string
  new (): object
  fromJson(json: JsonObject): object
}

let known: Map<string, EntityClass> | undefined
let later: Promise<void> | undefined

function register(records: readonly EntityClass[]): Map<string, EntityClass> {
  known ??= new Map()
  for (const r of records) if (!known.has(r.typeName)) known.set(r.typeName, r)
  return known
}

/** The record whose type name is exactly `name`, among those loaded. */
export function findEntity(name: string): EntityClass | undefined {
  return (known ?? register(startRecords())).get(name)
}

/** Loads the records beyond the start's (once; a failed load is tried again by the next call). */
export function loadRecords(): Promise<void> {
  later ??= import('./all_records.ts').then(
    (m) => void register(m.ALL_RECORDS),
    (e: unknown) => {
      later = undefined
      throw e
    },
  )
  return later
}

/** Settles once the record named `name` can be converted (undefined when it can be already). */
export function recordsReady(name: string): Promise<void> | undefined {
  return findEntity(name) ? undefined : loadRecords()
}

/** Every record, in lookup order (loading them all). */
export async function entityCatalogue(): Promise<readonly EntityClass[]> {
  return (await import('./all_records.ts')).ALL_RECORDS
}
