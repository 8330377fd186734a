// Every named page of the app, with the argument it takes and the view model made with it.
import Launcher from '@/view/launch/Launcher.vue'
import { routeTable, type RouteRecord } from './navigator/routeTypes.ts'
import { INITIAL_ROUTE } from './navigator/startRoute.ts'

const pointsMall = () => import('@/view/goods/points/pointsMallPages.ts')
const rewards = () => import('@/view/equity/rewardPages.ts')

export const ROUTES: readonly RouteRecord[] = [
  // With the entry: the first page drawn, a chunk of its own would be a round trip before the first paint.
  { name: INITIAL_ROUTE, argument: 'none', page: () => Promise.resolve({ default: Launcher }) },
  {
    name: '/BottomTabBar',
    argument: 'none',
    page: () => import('@/view/bottom_tab_bar/BottomTabBar.vue'),
    viewModel: async () => new (await import('@/viewmodel/BottomTabBarViewModel.ts')).BottomTabBarViewModel(),
  },
  {
    name: '/Login',
    argument: 'none',
    page: () => import('@/view/login/Login.vue'),
    viewModel: async () => new (await import('@/viewmodel/LoginViewModel.ts')).LoginViewModel(),
  },
  { name: '/ForgetPassword', argument: 'none', page: () => import('@/view/login/ForgetPassword.vue') },
  { name: '/RegisterPage', argument: 'none', page: () => import('@/view/login/RegisterPage.vue') },
  {
    name: '/NewsPage',
    argument: 'none',
    page: () => import('@/view/news/NewsPage.vue'),
    viewModel: async () => new (await import('@/viewmodel/NewsViewModel.ts')).NewsViewModel(),
  },
  { name: '/LVPage', argument: 'none', page: () => import('@/view/mine/level/LVPage.vue') },
  // integer or none: the order tab shown first
  {
    name: '/MyOrder',
    argument: 'optional',
    page: () => import('@/view/mine/order/MyOrder.vue'),
    viewModel: async () => new (await import('@/viewmodel/OrderViewModel.ts')).OrderViewModel(),
  },
  { name: '/MyFriend', argument: 'none', page: () => import('@/view/mine/friend/MyFriend.vue') },
  { name: '/InvateFriend', argument: 'none', page: () => import('@/view/mine/invite/InvateFriend.vue') },
  // true: pick an address and return it
  {
    name: '/AddressManager',
    argument: 'optional',
    page: () => import('@/view/mine/address/AddressManager.vue'),
    viewModel: async () => new (await import('@/viewmodel/AddressViewModel.ts')).AddressViewModel(),
  },
  // AddressEntity to edit, or none for a new address
  { name: '/AddAddress', argument: 'optional', page: () => import('@/view/mine/address/AddAddress.vue') },
  { name: '/Feedback', argument: 'none', page: () => import('@/view/mine/feedback/Feedback.vue') },
  { name: '/SetPage', argument: 'none', page: () => import('@/view/mine/SetPage.vue') },
  { name: '/LoginPwdUpdate', argument: 'none', page: () => import('@/view/mine/LoginPwdUpdate.vue') },
  // true: change the trade password; false: set it the first time
  { name: '/SafePwdUpate', argument: 'required', page: () => import('@/view/mine/SafePwdUpate.vue') },
  // UserInfoEntity
  { name: '/PersonInfo', argument: 'required', page: () => import('@/view/mine/PersonInfo.vue') },
  // the current nick name
  { name: '/PersonInfoEdit', argument: 'required', page: () => import('@/view/mine/PersonInfoEdit.vue') },
  // order number
  { name: '/OrderDetail', argument: 'required', page: () => import('@/view/mine/order/OrderDetail.vue') },
  // EquityEntity
  { name: '/JFZZ', argument: 'required', page: async () => ({ default: (await rewards()).JFZZ }) },
  { name: '/JFZZRecord', argument: 'none', page: async () => ({ default: (await rewards()).JFZZRecord }) },
  { name: '/XFLB', argument: 'none', page: async () => ({ default: (await rewards()).XFLB }) },
  { name: '/JFLB', argument: 'none', page: async () => ({ default: (await rewards()).JFLB }) },
  { name: '/EquityDetail', argument: 'none', page: () => import('@/view/equity/EquityDetail.vue') },
  // the flow-record type
  {
    name: '/EquityDetailRecord',
    argument: 'required',
    page: () => import('@/view/equity/EquityDetailRecord.vue'),
  },
  // GoodsEntity
  { name: '/GoodsDetail', argument: 'required', page: () => import('@/view/goods/detail/GoodsDetail.vue') },
  { name: '/JFGoods', argument: 'none', page: async () => ({ default: (await pointsMall()).JFGoods }) },
  // GoodsEntity
  {
    name: '/JFGoodsDetail',
    argument: 'required',
    page: async () => ({ default: (await pointsMall()).JFGoodsDetail }),
  },
  // map with "title", "content", "isImage"
  { name: '/NewsDetail', argument: 'optional', page: () => import('@/view/news/NewsDetail.vue') },
  { name: '/SearchGoods', argument: 'none', page: () => import('@/view/goods/mall/SearchGoods.vue') },
  { name: '/SearchJF', argument: 'none', page: async () => ({ default: (await pointsMall()).SearchJF }) },
  // order number
  { name: '/Logistics', argument: 'required', page: () => import('@/view/mine/order/Logistics.vue') },
  // the paid order's number; none: the payment failed
  { name: '/PayResult', argument: 'optional', page: () => import('@/view/goods/payment/PayResult.vue') },
  // the member's sign-in key text
  {
    name: '/SignInPage',
    argument: 'required',
    page: async () => ({ default: (await rewards()).SignInPage }),
  },
  // PhoneBankPayInfoEntity
  {
    name: '/PhoneBankPayWeb',
    argument: 'required',
    page: () => import('@/view/goods/payment/PhoneBankPayWeb.vue'),
  },
]

export const APP_ROUTES = routeTable(ROUTES)
