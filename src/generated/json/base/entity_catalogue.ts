// The records the converter knows, in lookup order. Built on first use: the record modules import the
// converter, so the classes may not exist yet while this module loads.
import * as records from '@/data/index.ts'
import type { JsonObject } from './json_convert.ts'

export interface EntityClass {
  readonly typeName: string
  new (): object
  fromJson(json: JsonObject): object
}

let catalogue: readonly EntityClass[] | undefined

export function entityCatalogue(): readonly EntityClass[] {
  return (catalogue ??= [
    records.AddressEntity,
    records.AgreementEntity,
    records.BankInfoEntity,
    records.BannerEntity,
    records.DescEntity,
    records.EquityDetailEntity,
    records.EquityEntity,
    records.EquityIdentifierEntity,
    records.EquityRecordEntity,
    records.EquityRecordRows,
    records.FriendEntity,
    records.GiftBagEntity,
    records.GiftStatusEntity,
    records.GoodsCategoryEntity,
    records.GoodsEntity,
    records.GoodsSkuList,
    records.GoodsListEntity,
    records.ImageEntity,
    records.LevelInfoEntity,
    records.LogisiticsEntity,
    records.LogisiticsAddressInfo,
    records.LogisiticsLogisticsInfo,
    records.MineCountEntity,
    records.NewsEntity,
    records.OrderDetailEntity,
    records.OrderDetailAddressInfo,
    records.OrderFeeEntity,
    records.OrderListEntity,
    records.OrderListRows,
    records.PhoneBankPayInfoEntity,
    records.PhoneBankPayInfoReqParams,
    records.SignGoodsInfoEntity,
    records.SubmitOrderResultEntity,
    records.TeamInfoEntity,
    records.TeamInfoDirectMemberList,
    records.TestEntity,
    records.TransferRecordsEntity,
    records.TransferRecordsRows,
    records.UserInfoEntity,
    records.VersionEntity,
  ])
}

/** The first record whose type name is exactly `name`. */
export function findEntity(name: string): EntityClass | undefined {
  return entityCatalogue().find((entity) => entity.typeName === name)
}
