// Opens the points buy sheet over the current page. `onSubmit` runs only through "立即支付"; a sheet
// closed any other way calls nothing.
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { Application } from '@/main/Application.ts'
import JFBuyDialog from './JFBuyDialog.vue'
import type { JFOrderCallback } from './JFBuyDialogState.ts'

export type { JFOrderCallback, JFOrderMap } from './JFBuyDialogState.ts'

export function showJFBuyDialog(
  goods: GoodsEntity,
  onSubmit: JFOrderCallback,
  { sign = false }: { sign?: boolean } = {},
): void {
  void Application.globalKey.currentState?.show(JFBuyDialog, { goods, onSubmit, sign }, { kind: 'sheet' })
}
