// Every entity record by its type name, in catalogue order.
import type { AddressEntity } from '@/data/address_entity.ts'
import type { AgreementEntity } from '@/data/agreement_entity.ts'
import type { BankInfoEntity } from '@/data/bank_info_entity.ts'
import type { BannerEntity } from '@/data/banner_entity.ts'
import type { DescEntity } from '@/data/desc_entity.ts'
import type { EquityDetailEntity } from '@/data/equity_detail_entity.ts'
import type { EquityEntity } from '@/data/equity_entity.ts'
import type { EquityIdentifierEntity } from '@/data/equity_identifier_entity.ts'
import type { EquityRecordEntity, EquityRecordRows } from '@/data/equity_record_entity.ts'
import type { FriendEntity } from '@/data/friend_entity.ts'
import type { GiftBagEntity } from '@/data/gift_bag_entity.ts'
import type { GiftStatusEntity } from '@/data/gift_status_entity.ts'
import type { GoodsCategoryEntity } from '@/data/goods_category_entity.ts'
import type { GoodsEntity, GoodsSkuList } from '@/data/goods_entity.ts'
import type { GoodsListEntity } from '@/data/goods_list_entity.ts'
import type { ImageEntity } from '@/data/image_entity.ts'
import type { LevelInfoEntity } from '@/data/level_info_entity.ts'
import type {
  LogisiticsEntity,
  LogisiticsAddressInfo,
  LogisiticsLogisticsInfo,
} from '@/data/logisitics_entity.ts'
import type { MineCountEntity } from '@/data/mine_count_entity.ts'
import type { NewsEntity } from '@/data/news_entity.ts'
import type { OrderDetailEntity, OrderDetailAddressInfo } from '@/data/order_detail_entity.ts'
import type { OrderFeeEntity } from '@/data/order_fee_entity.ts'
import type { OrderListEntity, OrderListRows } from '@/data/order_list_entity.ts'
import type { PhoneBankPayInfoEntity, PhoneBankPayInfoReqParams } from '@/data/phone_bank_pay_info_entity.ts'
import type { SignGoodsInfoEntity } from '@/data/sign_goods_info_entity.ts'
import type { SubmitOrderResultEntity } from '@/data/submit_order_result_entity.ts'
import type { TeamInfoEntity, TeamInfoDirectMemberList } from '@/data/team_info_entity.ts'
import type { TestEntity } from '@/data/test_entity.ts'
import type { TransferRecordsEntity, TransferRecordsRows } from '@/data/transfer_records_entity.ts'
import type { UserInfoEntity } from '@/data/user_info_entity.ts'
import type { VersionEntity } from '@/data/version_entity.ts'

/**
 * Compile-time map from the names used in schemas and result descriptors to record types:
 * `KindValue<'UserInfoEntity'>` resolves to `UserInfoEntity` here, and so does the return type of
 * `fromJsonAsT`. At run time the class comes from `entityCatalogue` instead, and the compiler does
 * not tie the two together. A new record therefore needs an entry in both, under a key equal to
 * its `typeName`. With the catalogue entry absent the code still compiles, but the lookup logs
 * "not found" and gives undefined.
 */
export interface EntityTypes {
  AddressEntity: AddressEntity
  AgreementEntity: AgreementEntity
  BankInfoEntity: BankInfoEntity
  BannerEntity: BannerEntity
  DescEntity: DescEntity
  EquityDetailEntity: EquityDetailEntity
  EquityEntity: EquityEntity
  EquityIdentifierEntity: EquityIdentifierEntity
  EquityRecordEntity: EquityRecordEntity
  EquityRecordRows: EquityRecordRows
  FriendEntity: FriendEntity
  GiftBagEntity: GiftBagEntity
  GiftStatusEntity: GiftStatusEntity
  GoodsCategoryEntity: GoodsCategoryEntity
  GoodsEntity: GoodsEntity
  GoodsSkuList: GoodsSkuList
  GoodsListEntity: GoodsListEntity
  ImageEntity: ImageEntity
  LevelInfoEntity: LevelInfoEntity
  /**
   * The spelling is part of the lookup key, because `findEntity` compares with ===. A change here
   * has to be made in the class's `typeName` and in every schema or descriptor that uses the name.
   */
  LogisiticsEntity: LogisiticsEntity
  LogisiticsAddressInfo: LogisiticsAddressInfo
  LogisiticsLogisticsInfo: LogisiticsLogisticsInfo
  MineCountEntity: MineCountEntity
  NewsEntity: NewsEntity
  OrderDetailEntity: OrderDetailEntity
  OrderDetailAddressInfo: OrderDetailAddressInfo
  OrderFeeEntity: OrderFeeEntity
  OrderListEntity: OrderListEntity
  OrderListRows: OrderListRows
  PhoneBankPayInfoEntity: PhoneBankPayInfoEntity
  PhoneBankPayInfoReqParams: PhoneBankPayInfoReqParams
  SignGoodsInfoEntity: SignGoodsInfoEntity
  SubmitOrderResultEntity: SubmitOrderResultEntity
  TeamInfoEntity: TeamInfoEntity
  TeamInfoDirectMemberList: TeamInfoDirectMemberList
  TestEntity: TestEntity
  TransferRecordsEntity: TransferRecordsEntity
  /**
   * One row, despite the plural. The array type comes from the list kind: { list:
   * 'TransferRecordsRows' } gives `TransferRecordsRows[]`. Nested records need their own key too,
   * since a schema can name only what is listed here.
   */
  TransferRecordsRows: TransferRecordsRows
  UserInfoEntity: UserInfoEntity
  VersionEntity: VersionEntity
}

/**
 * Shares one string space with the plain kinds, so a record must not be called 'text', 'int',
 * 'decimal', 'dateTime', 'bool' or 'any': `convertValue` tests those before it looks for a record.
 */
export type EntityName = keyof EntityTypes
