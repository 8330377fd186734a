// Opens the buy sheet over the current page. The callback runs once, after a successful submission,
// when the sheet has closed.
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { Application } from '@/main/Application.ts'
import BuyDialog from './BuyDialog.vue'
import type { BuySubmitCallback } from './BuyDialogState.ts'

export function showBuyDialog(goods: GoodsEntity, onSubmit: BuySubmitCallback): void {
  void Application.globalKey.currentState?.show(BuyDialog, { goods, onSubmit }, { kind: 'sheet' })
}
