// How an endpoint is described, and the three that the home page asks for first: the page itself sends
// these while the app's code loads (startCalls.ts), so they are kept apart from the rest of the catalogue.
import { RT, type ResultType } from '@/generated/json/base/result_type.ts'

export type ApiMethod = 'GET' | 'POST' | 'MULTIPART'

export interface ApiEndpoint {
  readonly method: ApiMethod
  readonly path: string
  readonly result: ResultType
}

export const get = <R extends ResultType>(path: string, result: R) =>
  ({ method: 'GET', path, result }) as const
export const post = <R extends ResultType>(path: string, result: R) =>
  ({ method: 'POST', path, result }) as const

/** The home page's first loads, in the order it asks for them. */
export const HOME_START = {
  getBannerList: get('/api/banner/queryList', RT.entityList('BannerEntity')),
  queryRecommendList: get('/api/product/queryRecommendList', RT.entityList('GoodsEntity')),
  homeIndexNotice: get('/api/information/indexNotice', RT.entity('NewsEntity')),
} as const
