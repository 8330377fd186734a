// The view models that live as long as the app: the root app provides them once; each is made the
// first time a page asks for it.
import { inject, type InjectionKey } from 'vue'
import { GoodsViewModel } from '@/viewmodel/GoodsViewModel.ts'
import { HomeViewModel } from '@/viewmodel/HomeViewModel.ts'
import { MineViewModel } from '@/viewmodel/MineViewModel.ts'

export class AppViewModels {
  private home: HomeViewModel | undefined
  private goods: GoodsViewModel | undefined
  private mine: MineViewModel | undefined

  get homeViewModel(): HomeViewModel {
    return (this.home ??= new HomeViewModel())
  }

  get goodsViewModel(): GoodsViewModel {
    return (this.goods ??= new GoodsViewModel())
  }

  get mineViewModel(): MineViewModel {
    return (this.mine ??= new MineViewModel())
  }
}

export const APP_VIEW_MODELS_KEY: InjectionKey<AppViewModels> = Symbol('appViewModels')

function appViewModels(): AppViewModels {
  const vms = inject(APP_VIEW_MODELS_KEY, undefined)
  if (!vms) throw new Error('The app-wide view models are provided by the root app')
  return vms
}

export const useHomeViewModel = (): HomeViewModel => appViewModels().homeViewModel
export const useGoodsViewModel = (): GoodsViewModel => appViewModels().goodsViewModel
export const useMineViewModel = (): MineViewModel => appViewModels().mineViewModel
