/*
 * Pins down how loosely typed JSON becomes typed values, from single fields up to whole results.
 * The field tables go through readField and an entity's fromJson, while the later tables call
 * jsonConvert directly. A bad value inside a record leaves a field unset or a list empty, whereas
 * a badly shaped top-level value may throw JsonConvertError. The log tests count console.debug
 * calls from zero, so the spy must hold no calls from an earlier test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  fromJsonAsT,
  jsonConvert,
  JsonConvert,
  JsonConvertError,
  listOf,
  type JsonObject,
} from '@/generated/json/base/json_convert.ts'
import type { EntityName } from '@/generated/json/base/entity_types.ts'
import { RT, type ResultType } from '@/generated/json/base/result_type.ts'
import {
  AddressEntity,
  BannerEntity,
  EquityIdentifierEntity,
  GoodsEntity,
  GoodsSkuList,
  LogisiticsAddressInfo,
  LogisiticsEntity,
  TestEntity,
  UserInfoEntity,
  VersionEntity,
} from '@/data/index.ts'

/**
 * Marks a key that is missing altogether, as opposed to one sent as null. A symbol cannot occur in
 * parsed JSON, so it never collides with a real input.
 */
const ABSENT = Symbol('absent')

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

interface Readable {
  fromJson(json: JsonObject): object
}

/** Reads one member into a fresh record; a sibling member shows the rest of the record is still filled. */
function readField(entity: Readable, key: string, value: unknown, sibling: [string, unknown, unknown]) {
  // The sibling tuple is key, raw value, expected value. It is put in first so that every case
  // also proves that a bad member does not stop the others from being read.
  const json: JsonObject = { [sibling[0]]: sibling[1] }
  if (value !== ABSENT) json[key] = value
  const record = entity.fromJson(json) as Record<string, unknown>
  expect(record[sibling[0]]).toEqual(sibling[2])
  return record[key]
}

describe('field kinds', () => {
  // Scalars are written as text, and objects and arrays as compact JSON. An empty text stays an
  // empty text; just null and a missing key leave the field unset.
  it.each<[unknown, unknown]>([
    ['abc', 'abc'],
    ['', ''],
    [100, '100'],
    [2.5, '2.5'],
    [true, 'true'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
    [null, undefined],
    [ABSENT, undefined],
  ])('text %j → %j', (value, expected) => {
    // The sibling here is a key the record does not know, so it is expected to be dropped and to
    // read back as undefined.
    expect(readField(TestEntity, 'name', value, ['other', 1, undefined])).toEqual(expected)
  })

  // Fractions are cut towards zero, not rounded: '7.8' gives 7 and '-3.9' gives -3. A text must be
  // a decimal number as a whole, so '1e3' gives 1000 but '7x', '0x10' and a blank give undefined.
  // Booleans, objects and arrays are not coerced, not even [7].
  it.each<[unknown, unknown]>([
    [7, 7],
    ['7', 7],
    [7.0, 7],
    ['7.8', 7],
    [7.8, 7],
    ['12.9', 12],
    ['-3.9', -3],
    ['+5', 5],
    ['1e3', 1000],
    ['x7', undefined],
    ['7x', undefined],
    ['', undefined],
    [' ', undefined],
    ['0x10', undefined],
    ['abc', undefined],
    [true, undefined],
    [{}, undefined],
    [[7], undefined],
    [null, undefined],
    [ABSENT, undefined],
  ])('integer %j → %j', (value, expected) => {
    expect(readField(VersionEntity, 'version', value, ['downloadUrl', 'u', 'u'])).toBe(expected)
  })

  // Just true, 1, '1' and 'true' read as true, and the match is case-sensitive. Other present
  // values read as false rather than unset, so undefined still tells the caller that the server
  // sent null or nothing.
  it.each<[unknown, unknown]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['TRUE', false],
    ['True', false],
    ['yes', false],
    [2, false],
    [{}, false],
    [null, undefined],
    [ABSENT, undefined],
  ])('boolean %j → %j', (value, expected) => {
    const sibling: [string, unknown, unknown] = ['xfChangeFlag', '1', true]
    expect(readField(EquityIdentifierEntity, 'detailsChangeFlag', value, sibling)).toBe(expected)
  })

  // The value passes through unconverted, and a null deeper inside is kept. Only a null in place
  // of the whole value counts as unset.
  it.each<[unknown, unknown]>([
    [{ a: [1, { b: null }] }, { a: [1, { b: null }] }],
    [
      [1, 'x'],
      [1, 'x'],
    ],
    [5, 5],
    ['x', 'x'],
    [false, false],
    [null, undefined],
    [ABSENT, undefined],
  ])('any JSON value %j → %j', (value, expected) => {
    expect(readField(BannerEntity, 'pageUrl', value, ['id', '3', 3])).toEqual(expected)
  })

  // An empty object still creates a record, while an array is refused even when it holds one
  // fitting object. The nested fields are converted by their own kinds, so id '4' arrives as 4.
  it.each<[unknown, unknown]>([
    [
      { cityName: 'c', id: '4' },
      { cityName: 'c', id: 4 },
    ],
    [{}, {}],
    ['street 1', undefined],
    [5, undefined],
    [true, undefined],
    [[{ cityName: 'c' }], undefined],
    [null, undefined],
    [ABSENT, undefined],
  ])('nested record %j → %j', (value, expected) => {
    const got = readField(LogisiticsEntity, 'addressInfo', value, ['logisticsNumber', 9, '9'])
    if (expected === undefined) expect(got).toBeUndefined()
    else {
      // toEqual ignores the class of an object, so a plain object would pass it; the instance
      // check proves that a real record was built.
      expect(got).toBeInstanceOf(LogisiticsAddressInfo)
      expect(got).toEqual(expected)
    }
  })

  // One element that is not an object empties the whole list: [{ skuId: 1 }, 3] gives [], not the
  // one good record. A value that is not an array also gives [], while null and a missing key stay
  // undefined.
  it.each<[unknown, unknown]>([
    [
      [{ skuId: 1 }, { skuId: '2', skuName: 'b' }],
      [{ skuId: 1 }, { skuId: 2, skuName: 'b' }],
    ],
    [[], []],
    [[{ skuId: 1 }, null], []],
    [[{ skuId: 1 }, 'x'], []],
    [[{ skuId: 1 }, 3], []],
    [[{ skuId: 1 }, [{ skuId: 2 }]], []],
    [{ skuId: 1 }, []],
    ['x', []],
    [null, undefined],
    [ABSENT, undefined],
  ])('list of records %j → %j', (value, expected) => {
    const got = readField(GoodsEntity, 'skuList', value, ['sellCount', '5', 5])
    expect(got).toEqual(expected)
    if (Array.isArray(got)) for (const item of got) expect(item).toBeInstanceOf(GoodsSkuList)
  })

  // Elements are turned into text one by one, so a null element becomes 'null' here instead of
  // emptying the list as it does for records.
  it.each<[unknown, unknown]>([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', null, 3, true],
      ['a', 'null', '3', 'true'],
    ],
    [[], []],
    [{ a: 'b' }, []],
    ['a', []],
    [null, undefined],
    [ABSENT, undefined],
  ])('list of texts %j → %j', (value, expected) => {
    expect(readField(GoodsEntity, 'productImgList', value, ['id', 1, 1])).toEqual(expected)
  })
})

describe('debug log', () => {
  it('logs a failing list or nested record once, and an unparseable integer not at all', () => {
    const debug = vi.mocked(console.debug)
    // A field that merely fails to parse is silent; the log is kept for lists and nested records
    // that could not be built.
    VersionEntity.fromJson({ version: 'abc' })
    expect(debug).not.toHaveBeenCalled()

    // The first element is fine and the second fails. One call is expected for the whole list, and
    // its text names the element type.
    GoodsEntity.fromJson({ skuList: [{}, 3] })
    expect(debug).toHaveBeenCalledTimes(1)
    expect(debug.mock.calls[0][0]).toMatch(/^asT<GoodsSkuList> JsonConvertError: /)

    LogisiticsEntity.fromJson({ addressInfo: 'street' })
    // The count runs on from the list above, so 2 means that the nested record added exactly one
    // line.
    expect(debug).toHaveBeenCalledTimes(2)
    expect(debug.mock.calls[1][0]).toMatch(/^asT<LogisiticsAddressInfo> /)
  })

  it('names a type outside the catalogue', () => {
    const debug = vi.mocked(console.debug)
    // The cast gets a name past the compiler that the catalogue lacks. An unknown type is logged
    // and gives undefined instead of throwing.
    expect(jsonConvert.fromJsonAsT('NoSuchEntity' as EntityName, {})).toBeUndefined()
    expect(jsonConvert.fromJsonAsT(listOf('NoSuchEntity' as EntityName), [{}])).toBeUndefined()
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'NoSuchEntity not found',
      'List<NoSuchEntity> not found',
    ])
  })
})

describe('plain kinds', () => {
  // A date text with an offset is a fixed instant: 10:20:30+08:00 is 02:20:30 UTC. Without an
  // offset it is local time, and a bare date is local midnight, unlike the built-in Date parser,
  // which takes a bare ISO date as UTC. Month 13 is refused, not rolled into the next year. Date
  // months count from 0, so 2 is March.
  it.each<[Parameters<JsonConvert['convert']>[0], unknown, unknown]>([
    ['decimal', '2.50', 2.5],
    ['decimal', 3, 3],
    ['decimal', '-.5', -0.5],
    ['decimal', 'abc', undefined],
    ['decimal', '', undefined],
    ['decimal', null, undefined],
    ['dateTime', '2024-03-01T10:20:30Z', new Date(Date.UTC(2024, 2, 1, 10, 20, 30))],
    ['dateTime', '2024-03-01 10:20:30+08:00', new Date(Date.UTC(2024, 2, 1, 2, 20, 30))],
    ['dateTime', '2024-03-01 10:20:30', new Date(2024, 2, 1, 10, 20, 30)],
    ['dateTime', '2024-03-01', new Date(2024, 2, 1)],
    ['dateTime', '2024-13-01', undefined],
    ['dateTime', 'yesterday', undefined],
    ['int', '007', 7],
    ['text', 15, '15'],
  ])('%s %j → %j', (kind, value, expected) => {
    expect(jsonConvert.convert(kind, value)).toEqual(expected)
  })

  it('keeps a record that is already of the target type', () => {
    const address = new AddressEntity()
    // toBe compares identity: the same object must come back, not a copy.
    expect(jsonConvert.convert('AddressEntity', address)).toBe(address)
  })

  it('is one shared instance', () => {
    expect(JsonConvert.instance).toBe(jsonConvert)
  })
})

describe('top level', () => {
  // Needed beside undefined because both are valid outcomes, and the table has to tell a refusal
  // from an empty result.
  const THROWS = Symbol('throws')
  const user = { nickName: 'n', balance: '3' }

  // Mixing up object and array gives undefined, while a scalar in place of either throws. Rules
  // are stricter than inside a record: a bad list element throws instead of emptying the list, and
  // a number is refused as text although a text field would turn 5 into '5'.
  it.each<[string, ResultType, unknown, unknown]>([
    ['record from an object', RT.entity('UserInfoEntity'), user, { nickName: 'n', balance: 3 }],
    ['record from an array', RT.entity('UserInfoEntity'), [user], undefined],
    ['record from a text', RT.entity('UserInfoEntity'), 'n', THROWS],
    ['record from a number', RT.entity('UserInfoEntity'), 5, THROWS],
    ['record from a boolean', RT.entity('UserInfoEntity'), true, THROWS],
    ['record from null', RT.entity('UserInfoEntity'), null, undefined],
    ['list from an array', RT.entityList('UserInfoEntity'), [user, {}], [{ nickName: 'n', balance: 3 }, {}]],
    ['list from an empty array', RT.entityList('UserInfoEntity'), [], []],
    ['list from an object', RT.entityList('UserInfoEntity'), user, undefined],
    ['list with a null element', RT.entityList('UserInfoEntity'), [user, null], THROWS],
    ['list with a text element', RT.entityList('UserInfoEntity'), [user, 'x'], THROWS],
    ['list from a text', RT.entityList('UserInfoEntity'), 'x', THROWS],
    ['unknown record', RT.entity('Nope' as EntityName), user, undefined],
    ['unknown list', RT.entityList('Nope' as EntityName), [user], undefined],
    ['text', RT.text, 'tok', 'tok'],
    ['text from a number', RT.text, 5, THROWS],
    ['boolean', RT.bool, false, false],
    ['boolean from a text', RT.bool, 'true', THROWS],
    ['list of anything', RT.anyList, ['1', 2], ['1', 2]],
    ['list of anything from an object', RT.anyList, { a: 1 }, THROWS],
    ['anything', RT.any, { a: [1] }, { a: [1] }],
    ['anything from null', RT.any, null, undefined],
  ])('%s', (_, type, value, expected) => {
    if (expected === THROWS) {
      expect(() => jsonConvert.convertResult(type, value)).toThrow(JsonConvertError)
      return
    }
    const got = jsonConvert.convertResult(type, value)
    expect(got).toEqual(expected)
    // Cases that expect undefined also reach this point, so the class is checked only when a
    // record came back.
    if (type.kind === 'entity' && got !== undefined) expect(got).toBeInstanceOf(UserInfoEntity)
    if (type.kind === 'entityList' && Array.isArray(got)) {
      for (const item of got) expect(item).toBeInstanceOf(UserInfoEntity)
    }
  })

  it('leaves wrong fields of a top-level record unset instead of failing', () => {
    const got = jsonConvert.convertResult(RT.entity('AddressEntity'), {
      id: 'x',
      defaultFlag: 1,
      cityName: 'c',
    })
    // id 'x' is no integer and stays unset. toEqual skips undefined properties, so the expected
    // object can leave it out.
    expect(got).toEqual({ defaultFlag: true, cityName: 'c' })
  })

  it('fromJsonAsT builds one record or a list', () => {
    expect(fromJsonAsT('AddressEntity', { id: 2 })?.id).toBe(2)
    expect(fromJsonAsT(listOf('AddressEntity'), [{ id: 2 }])?.[0].id).toBe(2)
    expect(() => fromJsonAsT('AddressEntity', 'x')).toThrow(JsonConvertError)
  })
})
