// Opens the exchange sheet of a gift bag over the current page.
import type { DescEntity } from '@/data/desc_entity.ts'
import type { GiftBagEntity } from '@/data/gift_bag_entity.ts'
import { Application } from '@/main/Application.ts'
import ExchangeXFLBDiaLog from './ExchangeXFLBDiaLog.vue'

export function showXFLBDialog(explanations: DescEntity, bag: GiftBagEntity, title: string): void {
  void Application.globalKey.currentState?.show(
    ExchangeXFLBDiaLog,
    { explanations, bag, title },
    { kind: 'sheet' },
  )
}
