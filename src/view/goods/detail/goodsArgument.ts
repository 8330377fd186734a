// The goods detail pages' route argument.
import { GoodsEntity } from '@/data/goods_entity.ts'
import type { JsonObject } from '@/generated/json/base/json_convert.ts'

/** The route argument as a goods record (a plain JSON map is read into one). */
export function goodsOf(argument: unknown): GoodsEntity {
  if (argument instanceof GoodsEntity) return argument
  if (argument !== null && typeof argument === 'object') return GoodsEntity.fromJson(argument as JsonObject)
  return new GoodsEntity()
}
