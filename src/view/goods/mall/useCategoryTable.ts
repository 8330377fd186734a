// What the cash and the points category pages share around their table view: its scroll controller, the
// goods in rows of two, the tap on a card, and the state living as long as the page.
import { computed, onBeforeUnmount, onMounted } from 'vue'
import type { GoodsEntity } from '@/data/goods_entity.ts'
import { gridRows } from '@/view/home/goodsGrid.ts'
import { ScrollController } from '@/widgets/sectionTable.ts'
import type { CategoryGoodsState } from './SortedGoodsState.ts'

export function useCategoryTable(state: CategoryGoodsState & { initState(): void }) {
  const scroll = new ScrollController()
  const goods = state.paging.goods
  // The pairs made once a page, and kept from the page before, so a row already drawn keeps its props.
  const goodsRows = computed<(readonly GoodsEntity[])[]>((previous) => gridRows(goods.value, previous))
  const tapGoods = (g: GoodsEntity) => state.openGoods(g)

  onMounted(() => state.initState())
  onBeforeUnmount(() => {
    state.dispose()
    scroll.dispose()
  })
  return { scroll, goodsRows, tapGoods }
}
