// Type-directed conversion between decoded JSON and the entity records.
// Inside a record everything is lenient: a value that does not convert leaves its field unset and a list
// that does not convert becomes empty. Only a top-level answer that has the wrong shape is an error.
import type { EntityName, EntityTypes } from './entity_types.ts'
import type { ResultOf, ResultType } from './result_type.ts'
import { findEntity } from './entity_catalogue.ts'

export type JsonObject = { [key: string]: unknown }

/** What a conversion should produce. Records are named by their type name. */
export type PlainKind = 'text' | 'int' | 'decimal' | 'dateTime' | 'bool'
export type ElementKind = PlainKind | EntityName
export interface ListKind<E extends ElementKind = ElementKind> {
  readonly list: E
}
/** 'any' keeps the decoded value as it is. */
export type Kind = ElementKind | 'any' | ListKind

export type KindValue<K> = K extends 'text'
  ? string
  : K extends 'int' | 'decimal'
    ? number
    : K extends 'dateTime'
      ? Date
      : K extends 'bool'
        ? boolean
        : K extends EntityName
          ? EntityTypes[K]
          : K extends ListKind<infer E>
            ? KindValue<E>[]
            : unknown

export const listOf = <E extends ElementKind>(element: E): ListKind<E> => ({ list: element })

/** A top-level answer whose shape does not fit the requested result. */
export class JsonConvertError extends Error {
  override readonly name = 'JsonConvertError'
}

type EntityTarget = EntityName | ListKind

// Explicit patterns: Number('') is 0 and Number('0x10') is 16.
const INTEGER = /^[+-]?\d+$/
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/

function kindName(kind: Kind): string {
  return typeof kind === 'string' ? kind : `List<${kind.list}>`
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function describe(value: unknown): string {
  if (value === null) return 'null'
  return Array.isArray(value) ? 'array' : typeof value
}

/** The text a non-text JSON value stands for: 15 → "15", true → "true", objects as JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function parseInteger(text: string): number | undefined {
  if (!INTEGER.test(text) && !DECIMAL.test(text)) return undefined
  const n = Math.trunc(Number(text))
  if (!Number.isFinite(n)) throw new JsonConvertError(`${text} is out of range for an integer`)
  return n === 0 ? 0 : n
}

function parseDecimal(text: string): number {
  const n = DECIMAL.test(text) ? Number(text) : NaN
  if (!Number.isFinite(n)) throw new JsonConvertError(`${text} is not a decimal number`)
  return n
}

// By hand: WebKit rejects "2024-01-01 10:00:00" in new Date().
function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text)
  if (!m) throw new JsonConvertError(`${text} is not a date-time`)
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((p) => (p === undefined ? undefined : Number(p)))
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0
  if (mo! < 1 || mo! > 12 || d! < 1 || d! > 31 || h! > 23 || mi! > 59 || s! > 59) {
    throw new JsonConvertError(`${text} is not a date-time`)
  }
  const zone = m[8]
  if (zone === undefined) return new Date(y!, mo! - 1, d!, h, mi, s, ms)
  let offset = 0
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '')
    offset =
      (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')) * (zone[0] === '-' ? -1 : 1)
  }
  return new Date(Date.UTC(y!, mo! - 1, d!, h, mi, s, ms) - offset * 60_000)
}

function logFailure(kind: Kind, error: unknown): void {
  const text = String(error)
  let stack = error instanceof Error ? (error.stack ?? '') : ''
  // V8 repeats the message as the stack's first line.
  if (stack.startsWith(text)) stack = stack.slice(text.length).trimStart()
  console.debug(`asT<${kindName(kind)}> ${text} ${stack}`)
}

function logNotFound(target: EntityTarget): void {
  console.debug(`${kindName(target)} not found`)
}

export class JsonConvert {
  private static _instance: JsonConvert | undefined
  static get instance(): JsonConvert {
    return (this._instance ??= new JsonConvert())
  }

  /** None stays none; anything else goes through asT. */
  convert<K extends Kind>(kind: K, value: unknown): KindValue<K> | undefined {
    if (value === null || value === undefined) return undefined
    return this.asT(kind, value)
  }

  /** Every element must convert, or the whole list is empty. */
  convertListNotNull<E extends ElementKind>(element: E, value: unknown): KindValue<E>[] | undefined {
    if (value === null || value === undefined) return undefined
    try {
      if (!Array.isArray(value)) throw new JsonConvertError(`expected a list, got ${describe(value)}`)
      return value.map((item, i) => {
        const converted = this.convertValue(element, item)
        if (converted === undefined) throw new JsonConvertError(`element ${i} gave no ${element}`)
        return converted as KindValue<E>
      })
    } catch (error) {
      logFailure(element, error)
      return []
    }
  }

  /** One value to the target kind; failures give none. */
  asT<K extends Kind>(kind: K, value: unknown): KindValue<K> | undefined {
    try {
      return this.convertValue(kind, value) as KindValue<K> | undefined
    } catch (error) {
      logFailure(kind, error)
      return undefined
    }
  }

  /**
   * Builds records from decoded JSON. Throws JsonConvertError when a record meets a text, number or
   * boolean, or a list meets an element that is not an object; a record type that does not fit gives none.
   */
  fromJsonAsT<N extends EntityName>(target: N, value: unknown): EntityTypes[N] | undefined
  fromJsonAsT<N extends EntityName>(target: ListKind<N>, value: unknown): EntityTypes[N][] | undefined
  fromJsonAsT(target: EntityTarget, value: unknown): unknown {
    if (value === null || value === undefined) return undefined
    if (Array.isArray(value)) return this.getListChildType(target, value)
    if (!isJsonObject(value)) {
      throw new JsonConvertError(`${kindName(target)} cannot be built from ${describe(value)}`)
    }
    return this.fromJsonSingle(target, value)
  }

  getListChildType(target: EntityTarget, list: readonly unknown[]): object[] | undefined {
    const entity = typeof target === 'string' ? undefined : findEntity(target.list)
    if (!entity) {
      logNotFound(target)
      return undefined
    }
    return list.map((item, i) => {
      if (!isJsonObject(item)) {
        throw new JsonConvertError(`element ${i} of ${kindName(target)} is ${describe(item)}, not an object`)
      }
      return entity.fromJson(item)
    })
  }

  fromJsonSingle(target: EntityTarget, json: JsonObject): object | undefined {
    const entity = typeof target === 'string' ? findEntity(target) : undefined
    if (!entity) {
      logNotFound(target)
      return undefined
    }
    return entity.fromJson(json)
  }

  /**
   * The "data" of an answer as the calling operation wants it. Throws JsonConvertError when it does not
   * fit; none stays none.
   */
  convertResult<R extends ResultType>(type: R, value: unknown): ResultOf<R> | undefined
  convertResult(type: ResultType, value: unknown): unknown {
    if (value === null || value === undefined) return undefined
    switch (type.kind) {
      case 'entity':
        return this.strict(() => this.fromJsonAsT(type.name, value))
      case 'entityList':
        return this.strict(() => this.fromJsonAsT(listOf(type.name), value))
      case 'text':
        return this.expect(typeof value === 'string', 'a text', value)
      case 'bool':
        return this.expect(typeof value === 'boolean', 'a boolean', value)
      case 'anyList':
        return this.expect(Array.isArray(value), 'a list', value)
      case 'any':
        return value
    }
  }

  private strict(build: () => unknown): unknown {
    try {
      return build()
    } catch (error) {
      if (error instanceof JsonConvertError) throw error
      throw new JsonConvertError(String(error), { cause: error })
    }
  }

  private expect(ok: boolean, wanted: string, value: unknown): unknown {
    if (!ok) throw new JsonConvertError(`expected ${wanted}, got ${describe(value)}`)
    return value
  }

  /** The single-value rule; throws on parse and type errors. */
  private convertValue(kind: Kind, value: unknown): unknown {
    switch (kind) {
      case 'any':
        return value
      case 'text':
        return textForm(value)
      case 'int':
        return typeof value === 'number' && Number.isInteger(value) ? value : parseInteger(textForm(value))
      case 'decimal':
        return typeof value === 'number' ? value : parseDecimal(textForm(value))
      case 'dateTime':
        return value instanceof Date ? value : parseDateTime(textForm(value))
      case 'bool': {
        if (typeof value === 'boolean') return value
        const text = textForm(value)
        return text === '0' || text === '1' ? text === '1' : text === 'true'
      }
    }
    if (typeof kind === 'string') {
      const entity = findEntity(kind)
      if (entity && value instanceof entity) return value
      return this.fromJsonAsT(kind, value)
    }
    const element = findEntity(kind.list)
    if (element && Array.isArray(value) && value.every((item) => item instanceof element)) return value
    return this.fromJsonAsT(kind as ListKind<EntityName>, value)
  }
}

export const jsonConvert = JsonConvert.instance

export function fromJsonAsT<N extends EntityName>(target: N, value: unknown): EntityTypes[N] | undefined
export function fromJsonAsT<N extends EntityName>(
  target: ListKind<N>,
  value: unknown,
): EntityTypes[N][] | undefined
export function fromJsonAsT(target: EntityTarget, value: unknown): unknown {
  return JsonConvert.instance.fromJsonAsT(target as EntityName, value)
}

// Field schemas: each record lists its JSON keys in their fixed order with the kind of each field.

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K
}[keyof T]

type FieldKind<V> = unknown extends V ? 'any' : PresentFieldKind<Exclude<V, undefined>>
type PresentFieldKind<V> = [V] extends [string]
  ? 'text'
  : [V] extends [number]
    ? 'int'
    : [V] extends [boolean]
      ? 'bool'
      : [V] extends [readonly string[]]
        ? ListKind<'text'>
        : [V] extends [readonly object[]]
          ? ListKind<EntityName>
          : EntityName

/** Every data field of T, in JSON order, with its kind. */
export type RecordSchema<T> = { readonly [K in DataKeys<T>]-?: FieldKind<T[K]> }

const hasOwn = (json: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(json, key)

/** The body of every record's fromJson: only values that convert are set. */
export function readFields<T extends object>(record: T, schema: RecordSchema<T>, json: JsonObject): T {
  const convert = JsonConvert.instance
  const fields = record as Record<string, unknown>
  for (const [key, kind] of Object.entries(schema) as [string, Kind][]) {
    const raw = hasOwn(json, key) ? json[key] : undefined
    const value =
      typeof kind === 'string' ? convert.convert(kind, raw) : convert.convertListNotNull(kind.list, raw)
    if (value !== undefined) fields[key] = value
  }
  return record
}

/** The body of every record's toJson: every key is written, an unset field as null. */
export function writeFields<T extends object>(record: T, schema: RecordSchema<T>): JsonObject {
  const fields = record as Record<string, unknown>
  const json: JsonObject = {}
  for (const [key, kind] of Object.entries(schema) as [string, Kind][]) {
    json[key] = toJsonValue(kind, fields[key])
  }
  return json
}

function toJsonValue(kind: Kind, value: unknown): unknown {
  if (value === undefined || value === null) return null
  if (typeof kind !== 'string') {
    return Array.isArray(value) ? value.map((item) => toJsonValue(kind.list, item)) : value
  }
  if (kind === 'any' || typeof value !== 'object') return value
  const record = value as { toJson?: () => unknown }
  return typeof record.toJson === 'function' ? record.toJson() : value
}
