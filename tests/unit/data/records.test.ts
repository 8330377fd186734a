/*
 * Checks the generated JSON records as a maintainer of the data layer sees them: `fromJson` builds
 * a record from loosely typed input, and `toJson` and `toString` write it back with a fixed set of
 * keys in a fixed order. The catalogue is loaded while the module is evaluated and compared with
 * one table that gives the expected names, their order and their key counts. The later groups
 * follow values through reading, changing and writing, then pin down the conversions that differ
 * from record to record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { entityCatalogue } from '@/generated/json/base/entity_catalogue.ts'
import {
  AddressEntity,
  BankInfoEntity,
  BannerEntity,
  GiftBagEntity,
  GiftStatusEntity,
  GoodsListEntity,
  hasNextPage,
  LogisiticsAddressInfo,
  OrderDetailAddressInfo,
  OrderDetailEntity,
  OrderListRows,
  PhoneBankPayInfoReqParams,
  SignGoodsInfoEntity,
  TeamInfoEntity,
  UserInfoEntity,
} from '@/data/index.ts'

// Mutes console.debug for the run; no test here asserts on what it prints.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

// Field counts of every record, in catalogue order.
const FIELD_COUNTS: [string, number][] = [
  ['AddressEntity', 16],
  ['AgreementEntity', 2],
  ['BankInfoEntity', 2],
  ['BannerEntity', 8],
  ['DescEntity', 3],
  ['EquityDetailEntity', 9],
  ['EquityEntity', 5],
  ['EquityIdentifierEntity', 9],
  ['EquityRecordEntity', 5],
  ['EquityRecordRows', 4],
  ['FriendEntity', 14],
  ['GiftBagEntity', 8],
  ['GiftStatusEntity', 13],
  ['GoodsCategoryEntity', 2],
  ['GoodsEntity', 13],
  ['GoodsSkuList', 7],
  ['GoodsListEntity', 5],
  ['ImageEntity', 4],
  ['LevelInfoEntity', 10],
  ['LogisiticsEntity', 8],
  ['LogisiticsAddressInfo', 16],
  ['LogisiticsLogisticsInfo', 6],
  ['MineCountEntity', 4],
  ['NewsEntity', 12],
  ['OrderDetailEntity', 37],
  ['OrderDetailAddressInfo', 16],
  ['OrderFeeEntity', 2],
  ['OrderListEntity', 5],
  ['OrderListRows', 36],
  ['PhoneBankPayInfoEntity', 11],
  ['PhoneBankPayInfoReqParams', 2],
  ['SignGoodsInfoEntity', 3],
  ['SubmitOrderResultEntity', 3],
  ['TeamInfoEntity', 3],
  ['TeamInfoDirectMemberList', 7],
  ['TestEntity', 1],
  ['TransferRecordsEntity', 5],
  ['TransferRecordsRows', 6],
  ['UserInfoEntity', 26],
  ['VersionEntity', 2],
]

const keysOf = (json: object) => Object.keys(json)

/**
 * Awaited at module level because the `it.each` below needs the entities while cases are being
 * collected; a `beforeAll` would run too late for that.
 */
const catalogue = await entityCatalogue()

describe('catalogue', () => {
  it('holds the 40 records in order, each under its own explicit type name', () => {
    expect(catalogue.map((entity) => entity.typeName)).toEqual(FIELD_COUNTS.map(([name]) => name))
    // `name` is the class's own identifier, so a renamed class or a mistyped type name shows up
    // here.
    for (const entity of catalogue) expect(entity.name).toBe(entity.typeName)
  })

  // Pairs record and count by position, so a new record needs its table row at the same index.
  // Without a row the lookup of the count throws during collection.
  it.each(catalogue.map((entity, i) => [entity.typeName, entity, FIELD_COUNTS[i][1]] as const))(
    '%s: an empty record writes every key as null',
    (_, entity, count) => {
      const json = new entity().toString()
      const parsed = JSON.parse(json) as Record<string, unknown>
      // JSON leaves out undefined members, so a full key count proves that unset fields were
      // turned into null. An empty BankInfoEntity must give two keys, both null.
      expect(keysOf(parsed)).toHaveLength(count)
      expect(Object.values(parsed).every((value) => value === null)).toBe(true)
      // fromJson of the nulls gives an empty record again
      expect(entity.fromJson(parsed).toString()).toBe(json)
    },
  )
})

describe('key order', () => {
  it('is the record order, whatever order the server used, and drops unknown members', () => {
    // The input has `functionId` ahead of `bankName` and an unknown `extra`. The output swaps the
    // two, drops `extra` and turns the text '3' into the number 3.
    const bank = BankInfoEntity.fromJson({ extra: 1, functionId: '3', bankName: 'b' })
    expect(bank.toString()).toBe('{"bankName":"b","functionId":3}')
    const bankName = new BankInfoEntity()
    bankName.bankName = 'abc'
    expect(bankName.toString()).toBe('{"bankName":"abc","functionId":null}')
  })

  // The got column is cut from the keys of an empty record. `slice(24, 29)` takes positions 24 to
  // 28, so a field inserted ahead of them shifts that window, while the negative slices count from
  // the end.
  it.each<[string, string[], string[]]>([
    [
      'OrderDetailEntity puts convertPrice between unitPrice and updateBy',
      keysOf(new OrderDetailEntity().toJson()).slice(24, 29),
      ['totalPrice', 'unitPrice', 'convertPrice', 'updateBy', 'updateTime'],
    ],
    [
      'OrderDetailEntity ends with orderType and payType',
      keysOf(new OrderDetailEntity().toJson()).slice(-2),
      ['orderType', 'payType'],
    ],
    [
      'OrderListRows puts convertPrice last',
      keysOf(new OrderListRows().toJson()).slice(-4),
      ['skuIntegralPrice', 'skuOriginalIntegralPrice', 'orderType', 'convertPrice'],
    ],
    [
      'PhoneBankPayInfoReqParams writes filedValue first',
      keysOf(new PhoneBankPayInfoReqParams().toJson()),
      ['filedValue', 'fieldName'],
    ],
    [
      'UserInfoEntity ends with province, district, city',
      keysOf(new UserInfoEntity().toJson()).slice(-3),
      ['provinceName', 'areaName', 'cityName'],
    ],
    [
      'TeamInfoEntity spells teamLeveL',
      keysOf(new TeamInfoEntity().toJson()),
      ['directMemberCount', 'directMemberList', 'teamLeveL'],
    ],
    [
      'the paging envelope',
      keysOf(new GoodsListEntity().toJson()),
      ['page', 'pageSize', 'rows', 'total', 'totalPage'],
    ],
  ])('%s', (_, got, expected) => {
    // Comparing arrays makes the order count, not just which keys exist.
    expect(got).toEqual(expected)
  })
})

describe('round trips', () => {
  // Prices are texts such as '12.50', and a pass through a number would lose the last zero;
  // `convertPrice` is a number and must stay one.
  const goodsPage = {
    page: 1,
    pageSize: 10,
    rows: [
      {
        id: 5,
        productName: 'tea',
        productImgList: ['a.png', 'b.png'],
        productPrice: '12.50',
        skuList: [{ skuId: 51, skuPrice: '12.50', convertPrice: 2 }],
      },
    ],
    total: 11,
    totalPage: 2,
  }
  const order = {
    orderNo: 'N1',
    addressInfo: { receivingName: 'r', defaultFlag: true, id: 3 },
    payType: 1,
    totalPrice: '9.90',
  }

  it.each<
    [string, { fromJson(json: Record<string, unknown>): { toJson(): object; toString(): string } }, object]
  >([
    ['GoodsListEntity with rows, variants and pictures', GoodsListEntity, goodsPage],
    ['OrderDetailEntity with its address', OrderDetailEntity, order],
  ])('%s', (_, entity, json) => {
    const record = entity.fromJson(json as Record<string, unknown>)
    const written = record.toJson()
    // A subset match is needed because the written form also has null for fields the sample leaves
    // out.
    expect(written).toMatchObject(json)
    // The second reading starts from the text, so the record has to survive real serialisation.
    // `toEqual` ignores undefined fields; the string comparison after it also covers key order and
    // nulls.
    const again = entity.fromJson(JSON.parse(record.toString()))
    expect(again).toEqual(record)
    expect(again.toString()).toBe(JSON.stringify(written))
  })

  it('writes nested records as objects and unset nested fields as null', () => {
    const detail = OrderDetailEntity.fromJson({ orderNo: 'N1', addressInfo: { cityName: 'c' } })
    expect(detail.addressInfo).toBeInstanceOf(OrderDetailAddressInfo)
    const json = detail.toJson()
    expect(json.addressInfo).toMatchObject({ cityName: 'c', areaCode: null })
    // A list that was not sent is written as null, not as an empty array.
    expect(GoodsListEntity.fromJson({}).toJson().rows).toBeNull()
  })

  it('keeps a field changed on the phone', () => {
    // Writing must take the record's current fields and not the JSON it was read from, or 'old'
    // would come back.
    const user = UserInfoEntity.fromJson({ tradePwdFlag: '0', headPic: 'old' })
    user.tradePwdFlag = true
    user.headPic = 'new'
    expect(user.toJson()).toMatchObject({ tradePwdFlag: true, headPic: 'new' })
  })
})

describe('records with their own rules', () => {
  it('keeps updateBy and updateTime as they come only in the shipment address', () => {
    // Neither value is a text, which separates the two behaviours: the shipment address keeps the
    // object and the number, the other two addresses turn them into '{"id":1}' and '1700000000'.
    const json = { updateBy: { id: 1 }, updateTime: 1700000000 }
    expect(LogisiticsAddressInfo.fromJson(json)).toMatchObject(json)
    for (const address of [AddressEntity.fromJson(json), OrderDetailAddressInfo.fromJson(json)]) {
      expect(address).toMatchObject({ updateBy: '{"id":1}', updateTime: '1700000000' })
    }
    expect(LogisiticsAddressInfo.fromJson(json).toJson()).toMatchObject(json)
  })

  it('leaves an order address that arrives as a text unset and fills the rest', () => {
    // The wrong shape of one field must not stop the others: `buyNumber` still arrives as 2. The
    // field of the same name in OrderListRows is a plain text and keeps 'street 1'.
    const detail = OrderDetailEntity.fromJson({ addressInfo: 'street 1', orderNo: 'N1', buyNumber: '2' })
    expect(detail.addressInfo).toBeUndefined()
    expect(detail).toMatchObject({ orderNo: 'N1', buyNumber: 2 })
    expect(OrderListRows.fromJson({ addressInfo: 'street 1' }).addressInfo).toBe('street 1')
  })

  it('reads the gift-bag sign-in counts as texts', () => {
    // The two partial counts become texts (3 gives '3'), while `signCount` beside them goes the
    // other way, from '30' to 30.
    const bag = GiftStatusEntity.fromJson({ completeSignCount: 3, omitSignCount: '0', signCount: '30' })
    expect(bag).toMatchObject({ completeSignCount: '3', omitSignCount: '0', signCount: 30 })
    expect(GiftBagEntity.fromJson({ bagName: 'b' }).bagType).toBeUndefined()
  })

  it('empties a product list with a non-object element and still fills the counts', () => {
    // One bad element costs the whole list, including the valid `{ id: 1 }`, and leaves an empty
    // array.
    const info = SignGoodsInfoEntity.fromJson({ allCount: 4, productList: [{ id: 1 }, 'x'], todayCount: '2' })
    expect(info).toMatchObject({ allCount: 4, productList: [], todayCount: 2 })
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['true', true],
    [0, false],
    ['false', false],
  ])('reads defaultFlag %j as %s', (value, expected) => {
    expect(AddressEntity.fromJson({ defaultFlag: value }).defaultFlag).toBe(expected)
  })

  it('keeps an object pageUrl and writes it back unchanged', () => {
    const pageUrl = { path: '/x', query: [1] }
    expect(BannerEntity.fromJson({ pageUrl }).toJson().pageUrl).toEqual(pageUrl)
  })
})

describe('hasNextPage', () => {
  // A missing page counts as the first: with two pages in total there is a next one, with one
  // there is not. A missing total means no next page.
  it.each<[object | undefined, boolean]>([
    [{ page: 1, totalPage: 2 }, true],
    [{ page: 2, totalPage: 2 }, false],
    [{ totalPage: 2 }, true],
    [{ totalPage: 1 }, false],
    [{ page: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('%j → %s', (envelope, expected) => {
    expect(hasNextPage(envelope)).toBe(expected)
  })
})
