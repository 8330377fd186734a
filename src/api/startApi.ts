// The operations of the code that the first start loads (the home page, the tab bar's update check, the
// member's profile and the mall's categories): kept apart from the rest of the catalogue (Api.ts), which
// loads with the pages that use it.
import { RT, type ResultOf } from '@/generated/json/base/result_type.ts'
import { HttpUtil, type QVResponse } from './HttpUtil.ts'
import { get, HOME_START, post, type ApiEndpoint } from './startEndpoints.ts'

/** Method, path and result type of the start's operations, by operation name. */
export const START_ENDPOINTS = {
  getAppVersion: get('/api/appConfig/getAppVersion', RT.entity('VersionEntity')),
  getImages: get('/api/appConfig/getImages', RT.entity('ImageEntity')),
  ...HOME_START,
  queryMemberInfo: get('/api/member/findMemberInfo', RT.entity('UserInfoEntity')),
  saveNickNameAndHeidPic: post('/api/member/saveNickNameAndHeidPic', RT.any),
  queryCategoryList: get('/api/product/queryCategoryList', RT.entityList('GoodsCategoryEntity')),
  orderfindCount: get('/api/product/order/findCount', RT.entity('MineCountEntity')),
} as const satisfies Record<string, ApiEndpoint>

export type EndpointAnswer<E extends ApiEndpoint> = Promise<QVResponse<ResultOf<E['result']>>>

export function callEndpoint<E extends ApiEndpoint>(e: E, data?: Record<string, unknown>): EndpointAnswer<E> {
  return HttpUtil.instance.request(e.path, {
    GET: e.method === 'GET',
    data,
    result: e.result,
  }) as EndpointAnswer<E>
}

const S = START_ENDPOINTS

export class StartApi {
  static getAppVersion() {
    return callEndpoint(S.getAppVersion)
  }
  static getImages() {
    return callEndpoint(S.getImages)
  }
  static getBannerList() {
    return callEndpoint(S.getBannerList)
  }
  static homeIndexNotice() {
    return callEndpoint(S.homeIndexNotice)
  }
  static queryRecommendList() {
    return callEndpoint(S.queryRecommendList)
  }
  static queryMemberInfo() {
    return callEndpoint(S.queryMemberInfo)
  }
  static saveNickNameAndHeidPic(
    p: {
      areaName?: string | null
      cityName?: string | null
      headPic?: string | null
      nickName?: string | null
      provinceName?: string | null
    } = {},
  ) {
    return callEndpoint(S.saveNickNameAndHeidPic, {
      headPic: p.headPic ?? null,
      nickName: p.nickName ?? null,
      provinceName: p.provinceName ?? null,
      cityName: p.cityName ?? null,
      areaName: p.areaName ?? null,
    })
  }
  static queryCategoryList() {
    return callEndpoint(S.queryCategoryList)
  }
  static orderfindCount() {
    return callEndpoint(S.orderfindCount)
  }
}

// The request layer cannot import this module (it is imported by it), so it is handed the profile read here.
HttpUtil.reloadProfileWith(() => StartApi.queryMemberInfo())
