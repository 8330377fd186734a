// The records the start converts (the home page's first answers, the profile and the version check).
import { BannerEntity } from '@/data/banner_entity.ts'
import { GoodsEntity, GoodsSkuList } from '@/data/goods_entity.ts'
import { NewsEntity } from '@/data/news_entity.ts'
import { UserInfoEntity } from '@/data/user_info_entity.ts'
import { VersionEntity } from '@/data/version_entity.ts'

// A function: the record modules import the converter, so while this module loads they may not exist yet.
export const startRecords = () => [
  BannerEntity,
  GoodsEntity,
  GoodsSkuList,
  NewsEntity,
  UserInfoEntity,
  VersionEntity,
]
